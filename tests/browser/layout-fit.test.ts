/*
 * Checks that the page fits its window from the first visible frame to the win screen, and that a
 * phone held upright pauses the game. Each test opens its own browser context from a named size
 * profile, then steps through screens with goTo and reads boxes or game state back from the page.
 * The expected stage scale is worked out here from the window size, as the smaller of width / 806
 * and height / 506, and compared with what was laid out. Contexts are made by hand, so each test
 * closes its own at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import {
  faults,
  goTo,
  measure,
  openProfile,
  profileContext,
  PROFILES,
  type Profile,
} from '../support/layout';

/**
 * Takes the first profile whose name contains the text. An unknown size gives undefined despite
 * the type, and the test then fails when the profile is used.
 */
const profile = (name: string): Profile => PROFILES.find((p) => p.name.includes(name))!;

test.describe('the first frame', () => {
  for (const size of ['390x844', '568x320', '844x390']) {
    test(`at ${size} is already fitted: no overflow, the rule's fit, and the rotate hint upright`, async ({
      browser,
    }) => {
      const p = profile(size);
      const context = await profileContext(browser, p);
      // Has to be registered before goto, since an init script runs ahead of the page's own
      // scripts and so can catch the earliest frames. The samples are left on window for the test
      // to collect.
      const page = await context.newPage();
      // What the page looks like at each of its first frames, read before that frame is painted.
      await page.addInitScript(() => {
        const frames: any[] = ((window as any).frames0 = []);
        const look = () => {
          const container = document.getElementById('game-container');
          const canvas = document.getElementById('game-canvas');
          const hint = document.getElementById('rotate-hint');
          // The elements may not have been parsed yet in the earliest frames, so a missing one
          // counts as not shown, zero wide or no hint.
          frames.push({
            innerWidth: window.innerWidth,
            scrollWidth: document.documentElement.scrollWidth,
            shown: !!container && getComputedStyle(container).visibility === 'visible',
            stageW: canvas?.getBoundingClientRect().width ?? 0,
            hint: hint?.checkVisibility() ? hint.getBoundingClientRect().toJSON() : null,
          });
          // Sampling stops at the first visible frame, so the list is a run of blank frames with
          // the shown one last. That is why the wait below looks only at the last entry.
          if (!frames.at(-1).shown) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto('/');
      await page.waitForFunction(() => (window as any).frames0.at(-1)?.shown);
      const frames = await page.evaluate(() => (window as any).frames0);
      // At 844x390 the height decides: 390 / 506 is 0.771 against 844 / 806 at 1.047, so the
      // 800-unit stage should be about 617 px wide. At 390x844 the width decides, with 390 / 806
      // or 0.484, about 387 px.
      const rule = Math.min(p.width / 806, p.height / 506);
      for (const f of frames) {
        expect(f.innerWidth).toBe(p.width);
        expect(f.scrollWidth).toBeLessThanOrEqual(p.width);
        // A frame is either blank or fitted right.
        if (!f.shown) continue;
        expect(Math.abs(f.stageW / 800 / rule - 1)).toBeLessThan(0.01);
        if (p.height > p.width) {
          expect(f.hint).not.toBeNull();
          expect(f.hint.left).toBeGreaterThanOrEqual(0);
          expect(f.hint.right).toBeLessThanOrEqual(p.width);
          expect(f.hint.bottom).toBeLessThanOrEqual(p.height);
        } else expect(f.hint).toBeNull();
      }
      await context.close();
    });
  }
});

const truckX = (page: Page) => inGame(page, (m) => m('core/state').state.truckX as number);
const paused = (page: Page) => inGame(page, (m) => m('shell/clock').loop.isAppPaused as boolean);

test('held upright the game pauses and asks to be turned; turned back it plays on', async ({ browser }) => {
  const context = await profileContext(browser, profile('844x390'));
  const page = await context.newPage();
  await openProfile(page);
  await goTo(page, 'play');
  await page.clock.runFor(4500);
  // The first truck, well short of the bridge for the whole test.
  await inGame(page, (m) => (m('core/state').state.truckX = 880));
  const hint = page.locator('#rotate-hint');
  await expect(hint).toBeHidden();
  const before = await truckX(page);
  await page.clock.runFor(300);
  // Trucks drive towards smaller x, so moving on means the number falls.
  expect(await truckX(page)).toBeLessThan(before);

  await page.setViewportSize({ width: 390, height: 844 });
  // The page learns of the new size in its own time, so the pause is polled for; the held position
  // is read only after it has taken hold.
  await expect.poll(() => paused(page)).toBe(true);
  await expect(hint).toBeVisible();
  const box = (await hint.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const held = await truckX(page);
  // Focus coming back does not wake a game held upright.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(1000);
  expect(await truckX(page)).toBe(held);
  expect(await paused(page)).toBe(true);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => paused(page)).toBe(false);
  await expect(hint).toBeHidden();
  await page.clock.runFor(200);
  // Held minus current, because x falls as the truck drives: a positive result is forward
  // movement.
  const moved = held - (await truckX(page));
  // On it goes from where it stood, by a small step, not by the time spent upright.
  expect(moved).toBeGreaterThan(0);
  expect(moved).toBeLessThan(100);
  await context.close();
});

test('with cut-outs the stage is centred in the safe area and no control lies under one', async ({
  browser,
}) => {
  const p = profile('844x390');
  const insets = { left: 47, right: 47, top: 0, bottom: 21 };
  const context = await profileContext(browser, p);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Sent over a DevTools session, which needs Chromium, and before the game is opened so that its
  // first layout already has the cut-outs.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, { insets });
  await openProfile(page);
  for (const s of ['title', 'play', 'dialogue', 'shop', 'achievements', 'win'] as const) {
    await goTo(page, s);
    const m = await measure(page);
    expect(faults(m, true, insets), s).toEqual([]);
    const stage = m.stage;
    // With these insets the free area is 844 - 94 = 750 by 390 - 21 = 369 px. The stage centre is
    // then expected at x = 47 + 375 = 422 and y = 184.5, each within half a pixel. The scale is
    // the smaller of 750 / 806 and 369 / 506, so about 0.729.
    expect(stage.x + stage.w / 2).toBeCloseTo(insets.left + (p.width - insets.left - insets.right) / 2, 0);
    expect(stage.y + stage.h / 2).toBeCloseTo((p.height - insets.bottom) / 2, 0);
    expect(stage.w / 800).toBeCloseTo(Math.min(750 / 806, 369 / 506), 3);
    if (s === 'play') await page.screenshot({ path: 'review/safe-area-play.png' });
  }
  await context.close();
});

test.describe('the win screen fits its stage', () => {
  // The desktop entry is exactly 806x506, where the fit rule gives a scale of 1; the phones are
  // picked by the start of their profile names.
  const sizes: Profile[] = [
    { name: 'desktop 806x506', width: 806, height: 506, density: 1, touch: false },
    ...PROFILES.filter((p) => p.name.startsWith('phone')),
  ];
  for (const p of sizes) {
    test(`at ${p.name}: summary, name entry, board and both buttons without scrolling`, async ({
      browser,
    }) => {
      const context = await profileContext(browser, p);
      const page = await context.newPage();
      await openProfile(page);
      await goTo(page, 'play');
      await goTo(page, 'win');
      const screen = page.locator('#win-screen');
      // Content no taller than the visible height means the screen has nothing to scroll.
      expect(await screen.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      const frame = (await screen.boundingBox())!;
      for (const sel of [
        '.win-summary',
        '#score-name',
        '#score-submit',
        '#scoreboard-display h3',
        '#scoreboard-display',
        '#restart-btn',
        '#win-exit-btn',
      ]) {
        const b = (await page.locator(sel).boundingBox())!;
        expect(b, sel).not.toBeNull();
        // Each edge is held to the tighter of the window and the win screen, so an element inside
        // a screen that itself runs off the window still fails. Half a pixel is allowed for
        // rounding in the layout.
        expect(b.x, sel).toBeGreaterThanOrEqual(Math.max(0, frame.x) - 0.5);
        expect(b.y, sel).toBeGreaterThanOrEqual(Math.max(0, frame.y) - 0.5);
        expect(b.x + b.width, sel).toBeLessThanOrEqual(Math.min(p.width, frame.x + frame.width) + 0.5);
        expect(b.y + b.height, sel).toBeLessThanOrEqual(Math.min(p.height, frame.y + frame.height) + 0.5);
      }
      // The first rows of the board are in view; the rest may scroll inside it.
      const board = (await page.locator('#scoreboard-display').boundingBox())!;
      // Only the first row has to lie wholly above the board's lower edge, which also requires the
      // board to have at least one row.
      const row = (await page.locator('#scoreboard-display tbody tr').first().boundingBox())!;
      expect(row.y + row.height).toBeLessThanOrEqual(board.y + board.height + 0.5);
      await context.close();
    });
  }
});
