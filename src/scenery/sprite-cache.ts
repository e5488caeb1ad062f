// Offscreen pictures of lettered boards that are shown every frame: lettering
// is costly to rasterise, so each board is drawn once and copied afterwards.
import { createSurface, getRenderScale, onRenderScaleChange } from '../shell/resolution';
import { repainted } from './light';
import { whenIdle } from '../shell/idle';

export interface SpriteArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Sprite {
  canvas: HTMLCanvasElement;
  ready: boolean;
  version: string | number;
}

const sprites = new Map<string, Sprite | null>();

// A rescale clears every surface: repaint each on its next use.
onRenderScaleChange(() => {
  for (const sprite of sprites.values()) if (sprite) sprite.ready = false;
});

/**
 * The cached picture `key` of the stage area, painted with `paint` (in stage
 * coordinates) when it is new, was wiped by a rescale or shows another `version`
 * of its content; null where no offscreen surface can be made.
 */
export function paintedSprite(
  key: string,
  area: SpriteArea,
  paint: (c: CanvasRenderingContext2D) => void,
  version: string | number = '',
): HTMLCanvasElement | null {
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
  if (!sprite) return null;
  if (!sprite.ready || sprite.version !== version) {
    const c = sprite.canvas.getContext('2d');
    if (!c) return null;
    c.save();
    c.clearRect(0, 0, area.w, area.h);
    c.translate(-area.x, -area.y);
    paint(c);
    c.restore();
    sprite.ready = true;
    sprite.version = version;
    repainted(sprite.canvas);
  }
  return sprite.canvas;
}

/** True when the cached picture `key` is painted and shows `version`. */
export function spriteShows(key: string, version: string | number): boolean {
  const sprite = sprites.get(key);
  return !!sprite && sprite.ready && sprite.version === version;
}

/**
 * Two cached pictures of one area that take turns: the one shown, and the one of the
 * version that comes next, painted while the page is idle and handed over then, so
 * the frame the version changes in only copies.
 */
export interface PicturePair<V extends string | number> {
  keys: readonly [string, string];
  area: SpriteArea;
  paint: (c: CanvasRenderingContext2D, version: V) => void;
  shown: number;
  next: V | null;
  due: boolean;
}

export function picturePair<V extends string | number>(
  key: string,
  area: SpriteArea,
  paint: (c: CanvasRenderingContext2D, version: V) => void,
): PicturePair<V> {
  return { keys: [key, `${key}-next`], area, paint, shown: 0, next: null, due: false };
}

/**
 * Copies the pair's picture of `version` onto ctx (painting it now if neither shows
 * it) and has the other painted with `next` (null: none known) when the page is idle.
 */
export function drawPairPicture<V extends string | number>(
  ctx: CanvasRenderingContext2D,
  pair: PicturePair<V>,
  version: V,
  next: V | null,
): void {
  if (!spriteShows(pair.keys[pair.shown], version)) pair.shown = 1 - pair.shown;
  const canvas = paintedSprite(pair.keys[pair.shown], pair.area, (c) => pair.paint(c, version), version);
  if (!canvas) {
    pair.paint(ctx, version);
    return;
  }
  const { x, y, w, h } = pair.area;
  ctx.drawImage(canvas, x, y, w, h);
  pair.next = next;
  if (pair.due || next === null || spriteShows(pair.keys[1 - pair.shown], next)) return;
  pair.due = true;
  whenIdle(() => {
    pair.due = false;
    // Into the picture not shown now, with what follows the one shown now.
    const coming = pair.next;
    const key = pair.keys[1 - pair.shown];
    if (coming === null || spriteShows(key, coming)) return;
    const ahead = paintedSprite(key, pair.area, (c) => pair.paint(c, coming), coming);
    if (ahead) handOver(ahead);
  });
}

/**
 * Copies the cached picture `key` of the stage area onto ctx (see paintedSprite).
 * Where no offscreen surface can be made, paints straight onto ctx instead.
 */
export function drawCachedSprite(
  ctx: CanvasRenderingContext2D,
  key: string,
  area: SpriteArea,
  paint: (c: CanvasRenderingContext2D) => void,
  version: string | number = '',
): void {
  const canvas = paintedSprite(key, area, paint, version);
  if (canvas) ctx.drawImage(canvas, area.x, area.y, area.w, area.h);
  else paint(ctx);
}

/**
 * A cached picture of w x h stage units, painted by `paint` (with its top left at
 * 0, 0) when new or wiped by a rescale; null where no offscreen surface can be made.
 */
export function cachedPicture(
  key: string,
  w: number,
  h: number,
  paint: (c: CanvasRenderingContext2D) => void,
): HTMLCanvasElement | null {
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    try {
      sprite = { canvas: createSurface(w, h).canvas, ready: false, version: '' };
    } catch {
      sprite = null;
    }
    sprites.set(key, sprite);
  }
  if (!sprite) return null;
  if (!sprite.ready) {
    const c = sprite.canvas.getContext('2d');
    if (!c) return null;
    c.save();
    c.clearRect(0, 0, w, h);
    paint(c);
    c.restore();
    sprite.ready = true;
    repainted(sprite.canvas);
  }
  return sprite.canvas;
}

/** The device pixel grid of ctx's transform, or null when it is turned (or cannot be read). */
export function pixelGrid(ctx: CanvasRenderingContext2D): DOMMatrix | null {
  const m = ctx.getTransform() as DOMMatrix | undefined;
  return m && m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0 ? m : null;
}

/** True when ctx draws unturned in stage units at the render scale, so a cached picture copies one to one. */
export function atRenderScale(ctx: CanvasRenderingContext2D): boolean {
  const grid = pixelGrid(ctx);
  return grid !== null && onRenderScale(grid);
}

/** True when a pixel grid read from a surface is at the render scale. */
export function onRenderScale(grid: DOMMatrix): boolean {
  const s = getRenderScale();
  return Math.abs(grid.a - s) < 0.01 && Math.abs(grid.d - s) < 0.01;
}

/**
 * Copies a picture of w x h stage units with its top left at x, y moved to the
 * nearest whole device pixel: a plain copy, far cheaper than drawing small round
 * shapes again, and never more than half a pixel from the exact place. False when
 * the copy is refused, so the caller paints the shapes themselves instead.
 */
export function stampPicture(
  ctx: CanvasRenderingContext2D,
  grid: DOMMatrix,
  picture: HTMLCanvasElement,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const sx = (Math.round(grid.a * x + grid.e) - grid.e) / grid.a;
  const sy = (Math.round(grid.d * y + grid.f) - grid.f) / grid.d;
  try {
    ctx.drawImage(picture, sx, sy, w, h);
    return true;
  } catch {
    return false;
  }
}

// Pictures painted ahead while the page is idle are handed over to the GPU then too:
// drawn once onto a small scratch surface, so the frame that first shows one only
// copies it and does not send its whole drawing in its own time.
let scratch: CanvasRenderingContext2D | null = null;
// Its pixels per unit are the drawing scale's within a few thousandths (the pictures'
// drawers ask for that); 160 units keep it large enough at scale 1 for the browser to
// keep it on the GPU with the pictures it copies (a small canvas is drawn on the CPU,
// and copying to it would read them back).
const SCRATCH = 160;

/** A cleared scratch surface at the drawing scale. */
export function scratchSurface(): CanvasRenderingContext2D {
  if (!scratch || scratch.canvas.width !== Math.round(SCRATCH * getRenderScale()))
    scratch = createSurface(SCRATCH, SCRATCH).ctx;
  scratch.clearRect(0, 0, SCRATCH, SCRATCH);
  return scratch;
}

/** Hands a canvas painted ahead over now, instead of on the frame that first shows it. */
export function handOver(canvas: HTMLCanvasElement): void {
  scratchSurface().drawImage(canvas, 0, 0, 1, 1);
}

/**
 * A painter of pictures ahead, run while the page is idle once per drawing scale (a
 * rescale wipes what it painted): the frame calls what this gives, and it asks for
 * the painting only the first time at each scale.
 */
export function aheadOncePerScale(paint: () => void): () => void {
  let at = 0;
  return () => {
    const scale = getRenderScale();
    if (at === scale) return;
    at = scale;
    whenIdle(paint);
  };
}
