/*
 * Replaces Math.random with evenly spaced values, so that the weights of the truck pools come out
 * as exact shares and not as chance results. The sweep helper collects one result per value and
 * share turns that list into a fraction, which the tests compare with counts worked out from the
 * pools. The picks also depend on the shared state, which is reset before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state, resetState } from './state';
import {
  pickVehicle,
  randomTruckVariant,
  randomVehicle,
  VEHICLE_TYPES_SCENE1,
  VEHICLE_TYPES_SCENE23,
  VEHICLE_TYPES_WINTER,
  VEHICLE_TYPES_HALLOWEEN,
} from './pools';

/** Every value Math.random can give, in n even steps, mapped through `fn`. */
function sweep<T>(n: number, fn: () => T): T[] {
  const out: T[] = [];
  const spy = vi.spyOn(Math, 'random');
  for (let i = 0; i < n; i++) {
    // Midpoints keep clear of the bucket edges: n = 4 gives 0.125, 0.375, 0.625 and 0.875. Each
    // draw within one call of fn sees the same value.
    spy.mockReturnValue((i + 0.5) / n);
    out.push(fn());
  }
  spy.mockRestore();
  return out;
}

function share<T>(list: T[], value: T): number {
  return list.filter((v) => v === value).length / list.length;
}

beforeEach(resetState);
afterEach(() => vi.restoreAllMocks());

describe('pickVehicle', () => {
  it('never picks the cupcake truck below 100 munched, and gives it its share from 100', () => {
    // 1100 divides by both 10 and 11, so the entries get equal numbers of draws with the cupcake
    // left out or in.
    state.totalMunched = 99;
    expect(sweep(1100, () => pickVehicle(VEHICLE_TYPES_SCENE23))).not.toContain('cupcake');
    state.totalMunched = 100;
    expect(
      share(
        sweep(1100, () => pickVehicle(VEHICLE_TYPES_SCENE23)),
        'cupcake',
      ),
    ).toBeCloseTo(1 / 11, 5);
  });

  // Winter has 11 + 6 = 17 entries and Halloween 11 + 3 = 14; below 100 munched the cupcake drops
  // out, leaving 16 and 13.
  it.each([
    ['winter', VEHICLE_TYPES_WINTER, 'ornaments', 99, 3 / 16],
    ['winter', VEHICLE_TYPES_WINTER, 'ornaments', 100, 3 / 17],
    ['winter', VEHICLE_TYPES_WINTER, 'xmastree', 100, 3 / 17],
    ['halloween', VEHICLE_TYPES_HALLOWEEN, 'pumpkins', 99, 3 / 13],
    ['halloween', VEHICLE_TYPES_HALLOWEEN, 'pumpkins', 100, 3 / 14],
    ['halloween', VEHICLE_TYPES_HALLOWEEN, 'cupcake', 100, 1 / 14],
  ] as const)('%s weights: %s at %i munched is %f of picks', (_scene, pool, type, munched, expected) => {
    state.totalMunched = munched;
    // A multiple of both pool sizes so every entry gets the same number of draws.
    expect(
      share(
        sweep(16 * 17 * 13 * 14, () => pickVehicle(pool)),
        type,
      ),
    ).toBeCloseTo(expected, 5);
  });
});

describe('randomVehicle', () => {
  it('lets about one truck in twenty through the construction, always a first-scene type', () => {
    state.scene = 'theft';
    state.barrelsRemoved = [true, true, false, true, true, true];
    // The values below 0.05 are 100 of the 2000, so 1900 picks are null.
    const picks = sweep(2000, randomVehicle);
    expect(share(picks, null)).toBeCloseTo(0.95, 5);
    for (const t of picks.filter((p) => p !== null)) expect(VEHICLE_TYPES_SCENE1).toContain(t);
  });

  it('always gives a truck from the eleven once every barrel is gone', () => {
    state.scene = 'theft';
    state.barrelsRemoved = Array(6).fill(true);
    const picks = sweep(1100, randomVehicle);
    expect(picks).not.toContain(null);
    expect(new Set(picks).size).toBe(10); // the eleven less the locked cupcake
  });

  it.each([
    ['scene1', ['semi', 'cement', 'boxtruck']],
    ['scene2', VEHICLE_TYPES_SCENE23.filter((t) => t !== 'cupcake')],
    ['scene4', VEHICLE_TYPES_SCENE23.filter((t) => t !== 'cupcake')],
  ] as const)('%s draws from its own pool', (scene, types) => {
    state.scene = scene;
    // 330 divides by 3 and by 10, the pool sizes with the cupcake locked.
    expect(new Set(sweep(330, randomVehicle))).toEqual(new Set(types));
  });
});

describe('randomTruckVariant', () => {
  it('gives the dairy livery to one semi in four and to nothing else', () => {
    expect(
      share(
        sweep(1000, () => randomTruckVariant('semi')),
        'creamvale',
      ),
    ).toBeCloseTo(0.25, 5);
    for (const t of ['cement', 'rv', 'flatbed', 'candybar'] as const)
      expect(sweep(100, () => randomTruckVariant(t))).not.toContain('creamvale');
  });
});
