// Every truck by type: dispatch to its drawer, facing its way, and the pictures
// that stand for a truck's still parts. What the drawers share is in kit.ts.
//
// A drawer that has parts that move wraps them in `drawsMovingParts()` and lists
// them in its module's table of moving parts: the rest is painted once into a
// picture and only those parts are drawn on it each frame.
//
// Lettering inside the mirror frame: every drawer simply calls fillText or
// strokeText (or `drawLettering`) at the text's centre anchor with
// textAlign 'center'. While the frame is open the two text operations draw the
// text re-mirrored about its anchor, so it stays at the same place on the
// truck and still reads left to right. Left- or right-aligned text would land
// on the wrong side of its anchor, so keep lettering centred.
//
// Pictures are mirrored with everything else. A picture that must stay
// readable (a wordmark) goes through `drawReadableImage`.
import type { Direction, TruckType, TruckVariant } from '../core/state';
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
import { BANANA_LENGTH, drawBananaCar, drawBananaPicture } from './banana';
import { dodaruzaLogo, duskpageLogo, logoReady } from './logos';
import { onRenderScale, pixelGrid } from '../scenery/sprite-cache';
import {
  TRUCK_REF_LENGTH,
  beginFlip,
  drawsMovingParts,
  endFlip,
  paintingStillPicture,
  truckInRange,
  type MovingParts,
} from './kit';
import { createSurface, onRenderScaleChange, surfaceContext } from '../shell/resolution';
import { drawOutlined } from './outline';
import { lightOn, ownLight, repainted, underLight, type Light } from '../scenery/light';
import { drawTruckLamps } from './lamps';

/** Draws one truck facing left at anchor x, in the pose of an animation frame; the variant is its livery. */
export type TruckDrawer = (
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
  variant: TruckVariant,
) => void;

export const TRUCK_DRAWERS: Readonly<Record<TruckType, TruckDrawer>> = {
  semi: drawSemiTruck,
  cement: drawCementTruck,
  rv: drawRV,
  hotdog: drawHotDogCar,
  boxtruck: drawBoxTruck,
  flatbed: drawFlatbed,
  citybus: drawCityBus,
  garbage: drawGarbageTruck,
  ornaments: drawOrnamentFlatbed,
  xmastree: drawXmasTreeTruck,
  pumpkins: drawPumpkinFlatbed,
  cupcake: drawCupcakeTruck,
  duskpage: drawDuskpageTruck,
  candybar: drawCandyBarTruck,
  bananacar: drawBananaCar,
};

/** The drawer for a type id; unknown or empty ids get the semi. */
export function truckDrawerFor(type: string): TruckDrawer {
  return Object.prototype.hasOwnProperty.call(TRUCK_DRAWERS, type)
    ? TRUCK_DRAWERS[type as TruckType]
    : TRUCK_DRAWERS.semi;
}

/** Draws a truck of this type, way and livery at anchor x in the pose of a frame, from its picture where it has one. */
export function drawTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  direction: Direction,
  variant: TruckVariant,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  if (drawTruckFromPicture(ctx, x, type, direction, variant, munched, frame)) return;
  if (type !== 'bananacar' || !drawBananaTruck(ctx, x, direction, frame))
    drawTruckLive(ctx, x, type, direction, variant, munched, frame);
  // A picture carries its lamps; a truck drawn live has them laid over it.
  const light = lightOn(ctx);
  if (light.lamps && !munched) drawTruckLamps(ownLight(ctx), x, type, direction, light.strength);
}

// The banana car among the trucks (the parade's) comes from the pictures it has on the
// road, its beard made anew in their window. A truck is mirrored over its own length,
// the car over its shorter one.
function drawBananaTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  direction: Direction,
  frame: number,
): boolean {
  const right = direction === 'right';
  return drawBananaPicture(ctx, right ? x + TRUCK_REF_LENGTH - BANANA_LENGTH : x, right, frame);
}

/** Draws the truck with its vector drawer, never from a picture. */
export function drawTruckLive(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  direction: Direction,
  variant: TruckVariant,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  const draw = truckDrawerFor(type || 'semi');
  const paint = (c: CanvasRenderingContext2D) =>
    inTruckFrame(c, x, direction, (cc, ax) => draw(cc, ax, munched, frame, variant));
  const box = truckOutlineBox(x, direction);
  const look = pictureLook(type, munched);
  // While a picture is painted, or for a truck with no moving parts kept apart, the
  // outline goes round all of it. Otherwise round its still parts only, as its
  // picture has it, and what moves is drawn over them.
  if (!drawsMovingParts() || !look) {
    drawOutlined(ctx, box, paint, true);
    return;
  }
  drawOutlined(ctx, box, (c) => paintingStillPicture(() => paint(c)), true);
  if (look.load) drawMovingParts(ctx, x, direction, look.load, frame);
}

/** Where a truck at anchor x, facing its way, may draw: the picture's box. */
function truckOutlineBox(x: number, direction: Direction): { x: number; y: number; w: number; h: number } {
  const box = PICTURE_BOX;
  const left = direction === 'right' ? TRUCK_REF_LENGTH - box.w - box.dx : box.dx;
  return { x: x + left, y: box.top, w: box.w, h: box.h };
}

function drawMovingParts(
  ctx: CanvasRenderingContext2D,
  x: number,
  direction: Direction,
  load: MovingParts,
  frame: number,
): void {
  inTruckFrame(ctx, x, direction, (c, ax) => {
    c.save();
    c.translate(ax, 0);
    load(c, frame, ax);
    c.restore();
  });
}

/** Runs a drawer of the truck at anchor x, facing its way: mirrored, and its lettering kept readable, when right-bound. */
function inTruckFrame(
  ctx: CanvasRenderingContext2D,
  x: number,
  direction: Direction,
  draw: (ctx: CanvasRenderingContext2D, x: number) => void,
): void {
  if (direction !== 'right') {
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
    repainted(picture.canvas);
  }
  picture.used = pictureUses;
  return picture.canvas;
}

// Pictures painted in a light are keyed as lit; when the scene's light changes they are painted again.
let picturesLight: Light | null = null;
function forgetPicturesOfOtherLights(light: Light): void {
  if (picturesLight === light) return;
  picturesLight = light;
  for (const p of truckPictures) if (Number(p.key.split('-').pop()) >= 8) p.key = '';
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

// Made on first use, so a page that never draws a truck never builds them.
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
      const keys = Array.from({ length: 16 }, (_, k) => `${name}-${type}-${k}`);
      into.set(type, { load, logo, keys });
    };
    for (const type of STILL_TRUCK_TYPES) add(looks.intact, 'intact', type, null);
    for (const [type, load] of Object.entries(INTACT_MOVING_PARTS)) add(looks.intact, 'intact', type, load);
    const seasonal = SEASONAL_INTACT_MOVING_PARTS;
    add(looks.intact, 'intact', 'duskpage', seasonal.duskpage, () => logoReady(duskpageLogo));
    add(looks.intact, 'intact', 'xmastree', seasonal.xmastree);
    add(looks.intact, 'intact', 'pumpkins', seasonal.pumpkins);
    add(looks.intact, 'intact', 'candybar', null, () => logoReady(dodaruzaLogo));
    add(looks.intact, 'intact', 'ornaments', null);
    add(looks.intact, 'intact', 'cupcake', null);
    for (const loads of [MUNCHED_LOADS, SEASONAL_MUNCHED_LOADS])
      for (const [type, load] of Object.entries(loads)) add(looks.munched, 'munched', type, load);
  }
  return (munched ? looks.munched : looks.intact).get(type);
}

function drawTruckFromPicture(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  direction: Direction,
  variant: TruckVariant,
  munched: boolean,
  frame: number,
): boolean {
  const look = pictureLook(type, munched);
  const grid = look ? pixelGrid(ctx) : null;
  if (!look || !grid || !onRenderScale(grid)) return false;
  const { load } = look;
  const box = PICTURE_BOX;
  const right = direction === 'right';
  // Munched, every livery looks the same.
  const livery = !munched && variant !== '';
  const light = lightOn(ctx);
  const lit = light.strength > 0;
  if (lit) forgetPicturesOfOtherLights(light);
  const key = look.keys[(right ? 1 : 0) + (livery ? 2 : 0) + (look.logo?.() ? 4 : 0) + (lit ? 8 : 0)];
  const left = right ? TRUCK_REF_LENGTH - box.w - box.dx : box.dx;
  const picture = truckPicture(key, (plain) => {
    const c = underLight(plain, light);
    c.translate(-left, -box.top);
    paintingStillPicture(() => drawTruckLive(c, 0, type, direction, variant, munched, frame));
    if (light.lamps && !munched) drawTruckLamps(plain, 0, type, direction, light.strength);
  });
  if (!picture) return false;
  // The whole truck moves to the pixel its picture lands on. The picture is painted in the light already.
  const at = (Math.round(grid.a * (x + left) + grid.e) - grid.e) / grid.a - left;
  ownLight(ctx).drawImage(picture, at + left, box.top, box.w, box.h);
  if (load) drawMovingParts(ctx, at, direction, load, frame);
  return true;
}
