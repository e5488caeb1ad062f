// The common frame of every vehicle: anchor, dispatch by type, the mirror frame
// for right-bound travel, the pictures that stand for a truck's still parts,
// wheels and munch sparks.
//
// A drawer that has parts that move wraps them in `drawsMovingParts()` and lists
// them in its module's table of moving parts: the rest is painted once into a
// picture and only those parts are drawn on it each frame.
//
// Lettering inside the mirror frame: every drawer simply calls fillText or
// strokeText (or `drawLettering` below) at the text's centre anchor with
// textAlign 'center'. While the frame is open the two text operations draw the
// text re-mirrored about its anchor, so it stays at the same place on the
// truck and still reads left to right. Left- or right-aligned text would land
// on the wrong side of its anchor, so keep lettering centred.
//
// Pictures are mirrored with everything else. A picture that must stay
// readable (a wordmark) goes through `drawReadableImage`.
import { state, type TruckType } from '../core/state';
import {
  INTACT_MOVING_PARTS,
  MUNCHED_LOADS,
  drawSemiTruck,
  drawCementTruck,
  drawRV,
  drawHotDogCar,
  drawBoxTruck,
  drawFlatbed,
  drawCityBus,
  drawGarbageTruck,
} from './trucks';
import {
  SEASONAL_INTACT_MOVING_PARTS,
  SEASONAL_MUNCHED_LOADS,
  drawCupcakeTruck,
  drawDuskpageTruck,
  drawCandyBarTruck,
  drawOrnamentFlatbed,
  drawXmasTreeTruck,
  drawPumpkinFlatbed,
} from './seasonal';
import { drawBananaCar } from './safe';
import { dodaruzaLogo, duskpageLogo, logoReady } from './logos';
import { atRenderScale, cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';
import { createSurface, onRenderScaleChange, surfaceContext } from '../shell/resolution';

export type TruckDrawer = (ctx: CanvasRenderingContext2D, x: number, munched: boolean) => void;

/** Reference body length: mirroring keeps the span x .. x + 224 in place. */
export const TRUCK_REF_LENGTH = 224;
/** Anchors beyond these are off the road and not drawn. */
export const TRUCK_MAX_X = 860;
export const TRUCK_MIN_X = -260;
/** The long flatbeds reach further back, so they may start further left. */
export const LONG_FLATBED_MIN_X = -320;

// Wrapped so the table never reads a drawer binding before its module has run
// (the drawer modules import this one back).
export const TRUCK_DRAWERS: Readonly<Record<TruckType, TruckDrawer>> = {
  semi: (c, x, m) => drawSemiTruck(c, x, m),
  cement: (c, x, m) => drawCementTruck(c, x, m),
  rv: (c, x, m) => drawRV(c, x, m),
  hotdog: (c, x, m) => drawHotDogCar(c, x, m),
  boxtruck: (c, x, m) => drawBoxTruck(c, x, m),
  flatbed: (c, x, m) => drawFlatbed(c, x, m),
  citybus: (c, x, m) => drawCityBus(c, x, m),
  garbage: (c, x, m) => drawGarbageTruck(c, x, m),
  ornaments: (c, x, m) => drawOrnamentFlatbed(c, x, m),
  xmastree: (c, x, m) => drawXmasTreeTruck(c, x, m),
  pumpkins: (c, x, m) => drawPumpkinFlatbed(c, x, m),
  cupcake: (c, x, m) => drawCupcakeTruck(c, x, m),
  duskpage: (c, x, m) => drawDuskpageTruck(c, x, m),
  candybar: (c, x, m) => drawCandyBarTruck(c, x, m),
  bananacar: (c, x, m) => drawBananaCar(c, x, m),
};

/** The drawer for a type id; unknown or empty ids get the semi. */
export function truckDrawerFor(type: string): TruckDrawer {
  return Object.prototype.hasOwnProperty.call(TRUCK_DRAWERS, type)
    ? TRUCK_DRAWERS[type as TruckType]
    : TRUCK_DRAWERS.semi;
}

/** The guard each truck drawer starts with: false means draw nothing. */
export function truckInRange(x: number, minX: number = TRUCK_MIN_X): boolean {
  return x <= TRUCK_MAX_X && x >= minX;
}

export function drawTruck(ctx: CanvasRenderingContext2D, x: number, munched: boolean): void {
  if (!truckInRange(x)) return;
  if (drawTruckFromPicture(ctx, x, munched)) return;
  drawTruckLive(ctx, x, munched);
}

/** Draws the truck with its vector drawer, never from a picture. */
export function drawTruckLive(ctx: CanvasRenderingContext2D, x: number, munched: boolean): void {
  if (!truckInRange(x)) return;
  const draw = truckDrawerFor(state.currentVehicleType || 'semi');
  inTruckFrame(ctx, x, (c, ax) => draw(c, ax, munched));
}

/** Runs a drawer of the truck at anchor x, facing its way: mirrored, and its lettering kept readable, when right-bound. */
function inTruckFrame(
  ctx: CanvasRenderingContext2D,
  x: number,
  draw: (ctx: CanvasRenderingContext2D, x: number) => void,
): void {
  if (state.truckDirection !== 'right') {
    draw(ctx, x);
    return;
  }
  beginFlip(ctx);
  try {
    ctx.translate(800, 0);
    ctx.scale(-1, 1);
    draw(ctx, 800 - x - TRUCK_REF_LENGTH);
  } finally {
    // A failing drawer must not leave the surface mirrored for everything after it.
    endFlip(ctx);
  }
}

// --- Trucks from pictures ---------------------------------------------------------

// Most of a truck stands still on it: the body, cab, lettering and wheels. Those are
// painted once per look into a picture and stamped on whole device pixels, like the
// wheels, and only what moves (a turning drum, a beacon, flying books, a munched
// truck's spilling load and sparks) is drawn on it, every frame, at the same pixel:
// the live drawing of a place at most half a pixel away.
let paintingStill = false;

/** False while a truck's still picture is painted: its moving parts are drawn later, on top. */
export function drawsMovingParts(): boolean {
  return !paintingStill;
}

/** Draws a look's moving parts in the truck's own frame; x is the anchor its drawer was given. */
export type MovingParts = (ctx: CanvasRenderingContext2D, x: number) => void;

interface PictureLook {
  load: MovingParts | null;
  /** A logo the picture shows once it has loaded. */
  logo: (() => boolean) | null;
  /** Picture keys by way, livery and logo, made once so a frame builds no strings. */
  keys: readonly string[];
}

// Every truck, intact or munched, moving parts included, stays within x - 24 .. x + 312,
// y 204 .. 392 (the ornament stack and the cupcake reach highest, the candy bar furthest back).
const PICTURE_BOX = { dx: -24, top: 204, w: 336, h: 188 } as const;

// The pictures of the looks seen last, each on a surface of its own; the one used
// longest ago is painted over when a new look needs room, so memory stays bounded.
const TRUCK_PICTURES_KEPT = 16;
interface TruckPicture {
  key: string;
  canvas: HTMLCanvasElement;
  used: number;
}
const truckPictures: TruckPicture[] = [];
let pictureUses = 0;

// A rescale resizes (and blanks) the surfaces: each is painted again on its next use.
onRenderScaleChange(() => {
  for (const p of truckPictures) p.key = '';
});

/** The picture of `key`, painted by `paint` (in stage units, box at 0, 0) when it is not among the kept ones. */
function truckPicture(key: string, paint: (c: CanvasRenderingContext2D) => void): HTMLCanvasElement | null {
  pictureUses++;
  let picture: TruckPicture | null = null;
  for (const p of truckPictures) if (p.key === key) picture = p;
  if (!picture) {
    if (truckPictures.length < TRUCK_PICTURES_KEPT) {
      try {
        picture = { key: '', canvas: createSurface(PICTURE_BOX.w, PICTURE_BOX.h).canvas, used: 0 };
      } catch {
        return null;
      }
      truckPictures.push(picture);
    } else {
      picture = truckPictures[0];
      for (const p of truckPictures) if (p.used < picture.used) picture = p;
    }
    const c = surfaceContext(picture.canvas);
    if (!c) return null;
    // Named only once painted: a drawer that fails leaves a picture nobody will take.
    picture.key = '';
    c.save();
    c.clearRect(0, 0, PICTURE_BOX.w, PICTURE_BOX.h);
    try {
      paint(c);
    } finally {
      c.restore();
    }
    picture.key = key;
  }
  picture.used = pictureUses;
  return picture.canvas;
}

// Intact looks with nothing that moves.
export const STILL_TRUCK_TYPES: readonly TruckType[] = [
  'semi',
  'rv',
  'hotdog',
  'boxtruck',
  'flatbed',
  'citybus',
];

// Made on first use: the drawer modules import this one back, so their tables are not ready at load time.
let looks: { intact: Map<string, PictureLook>; munched: Map<string, PictureLook> } | null = null;

function pictureLook(type: string, munched: boolean): PictureLook | undefined {
  if (!looks) {
    looks = { intact: new Map(), munched: new Map() };
    const add = (
      into: Map<string, PictureLook>,
      name: string,
      type: string,
      load: MovingParts | null,
      logo: PictureLook['logo'] = null,
    ) => {
      const keys = Array.from({ length: 8 }, (_, k) => `${name}-${type}-${k}`);
      into.set(type, { load, logo, keys });
    };
    for (const type of STILL_TRUCK_TYPES) add(looks.intact, 'intact', type, null);
    for (const [type, load] of Object.entries(INTACT_MOVING_PARTS)) add(looks.intact, 'intact', type, load);
    const seasonal = SEASONAL_INTACT_MOVING_PARTS;
    add(looks.intact, 'intact', 'duskpage', seasonal.duskpage, () => logoReady(duskpageLogo));
    add(looks.intact, 'intact', 'xmastree', seasonal.xmastree);
    add(looks.intact, 'intact', 'candybar', null, () => logoReady(dodaruzaLogo));
    add(looks.intact, 'intact', 'ornaments', null);
    add(looks.intact, 'intact', 'cupcake', null);
    for (const loads of [MUNCHED_LOADS, SEASONAL_MUNCHED_LOADS])
      for (const [type, load] of Object.entries(loads)) add(looks.munched, 'munched', type, load);
  }
  return (munched ? looks.munched : looks.intact).get(type);
}

function drawTruckFromPicture(ctx: CanvasRenderingContext2D, x: number, munched: boolean): boolean {
  const look = pictureLook(state.currentVehicleType, munched);
  const grid = look && atRenderScale(ctx) ? pixelGrid(ctx) : null;
  if (!look || !grid) return false;
  const { load } = look;
  const box = PICTURE_BOX;
  const right = state.truckDirection === 'right';
  // Munched, every livery looks the same.
  const livery = !munched && state.truckVariant !== '';
  const key = look.keys[(right ? 1 : 0) + (livery ? 2 : 0) + (look.logo?.() ? 4 : 0)];
  const left = right ? TRUCK_REF_LENGTH - box.w - box.dx : box.dx;
  const picture = truckPicture(key, (c) => {
    c.translate(-left, -box.top);
    paintingStill = true;
    try {
      drawTruckLive(c, 0, munched);
    } finally {
      paintingStill = false;
    }
  });
  if (!picture) return false;
  // The whole truck moves to the pixel its picture lands on.
  const at = (Math.round(grid.a * (x + left) + grid.e) - grid.e) / grid.a - left;
  ctx.drawImage(picture, at + left, box.top, box.w, box.h);
  if (load)
    inTruckFrame(ctx, at, (c, ax) => {
      c.save();
      c.translate(ax, 0);
      load(c, ax);
      c.restore();
    });
  return true;
}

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
  ctx.translate(x + w / 2, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(image, -w / 2, y, w, h);
  ctx.restore();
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
    stampPicture(ctx, grid, picture, wx - wheelR - 1, wheelY - wheelR - 1, size, size);
}

export const SPARK_COUNT = 7;

export function drawMunchSparks(
  ctx: CanvasRenderingContext2D,
  startX: number,
  endX: number,
  splitY: number,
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
      const sy = splitY + 5 * Math.sin(0.5 * state.animFrame + 1.1 * i);
      ctx.moveTo(sx + 3, sy);
      ctx.arc(sx, sy, 3, 0, Math.PI * 2);
    }
    ctx.fillStyle = color;
    ctx.fill();
  }
  ctx.restore();
}
