// The two stacked stage surfaces: the background layer and the dynamic layer.
import { adoptSurface } from '../shell/resolution';

export const stage = {
  bg: null as CanvasRenderingContext2D | null,
  game: null as CanvasRenderingContext2D | null,
};

export function initStageSurfaces(): void {
  const bg = document.getElementById('bg-canvas');
  const game = document.getElementById('game-canvas');
  if (bg instanceof HTMLCanvasElement) stage.bg = adoptSurface(bg);
  if (game instanceof HTMLCanvasElement) stage.game = adoptSurface(game);
}
