// Pictures painted ahead while the page is idle are handed over to the GPU then too:
// drawn once onto a small scratch surface, so the frame that first shows one only
// copies it and does not send its whole drawing in its own time.
import { createSurface, getRenderScale } from '../shell/resolution';

let scratch: CanvasRenderingContext2D | null = null;

/** A cleared scratch surface of 100 units a side at the drawing scale (its pixels per unit are the scale's exactly). */
export function scratchSurface(): CanvasRenderingContext2D {
  if (!scratch || scratch.canvas.width !== Math.round(100 * getRenderScale()))
    scratch = createSurface(100, 100).ctx;
  scratch.clearRect(0, 0, 100, 100);
  return scratch;
}

/** Hands a canvas painted ahead over now, instead of on the frame that first shows it. */
export function handOver(canvas: HTMLCanvasElement): void {
  scratchSurface().drawImage(canvas, 0, 0, 1, 1);
}
