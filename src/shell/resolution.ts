// Drawing surfaces stay 800 x 500 stage units, but their backing stores follow
// the screen's real pixel density so the game is sharp on every display.
// This is the only module that computes pixel sizes.

export const STAGE_W = 800;
export const STAGE_H = 500;
export const MAX_RENDER_SCALE = 3;

interface SurfaceSize {
  w: number;
  h: number;
}

let renderScale = 1;
/** Every adopted surface and its size in stage units. */
const surfaces = new Map<HTMLCanvasElement, SurfaceSize>();
const listeners: Array<() => void> = [];

export function getRenderScale(): number {
  return renderScale;
}

/** Pixels per stage unit for a given fit factor: density times fit, at least 1, capped. */
export function renderScaleFor(fit: number, dpr = window.devicePixelRatio || 1): number {
  const s = dpr * fit;
  if (!Number.isFinite(s) || s < 1) return 1;
  return Math.min(MAX_RENDER_SCALE, Math.round(s * 100) / 100);
}

function applySize(canvas: HTMLCanvasElement, size: SurfaceSize): CanvasRenderingContext2D | null {
  const pw = Math.round(size.w * renderScale);
  const ph = Math.round(size.h * renderScale);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  // Every drawer works in stage units on top of this base transform.
  ctx?.setTransform(pw / size.w, 0, 0, ph / size.h, 0, 0);
  return ctx;
}

/**
 * Sizes a surface to w x h stage units at the current render scale and keeps it
 * in step with later scale changes. Resizing clears it, so owners repaint from
 * an onRenderScaleChange listener.
 */
export function adoptSurface(
  canvas: HTMLCanvasElement,
  w = STAGE_W,
  h = STAGE_H,
): CanvasRenderingContext2D | null {
  const size = { w, h };
  surfaces.set(canvas, size);
  return applySize(canvas, size);
}

/** A new offscreen surface of w x h stage units, kept at the render scale. */
export function createSurface(
  w = STAGE_W,
  h = STAGE_H,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  const ctx = adoptSurface(canvas, w, h);
  if (!ctx) throw new Error('2D canvas unavailable');
  return { canvas, ctx };
}

/** Resets the base transform of an adopted surface (after a drawer that must reset it, or a clear). */
export function surfaceContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const size = surfaces.get(canvas);
  const ctx = canvas.getContext('2d');
  if (ctx && size) ctx.setTransform(canvas.width / size.w, 0, 0, canvas.height / size.h, 0, 0);
  return ctx;
}

export function onRenderScaleChange(listener: () => void): void {
  listeners.push(listener);
}

export function setRenderScale(scale: number): void {
  if (scale === renderScale) return;
  renderScale = scale;
  for (const [canvas, size] of surfaces) applySize(canvas, size);
  for (const listener of listeners) listener();
}
