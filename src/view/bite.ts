// The bite itself, over the truck it takes: the teeth are drawn again above the
// traffic while the mouth is open, snapping down once as it closes on the truck,
// and the bridge gives a small shake. Neither moves for a player who asks for calm.
import { state } from '../core/state';
import { EYE_CENTRES, OPENING, drawEye, drawTeeth } from '../art/bridge';
import { prefersReducedMotion } from '../shell/motion';
import { cachedPicture, onRenderScale, pixelGrid, stampPicture } from '../scenery/sprite-cache';
import { setBridgeShake } from './shake';

/** Frames the jaw takes to snap down and back. */
const SNAP_FRAMES = 8;
const SNAP_DEPTH = 7;
const SHAKE_FRAMES = 12;
const SHAKE_REACH = 2;

let lastTimer = 0;
let bitAt = -1;

/** Frames since the mouth last closed on a truck; a fresh munch sets the mouth's timer up again. */
function biteAge(): number {
  if (state.bridgeMouthTimer > lastTimer) bitAt = state.animFrame;
  lastTimer = state.bridgeMouthTimer;
  return bitAt < 0 ? Infinity : state.animFrame - bitAt;
}

export function drawBite(ctx: CanvasRenderingContext2D): void {
  const age = biteAge();
  // Nothing shakes while the mouth is shut: the motion setting (a media query) is read only while it is open.
  if (!state.bridgeMouthOpen) {
    setBridgeShake(0);
    return;
  }
  const calm = prefersReducedMotion();
  const shaking = !calm && age < SHAKE_FRAMES;
  setBridgeShake(shaking ? (age % 2 === 0 ? SHAKE_REACH : -SHAKE_REACH) * (1 - age / SHAKE_FRAMES) : 0);
  if (!state.teethPlaced) return;
  const snap = calm || age >= SNAP_FRAMES ? 0 : Math.sin((Math.PI * age) / SNAP_FRAMES) * SNAP_DEPTH;
  ctx.save();
  ctx.translate(0, snap);
  // The snap's few frames move the teeth by fractions of a pixel: those are drawn as ever.
  if (snap !== 0 || !stampTeeth(ctx)) drawTeeth(ctx, OPENING.x, OPENING.y, OPENING.w, true);
  ctx.restore();
}

// The open teeth as one picture: eleven gradients and three paths a tooth are
// painted once, and each still frame of the bite is a single copy.
const TEETH_BOX = { x: 224, y: OPENING.y - 7, w: 352, h: 50 } as const;

function paintTeeth(c: CanvasRenderingContext2D): void {
  c.translate(-TEETH_BOX.x, -TEETH_BOX.y);
  drawTeeth(c, OPENING.x, OPENING.y, OPENING.w, true);
}

function stampTeeth(ctx: CanvasRenderingContext2D): boolean {
  const grid = pixelGrid(ctx);
  const picture =
    grid && onRenderScale(grid) && cachedPicture('bite-teeth', TEETH_BOX.w, TEETH_BOX.h, paintTeeth);
  return !!picture && stampPicture(ctx, grid, picture, TEETH_BOX.x, TEETH_BOX.y, TEETH_BOX.w, TEETH_BOX.h);
}

/** Paints ahead, on a scratch surface, what the next bite shows: its teeth and the angry eyes. */
export function paintBiteAhead(scratch: CanvasRenderingContext2D): void {
  if (state.teethPlaced) stampTeeth(scratch);
  if (state.eyesPlaced) for (const [x, y] of EYE_CENTRES) drawEye(scratch, x, y, true);
}
