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

// A vehicle's shadow is the same on every frame for its length: painted once and
// copied, one call instead of two ellipses in a saved state. The shadows share one
// picture, a row each, centred on its middle: one surface large enough to stay on the
// GPU where the page draws there (a small one would be drawn on the CPU and sent over).
/** Half the height of a row: the rim's reach below and above the road line, and a unit to spare. */
const HALF_H = Math.ceil(1.4 * SHADOW_RY) + 1;
const ROWS = 20;
/** Half the longest shadow's row: every vehicle is shorter than 320. */
const MOST_HALF = 167;
const rows = new Map<number, number>();
let atlas: HTMLCanvasElement | null = null;
let failed = false;
/** Rows painted at the drawing scale; a rescale blanks them all. */
const painted = new Set<number>();

onRenderScaleChange(() => painted.clear());

/** Half the width of the row of a shadow this long: the rim's reach past its ends, and a unit to spare. */
function halfWidth(length: number): number {
  const rx = length / 2;
  return Math.ceil(rx + Math.min(6, 0.6 * rx + 2)) + 1;
}

/** The row of the shared picture holding a shadow this long (painted now if it is not yet), or -1. */
function shadowRow(length: number): number {
  let row = rows.get(length);
  if (row === undefined) {
    if (rows.size >= ROWS || !(halfWidth(length) <= MOST_HALF)) return -1;
    row = rows.size;
    rows.set(length, row);
  }
  if (!atlas && !failed) {
    try {
      atlas = createSurface(2 * MOST_HALF, 2 * HALF_H * ROWS).canvas;
    } catch {
      failed = true;
    }
  }
  if (!atlas) return -1;
  if (!painted.has(row)) {
    const c = surfaceContext(atlas);
    if (!c) return -1;
    const top = 2 * HALF_H * row;
    c.clearRect(0, top, 2 * MOST_HALF, 2 * HALF_H);
    drawGroundShadow(c, MOST_HALF - length / 2, MOST_HALF + length / 2, top + HALF_H);
    painted.add(row);
  }
  return row;
}

/** The picture holding a road shadow this long, painted now if it is not yet; null where there is none. */
export function shadowPicture(length: number): HTMLCanvasElement | null {
  return shadowRow(length) >= 0 ? atlas : null;
}

/**
 * Lays the road shadow of a vehicle of this length centred at stage x from its
 * picture; where there is none, or the copy is refused, it is drawn as ever. ctx
 * must draw at the drawing scale, unturned. Lengths come from the vehicles' tables,
 * so the rows are few.
 */
export function layRoadShadow(ctx: CanvasRenderingContext2D, centre: number, length: number): void {
  const row = shadowRow(length);
  if (row >= 0 && atlas) {
    const half = halfWidth(length);
    // Backing pixels per unit of the picture, across and down.
    const kx = atlas.width / (2 * MOST_HALF);
    const ky = atlas.height / (2 * HALF_H * ROWS);
    try {
      ctx.drawImage(
        atlas,
        (MOST_HALF - half) * kx,
        2 * HALF_H * row * ky,
        2 * half * kx,
        2 * HALF_H * ky,
        centre - half,
        SHADOW_Y - HALF_H,
        2 * half,
        2 * HALF_H,
      );
      return;
    } catch {
      // Drawn as shapes below.
    }
  }
  drawGroundShadow(ctx, centre - length / 2, centre + length / 2);
}
