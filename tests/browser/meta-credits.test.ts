/*
 * Checks the two screens reached from the title: a credits roll driven by a browser animation and
 * a disclaimer board drawn on a canvas. They run on different time. The roll ignores the page
 * clock, so tests set its currentTime directly and allow for the real milliseconds between a seek
 * and a reading. The disclaimer follows the page clock, so its messages are stepped with runFor
 * and recognised by index and by counting coloured pixels.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { openMeta } from '../support/meta';

/**
 * Reads the CSS class and the animation's own play state side by side, because the class changes
 * at once and the animation may follow later. With no animation present, the state is undefined
 * and the time is NaN instead of an error.
 */
const roll = (page: Page) =>
  page.locator('#credits-content').evaluate((c) => {
    const [a] = c.getAnimations();
    return {
      top: parseFloat(getComputedStyle(c).top),
      state: a?.playState,
      time: Number(a?.currentTime ?? NaN),
      duration: Number(a?.effect?.getTiming().duration),
      iterations: a?.effect?.getTiming().iterations,
      paused: c.classList.contains('paused'),
    };
  });

/**
 * Moves the roll within its cycle without changing whether it runs or is paused. It needs an
 * animation to exist, so the credits must be open.
 */
const seekRoll = (page: Page, ms: number) =>
  page.locator('#credits-content').evaluate((c, t) => {
    c.getAnimations()[0].currentTime = t;
  }, ms);

test.describe('credits', () => {
  test('the roll lists its sections in order with safe outside links', async ({ page }) => {
    await openMeta(page);
    await page.click('#credits-btn');
    await expect(page.locator('#credits-screen')).toBeVisible();
    const content = page.locator('#credits-content');
    await expect(content.locator('.credits-header')).toHaveText(['🪙 BIG BRUNDA 🪙', '🪙']);
    await expect(content.locator('.credits-sub')).toHaveText('Gulpgirder');
    await expect(content.locator('.credits-section')).toHaveText([
      '— INSPIRED BY —',
      '— COMMUNITY —',
      '— ARTISTS —',
      '— LOCAL SHOPS —',
      '— DOCUMENTATION —',
      '— THE SPIRIT OF BIG BRUNDA —',
    ]);
    // Spreading the module gives a plain object that can be handed back to the test, so the
    // expected name and address come from the game's own settings.
    const settings = await inGame(page, (m) => ({ ...m('economy/settings') }));
    const by = content.locator('.credits-detail').first();
    await expect(by).toHaveText(`by ${settings.MAKER_NAME}`);
    await expect(by.locator('a')).toHaveAttribute('href', settings.MAKER_URL);
    await expect(content).toContainText('Wexmoor, NR · Est. 1928');
    await expect(content).toContainText('Fernhollow');
    await expect(content).toContainText('keep being weird, Wexmoor.');
    const links = await content
      .locator('a')
      .evaluateAll((as) => as.map((a) => ['href', 'target', 'rel'].map((k) => a.getAttribute(k))));
    // Guards the loop below, which would pass without checking anything if no links were found.
    expect(links.length).toBeGreaterThan(8);
    for (const [href, target, rel] of links) {
      expect(href).toMatch(/^https:\/\/example\.com\//);
      expect(target).toBe('_blank');
      expect(rel).toBe('noopener noreferrer');
    }
    expect(
      await content
        .locator('a')
        .first()
        .evaluate((a) => getComputedStyle(a).color),
    ).toBe('rgb(109, 179, 248)');
  });

  test('the roll runs a 55 s cycle: in from below, at -180 % from 45.1 s to the end', async ({ page }) => {
    await openMeta(page);
    await page.click('#credits-btn');
    const start = await roll(page);
    expect(start.duration).toBe(55_000);
    expect(start.iterations).toBe(Infinity);
    expect(start.state).toBe('running');
    // A precision of -1 accepts a difference under 5 px. The roll covers 1400 px in 45.1 s, about
    // 31 px a second, so this allows roughly 160 ms between opening and reading.
    expect(start.top).toBeCloseTo(500, -1);
    await seekRoll(page, 45_100);
    // The start at 500 is 100 % of the height, so -180 % is -900. The same value at 54.9 s shows
    // that the roll rests there until the cycle ends.
    expect((await roll(page)).top).toBeCloseTo(-900, 0);
    await seekRoll(page, 54_900);
    expect((await roll(page)).top).toBeCloseTo(-900, 0);
    // Half of 45.1 s must give half the way, (500 - 900) / 2 = -200, which shows the speed is
    // even.
    await seekRoll(page, 22_550);
    expect((await roll(page)).top).toBeCloseTo(-200, -1);
    await page.screenshot({ path: 'review/credits-mid.png' });
    await seekRoll(page, 50_000);
    await page.screenshot({ path: 'review/credits-end.png' });
    // The close button sits 12 from the bottom right.
    const stage = (await page.locator('#game-container').boundingBox())!;
    const close = (await page.locator('#credits-close').boundingBox())!;
    expect(stage.x + stage.width - 3 - (close.x + close.width)).toBeCloseTo(12, 0);
    expect(stage.y + stage.height - 3 - (close.y + close.height)).toBeCloseTo(12, 0);
  });

  test('a tap pauses the roll, another resumes it; a link does not pause; reopening starts from the bottom', async ({
    page,
    context,
  }) => {
    await openMeta(page);
    await page.click('#credits-btn');
    await seekRoll(page, 10_000);
    await page.mouse.click(60, 250);
    // A pause takes hold at the animation's next tick: read where it stands once it has.
    await page.locator('#credits-content').evaluate(async (c) => {
      await c.getAnimations()[0].ready;
    });
    let r = await roll(page);
    expect(r.paused).toBe(true);
    expect(r.state).toBe('paused');
    const stoodAt = r.top;
    // A real wait, since the page clock does not drive this animation. A roll still running would
    // move about 9 px in this time, so equal tops prove the pause.
    await page.waitForTimeout(300);
    expect((await roll(page)).top).toBe(stoodAt);
    await page.mouse.click(60, 250);
    r = await roll(page);
    expect(r.paused).toBe(false);
    expect(r.state).toBe('running');

    // A link opens outside and leaves the roll alone.
    await seekRoll(page, 6_000);
    // After the seek to 6 s the roll has moved about 186 px, from 500 to 314, which brings the
    // first link into view. The two bounds on y make sure the click lands on the visible part of
    // the screen.
    const link = page.locator('#credits-content a').first();
    const at = (await link.boundingBox())!;
    expect(at.y).toBeGreaterThan(50);
    expect(at.y).toBeLessThan(450);
    // Starts listening before the click; a new page opened earlier than the listener would be
    // missed.
    const popup = context.waitForEvent('page');
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await (await popup).close();
    expect((await roll(page)).paused).toBe(false);

    // Close while paused, then reopen: unpaused, from the bottom.
    await page.mouse.click(60, 250);
    expect((await roll(page)).paused).toBe(true);
    await page.click('#credits-close');
    await expect(page.locator('#credits-screen')).toBeHidden();
    await page.click('#credits-btn');
    r = await roll(page);
    expect(r.paused).toBe(false);
    expect(r.state).toBe('running');
    // The roll is already moving again, so exact zero cannot be expected. The check on top is the
    // stricter one: 10 px is about 320 ms of roll.
    expect(r.time).toBeLessThan(500);
    expect(r.top).toBeGreaterThan(490);
  });
});

/** Pixels of the board's lettering colour in a band of rows. */
const letteringIn = (page: Page, y0: number, y1: number) =>
  page.evaluate(
    ([a, b]) => {
      const c = document.getElementById('disclaimer-canvas') as HTMLCanvasElement;
      // The board is laid out 800 units wide, while the canvas may hold more pixels. Every
      // coordinate is scaled by k, and the count therefore grows with the square of k.
      const k = c.width / 800;
      const d = c.getContext('2d')!.getImageData(110 * k, a * k, 580 * k, (b - a) * k).data;
      let n = 0;
      // Four bytes per pixel: red, green, blue, alpha. The green range keeps the #ff6600 of the
      // board's edge out of the count, as its green is 102.
      for (let i = 0; i < d.length; i += 4)
        if (d[i] > 200 && d[i + 1] > 140 && d[i + 1] < 200 && d[i + 2] < 60) n++;
      return n;
    },
    [y0, y1],
  );

const messageIndex = (page: Page) => inGame(page, (m) => m('economy/credits').disclaimerMessageIndex());

test.describe('disclaimer', () => {
  // Two frame rates prove that messages change by elapsed time and not by number of frames.
  for (const hz of [60, 24]) {
    test(`starts at "DISCLAIMER" and changes every 4 s at ${hz} Hz`, async ({ page }) => {
      await openMeta(page, { hz });
      await page.click('#disclaimer-btn');
      await expect(page.locator('#disclaimer-screen')).toBeVisible();
      await page.clock.runFor(200);
      expect(await messageIndex(page)).toBe(0);
      expect(near(await probe(page, 'disclaimer-canvas', 155, 125), hex('#111111'), 20)).toBe(true);
      expect(near(await probe(page, 'disclaimer-canvas', 112, 114), hex('#ff6600'), 20)).toBe(true);
      expect(near(await probe(page, 'disclaimer-canvas', 20, 20), hex('#0a0a0a'), 3)).toBe(true);
      // One line on the 235 baseline; nothing where a four-line message starts.
      expect(await letteringIn(page, 212, 240)).toBeGreaterThan(50);
      expect(await letteringIn(page, 150, 178)).toBe(0);
      await page.screenshot({ path: `review/disclaimer-${hz}.png` });
      const seen = [0];
      // The 200 ms already run put every reading 200 ms to one side of a change: 3800 ms still
      // shows message 0, 4200 ms shows message 1. That margin is more than four frames even at 24
      // Hz.
      for (let i = 1; i <= 6; i++) {
        await page.clock.runFor(3600);
        expect(await messageIndex(page)).toBe(i - 1);
        await page.clock.runFor(400);
        seen.push(await messageIndex(page));
      }
      // After six rounds the clock stands at 24.2 s; six messages of 4 s fill 24 s, so the index
      // has wrapped back to 0.
      expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0]);
      // The four-line message starts on the 175 baseline.
      await page.clock.runFor(4000);
      expect(await messageIndex(page)).toBe(1);
      expect(await letteringIn(page, 152, 178)).toBeGreaterThan(50);
    });
  }

  test('closing stops its frames and reopening starts at "DISCLAIMER"', async ({ page }) => {
    await openMeta(page);
    await page.click('#disclaimer-btn');
    await page.clock.runFor(9000);
    // 9000 ms is two full messages of 4 s and 1 s of the third, hence index 2.
    expect(await messageIndex(page)).toBe(2);
    await page.click('#disclaimer-close');
    await expect(page.locator('#disclaimer-screen')).toBeHidden();
    expect(await inGame(page, (m) => m('economy/credits').disclaimer.running)).toBe(false);
    const clock = await inGame(page, (m) => m('economy/credits').disclaimer.clock);
    await page.clock.runFor(2000);
    // If frames still ran after closing, 2000 ms would have moved this value.
    expect(await inGame(page, (m) => m('economy/credits').disclaimer.clock)).toBe(clock);
    await page.click('#disclaimer-btn');
    await page.clock.runFor(100);
    expect(await messageIndex(page)).toBe(0);
    const stage = (await page.locator('#game-container').boundingBox())!;
    const close = (await page.locator('#disclaimer-close').boundingBox())!;
    expect(stage.x + stage.width - 3 - (close.x + close.width)).toBeCloseTo(12, 0);
  });
});
