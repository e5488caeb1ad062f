// One outline for everything that stands in the scene: every vehicle, prop and
// animal wears the same dark line of the same width round its silhouette, so
// nothing looks pasted in beside something drawn in another hand. It is laid
// outside the shape's edge and under it, so the drawing itself is untouched.
import { pixelGrid } from '../scenery/sprite-cache';
import { beginFlip, endFlip, isFlipped } from './kit';
import { lightOn, ownLight, underLight, type Light } from '../scenery/light';

/** The outline's colour, its opacity and its width in stage units. */
export const OUTLINE = { colour: '#1a140f', alpha: 0.8, width: 1 } as const;

export interface OutlineBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

// Two scratch surfaces shared by every outlined drawing: the drawing itself and
// its silhouette grown by the outline's width. They only ever grow.
let scratch:
  | { paint: CanvasRenderingContext2D; hard: CanvasRenderingContext2D; grown: CanvasRenderingContext2D }
  | null
  | undefined;

function scratchSurfaces(): typeof scratch {
  if (scratch !== undefined) return scratch;
  try {
    const make = () => document.createElement('canvas').getContext('2d');
    const paint = make();
    const hard = make();
    const grown = make();
    scratch = paint && hard && grown ? { paint, hard, grown } : null;
  } catch {
    scratch = null;
  }
  return scratch;
}

let busy = false;

// Every step on a scratch surface stays inside the box's own w x h pixels: the
// surfaces only grow, and an operation that reaches past what it draws ('copy',
// 'source-in', 'destination-in') would have the whole surface composed again, on the
// CPU a pass over all its pixels each time. What lies beyond the box is never read.
function wipe(c: CanvasRenderingContext2D, w: number, h: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, w, h);
}

/** Runs `step` on c with its reach held to the box's w x h pixels. */
function withinBox(c: CanvasRenderingContext2D, w: number, h: number, step: () => void): void {
  c.save();
  c.beginPath();
  c.rect(0, 0, w, h);
  c.clip();
  step();
  c.restore();
}

function fit(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const c = ctx.canvas;
  if (c.width < w || c.height < h) {
    c.width = Math.max(c.width, w);
    c.height = Math.max(c.height, h);
  }
}

/** Into `to`, the union of `from` as it is and moved by (dx, dy) either way. */
function spread(
  to: CanvasRenderingContext2D,
  from: HTMLCanvasElement,
  w: number,
  h: number,
  dx: number,
  dy: number,
): void {
  to.clearRect(0, 0, w, h);
  to.drawImage(from, 0, 0, w, h, 0, 0, w, h);
  to.drawImage(from, 0, 0, w, h, -dx, -dy, w, h);
  to.drawImage(from, 0, 0, w, h, dx, dy, w, h);
}

/** Into `to`, `from` with its coverage multiplied by itself. */
function squared(to: CanvasRenderingContext2D, from: HTMLCanvasElement, w: number, h: number): void {
  to.clearRect(0, 0, w, h);
  to.drawImage(from, 0, 0, w, h, 0, 0, w, h);
  withinBox(to, w, h, () => {
    to.globalCompositeOperation = 'destination-in';
    to.drawImage(from, 0, 0, w, h, 0, 0, w, h);
    to.globalCompositeOperation = 'source-over';
  });
}

/**
 * Paints `paint` onto ctx with the outline round what it paints. The box (in ctx's
 * own units) must hold the whole drawing. Where ctx is turned, or no scratch surface
 * can be had, the drawing is painted as it is, without the outline. With `solidOnly`
 * faint parts (a lamp's glow, a beam) get no outline of their own.
 */
export function drawOutlined(
  ctx: CanvasRenderingContext2D,
  box: OutlineBox,
  paint: (c: CanvasRenderingContext2D) => void,
  solidOnly = false,
): void {
  const grid = pixelGrid(ctx);
  // A drawing inside an outlined one is outlined with it, as part of its silhouette.
  const s = grid && !busy ? scratchSurfaces() : null;
  if (!grid || !s) {
    paint(ctx);
    return;
  }
  const scale = Math.min(Math.abs(grid.a), Math.abs(grid.d));
  const ring = OUTLINE.width * scale;
  const pad = Math.ceil(ring) + 1;
  // The box in the device pixels of ctx, on whole pixels, with room for the outline.
  const xs = [grid.a * box.x + grid.e, grid.a * (box.x + box.w) + grid.e];
  const ys = [grid.d * box.y + grid.f, grid.d * (box.y + box.h) + grid.f];
  const left = Math.floor(Math.min(...xs)) - pad;
  const top = Math.floor(Math.min(...ys)) - pad;
  const w = Math.ceil(Math.max(...xs)) + pad - left;
  const h = Math.ceil(Math.max(...ys)) + pad - top;
  if (w <= 0 || h <= 0 || w * h > 4096 * 4096) {
    paint(ctx);
    return;
  }
  const { paint: p, hard, grown: g } = s;
  // However the outline fails (a copy refused), the drawing itself is never lost:
  // it is painted straight onto ctx instead.
  let painted: boolean;
  try {
    // Drawn in the light ctx is seen in, and laid onto its plain surface, so the
    // colours are lit once, as they would be drawn straight onto it.
    const flipped = isFlipped(ctx);
    painted = outlineOnScratch(
      p,
      hard,
      g,
      lightOn(ctx),
      flipped,
      solidOnly,
      grid,
      left,
      top,
      w,
      h,
      ring,
      paint,
    );
    if (painted) {
      const plain = ownLight(ctx);
      plain.save();
      try {
        plain.setTransform(1, 0, 0, 1, 0, 0);
        plain.drawImage(p.canvas, 0, 0, w, h, left, top, w, h);
      } finally {
        plain.restore();
      }
    }
  } catch {
    painted = false;
  }
  if (!painted) paint(ctx);
}

/** Paints onto the scratch surface and lays the outline under it; false when the painting failed there. */
function outlineOnScratch(
  p: CanvasRenderingContext2D,
  hard: CanvasRenderingContext2D,
  g: CanvasRenderingContext2D,
  light: Light,
  flipped: boolean,
  solidOnly: boolean,
  grid: DOMMatrix,
  left: number,
  top: number,
  w: number,
  h: number,
  ring: number,
  paint: (c: CanvasRenderingContext2D) => void,
): boolean {
  fit(p, w, h);
  fit(hard, w, h);
  fit(g, w, h);
  wipe(p, w, h);
  p.setTransform(grid.a, 0, 0, grid.d, grid.e - left, grid.f - top);
  p.save();
  // Lettering inside an open mirror frame stays turned back on the scratch surface too.
  if (flipped) beginFlip(p);
  busy = true;
  try {
    paint(underLight(p, light));
  } catch {
    return false;
  } finally {
    busy = false;
    if (flipped) endFlip(p);
    p.restore();
  }
  p.setTransform(1, 0, 0, 1, 0, 0);
  layRing(p, hard, g, w, h, Math.max(1, Math.round(ring)), solidOnly);
  return true;
}

/** True while an outlined drawing is being painted (what is drawn now belongs to its silhouette). */
export function outlining(): boolean {
  return busy;
}

/** The outline's width in whole device pixels for a surface drawn on at `scale` pixels a unit. */
export function ringPixels(scale: number): number {
  return Math.max(1, Math.round(OUTLINE.width * scale));
}

/**
 * Leaves in `hard` the outline, in its colour and at full opacity, of what the w x h
 * top left of `p` holds (drawn on whole pixels, untransformed), `r` pixels wide, using
 * `g` as scratch too; both at least that size.
 */
function ringOf(
  p: CanvasRenderingContext2D,
  hard: CanvasRenderingContext2D,
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  r: number,
  solidOnly: boolean,
): void {
  // The silhouette: a copy of the drawing. Where it holds faint glows or beams, which
  // are no edge to outline, its coverage is raised to its fourth power (0.3 becomes 0.01).
  if (solidOnly) {
    // Squared twice, each time through the other surface (a surface copied onto
    // itself is first copied whole), the first time straight from the drawing.
    wipe(g, w, h);
    squared(g, p.canvas, w, h);
    squared(hard, g.canvas, w, h);
  } else {
    wipe(hard, w, h);
    hard.drawImage(p.canvas, 0, 0, w, h, 0, 0, w, h);
  }
  // Pushed out sideways, then up and down (whole pixels, so nothing is resampled)...
  spread(g, hard.canvas, w, h, r, 0);
  spread(hard, g.canvas, w, h, 0, r);
  // ...and filled with the outline's colour.
  withinBox(hard, w, h, () => {
    hard.globalCompositeOperation = 'source-in';
    hard.fillStyle = OUTLINE.colour;
    hard.fillRect(0, 0, w, h);
    hard.globalCompositeOperation = 'source-over';
  });
}

/** Lays the outline (see `ringOf`) under what the w x h top left of `p` holds. */
function layRing(
  p: CanvasRenderingContext2D,
  hard: CanvasRenderingContext2D,
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  r: number,
  solidOnly: boolean,
): void {
  ringOf(p, hard, g, w, h, r, solidOnly);
  ringUnder(p, hard, w, h);
}

/** Lays the outline left in `hard` by `ringOf` under the w x h top left of `p`. */
export function ringUnder(
  p: CanvasRenderingContext2D,
  hard: CanvasRenderingContext2D,
  w: number,
  h: number,
): void {
  p.globalCompositeOperation = 'destination-over';
  p.globalAlpha = OUTLINE.alpha;
  p.drawImage(hard.canvas, 0, 0, w, h, 0, 0, w, h);
  p.globalCompositeOperation = 'source-over';
  p.globalAlpha = 1;
}
