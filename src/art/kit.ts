// What every vehicle drawer shares: the stretch of road where it is drawn, the
// switch that holds back its moving parts while its still picture is painted,
// the mirror frame for right-bound travel, lettering, wheels and munch sparks.
import { cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';

/** Reference body length: mirroring keeps the span x .. x + 224 in place. */
export const TRUCK_REF_LENGTH = 224;
/** Anchors beyond these are off the road and not drawn. */
export const TRUCK_MAX_X = 860;
export const TRUCK_MIN_X = -260;
/** The long flatbeds reach further back, so they may start further left. */
export const LONG_FLATBED_MIN_X = -320;

/** The guard each truck drawer starts with: false means draw nothing. */
export function truckInRange(x: number, minX: number = TRUCK_MIN_X): boolean {
  return x <= TRUCK_MAX_X && x >= minX;
}

// Set while a truck's still picture is painted (see the picture trucks in vehicles.ts).
let paintingStill = false;

/** False while a truck's still picture is painted: its moving parts are drawn later, on top. */
export function drawsMovingParts(): boolean {
  return !paintingStill;
}

/** Paints a truck's still picture: its drawer leaves out the moving parts meanwhile. */
export function paintingStillPicture(paint: () => void): void {
  paintingStill = true;
  try {
    paint();
  } finally {
    paintingStill = false;
  }
}

/** Draws a look's moving parts at an animation frame in the truck's own frame; x is the anchor its drawer was given. */
export type MovingParts = (ctx: CanvasRenderingContext2D, frame: number, x: number) => void;

// --- The mirror frame ---------------------------------------------------------

type TextOp = (text: string, x: number, y: number, maxWidth?: number) => void;

const flipDepth = new WeakMap<CanvasRenderingContext2D, number>();

// An odd number of open frames means the picture is mirrored, so text must be
// turned back about its anchor; an even number (a flip inside a flip) reads
// correctly as is.
function switchable(ctx: CanvasRenderingContext2D, op: TextOp): TextOp {
  return (text, tx, ty, maxWidth) => {
    if (((flipDepth.get(ctx) ?? 0) & 1) === 0) {
      if (maxWidth === undefined) op.call(ctx, text, tx, ty);
      else op.call(ctx, text, tx, ty, maxWidth);
      return;
    }
    ctx.save();
    ctx.translate(tx, ty);
    ctx.scale(-1, 1);
    if (maxWidth === undefined) op.call(ctx, text, 0, 0);
    else op.call(ctx, text, 0, 0, maxWidth);
    ctx.restore();
  };
}

/**
 * Opens the mirror frame: saves the drawing state and makes text draw
 * re-mirrored about its anchor. The caller then sets up its mirror transform.
 */
export function beginFlip(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  const depth = flipDepth.get(ctx);
  if (depth === undefined) {
    // The switch is put on the surface once and stays: adding and deleting
    // properties every frame would slow every later call on the context.
    const proto = Object.getPrototypeOf(ctx) as { fillText: TextOp; strokeText: TextOp };
    const target = ctx as unknown as { fillText: TextOp; strokeText: TextOp };
    target.fillText = switchable(ctx, proto.fillText);
    target.strokeText = switchable(ctx, proto.strokeText);
  }
  flipDepth.set(ctx, (depth ?? 0) + 1);
}

/** Closes the mirror frame: text back to normal, drawing state (and mirror) restored. */
export function endFlip(ctx: CanvasRenderingContext2D): void {
  const depth = flipDepth.get(ctx) ?? 0;
  if (depth === 0) return;
  flipDepth.set(ctx, depth - 1);
  ctx.restore();
}

/** True while an odd number of mirror frames is open on the surface. */
export function isFlipped(ctx: CanvasRenderingContext2D): boolean {
  return ((flipDepth.get(ctx) ?? 0) & 1) === 1;
}

/** Vehicle lettering: bold Courier New of `size`, centred on (x, y) as its baseline. */
export function drawLettering(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  maxWidth?: number,
): void {
  ctx.save();
  ctx.font = `bold ${size}px "Courier New", monospace`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = color;
  if (maxWidth === undefined) ctx.fillText(text, x, y);
  else ctx.fillText(text, x, y, maxWidth);
  ctx.restore();
}

/**
 * Draws a picture that must read correctly in both directions: inside an open
 * mirror frame it is mirrored once more about its own centre.
 */
export function drawReadableImage(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (!isFlipped(ctx)) {
    ctx.drawImage(image, x, y, w, h);
    return;
  }
  ctx.save();
  try {
    ctx.translate(x + w / 2, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(image, -w / 2, y, w, h);
  } finally {
    ctx.restore();
  }
}

// --- Shared parts ---------------------------------------------------------------

const WHEEL_RINGS: ReadonlyArray<readonly [number, string]> = [
  [1, '#1a1a1a'],
  [0.55, '#888'],
  [0.25, '#aaa'],
];

function paintWheels(
  ctx: CanvasRenderingContext2D,
  positions: number[],
  wheelY: number,
  wheelR: number,
): void {
  ctx.save();
  // One path per ring colour: all tyres, then all hubs, then all caps.
  for (const [k, color] of WHEEL_RINGS) {
    ctx.beginPath();
    for (const wx of positions) {
      ctx.moveTo(wx + k * wheelR, wheelY);
      ctx.arc(wx, wheelY, k * wheelR, 0, Math.PI * 2);
    }
    ctx.fillStyle = color;
    ctx.fill();
  }
  ctx.restore();
}

// A wheel is three discs and a frame of live vehicles shows dozens of them, each
// costly to rasterise: each radius is painted once into a small picture and
// stamped (on whole device pixels, which nobody sees on a turning wheel).
export function drawWheels(
  ctx: CanvasRenderingContext2D,
  positions: number[],
  wheelY: number,
  wheelR: number,
): void {
  const size = 2 * wheelR + 2;
  const grid = pixelGrid(ctx);
  const picture =
    grid &&
    cachedPicture(`wheel-${wheelR}`, size, size, (c) => paintWheels(c, [wheelR + 1], wheelR + 1, wheelR));
  // Turned frames, or a surface without pictures, get the discs themselves.
  if (!grid || !picture) {
    paintWheels(ctx, positions, wheelY, wheelR);
    return;
  }
  for (const wx of positions)
    if (!stampPicture(ctx, grid, picture, wx - wheelR - 1, wheelY - wheelR - 1, size, size))
      paintWheels(ctx, [wx], wheelY, wheelR);
}

export const SPARK_COUNT = 7;

export function drawMunchSparks(
  ctx: CanvasRenderingContext2D,
  startX: number,
  endX: number,
  splitY: number,
  frame: number,
): void {
  const step = (endX - startX) / SPARK_COUNT;
  ctx.save();
  for (const [parity, color] of [
    [0, '#ffaa00'],
    [1, '#ff5500'],
  ] as const) {
    ctx.beginPath();
    for (let i = parity; i < SPARK_COUNT; i += 2) {
      const sx = startX + i * step;
      const sy = splitY + 5 * Math.sin(0.5 * frame + 1.1 * i);
      ctx.moveTo(sx + 3, sy);
      ctx.arc(sx, sy, 3, 0, Math.PI * 2);
    }
    ctx.fillStyle = color;
    ctx.fill();
  }
  ctx.restore();
}
