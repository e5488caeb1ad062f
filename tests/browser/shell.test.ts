/*
 * Checks, on the real page, how the stage meets its window and its input: fit, text size, canvas
 * density, touch, the full-screen request and a toast's layer. A test loads the game with
 * openGame, then reads the DOM or reaches into game modules through inGame. Window sizes and init
 * scripts are set before openGame, so the page starts up with them in place. Density, touch
 * support and phone identity belong to a browser context, so tests that need them make their own
 * context and close it at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, freezeClock } from '../support/game';

const fitScale = (page: Page) => inGame(page, (m) => m('shell/fit').fit.scale as number);

test.describe('screen fitting', () => {
  // The stage with its frame measures 806 x 506 at scale 1, and the smaller of the two ratios
  // wins. A 1612 x 506 window has room for 1612 / 806 = 2 across but only 506 / 506 = 1 down, so
  // it fits at 1.
  for (const [w, h, factor] of [
    [806, 506, 1],
    [1612, 506, 1],
    [1612, 1012, 2],
  ] as const) {
    test(`a ${w} x ${h} window fits the stage at ${factor}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openGame(page);
      const box = await page.locator('#game-container').boundingBox();
      expect(box!.width).toBeCloseTo(806 * factor, 0);
      expect(box!.height).toBeCloseTo(506 * factor, 0);
      // Spare width is split evenly: in the 1612 x 506 window the 806 wide box has its middle at
      // 806.
      expect(box!.x + box!.width / 2).toBeCloseTo(w / 2, 0);
      expect(await fitScale(page)).toBeCloseTo(factor, 5);
    });
  }

  test('a phone in portrait gets about 0.496, the rotate hint, and a re-fit 100 ms after turning', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openGame(page);
    // Only runFor moves time on, so a busy machine cannot bring the 100 ms re-fit early.
    await freezeClock(page);
    // Width is the tight side here: 400 / 806 is about 0.496, while the height alone would allow
    // 800 / 506, about 1.58.
    expect(await fitScale(page)).toBeCloseTo(400 / 806, 4);
    await expect(page.locator('#rotate-hint')).toBeVisible();
    await expect(page.locator('#rotate-hint')).toHaveText('📱 Rotate your device for the best experience!');

    // Turn the phone: the new size shows only with the orientation change, not a resize.
    await page.evaluate(() => {
      // Overriding the getters leaves the real viewport alone, so the browser sends no resize
      // event that could do the re-fit in place of the orientation handler.
      Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => 800 });
      Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 400 });
      window.dispatchEvent(new Event('orientationchange'));
    });
    // Half way through the delay the old scale must still hold; the next 60 ms bring the total to
    // 110, just past the 100 ms mark.
    await page.clock.runFor(50);
    expect(await fitScale(page)).toBeCloseTo(400 / 806, 4);
    await page.clock.runFor(60);
    // Once turned, height is the tight side: 400 / 506 is about 0.79, against 800 / 806, about
    // 0.99, for the width.
    expect(await fitScale(page)).toBeCloseTo(400 / 506, 4);
  });
});

test('a window at most 820 wide sets the shop and inventory texts larger, over their own sheets', async ({
  page,
}) => {
  // 816 is under the 820 limit yet still fits the stage at about 1.008 (510 / 506), so the larger
  // texts come from the width rule and not from a shrunken stage.
  await page.setViewportSize({ width: 816, height: 510 });
  await openGame(page);
  await inGame(page, (m) => {
    m('story/title').leaveTitleScreen();
    m('economy/shop').buildShop();
    m('story/scenes').loadScene('scene2');
    m('economy/inventory').addItem('📻', 'CB Radio');
    m('economy/inventory').addItem('👁️', 'Googly Eyes');
    m('economy/shop').openShop();
  });
  // Sizes in the stage's units, before text's growth with the fit (a hair under 1 here).
  const size = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => {
        const grow = Number(
          getComputedStyle(document.getElementById('game-container')!).getPropertyValue('--grow'),
        );
        // parseFloat drops the "px" from the computed size, and dividing by --grow takes the
        // growth back out, so the expected sizes stay whole numbers whatever the fit.
        return parseFloat(getComputedStyle(el).fontSize) / grow;
      });
  expect(await size('.shop-item-name')).toBeCloseTo(16, 3);
  expect(await size('.shop-title')).toBeCloseTo(20, 3);
  expect(await size('.inv-item')).toBeCloseTo(15, 3);
  // The radio's row has a class of its own, and a rule for that class could override the general
  // size, so it is measured separately.
  expect(await size('.inv-item.cb-radio')).toBeCloseTo(15, 3);
});

test.describe('sharp drawing', () => {
  for (const dpr of [1, 2]) {
    test(`at device scale ${dpr} backing stores follow the density and stage coordinates hold`, async ({
      browser,
    }) => {
      // At 806 x 506 the fit is exactly 1, which leaves the density as the only factor in the
      // backing size.
      const context = await browser.newContext({
        deviceScaleFactor: dpr,
        viewport: { width: 806, height: 506 },
      });
      const page = await context.newPage();
      await openGame(page);
      const sizes = await page.evaluate(() =>
        ['bg-canvas', 'game-canvas'].map((id) => {
          const c = document.getElementById(id) as HTMLCanvasElement;
          return [c.width, c.height];
        }),
      );
      expect(sizes).toEqual([
        [800 * dpr, 500 * dpr],
        [800 * dpr, 500 * dpr],
      ]);
      // The rectangle is given in plain stage units with no scaling here, so it lands rightly at
      // density 2 only if the game's context already carries the scale.
      await inGame(page, (m) => {
        const ctx = m('core/stage').stage.game as CanvasRenderingContext2D;
        ctx.fillStyle = '#ff0000';
        ctx.fillRect(100, 100, 50, 50);
      });
      // The square covers 100 up to but not including 150 on both axes. Points 149 and 150 sit on
      // either side of its far edge, and 99 lies just before the near one, so a shift of a single
      // unit shows.
      for (const [x, y, inside] of [
        [100, 100, true],
        [149, 149, true],
        [99, 120, false],
        [150, 120, false],
        [120, 150, false],
      ] as const) {
        const px = await probe(page, 'game-canvas', x, y);
        expect(near(px, [255, 0, 0], 2), `(${x}, ${y}) at scale ${dpr}`).toBe(inside);
      }
      await context.close();
    });
  }
});

test('a tablet at density 2 and fit 1.46 draws 2.93 device pixels per stage unit', async ({ browser }) => {
  const context = await browser.newContext({
    deviceScaleFactor: 2,
    viewport: { width: 1180, height: 820 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await openGame(page);
  // Width decides the fit: 1180 / 806 is about 1.464, against 820 / 506, about 1.62. Twice that is
  // 2.928, rounded to two places as 2.93, and so 800 x 2.93 = 2344 and 500 x 2.93 = 1465 below.
  expect(await inGame(page, (m) => m('shell/resolution').getRenderScale())).toBe(2.93);
  const c = page.locator('#game-canvas');
  expect(await c.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([2344, 1465]);
  await context.close();
});

test.describe('touch', () => {
  test('a touch acts at touch-down, at the first finger only', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 806, height: 506 } });
    const page = await context.newPage();
    await openGame(page);
    await page.evaluate(() => {
      const c = document.getElementById('game-canvas')!;
      const seen: string[] = [];
      (window as any).seen = seen;
      c.addEventListener('click', (e) => seen.push(`click ${e.clientX},${e.clientY}`));
      c.addEventListener('pointermove', (e) => seen.push(`move ${e.clientX},${e.clientY}`));
      // The title screen would otherwise lie over the canvas and take the touch.
      document.getElementById('title-screen')!.style.display = 'none';
    });
    // Raw protocol events can hold two fingers down at once and keep touch-down, move and lift
    // apart, which a plain Playwright tap cannot.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: 200, y: 200, id: 1 },
        { x: 500, y: 300, id: 2 },
      ],
    });
    // Read while both fingers are still down: a browser makes its own click only after the lift,
    // so this one must come from the game's touch-down handling.
    expect(await page.evaluate(() => (window as any).seen)).toEqual(['click 200,200']);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: 220, y: 210, id: 1 },
        { x: 520, y: 310, id: 2 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // No emulated mouse click follows the lifted finger, and the page never scrolled.
    expect(await page.evaluate(() => (window as any).seen)).toEqual(['click 200,200', 'move 220,210']);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    await context.close();
  });
});

test.describe('full screen on START', () => {
  async function spyOnFullscreen(page: Page): Promise<void> {
    await page.addInitScript(() => {
      (window as any).asked = [];
      Element.prototype.requestFullscreen = function () {
        (window as any).asked.push('fullscreen');
        return Promise.reject(new Error('refused'));
      };
      (screen.orientation as any).lock = () => {
        (window as any).asked.push('lock');
        return Promise.reject(new Error('refused'));
      };
    });
  }

  test('a desktop browser asks for neither full screen nor an orientation', async ({ page }) => {
    await spyOnFullscreen(page);
    await openGame(page);
    await page.click('#start-btn');
    expect(await page.evaluate(() => (window as any).asked)).toEqual([]);
  });

  test('a phone asks for both, and a refusal leaves the game running', async ({ browser }) => {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 806, height: 506 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // An unhandled promise rejection is also reported as a page error, so a refusal the game fails
    // to catch ends up in this list.
    page.on('pageerror', (e) => errors.push(e.message));
    await spyOnFullscreen(page);
    await openGame(page);
    await page.click('#start-btn');
    // The order counts, and the lock is still asked for although full screen was refused.
    expect(await page.evaluate(() => (window as any).asked)).toEqual(['fullscreen', 'lock']);
    await page.clock.runFor(500);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('a toast raised on the title screen shows above it', async ({ page }) => {
  await openGame(page);
  await inGame(page, (m) => m('story/dialogue').showToast('Hello there'));
  const toast = page.locator('#toast');
  await expect(toast).toHaveText('Hello there');
  await expect(page.locator('#title-screen')).toBeVisible();
  // The toast ignores the pointer; let it take hits for a moment to ask what is on top.
  const onTop = await page.evaluate(() => {
    const t = document.getElementById('toast')!;
    // elementFromPoint passes over elements with pointer-events set to none, so without this the
    // title screen would be found even under a visible toast. Clearing the inline value afterwards
    // gives the stylesheet its say again.
    t.style.pointerEvents = 'auto';
    const r = t.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    t.style.pointerEvents = '';
    return hit === t || t.contains(hit);
  });
  expect(onTop).toBe(true);
  await expect(toast).toHaveClass(/toast-show/);
  // The fade runs on the compositor's own clock.
  await expect.poll(() => toast.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
});
