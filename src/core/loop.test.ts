/*
 * Checks the frame factor and the life of the frame chain by hand-running the callbacks gameLoop
 * asks for. The stubbed requestAnimationFrame queues them in pending, and runFrame plays one frame
 * at a chosen timestamp.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { loop, gameLoop, frameFactor } from './loop';
import { resetState } from './state';

// Frame callbacks asked for but not yet run.
let pending: FrameRequestCallback[] = [];

function runFrame(timestamp: number): void {
  // The queue is swapped out first, so a callback requested during this frame waits for the next
  // one.
  const due = pending;
  pending = [];
  for (const cb of due) cb(timestamp);
}

beforeEach(() => {
  resetState();
  pending = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  Object.assign(loop, { _dt: 1, _lastUpdateTime: 0, _gameLoopRunning: false, isAppPaused: false });
});

describe('frame factor', () => {
  it.each([
    ['60 Hz', 1000 / 60, 1],
    ['144 Hz', 1000 / 144, 60 / 144],
    ['30 Hz', 1000 / 30, 2],
    ['a 500 ms stall', 500, 3],
    ['two frames in one millisecond', 0.5, 0.1],
  ])('%s gives %f', (_name, ms, dt) => {
    expect(frameFactor(ms)).toBeCloseTo(dt, 5);
  });

  it('keeps 1 on the very first frame and measures from then on', () => {
    gameLoop();
    runFrame(5000);
    // With no earlier timestamp nothing is measured; taking 5000 ms as a frame would have given
    // the cap of 3.
    expect(loop._dt).toBe(1);
    runFrame(5000 + 1000 / 30);
    expect(loop._dt).toBeCloseTo(2, 5);
  });
});

describe('frame chain', () => {
  it('starts one chain however often it is asked', () => {
    gameLoop();
    gameLoop();
    expect(pending).toHaveLength(1);
    runFrame(16);
    gameLoop();
    expect(pending).toHaveLength(1);
  });

  it('ends at the next callback once paused, and can start again', () => {
    gameLoop();
    loop.isAppPaused = true;
    // Pausing cancels nothing itself: the pending callback sees the flag, clears _gameLoopRunning
    // and asks for no further frame.
    runFrame(16);
    expect(pending).toHaveLength(0);
    expect(loop._gameLoopRunning).toBe(false);
    loop.isAppPaused = false;
    gameLoop();
    expect(pending).toHaveLength(1);
  });
});
