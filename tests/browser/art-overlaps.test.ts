// Nothing drawn covers lettering, nothing weathers through the bars, and
// munched trucks stand and leave as they should: probes of the stage.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, stagePixels } from '../support/game';
import { showScene, litRgb } from '../support/scenery';
import { PROFILES, profileContext } from '../support/layout';

type Box = [number, number, number, number];

/** RGBA of every backing pixel of a stage box of a canvas, or of the stage as shown ('stage'). */
function pixels(page: Page, id: string, [x, y, w, h]: Box): Promise<number[]> {
  if (id === 'stage') return stagePixels(page, [x, y, w, h]);
  return page.evaluate(
    ([cid, sx, sy, sw, sh]) => {
      const c = document.getElementById(cid) as HTMLCanvasElement;
      const k = c.width / 800;
      const d = c
        .getContext('2d')!
        .getImageData(Math.round(sx * k), Math.round(sy * k), Math.round(sw * k), Math.round(sh * k)).data;
      return Array.from(d);
    },
    [id, x, y, w, h] as const,
  );
}

/** Indices (into the pixel list) of the pixels within `tol` of a colour. */
function inked(d: number[], rgb: [number, number, number], tol: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < d.length; i += 4)
    if (d[i + 3] > 200 && rgb.every((v, c) => Math.abs(d[i + c] - v) <= tol)) out.push(i);
  return out;
}

/**
 * Lettering drawn without the eyes, then with them: every pixel of the letters'
 * colour inside the box keeps it. Gives how many letter pixels were checked.
 */
async function lettersKept(
  page: Page,
  scene: string,
  fields: Record<string, unknown>,
  box: Box,
  rgb: [number, number, number],
  tol = 24,
): Promise<{ letters: number; lost: number }> {
  await showScene(page, { scene, flags: { ...fields, eyesPlaced: false } });
  const letters = inked(await pixels(page, 'stage', box), rgb, tol);
  await showScene(page, { scene, flags: { ...fields, eyesPlaced: true } });
  const withEyes = await pixels(page, 'stage', box);
  const lost = letters.filter((i) => ![0, 1, 2].every((c) => Math.abs(withEyes[i + c] - rgb[c]) <= tol));
  return { letters: letters.length, lost: lost.length };
}

// The googly eyes stand from y 131, at x 296 to 328 and 472 to 504.
const UNDER_LEFT_EYE: Box = [292, 96, 40, 40];
const UNDER_RIGHT_EYE: Box = [468, 96, 40, 40];

test.beforeEach(async ({ page }) => {
  await openGame(page, { seed: 9 });
});

test("the eyes cover none of the banners' letters", async ({ page }) => {
  for (const landmarkStatus of [false, true])
    for (const box of [UNDER_LEFT_EYE, UNDER_RIGHT_EYE]) {
      const r = await lettersKept(page, 'scene4', { landmarkStatus }, box, [255, 255, 255], 40);
      const what = `landmark ${landmarkStatus}, eye at ${box[0]}`;
      expect(r.letters, what).toBeGreaterThan(20);
      expect(r.lost, what).toBe(0);
    }
});

test("the eyes cover none of a passing train's lettering", async ({ page }) => {
  // Trains placed so that a name is centred on the left eye (x 312).
  const cases: Array<[string, string, number, [number, number, number]]> = [
    // The modern locomotive's name at its rear + 38, white in the dusk's light.
    ['DIZARA', 'scene2', 274, await litRgb(page, 'scene2', '#ffffff')],
    // The first freight car's "K.R." at the cab's rear - 100, in (255, 220, 150) at 75 % over brown.
    ['K.R.', 'scene1', 412, [221, 188, 123]],
  ];
  for (const [label, scene, trainX, rgb] of cases) {
    const train = { trainActive: true, trainX, trainCars: 3, trainDirection: 'right' };
    const r = await lettersKept(page, scene, train, [282, 96, 60, 52], rgb, 30);
    expect(r.letters, label).toBeGreaterThan(15);
    expect(r.lost, label).toBe(0);
  }
});

test('the tinsel passes behind the clearance sign and both amber lights alike', async ({ page }) => {
  const boxes: Array<[string, Box]> = [
    ['sign', [345, 212, 110, 26]],
    ['left light', [323, 216, 16, 20]],
    ['right light', [463, 216, 16, 20]],
  ];
  // Snow, which may fall over the sign, held off the stage.
  const flakes = Array.from({ length: 80 }, () => ({ x: -50, y: -50, speed: 0, size: 2, drift: 0 }));
  await showScene(page, { scene: 'winter', flags: { tinsel: false, eyesPlaced: false, snowflakes: flakes } });
  const bare = await Promise.all(boxes.map(([, box]) => pixels(page, 'stage', box)));
  for (let frame = 0; frame < 210; frame += 15) {
    await showScene(page, { scene: 'winter', flags: { tinsel: true }, frame });
    for (const [k, [what, box]] of boxes.entries()) {
      const d = await pixels(page, 'stage', box);
      let changed = 0;
      for (let i = 0; i < d.length; i++) if (Math.abs(d[i] - bare[k][i]) > 2) changed++;
      expect(changed, `${what}, frame ${frame}`).toBe(0);
    }
  }
  // And it does reach them: beside each box, the strands show.
  const beside = await pixels(page, 'stage', [300, 205, 20, 50]);
  const before = await (async () => {
    await showScene(page, { scene: 'winter', flags: { tinsel: false } });
    return pixels(page, 'stage', [300, 205, 20, 50]);
  })();
  expect(beside.filter((v, i) => Math.abs(v - before[i]) > 8).length).toBeGreaterThan(40);
});

test('each protest board holds its lettering, and neither the warning sign nor the dish covers any', async ({
  page,
}) => {
  const blue: [number, number, number] = [0, 102, 204];
  const red: [number, number, number] = [255, 0, 0];
  await showScene(page, {
    scene: 'scene4',
    flags: { petitionSigned: true, newsInterviewed: false, signPlaced: false, eyesPlaced: false },
  });
  // Right board 115 to 170 wide, its outline 1 either side: the hashtag's row holds no blue beyond it.
  const board = await inGame(page, (m) => m('scenery/props').RIGHT_PROTEST_BOARD);
  const row: Box = [100, board.y + 4, 90, 9];
  const d = await pixels(page, 'stage', row);
  const k = Math.round(Math.sqrt(d.length / 4 / (90 * 9)));
  const xs = inked(d, blue, 40).map((i) => 100 + ((i / 4) % (90 * k)) / k);
  expect(Math.min(...xs)).toBeGreaterThanOrEqual(114);
  expect(Math.max(...xs)).toBeLessThanOrEqual(171);
  // Inside the outline (which stands at 114 to 116 and 169 to 171) the letters keep clear of it.
  const inner = xs.filter((x) => x > 116.5 && x < 168.5);
  expect(inner.length).toBeGreaterThan(15);

  // The boards' letters, first alone, then with the warning sign and the news van in front.
  const letters = async (box: Box, rgb: [number, number, number]) =>
    inked(await pixels(page, 'stage', box), rgb, 40);
  const rightText: Box = [117, board.y + 2, 51, board.h - 4];
  const leftText: Box = [57, 272, 51, 24];
  const alone = [await letters(rightText, blue), await letters(leftText, red)];
  await showScene(page, { scene: 'scene4', flags: { newsInterviewed: true, signPlaced: true } });
  const covered = [await letters(rightText, blue), await letters(leftText, red)];
  expect(alone[0].length).toBeGreaterThan(40);
  expect(alone[1].length).toBeGreaterThan(40);
  expect(covered).toEqual(alone);
});

test("every truck is munched with its wreck's middle at the mouth's centre, both ways", async ({ page }) => {
  const spans = await inGame(page, (m) => {
    const { state } = m('core/state');
    const { loop } = m('shell/clock');
    const traffic = m('core/traffic');
    const out: Array<{ what: string; left: number; right: number }> = [];
    // The everyday types and the seasons' own.
    const types = [...m('core/pools').VEHICLE_TYPES, 'ornaments', 'xmastree', 'pumpkins', 'bananacar'];
    for (const type of types)
      for (const dir of ['left', 'right']) {
        Object.assign(state, {
          scene: 'scene1',
          truckSpawned: true,
          truckMunched: false,
          truckWarned: true,
          truckDirection: dir,
          truckX: dir === 'left' ? 900 : -250,
          truckSpeed: 7,
          currentVehicleType: type,
          truckVariant: '',
          safeNextSpawn: 1e9,
          trainNextSpawn: 1e9,
          convoyNextCheck: 1e9,
          bridgeMouthTimer: 0,
        });
        loop._dt = 1;
        for (let i = 0; i < 400 && !state.truckMunched; i++) traffic.update();
        // The wreck's drawn extent, measured on a clean surface.
        const canvas = document.createElement('canvas');
        canvas.width = 800;
        canvas.height = 500;
        const ctx = canvas.getContext('2d')!;
        m('art/vehicles').drawTruck(ctx, state.truckX, type, dir, '', true, state.animFrame);
        const d = ctx.getImageData(0, 294, 800, 62).data;
        let left = 800;
        let right = 0;
        for (let i = 0; i < d.length; i += 4)
          if (d[i + 3] > 128) {
            const x = (i / 4) % 800;
            left = Math.min(left, x);
            right = Math.max(right, x + 1);
          }
        out.push({ what: `${type} ${dir}`, left, right });
      }
    return out;
  });
  expect(spans.length).toBe(30);
  for (const s of spans) {
    expect(Math.abs((s.left + s.right) / 2 - 400), s.what).toBeLessThanOrEqual(2);
    // Within the mouth (x 230 to 570), nothing out past the abutments.
    expect(s.left, s.what).toBeGreaterThanOrEqual(230);
    expect(s.right, s.what).toBeLessThanOrEqual(570);
  }
});

test('a wreck stands while the mouth is open, then sinks into the road over a third of a second, never see-through', async ({
  page,
}) => {
  // The trailer's lower part of a munched semi, against the bridge's opening behind it.
  const seen = await inGame(page, (m) => {
    const { state } = m('core/state');
    const { loop } = m('shell/clock');
    m('story/scenes').loadScene('scene1');
    document.getElementById('title-screen')?.classList.add('hidden');
    Object.assign(state, {
      truckSpawned: true,
      truckMunched: false,
      truckWarned: true,
      truckDirection: 'left',
      truckX: 289,
      truckSpeed: 6,
      currentVehicleType: 'semi',
      truckVariant: '',
      safeNextSpawn: 1e9,
      trainNextSpawn: 1e9,
      convoyNextCheck: 1e9,
      particles: [],
    });
    loop._dt = 1;
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const k = c.width / 800;
    // The stage as shown there: the static layer's picture of the moment under the game canvas.
    const out = document.createElement('canvas').getContext('2d')!;
    const red = () => {
      state.particles = [];
      m('view/render').render();
      const [x, y] = [Math.round(470 * k), Math.round(330 * k)];
      out.drawImage(m('view/static-layer').staticPictureCanvases()[0], x, y, 1, 1, 0, 0, 1, 1);
      out.drawImage(c, x, y, 1, 1, 0, 0, 1, 1);
      return out.getImageData(0, 0, 1, 1).data[0];
    };
    // The wreck's top at x 470 on the game canvas: the first fully drawn pixel down from y 200.
    const top = () => {
      const col = c
        .getContext('2d')!
        .getImageData(Math.round(470 * k), Math.round(200 * k), 1, Math.round(190 * k)).data;
      for (let i = 0; i < col.length; i += 4) if (col[i + 3] === 255) return 200 + i / 4 / k;
      return 390;
    };
    const frames: number[] = [];
    const tops: number[] = [];
    for (let i = 0; i < 100; i++) {
      m('core/traffic').update();
      frames.push(red());
      tops.push(top());
    }
    return { frames, tops, mouthOpen: state.bridgeMouthOpen };
  });
  const { frames, tops } = seen;
  const wreck = frames[0];
  const road = frames[frames.length - 1];
  expect(wreck - road).toBeGreaterThan(60);
  // Whole for the first 70 frames of the 90 the mouth is open.
  for (let i = 0; i < 68; i++) expect(frames[i], `frame ${i}`).toBe(wreck);
  // Then it sinks, lower each frame and drawn whole: its top seen at 12 heights or more between.
  const sinking = tops.slice(68, 90);
  for (let i = 1; i < sinking.length; i++)
    expect(sinking[i], `frame ${68 + i}`).toBeGreaterThanOrEqual(sinking[i - 1]);
  expect(new Set(sinking.filter((y) => y > tops[0] && y < 380)).size).toBeGreaterThanOrEqual(12);
  // Gone once the mouth has closed.
  for (let i = 90; i < frames.length; i++) expect(frames[i], `frame ${i}`).toBe(road);
});

test('in a convoy an older wreck fades out as soon as a newer one lands', async ({ page }) => {
  const alphas = await inGame(page, (m) => {
    const { state } = m('core/state');
    const { loop } = m('shell/clock');
    const wrecks = m('view/wrecks');
    m('story/scenes').loadScene('scene2');
    loop._dt = 1;
    Object.assign(state, { safeNextSpawn: 1e9, trainNextSpawn: 1e9, convoyNextCheck: 1e9 });
    state.convoyActive = true;
    state.convoyTrucks = [
      { x: 330, direction: 'left', type: 'semi', variant: '', speed: 7, munched: false, munchTimer: 0 },
      { x: 380, direction: 'left', type: 'rv', variant: '', speed: 7, munched: false, munchTimer: 0 },
    ];
    const out: Array<[number, number]> = [];
    for (let i = 0; i < 40; i++) {
      m('core/traffic').update();
      out.push([wrecks.convoyWreckAlpha(0), wrecks.convoyWreckAlpha(1)]);
    }
    return out;
  });
  // The semi is munched first and stands whole until the camper lands 8 frames later...
  expect(alphas[0]).toEqual([1, 1]);
  const landed = alphas.findIndex(([, b], i) => i > 0 && alphas[i][0] < 1 && b === 1);
  expect(landed).toBeGreaterThan(0);
  // ...then fades out within the fade's 20 frames while the camper's wreck stays whole.
  expect(alphas[landed + 20][0]).toBe(0);
  expect(alphas[landed + 20][1]).toBe(1);
});

test('no rain or snow falls under the HUD or inventory bar, on a desktop and a phone', async ({
  browser,
}) => {
  for (const profile of [null, PROFILES[0]]) {
    const context = profile ? await profileContext(browser, profile) : await browser.newContext();
    const page = await context.newPage();
    await openGame(page, { seed: 4 });
    for (const scene of ['winter', 'theft']) {
      const bars = await inGame(
        page,
        (m, sc) => {
          document.getElementById('title-screen')?.classList.add('hidden');
          m('story/scenes').loadScene(sc);
          const { state } = m('core/state');
          Object.assign(state, { flamingosFlying: false, trainNextSpawn: 1e9, safeNextSpawn: 1e9 });
          for (let i = 0; i < 30; i++) {
            m('core/traffic').update();
            m('view/render').render();
          }
          const hud = document.getElementById('hud')!;
          const inventory = document.getElementById('inventory')!;
          const overStage = getComputedStyle(hud).backgroundColor !== 'rgba(0, 0, 0, 0)';
          return { hudBottom: overStage ? hud.offsetTop + hud.offsetHeight : 0, invTop: inventory.offsetTop };
        },
        scene,
      );
      const what = `${profile?.name ?? 'desktop'} ${scene}`;
      for (const box of [
        [0, 0, 800, bars.hudBottom],
        [0, bars.invTop, 800, 500 - bars.invTop],
      ] as Box[]) {
        if (box[3] <= 0) continue;
        const d = await pixels(page, 'game-canvas', box);
        // Only the rain's even gloom may lie there: every pixel alike.
        const distinct = new Set<string>();
        for (let i = 0; i < d.length; i += 4) distinct.add(d.slice(i, i + 4).join(','));
        expect([...distinct].length, `${what} at y ${box[1]}`).toBe(1);
      }
    }
    await context.close();
  }
});

/** Renders one frame of the first scene with nothing on the road but the fields given. */
function renderRoad(page: Page, road: Record<string, unknown>): Promise<void> {
  return inGame(
    page,
    (m, r) => {
      const { state } = m('core/state');
      if (state.scene !== 'scene1') m('story/scenes').loadScene('scene1');
      document.getElementById('title-screen')?.classList.add('hidden');
      Object.assign(
        state,
        {
          truckSpawned: false,
          truckMunched: false,
          truckDirection: 'left',
          truckX: 9999,
          truckVariant: '',
          safeVehicles: [],
          convoyActive: false,
          trainActive: false,
          particles: [],
          animFrame: 0,
        },
        r,
      );
      m('view/render').render();
    },
    road,
  );
}

test("a tall load under the span passes behind the bridge's face and its sign", async ({ page }) => {
  const FACE_BOX: Box = [200, 185, 400, 80];
  const faceWith = async (truck: { type: string; dir: 'left' | 'right' } | null) => {
    const x = truck
      ? await inGame(page, (m, t) => m('core/traffic').anchorForCentre(430, t.type, t.dir), truck)
      : 9999;
    await renderRoad(
      page,
      truck
        ? { truckSpawned: true, truckDirection: truck.dir, truckX: x, currentVehicleType: truck.type }
        : {},
    );
    return stagePixels(page, FACE_BOX);
  };
  const bare = await faceWith(null);
  for (const type of ['ornaments', 'pumpkins', 'cupcake'])
    for (const dir of ['left', 'right'] as const) {
      const seen = await faceWith({ type, dir });
      let changed = 0;
      for (let i = 0; i < bare.length; i += 4) if (Math.abs(seen[i] - bare[i]) > 4) changed++;
      expect(changed, `${type} ${dir}`).toBe(0);
    }
});

test('every vehicle on the road stands on a shadow, darker than the bare road beside it', async ({
  page,
}) => {
  const roadAt = (road: Record<string, unknown>, x: number, y: number) =>
    renderRoad(page, road).then(() => stagePixels(page, [x, y, 1, 1], Math.floor));
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ['a semi', { truckSpawned: true, truckDirection: 'left', truckX: 500, currentVehicleType: 'semi' }, 620],
    [
      'a bus bound right',
      { truckSpawned: true, truckDirection: 'right', truckX: 500, currentVehicleType: 'citybus' },
      600,
    ],
    ['a car', { safeVehicles: [{ x: 100, type: 'car', speed: 0, direction: 'left', escaped: false }] }, 140],
  ];
  for (const [what, road, x] of cases) {
    // Just below the wheels, between them (on a small window the hint line's plate lies there:
    // the shadow darkens whatever it falls on by a share).
    const bare = await roadAt({}, x, 384);
    const under = await roadAt(road, x, 384);
    const sum = (p: number[]) => p[0] + p[1] + p[2];
    expect(sum(under), what).toBeLessThan(sum(bare) * 0.8);
  }
});

test('the teeth close over the wreck they bite, with a snap and a shake only for those who want motion', async ({
  page,
}) => {
  const TEETH_BOX: Box = [230, 262, 340, 46];
  /** The stage's tooth-blue pixels in the mouth, `after` steps after a pumpkin truck coming from x is munched. */
  const teethSeen = async (x: number, after: number) => {
    const shaken = await inGame(
      page,
      (m, a) => {
        const { state } = m('core/state');
        if (state.scene !== 'scene1') m('story/scenes').loadScene('scene1');
        document.getElementById('title-screen')?.classList.add('hidden');
        Object.assign(state, {
          teethPlaced: true,
          truckSpawned: true,
          truckMunched: false,
          truckWarned: true,
          truckDirection: 'left',
          truckX: a.x,
          truckSpeed: 6,
          currentVehicleType: 'pumpkins',
          truckVariant: '',
          bridgeMouthOpen: false,
          bridgeMouthTimer: 0,
          safeVehicles: [],
          safeNextSpawn: 1e9,
          trainNextSpawn: 1e9,
          convoyNextCheck: 1e9,
        });
        m('shell/clock').loop._dt = 1;
        const shakes: string[] = [];
        for (let i = 0; i <= a.after; i++) {
          m('core/traffic').update();
          if (a.x > 1000) Object.assign(state, { bridgeMouthOpen: true, bridgeMouthTimer: 90 - i });
          state.particles = [];
          m('view/render').render();
          const shown = [...document.querySelectorAll<HTMLCanvasElement>('canvas.static-layer')].find(
            (c) => c.style.visibility === 'visible',
          );
          shakes.push(shown?.style.transform ?? '');
        }
        return shakes;
      },
      { x, after },
    );
    const d = await stagePixels(page, TEETH_BOX);
    let blue = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 150 && d[i] < 60 && d[i + 1] > 50) blue++;
    return { blue, shaken: shaken.some((t) => t !== '') };
  };
  // The mouth open over an empty road, then over the wreck of a tall load: the same teeth.
  const bare = await teethSeen(5000, 20);
  const bitten = await teethSeen(272, 20);
  expect(bare.blue).toBeGreaterThan(500);
  expect(bitten.blue).toBeGreaterThanOrEqual(bare.blue * 0.97);
  expect(bitten.shaken).toBe(true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The page hears of the change with its next rendering.
  await expect.poll(() => inGame(page, (m) => m('shell/motion').prefersReducedMotion())).toBe(true);
  expect((await teethSeen(272, 20)).shaken).toBe(false);
});

test('props and animals on the ground stand on shadows of their own', async ({ page }) => {
  const sum = (p: number[]) => p[0] + p[1] + p[2];
  // Props of the static layer: the stage just below each, with and without it.
  const props: Array<[string, string, Record<string, unknown>, Record<string, unknown>, number, number]> = [
    [
      'a barrel',
      'theft',
      { barrelsRemoved: [false, false, false, false, false, false] },
      { barrelsRemoved: [false, false, true, false, false, false] },
      250,
      373,
    ],
    ['the news van', 'scene4', { newsInterviewed: true }, { newsInterviewed: false }, 40, 365],
    ['the laptop', 'scene3', { fanPageCreated: true }, { fanPageCreated: false }, 100, 366],
  ];
  const road = {
    truckSpawned: false,
    safeVehicles: [],
    convoyActive: false,
    trainActive: false,
    particles: [],
  };
  for (const [what, scene, on, off, x, y] of props) {
    await showScene(page, { scene, flags: { ...road, ...off } });
    await inGame(page, (m) =>
      m('scenery/story').rainDrops.forEach((d: { x: number; speed: number }) =>
        Object.assign(d, { x: -50, speed: 0 }),
      ),
    );
    await showScene(page, { scene, flags: { ...road, ...off } });
    const bare = await stagePixels(page, [x, y, 1, 1], Math.floor);
    await showScene(page, { scene, flags: { ...road, ...on } });
    const under = await stagePixels(page, [x, y, 1, 1], Math.floor);
    expect(sum(under), what).toBeLessThan(sum(bare) - 20);
  }
  // Animals and props of the backdrop: darker than the same ground beside them.
  const backdrop: Array<[string, string, [number, number], [number, number]]> = [
    ['the giraffe', 'scene2', [135, 341], [185, 341]],
    ['a pumpkin', 'halloween', [95, 353], [120, 353]],
  ];
  for (const [what, scene, under, beside] of backdrop) {
    await showScene(page, { scene, flags: road });
    const [a, b] = await inGame(
      page,
      (_m, pts) => {
        const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
        const k = c.width / 800;
        return pts.map(([x, y]) =>
          Array.from(c.getContext('2d')!.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data),
        );
      },
      [under, beside],
    );
    expect(sum(a), what).toBeLessThan(sum(b) - 20);
  }
});
