// Trains on the dynamic layer: kind by scene, mirroring, readable lettering, cars, and nothing off stage.
import { test, expect, type Page } from '@playwright/test';
import { litRgb } from '../support/scenery';
import { openGame, inGame, probe, near, hex } from '../support/game';

/**
 * Both drawing helpers take this setup. The engine lies ahead of x and the cars trail behind it,
 * so three steam cars at x 400 heading right end near 400 - 64 - 228 = 108, and heading left near
 * 692.
 */
interface TrainSetup {
  scene: string;
  dir: 'left' | 'right';
  x: number;
  cars: number;
}

/** Shows a train through the render pass. */
async function renderTrain(page: Page, t: TrainSetup): Promise<void> {
  await inGame(
    page,
    (m, a) => {
      document.getElementById('title-screen')?.classList.add('hidden');
      const { state } = m('core/state');
      // Loading is skipped when the scene is already up. The train fields are written after it, so
      // nothing that loading sets can replace them.
      if (state.scene !== a.scene) m('story/scenes').loadScene(a.scene);
      Object.assign(state, {
        trainActive: true,
        trainX: a.x,
        trainCars: a.cars,
        trainDirection: a.dir,
        animFrame: 0,
      });
      m('view/render').render();
    },
    t,
  );
}

interface Sample {
  /** Pixels at points. */
  points: number[][];
  /** Grey levels of boxes [x, y, w, h], row by row. */
  boxes: number[][];
  /** Painted pixels on the whole surface. */
  painted: number;
}

/** Draws one train alone on a fresh 800 x 500 surface at one pixel per unit and samples it. */
async function sampleTrain(
  page: Page,
  t: TrainSetup,
  points: Array<[number, number]> = [],
  boxes: Array<[number, number, number, number]> = [],
): Promise<Sample> {
  // Calls the train's drawing function directly, without the render pass, so backdrop, scaling and
  // other layers can't colour the samples. Position and car count go in as arguments; scene,
  // direction and frame go through the shared state.
  return inGame(
    page,
    (m, a) => {
      const { state } = m('core/state');
      // The scene name is set here without loading the scene. renderTrain skips loading when the
      // name already matches, so each test keeps to one of the two helpers.
      Object.assign(state, { scene: a.t.scene, trainDirection: a.t.dir, animFrame: 0 });
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 500;
      // The hint suits a surface that is read back many times: once whole, then once for each
      // point and box.
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      m('scenery/railroad').drawTrain(ctx, a.t.x, a.t.cars);
      const all = ctx.getImageData(0, 0, 800, 500).data;
      let painted = 0;
      // Index 3 is the first pixel's alpha byte, and each step of 4 lands on the next one. The
      // canvas starts transparent, so even a faint stroke counts as painted.
      for (let i = 3; i < all.length; i += 4) if (all[i] !== 0) painted++;
      const points = a.points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
      const boxes = a.boxes.map(([x, y, w, h]) => {
        const d = ctx.getImageData(x, y, w, h).data;
        const grey: number[] = [];
        // Alpha is left out of the mean, so an unpainted pixel reads 0, the same as opaque black.
        // A box yields w * h numbers.
        for (let i = 0; i < d.length; i += 4) grey.push((d[i] + d[i + 1] + d[i + 2]) / 3);
        return grey;
      });
      return { points, boxes, painted };
    },
    { t, points, boxes },
  );
}

/** Mean difference of two boxes of width w, the second read as is or flipped left to right. */
function difference(a: number[], b: number[], w: number, flipped: boolean): number {
  // Both boxes must have the same size and row width. With w = 48, i = 50 is row 1, column 2;
  // flipped, it is compared with column 45 of that row, index 93. Empty boxes give NaN, which
  // fails either limit the lettering test sets.
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const row = Math.floor(i / w);
    const col = i % w;
    sum += Math.abs(a[i] - b[row * w + (flipped ? w - 1 - col : col)]);
  }
  return sum / a.length;
}

/**
 * The alpha check matters: an unpainted pixel is 0, 0, 0, 0 and would otherwise pass as dark.
 */
const dark = (c: number[]) => c[0] < 80 && c[1] < 80 && c[2] < 80 && c[3] === 255;

test('the steam train runs in 1928 and the modern train everywhere else', async ({ page }) => {
  await openGame(page);
  for (const [scene, steam] of [
    ['scene1', true],
    ['scene2', false],
    ['theft', false],
    ['winter', false],
    ['halloween', false],
    ['scene4', false],
  ] as const) {
    await renderTrain(page, { scene, dir: 'right', x: 400, cars: 3 });
    // Boiler of the steam engine, blue roof band of the modern one (in the scene's light), over the same spot.
    const c = await probe(page, 'game-canvas', 430, 110);
    if (steam) expect(dark(c), `${scene}: ${c}`).toBe(true);
    else expect(near(c, await litRgb(page, scene, '#003f87'), 2), `${scene}: ${c}`).toBe(true);
    // The steam engine's smokestack head.
    expect(near(await probe(page, 'game-canvas', 484, 72), hex('#222'), 2), scene).toBe(steam);
  }
});

test('a left-bound train is mirrored: locomotive leading on the left', async ({ page }) => {
  await openGame(page);
  await renderTrain(page, { scene: 'scene1', dir: 'left', x: 400, cars: 3 });
  // Mirroring turns about x itself: the stack head sits 84 ahead of x, so it moves from 484 to 400
  // - 84 = 316. The check at 484 shows that it moved and was not drawn twice.
  expect(near(await probe(page, 'game-canvas', 316, 72), hex('#222'), 2)).toBe(true);
  expect(near(await probe(page, 'game-canvas', 484, 72), hex('#222'), 2)).toBe(false);
  // The blue band at the locomotive's rear, beside its lettering.
  const band = await litRgb(page, 'scene2', '#003f87');
  await renderTrain(page, { scene: 'scene2', dir: 'left', x: 400, cars: 3 });
  expect(near(await probe(page, 'game-canvas', 392, 110), band, 2)).toBe(true);
  await renderTrain(page, { scene: 'scene2', dir: 'right', x: 400, cars: 3 });
  // The same spot lies 8 ahead of x on a left-bound train but 8 behind it on a right-bound one,
  // past the locomotive's rear end, so the band must be missing.
  expect(near(await probe(page, 'game-canvas', 392, 110), band, 2)).toBe(false);
});

test('lettering still reads left to right on a left-bound train', async ({ page }) => {
  await openGame(page);
  // Anchors: the locomotive's name at x + 38, the second car's at x - 176 (mirrored: 800 - that).
  const cases: Array<[string, string, number, number, number, number]> = [
    ['DIZARA', 'scene2', 300, 500, 24, 106],
    ['FREIGHT', 'scene1', 400, 400, 16, 121],
  ];
  // The two positions of a case add up to 800, which makes the trains mirror images on the stage.
  // For DIZARA the anchors are 300 + 38 = 338 and 500 - 38 = 462, and each box reaches 24 to
  // either side.
  for (const [label, scene, xRight, xLeft, half, top] of cases) {
    const anchorRight = label === 'DIZARA' ? xRight + 38 : xRight - 176;
    const anchorLeft = label === 'DIZARA' ? xLeft - 38 : xLeft + 176;
    const w = 2 * half;
    const right = await sampleTrain(
      page,
      { scene, dir: 'right', x: xRight, cars: 3 },
      [],
      [[anchorRight - half, top, w, 11]],
    );
    const left = await sampleTrain(
      page,
      { scene, dir: 'left', x: xLeft, cars: 3 },
      [],
      [[anchorLeft - half, top, w, 11]],
    );
    const same = difference(left.boxes[0], right.boxes[0], w, false);
    const mirrored = difference(left.boxes[0], right.boxes[0], w, true);
    expect(same, `${label} as is`).toBeLessThan(2);
    // This second limit keeps the first one honest: a blank or symmetrical box would give the same
    // difference both ways, so it could not pass both.
    expect(mirrored, `${label} mirrored`).toBeGreaterThan(8);
  }
});

test('seven steam cars run box, flat, box, flat, box, flat, box from the tender back, both ways', async ({
  page,
}) => {
  await openGame(page);
  // Car i's left end is x - 58 - 76 (i + 1); sample its body near the top, where the two gradients differ most.
  const x = 700;
  // For x = 700 the spots run from 586 for the car next to the tender down to 130 for the last, 76
  // apart and each 20 in from its car's left end.
  const spots = Array.from({ length: 7 }, (_, i) => x - 58 - 76 * (i + 1) + 20);
  // Reds from 112 to 120 become '?', which matches no expected kind, so a reading between the two
  // shades fails instead of being counted as one of them.
  const kinds = (reds: number[]) => reds.map((r) => (r > 120 ? 'box' : r < 112 ? 'flat' : '?'));
  const expected = ['box', 'flat', 'box', 'flat', 'box', 'flat', 'box'];
  const right = await sampleTrain(
    page,
    { scene: 'scene1', dir: 'right', x, cars: 7 },
    spots.map((s) => [s, 121]),
  );
  expect(kinds(right.points.map((p) => p[0]))).toEqual(expected);
  // A pixel has width, so column s mirrors to 799 - s, not 800 - s: 586 becomes 213. The spots
  // keep their order from the tender back, so the expected list stays the same.
  const left = await sampleTrain(
    page,
    { scene: 'scene1', dir: 'left', x: 800 - x, cars: 7 },
    spots.map((s) => [799 - s, 121]),
  );
  expect(kinds(left.points.map((p) => p[0]))).toEqual(expected);
});

test('a train wholly off stage draws nothing', async ({ page }) => {
  await openGame(page);
  // Steam reaches 118 ahead and 64 + 76 c behind; modern 136 ahead and 5 + 88 c behind.
  const cases: Array<[string, 'left' | 'right', number, boolean]> = [
    ['scene1', 'right', -118, false],
    ['scene1', 'right', -110, true],
    ['scene1', 'right', 800 + 64 + 228, false],
    ['scene1', 'right', 800 + 64 + 228 - 8, true],
    ['scene1', 'left', 800 + 118, false],
    ['scene1', 'left', -(64 + 228), false],
    ['scene2', 'right', -136, false],
    ['scene2', 'right', 800 + 5 + 264, false],
    ['scene2', 'left', 800 + 136, false],
    ['scene2', 'left', 800 + 136 - 20, true],
    ['scene2', 'left', -(5 + 264), false],
    ['scene2', 'left', -(5 + 264) + 8, true],
  ];
  // Three cars give the 228 (3 * 76) and 264 (3 * 88) in the cases. At x = 1092 a right-bound
  // steam train's tail is at 1092 - 292 = 800, just off stage. The cases that must draw, a little
  // further in, show that an empty surface isn't the answer everywhere.
  for (const [scene, dir, x, drawn] of cases) {
    const { painted } = await sampleTrain(page, { scene, dir, x, cars: 3 });
    expect(painted > 0, `${scene} ${dir} at ${x}`).toBe(drawn);
  }
});

test('the coaches keep their shading when the render scale changes', async ({ page }) => {
  await openGame(page);
  const body = async () => {
    await renderTrain(page, { scene: 'scene2', dir: 'right', x: 500, cars: 3 });
    // First coach, below its windows.
    return probe(page, 'game-canvas', 452, 140);
  };
  const before = await body();
  // These two checks make sure the probe hits an opaque, light coach body. Without them, a spot
  // that stayed empty at every scale would also count as unchanged.
  expect(before[3]).toBe(255);
  expect(before[0]).toBeGreaterThan(140);
  for (const scale of [2, 1.5]) {
    // Changing the scale comes first and body() then draws the train again, so the pixel compared
    // was painted at the new scale.
    await inGame(page, (m, k) => m('shell/resolution').setRenderScale(k), scale);
    expect(near(await body(), [before[0], before[1], before[2]], 6), `at ${scale}`).toBe(true);
  }
});

test('a crossing train copies its bodies and draws only wheels, rods and smoke live', async ({ page }) => {
  await openGame(page);
  const counts = await inGame(page, (m) => {
    const { state } = m('core/state');
    const out: Record<string, Record<string, number>> = {};
    for (const scene of ['scene1', 'scene2']) {
      for (const dir of ['right', 'left']) {
        const canvas = document.createElement('canvas');
        canvas.width = 800;
        canvas.height = 500;
        const ctx = canvas.getContext('2d')!;
        const n: Record<string, number> = {};
        for (const op of [
          'fill',
          'stroke',
          'fillRect',
          'strokeRect',
          'drawImage',
          'fillText',
          'createLinearGradient',
        ]) {
          // Canvas methods need their context as receiver, hence the bind. The wrapper sits on
          // this one context, so calls made on other surfaces while pictures are prepared are not
          // counted.
          const real = (ctx as any)[op].bind(ctx);
          (ctx as any)[op] = (...args: unknown[]) => {
            n[op] = (n[op] ?? 0) + 1;
            return real(...args);
          };
        }
        Object.assign(state, { scene, trainDirection: dir });
        const draw = m('scenery/railroad').drawTrain;
        draw(ctx, 400, 7);
        // The first draw may still have to build its pictures, so its counts are dropped. Only the
        // second draw, with the train moved on by 4, is measured.
        for (const k of Object.keys(n)) n[k] = 0;
        draw(ctx, 404, 7);
        out[`${scene} ${dir}`] = n;
      }
    }
    return out;
  });
  for (const [which, n] of Object.entries(counts)) {
    // Operations that were never called have no entry, so the checks below read them as 0.
    const steam = which.startsWith('scene1');
    // One picture per piece: engine and seven cars and the wheels' still parts, or locomotive and seven coaches.
    expect(n.drawImage, which).toBe(steam ? 9 : 8);
    expect(n.fillText ?? 0, which).toBe(0);
    expect(n.createLinearGradient ?? 0, which).toBe(0);
    const live = (n.fill ?? 0) + (n.stroke ?? 0) + (n.fillRect ?? 0) + (n.strokeRect ?? 0);
    // Steam: the spokes, the rods, the smoke's puffs and the cylinder.
    expect(live, which).toBeLessThanOrEqual(steam ? 9 : 2);
  }
});

test('the steam has faded out before it reaches the HUD bar', async ({ page }) => {
  await openGame(page);
  const top = await inGame(page, (m) => m('shell/cover').stageCover().top as number);
  // A bar edge near the top of the stage would leave the steam hardly any height to show itself
  // in, and the check below would prove little.
  expect(top).toBeGreaterThan(20);
  for (const dir of ['right', 'left'] as const) {
    for (let frame = 0; frame < 30; frame += 3) {
      await renderTrain(page, { scene: 'scene1', dir, x: 400, cars: 3 });
      const inked = await inGame(
        page,
        (m, a) => {
          // renderTrain sets the frame to 0, so the wanted one is set afterwards and rendered
          // again. Without this, all ten passes in a direction would look at the same smoke.
          m('core/state').state.animFrame = a.frame;
          m('view/render').render();
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          // Stage units turn into canvas pixels through k: on a canvas 1600 wide k is 2, and the
          // strip is 560 by 6 pixels. It spans x 260 to 540, which takes in the stack at 316 or
          // 484 in either direction.
          const k = c.width / 800;
          // The rows just under the bar's edge, over the stack and wherever its smoke drifts.
          const d = c
            .getContext('2d')!
            .getImageData(
              Math.round(260 * k),
              Math.round(a.top * k),
              Math.round(280 * k),
              Math.round(3 * k),
            ).data;
          let n = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
          return n;
        },
        { frame, top },
      );
      expect(inked, `${dir}, frame ${frame}`).toBe(0);
    }
  }
});
