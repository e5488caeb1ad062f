// The background layer: skies, road, forest, railroad, and how often it is painted.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex, type Rgba } from '../support/game';

async function load(page: Page, scene: string): Promise<void> {
  await inGame(page, (m, s) => m('story/scenes').loadScene(s), scene);
}

/** A vertical two-stop gradient over y 0 to 356, at the middle of pixel row y. */
function skyAt(top: string, bottom: string, y: number): [number, number, number] {
  // The half unit samples the row at its centre. For scene1 at y 20, t is 20.5 / 356, about 0.058,
  // so red goes from 135 to 137, green from 206 to 207 and blue from 235 to 236.
  const t = (y + 0.5) / 356;
  const [a, b] = [hex(top), hex(bottom)];
  return a.map((v, i) => Math.round(v + (b[i] - v) * t)) as [number, number, number];
}

/**
 * Black at 55 % over a fill leaves 45 % of each channel: #3a7d44, or 58, 125, 68, comes to about
 * 26, 56, 31. The result stays unrounded, which the tolerance of 2 at its uses absorbs.
 */
const shaded = (c: string): [number, number, number] =>
  hex(c).map((v) => v * 0.45) as [number, number, number];

test.describe('sky', () => {
  for (const [scene, top, bottom] of [
    ['scene1', '#87CEEB', '#b0e0ff'],
    ['scene2', '#ff7043', '#ff8c00'],
    ['scene3', '#0d0d2e', '#1a1a4e'],
    ['theft', '#ff7043', '#ff8c00'],
    ['scene4', '#87CEEB', '#b0e0ff'],
    ['winter', '#b8c8d8', '#d8e4f0'],
  ] as const) {
    test(`${scene} runs from ${top} to ${bottom}`, async ({ page }) => {
      await openGame(page);
      await load(page, scene);
      for (const y of [20, 120])
        expect(near(await probe(page, 'bg-canvas', 400, y), skyAt(top, bottom, y), 3)).toBe(true);
    });
  }

  test('halloween has its moon', async ({ page }) => {
    await openGame(page);
    await load(page, 'halloween');
    expect(near(await probe(page, 'bg-canvas', 660, 70), hex('#ffb347'), 10)).toBe(true);
  });
});

test('the road: asphalt, lane band, dashes, curb, grass strip and the shade in the opening', async ({
  page,
}) => {
  await openGame(page);
  await load(page, 'scene2');
  // Dashes and gaps are probed on one row, y 382, at both ends of the road, so a pattern that
  // starts late or runs on too far fails here. A gap shows the lane band's own #555.
  const cases: Array<[string, number, number, [number, number, number]]> = [
    ['asphalt', 400, 470, hex('#4a4a4a')],
    ['lane band', 60, 400, hex('#555')],
    ['first dash', 25, 382, hex('#ffd700')],
    ['gap', 65, 382, hex('#555')],
    ['last dash', 745, 382, hex('#ffd700')],
    ['after the last dash', 785, 382, hex('#555')],
    ['curb', 100, 357, hex('#777')],
    ['grass strip', 100, 349, hex('#3a7d44')],
    ['grass in the opening', 400, 349, shaded('#3a7d44')],
    ['penguin yard in the opening', 426, 272, shaded('#6a7a88')],
  ];
  for (const [what, x, y, colour] of cases) {
    const got = await probe(page, 'bg-canvas', x, y);
    expect(near(got, colour, 2), `${what}: ${got}`).toBe(true);
  }
  // The grass keeps its colour at night.
  await load(page, 'scene3');
  // This reads bg-canvas, where the paint is undimmed. The night's darker grass is seen on the
  // static-layer canvases, which the light tests read.
  expect(near(await probe(page, 'bg-canvas', 100, 349), hex('#3a7d44'), 2)).toBe(true);
});

test('winter has no shade in the opening', async ({ page }) => {
  await openGame(page);
  await load(page, 'winter');
  // The bare yard colour is 106, 122, 136; under the shade it would be about 48, 55, 61, far
  // outside the tolerance of 2.
  expect(near(await probe(page, 'bg-canvas', 345, 268), hex('#6a7a88'), 2)).toBe(true);
});

test('the forest of 1928 leaves the span under the bridge open', async ({ page }) => {
  await openGame(page);
  await load(page, 'scene1');
  // At y 240 the scene1 sky works out at 163, 218, 249. The probes sit near both edges and in the
  // middle of the opening, so trees creeping in from either side are caught.
  for (const x of [222, 400, 556])
    expect(near(await probe(page, 'bg-canvas', x, 240), skyAt('#87CEEB', '#b0e0ff', 240), 3), `x ${x}`).toBe(
      true,
    );
  // The wide tolerance makes this negative check stricter: beside the opening the pixel has to
  // differ clearly from the sky, not by a rounding step.
  for (const x of [100, 700])
    expect(near(await probe(page, 'bg-canvas', x, 240), skyAt('#87CEEB', '#b0e0ff', 240), 20)).toBe(false);
  // Ground cover beside the opening, and shaded inside it.
  expect(near(await probe(page, 'bg-canvas', 225, 300), hex('#3a7a2a'), 2)).toBe(true);
  expect(near(await probe(page, 'bg-canvas', 400, 300), shaded('#3a7a2a'), 2)).toBe(true);
});

test('rails, ties and ballast run the full width', async ({ page }) => {
  await openGame(page);
  await load(page, 'scene1');
  // The rails' gradient runs #cccccc to #888888 over their 5 units; dy is the pixel row's offset into the rail.
  const rail = (dy: number) => {
    // 0xcc is 204 and 0x88 is 136, so one unit into the rail (dy 1) gives 204 - 68 * 1.5 / 5 =
    // 183.6, rounded to 184, and dy 2 gives 170.
    const v = Math.round(0xcc + ((0x88 - 0xcc) * (dy + 0.5)) / 5);
    return [v, v, v] as [number, number, number];
  };
  const cases: Array<[string, number, number, [number, number, number], number]> = [
    ['top rail', 100, 150, rail(150 - 149), 4],
    ['top rail at the far right', 795, 151, rail(151 - 149), 4],
    ['bottom rail', 100, 161, rail(161 - 160), 4],
    ['tie', 300, 167, hex('#7a5a28'), 2],
    ['ballast between ties', 305, 157, hex('#5a5040'), 2],
    ['trestle cap', 625, 166, hex('#7a5a28'), 2],
  ];
  for (const [what, x, y, colour, tol] of cases) {
    const got: Rgba = await probe(page, 'bg-canvas', x, y);
    expect(near(got, colour, tol), `${what}: ${got}`).toBe(true);
  }
});

test('the background is painted once per scene load, not per frame', async ({ page }) => {
  await openGame(page, { freeze: true });
  await inGame(page, (m) => {
    const ctx = m('core/stage').stage.bg as CanvasRenderingContext2D;
    const w = window as unknown as { bgPaints: number };
    w.bgPaints = 0;
    const clear = ctx.clearRect.bind(ctx);
    ctx.clearRect = (x: number, y: number, cw: number, ch: number) => {
      // Only a clear of the whole 800 x 500 stage counts as a paint, and the real clear still runs
      // afterwards, so the picture is not disturbed.
      if (x === 0 && y === 0 && cw === 800 && ch === 500) w.bgPaints++;
      clear(x, y, cw, ch);
    };
    document.getElementById('title-screen')?.classList.add('hidden');
    m('story/scenes').loadScene('scene2');
    m('shell/clock').gameLoop();
  });
  const paints = () => page.evaluate(() => (window as unknown as { bgPaints: number }).bgPaints);
  await page.clock.runFor(2000);
  // Proves that the loop did run during those two seconds; with a stalled loop, a single paint
  // would show nothing.
  expect(await inGame(page, (m) => m('core/state').state.animFrame)).toBeGreaterThan(60);
  expect(await paints()).toBe(1);
  await load(page, 'scene2');
  await page.clock.runFor(1000);
  expect(await paints()).toBe(2);
  await load(page, 'winter');
  await page.clock.runFor(1000);
  expect(await paints()).toBe(3);
});

test('loading the shown scene again repaints the same picture, bar the waving penguins', async ({ page }) => {
  await openGame(page);
  /** Loads the scene at an animation frame and sums the background's pixels inside and outside the penguin pool. */
  const paint = (scene: string, frame: number) =>
    inGame(
      page,
      (m, a) => {
        // The frame is set before the load because the load paints the background. The pixels are
        // read in the same call, so no animation frame can come between.
        m('core/state').state.animFrame = a.frame;
        m('story/scenes').loadScene(a.scene);
        const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
        const k = c.width / 800;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let pool = 0;
        let rest = 0;
        for (let i = 0; i < d.length; i += 4) {
          const x = (i / 4) % c.width;
          const y = Math.floor(i / 4 / c.width);
          // Unequal weights make swapped channels show: 10, 20, 30 at alpha 255 gives 595, while
          // 30, 20, 10 gives 515. Pixels that merely change places within one region leave its sum
          // the same.
          const v = d[i] * 3 + d[i + 1] * 5 + d[i + 2] * 7 + d[i + 3];
          if (x >= 310 * k && x < 440 * k && y >= 260 * k && y < 300 * k) pool += v;
          else rest += v;
        }
        return { pool, rest };
      },
      { scene, frame },
    );
  const first = await paint('scene2', 0);
  expect(await paint('scene2', 0)).toEqual(first);
  const later = await paint('scene2', 13);
  expect(later.rest).toBe(first.rest);
  expect(later.pool).not.toBe(first.pool);
});
