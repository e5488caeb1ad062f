// The render pass: the static layer copied, then the scene's frame pieces in the
// order the scene table gives them.
import { state } from '../core/state';
import { stage } from '../core/stage';
import { onRenderScaleChange, surfaceContext } from '../shell/resolution';
import { onStageCoverChange } from '../scenery/cover';
import { drawBackground } from './backdrop';
import { sceneView } from './scenes';
import { forgetStaticPictures, renderStaticLayer, staticPictureCanvases } from './static-layer';

// A new backing store is blank, and a new layout moves the bars and the scene label
// that the hint line and the snowy road keep clear of: redraw the static layer on
// the next pass and repaint the backdrop now.
function drawLayersAfresh(): void {
  forgetStaticPictures();
  if (state.scene !== 'title') drawBackground();
}
onRenderScaleChange(drawLayersAfresh);
onStageCoverChange(drawLayersAfresh);

export function render(): void {
  const ctx = stage.game;
  if (!ctx || state.scene === 'title' || state.gameWon) return;
  try {
    renderPass(ctx);
  } catch (err) {
    recoverSurfaces();
    throw err;
  }
}

// A drawer that failed halfway may have left a transform or a clip pushed:
// the surfaces go back to their base state (and the static layer is drawn
// afresh), so one fault never skews the frames after it.
function recoverSurfaces(): void {
  const surfaces = [stage.game?.canvas, ...staticPictureCanvases()];
  for (const canvas of surfaces) {
    if (!(canvas instanceof HTMLCanvasElement)) continue;
    // setting the width, even to the same value, resets the context
    const { width } = canvas;
    canvas.width = width;
    surfaceContext(canvas);
  }
  forgetStaticPictures();
}

function renderPass(ctx: CanvasRenderingContext2D): void {
  renderStaticLayer(ctx);
  for (const paint of sceneView(state.scene).frame) paint(ctx);
}
