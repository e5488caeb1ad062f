// What stands on the ground casts a shadow on it: a flat ellipse under its length,
// a paler rim round a darker core, so it reads soft without a blur filter. Vehicles
// cast theirs on the road; props and animals on the ground they stand on, flatter
// the further back they stand.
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
