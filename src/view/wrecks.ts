// How munched trucks leave the road: each wreck sinks into it over its last frames
// (the regular truck's as the mouth closes, a convoy truck's before it is
// removed), or as soon as a newer wreck lands in its place, so that wrecks
// never pile up on one another under the bridge.
//
// A leaving wreck is drawn opaque, lower each frame and cut at the road, so nothing
// shows through it.
import { state } from '../core/state';
import { CONVOY_MOUTH_FRAMES, CONVOY_MUNCH_FRAMES, MOUTH_CENTRE, MOUTH_FRAMES } from '../core/traffic';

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

// A leaving wreck is drawn lowered into the road and cut at it, within the box round
// its anchor x that holds any wreck with its debris, in either direction.
const WRECK_BOX = { left: -90, top: 160, w: 404, h: 232 } as const;

/** Where the wheels meet the road: a sinking wreck goes down below it. */
const ROAD_LINE = 388;
/** How far a wreck sinks before it is gone: the height of the tallest standing wreck. */
const SINK_DEPTH = 124;
const DUST = 'rgba(150,130,105,0.35)';

/**
 * Sets ctx to draw the wreck at anchor x as it leaves (alpha 1 to 0): sunk the more
 * into the road the less is left of it, and cut at the road line and at its box.
 * The caller saves the surface before and restores it after.
 */
export function sinkInto(ctx: CanvasRenderingContext2D, x: number, alpha: number, scale: number): void {
  const sunk = (1 - alpha) * SINK_DEPTH;
  // The box's edge on a whole device pixel, so the cut there is exact.
  const left = Math.round((x + WRECK_BOX.left) * scale) / scale;
  const top = WRECK_BOX.top + sunk;
  ctx.beginPath();
  ctx.rect(left, top, WRECK_BOX.w, Math.min(ROAD_LINE, top + WRECK_BOX.h) - top);
  ctx.clip();
  ctx.translate(0, sunk);
}

/** The puff of dust round a sinking wreck (alpha 1 to 0), thinning as it settles. */
export function layDust(ctx: CanvasRenderingContext2D, alpha: number): void {
  if (alpha <= 0 || alpha >= 1) return;
  const gone = 1 - alpha;
  // Wrecks stand in the mouth; the dust rises round the sinking one.
  ctx.save();
  ctx.fillStyle = DUST;
  ctx.globalAlpha = Math.min(1, alpha * 2);
  const middle = MOUTH_CENTRE;
  ctx.beginPath();
  for (let k = -3; k <= 3; k++) {
    const r = 10 + gone * 14 + (3 - Math.abs(k)) * 3;
    ctx.moveTo(middle + k * 34 + r, ROAD_LINE - 4 - gone * 10);
    ctx.arc(middle + k * 34, ROAD_LINE - 4 - gone * 10, r, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}
