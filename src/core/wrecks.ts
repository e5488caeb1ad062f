// How munched trucks leave the road: each wreck fades out over its last frames
// (the regular truck's as the mouth closes, a convoy truck's before it is
// removed), or as soon as a newer wreck lands in its place, so that wrecks
// never pile up on one another under the bridge.
import { state } from './state';
import { CONVOY_MOUTH_FRAMES, CONVOY_MUNCH_FRAMES, MOUTH_FRAMES } from './traffic';

/** Frames a wreck takes to fade out: a third of a second at 60 Hz. */
export const WRECK_FADE_FRAMES = 20;

/** Frames since wreck i (-1 the regular truck, else a convoy index) landed, or -1 while it is not munched. */
function wreckAge(i: number): number {
  if (i < 0) return state.truckMunched ? MOUTH_FRAMES - state.bridgeMouthTimer : -1;
  const t = state.convoyTrucks[i];
  return t.munched ? CONVOY_MUNCH_FRAMES - t.munchTimer : -1;
}

/**
 * Frames since the first wreck newer than wreck i landed, or -Infinity when none
 * has. Of two that landed on one frame the one drawn later counts as the newer.
 */
function supersededFor(i: number): number {
  const age = wreckAge(i);
  let since = -Infinity;
  for (let other = -1; other < state.convoyTrucks.length; other++) {
    if (other === i) continue;
    const a = wreckAge(other);
    if (a >= 0 && (a < age || (a === age && other > i))) since = Math.max(since, a);
  }
  return since;
}

function fade(framesLeft: number, superseded: number): number {
  const left = Math.min(framesLeft, WRECK_FADE_FRAMES - superseded);
  return Math.max(0, Math.min(1, left / WRECK_FADE_FRAMES));
}

// Once the regular wreck has faded out it stays gone, even if a convoy munch
// opens the mouth again before the next truck comes. A mouth held open longer
// than any convoy munch holds it can only mean a fresh munch of the regular truck.
let regularGone = false;

/** Opacity of the regular truck's wreck this frame (1 while it is not munched). */
export function regularWreckAlpha(): number {
  if (!state.truckMunched || state.bridgeMouthTimer > CONVOY_MOUTH_FRAMES) regularGone = false;
  if (!state.truckMunched) return 1;
  if (regularGone) return 0;
  const alpha = fade(state.bridgeMouthTimer, supersededFor(-1));
  if (alpha <= 0) regularGone = true;
  return alpha;
}

/** Opacity of convoy truck i this frame (1 while it is not munched). */
export function convoyWreckAlpha(i: number): number {
  const t = state.convoyTrucks[i];
  return t.munched ? fade(t.munchTimer, supersededFor(i)) : 1;
}
