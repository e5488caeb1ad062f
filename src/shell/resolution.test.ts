/*
 * Checks the drawing scale's arithmetic on worked rows, then drives the safety net with made-up
 * frame times. No canvas, clock or display takes part: a net is fed one frame at a time and its
 * levels are compared. Each net is built afresh, so failures counted in one test never reach
 * another.
 */
import { describe, it, expect } from 'vitest';
import { createScaleNet, renderScaleFor, scaleAtLevel, MAX_RENDER_SCALE, NET_WINDOW } from './resolution';

describe('drawing scale', () => {
  it.each([
    ['a density-2 1920 x 1080 window', 2, 2.134, 4.27],
    ['a landscape phone at density 2.6', 2.6, 0.78, 2.03],
    ['a dense desktop past the old cap of 3', 2, 1.8, 3.6],
    ['a small window at density 1', 1, 0.6, 1],
    ['past what a phone allocates', 3, 3, MAX_RENDER_SCALE],
  ])('%s: density x fit', (_what, dpr, fit, scale) => {
    expect(renderScaleFor(fit, dpr)).toBe(scale);
  });

  // Rounding comes before the floor: 3 x 0.8^4 gives 1.23, which density 2 lifts to 1.5. A wanted
  // 1.4 is its own floor, so no step lowers it.
  it.each([
    // wanted, density, level, scale
    [4.27, 2, 1, 3.42],
    [3, 2, 3, 1.54],
    [3, 2, 4, 1.5],
    [2.03, 2.6, 2, 1.5],
    [1.4, 2, 1, 1.4],
    [2, 1, 5, 1],
  ])('wanted %f at density %f, %i steps down: %f', (wanted, dpr, level, scale) => {
    expect(scaleAtLevel(wanted, dpr, level)).toBe(scale);
  });
});

/** A display that draws a frame in `interval(level)` ms while the frame's own work takes `own` ms. */
function play(seconds: number, interval: (level: number) => number, own: number, floorLevel = 99) {
  const net = createScaleNet((level) => level < floorLevel);
  const levels: number[] = [];
  // Sixty frames per nominal second whatever the interval: 60 seconds make 3600 frames, or 40
  // windows.
  for (let t = 0; t < seconds * 60; t++) {
    if (net.observe(interval(net.level), own)) levels.push(net.level);
  }
  return { net, levels };
}

describe('safety net', () => {
  it('steps down one level at a time when the GPU is the bottleneck, to its floor', () => {
    // Two windows are sat out after each step, so the steps fall in windows 2, 5, 8 and 11.
    const { net, levels } = play(60, () => 40, 3, 4);
    expect(levels).toEqual([1, 2, 3, 4]);
    expect(net.level).toBe(4);
  });

  it('does not step when the main thread is the bottleneck', () => {
    expect(play(60, () => 40, 14).levels).toEqual([]);
  });

  it('does not step for a few late frames, nor for pauses', () => {
    expect(play(60, () => 16.7, 3).levels).toEqual([]);
    const net = createScaleNet(() => true);
    // Nine late frames in 90 are 10%, short of the 25% that makes a window bad.
    for (let i = 0; i < NET_WINDOW * 10; i++) net.observe(i % 10 === 0 ? 40 : 16.7, 3);
    for (let i = 0; i < NET_WINDOW * 10; i++) net.observe(i % 2 ? 5000 : 16.7, 3);
    expect(net.level).toBe(0);
  });

  it('steps back up when the frames allow it again', () => {
    const net = createScaleNet(() => true);
    for (let i = 0; i < NET_WINDOW * 4; i++) net.observe(40, 3);
    expect(net.level).toBeGreaterThan(0);
    for (let i = 0; i < NET_WINDOW * 60; i++) net.observe(16.7, 3);
    expect(net.level).toBe(0);
  });

  it('never swings to and fro: a level that keeps failing is given up', () => {
    // A GPU that keeps up one step down but not at the full scale.
    const { net, levels } = play(20 * 60, (level) => (level === 0 ? 40 : 16.7), 3);
    // The calm needed at level 1 doubles from 3 windows to 6; the third failure of level 0 then
    // bars the way up.
    expect(levels).toEqual([1, 0, 1, 0, 1]);
    expect(net.level).toBe(1);
  });
});
