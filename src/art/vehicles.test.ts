/*
 * Checks which drawer a type id gets and at which anchors a truck is drawn, without painting
 * anything.
 */
import { describe, it, expect } from 'vitest';
import { TRUCK_DRAWERS, truckDrawerFor } from './vehicles';
import { truckInRange, LONG_FLATBED_MIN_X } from './kit';

describe('vehicle frame', () => {
  it('dispatches every truck type, and anything else to the semi', () => {
    expect(Object.keys(TRUCK_DRAWERS)).toHaveLength(15);
    for (const type of Object.keys(TRUCK_DRAWERS))
      expect(truckDrawerFor(type)).toBe(TRUCK_DRAWERS[type as 'semi']);
    // Plain objects inherit 'constructor' and '__proto__', so a lookup without the own-property
    // check would find something that is no drawer.
    for (const type of ['', 'hovercraft', 'constructor', '__proto__', 'car'])
      expect(truckDrawerFor(type)).toBe(TRUCK_DRAWERS.semi);
  });

  // Both ends are inclusive, and NaN counts as out of range.
  it.each([
    [860, true],
    [860.5, false],
    [-260, true],
    [-260.5, false],
    [0, true],
    [Number.NaN, false],
  ])('draws a truck at x %s: %s', (x, drawn) => {
    expect(truckInRange(x)).toBe(drawn);
  });

  // The second argument replaces the default lower bound of -260.
  it('lets the long flatbeds start at -320', () => {
    expect(truckInRange(-320, LONG_FLATBED_MIN_X)).toBe(true);
    expect(truckInRange(-320.5, LONG_FLATBED_MIN_X)).toBe(false);
  });
});
