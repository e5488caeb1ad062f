// The render pass: the static layer shown, then the scene's frame pieces in the
// order the scene table gives them, on the cleared game canvas.
import { state } from '../core/state';
import { stage } from '../core/stage';
import { onRenderScaleChange } from '../shell/resolution';
import { showStill } from '../shell/clock';
import { onStageCoverChange } from '../shell/cover';
import { drawBackground } from './backdrop';
import { sceneView } from './scenes';
import {
  forgetStaticPictures,
  paintStill,
  putBackStaticPictures,
  renderStaticLayer,
  showBackdropAlone,
} from './static-layer';
import { frameDrawn, pieceFailed } from './pieces';

// A new backing store is blank, and a new layout moves the bars and the scene label
// that the hint line and the snowy road keep clear of: redraw the static layer on
// the next pass and repaint the backdrop now.
function drawLayersAfresh(): void {
  forgetStaticPictures();
  if (state.scene !== 'title') drawBackground();
}
onRenderScaleChange(drawLayersAfresh);
onStageCoverChange(() => {
  drawLayersAfresh();
  showStill();
});

// Each piece of the frame is guarded on its own: one that fails costs only itself.
export function render(): void {
  const ctx = stage.game;
  if (!ctx || state.scene === 'title' || state.gameWon) return;
  staticLayer(ctx);
  const frame = sceneView(state.scene).frame;
  for (let i = 0; i < frame.length; i++) {
    try {
      frame[i](ctx);
    } catch (err) {
      pieceFailed(ctx, err);
    }
  }
  frameDrawn();
}

// A static layer that cannot be made or shown is painted straight onto the frame,
// over the backdrop's own canvas.
function staticLayer(ctx: CanvasRenderingContext2D): void {
  try {
    renderStaticLayer(ctx);
  } catch (err) {
    pieceFailed(ctx, err);
    putBackStaticPictures();
    showBackdropAlone();
    ctx.clearRect(0, 0, 800, 500);
    paintStill(ctx);
  }
}
