// A drawer that fails costs only its own piece of the frame: its surface is put
// back as it was and the rest of the frame is drawn. A fault that repeats is
// reported once, and a player whose picture keeps missing a piece is told, once.
import { el, gameContainer } from '../shell/dom';
import { announce } from '../shell/announce';
import { surfaceContext } from '../shell/resolution';
import './pieces.css';

export const DRAWING_NOTICE = "⚠️ Part of the picture can't be drawn on this device.";
/** Frames in a row with a failing piece before the player is told: a fault that keeps coming. */
const FAULTY_FRAMES_TO_TELL = 30;
/** Whole frames in a row after which the notice goes: about five seconds. */
const WHOLE_FRAMES_TO_CLEAR = 300;
// Deeper than any drawer nests its saves; a restore with nothing saved does nothing.
const MAX_SAVE_DEPTH = 32;
// Distinct faults reported in a visit, so a message that changes each time cannot flood the log.
const REPORTS_KEPT = 16;

const reported = new Set<string>();
let faultyFrames = 0;
let wholeFrames = 0;
let faultInFrame = false;
let told = false;
let notice: HTMLElement | null = null;

/** A surface back in its base state after a drawer failed halfway: nothing pushed, plain settings, base transform. */
export function putBack(ctx: CanvasRenderingContext2D): void {
  try {
    for (let i = 0; i < MAX_SAVE_DEPTH; i++) ctx.restore();
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.setLineDash([]);
  } catch {
    // A surface that cannot even restore is reset by setting its width, which clears it too.
    const { width } = ctx.canvas;
    ctx.canvas.width = width;
  }
  if (ctx.canvas instanceof HTMLCanvasElement) surfaceContext(ctx.canvas);
}

/** One piece of the frame failed on `ctx`: the surface is put back, and the fault reported if it is new. */
export function pieceFailed(ctx: CanvasRenderingContext2D, err: unknown): void {
  putBack(ctx);
  faultInFrame = true;
  const what = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  if (reported.has(what) || reported.size >= REPORTS_KEPT) return;
  reported.add(what);
  // Reported on its own turn, as any fault in play is; the frame goes on.
  setTimeout(() => {
    throw err;
  });
}

/** Closes a frame's count of failed pieces: the notice comes once, stays while the fault does, then goes. */
export function frameDrawn(): void {
  faultyFrames = faultInFrame ? faultyFrames + 1 : 0;
  wholeFrames = faultInFrame ? 0 : wholeFrames + 1;
  faultInFrame = false;
  if (!told && faultyFrames >= FAULTY_FRAMES_TO_TELL) {
    told = true;
    notice = el('div', { id: 'drawing-notice', className: 'notice', textContent: DRAWING_NOTICE });
    gameContainer().append(notice);
    announce(DRAWING_NOTICE);
  } else if (notice && wholeFrames >= WHOLE_FRAMES_TO_CLEAR) {
    notice.remove();
    notice = null;
  }
}
