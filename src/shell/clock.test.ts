/*
 * Checks the frame factor, the main loop and free-standing frame chains without a real display. A
 * stubbed requestAnimationFrame collects callbacks in a list, and runFrame plays them with a
 * chosen timestamp, so a test decides when a frame comes and how long it took. The list's length
 * then tells whether a chain goes on (1) or has ended (0). The loop's state is shared by the whole
 * module, so it is reset before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { loop, gameLoop, frameChain, frameFactor, setMainFrame } from './clock';

// Frame callbacks asked for but not yet run.
let pending: FrameRequestCallback[] = [];

function runFrame(timestamp: number): void {
  // The list is swapped out before the callbacks run, so a frame they ask for waits for the next
  // runFrame instead of running in this one.
  const due = pending;
  pending = [];
  for (const cb of due) cb(timestamp);
}

beforeEach(() => {
  pending = [];
  // push returns the new length, which serves as the frame id.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  // A last time of 0 means no frame yet; a time left from another test would give the first frame
  // a measured factor instead of 1.
  Object.assign(loop, { _dt: 1, _lastUpdateTime: 0, _gameLoopRunning: false, isAppPaused: false });
});

describe('frame factor', () => {
  // The last two rows hit the clamps: 500 ms is 30 nominal frames, cut to 3, and 0.5 ms is 0.03,
  // raised to 0.1.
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
    // Pausing cancels nothing: the frame already asked for still runs, finds the game paused and
    // clears the running flag, which lets gameLoop start again.
    runFrame(16);
    expect(pending).toHaveLength(0);
    expect(loop._gameLoopRunning).toBe(false);
    loop.isAppPaused = false;
    gameLoop();
    expect(pending).toHaveLength(1);
  });
});

describe('main frame', () => {
  it('runs the registered update then draw, each guarded, with the measured factor', () => {
    // The error thrown in update comes out of a timer, so timers are faked before any frame runs
    // and the throw is caught below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const seen: string[] = [];
    setMainFrame({
      update: () => {
        seen.push(`update ${loop._dt.toFixed(1)}`);
        throw new Error('broken step');
      },
      draw: () => seen.push('draw'),
    });
    gameLoop();
    runFrame(1000);
    runFrame(1000 + 1000 / 30);
    expect(seen).toEqual(['update 1.0', 'draw', 'update 2.0', 'draw']);
    expect(pending).toHaveLength(1);
    expect(() => vi.runOnlyPendingTimers()).toThrow('broken step');
    // The registered frame outlives the test, so an empty one replaces the one that throws.
    setMainFrame({ update: () => {}, draw: () => {} });
    vi.useRealTimers();
  });
});

describe('a frame chain', () => {
  const record = () => ({ running: false, lastTime: 0, frameId: 0 });

  it.each([
    ['goes on', {}, ['update 1', 'draw', 'update 2', 'draw'], 1],
    ['ends when no longer live', { live: false }, [], 0],
    ['ends without a draw when its update says so', { stop: true }, ['update 1'], 0],
  ])('%s', (_case, how: { live?: boolean; stop?: boolean }, seen, left) => {
    const log: string[] = [];
    const rec = record();
    const chain = frameChain('chain', rec, {
      live: () => how.live !== false,
      update: (f) => {
        log.push(`update ${f.toFixed(0)}`);
        return !how.stop;
      },
      draw: () => log.push('draw'),
    });
    chain.start();
    chain.start();
    expect(pending).toHaveLength(1);
    runFrame(100);
    runFrame(100 + 1000 / 30);
    expect(log).toEqual(seen);
    expect(pending).toHaveLength(left);
    expect(rec.running).toBe(left === 1);
  });

  it('takes 1 for a frame run without a time, and stop drops the pending frame', () => {
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const factors: number[] = [];
    const rec = record();
    const chain = frameChain('chain', rec, { update: (f) => void factors.push(f) });
    chain.frame();
    chain.frame(100);
    chain.frame();
    chain.frame(100 + 500);
    // Frames without a time get 1 and leave the last time alone, so the final frame measures 500
    // ms from 100 and is clamped to 3.
    expect(factors).toEqual([1, 1, 1, 3]);
    chain.stop();
    expect(rec.running).toBe(false);
    expect(cancel).toHaveBeenCalledWith(rec.frameId);
  });
});
