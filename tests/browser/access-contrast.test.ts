// Contrast of the texts that tell a state: shop rows bought, affordable and not yet, the
// achievements earned and not, the switches off, and the hint line on the canvas. Every text
// reads at 4.5:1 or better against what lies behind it; the state is said in words.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { hex, inGame, openGame, stagePixels } from '../support/game';
import { freezeClock, startScene } from './play-support';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function play(page: Page, scene: string): Promise<void> {
  await openGame(page, { seed: 9 });
  await freezeClock(page);
  await startScene(page, scene);
}

/** Axe's colour-contrast findings inside one part of the page (nothing left to a human). */
async function contrastFindings(page: Page, within: string): Promise<string[]> {
  await page.clock.resume();
  const r = await new AxeBuilder({ page }).include(within).withRules(['color-contrast']).analyze();
  await freezeClock(page);
  return [...r.violations, ...r.incomplete].flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`),
  );
}

test('shop rows bought, affordable and not yet: full strength, state in words, 4.5:1', async ({ page }) => {
  await play(page, 'scene2');
  await inGame(page, (m) => {
    const s = m('core/state').state;
    s.cbRadioOwned = true;
    m('economy/shop').buildShop();
    s.score = 6;
    m('economy/hud').updateHUD();
    m('economy/shop').openShop();
  });
  const rows = page.locator('#shop-panel .shop-item');
  const looks = await rows.evaluateAll((els) =>
    els.map((e) => ({
      name: e.querySelector('.shop-item-name')?.textContent,
      state: e.querySelector('.shop-item-state')?.textContent,
      cls: ['affordable', 'bought'].filter((c) => e.classList.contains(c)).join(' '),
      opacity: getComputedStyle(e).opacity,
      disabled: (e as HTMLButtonElement).disabled,
    })),
  );
  expect(looks).toEqual([
    { name: 'Googly Eyes', state: '', cls: 'affordable', opacity: '1', disabled: false },
    { name: 'Foam Teeth', state: 'need 2 more', cls: '', opacity: '1', disabled: false },
    { name: 'CB Radio', state: '✓ bought', cls: 'bought', opacity: '1', disabled: false },
  ]);
  // The row's name is what it shows, its price's unit in its description.
  await expect(
    page.getByRole('button', { name: 'Foam Teeth Complete the terrifying look 8 need 2 more' }),
  ).toHaveAccessibleDescription(/^8 trucks/);
  expect(await contrastFindings(page, '#shop-panel')).toEqual([]);
  // The words follow the score.
  await inGame(page, (m) => {
    m('core/state').state.score = 7;
    m('economy/hud').updateHUD();
  });
  await expect(rows.nth(1).locator('.shop-item-state')).toHaveText('need 1 more');
});

test('achievements not earned: full strength, "not yet" in words, 4.5:1', async ({ page }) => {
  await play(page, 'scene1');
  await inGame(page, (m) => {
    m('core/state').state.totalMunched = 60;
    m('economy/achievements').checkAchievements();
  });
  await page.clock.runFor(5000);
  await page.locator('#ach-btn').click();
  const rows = page.locator('#achievements-panel .ach-row');
  await expect(rows).toHaveCount(14);
  const states = await rows.evaluateAll((els) =>
    els.map((e) => [
      e.classList.contains('earned'),
      e.querySelector('.ach-row-state')?.textContent,
      getComputedStyle(e).opacity,
    ]),
  );
  expect(states[0]).toEqual([true, '', '1']);
  expect(states.slice(1).every(([earned, words, o]) => !earned && words === 'not yet' && o === '1')).toBe(
    true,
  );
  // The panel scrolls: each row is checked in view.
  for (let i = 0; i < 14; i++) {
    await rows.nth(i).evaluate((r) => r.scrollIntoView({ block: 'center' }));
    expect(await contrastFindings(page, `#achievements-panel .ach-row:nth-child(${i + 1})`)).toEqual([]);
  }
  expect(await contrastFindings(page, '#achievements-panel h2')).toEqual([]);
});

test('the music and sound switches off: at full strength, struck through in a 3:1 red, 4.5:1 text', async ({
  page,
}) => {
  await play(page, 'scene1');
  await page.locator('#music-btn').click();
  await page.locator('#sfx-btn').click();
  for (const id of ['#music-btn', '#sfx-btn']) {
    const look = await page.locator(id).evaluate((e) => {
      const cs = getComputedStyle(e);
      return {
        muted: e.classList.contains('muted'),
        opacity: cs.opacity,
        line: cs.textDecorationLine,
        stroke: cs.textDecorationColor,
        bg: cs.backgroundColor,
      };
    });
    expect(look).toMatchObject({ muted: true, opacity: '1', line: 'line-through' });
    const rgb = (c: string): Rgb => c.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;
    expect(contrast(rgb(look.stroke), rgb(look.bg))).toBeGreaterThanOrEqual(3);
  }
  for (const id of ['#music-btn', '#sfx-btn']) expect(await contrastFindings(page, id)).toEqual([]);
});

// The hint's letters against the lightest pixel of the plate under them, in every scene that has one.
for (const [scene, colour] of [
  ['scene1', '#ffd700'],
  ['scene2', '#ffd700'],
  ['theft', '#ffa640'],
  ['scene4', '#ffd700'],
] as const) {
  test(`the hint line in ${scene} reads at 4.5:1 over its plate`, async ({ page }) => {
    await play(page, scene);
    // The static layer takes the scene's look at the next frame.
    await page.clock.runFor(100);
    const box = await inGame(page, (m) => {
      const hint = m('story/hints').hintLine();
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = 'bold 14px "Courier New", monospace';
      const w = c.measureText(hint.text).width + 16;
      const y = Math.min(404, m('shell/cover').stageCover().labelTop - 7);
      return { x: 400 - w / 2, y, w };
    });
    // The plate's ends hold no letters: the lightest of their pixels is the worst background.
    const ends = [
      ...(await stagePixels(page, [Math.ceil(box.x) + 2, box.y - 12, 4, 16])),
      ...(await stagePixels(page, [Math.floor(box.x + box.w) - 6, box.y - 12, 4, 16])),
    ];
    let worst: Rgb = [0, 0, 0];
    for (let i = 0; i < ends.length; i += 4) {
      const px: Rgb = [ends[i], ends[i + 1], ends[i + 2]];
      if (luminance(px) > luminance(worst)) worst = px;
    }
    // The letters as seen (the rain's sheen lies over the road): the commonest colour that is not plate.
    const letters = await stagePixels(page, [box.x + 8, box.y - 10, box.w - 16, 10]);
    const seen = new Map<string, number>();
    for (let i = 0; i < letters.length; i += 4) {
      const px: Rgb = [letters[i], letters[i + 1], letters[i + 2]];
      if (contrast(px, worst) > 2) seen.set(px.join(), (seen.get(px.join()) ?? 0) + 1);
    }
    const [face, count] = [...seen.entries()].sort((a, b) => b[1] - a[1])[0];
    const got = face.split(',').map(Number) as Rgb;
    const want = hex(colour);
    expect(count).toBeGreaterThan(100);
    expect(got.every((v, j) => Math.abs(v - want[j]) <= 30)).toBe(true);
    expect(contrast(got, worst)).toBeGreaterThanOrEqual(4.5);
  });
}

test('panels are opaque: nothing shows through their text', async ({ page }) => {
  await play(page, 'scene2');
  await inGame(page, (m) => {
    m('story/dialogue').showDialogue('🪙', ['A line to read.']);
    m('economy/shop').openShop();
  });
  const alpha = (sel: string): Promise<number> =>
    page.locator(sel).evaluate((e) => {
      const m = getComputedStyle(e).backgroundColor.match(/[\d.]+/g)!;
      return m.length > 3 ? Number(m[3]) : 1;
    });
  expect(await alpha('#shop-panel')).toBe(1);
  expect(await alpha('#dialogue')).toBe(1);
  await page.keyboard.press('Escape');
  await page.locator('#ach-btn').click();
  expect(await alpha('#achievements-panel')).toBe(1);
  await page.keyboard.press('Escape');
  for (const [button, box] of [
    ['#settings-btn', '#settings-panel .settings-box'],
    ['#pause-btn', '#pause-dialog .pause-box'],
    ['#hud-exit-btn', '#exit-confirm-modal .exit-box'],
  ]) {
    await page.locator(button).click();
    expect(await alpha(box)).toBe(1);
    await page.keyboard.press('Escape');
    await expect(page.locator(box)).toBeHidden();
  }
  // A popup over the play, once it has slid in.
  await inGame(page, (m) => {
    m('core/state').state.totalMunched = 50;
    m('economy/achievements').checkAchievements();
  });
  await page.clock.runFor(600);
  expect(await alpha('.achievement-popup')).toBe(1);
});
