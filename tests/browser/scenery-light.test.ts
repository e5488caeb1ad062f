// The light of the hour: the scene dimmed by its table row's tint and strength,
// the sky and the bridge's own lights left as they are, and lamps lit after dark.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex, type Rgba } from '../support/game';
import { showScene, litRgb } from '../support/scenery';

test.beforeEach(async ({ page }) => {
  await openGame(page, { seed: 5 });
});

const SCENES = ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'] as const;
const NIGHTS = ['scene3', 'halloween'] as const;

interface RowLight {
  tint: string;
  strength: number;
  lamps: boolean;
}
const lightOf = (page: Page, scene: string): Promise<RowLight> =>
  inGame(page, (m, s) => m('view/scenes').SCENE_VIEWS[s].light, scene);

/** Drives one frame with the traffic given, nothing else on the road. */
async function withTraffic(
  page: Page,
  scene: string,
  truck: { x: number; type: string; direction: string } | null,
  mouthOpen = false,
): Promise<void> {
  await showScene(page, { scene, flags: { bridgeMouthOpen: mouthOpen, teethPlaced: false } });
  await inGame(
    page,
    (m, t) => {
      const { state } = m('core/state');
      Object.assign(state, {
        safeVehicles: [],
        convoyActive: false,
        convoyTrucks: [],
        trainActive: false,
        truckMunched: false,
        truckVariant: '',
        truckX: t ? t.x : 9999,
        currentVehicleType: t ? t.type : 'semi',
        truckDirection: t ? t.direction : 'left',
      });
      m('view/render').render();
    },
    truck,
  );
}

/** A pixel of the static layer's shown picture, under whatever moves over it (Halloween's fog). */
function stillAt(page: Page, x: number, y: number): Promise<Rgba> {
  return page.evaluate(
    ([sx, sy]) => {
      const c = [...document.querySelectorAll<HTMLCanvasElement>('canvas.static-layer')].find(
        (e) => e.style.visibility === 'visible',
      )!;
      const k = c.width / 800;
      const d = c.getContext('2d')!.getImageData(Math.floor(sx * k), Math.floor(sy * k), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as Rgba;
    },
    [x, y] as const,
  );
}

const sum = (c: Rgba | [number, number, number]) => c[0] + c[1] + c[2];

test('every scene has a light; the night ones dim by more than the dusk ones, and light the lamps', async ({
  page,
}) => {
  const lights = Object.fromEntries(await Promise.all(SCENES.map(async (s) => [s, await lightOf(page, s)])));
  for (const s of SCENES) {
    expect(lights[s].tint, s).toMatch(/^#[0-9a-f]{6}$/i);
    expect(lights[s].strength, s).toBeGreaterThanOrEqual(0);
    expect(lights[s].strength, s).toBeLessThanOrEqual(1);
  }
  for (const noon of ['scene1', 'scene4']) expect(lights[noon]).toMatchObject({ strength: 0, lamps: false });
  for (const s of ['scene2', 'theft', ...NIGHTS]) expect(lights[s].lamps, s).toBe(true);
  const dim = async (s: string) => sum(await litRgb(page, s, '#ffffff'));
  for (const night of NIGHTS)
    for (const dusk of ['scene2', 'theft']) expect(await dim(night)).toBeLessThan(await dim(dusk));
});

test("a night scene's grass and road are darker than noon's by the table's strength; the amber lights keep their colour", async ({
  page,
}) => {
  // Grass, lane band and asphalt, clear of props and lamps in every scene.
  const spots: Array<[string, number, number]> = [
    ['grass', 120, 349],
    ['lane band', 60, 405],
    ['asphalt', 400, 470],
  ];
  await withTraffic(page, 'scene4', null);
  const noon = await Promise.all(spots.map(([, x, y]) => stillAt(page, x, y)));
  expect(near(noon[0], hex('#3a7d44'), 2)).toBe(true);
  const amber = async () => [await probe(page, 'stage', 331, 226), await probe(page, 'stage', 471, 226)];
  const noonAmberClosed = await amber();
  await withTraffic(page, 'scene4', null, true);
  const noonAmberOpen = await amber();
  expect(near(noonAmberOpen[0], hex('#ffaa00'), 2)).toBe(true);
  for (const scene of NIGHTS) {
    const light = await lightOf(page, scene);
    await withTraffic(page, scene, null);
    for (let i = 0; i < spots.length; i++) {
      const [what, x, y] = spots[i];
      const got = await stillAt(page, x, y);
      const noonHex =
        '#' +
        noon[i]
          .slice(0, 3)
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('');
      const want = await litRgb(page, scene, noonHex);
      expect(near(got, want, 2), `${scene} ${what}: ${got} for ${want}`).toBe(true);
      // Darker than noon by the strength's share of what the tint takes away.
      expect(sum(got), `${scene} ${what}`).toBeLessThan(sum(noon[i]) * (1 - light.strength * 0.2));
    }
    const closed = await amber();
    for (let k = 0; k < 2; k++)
      expect(near(closed[k], noonAmberClosed[k], 1), `${scene} amber ${k} dark`).toBe(true);
    await withTraffic(page, scene, null, true);
    const open = await amber();
    for (let k = 0; k < 2; k++)
      expect(near(open[k], noonAmberOpen[k], 1), `${scene} amber ${k} lit`).toBe(true);
  }
});

test('the sky is the light itself: it keeps its colours at dusk and at night', async ({ page }) => {
  for (const scene of ['scene2', 'scene3', 'theft', 'halloween']) {
    await withTraffic(page, scene, null);
    const shown = await probe(page, 'stage', 400, 60);
    const painted = await probe(page, 'bg-canvas', 400, 60);
    // The theft scene's gloom lies over its sky as over everything else.
    if (scene === 'theft') expect(sum(shown)).toBeLessThan(sum(painted));
    else expect(near(shown, painted.slice(0, 3) as [number, number, number], 1), scene).toBe(true);
  }
});

test('a headlight, a tail light and a street lamp glow at night and not at noon', async ({ page }) => {
  // A left-bound semi with its front at 500: the beam falls on the road ahead of it.
  const beam: [number, number] = [497, 358];
  for (const scene of ['scene4', 'scene3']) {
    await withTraffic(page, scene, null);
    const road = await probe(page, 'stage', ...beam);
    const lampSpot = await probe(page, 'stage', 30, 241);
    await withTraffic(page, scene, { x: 500, type: 'semi', direction: 'left' });
    const lit = await probe(page, 'stage', ...beam);
    const night = scene === 'scene3';
    if (night) expect(sum(lit) - sum(road), `${scene} beam: ${lit} over ${road}`).toBeGreaterThan(60);
    else expect(near(lit, road.slice(0, 3) as [number, number, number], 2), `${scene} beam`).toBe(true);
    // The street lamp's bulb.
    if (night) expect(near(lampSpot, hex('#ffe2a8'), 12), `${scene} lamp: ${lampSpot}`).toBe(true);
    else expect(sum(lampSpot), `${scene} lamp`).toBeLessThan(600);
    // A right-bound semi shows its tail light at the left, red over the dark.
    await withTraffic(page, scene, { x: 300, type: 'semi', direction: 'right' });
    const tail = await probe(page, 'stage', 300 + 224 - 230, 346);
    if (night) expect(tail[0] - Math.max(tail[1], tail[2]), `${scene} tail: ${tail}`).toBeGreaterThan(120);
  }
});
