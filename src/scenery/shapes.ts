// Small path pieces shared by the winter, Halloween and story drawers.

/** Adds a whole circle to the current path as its own sub-path. */
export function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** Adds a whole upright ellipse to the current path as its own sub-path. */
export function oval(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.moveTo(x + rx, y);
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

export function courier(size: number, bold = true): string {
  return `${bold ? 'bold ' : ''}${size}px "Courier New", monospace`;
}
