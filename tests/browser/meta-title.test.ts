/*
 * Runs the title screen on a controlled page clock, checking its picture by pixel probes and its
 * truck run by reading game state. The timing tests press START, advance the clock in steps and
 * take snapshots through titleRun in between. Those steps add up to one timeline, so changing one
 * shifts every later check. The frame rate varies to show that truck speed follows elapsed time,
 * with a cap on each frame.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex } from '../support/game';
import { freezeClock, openMeta } from '../support/meta';

const titleRun = (page: Page) =>
  inGame(page, (m) => {
    const t = m('story/title').title;
    return { x: t.titleTruckX, munched: t.titleTruckMunched, scene: m('core/state').state.scene };
  });

test.describe('title screen', () => {
  test('the title picture is drawn before START', async ({ page }) => {
    await openGame(page);
    await freezeClock(page);
    await page.clock.runFor(100);
    expect(near(await probe(page, 'title-canvas', 250, 50), hex('#e8c800'), 10)).toBe(true); // sign
    expect(near(await probe(page, 'title-canvas', 3, 110), hex('#1a1a2e'), 4)).toBe(true); // background
    expect(near(await probe(page, 'title-canvas', 167, 65), hex('#222222'), 4)).toBe(true); // light housing
    expect(near(await probe(page, 'title-canvas', 250, 78), hex('#003388'), 4)).toBe(true); // gum band
    // The eyes sit where the game's bridge has them, at 0.28 and 0.72 of the width: the
    // pupils (just right of and below each centre) are black, and nothing is at 0.65.
    for (const x of [0.28 * 500, 0.72 * 500])
      expect(near(await probe(page, 'title-canvas', x + 2, 24), [0, 0, 0], 12)).toBe(true);
    expect(near(await probe(page, 'title-canvas', 0.65 * 500 + 2, 24), [0, 0, 0], 40)).toBe(false);
    await page.locator('#title-screen').screenshot({ path: 'review/title.png' });
  });

  for (const hz of [60, 30]) {
    test(`START to scene1 at ${hz} Hz: munch at about 1.8 s, scene 2 s later, intro after 500 ms`, async ({
      page,
    }) => {
      await openMeta(page, { hz });
      await page.click('#start-btn');
      await expect(page.locator('#start-btn')).toBeHidden();
      await page.clock.runFor(1000);
      // The slack of 8 units below is one frame of travel at 30 Hz, or two at 60 Hz.
      const oneSecond = await titleRun(page);
      // 4 units per nominal frame: 240 units a second whatever the rate.
      expect(Math.abs(oneSecond.x - (600 - 240))).toBeLessThanOrEqual(8);
      expect(oneSecond.munched).toBe(false);
      // At 1.7 s the truck has covered 408 units and is near 192; by 1.9 s it would be near 144.
      // The munch at about 160 falls between these snapshots, at 440 / 240 = 1.83 s.
      await page.clock.runFor(700);
      expect((await titleRun(page)).munched).toBe(false);
      await page.clock.runFor(200);
      const munched = await titleRun(page);
      expect(munched.munched).toBe(true);
      expect(munched.x).toBeLessThan(159.9);
      await page.clock.runFor(500);
      expect((await titleRun(page)).x).toBe(munched.x); // stands still once munched
      await page.locator('#title-screen').screenshot({ path: `review/title-munched-${hz}.png` });
      // The next two steps reach 3.7 s and 4.0 s, either side of the scene change due near 1.83 +
      // 2 = 3.83 s.
      await page.clock.runFor(1300);
      expect((await titleRun(page)).scene).toBe('title');
      await page.clock.runFor(300);
      expect((await titleRun(page)).scene).toBe('scene1');
      await expect(page.locator('#title-screen')).toBeHidden();
      await expect(page.locator('#shop-btn')).toBeVisible();
      await expect(page.locator('#ach-btn')).toBeVisible();
      expect(await inGame(page, (m) => m('shell/clock').loop._gameLoopRunning)).toBe(true);
      await expect(page.locator('#dialogue')).toBeHidden();
      // The 500 ms delay ends near 4.33 s, so the dialogue is still hidden at 4.0 s and visible at
      // 4.55 s.
      await page.clock.runFor(550);
      await expect(page.locator('#dialogue')).toBeVisible();
    });
  }

  test('a long stall moves the truck at most 12 units in one frame', async ({ page }) => {
    // Frames of 500 ms are 30 nominal frames each, which would move the truck 120 units without
    // the cap.
    await openMeta(page, { hz: 2 });
    await page.click('#start-btn');
    await page.clock.runFor(1000);
    const after = await titleRun(page);
    expect(after.x).toBeLessThan(600);
    expect(after.x).toBeGreaterThanOrEqual(600 - 2 * 12);
  });
});
