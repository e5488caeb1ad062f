// What stands on the ground casts a shadow on it: a flat ellipse under its length,
// a paler rim round a darker core, so it reads soft without a blur filter. Vehicles
// cast theirs on the road; props and animals on the ground they stand on, flatter
// the further back they stand.
import { createSurface, onRenderScaleChange, surfaceContext } from '../shell/resolution';

export const SHADOW_Y = 383;
const SHADOW_RY = 5;

/** Lays the shadow of something spanning stage x left to right onto the ground at y (the road by default). */
export function drawGroundShadow(
  ctx: CanvasRenderingContext2D,
  left: number,
  right: number,
  y: number = SHADOW_Y,
  ry: number = SHADOW_RY,
): void {
  const cx = (left + right) / 2;
  const rx = (right - left) / 2;
  // The rim reaches a little past the ends; the core stops short of them.
  const rim = Math.min(6, 0.6 * rx + 2);
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.16)';
  ctx.beginPath();
  ctx.ellipse(cx, y, rx + rim, ry + 0.4 * ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, y, Math.max(1, rx - (2 / 3) * rim), ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

// A vehicle's shadow is the same on every frame for its length: painted once into a
// picture and copied, one call instead of two ellipses in a saved state.
interface ShadowPicture {
  canvas: HTMLCanvasElement;
  ready: boolean;
}
const pictures = new Map<number, ShadowPicture | null>();
/** Half the picture's height: the rim's reach below and above the road line, and a unit to spare. */
const HALF_H = Math.ceil(1.4 * SHADOW_RY) + 1;

onRenderScaleChange(() => {
  for (const p of pictures.values()) if (p) p.ready = false;
});

/** Half the width of the picture of a shadow this long: the rim's reach past its ends, and a unit to spare. */
function halfWidth(length: number): number {
  const rx = length / 2;
  return Math.ceil(rx + Math.min(6, 0.6 * rx + 2)) + 1;
}

/** The picture of a road shadow this long (painted now if it is not yet), or null where none can be made. */
export function shadowPicture(length: number): HTMLCanvasElement | null {
  let p = pictures.get(length);
  if (p === undefined) {
    try {
      p = { canvas: createSurface(2 * halfWidth(length), 2 * HALF_H).canvas, ready: false };
    } catch {
      p = null;
    }
    pictures.set(length, p);
  }
  if (!p) return null;
  if (!p.ready) {
    const c = surfaceContext(p.canvas);
    if (!c) return null;
    const half = halfWidth(length);
    c.clearRect(0, 0, 2 * half, 2 * HALF_H);
    drawGroundShadow(c, half - length / 2, half + length / 2, HALF_H);
    p.ready = true;
  }
  return p.canvas;
}

/**
 * Lays the road shadow of a vehicle of this length centred at stage x from its
 * picture; where there is none, or the copy is refused, it is drawn as ever. ctx
 * must draw at the drawing scale, unturned. Lengths come from the vehicles' tables,
 * so the pictures stay few.
 */
export function layRoadShadow(ctx: CanvasRenderingContext2D, centre: number, length: number): void {
  const picture = shadowPicture(length);
  if (picture) {
    const half = halfWidth(length);
    try {
      ctx.drawImage(picture, centre - half, SHADOW_Y - HALF_H, 2 * half, 2 * HALF_H);
      return;
    } catch {
      // Drawn as shapes below.
    }
  }
  drawGroundShadow(ctx, centre - length / 2, centre + length / 2);
}
