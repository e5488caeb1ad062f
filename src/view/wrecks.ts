// How munched trucks leave the road: each wreck sinks into it over its last frames
// (the regular truck's as the mouth closes, a convoy truck's before it is
// removed), or as soon as a newer wreck lands in its place, so that wrecks
// never pile up on one another under the bridge.
//
// A leaving wreck is drawn whole on a layer of its own and laid on opaque, lower
// each frame and cut at the road, so nothing shows through it.
import { state } from '../core/state';
import { CONVOY_MOUTH_FRAMES, CONVOY_MUNCH_FRAMES, MOUTH_CENTRE, MOUTH_FRAMES } from '../core/traffic';
import { createSurface, surfaceContext } from '../shell/resolution';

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

// The layer is the box round the wreck's anchor x that holds any wreck with its
// debris, in either direction.
const WRECK_BOX = { left: -90, top: 160, w: 404, h: 232 } as const;
let wreckLayer: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
let wreckLeft = 0;

/** Makes the wreck layer ahead of the first wreck that leaves. */
export function prepareWreckLayer(): void {
  wreckLayer ??= createSurface(WRECK_BOX.w, WRECK_BOX.h);
}

/** Where to draw a wreck at x of this opacity: the surface itself, the cleared wreck layer, or nowhere. */
export function fadeTarget(
  ctx: CanvasRenderingContext2D,
  alpha: number,
  x: number,
): CanvasRenderingContext2D | null {
  if (alpha <= 0) return null;
  if (alpha >= 1) return ctx;
  wreckLayer ??= createSurface(WRECK_BOX.w, WRECK_BOX.h);
  const layer = surfaceContext(wreckLayer.canvas)!;
  layer.clearRect(0, 0, WRECK_BOX.w, WRECK_BOX.h);
  // On a whole backing pixel, so that the copy lands exactly where the wreck would be drawn.
  const k = wreckLayer.canvas.width / WRECK_BOX.w;
  wreckLeft = Math.round((x + WRECK_BOX.left) * k) / k;
  layer.translate(-wreckLeft, -WRECK_BOX.top);
  return layer;
}

/** Where the wheels meet the road: a sinking wreck goes down below it. */
const ROAD_LINE = 388;
/** How far a wreck sinks before it is gone: the height of the tallest standing wreck. */
const SINK_DEPTH = 124;
const DUST = 'rgba(150,130,105,0.35)';

/**
 * Lays what was drawn on the wreck layer onto the surface as the wreck leaves: whole,
 * sunk the more into the road the less is left of it (alpha 1 to 0), in a puff of dust.
 */
export function layFaded(ctx: CanvasRenderingContext2D, alpha: number): void {
  if (alpha <= 0 || alpha >= 1 || !wreckLayer) return;
  const gone = 1 - alpha;
  ctx.save();
  ctx.beginPath();
  ctx.rect(wreckLeft, WRECK_BOX.top, WRECK_BOX.w, ROAD_LINE - WRECK_BOX.top);
  ctx.clip();
  ctx.drawImage(wreckLayer.canvas, wreckLeft, WRECK_BOX.top + gone * SINK_DEPTH, WRECK_BOX.w, WRECK_BOX.h);
  ctx.restore();
  // Wrecks stand in the mouth; the dust rises round the sinking one and thins as it settles.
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
