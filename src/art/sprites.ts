// Pre-rendered still pictures of the common vehicles, so a left-bound intact
// truck or car costs one picture copy per frame instead of its vector drawing.
//
// The boxes reach a little beyond the bodies (the mirrors and the semi's
// headlight glow in front of the anchor, the pickup's and minivan's tops) so a
// vehicle drawn from its sprite looks exactly like the live one.
import type { TruckType } from '../core/state';
import { createSurface, onRenderScaleChange, surfaceContext } from '../shell/resolution';
import { drawTruckLive } from './vehicles';
import { drawSafeVehicle } from './safe';
import { lightOn, repainted } from '../scenery/light';

export interface SpriteBox {
  /** Left edge relative to the anchor x. */
  dx: number;
  /** Top edge, stage y. */
  top: number;
  w: number;
  h: number;
}

export interface Sprite extends SpriteBox {
  canvas: HTMLCanvasElement;
}

export const TRUCK_SPRITE_TYPES: readonly TruckType[] = [
  'semi',
  'cement',
  'boxtruck',
  'flatbed',
  'rv',
  'hotdog',
  'citybus',
  'garbage',
  'candybar',
];
export const SAFE_SPRITE_TYPES: readonly string[] = ['car', 'sedan', 'pickup', 'minivan'];

// Trucks: the glow reaches 20 in front of the anchor, the garbage arms up to
// y 260, the wheels down to 384, the candy bar back to x + 265.
export const TRUCK_SPRITE_BOX: SpriteBox = { dx: -24, top: 256, w: 304, h: 136 };
// Safe cars: the pickup's cab top is at y 314; wheels reach 381.
export const SAFE_SPRITE_BOX: SpriteBox = { dx: -4, top: 310, w: 124, h: 80 };

export const spriteCache = new Map<string, Sprite>();

// A rebuild repaints the sprite's own surface (already resized by the
// resolution module), so scale changes never pile up new canvases.
function makeSprite(
  box: SpriteBox,
  old: Sprite | undefined,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Sprite {
  const ctx = old ? surfaceContext(old.canvas) : null;
  const surface = old && ctx ? { canvas: old.canvas, ctx } : createSurface(box.w, box.h);
  surface.ctx.clearRect(0, 0, box.w, box.h);
  surface.ctx.save();
  surface.ctx.translate(-box.dx, -box.top);
  draw(surface.ctx);
  surface.ctx.restore();
  repainted(surface.canvas);
  return { ...box, canvas: surface.canvas };
}

/** Builds every sprite in the pose of frame 0, facing left, plain livery. */
function buildSprites(): void {
  try {
    for (const type of TRUCK_SPRITE_TYPES) {
      const key = `truck_${type}`;
      spriteCache.set(
        key,
        makeSprite(TRUCK_SPRITE_BOX, spriteCache.get(key), (ctx) =>
          drawTruckLive(ctx, 0, type, 'left', '', false, 0),
        ),
      );
    }
    for (const type of SAFE_SPRITE_TYPES) {
      const key = `safe_${type}`;
      spriteCache.set(
        key,
        makeSprite(SAFE_SPRITE_BOX, spriteCache.get(key), (ctx) => drawSafeVehicle(ctx, 0, type, 'left')),
      );
    }
  } catch {
    // Without sprites every vehicle is simply drawn live.
    spriteCache.clear();
  }
}

let built = false;

export function initSpriteCache(): void {
  if (built) return;
  built = true;
  buildSprites();
}

// A new render scale resizes (and so blanks) the sprite surfaces: repaint them
// at the new density.
onRenderScaleChange(() => {
  if (built) buildSprites();
});

function drawSprite(ctx: CanvasRenderingContext2D, key: string, x: number): boolean {
  const sprite = spriteCache.get(key);
  if (!sprite) return false;
  ctx.drawImage(sprite.canvas, x + sprite.dx, sprite.top, sprite.w, sprite.h);
  return true;
}

/** Draws a left-bound, plain-livery truck from its sprite; false means draw it live. */
export function drawTruckSprite(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: string,
  direction: string,
  variant: string,
): boolean {
  // In a light of its own the truck comes from the pictures painted in that light,
  // which are few, rather than from tinted copies of every sprite.
  if (direction === 'right' || variant !== '' || lightOn(ctx).strength > 0) return false;
  return drawSprite(ctx, `truck_${type}`, x);
}

/** Draws a left-bound safe car from its sprite; false means draw it live. */
export function drawSafeVehicleSprite(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: string,
  direction: string,
): boolean {
  if (direction === 'right') return false;
  return drawSprite(ctx, `safe_${type}`, x);
}
