/*
 * Types the cheat keys into a real page and follows what the menu's buttons do from the title,
 * from play and from the credits, disclaimer and win screens. `game` and `music` each take a
 * snapshot of the page's state, so a test calls them again after an action to see its effect. Many
 * tests then run the page clock well past the jump, because a title run, a music repeat or a frame
 * loop left alive would show itself only later.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openMeta, typeCheat } from '../support/meta';

/**
 * Returns plain values copied out of the page, which do not change when the game does. The six
 * flags come in a fixed order, so tests can compare them as one list.
 */
const game = (page: Page) =>
  inGame(page, (m) => {
    const s = m('core/state').state;
    return {
      scene: s.scene,
      score: s.score,
      totalMunched: s.totalMunched,
      cheatUsed: s.cheatUsed,
      achievements: [...s.achievements],
      gameWon: s.gameWon,
      flags: [s.signPlaced, s.eyesPlaced, s.teethPlaced, s.fanPageCreated, s.santaHat, s.tinsel],
      loop: m('shell/clock').loop._gameLoopRunning,
    };
  });

/** What sounds: the credits music, the music track, and whether that is the theme song (only it has drums of noise). */
const music = (page: Page) =>
  inGame(page, (m) => {
    const sources: AudioNode[] = m('audio/tracks').music.sources;
    const elevator = m('audio/song').elevator;
    // The audio nodes are reduced to counts and booleans inside the page, since live nodes cannot
    // be handed over to the test.
    return {
      credits: elevator.sources.length,
      creditsRepeat: elevator.loop !== null,
      scene: sources.length,
      song: sources.some((n) => n instanceof AudioBufferSourceNode),
    };
  });

/**
 * Runs the clock through the title's drive, then asserts scene1, so a test that needs a play in
 * progress fails here and not at some later step.
 */
async function startPlay(page: Page): Promise<void> {
  await page.click('#start-btn');
  await page.clock.runFor(4200);
  expect((await game(page)).scene).toBe('scene1');
}

/**
 * The order matters: it is the order of the menu's buttons, and the index gives the place in the
 * story. The ids do not follow that place: `scene4` is the seventh scene and `halloween` the
 * fourth.
 */
const SCENE_BUTTONS: Array<[string, string]> = [
  ['Scene 1 — 1928', 'scene1'],
  ['Scene 2 — Summer 2024', 'scene2'],
  ['Scene 3 — Going Viral', 'scene3'],
  ['Scene 4 — Haunted Halloween', 'halloween'],
  ['Scene 5 — De-Faced', 'theft'],
  ['Scene 6 — Winter Wonderland', 'winter'],
  ['Scene 7 — Renovation Scare', 'scene4'],
];

test.describe('cheat menu', () => {
  test('a stray key then the sequence opens it on the title, with every caption, and awards Pumpkin Eater', async ({
    page,
  }) => {
    await openMeta(page);
    await page.keyboard.press('ArrowUp'); // stray: the last eight still match
    await typeCheat(page);
    const menu = page.locator('#cheat-menu');
    await expect(menu).toBeVisible();
    await expect(menu.locator('h2')).toHaveText('🔓 CHEAT MENU');
    await expect(menu).toContainText('Select a level to jump to:');
    // The whole list is compared in order, seven scenes and three further buttons, so a button
    // added to the menu has to be added here.
    await expect(menu.locator('button')).toHaveText([
      ...SCENE_BUTTONS.map(([c]) => c),
      'Win Screen',
      '🚛 Set Munched to 1000',
      '✕ Close',
    ]);
    const g = await game(page);
    // Opening the menu is enough to mark the play and award the achievement; nothing has been
    // picked yet.
    expect(g.cheatUsed).toBe(true);
    expect(g.achievements).toEqual(['cheater']);
    await expect(page.locator('.achievement-popup')).toContainText('Pumpkin Eater');
    await page.locator('#title-screen').screenshot({ path: 'review/cheat-menu.png' });
    await menu.getByText('✕ Close').click();
    await expect(menu).toHaveCount(0);
    // Closing the menu does not take the mark back.
    expect((await game(page)).cheatUsed).toBe(true);
  });

  test('seven presses of the sequence do nothing; after a match eight new ones are needed; a second match closes', async ({
    page,
  }) => {
    await openMeta(page);
    // The sequence is up, down, left, right, twice over. These seven presses lack only the last
    // one, which follows after the check that nothing opened.
    for (const key of [
      'ArrowUp',
      'ArrowDown',
      'ArrowLeft',
      'ArrowRight',
      'ArrowUp',
      'ArrowDown',
      'ArrowLeft',
    ])
      await page.keyboard.press(key);
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#cheat-menu')).toHaveCount(1);
    // A ninth press on its own leaves the menu as it is. The full sequence after it then counts as
    // one match, and as the menu is open, that match closes it.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#cheat-menu')).toHaveCount(1);
    await typeCheat(page);
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
  });

  for (const [i, [caption, sceneId]] of SCENE_BUTTONS.entries()) {
    test(`"${caption}" from the title starts ${sceneId} with the HUD buttons, its place in the story and 30 to spend`, async ({
      page,
    }) => {
      await openMeta(page);
      await typeCheat(page);
      await page.getByText(caption).click();
      await expect(page.locator('#cheat-menu')).toHaveCount(0);
      await expect(page.locator('#title-screen')).toBeHidden();
      await expect(page.locator('#shop-btn')).toBeVisible();
      await expect(page.locator('#ach-btn')).toBeVisible();
      await expect(page.locator('#scene-step')).toBeVisible();
      // For `halloween` the index is 3, so the step reads "Scene 4 of 7".
      await expect(page.locator('#scene-step')).toHaveText(`Scene ${i + 1} of 7`);
      const g = await game(page);
      expect(g.scene).toBe(sceneId);
      // A play that has munched nothing is lifted to 30, both in the score to spend and in the
      // total.
      expect(g.score).toBe(30);
      expect(g.totalMunched).toBe(30);
      expect(g.loop).toBe(true);
      // No title run: the title chain ended and never loads scene1 on its own.
      await page.clock.runFor(5000);
      expect((await game(page)).scene).toBe(sceneId);
    });
  }

  test('a jump made while the title truck drives is not undone by the title run', async ({ page }) => {
    await openMeta(page);
    await page.click('#start-btn');
    // One second is inside the title's drive, which `startPlay` gives 4200 ms. The 6000 ms after
    // the jump reach beyond its end, so a run still alive would have loaded scene1 by then.
    await page.clock.runFor(1000);
    await typeCheat(page);
    await page.getByText('Scene 3 — Going Viral').click();
    await page.clock.runFor(6000);
    expect((await game(page)).scene).toBe('scene3');
    expect(await inGame(page, (m) => m('story/title').title.running)).toBe(false);
  });

  test('in play: a jump to scene4 then back to scene1 keeps every flag and the larger count', async ({
    page,
  }) => {
    await openMeta(page);
    await startPlay(page);
    // A score of 45 is above the 30 a jump guarantees and must survive it. The 10 set later is
    // below, and the second jump lifts it to 30.
    await inGame(page, (m) => {
      m('core/state').state.score = 45;
    });
    await typeCheat(page);
    await page.getByText('Scene 7 — Renovation Scare').click();
    let g = await game(page);
    expect(g.scene).toBe('scene4');
    expect(g.score).toBe(45);
    // Nothing was bought in this test: the jump to the seventh scene sets all six flags itself,
    // and the jump back to the first must not clear them.
    expect(g.flags).toEqual([true, true, true, true, true, true]);
    await inGame(page, (m) => {
      m('core/state').state.score = 10;
    });
    await typeCheat(page);
    await page.getByText('Scene 1 — 1928').click();
    g = await game(page);
    expect(g.scene).toBe('scene1');
    expect(g.score).toBe(30);
    expect(g.flags).toEqual([true, true, true, true, true, true]);
  });

  test('"Win Screen" from the title opens the win screen over a stage that never ran a scene', async ({
    page,
  }) => {
    await openMeta(page);
    await typeCheat(page);
    await page.getByText('Win Screen').click();
    await expect(page.locator('#win-screen')).toBeVisible();
    await expect(page.locator('#win-screen')).toContainText('🎃 Cheater! Score entry disabled.');
    await expect(page.locator('#score-entry')).toHaveCount(0);
    await expect(page.locator('#title-screen')).toBeHidden();
    const g = await game(page);
    // The win does not load a scene, so the frame loop has to cope with a won game whose scene is
    // still `title`.
    expect(g.scene).toBe('title');
    expect(g.gameWon).toBe(true);
    // The win button lifts an empty count to 50, where the scene buttons lift it to 30.
    expect(g.totalMunched).toBe(50);
    expect(g.loop).toBe(true);
  });

  test('"Set Munched to 1000" lowers 1200 to 1000 and pops every munch achievement at once, Truck Titan on top', async ({
    page,
  }) => {
    await openMeta(page);
    await startPlay(page);
    await inGame(page, (m) => {
      const s = m('core/state').state;
      s.totalMunched = 1200;
      // With the eleven munch achievements already held, this part tests the count alone: the
      // button sets 1000 exactly, even when that lowers the total.
      s.achievements = [
        'munch_50',
        'munch_100',
        'munch_200',
        'munch_300',
        'munch_400',
        'munch_500',
        'munch_600',
        'munch_700',
        'munch_800',
        'munch_900',
        'munch_1000',
      ];
    });
    await typeCheat(page);
    await page.getByText('🚛 Set Munched to 1000').click();
    let g = await game(page);
    expect(g.totalMunched).toBe(1000);
    expect(g.score).toBeGreaterThanOrEqual(1000);
    await expect(page.locator('#toast')).toHaveText('Cheat: Munched count set to 1000!');

    // A fresh play: all eleven come in one check.
    await page.reload();
    // The reload dropped the test's hooks along with the page, so they are added again, and the
    // next line waits for their ready mark before anything relies on them.
    await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
    await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready');
    await typeCheat(page);
    await page.getByText('🚛 Set Munched to 1000').click();
    g = await game(page);
    // `cheater` comes first because opening the menu awards it before the button is pressed; the
    // munch achievements follow from the lowest mark up.
    expect(g.achievements).toEqual([
      'cheater', 'munch_50', 'munch_100', 'munch_200', 'munch_300', 'munch_400', 'munch_500', 'munch_600',
      'munch_700', 'munch_800', 'munch_900', 'munch_1000',
    ]); // prettier-ignore
    // Three at a time, one under another, the rest in turn: every one of the twelve is shown.
    const popups = page.locator('.achievement-popup');
    await expect(popups).toHaveCount(3);
    await page.clock.runFor(500);
    await page.screenshot({ path: 'review/cheat-1000.png' });
    const titles: string[] = [];
    // Twelve popups, three at a time, take four turns of about 4000 ms each, so 20 seconds cover
    // the 16 they need. A look every 500 ms falls several times within each popup's life, so none
    // is missed.
    for (let t = 0; t < 20_000; t += 500) {
      const shown = await popups.evaluateAll((ps) =>
        ps.map((p) => ({ title: p.querySelector('b')!.textContent!, top: p.getBoundingClientRect().top })),
      );
      expect(shown.length).toBeLessThanOrEqual(3);
      // Two popups in the same place would share a rounded top, and the set would be smaller than
      // the list.
      expect(new Set(shown.map((p) => Math.round(p.top))).size).toBe(shown.length);
      // A title is added only when first seen, so the list ends up in order of appearance without
      // repeats.
      for (const p of shown) if (!titles.includes(p.title)) titles.push(p.title);
      await page.clock.runFor(500);
    }
    expect(titles).toEqual([
      'Pumpkin Eater', 'Snack Time', 'Call Me Cupcake', 'Hungry Girl', 'Truck Glutton', 'Steel Stomach',
      'Insatiable', 'Bridge of Doom', 'Legend of Wexmoor', 'Eternal Hunger', 'Unstoppable Force', 'Truck Titan',
    ]); // prettier-ignore
  });

  test('a jump from the open credits closes them and their music, and plays the scene', async ({ page }) => {
    await openMeta(page);
    await page.click('#credits-btn');
    await expect(page.locator('#credits-screen')).toBeVisible();
    // Without this check the zero found after the jump would prove nothing, as the music might
    // never have started.
    expect((await music(page)).credits).toBeGreaterThan(0);
    await typeCheat(page);
    await page.getByText('Scene 2 — Summer 2024').click();
    await expect(page.locator('#credits-screen')).toBeHidden();
    // Past the credits music's 13.3 s repeat: it never comes back over the scene.
    await page.clock.runFor(15_000);
    // `creditsRepeat` is checked besides the sources because between two rounds there could be no
    // source while a repeat is still to come.
    expect(await music(page)).toMatchObject({ credits: 0, creditsRepeat: false, song: false });
    expect((await music(page)).scene).toBeGreaterThan(0);
    expect((await game(page)).scene).toBe('scene2');
    await page.screenshot({ path: 'review/cheat-jump-from-credits.png' });
  });

  test('a jump from the open disclaimer closes it and ends its frames', async ({ page }) => {
    await openMeta(page);
    await page.click('#disclaimer-btn');
    await expect(page.locator('#disclaimer-screen')).toBeVisible();
    await typeCheat(page);
    await page.getByText('Scene 1 — 1928').click();
    await expect(page.locator('#disclaimer-screen')).toBeHidden();
    // A hidden screen could still be drawing, so the flag of its loop is read as well.
    expect(await inGame(page, (m) => m('economy/credits').disclaimer.running)).toBe(false);
  });

  test('a jump from the win screen leaves it for the scene, and a second win shows it again', async ({
    page,
  }) => {
    await openMeta(page);
    await startPlay(page);
    await typeCheat(page);
    await page.getByText('Win Screen').click();
    await expect(page.locator('#win-screen')).toBeVisible();
    await page.clock.runFor(1000);
    expect((await music(page)).song).toBe(true);

    await typeCheat(page);
    await page.getByText('Scene 2 — Summer 2024').click();
    // The song stops only because the win screen is gone: play goes on in the scene.
    await expect(page.locator('#win-screen')).toHaveCount(0);
    const g = await game(page);
    // The jump has to clear `gameWon`; the later part of the test needs a second win to be
    // possible.
    expect(g.gameWon).toBe(false);
    expect(g.scene).toBe('scene2');
    // Two readings one second apart tell the loops from each other: the scene's frame count must
    // grow by more than 50, while the win parade's distance must not move at all.
    const before = await inGame(page, (m) => ({
      frame: m('core/state').state.animFrame,
      parade: m('economy/win').parade.distance,
    }));
    await page.clock.runFor(1000);
    const after = await inGame(page, (m) => ({
      frame: m('core/state').state.animFrame,
      parade: m('economy/win').parade.distance,
    }));
    expect(after.frame - before.frame).toBeGreaterThan(50);
    expect(after.parade).toBe(before.parade);
    await page.screenshot({ path: 'review/cheat-jump-from-win.png' });
    expect(await music(page)).toMatchObject({ song: false });
    expect((await music(page)).scene).toBeGreaterThan(0);

    await typeCheat(page);
    await page.getByText('Win Screen').click();
    await expect(page.locator('#win-screen')).toBeVisible();
    const paraded = () => inGame(page, (m) => m('economy/win').parade.distance);
    // The parade may keep a distance from the first win, so progress is measured from a reading
    // taken after the screen reopens.
    const start = await paraded();
    await page.clock.runFor(1000);
    expect(await paraded()).toBeGreaterThan(start + 100);
    expect((await music(page)).song).toBe(true);
  });
});
