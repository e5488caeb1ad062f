// Items whose lines promise trucks bring them faster, each in its scene; the rest leave the
// road as it was. Measured on the simulation itself: the mean wait between munched trucks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state, type SceneId } from '../core/state';
import { loop } from '../shell/clock';
import { clearListeners, on } from '../shell/events';
import { cancelTruckTimers, respawnTruck, update } from '../core/traffic';
import { MAX_TRAFFIC_RATE, TRAFFIC_DRAWS } from '../core/pace';
import { SHOP_EFFECTS, type ShopItemId } from './catalogue';

/** Every item, its scene, and whether its lines say it draws trucks. */
const ITEMS: Array<[ShopItemId, SceneId, boolean]> = [
  ['warning_sign', 'scene1', false],
  ['googly_eyes', 'scene2', false],
  ['foam_fangs', 'scene2', false],
  ['fan_page', 'scene3', true],
  ['song', 'scene3', true],
  ['party', 'scene3', false],
  ['jack_o_lanterns', 'halloween', true],
  ['cobwebs', 'halloween', true],
  ['ghosts', 'halloween', true],
  ['recover_eyes', 'theft', false],
  ['recover_teeth', 'theft', false],
  ['santa_hat', 'winter', true],
  ['xmas_lights', 'winter', true],
  ['tinsel', 'winter', true],
  ['petition', 'scene4', false],
  ['news_interview', 'scene4', false],
  ['landmark', 'scene4', false],
];

const FRAME_MS = 1000 / 60;
const MINUTES = 4;

/** The mean ms between munched regular trucks over some minutes of play with these items bought. */
function meanWait(scene: SceneId, items: readonly ShopItemId[]): number {
  resetState();
  cancelTruckTimers();
  clearListeners();
  let seed = 7;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  });
  Object.assign(state, { scene, trainNextSpawn: 1e9, safeNextSpawn: 1e9, convoyNextCheck: 1e9 });
  // The theft's barrels are gone, so its road is the plain one.
  state.barrelsRemoved = state.barrelsRemoved.map(() => true);
  for (const id of items) for (const flag of SHOP_EFFECTS[id].flags) state[flag] = true;
  const munched: number[] = [];
  let now = 0;
  on('truckMunched', ({ convoy }) => {
    if (!convoy) munched.push(now);
  });
  state.truckSpawned = true;
  respawnTruck();
  for (; now < MINUTES * 60_000; now += FRAME_MS) {
    vi.advanceTimersByTime(FRAME_MS);
    update();
  }
  expect(munched.length).toBeGreaterThan(30);
  return (munched[munched.length - 1] - munched[0]) / (munched.length - 1);
}

const factorOf = (scene: SceneId, id: ShopItemId) =>
  SHOP_EFFECTS[id].flags.reduce(
    (f, flag) => f * (TRAFFIC_DRAWS.find((d) => d.scene === scene && d.flag === flag)?.factor ?? 1),
    1,
  );
/** The scene's own draw, before anything is bought. */
const opening = (scene: SceneId) =>
  TRAFFIC_DRAWS.filter((d) => d.scene === scene && d.flag === undefined).reduce((f, d) => f * d.factor, 1);

beforeEach(() => {
  vi.useFakeTimers();
  loop._dt = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the traffic drawn by what is bought', () => {
  it.each(ITEMS)('%s in %s draws trucks: %s', (id, scene, draws) => {
    const plain = meanWait(scene, []);
    const bought = meanWait(scene, [id]);
    expect(factorOf(scene, id) > 1).toBe(draws);
    if (!draws) {
      expect(Math.abs(bought - plain)).toBeLessThan(1);
      return;
    }
    // The wait shrinks by the table's factor, give or take the dice.
    const factor = Math.min(MAX_TRAFFIC_RATE, opening(scene) * factorOf(scene, id)) / opening(scene);
    expect(plain / bought).toBeGreaterThan(factor * 0.88);
    expect(plain / bought).toBeLessThan(factor * 1.12);
  });

  it('the going-viral scene draws trucks of its own before anything is bought', () => {
    expect(opening('scene3')).toBeGreaterThan(1);
    const ratio = meanWait('scene2', []) / meanWait('scene3', []);
    expect(ratio).toBeGreaterThan(opening('scene3') * 0.88);
    expect(ratio).toBeLessThan(opening('scene3') * 1.12);
  });

  it.each(['scene3', 'halloween', 'winter'] as const)('stacks in %s, up to a readable road', (scene) => {
    const ids = ITEMS.filter(([, s, draws]) => s === scene && draws).map(([id]) => id);
    const plain = meanWait(scene, []);
    const rate =
      Math.min(
        MAX_TRAFFIC_RATE,
        ids.reduce((f, id) => f * factorOf(scene, id), opening(scene)),
      ) / opening(scene);
    const all = meanWait(scene, ids);
    expect(plain / all).toBeGreaterThan(rate * 0.88);
    expect(plain / all).toBeLessThan(rate * 1.12);
    // Still one truck at a time, and never on the last one's heels: at least the drive apart.
    expect(all).toBeGreaterThan(1500);
  });
});
