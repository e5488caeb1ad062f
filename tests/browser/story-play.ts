// Shared moves of the story tests: playing the real page with clicks under Playwright's clock.
import { expect, type Locator, type Page } from '@playwright/test';
import { freezeClock as freezeGameClock, inGame, stagePoint } from '../support/game';

export const LABELS = {
  scene1: 'Tessaly Ave — 1928',
  scene2: 'Tessaly Ave — Summer 2024',
  scene3: 'Big Brunda Bridge — Going Viral',
  halloween: 'Big Brunda — Haunted Halloween',
  theft: 'De-Faced! — Railroad Crackdown',
  winter: 'Big Brunda — Winter Wonderland',
  scene4: 'The Renovation Scare — Save Big Brunda!',
} as const;

/** Stops the clock, so page time moves only by runFor. */
export const freezeClock = (page: Page): Promise<void> => freezeGameClock(page, 100);

export interface Snapshot {
  scene: string;
  score: number;
  totalMunched: number;
  dialogue: boolean;
  radioReady: boolean;
  convoy: boolean;
}

export async function snapshot(page: Page): Promise<Snapshot> {
  return inGame(page, (m) => {
    const s = m('core/state').state;
    return {
      scene: s.scene,
      score: s.score,
      totalMunched: s.totalMunched,
      dialogue: s.dialogueActive,
      radioReady: s.cbRadioOwned && s.cbRadioCooldown <= 0,
      convoy: s.convoyActive,
    };
  });
}

/**
 * A click on a control. The clock is frozen while Playwright waits, so if something
 * (an achievement popup, say) covers the control, let a second of game time pass and try again.
 */
export async function press(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  for (let i = 0; i < 8; i++) {
    try {
      await target.click({ timeout: 1000, position });
      return;
    } catch {
      await page.clock.runFor(1000);
    }
  }
  await target.click({ timeout: 1000, position });
}

export const dialogueBox = (page: Page) => page.locator('#dialogue');
export const shopRows = (page: Page) => page.locator('#shop-panel .shop-item');

export async function dialogueShown(page: Page): Promise<{ portrait: string; text: string } | null> {
  if (await dialogueBox(page).evaluate((el) => el.classList.contains('hidden'))) return null;
  return {
    portrait: (await page.locator('#dialogue-portrait').textContent()) ?? '',
    text: (await page.locator('#dialogue-text').textContent()) ?? '',
  };
}

/** The open shop's own line, where it says why a row was not bought. */
export const shopSays = (page: Page): Promise<string | null> =>
  page.locator('#shop-panel [role="status"]').textContent();

/** Clicks "OK" until the box is closed; gives the lines read. */
export async function readDialogue(page: Page): Promise<string[]> {
  const lines: string[] = [];
  for (let shown = await dialogueShown(page); shown; shown = await dialogueShown(page)) {
    lines.push(shown.text);
    await press(page, page.locator('#dialogue-next'));
    if (lines.length > 12) throw new Error(`dialogue never ends: ${lines.join(' / ')}`);
  }
  return lines;
}

/** The shop's rows as "name cost", with " ✓" on bought rows, read from the open panel. */
export async function shopList(page: Page): Promise<string[]> {
  return shopRows(page).evaluateAll((rows) =>
    rows.map(
      (r) =>
        `${r.querySelector('.shop-item-name')!.textContent} ${r.querySelector('.shop-item-cost')!.textContent!.replace(r.querySelector('.shop-item-state')?.textContent ?? '', '')}` +
        (r.classList.contains('bought') ? ' ✓' : ''),
    ),
  );
}

export async function openShop(page: Page): Promise<void> {
  await press(page, page.locator('#shop-btn'));
  await expect(page.locator('#shop-panel')).toBeVisible();
}

export async function closeShop(page: Page): Promise<void> {
  // The overlay's top-left corner lies outside the panel.
  await press(page, page.locator('#shop-overlay'), { x: 20, y: 60 });
  await expect(page.locator('#shop-panel')).toBeHidden();
}

export async function buy(page: Page, name: string): Promise<void> {
  await openShop(page);
  await press(page, shopRows(page).filter({ has: page.locator('.shop-item-name', { hasText: name }) }));
}

/**
 * Lets trucks come and be munched until `target` trucks are in hand, dismissing
 * dialogues and calling in convoys on the CB radio whenever it is ready.
 */
export async function earn(page: Page, target: number, maxMs = 600_000): Promise<Snapshot> {
  let s = await snapshot(page);
  for (let t = 0; s.score < target; t += 500) {
    if (t > maxMs) throw new Error(`only ${s.score} of ${target} trucks after ${maxMs} ms in ${s.scene}`);
    if (s.dialogue) await press(page, page.locator('#dialogue-next'));
    else if (s.radioReady && !s.convoy)
      await press(page, page.locator('#inv-items .inv-item', { hasText: 'CB Radio' }));
    else await page.clock.runFor(500);
    s = await snapshot(page);
  }
  return s;
}

/** Runs the clock until the scene label reads `label`, clicking through every dialogue on the way. */
export async function followStoryTo(page: Page, label: string, maxMs = 120_000): Promise<void> {
  const sceneLabel = page.locator('#scene-label');
  for (let t = 0; (await sceneLabel.textContent()) !== label; t += 250) {
    if (t > maxMs) throw new Error(`never reached "${label}"`);
    if (await dialogueShown(page)) await press(page, page.locator('#dialogue-next'));
    else await page.clock.runFor(250);
  }
}

/** The toasts of the six barrels taken away one by one. */
export const BARREL_TOASTS = [
  'Barrel removed! 5 left.',
  'Barrel removed! 4 left.',
  'Barrel removed! 3 left.',
  'Barrel removed! 2 left.',
  'Barrel removed! 1 left.',
  'All barrels cleared! Traffic is flowing again!',
];

/** Taps each construction barrel in turn, where the game places them; gives the toast after each tap. */
export async function tapBarrels(page: Page): Promise<string[]> {
  const barrels: Array<{ x: number; y: number }> = await inGame(
    page,
    (m) => m('scenery/props').BARREL_POSITIONS,
  );
  const toasts: string[] = [];
  for (const { x, y } of barrels) {
    // A tap while a line is shown only dismisses it.
    if ((await snapshot(page)).dialogue) await readDialogue(page);
    const at = await stagePoint(page, x, y + 12);
    await page.mouse.click(at.x, at.y);
    toasts.push((await page.locator('#toast').textContent()) ?? '');
  }
  return toasts;
}

/** Sets story flags and the trucks in hand, as purchases and munches would have: the HUD and the achievements follow. */
export async function setStory(page: Page, story: Record<string, unknown>): Promise<void> {
  await inGame(
    page,
    (m, s) => {
      Object.assign(m('core/state').state, s);
      m('economy/hud').updateHUD();
      m('economy/achievements').checkAchievements();
    },
    story,
  );
}

/** Lets the traffic run until one more truck is munched; gives the trucks in hand then. */
export async function munchOne(page: Page): Promise<number> {
  const score = () => inGame(page, (m) => m('core/state').state.score as number);
  const before = await score();
  for (let t = 0; t < 60_000; t += 100) {
    await page.clock.runFor(100);
    if ((await score()) > before) {
      // The page's reaction to a munch (its toast) is written at the start of the next frame.
      await page.clock.runFor(20);
      return score();
    }
  }
  throw new Error('no truck was munched in a minute');
}

/** A whole play's purchases, scene by scene: each item at its cost, and the trucks held after them. */
export const STORY_BUYS: ReadonlyArray<{
  label: string;
  buys: ReadonlyArray<[string, number]>;
  hold?: number;
  barrels?: true;
}> = [
  { label: LABELS.scene1, buys: [['Warning Sign', 2]], hold: 5 },
  {
    label: LABELS.scene2,
    buys: [
      ['CB Radio', 10],
      ['Googly Eyes', 5],
      ['Foam Teeth', 8],
    ],
    hold: 10,
  },
  {
    label: LABELS.scene3,
    buys: [
      ['Fan Page', 12],
      ['Theme Song', 18],
      ['Block Party', 25],
    ],
  },
  {
    label: LABELS.halloween,
    buys: [
      ['Jack-o-Lanterns', 5],
      ['Cobwebs', 10],
      ['Ghosts', 15],
    ],
    hold: 20,
  },
  {
    label: LABELS.theft,
    barrels: true,
    buys: [
      ['CB Radio', 10],
      ['Reclaim Eyes', 1],
      ['Refit Teeth', 1],
    ],
  },
  {
    label: LABELS.winter,
    buys: [
      ['Santa Hat', 5],
      ['Xmas Lights', 10],
      ['Tinsel', 15],
    ],
    hold: 20,
  },
  {
    label: LABELS.scene4,
    buys: [
      ['Petition', 15],
      ['News Interview', 22],
      ['Landmark Status', 30],
    ],
  },
];
