// The drawing scale: density times fit, every stage layer at one size through resizes
// and turns, and the safety net under a display that cannot keep up.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, slowDisplay } from '../support/game';

/** Every canvas of the stage, its backing size, and the scale they should all follow. */
function layers(page: Page) {
  return inGame(page, (m) => ({
    scale: m('shell/resolution').getRenderScale() as number,
    sizes: [...document.querySelectorAll<HTMLCanvasElement>('#game-container > canvas')].map((c) => [
      c.id || c.className,
      c.width,
      c.height,
    ]),
  }));
}

async function playScene(page: Page): Promise<void> {
  await inGame(page, (m) => {
    m('story/title').leaveTitleScreen();
    m('story/scenes').loadScene('scene2');
    m('core/state').state.dialogueActive = false;
    m('shell/clock').gameLoop();
  });
}

test('resize and orientation changes keep every layer of the stage the same size', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openGame(page);
  await playScene(page);
  const seen = new Set<number>();
  for (const [w, h] of [
    [844, 390],
    [390, 844],
    [844, 390],
    [740, 360],
    [1180, 820],
    [844, 390],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    // The re-fit after a turn comes 100 ms later.
    await page.clock.runFor(400);
    const { scale, sizes } = await layers(page);
    seen.add(scale);
    expect(sizes.length, `${w} x ${h}`).toBeGreaterThanOrEqual(2);
    for (const [name, cw, ch] of sizes)
      expect([name, cw, ch], `${w} x ${h} at scale ${scale}`).toEqual([
        name,
        Math.round(800 * scale),
        Math.round(500 * scale),
      ]);
  }
  expect(seen.size, 'the scale followed the window').toBeGreaterThan(1);
  await context.close();
});

test('a density-2 1920 x 1080 window draws at density times fit, past the old cap of 3', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openGame(page);
  const [scale, fit] = await inGame(page, (m) => [
    m('shell/resolution').getRenderScale(),
    m('shell/fit').fit.scale,
  ]);
  expect(scale).toBeCloseTo(2 * fit, 2);
  expect(scale).toBeGreaterThan(3);
  await context.close();
});

test('the safety net steps down while the display cannot keep up, not below 1.5, and back up when it can', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ viewport: { width: 1200, height: 750 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Frames 24 times a second while each takes next to nothing of its own: the GPU's fault.
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  await slowDisplay(page, 24);
  await openGame(page, { clock: false, freeze: true });
  const wanted = await inGame(page, (m) => m('shell/resolution').getRenderScale() as number);
  expect(wanted).toBeGreaterThan(2.5);
  await playScene(page);
  const scales: number[] = [];
  for (let s = 0; s < 90; s += 3) {
    await page.clock.runFor(3000);
    scales.push((await layers(page)).scale);
  }
  // Down one step at a time, to the floor and no further, with every layer following.
  expect(scales.at(-1)).toBe(1.5);
  expect(Math.min(...scales)).toBe(1.5);
  const steps = [...new Set(scales)];
  expect(steps.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThan(steps[i - 1]);
  const { sizes } = await layers(page);
  for (const [, w] of sizes) expect(w).toBe(1200);
  // The display keeps up again: back to the full scale.
  await page.evaluate(() => {
    window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / 60);
  });
  for (let s = 0; s < 120 && (await layers(page)).scale < wanted; s += 3) await page.clock.runFor(3000);
  expect((await layers(page)).scale).toBe(wanted);
  await context.close();
});
