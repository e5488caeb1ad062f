// What stands on the road casts a shadow on it: a flat ellipse under its length,
// a paler rim round a darker core, so it reads soft without a blur filter.
export const SHADOW_Y = 383;
const SHADOW_RY = 5;

/** Lays the shadow of something spanning stage x left to right onto the road. */
export function drawGroundShadow(ctx: CanvasRenderingContext2D, left: number, right: number): void {
  const cx = (left + right) / 2;
  const rx = (right - left) / 2;
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.16)';
  ctx.beginPath();
  ctx.ellipse(cx, SHADOW_Y, rx + 6, SHADOW_RY + 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, SHADOW_Y, rx - 4, SHADOW_RY, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
