// The paint helpers every drawer shares: the road's lines, path pieces, fills
// and gradients. Art and scenery both draw with these, so each exists once.

/** Where the grass meets the kerb. */
export const GROUND_Y = 342;
/** The road line every vehicle stands on. */
export const ROAD_Y = 356;

/** Adds a whole circle to a path (the current one or a built one) as its own sub-path. */
export function disc(ctx: CanvasPath, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** Adds an ellipse as its own sub-path (radii, turned by rot). */
export function oval(ctx: CanvasPath, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

export function fillDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function fillOval(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rot: number,
  colour: string | CanvasGradient,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fill();
}

export function fillPoly(
  ctx: CanvasRenderingContext2D,
  colour: string | CanvasGradient,
  pts: ReadonlyArray<readonly [number, number]>,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.closePath();
  ctx.fill();
}

export function addStops(g: CanvasGradient, stops: ReadonlyArray<readonly [number, string]>): CanvasGradient {
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/** A top-to-bottom gradient from y0 to y1 with its stops. */
export function verticalGradient(
  ctx: CanvasRenderingContext2D,
  y0: number,
  y1: number,
  stops: ReadonlyArray<readonly [number, string]>,
): CanvasGradient {
  return addStops(ctx.createLinearGradient(0, y0, 0, y1), stops);
}

export function courier(size: number, bold = true): string {
  return `${bold ? 'bold ' : ''}${size}px "Courier New", monospace`;
}

/**
 * Adds a smooth curve through samples of y(x) every `step` from x0 to x1: each
 * sample is the control point of a quadratic piece that runs between the midpoints
 * on either side of it, so the curve has no corners however coarse the step.
 */
export function traceSmooth(
  ctx: CanvasRenderingContext2D,
  x0: number,
  x1: number,
  step: number,
  y: (x: number) => number,
): void {
  ctx.moveTo(x0, y(x0));
  let cx = x0 + step;
  if (cx >= x1) {
    ctx.lineTo(x1, y(x1));
    return;
  }
  let cy = y(cx);
  for (let nx = cx + step; nx < x1; nx += step) {
    const ny = y(nx);
    ctx.quadraticCurveTo(cx, cy, (cx + nx) / 2, (cy + ny) / 2);
    cx = nx;
    cy = ny;
  }
  const ey = y(x1);
  ctx.quadraticCurveTo(cx, cy, x1, ey);
}
