// Pictures painted ahead while the page is idle are handed over to the GPU then too:
// drawn once onto a small scratch surface, so the frame that first shows one only
// copies it and does not send its whole drawing in its own time.
import { createSurface, getRenderScale } from '../shell/resolution';

let scratch: CanvasRenderingContext2D | null = null;
// Its pixels per unit are the drawing scale's within a few thousandths (the pictures'
// drawers ask for that); 160 units keep it large enough at scale 1 for the browser to
// keep it on the GPU with the pictures it copies (a small canvas is drawn on the CPU,
// and copying to it would read them back).
const SCRATCH = 160;

/** A cleared scratch surface at the drawing scale. */
export function scratchSurface(): CanvasRenderingContext2D {
  if (!scratch || scratch.canvas.width !== Math.round(SCRATCH * getRenderScale()))
    scratch = createSurface(SCRATCH, SCRATCH).ctx;
  scratch.clearRect(0, 0, SCRATCH, SCRATCH);
  return scratch;
}

/** Hands a canvas painted ahead over now, instead of on the frame that first shows it. */
export function handOver(canvas: HTMLCanvasElement): void {
  scratchSurface().drawImage(canvas, 0, 0, 1, 1);
}
