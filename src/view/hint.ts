// The hint line under the bridge. What it says is the story's to tell: the
// start-up hands the view a source for it, so the view never reads the story.
import { stageCover } from '../shell/cover';

export interface Hint {
  text: string;
  color: string;
}

let hintSource: () => Hint | null = () => null;

/** Names what the hint line says from now on (read whenever the static layer is painted). */
export function showHintsFrom(source: () => Hint | null): void {
  hintSource = source;
}

// The hint's baseline: its 🛒 reaches about 4 below it, and the scene label stays 3 clear of that.
const HINT_BASELINE = 404;
const HINT_CLEARANCE = 7;

export function drawHintLine(ctx: CanvasRenderingContext2D): void {
  const hint = hintSource();
  if (!hint) return;
  ctx.save();
  ctx.font = 'bold 14px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = hint.color;
  // Higher where a small screen's layout raises the scene label.
  ctx.fillText(hint.text, 400, Math.min(HINT_BASELINE, stageCover().labelTop - HINT_CLEARANCE));
  ctx.restore();
}
