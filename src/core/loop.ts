// The one frame chain of play: frame factor, pause guard, update then render.
import { guarded, update } from './traffic';
import { render } from '../view/render';
import { noteFrame } from '../shell/resolution';

export const NOMINAL_FRAME_MS = 1000 / 60;
export const MAX_DT = 3;
export const MIN_DT = 0.1;

export const loop = {
  /** Length of the last frame in nominal 1/60 s frames, clamped. */
  _dt: 1,
  /** Timestamp of the last frame callback; 0 means none yet. */
  _lastUpdateTime: 0,
  /** A frame callback for gameLoop is pending or running. */
  _gameLoopRunning: false,
  isAppPaused: false,
};

/** Frame factor for a frame that came `elapsedMs` after the last one. */
export function frameFactor(elapsedMs: number): number {
  return Math.min(MAX_DT, Math.max(MIN_DT, elapsedMs / NOMINAL_FRAME_MS));
}

/** With no timestamp, starts the frame chain unless one exists; with one, it is the frame callback. */
export function gameLoop(timestamp?: number): void {
  if (timestamp === undefined) {
    if (loop._gameLoopRunning) return;
    loop._gameLoopRunning = true;
    requestAnimationFrame(gameLoop);
    return;
  }
  if (loop.isAppPaused) {
    loop._gameLoopRunning = false;
    return;
  }
  const previous = loop._lastUpdateTime;
  if (previous !== 0) loop._dt = frameFactor(timestamp - previous);
  loop._lastUpdateTime = timestamp;
  const started = performance.now();
  // A fault in a step is reported on its own turn; the game plays on.
  guarded(update);
  guarded(render);
  // The drawing scale's safety net weighs how late frames come against their own work.
  if (previous !== 0) noteFrame(timestamp - previous, performance.now() - started);
  requestAnimationFrame(gameLoop);
}
