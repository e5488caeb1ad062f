import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex } from '../support/game';

/** Frame callbacks at `hz` per second of the page's (fake) clock. */
async function openAtFrameRate(page: Page, hz: number): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  await page.addInitScript((rate: number) => {
    window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / rate);
    window.cancelAnimationFrame = (id) => window.clearTimeout(id);
  }, hz);
  await openGame(page, { clock: false });
  await freezeClock(page);
}

/** Stops the clock's natural flow: from here on time moves only by runFor. */
async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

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
    await page.locator('#title-screen').screenshot({ path: 'review/title.png' });
  });

  for (const hz of [60, 30]) {
    test(`START to scene1 at ${hz} Hz: munch at about 1.8 s, scene 2 s later`, async ({ page }) => {
      await openAtFrameRate(page, hz);
      await page.click('#start-btn');
      await expect(page.locator('#start-btn')).toBeHidden();
      await page.clock.runFor(1000);
      const oneSecond = await titleRun(page);
      // 4 units per nominal frame: 240 units a second whatever the rate.
      expect(oneSecond.x).toBeGreaterThan(600 - 240 - 12);
      expect(oneSecond.x).toBeLessThan(600 - 240 + 12);
      expect(oneSecond.munched).toBe(false);
      await page.clock.runFor(700);
      expect((await titleRun(page)).munched).toBe(false);
      await page.clock.runFor(200);
      const munched = await titleRun(page);
      expect(munched.munched).toBe(true);
      await page.clock.runFor(500);
      expect((await titleRun(page)).x).toBe(munched.x); // stands still once munched
      await page.locator('#title-screen').screenshot({ path: `review/title-munched-${hz}.png` });
      await page.clock.runFor(1300);
      expect((await titleRun(page)).scene).toBe('title');
      await page.clock.runFor(300);
      expect((await titleRun(page)).scene).toBe('scene1');
      await expect(page.locator('#title-screen')).toBeHidden();
      await expect(page.locator('#shop-btn')).toBeVisible();
      await expect(page.locator('#ach-btn')).toBeVisible();
      expect(await inGame(page, (m) => m('core/loop').loop._gameLoopRunning)).toBe(true);
    });
  }
});
