// Frame timing for every animation chain, and the main frame's chain: the
// start-up registers what a main frame does, so whoever starts play needs only
// this module.
import { guarded } from './guard';
import { noteFrame } from './resolution';

export const NOMINAL_FRAME_MS = 1000 / 60;
export const MAX_DT = 3;
export const MIN_DT = 0.1;

/** Frame factor for a frame that came `elapsedMs` after the last one. */
export function frameFactor(elapsedMs: number): number {
  return Math.min(MAX_DT, Math.max(MIN_DT, elapsedMs / NOMINAL_FRAME_MS));
}

/** A chain's own record: whether a frame is pending, the last frame's time (0: none yet) and its id. */
export interface ChainRecord {
  running: boolean;
  lastTime: number;
  frameId: number;
}

export interface FrameSteps {
  /** Checked first: false ends the chain there (its screen closed, the game paused). */
  live?: () => boolean;
  /**
   * The frame's step with its factor in nominal frames: 1 on a chain's first frame and
   * on a frame called without a time. False ends the chain, nothing drawn.
   */
  update?: (f: number, timestamp: number | undefined) => boolean | void;
  draw?: (timestamp: number | undefined) => void;
  /** After a frame that followed another: how long since that one, and this one's own work, in ms. */
  timed?: (intervalMs: number, workMs: number) => void;
}

export interface FrameChain {
  /** Asks for the first frame, unless the chain is already running. */
  start(): void;
  /** Drops the pending frame. */
  stop(): void;
  /** One frame: the chain's frame callback, or a frame run by hand. */
  frame(timestamp?: number): void;
}

/**
 * An animation-frame chain: one at a time per record, update and draw each guarded.
 * Its frame callback carries `name`, so a profile tells the chains apart.
 */
export function frameChain(name: string, record: ChainRecord, steps: FrameSteps): FrameChain {
  const named = {
    [name](timestamp?: number): void {
      frame(timestamp);
    },
  };
  const callback = named[name];
  const frame = (timestamp?: number): void => {
    if (steps.live && !steps.live()) {
      record.running = false;
      return;
    }
    let f = 1;
    const previous = record.lastTime;
    if (timestamp !== undefined) {
      if (previous !== 0) f = frameFactor(timestamp - previous);
      record.lastTime = timestamp;
    }
    const started = performance.now();
    let goesOn = true;
    if (steps.update) guarded(() => void (goesOn = steps.update!(f, timestamp) !== false));
    if (!goesOn) {
      record.running = false;
      return;
    }
    if (steps.draw) guarded(() => steps.draw!(timestamp));
    if (steps.timed && timestamp !== undefined && previous !== 0)
      steps.timed(timestamp - previous, performance.now() - started);
    record.frameId = requestAnimationFrame(callback);
  };
  return {
    start() {
      if (record.running) return;
      record.running = true;
      record.frameId = requestAnimationFrame(callback);
    },
    stop() {
      cancelAnimationFrame(record.frameId);
      record.running = false;
    },
    frame: callback,
  };
}

const main: ChainRecord = { running: false, lastTime: 0, frameId: 0 };

export const loop = {
  /** Length of the last frame in nominal 1/60 s frames, clamped. */
  _dt: 1,
  /** Timestamp of the last main frame; 0 means none yet. */
  get _lastUpdateTime(): number {
    return main.lastTime;
  },
  set _lastUpdateTime(t: number) {
    main.lastTime = t;
  },
  /** A main frame is pending or running. */
  get _gameLoopRunning(): boolean {
    return main.running;
  },
  set _gameLoopRunning(running: boolean) {
    main.running = running;
  },
  isAppPaused: false,
};

/** What a main frame does; the start-up registers it. */
export interface MainFrame {
  update: () => void;
  draw: () => void;
}

let mainFrame: MainFrame = { update: () => {}, draw: () => {} };

export function setMainFrame(frame: MainFrame): void {
  mainFrame = frame;
}

const mainChain = frameChain('gameLoop', main, {
  live: () => !loop.isAppPaused,
  update: (f) => {
    loop._dt = f;
    mainFrame.update();
  },
  draw: () => mainFrame.draw(),
  // The drawing scale's safety net weighs how late frames come against their own work.
  timed: noteFrame,
});

/**
 * A paused game runs no frames, yet the stage can change under it: a new backing store is
 * blank, a new layout moves the bars, a new scene has its own picture. Each of those asks for
 * one still frame: the play drawn as it stands, nothing moved on (what moves, moves by 0).
 */
export function showStill(): void {
  if (!loop.isAppPaused) return;
  const dt = loop._dt;
  loop._dt = 0;
  try {
    guarded(mainFrame.draw);
  } finally {
    loop._dt = dt;
  }
}

/** With no timestamp, starts the main chain unless it runs; with one, it is the frame callback. */
export function gameLoop(timestamp?: number): void {
  if (timestamp !== undefined) {
    mainChain.frame(timestamp);
    return;
  }
  // Started paused, the chain ends at once: the play's first picture is still shown.
  showStill();
  mainChain.start();
}
