// The hint line under the bridge. What it says is the story's to tell: the
// start-up hands the view a source for it, so the view never reads the story.
// How it looks is the scene's (its row of the scene table).
import { stageCover } from '../shell/cover';

export interface Hint {
  text: string;
}

/** The hint line's look in a scene: its letters and the plate under them. */
export interface HintLook {
  color: string;
  plate: string;
}

let hintSource: () => Hint | null = () => null;

/** Names what the hint line says from now on (read whenever the static layer is painted). */
export function showHintsFrom(source: () => Hint | null): void {
  hintSource = source;
}

// The hint's baseline: its 🛒 reaches about 4 below it, and the scene label stays 3 clear of that.
const HINT_BASELINE = 404;
const HINT_CLEARANCE = 7;
// The plate reaches this far above the baseline and below it, and past the text's ends.
const PLATE_UP = 15;
const PLATE_DOWN = 5;
const PLATE_PAD = 8;

export function drawHintLine(ctx: CanvasRenderingContext2D, look: HintLook): void {
  const hint = hintSource();
  if (!hint) return;
  ctx.save();
  ctx.font = 'bold 14px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Higher where a small screen's layout raises the scene label.
  const y = Math.min(HINT_BASELINE, stageCover().labelTop - HINT_CLEARANCE);
  // A dark plate, as the pills have, so the letters read over any road and any weather.
  const w = ctx.measureText(hint.text).width + 2 * PLATE_PAD;
  ctx.fillStyle = look.plate;
  ctx.beginPath();
  ctx.roundRect(400 - w / 2, y - PLATE_UP, w, PLATE_UP + PLATE_DOWN, 6);
  ctx.fill();
  ctx.fillStyle = look.color;
  ctx.fillText(hint.text, 400, y);
  ctx.restore();
}
