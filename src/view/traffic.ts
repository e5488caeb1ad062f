// The road's traffic, drawn in the order it passes: left-bound cars, the truck if
// it is left-bound, right-bound cars, the truck if it is right-bound, the convoy.
import { state, type ConvoyTruck, type Direction, type TruckType, type TruckVariant } from '../core/state';
import { drawTruck, drawTruckLive } from '../art/vehicles';
import { drawTruckSprite, drawSafeVehicleSprite } from '../art/sprites';
import { SAFE_MIRROR_WIDTH, drawSafeVehicle } from '../art/safe';
import { layRoadShadow, shadowPicture } from '../art/shadow';
import { TRUCK_BODY, truckCentre } from '../core/traffic';
import { convoyWreckAlpha, layDust, regularWreckAlpha, sinkInto } from './wrecks';
import { getRenderScale, onRenderScaleChange } from '../shell/resolution';
import { handOver, scratchSurface } from './ahead';
import { whenIdle } from '../shell/idle';
import { pieceFailed } from './pieces';
import { FACE } from '../art/bridge';
import { paintBiteAhead } from './bite';
import { drawSafeLamps } from '../art/lamps';
import { lightOn, ownLight, underLight, type Light } from '../scenery/light';

// A kept picture that fails to draw gives way to the live drawer: the road is never left empty.
//
// The surface may be a lit one (the scene's light on the traffic): a truck's lamps
// come with its drawing, a car's are drawn over it on the plain surface under it.

function drawSafeVehicles(ctx: CanvasRenderingContext2D, direction: Direction): void {
  for (const v of state.safeVehicles) {
    if (v.direction !== direction) continue;
    // A shadow is black in any light: laid on the plain surface.
    const length = SAFE_MIRROR_WIDTH[v.type] ?? 80;
    layRoadShadow(ownLight(ctx), v.x + length / 2, length);
    let drawn = false;
    try {
      drawn = drawSafeVehicleSprite(ctx, v.x, v.type, v.direction);
    } catch (err) {
      vehicleFailed(ctx, err);
    }
    if (!drawn)
      try {
        drawSafeVehicle(ctx, v.x, v.type, v.direction);
      } catch (err) {
        vehicleFailed(ctx, err);
      }
    if (lightOn(ctx).lamps) drawSafeLamps(ownLight(ctx), v.x, v.type, v.direction, lightOn(ctx).strength);
  }
}

// The surface the road is drawn on this frame.
let road: CanvasRenderingContext2D | null = null;

// A vehicle that fails to draw costs only itself: the surface is put back, and on
// the road the face cut out (and a sinking wreck sunk) again for what follows.
function vehicleFailed(ctx: CanvasRenderingContext2D, err: unknown): void {
  pieceFailed(ctx, err);
  if (ctx !== road) return;
  if (faceCut) {
    ctx.save();
    clipBesideFace(ctx, faceCut);
  }
  if (sinking) {
    ctx.save();
    sinkInto(ctx, job.x, job.alpha, getRenderScale());
  }
}

function truckShadow(ctx: CanvasRenderingContext2D, x: number, type: TruckType, way: Direction): void {
  // Parked off stage, or not yet on it.
  if (x > 860 || x < -340) return;
  const [front, back] = TRUCK_BODY[type] ?? TRUCK_BODY.semi;
  layRoadShadow(ownLight(ctx), truckCentre(x, type, way), back - front);
}

/** A truck as drawTruck draws it, from its picture where it has one; live if the picture fails. */
function drawTruckOrLive(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  way: Direction,
  variant: TruckVariant,
  munched: boolean,
): void {
  const frame = state.animFrame;
  try {
    drawTruck(ctx, x, type, way, variant, munched, frame);
    return;
  } catch (err) {
    vehicleFailed(ctx, err);
  }
  try {
    drawTruckLive(ctx, x, type, way, variant, munched, frame);
  } catch (err) {
    vehicleFailed(ctx, err);
  }
}

// What the face cut draws, set just before it: no function is made per truck and frame.
const job = {
  x: 0,
  type: 'semi' as TruckType,
  way: 'left' as Direction,
  variant: '' as TruckVariant,
  munched: false,
  alpha: 1,
};

function drawRegularTruck(ctx: CanvasRenderingContext2D): void {
  const { truckX: x, currentVehicleType: type, truckDirection: way, truckVariant: variant } = state;
  setJob(x, type, way, variant, state.truckMunched);
  if (state.truckMunched) {
    drawCut(ctx, regularWreckAlpha());
    return;
  }
  // The shadow lies on the road, below the face: never cut.
  truckShadow(ctx, x, type, way);
  drawBehindFace(ctx, x, paintIntact);
  wreckAhead(ctx, type, way, variant);
}

function setJob(x: number, type: TruckType, way: Direction, variant: TruckVariant, munched: boolean): void {
  job.x = x;
  job.type = type;
  job.way = way;
  job.variant = variant;
  job.munched = munched;
}

/** The regular truck intact: from its sprite where it has one. */
function paintIntact(ctx: CanvasRenderingContext2D): void {
  let drawn = false;
  try {
    drawn = drawTruckSprite(ctx, job.x, job.type, job.way, job.variant);
  } catch (err) {
    vehicleFailed(ctx, err);
  }
  if (!drawn) drawTruckOrLive(ctx, job.x, job.type, job.way, job.variant, false);
}

function paintJob(ctx: CanvasRenderingContext2D): void {
  drawTruckOrLive(ctx, job.x, job.type, job.way, job.variant, job.munched);
}

// A wreck sinking into the road: set while it is drawn, so a failure sets the sinking up again.
let sinking = false;

function paintSinking(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  sinking = true;
  try {
    sinkInto(ctx, job.x, job.alpha, getRenderScale());
    truckShadow(ctx, job.x, job.type, job.way);
    paintJob(ctx);
  } finally {
    sinking = false;
    ctx.restore();
  }
}

/**
 * The truck of the job or its wreck, cut by the face; a wreck as it leaves (alpha
 * below 1) sinks into the road in a puff of dust.
 */
function drawCut(ctx: CanvasRenderingContext2D, alpha: number): void {
  if (alpha <= 0) return;
  if (alpha >= 1) {
    truckShadow(ctx, job.x, job.type, job.way);
    drawBehindFace(ctx, job.x, paintJob);
    return;
  }
  job.alpha = alpha;
  drawBehindFace(ctx, job.x, paintSinking);
  // The dust lies in the mouth, below the face: never cut.
  layDust(ownLight(ctx), alpha);
}

// A truck on its way is munched soon: its wreck's picture (and that picture in the
// scene's light), the bite's teeth and the angry eyes are painted while the page is
// idle and handed over once, on a small scratch surface, so the munch's frame only
// copies them.
const wrecksAhead = new Set<string>();
const last: { type?: TruckType; way?: Direction; light?: object; scale?: number } = {};

function wreckAhead(
  ctx: CanvasRenderingContext2D,
  type: TruckType,
  way: Direction,
  variant: TruckVariant,
): void {
  const light = lightOn(ctx);
  const scale = getRenderScale();
  // The same truck frame after frame: nothing to build.
  if (type === last.type && way === last.way && light === last.light && scale === last.scale) return;
  Object.assign(last, { type, way, light, scale });
  paintWreckAhead(light, scale, type, way, variant);
}

// A convoy's trucks are munched one after another: each one's wreck is painted ahead
// once, as it comes.
const convoyAhead = new WeakSet<ConvoyTruck>();

function convoyWreckAhead(ctx: CanvasRenderingContext2D, t: ConvoyTruck): void {
  if (t.munched || convoyAhead.has(t)) return;
  convoyAhead.add(t);
  paintWreckAhead(lightOn(ctx), getRenderScale(), t.type, t.direction, t.variant);
}

function paintWreckAhead(
  light: Light,
  scale: number,
  type: TruckType,
  way: Direction,
  variant: TruckVariant,
): void {
  const key = `${type} ${way} ${light.tint} ${light.strength} ${scale}`;
  if (wrecksAhead.has(key)) return;
  wrecksAhead.add(key);
  whenIdle(() => {
    try {
      const scratch = scratchSurface();
      drawTruck(underLight(scratch, light), 0, type, way, variant, true, state.animFrame);
      paintBiteAhead(scratch);
    } catch {
      // Painted on the munch's frame instead.
      wrecksAhead.delete(key);
    }
  });
}

function drawConvoy(ctx: CanvasRenderingContext2D): void {
  for (let i = 0; i < state.convoyTrucks.length; i++) {
    const t = state.convoyTrucks[i];
    setJob(t.x, t.type, t.direction, t.variant, t.munched);
    drawCut(ctx, convoyWreckAlpha(i));
    convoyWreckAhead(ctx, t);
  }
}

// The bridge's face stands in front of the road: a tall load passing under the
// span goes behind it, so the traffic is drawn everywhere but on the face. Only a
// truck stands as tall as the face (cars and the banana car stay below it), and only
// a truck whose picture's box reaches the face's span is cut. The cut is three plain
// rectangles (left of the face, under it, right of it), each drawn through on its
// own: a clip shaped like a frame would make every shape drawn in it dearer, and
// the rectangles meet only on whole device pixels (x 200 and 600 at any scale).
const TRUCK_REACH = { left: -24, right: 312 } as const;
const FACE_RIGHT = FACE.x + FACE.w;
const FACE_BOTTOM = FACE.y + FACE.h;
const BESIDE_FACE: ReadonlyArray<readonly [left: number, top: number, right: number]> = [
  [-400, 0, FACE.x],
  [FACE.x, FACE_BOTTOM, FACE_RIGHT],
  [FACE_RIGHT, 0, 1200],
];
let faceCut: readonly [number, number, number] | null = null;

function clipBesideFace(
  ctx: CanvasRenderingContext2D,
  [left, top, right]: readonly [number, number, number],
): void {
  ctx.beginPath();
  ctx.rect(left, top, right - left, 500 - top);
  ctx.clip();
}

/** Draws a truck at x with draw, cut by the face where its box reaches it. */
function drawBehindFace(
  ctx: CanvasRenderingContext2D,
  x: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  const from = x + TRUCK_REACH.left;
  const to = x + TRUCK_REACH.right;
  if (to <= FACE.x || from >= FACE_RIGHT) {
    draw(ctx);
    return;
  }
  for (const part of BESIDE_FACE) {
    if (to <= part[0] || from >= part[2]) continue;
    ctx.save();
    faceCut = part;
    try {
      clipBesideFace(ctx, part);
      draw(ctx);
    } finally {
      faceCut = null;
      ctx.restore();
    }
  }
}

// The shadows of every vehicle's length, painted while the page is idle before the first frame needs one.
let shadowsAhead = false;
onRenderScaleChange(() => (shadowsAhead = false));

function paintShadowsAhead(): void {
  shadowsAhead = true;
  whenIdle(() => {
    const lengths = new Set([80, ...Object.values(SAFE_MIRROR_WIDTH)]);
    for (const [front, back] of Object.values(TRUCK_BODY)) lengths.add(back - front);
    try {
      let picture: HTMLCanvasElement | null = null;
      for (const length of lengths) picture = shadowPicture(length) ?? picture;
      if (picture) handOver(picture);
    } catch {
      // Painted on the frame that first needs it instead.
    }
  });
}

export function drawTraffic(ctx: CanvasRenderingContext2D): void {
  road = ctx;
  if (!shadowsAhead) paintShadowsAhead();
  ctx.save();
  try {
    drawSafeVehicles(ctx, 'left');
    if (state.truckDirection !== 'right') drawRegularTruck(ctx);
    drawSafeVehicles(ctx, 'right');
    if (state.truckDirection === 'right') drawRegularTruck(ctx);
    if (state.convoyActive) drawConvoy(ctx);
  } finally {
    ctx.restore();
  }
}
