/*
 * Checks the props, signs, banner, barrels, rain and counter board of the later story scenes by
 * reading pixels, and checks by counting drawing calls that their lettering is copied from cached
 * pictures. Each test opens the game with one seed and then drives it through showScene, passing
 * flags and sometimes a frame number. Flags carry over from call to call within a test, so some
 * tests switch props on step by step. Where the scene's light or the theft scene's gloom dims a
 * prop, its expected colour is worked out first and then compared with the composed stage.
 */
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex, stagePixels, freezeClock, type Rgba } from '../support/game';
import { showScene, countCalls, litRgb, holdIdle, callsOnEverySurface } from '../support/scenery';

const SCENE3_ALL = { fanPageCreated: true, songPlayed: true, partyHeld: true };
const SCENE4_ALL = { petitionSigned: true, newsInterviewed: true, landmarkStatus: true };

test.beforeEach(async ({ page }) => {
  await openGame(page, { seed: 3 });
});

/** Parks every rain drop off stage so probes see what lies under the rain. */
async function rainAway(page: Page): Promise<void> {
  // The drops are changed in place in the module's own array, so they stay parked for the rest of
  // the test.
  await inGame(page, (m) =>
    m('scenery/story').rainDrops.forEach((d: { x: number; speed: number }) =>
      Object.assign(d, { x: -50, speed: 0 }),
    ),
  );
}

/** The colour a flat fill shows under the theft scene's gloom, and on the road under its wet sheen too. */
function gloomed(colour: string | [number, number, number], onRoad = false): [number, number, number] {
  const sheen = [100, 130, 160];
  return (typeof colour === 'string' ? hex(colour) : colour).map((v, i) => {
    // The wet sheen covers 15 %, and the gloom, 0, 0, 20, then covers 15 % of the result, in that
    // order. White comes out as 217, 217, 220 off the road and as 197, 201, 208 on it.
    const wet = onRoad ? v * 0.85 + sheen[i] * 0.15 : v;
    return Math.round(wet * 0.85 + (i === 2 ? 20 : 0) * 0.15);
  }) as [number, number, number];
}

test('story scene screenshots, props off and on', async ({ page }) => {
  // Frame 400 falls in the sign's second 360-frame message and frame 800 in its third.
  const shots: Array<[string, string, Record<string, unknown>, number]> = [
    ['scene3-off', 'scene3', {}, 0],
    ['scene3-on', 'scene3', SCENE3_ALL, 0],
    ['scene4-off', 'scene4', {}, 0],
    ['scene4-on', 'scene4', SCENE4_ALL, 0],
    // Last: the theft scene sends the zoo's flamingos flying.
    ['theft-barrels', 'theft', {}, 0],
    ['theft-cleared', 'theft', { barrelsRemoved: [true, true, true, true, true, true] }, 400],
    ['theft-message-3', 'theft', {}, 800],
  ];
  for (const [name, scene, flags, frame] of shots) {
    await showScene(page, { scene, flags, frame });
    await page.screenshot({ path: `review/scenery-${name}.png` });
  }
});

test('each scene3 prop shows on the frame after its flag', async ({ page }) => {
  // The laptop's screen shines; the guitar stands in the night's light.
  const guitarLit = await litRgb(page, 'scene3', '#a0521a');
  const laptop = () => probe(page, 'stage', 60, 300).then((c) => near(c, hex('#1a1aff'), 2));
  const guitar = () => probe(page, 'stage', 625, 345).then((c) => near(c, guitarLit, 2));
  // Purple under the span's shade: blue over 60 at noon, over as much of it as the night leaves.
  const [, , blue] = await litRgb(page, 'scene3', '#0000ff');
  // If the night left 128 of pure blue, the venue's blue would have to pass 60 * 128 / 255, about
  // 30. The order blue over red over green marks it as purple, whatever the exact shade.
  const venue = () =>
    probe(page, 'stage', 330, 350).then((c) => c[2] > c[0] && c[0] > c[1] && c[2] > (60 * blue) / 255);
  const seen = async () => [await laptop(), await guitar(), await venue()];
  await showScene(page, { scene: 'scene3', flags: {} });
  expect(await seen()).toEqual([false, false, false]);
  await showScene(page, { scene: 'scene3', flags: { fanPageCreated: true } });
  expect(await seen()).toEqual([true, false, false]);
  await showScene(page, { scene: 'scene3', flags: { songPlayed: true } });
  // One flag brings two props: songPlayed sets up the guitar and the venue together.
  expect(await seen()).toEqual([true, true, true]);
});

test('each scene4 prop shows on the frame after its flag, over the city hall', async ({ page }) => {
  await showScene(page, { scene: 'scene4', flags: {} });
  const hall: Array<[string, number, number, string]> = [
    ['window', 641, 243, '#aaddff'],
    ['column', 654, 300, '#bbbbbb'],
    ['name board', 645, 212, '#2a4a2a'],
    ['door', 680, 320, '#4a3a2a'],
    ['wall', 628, 330, '#9a8a7a'],
  ];
  for (const [what, x, y, colour] of hall)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), 2), what).toBe(true);
  // Scene4's light has strength 0, so these stage pixels can be compared with the painted colours
  // as they are.
  const sign = () => probe(page, 'stage', 105, 295).then((c) => near(c, [255, 255, 255], 2));
  const van = () => probe(page, 'stage', 60, 338).then((c) => near(c, [255, 255, 255], 2));
  const plaque = () => probe(page, 'stage', 344, 200).then((c) => near(c, hex('#ffd700'), 2));
  const seen = async () => [await sign(), await van(), await plaque()];
  expect(await seen()).toEqual([false, false, false]);
  await showScene(page, { scene: 'scene4', flags: { petitionSigned: true } });
  expect(await seen()).toEqual([true, false, false]);
  await showScene(page, { scene: 'scene4', flags: { newsInterviewed: true } });
  expect(await seen()).toEqual([true, true, false]);
  await showScene(page, { scene: 'scene4', flags: { landmarkStatus: true } });
  expect(await seen()).toEqual([true, true, true]);
});

test('the landmark plaque stays in sight above the wheels, whatever truck stands in the mouth', async ({
  page,
}) => {
  const box: [number, number, number, number] = [341, 188, 118, 22];
  // Clears the road so that the reference picture holds the plaque with nothing in front; the
  // truck cases below spread this first and then override truckSpawned.
  const empty = { truckSpawned: false, convoyActive: false, safeVehicles: [] };
  await showScene(page, { scene: 'scene4', flags: { landmarkStatus: true, ...empty } });
  const alone = await stagePixels(page, box);
  let gold = 0;
  for (let i = 0; i < alone.length; i += 4)
    if (near(alone.slice(i, i + 4) as Rgba, hex('#ffd700'), 3)) gold++;
  // Most of the plate is gold: the plaque is there, on the face.
  expect(gold).toBeGreaterThan(alone.length / 4 / 2);
  for (const [type, dir, munched] of [
    ['semi', 'left', false],
    ['pumpkins', 'right', false],
    ['citybus', 'left', true],
    ['ornaments', 'right', true],
  ] as const) {
    await showScene(page, {
      scene: 'scene4',
      flags: {
        landmarkStatus: true,
        ...empty,
        truckSpawned: true,
        truckX: 288,
        truckDirection: dir,
        currentVehicleType: type,
        truckMunched: munched,
      },
    });
    const withTruck = await stagePixels(page, box);
    // Counts single channel values, not pixels, that moved by more than 2. None may, so a truck
    // showing through at one corner is enough to fail.
    const changed = withTruck.filter((v, i) => Math.abs(v - alone[i]) > 2).length;
    expect(changed, `${type} ${dir}${munched ? ' munched' : ''}`).toBe(0);
  }
});

test('the banner is red and blinks 80 of 120 frames, then green 40 of 60 once saved', async ({ page }) => {
  const band = (x: number) => probe(page, 'game-canvas', x, 110);
  const isBand = (c: Rgba, rgb: [number, number, number], alpha: number) =>
    near(c, rgb, 3) && Math.abs(c[3] - alpha) <= 3;
  // Columns are landmarkStatus, frame, x, colour and alpha, with null for no band. Alpha 191 is 75
  // % of 255 and 217 is 85 %. Frames 79 and 80 straddle the end of the red banner's lit stretch,
  // 39 and 40 that of the green one. The green banner is the wider: x 210 is inside it, while x
  // 220 is still outside the red.
  const cases: Array<[boolean, number, number, [number, number, number] | null, number]> = [
    [false, 0, 260, [200, 0, 0], 191],
    [false, 79, 260, [200, 0, 0], 191],
    [false, 80, 260, null, 0],
    [false, 0, 220, null, 0],
    [true, 0, 210, [0, 180, 0], 217],
    [true, 39, 590, [0, 180, 0], 217],
    [true, 40, 210, null, 0],
  ];
  for (const [landmarkStatus, frame, x, rgb, alpha] of cases) {
    await showScene(page, { scene: 'scene4', flags: { landmarkStatus }, frame });
    const c = await band(x);
    const what = `landmark ${landmarkStatus}, frame ${frame}, x ${x}`;
    if (rgb) expect(isBand(c, rgb, alpha), what).toBe(true);
    else expect(c[3], what).toBe(0);
  }
});

test('barrels go one by one and the message-sign trailer stays', async ({ page }) => {
  // The rain test finds splashes filled on frame 0 and none on frame 1, so frame 1 keeps them off
  // the probes.
  await showScene(page, { scene: 'theft', flags: {}, frame: 1 });
  await rainAway(page);
  const positions = await inGame(
    page,
    (m) => m('scenery/story').BARREL_POSITIONS as Array<{ x: number; y: number }>,
  );
  expect(positions).toEqual([
    { x: 195, y: 348 },
    { x: 140, y: 350 },
    { x: 250, y: 347 },
    { x: 560, y: 349 },
    { x: 620, y: 347 },
    { x: 480, y: 350 },
  ]);
  // In the rainy dusk's light, under the gloom.
  const [barrelLit, boardLit, rimLit] = [
    await litRgb(page, 'theft', '#ff6600'),
    await litRgb(page, 'theft', '#111111'),
    await litRgb(page, 'theft', '#444444'),
  ];
  // Probes 21 units below the listed y, so barrel 0 at 195, 348 is read at 195, 369; that is on
  // the road, hence the sheen.
  const barrel = (i: number) =>
    probe(page, 'stage', positions[i].x, positions[i].y + 21).then((c) =>
      near(c, gloomed(barrelLit, true), 3),
    );
  const removed = [false, false, false, false, false, false];
  // Seven rounds, from none removed to all six. Each round looks at every barrel, so one that
  // vanishes early or outstays its flag is caught; the next flag is set only after the check.
  for (let i = 0; i <= 6; i++) {
    await showScene(page, { scene: 'theft', flags: { barrelsRemoved: [...removed] }, frame: 1 });
    for (let k = 0; k < 6; k++) expect(await barrel(k), `barrel ${k} after ${i} removed`).toBe(!removed[k]);
    if (i < 6) removed[i] = true;
  }
  // By now all six barrels are gone, and the sign's board and rim must still be there.
  expect(near(await probe(page, 'stage', 60, 318), gloomed(boardLit), 3)).toBe(true);
  expect(near(await probe(page, 'stage', 100, 259), gloomed(rimLit), 3)).toBe(true);
});

test('the message sign blinks and changes every 360 frames', async ({ page }) => {
  await showScene(page, { scene: 'theft', flags: {}, frame: 1 });
  await rainAway(page);
  // Lettering pixels across the board differ from message to message and vanish when dark.
  const board = async (frame: number) => {
    await inGame(
      page,
      (m, f) => {
        m('core/state').state.animFrame = f;
        m('view/render').render();
      },
      frame,
    );
    const d = await stagePixels(page, [40, 266, 130, 48]);
    let lit = 0;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4)
      if (d[i] > 150 && d[i + 1] > 110 && d[i + 2] < 60) {
        lit += 1;
        // Adding up byte positions tells apart messages that light the same number of pixels in
        // different places. A dark board gives 0:0.
        sum += i;
      }
    return `${lit}:${sum}`;
  };
  // Frames 1 and 351 lie in the first message, 361 and 721 are one frame into the second and
  // third, and 1081 is 3 * 360 + 1, where the first comes round again. Frame 55 falls in a dark
  // part of the blink.
  const [a, a2, dark, b, c, a3] = [
    await board(1),
    await board(359 - 8),
    await board(55),
    await board(361),
    await board(721),
    await board(1081),
  ];
  expect(a).toBe(a2);
  expect(a3).toBe(a);
  expect(dark.startsWith('0:')).toBe(true);
  expect(new Set([a, b, c]).size).toBe(3);
});

test('the counter sign shows both counts, from the third scene on', async ({ page }) => {
  const region = (cx: number) =>
    inGame(
      page,
      (_m, x) => {
        const c = document.getElementById('game-canvas') as HTMLCanvasElement;
        const k = c.width / 800;
        return Array.from(c.getContext('2d')!.getImageData((x - 22) * k, 304 * k, 44 * k, 18 * k).data);
      },
      cx,
    );
  /** The same number lettered by the page on a scratch board of the same scale. */
  const reference = (cx: number, n: string) =>
    inGame(
      page,
      (_m, [x, text]) => {
        const c = document.getElementById('game-canvas') as HTMLCanvasElement;
        const k = c.width / 800;
        const s = document.createElement('canvas');
        s.width = c.width;
        s.height = c.height;
        const ctx = s.getContext('2d')!;
        // The same scale and the same board colour beneath give the letters the same smoothed
        // edges, which the exact comparison below needs: it allows no tolerance.
        ctx.setTransform(k, 0, 0, k, 0, 0);
        ctx.fillStyle = '#f0f0f0';
        ctx.fillRect(692, 301, 101, 23);
        ctx.font = 'bold 14px Arial, sans-serif';
        ctx.textAlign = 'center';
        ctx.fillStyle = '#000';
        ctx.fillText(text, x, 319);
        return Array.from(ctx.getImageData((x - 22) * k, 304 * k, 44 * k, 18 * k).data);
      },
      [cx, n] as const,
    );
  // The counts are centred 26.25 units either side of the board's middle, 742.5.
  const shows = async (left: string, right: string) =>
    JSON.stringify([await region(716.25), await region(768.75)]) ===
    JSON.stringify([await reference(716.25, left), await reference(768.75, right)]);

  // Counts are set here too, so the board's absence comes from the scene and not from counts of 0.
  for (const scene of ['scene1', 'scene2']) {
    await showScene(page, { scene, flags: { levelMunched: 4, totalMunched: 9 } });
    expect((await probe(page, 'game-canvas', 742, 280))[3], scene).toBe(0);
  }
  await showScene(page, { scene: 'scene3', flags: { levelMunched: 7, totalMunched: 1234 } });
  expect(await shows('7', '1234')).toBe(true);
  // Shows that the comparison can tell one digit from another.
  expect(await shows('8', '1234')).toBe(false);
  expect(near(await probe(page, 'game-canvas', 700, 294), [0, 0, 0], 2)).toBe(true);
  // A scene load starts the left count again from 0.
  await inGame(page, (m) => m('story/scenes').loadScene('winter'));
  await showScene(page, { scene: 'winter', flags: {} });
  expect(await shows('0', '1234')).toBe(true);
});

test('the counter board of the next munch is painted ahead while the page is idle: the munch only copies it', async ({
  page,
}) => {
  await freezeClock(page);
  // The order matters: idle work is held before the scene is shown, and the board for 8 and 1235
  // must be painted once letIdleIn releases it.
  await holdIdle(page);
  await showScene(page, { scene: 'scene3', flags: { levelMunched: 7, totalMunched: 1234 } });
  await inGame(page, () => (window as unknown as { letIdleIn: () => void }).letIdleIn());
  // Every surface's calls through the munch's frame.
  const calls = await callsOnEverySurface(page, ['fillText', 'drawImage'], (m) => {
    const { state } = m('core/state');
    state.levelMunched += 1;
    state.totalMunched += 1;
    m('scenery/story').drawCounterSign(m('core/stage').stage.game);
  });
  expect(calls).toEqual({ fillText: 0, drawImage: 1 });
});

test('the rain is one stroke and at most one fill a frame, however many drops', async ({ page }) => {
  await showScene(page, { scene: 'theft', flags: {}, frame: 0 });
  for (const drops of [150, 1500]) {
    await inGame(
      page,
      (m, n) => {
        const rain = m('scenery/story').rainDrops as Array<Record<string, number>>;
        // Grows the shared array with copies of its first drop, each its own object. Drops added
        // for 150 stay for the round with 1500; a list already long enough is left alone.
        while (rain.length < n) rain.push({ ...rain[0] });
      },
      drops,
    );
    for (const frame of [0, 1]) {
      await inGame(page, (m, f) => (m('core/state').state.animFrame = f), frame);
      const c = await countCalls(page, { module: 'scenery/story', drawer: 'drawRain' });
      expect(c.stroke, `${drops} drops, frame ${frame}`).toBe(1);
      // The splashes; the gloom and the sheen lie on the static layer.
      expect(c.fill + c.fillRect, `${drops} drops, frame ${frame}`).toBe(frame === 0 ? 1 : 0);
    }
  }
});

test('signs are copied from cached boards: no lettering work per frame', async ({ page }) => {
  await showScene(page, { scene: 'scene4', flags: {} });
  const scene4 = await countCalls(page, { frames: 10 });
  expect(scene4.shadowBlur + scene4.filter + scene4.setTransform + scene4.measureText).toBe(0);
  // The banner and the counter board, counts included, come from their cached pictures.
  expect(scene4.fillText).toBe(0);
  await showScene(page, { scene: 'theft', flags: {}, frame: 2 });
  const theft = await countCalls(page, { frames: 10 });
  expect(theft.fillText).toBe(0);
  expect(theft.createLinearGradient + theft.createRadialGradient).toBe(0);
});

test('the cached boards are repainted after the backing scale changes', async ({ page }) => {
  // Frame 0 falls in the lit part of the banner's blink, without which the banner probe below
  // would find nothing.
  await showScene(page, { scene: 'scene4', flags: {}, frame: 0 });
  for (const scale of [1.5, 2, 1]) {
    await inGame(
      page,
      (m, s) => {
        // The scale change and the render happen in one call, so the very next frame has to show
        // fresh boards. The scales go up and then back to 1, which covers growing and shrinking.
        m('shell/resolution').setRenderScale(s);
        m('view/render').render();
      },
      scale,
    );
    expect(near(await probe(page, 'game-canvas', 700, 280), hex('#f0f0f0'), 2), `board at ${scale}`).toBe(
      true,
    );
    expect(near(await probe(page, 'game-canvas', 260, 110), [200, 0, 0], 3), `banner at ${scale}`).toBe(true);
  }
});
