// Offscreen pictures of lettered boards that are shown every frame: lettering
// is costly to rasterise, so each board is drawn once and copied afterwards.
import { createSurface, onRenderScaleChange } from '../shell/resolution';

export interface SpriteArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Sprite {
  canvas: HTMLCanvasElement;
  ready: boolean;
  version: string;
}

const sprites = new Map<string, Sprite | null>();

// A rescale clears every surface: repaint each on its next use.
onRenderScaleChange(() => {
  for (const sprite of sprites.values()) if (sprite) sprite.ready = false;
});

/**
 * Copies the cached picture `key` of the stage area onto ctx, painting it first
 * with `paint` (in stage coordinates) when it is new, was wiped by a rescale or
 * shows another `version` of its content. Where no offscreen surface can be
 * made, paints straight onto ctx instead.
 */
export function drawCachedSprite(
  ctx: CanvasRenderingContext2D,
  key: string,
  area: SpriteArea,
  paint: (c: CanvasRenderingContext2D) => void,
  version = '',
): void {
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    try {
      const { canvas } = createSurface(area.w, area.h);
      sprite = { canvas, ready: false, version };
    } catch {
      sprite = null;
    }
    sprites.set(key, sprite);
  }
  if (!sprite) {
    paint(ctx);
    return;
  }
  if (!sprite.ready || sprite.version !== version) {
    const c = sprite.canvas.getContext('2d');
    if (!c) {
      paint(ctx);
      return;
    }
    c.save();
    c.clearRect(0, 0, area.w, area.h);
    c.translate(-area.x, -area.y);
    paint(c);
    c.restore();
    sprite.ready = true;
    sprite.version = version;
  }
  ctx.drawImage(sprite.canvas, area.x, area.y, area.w, area.h);
}
