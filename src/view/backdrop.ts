// The background layer of the scene in play, composed from its steps in the scene table.
import { state } from '../core/state';
import { stage } from '../core/stage';
import { paintBackdrop, sceneView } from './scenes';
import { forgetStaticPictures, hideStaticPictures } from './static-layer';

export function drawBackground(): void {
  const ctx = stage.bg;
  if (!ctx) return;
  ctx.clearRect(0, 0, 800, 500);
  if (state.scene === 'title') {
    hideStaticPictures();
    return;
  }
  // Painted as drawn, at noon; the static layer lays the scene's light on its own copy.
  paintBackdrop(ctx, sceneView(state.scene));
  // The static layer's pictures hold the backdrop: they are composed again on their next use.
  forgetStaticPictures();
}
