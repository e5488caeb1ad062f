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

// Cleared by copying nothing over it: a scratch wipe is not a picture being painted.
function wipe(c: CanvasRenderingContext2D, w: number, h: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'copy';
  c.fillStyle = 'rgba(0,0,0,0)';
  c.fillRect(0, 0, w, h);
  c.globalCompositeOperation = 'source-over';
}

function fit(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const c = ctx.canvas;
  if (c.width < w || c.height < h) {
    c.width = Math.max(c.width, w);
    c.height = Math.max(c.height, h);
  }
}

// The eight directions the silhouette is pushed out in.
const RING = Array.from({ length: 8 }, (_, k) => [Math.cos((k * Math.PI) / 4), Math.sin((k * Math.PI) / 4)]);

/**
 * Paints `paint` onto ctx with the outline round what it paints. The box (in ctx's
 * own units) must hold the whole drawing. Where ctx is turned, or no scratch surface
 * can be had, the drawing is painted as it is, without the outline.
 */
export function drawOutlined(
  ctx: CanvasRenderingContext2D,
  box: OutlineBox,
  paint: (c: CanvasRenderingContext2D) => void,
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
    painted = outlineOnScratch(p, hard, g, lightOn(ctx), isFlipped(ctx), grid, left, top, w, h, ring, paint);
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
  grid: DOMMatrix,
  left: number,
  top: number,
  w: number,
  h: number,
  ring: number,
  paint: (c: CanvasRenderingContext2D) => void,
): boolean {
  // A pixel to spare all round: a copy at a fractional offset samples just past its edge.
  fit(p, w + 2, h + 2);
  fit(hard, w + 2, h + 2);
  fit(g, w + 2, h + 2);
  wipe(p, w + 2, h + 2);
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
  // The silhouette of what is solid: faint glows and beams are no edge to outline,
  // so the drawing's coverage is raised to its fourth power (0.3 becomes 0.01).
  wipe(hard, w + 2, h + 2);
  hard.drawImage(p.canvas, 0, 0, w, h, 0, 0, w, h);
  hard.globalCompositeOperation = 'destination-in';
  for (let k = 0; k < 2; k++) hard.drawImage(hard.canvas, 0, 0, w, h, 0, 0, w, h);
  hard.globalCompositeOperation = 'source-over';
  // ...pushed out all round and filled with the outline's colour...
  wipe(g, w + 2, h + 2);
  for (const [dx, dy] of RING) g.drawImage(hard.canvas, 0, 0, w, h, dx * ring, dy * ring, w, h);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = OUTLINE.colour;
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'source-over';
  // ...laid under the drawing, which then goes onto ctx on the same pixels.
  p.globalCompositeOperation = 'destination-over';
  p.globalAlpha = OUTLINE.alpha;
  p.drawImage(g.canvas, 0, 0, w, h, 0, 0, w, h);
  p.globalCompositeOperation = 'source-over';
  p.globalAlpha = 1;
  return true;
}
