// Parts every truck shares: cab, windshield, headlight, mirror, the torn top
// of a munched body and a per-surface cache for gradients that never move.
//
// Every drawer translates to its anchor first and then works in offsets from
// it, so a gradient made once in those local units serves every position.
import { ROAD_Y } from '../../scenery/shapes';

export const WHEEL_Y = 370;

const gradientCache = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasGradient>>();

/** A gradient made once per surface and kept (they are only valid in local units). */
export function cachedGradient(
  ctx: CanvasRenderingContext2D,
  key: string,
  make: (ctx: CanvasRenderingContext2D) => CanvasGradient,
): CanvasGradient {
  let perSurface = gradientCache.get(ctx);
  if (!perSurface) {
    perSurface = new Map();
    gradientCache.set(ctx, perSurface);
  }
  let g = perSurface.get(key);
  if (!g) {
    g = make(ctx);
    perSurface.set(key, g);
  }
  return g;
}

export interface CabLook {
  w: number;
  h: number;
  body: string;
  roof: string;
  roofH: number;
  /** The 3-wide dark seam along the rear edge. */
  seam: boolean;
  glass: WindshieldLook;
  /** Headlight: x, top, width, height. */
  lamp: readonly [number, number, number, number];
  lampColor?: string;
  /** Side mirror in front of the anchor: width, top, height. */
  mirror: readonly [number, number, number];
  mirrorColor?: string;
}

/**
 * Cab standing on the road with its windshield, headlight and mirror. The
 * munched cab keeps its body and windshield only (the semi also its roof strip).
 */
export function drawCab(
  ctx: CanvasRenderingContext2D,
  cab: CabLook,
  munched: boolean,
  keepRoof = false,
): void {
  const top = ROAD_Y - cab.h;
  ctx.fillStyle = cab.body;
  ctx.fillRect(0, top, cab.w, cab.h);
  if (!munched || keepRoof) {
    ctx.fillStyle = cab.roof;
    ctx.fillRect(0, top, cab.w, cab.roofH);
  }
  if (cab.seam && !munched) {
    ctx.fillStyle = '#333';
    ctx.fillRect(cab.w - 3, top, 3, cab.h);
  }
  drawWindshield(ctx, cab.glass, !munched);
  if (munched) return;
  const [lx, ly, lw, lh] = cab.lamp;
  drawHeadlight(ctx, lx, ly, lw, lh, cab.lampColor);
  const [mw, my, mh] = cab.mirror;
  drawMirror(ctx, mw, my, mh, cab.mirrorColor);
}

export interface WindshieldLook {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Leg length of the glare triangle, 0 for none. */
  glare: number;
  /** Its upright leg, when longer than the top one. */
  glareDown?: number;
  glass?: string;
  glareColor?: string;
}

export function drawWindshield(ctx: CanvasRenderingContext2D, w: WindshieldLook, withGlare: boolean): void {
  boxRect(ctx, w.x0, w.y0, w.x1 - w.x0, w.y1 - w.y0, w.glass ?? '#aaddff', '#5599cc');
  if (!withGlare || w.glare <= 0) return;
  const gx = w.x0 + 3;
  const gy = w.y0 + 3;
  ctx.fillStyle = w.glareColor ?? 'rgba(255,255,255,0.38)';
  ctx.beginPath();
  ctx.moveTo(gx, gy);
  ctx.lineTo(gx + w.glare, gy);
  ctx.lineTo(gx, gy + (w.glareDown ?? w.glare));
  ctx.closePath();
  ctx.fill();
}

export function drawHeadlight(
  ctx: CanvasRenderingContext2D,
  x0: number,
  top: number,
  w: number,
  h: number,
  color = '#ffffcc',
): void {
  boxRect(ctx, x0, top, w, h, color, '#cccc88', 1);
}

/** Side mirror sticking out in front of the anchor (x < 0). */
export function drawMirror(
  ctx: CanvasRenderingContext2D,
  w: number,
  top: number,
  h: number,
  color = '#444',
): void {
  ctx.fillStyle = color;
  ctx.fillRect(-w, top, w, h);
  ctx.fillStyle = '#666';
  ctx.fillRect(-w + 1, top + 1, w - 2, h - 2);
}

/**
 * The torn-off top of a munched body, hinged on the split line and turned
 * clockwise so it slopes down towards the rear: a flat strip (roofs) or an
 * ellipse of w x h (rounded shells), lying on the turned axis from the hinge back.
 */
export function drawTornTop(
  ctx: CanvasRenderingContext2D,
  hingeX: number,
  splitY: number,
  angle: number,
  w: number,
  h: number,
  fill: string,
  outline: string,
  shell = false,
): void {
  ctx.save();
  ctx.translate(hingeX, splitY);
  ctx.rotate(angle);
  ctx.beginPath();
  if (shell) ctx.ellipse(w / 2, -h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  else ctx.rect(0, -h, w, h);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
}

/** A filled rectangle with an outline. */
export function boxRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  outline: string,
  lineWidth = 1.5,
): void {
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = outline;
  ctx.lineWidth = lineWidth;
  ctx.strokeRect(x, y, w, h);
}

/** A batch of discs in one colour. */
export function fillDiscs(
  ctx: CanvasRenderingContext2D,
  discs: ReadonlyArray<readonly [number, number, number]>,
  color: string,
): void {
  ctx.beginPath();
  for (const [cx, cy, r] of discs) {
    ctx.moveTo(cx + r, cy);
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  }
  ctx.fillStyle = color;
  ctx.fill();
}

/** Adds a polygon, turned by `angle` about (cx, cy), to the current path (no state change). */
export function tracePoly(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  angle: number,
  points: ReadonlyArray<readonly [number, number]>,
): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  points.forEach(([px, py], i) => {
    const x = cx + px * c - py * s;
    const y = cy + px * s + py * c;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}
