/*
 * Browser tests that draw the safe vehicles and the warning sign in the running page and judge
 * them by the pixels left on the canvas. The drawing tests share one canvas: a step clears it and
 * paints one subject, then the test reads points, spans or regions back, so a reading has to come
 * before the next draw. The munched comparison also keeps named copies of regions to hold later
 * draws against. The last test runs the game's own render instead and counts curve calls to tell
 * what a frame paints.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame, freezeClock, probe, near, hex } from '../support/game';
import { showScene, holdIdle, callsOnEverySurface } from '../support/scenery';
import { openArt, ART_CANVAS, paintedSpan, paintedCount, rememberRegion, diffRegion } from '../support/art';

/**
 * Omitted fields fall back inside safe: left-bound, frame 0, no shift. The shift moves the canvas
 * origin and leaves the x given to the drawing function as it is.
 */
interface Call {
  type: string;
  x: number;
  direction?: 'left' | 'right';
  frame?: number;
  shift?: number;
}

async function safe(page: Page, c: Call): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the call travels as
  // its argument.
  await inGame(
    page,
    (m, a) => {
      // The frame lives in the game's shared state, so it is set on each call; otherwise a vehicle
      // would be drawn with the frame an earlier call left there.
      m('core/state').state.animFrame = a.frame ?? 0;
      const ctx = (window as any).artCtx as CanvasRenderingContext2D;
      ctx.clearRect(0, 0, 800, 500);
      ctx.save();
      // Lets a vehicle far off the 800-unit canvas be seen while it is still drawn with its true
      // x. The save and restore around it keep the shift from adding up over calls.
      ctx.translate(a.shift ?? 0, 0);
      m('art/safe').drawSafeVehicle(ctx, a.x, a.type, a.direction ?? 'left');
      ctx.restore();
    },
    c,
  );
}

const at = (page: Page, x: number, y: number) => probe(page, ART_CANVAS, x, y);

test.describe('safe vehicles', () => {
  test.beforeEach(async ({ page }) => openArt(page));

  test('main body colours, lights and windows of each type', async ({ page }) => {
    const x = 300;
    // [type, offset x, y, colour]
    const probes: Record<string, Array<[number, number, string]>> = {
      car: [
        [40, 350, '#44aa66'],
        [40, 330, '#338855'],
        [20, 331, '#aaddff'],
        [5, 342, '#ffffcc'],
        [75, 342, '#ff4444'],
      ],
      sedan: [
        [40, 350, '#cc4444'],
        [40, 330, '#aa3333'],
        [58, 331, '#aaddff'],
      ],
      pickup: [
        [60, 340, '#4466cc'],
        [30, 316, '#3355aa'],
        [46, 322, '#3355aa'],
        [12, 320, '#aaddff'],
        [4, 338, '#ffffcc'],
        [90, 338, '#ff4444'],
      ],
      minivan: [
        [50, 350, '#aa7722'],
        [50, 320, '#aa7722'],
        [17, 331, '#aaddff'],
        [65, 331, '#aaddff'],
        [4, 342, '#ffffcc'],
        [95, 342, '#ff4444'],
      ],
      banana: [
        [130, 338, '#f5d020'],
        [8, 334, '#ffff88'],
        [76, 311, '#3388aa'],
      ],
    };
    for (const [type, list] of Object.entries(probes)) {
      await safe(page, { type, x });
      // Offsets count from the vehicle's x while y is absolute: the car's [5, 342] is read at
      // (305, 342).
      for (const [dx, y, colour] of list)
        expect(near(await at(page, x + dx, y), hex(colour), 2), `${type} at +${dx}, ${y}`).toBe(true);
      // Wheels on y 370 at the first wheel's offset.
      const firstWheel = type === 'banana' ? 40 : 14;
      expect(near(await at(page, x + firstWheel, 370), hex('#aaa'), 2), `${type} wheel`).toBe(true);
    }
  });

  test('a right-bound vehicle is mirrored in place over the same stretch of road', async ({ page }) => {
    const x = 300;
    // Every vehicle wears the outline round its body.
    const ring = await inGame(page, (m) => m('art/outline').OUTLINE.width as number);
    for (const [type, from, to] of [
      ['car', 0, 80],
      ['sedan', 0, 80],
      ['pickup', 0, 95],
      ['minivan', 0, 100],
    ] as const) {
      for (const direction of ['left', 'right'] as const) {
        await safe(page, { type, x, direction });
        const span = (await paintedSpan(page, 300, 390))!;
        // The span must be the same for both directions: a pickup runs from 300 - ring to 395 +
        // ring either way. A precision of 0 digits allows a difference below half a unit.
        expect(span.left, `${type} ${direction}`).toBeCloseTo(x + from - ring, 0);
        expect(span.right, `${type} ${direction}`).toBeCloseTo(x + to + ring, 0);
      }
      // Headlight at the front: the right end when right-bound.
      await safe(page, { type, x, direction: 'right' });
      // The body starts at offset 0 in all four rows, so its right end is also its width. A light
      // 4 units in from the left then mirrors to w - 4: for the minivan, 396 in place of 304.
      const w = to;
      const lightY = type === 'pickup' ? 338 : 342;
      expect(near(await at(page, x + w - 4, lightY), hex('#ffffcc'), 2), type).toBe(true);
      expect(near(await at(page, x + 4, lightY), hex('#ff4444'), 2), type).toBe(true);
    }
  });

  test('the banana car covers x - 15 to about x + 233 left-bound and x to x + 250 right-bound', async ({
    page,
  }) => {
    const x = 300;
    // Its outline reaches that much further at either end.
    const ring = await inGame(page, (m) => m('art/outline').OUTLINE.width as number);
    await safe(page, { type: 'banana', x });
    const left = (await paintedSpan(page, 270, 390, 10))!;
    expect(left.left).toBeCloseTo(x - 15 - ring, 0);
    expect(Math.abs(left.right - (x + 233 + ring))).toBeLessThanOrEqual(2);
    await safe(page, { type: 'banana', x, direction: 'right' });
    const right = (await paintedSpan(page, 270, 390, 10))!;
    // Turning the car round takes offset d to 235 - d: the left end at -15 becomes the right end
    // at 250, and the right end at 233 becomes the left end at 2.
    expect(Math.abs(right.left - (x + 2 - ring))).toBeLessThanOrEqual(2);
    expect(right.right).toBeCloseTo(x + 250 + ring, 0);
  });

  test('x limits: drawn at 860 and -160 (-280 for the banana car), not half a unit beyond', async ({
    page,
  }) => {
    for (const [type, min] of [
      ['car', -160],
      ['minivan', -160],
      ['banana', -280],
    ] as const) {
      // The shifts bring both limits into view: 860 lands at 160, -160 at 240 and -280 at 120.
      // Half a unit further would still be on the canvas, so an empty canvas there comes from the
      // drawing function's own limit and not from clipping.
      for (const [x, shift, drawn] of [
        [860, -700, true],
        [860.5, -700, false],
        [min, 400, true],
        [min - 0.5, 400, false],
      ] as const) {
        await safe(page, { type, x, shift });
        expect((await paintedCount(page)) > 0, `${type} at ${x}`).toBe(drawn);
      }
    }
  });

  test('an unknown safe type draws nothing', async ({ page }) => {
    // The name 'bananacar' belongs to drawTruck, whereas drawSafeVehicle knows the same car as
    // 'banana'. Plain objects inherit toString, so a careless lookup by type would find a function
    // under that name.
    for (const type of ['truck', 'bananacar', 'toString', '']) {
      await safe(page, { type, x: 300 });
      expect(await paintedCount(page), type).toBe(0);
    }
  });

  test('the banana car: the same picture munched or not, with a beard that waves and a still car', async ({
    page,
  }) => {
    const draw = (munched: boolean, frame: number) =>
      inGame(
        page,
        (m, a) => {
          const { state } = m('core/state');
          state.animFrame = a.frame;
          const ctx = (window as any).artCtx as CanvasRenderingContext2D;
          ctx.clearRect(0, 0, 800, 500);
          m('art/vehicles').drawTruck(ctx, 300, 'bananacar', 'left', '', a.munched, a.frame);
        },
        { munched, frame },
      );
    await draw(false, 0);
    // The region spans x 270 to 570 and y 260 to 390, which takes in the whole car with its
    // outline.
    await rememberRegion(page, 'intact', 270, 260, 300, 130);
    await draw(true, 0);
    expect((await diffRegion(page, 'intact', 270, 260, 300, 130, 0)).bad).toBe(0);
    // The streaming beard, behind the driver's head (x + 100, 304), moves with the frame ...
    await rememberRegion(page, 'beard', 405, 300, 60, 20);
    // Both regions are kept from the munched car at frame 0, just shown to equal the intact one.
    // The intact car at frame 16 can therefore be held against them, and a difference comes from
    // the frame alone.
    await rememberRegion(page, 'front', 280, 300, 100, 60);
    await draw(false, 16);
    expect((await diffRegion(page, 'beard', 405, 300, 60, 20, 10)).bad).toBeGreaterThan(10);
    // ... while the front of the car, with the face and the windshield, stays still.
    expect((await diffRegion(page, 'front', 280, 300, 100, 60, 0)).bad).toBe(0);
  });
});

test.describe('warning sign', () => {
  test.beforeEach(async ({ page }) => openArt(page));

  const sign = (page: Page, placed: boolean) =>
    inGame(
      page,
      (m, p) => {
        const ctx = (window as any).artCtx as CanvasRenderingContext2D;
        ctx.clearRect(0, 0, 800, 500);
        m('art/safe').drawWarningSign(ctx, p);
      },
      placed,
    );

  test('nothing until placed; then a yellow board on a post, lettered LOW over BRIDGE', async ({ page }) => {
    await sign(page, false);
    expect(await paintedCount(page)).toBe(0);
    await sign(page, true);
    expect(near(await at(page, 158, 293), hex('#ffdd00'), 2)).toBe(true);
    expect(near(await at(page, 202, 317), hex('#ffdd00'), 2)).toBe(true);
    // This point lies on the board's dark edge, where blending with its surroundings is likely,
    // hence the wide tolerance of 40.
    expect(near(await at(page, 154.5, 305), hex('#000000'), 40)).toBe(true);
    expect(near(await at(page, 180, 340), hex('#333'), 2)).toBe(true);
    expect(near(await at(page, 180, 359), hex('#333'), 2)).toBe(true);
    // Index 3 is alpha: the post is still painted at y 359 and the canvas is clear at 361, so the
    // post ends at about 360.
    expect((await at(page, 180, 361))[3]).toBe(0);

    // Ink of each line: centred on x 180, on its own baseline, BRIDGE the wider.
    const lines = await page.evaluate((id) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      // Canvas pixels per drawing unit; a canvas 1600 pixels wide would give 2. getImageData works
      // in pixels, so units are multiplied by k going in and divided by it coming out.
      const k = c.width / 800;
      // Finds the extent of the dark pixels in a strip 46 units wide from x 157. With no ink the
      // bounds stay infinite, the centre becomes NaN and the checks below fail.
      const ink = (y0: number, y1: number) => {
        const d = c.getContext('2d')!.getImageData(157 * k, y0 * k, 46 * k, (y1 - y0) * k).data;
        const w = 46 * k;
        let l = Infinity;
        let r = -Infinity;
        let b = -Infinity;
        for (let i = 0; i < d.length; i += 4) {
          // Red alone parts black lettering from the yellow board, whose red is 255. The alpha
          // test drops clear pixels, which also read as 0 in red.
          if (d[i] < 90 && d[i + 3] > 200) {
            const px = (i / 4) % w;
            l = Math.min(l, px);
            r = Math.max(r, px);
            b = Math.max(b, Math.floor(i / 4 / w));
          }
        }
        // The 1 is added because l, r and b are pixel indices and the far edge lies one pixel on.
        // With k = 2, l = 20 and r = 71 the centre is 157 + 92 / 4 = 180 and the width 52 / 2 =
        // 26.
        return { centre: 157 + (l + r + 1) / 2 / k, width: (r - l + 1) / k, bottom: y0 + (b + 1) / k };
      };
      // The strips meet at y 305, between the baselines at 304 and 314, so neither line's ink is
      // counted with the other's.
      return { low: ink(294, 305), bridge: ink(305, 316) };
    }, ART_CANVAS);
    expect(Math.abs(lines.low.centre - 180)).toBeLessThanOrEqual(1);
    expect(Math.abs(lines.bridge.centre - 180)).toBeLessThanOrEqual(1);
    expect(lines.low.bottom).toBeCloseTo(304, 0);
    expect(lines.bridge.bottom).toBeCloseTo(314, 0);
    expect(lines.bridge.width).toBeGreaterThan(lines.low.width * 1.6);
  });

  test('on the static layer the bridge covers the board’s rightmost 5 units', async ({ page }) => {
    for (const placed of [false, true]) {
      await inGame(
        page,
        (m, p) => {
          const { state } = m('core/state');
          Object.assign(state, { scene: 'scene1', signPlaced: p });
          const ctx = (window as any).artCtx as CanvasRenderingContext2D;
          ctx.clearRect(0, 0, 800, 500);
          const layer = m('view/static-layer');
          layer.renderStaticLayer(ctx);
          // The layer's picture of the moment, over the backdrop it holds.
          ctx.drawImage(layer.staticPictureCanvases()[0], 0, 0, 800, 500);
        },
        placed,
      );
      // The board's yellow has to be there exactly when the sign is placed; the unplaced pass
      // shows that the backdrop is not yellow at this point by itself.
      expect(near(await at(page, 170, 295), hex('#ffdd00'), 2), `placed ${placed}`).toBe(placed);
      // x 203 is abutment, sign or not.
      const abutment = await at(page, 203, 295);
      // Board yellow has red 255 and blue 0, a gap far above 30, so a sign showing over the bridge
      // would fail here. The alpha check rules out an unpainted point.
      expect(abutment[0] - abutment[2]).toBeLessThan(30);
      expect(abutment[3]).toBe(255);
    }
  });
});

test('once the banana car may come its pictures are painted while the page is idle: a frame that shows it draws only the beard, either way and in any light', async ({
  page,
}) => {
  await openGame(page);
  await freezeClock(page);
  await holdIdle(page);
  // Renders one frame and returns how many quadratic curves it drew, over every surface and not
  // just the visible canvas, so painting a cached picture would be counted too.
  const curves = () =>
    callsOnEverySurface(page, ['quadraticCurveTo'], (m) => m('view/render').render()).then(
      (c) => c.quadraticCurveTo,
    );
  for (const scene of ['scene1', 'halloween'] as const) {
    await showScene(page, { scene, flags: { totalMunched: 250, safeVehicles: [], safeNextSpawn: 1e9 } });
    // The idle work held back above has to run before the counting starts, or its painting could
    // fall into a measured frame.
    await inGame(page, () => (window as unknown as { letIdleIn: () => void }).letIdleIn());
    // The scene's own curves, counted with no vehicle on the road, are subtracted below so that
    // the difference belongs to the car.
    const without = await curves();
    for (const direction of ['left', 'right'] as const) {
      await inGame(
        page,
        (m, d) => {
          // The list is replaced, not added to, so the right-bound pass does not count two cars.
          m('core/state').state.safeVehicles = [
            { x: 300, type: 'banana', speed: 0, direction: d, escaped: false },
          ];
        },
        direction,
      );
      // The streaming beard's four, four, one, one and one curves.
      expect((await curves()) - without, `${scene} ${direction}`).toBe(11);
    }
  }
});
