// The background layer of the scene in play, composed from its steps in the scene table.
import { state } from '../core/state';
import { stage } from '../core/stage';
import { sceneView, type BackdropStep, type TimeOfDay } from './scenes';
import { forgetStaticPictures, hideStaticPictures } from './static-layer';

/** Runs one step of the composition with its own drawing state; a failing step leaves the rest standing. */
function paintStep(ctx: CanvasRenderingContext2D, paint: BackdropStep, timeOfDay: TimeOfDay): void {
  ctx.save();
  try {
    paint(ctx, timeOfDay);
  } catch {
    // A broken piece of scenery must not take the scene load down with it.
  } finally {
    ctx.restore();
  }
}

export function drawBackground(): void {
  const ctx = stage.bg;
  if (!ctx) return;
  ctx.clearRect(0, 0, 800, 500);
  if (state.scene === 'title') {
    hideStaticPictures();
    return;
  }
  const { backdrop, timeOfDay } = sceneView(state.scene);
  for (const step of backdrop) paintStep(ctx, step, timeOfDay);
  // The static layer's pictures hold the backdrop: they are composed again on their next use.
  forgetStaticPictures();
}
