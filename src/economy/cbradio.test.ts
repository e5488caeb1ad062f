/*
 * Exercises useCBRadio against the real shared state, with only the toast mocked. Each test starts
 * from a reset state in scene4 that owns the radio, then sets the cooldown, convoy or scene it
 * needs. Where a convoy's size or make-up matters, Math.random is scripted, so those tests depend
 * on the order in which the code draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../story/dialogue', () => ({ showToast: vi.fn() }));

import { state, resetState } from '../core/state';
import { useCBRadio } from './cbradio';
import { showToast } from '../story/dialogue';

/** Math.random giving these values in turn, then 0.5. */
function randoms(...values: number[]): void {
  const queue = [...values];
  // Every caller of Math.random shares this queue, so one extra draw before or inside the convoy
  // code shifts all later values.
  vi.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0.5);
}

beforeEach(() => {
  resetState();
  state.scene = 'scene4';
  state.cbRadioOwned = true;
  // Without this, toasts from an earlier test would fail the check that none was shown.
  vi.clearAllMocks();
});

afterEach(() => vi.restoreAllMocks());

describe('useCBRadio', () => {
  it('does nothing without the radio', () => {
    state.cbRadioOwned = false;
    expect(useCBRadio()).toBe(false);
    expect(state.convoyActive).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Seconds round up: 61 frames at 60 a second read as 2 s. That row also has a convoy out, which
  // shows that the cooldown is tested first.
  it.each([
    [1799.5, false, '📻 CB Radio cooling down... 30s'],
    [1, false, '📻 CB Radio cooling down... 1s'],
    [61, true, '📻 CB Radio cooling down... 2s'],
    [0, true, '📻 Convoy already incoming!'],
  ])('with cooldown %d and a convoy on the road %s, says %s', (cooldown, convoy, toast) => {
    state.cbRadioCooldown = cooldown;
    state.convoyActive = convoy;
    // False: the radio's tag stays as it is.
    expect(useCBRadio()).toBe(false);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(state.cbRadioCooldown).toBe(cooldown);
  });

  it('calls in 3 to 5 fast trucks, starts the cooldown and says so, for the tag to turn gold', () => {
    randoms(0.99);
    expect(useCBRadio()).toBe(true);
    expect(state.cbRadioCooldown).toBe(1800);
    expect(state.convoyActive).toBe(true);
    expect(state.convoyTrucks).toHaveLength(5);
    for (const t of state.convoyTrucks) {
      expect(t.speed).toBeGreaterThanOrEqual(6);
      expect(t.speed).toBeLessThan(9);
      expect(t.munched).toBe(false);
    }
    expect(showToast).toHaveBeenCalledWith('📻 "Breaker breaker! 5 trucks inbound!"');
    expect(state.particles).toHaveLength(15);
    expect(state.particles[0]).toMatchObject({ x: 400, y: 450, color: '#44ff44' });
  });

  it('sends a convoy of 5 from both sides, each truck at least 40 x i behind the first', () => {
    // per truck: direction, type (a flatbed: no livery draw), stagger, speed
    const offsets = [0.5, 0, 0.999, 0.3, 0.7];
    // Even trucks draw 0.1 for direction and odd ones 0.9, so both sides occur.
    randoms(0.99, ...offsets.flatMap((o, i) => [i % 2 ? 0.9 : 0.1, 0.5, o, 0.5]));
    useCBRadio();
    const sides = state.convoyTrucks.map((t) => t.direction);
    expect(sides).toContain('left');
    expect(sides).toContain('right');
    state.convoyTrucks.forEach((t, i) => {
      const offset = t.direction === 'right' ? -250 - t.x : t.x - 900;
      expect(offset).toBeGreaterThanOrEqual(40 * i);
      // The first truck's bound is 100 x 0, so the tiny margin lets an offset of exactly 0 pass.
      expect(offset).toBeLessThan(100 * i + 1e-9);
    });
  });

  it('works in theft with barrels in place and before the first truck, mostly with semis', () => {
    state.scene = 'theft';
    state.truckSpawned = false;
    randoms(0.99, 0.2, 0.9, 0.9);
    useCBRadio();
    expect(state.convoyActive).toBe(true);
    expect(state.convoyTrucks.every((t) => t.type === 'semi')).toBe(true);
  });
});
