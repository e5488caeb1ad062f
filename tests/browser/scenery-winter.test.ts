/*
 * Checks the winter scene in a browser, by the pixels it leaves on the canvases and by the canvas
 * calls it makes. A test puts up the scene with chosen flags and sometimes a frame number, then
 * probes points in stage units or counts calls. Flakes and flags live in the game's shared state
 * and carry over between steps of a test, so the order of showing, changing state and rendering
 * again matters. Each test opens the game anew with the same seed.
 */
import { test, expect } from '@playwright/test';
import { openGame, inGame, probe, near, hex, freezeClock } from '../support/game';
import { showScene, countCalls, holdIdle, callsOnEverySurface } from '../support/scenery';

const ALL = { santaHat: true, xmasLights: true, tinsel: true };
/**
 * The flags are switched off by name, not left out, so showing the scene with these also clears
 * decorations from an earlier step. Tests spread it and then turn on the one they need.
 */
const NONE = { santaHat: false, xmasLights: false, tinsel: false };

test.beforeEach(async ({ page }) => {
  await openGame(page, { seed: 7 });
});

// The pictures are only written to disk and not compared with anything, so this test fails only
// when showing the scene or taking a screenshot does.
test('winter screenshots, decorations off and on', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: NONE });
  await page.screenshot({ path: 'review/scenery-winter-off.png' });
  await showScene(page, { scene: 'winter', flags: ALL, frame: 40 });
  await page.screenshot({ path: 'review/scenery-winter-on.png' });
});

test('the winter backdrop: pale sky, igloo, snowman, snowy road, snow on the span', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: NONE });
  const cases: Array<[string, number, number, string, number]> = [
    ['sky at the top', 400, 1, '#b8c8d8', 3],
    ['sky lower down', 400, 120, '#c3d1e0', 4],
    ['igloo dome', 60, 295, '#f0f4f8', 2],
    ['igloo entrance', 68, 328, '#2a3a4a', 2],
    ['snowman hat', 140, 250, '#1a1a1a', 2],
    ['snowman scarf', 134, 280, '#cc0000', 2],
    ['snow edge of the road', 400, 359, '#e8eef4', 2],
    ['tyre track', 400, 385, '#3a3a3a', 2],
    ['asphalt', 400, 470, '#4a4a4a', 2],
    ['snow on the track', 400, 157, '#e8eef4', 2],
    ['snow under it', 400, 162, '#f0f4f8', 2],
  ];
  for (const [what, x, y, colour, tol] of cases)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), tol), what).toBe(true);
  // The centre line is dashed: 40 on from x 0, then 30 off.
  expect(near(await probe(page, 'bg-canvas', 20, 392), hex('#c8a000'), 2)).toBe(true);
  // Dashes repeat every 70, so 55 falls in the gap from 40 to 70. What shows there is the dark of
  // the tyre track, the colour also probed at y 385.
  expect(near(await probe(page, 'bg-canvas', 55, 392), hex('#3a3a3a'), 2)).toBe(true);
});

test('snow lies along the whole track in one line, not in tiles', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: NONE });
  // Every column of the track beside the span carries snow between the rails.
  const bare = await inGame(page, () => {
    const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
    const k = c.width / 800;
    const ctx = c.getContext('2d')!;
    const out: number[] = [];
    // Odd columns are read in one call into the page, leaving out the span: 98 on each side. Bare
    // columns are collected instead of failing at once, so the final comparison lists every place
    // where the snow breaks.
    for (let x = 1; x < 800; x += 2) {
      if (x > 196 && x < 604) continue;
      const d = ctx.getImageData(Math.floor(x * k), Math.floor(157.5 * k), 1, 1).data;
      // The darkest channel decides. The track's snow, #e8eef4, has 232 as its lowest, well above
      // 215.
      if (Math.min(d[0], d[1], d[2]) < 215) out.push(x);
    }
    return out;
  });
  expect(bare).toEqual([]);
});

test('the icicles read as ice: pale and see-through, between the teeth', async ({ page }) => {
  for (const teethPlaced of [false, true]) {
    await showScene(page, { scene: 'winter', flags: { ...NONE, teethPlaced, eyesPlaced: false } });
    const ice = await inGame(
      page,
      (m, teeth) => {
        const w = m('scenery/winter');
        const root = w.icicleRoot(teeth);
        // The sample lies a third of the way down an icicle, but at most 3 below its root: a
        // length of 6 gives 2, a length of 12 gives 3. The root is asked for again in each round
        // because it depends on whether the teeth are in place.
        return (w.ICICLES as Array<{ x: number; len: number }>).map(({ x, len }) => [
          x,
          root + Math.min(3, len / 3),
        ]);
      },
      teethPlaced,
    );
    // An empty list would let the loop below pass without checking a single icicle.
    expect(ice.length).toBeGreaterThan(15);
    for (const [x, y] of ice) {
      const [r, g, b] = await probe(page, 'stage', x, y);
      // Near white with a cold cast: never the teeth's saturated blue.
      expect(Math.min(r, g, b), `teeth ${teethPlaced}, icicle at ${x}`).toBeGreaterThan(170);
      expect(b, `teeth ${teethPlaced}, icicle at ${x}`).toBeGreaterThanOrEqual(r);
    }
  }
});

test('each decoration shows on the frame after its flag', async ({ page }) => {
  // The hat and bulb probes are functions, so each call reads the canvas as it is after the latest
  // render.
  const hat = (): Promise<boolean> =>
    probe(page, 'game-canvas', 306, 128).then((c) => near(c, hex('#cc0000'), 3));
  const bulb = (): Promise<boolean> =>
    probe(page, 'game-canvas', 220, 195).then((c) => near(c, hex('#ff0000'), 3));
  await showScene(page, { scene: 'winter', flags: NONE });
  await inGame(page, (m) => (m('core/state').state.snowflakes.length = 0));
  await showScene(page, { scene: 'winter', flags: NONE });
  // Keep the flakes away from the probes.
  await inGame(page, (m) => m('core/state').state.snowflakes.forEach((f: { x: number }) => (f.x = -50)));
  // Moving the flakes changes only the state; the canvas still shows them where they were until
  // the scene is drawn again.
  await showScene(page, { scene: 'winter', flags: NONE });
  expect([await hat(), await bulb()]).toEqual([false, false]);
  await showScene(page, { scene: 'winter', flags: { santaHat: true } });
  // Raising one flag at a time shows that the hat's flag does not bring up the lights as well.
  expect([await hat(), await bulb()]).toEqual([true, false]);
  await showScene(page, { scene: 'winter', flags: { santaHat: true, xmasLights: true } });
  expect([await hat(), await bulb()]).toEqual([true, true]);
});

test('snowflakes are made once and kept across visits', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: NONE });
  const first = await inGame(page, (m) => {
    const { state } = m('core/state');
    // The flakes are kept inside the page because object identity is lost once values are sent to
    // the test. The array is copied so that later changes to the live one can't alter the record.
    (window as unknown as { flakes: unknown[] }).flakes = [...state.snowflakes];
    return state.snowflakes.length;
  });
  expect(first).toBe(80);
  for (const scene of ['scene1', 'winter', 'halloween', 'winter'])
    await inGame(
      page,
      (m, s) => {
        m('story/scenes').loadScene(s);
        m('view/render').render();
      },
      scene,
    );
  const kept = await inGame(page, (m) => {
    const flakes = m('core/state').state.snowflakes as unknown[];
    const before = (window as unknown as { flakes: unknown[] }).flakes;
    // Compares by reference and position: flakes made anew with equal values would fail.
    return flakes.length === before.length && flakes.every((f, i) => f === before[i]);
  });
  expect(kept).toBe(true);
});

test('a flake is a white disc where it stands, and falls by the frame factor', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: NONE });
  await inGame(page, (m) => {
    const { state } = m('core/state');
    state.snowflakes.forEach((f: { x: number }) => (f.x = -50));
    Object.assign(state.snowflakes[0], { x: 400, y: 80, size: 4.2, speed: 2, drift: 0 });
    // With a frame factor of 2 and a speed of 2, one render takes y from 80 to 80 + 2 * 2 = 84.
    // The other flakes are parked at x -50, away from the probe.
    m('shell/clock').loop._dt = 2;
    m('view/render').render();
  });
  expect(near(await probe(page, 'game-canvas', 400, 80), [255, 255, 255], 2)).toBe(true);
  expect(await inGame(page, (m) => m('core/state').state.snowflakes[0].y)).toBeCloseTo(84);
});

test('snowfall and decorations stay cheap: a few fills per frame, no blur or filters', async ({ page }) => {
  await showScene(page, { scene: 'winter', flags: ALL });
  const snow = await countCalls(page, { module: 'scenery/winter', drawer: 'drawSnowfall', frames: 10 });
  // Sixty fills over ten frames is six a frame for 80 flakes, so flakes have to share fills.
  expect(snow.fill).toBeLessThanOrEqual(60);
  const deco = await countCalls(page, {
    module: 'scenery/winter',
    drawer: 'drawWinterDecorations',
    frames: 10,
  });
  expect(deco.fill).toBeLessThanOrEqual(100);
  // The hat, the lights and each of the tinsel's 30 swags come from pictures: nothing is stroked.
  expect(deco.stroke).toBe(0);
  // Per frame that is one copy for the hat, one for the lights and 30 for the swags. An exact
  // count also catches a decoration that isn't drawn at all.
  expect(deco.drawImage).toBe(10 * 32);
  for (const c of [snow, deco]) {
    expect(c.shadowBlur + c.filter + c.setTransform).toBe(0);
    expect(c.createLinearGradient + c.createRadialGradient + c.fillText).toBe(0);
  }
});

test('the lights are painted ahead while the page is idle: the frame a bulb changes in only copies', async ({
  page,
}) => {
  await freezeClock(page);
  // Idle work has to be held before the lights first show; otherwise the next pattern might be
  // painted before the test has chosen its frame.
  await holdIdle(page);
  await showScene(page, { scene: 'winter', flags: { ...NONE, xmasLights: true } });
  await inGame(page, (m) => {
    const winter = m('scenery/winter');
    let f = 30;
    // Looks for the last frame before a change of pattern, starting at 30. It relies on the
    // pattern changing at some point, as the loop has no other end.
    while (winter.litPattern(f + 1) === winter.litPattern(f)) f++;
    m('core/state').state.animFrame = f;
    winter.drawWinterDecorations(m('core/stage').stage.game);
    // Idle work runs only now, after the draw at frame f, which gives it the chance to paint the
    // coming pattern before the counting starts.
    (window as unknown as { letIdleIn: () => void }).letIdleIn();
  });
  // Every surface's calls through the frame the pattern changes in.
  const calls = await callsOnEverySurface(page, ['fill', 'stroke', 'arc', 'drawImage'], (m) => {
    m('core/state').state.animFrame += 1;
    m('scenery/winter').drawWinterDecorations(m('core/stage').stage.game);
  });
  // Counting on every surface matters: a pattern painted late on a hidden canvas would show up
  // here as fills or arcs, though the stage itself gets a single copy.
  expect(calls).toEqual({ fill: 0, stroke: 0, arc: 0, drawImage: 1 });
});

test('each tinsel swag hangs as deep as its sway puts it, frame by frame', async ({ page }) => {
  // Snow held off the stage, and only the tinsel up.
  const flakes = Array.from({ length: 80 }, () => ({ x: -50, y: -50, speed: 0, size: 2, drift: 0 }));
  const depths: number[] = [];
  for (const frame of [0, 35, 70, 105, 140, 175]) {
    await showScene(page, { scene: 'winter', flags: { ...NONE, tinsel: true, snowflakes: flakes }, frame });
    // The middle of the first and last swags of the top strand, a dash period wide.
    for (const mid of [229, 571]) {
      const { bottom, expected } = await inGame(
        page,
        (m, [x, f]) => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          const k = c.width / 800;
          const d = c.getContext('2d')!.getImageData(Math.round((x - 2) * k), 205 * k, 4 * k, 21 * k).data;
          let last = -1;
          // Rows are scanned from the top, so the last hit is the lowest inked row; faint edge
          // pixels are ignored. With k = 2 a row has 8 pixels: i = 163 is pixel 40, row 5, and the
          // bottom is 205 + 6 / 2 = 208.
          for (let i = 3; i < d.length; i += 4) if (d[i] > 128) last = Math.floor((i - 3) / 4 / (4 * k));
          return { bottom: 205 + (last + 1) / k, expected: m('scenery/winter').tinselY(0, x, f) + 1.75 };
        },
        [mid, frame] as const,
      );
      expect(Math.abs(bottom - expected), `x ${mid}, frame ${frame}`).toBeLessThanOrEqual(1);
      depths.push(bottom);
    }
  }
  // The sway does move them: by several units over its period.
  expect(Math.max(...depths) - Math.min(...depths)).toBeGreaterThan(3);
});
