// The track (background layer) and the trains that cross it (dynamic layer,
// every frame while one is out: the still bodies are copied from pictures
// painted once, and only wheels, rods and smoke are drawn live).
import { state } from '../core/state';
import { MODERN_REACH, STEAM_REACH } from '../core/train';
import { getRenderScale } from '../shell/resolution';
import { stageCover } from '../shell/cover';
import { cachedPicture } from './sprite-cache';
import { beginFlip, endFlip } from '../art/kit';
import { drawOutlined } from '../art/outline';
import { disc, fillOval, oval, verticalGradient as vertical } from './shapes';
import { lightOn, ownLight } from './light';

export const RAIL_TOP = 149;
export const BODY_BOTTOM = RAIL_TOP - 2;
export const WHEEL_Y = RAIL_TOP + 6;

const TAU = Math.PI * 2;
const TRESTLES = [40, 110, 175, 625, 695, 760] as const;

// The modern train's livery.
const SILVER = '#d8dde0';
const LOW_SILVER = '#b0b8bc';
const BLUE = '#003f87';
const RED = '#c8102e';
const WINDOW = '#aaccee';

export function drawRailroad(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = '#5a5040';
  ctx.fillRect(0, RAIL_TOP, 800, 18);
  ctx.fillStyle = '#6a6050';
  ctx.beginPath();
  for (let x = 4; x < 800; x += 8) {
    ctx.rect(x, 153, 4, 4);
    ctx.rect(x + 2, 159, 3, 3);
  }
  ctx.fill();
  ctx.fillStyle = '#7a5a28';
  ctx.beginPath();
  for (let x = 2; x < 800; x += 18) ctx.rect(x, 147, 12, 22);
  ctx.fill();
  ctx.strokeStyle = '#6a4a18';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 2; x < 800; x += 18) {
    for (const gx of [x + 3, x + 7]) {
      ctx.moveTo(gx, 148);
      ctx.lineTo(gx, 168);
    }
  }
  ctx.stroke();
  for (const top of [RAIL_TOP, 160]) {
    ctx.fillStyle = vertical(ctx, top, top + 5, [
      [0, '#cccccc'],
      [1, '#888888'],
    ]);
    ctx.fillRect(0, top, 800, 5);
  }
  for (const cx of TRESTLES) drawTrestleBent(ctx, cx, RAIL_TOP, 342);
  ctx.restore();
}

export function drawTrestleBent(
  ctx: CanvasRenderingContext2D,
  cx: number,
  trackY: number,
  groundY: number,
): void {
  const legTop = trackY + 18;
  const midY = (trackY + groundY) / 2;
  ctx.save();
  ctx.fillStyle = '#7a5a28';
  ctx.beginPath();
  ctx.moveTo(cx - 22, groundY);
  ctx.lineTo(cx - 15, groundY);
  ctx.lineTo(cx + 3.5, legTop);
  ctx.lineTo(cx - 3.5, legTop);
  ctx.closePath();
  ctx.moveTo(cx + 22, groundY);
  ctx.lineTo(cx + 15, groundY);
  ctx.lineTo(cx - 3.5, legTop);
  ctx.lineTo(cx + 3.5, legTop);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#6a4a18';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(cx - 15.4, groundY - 10);
  ctx.lineTo(cx + 15.4, midY);
  ctx.moveTo(cx + 15.4, groundY - 10);
  ctx.lineTo(cx - 15.4, midY);
  ctx.stroke();
  ctx.fillStyle = '#7a5a28';
  ctx.fillRect(cx - 24, trackY + 14, 48, 8);
  ctx.restore();
}

// ---- Trains ----

type Stops = ReadonlyArray<readonly [number, string]>;

interface Shade {
  /** The gradient as designed, from y0 to y1. */
  y0: number;
  y1: number;
  stops: Stops;
  /** The rows of it that stay in sight once the body's bands and roof are on. */
  top: number;
  bottom: number;
}

const SILVER_BODY: Stops = [
  [0, SILVER],
  [0.5, LOW_SILVER],
  [1, '#777'],
];

const SHADES = {
  tender: {
    y0: 121,
    y1: 147,
    top: 121,
    bottom: 147,
    stops: [
      [0, '#3a2a10'],
      [1, '#1e1408'],
    ],
  },
  cab: {
    y0: 101,
    y1: 147,
    top: 101,
    bottom: 147,
    stops: [
      [0, '#5a3a18'],
      [1, '#3a2208'],
    ],
  },
  boiler: {
    y0: 107,
    y1: 137,
    top: 107,
    bottom: 137,
    stops: [
      [0, '#2a2a2a'],
      [0.3, '#3a3a3a'],
      [1, '#1a1a1a'],
    ],
  },
  // The roof covers the top two units of a freight car.
  boxCar: {
    y0: 117,
    y1: 147,
    top: 119,
    bottom: 147,
    stops: [
      [0, '#8B5E2A'],
      [1, '#6B4420'],
    ],
  },
  flatCar: {
    y0: 117,
    y1: 147,
    top: 119,
    bottom: 147,
    stops: [
      [0, '#6B4420'],
      [1, '#4a2e10'],
    ],
  },
  // Blue band and red stripe cover the top of the locomotive and the coaches.
  p42: { y0: 105, y1: 147, top: 120, bottom: 147, stops: SILVER_BODY },
  coach: {
    y0: 111,
    y1: 147,
    top: 124,
    bottom: 147,
    stops: [
      [0, SILVER],
      [0.6, LOW_SILVER],
      [1, '#888'],
    ],
  },
} satisfies Record<string, Shade>;

type ShadeName = keyof typeof SHADES;

// A gradient fill costs several times a picture copy on a CPU-drawn canvas, so
// each body gradient is painted once into a one-unit strip and stretched into place.
function stripFor(name: ShadeName): HTMLCanvasElement | null {
  const shade: Shade = SHADES[name];
  return cachedPicture(`train-shade-${name}`, 1, shade.bottom - shade.top, (c) => {
    c.fillStyle = vertical(c, shade.y0 - shade.top, shade.y1 - shade.top, shade.stops);
    c.fillRect(0, 0, 1, shade.bottom - shade.top);
  });
}

// Gradients made on a surface, for the nose slope and for bodies when there is no strip.
const gradients = new WeakMap<CanvasRenderingContext2D, Map<ShadeName, CanvasGradient>>();

function gradientFor(ctx: CanvasRenderingContext2D, name: ShadeName): CanvasGradient {
  let made = gradients.get(ctx);
  if (!made) gradients.set(ctx, (made = new Map()));
  let g = made.get(name);
  if (!g) {
    const shade: Shade = SHADES[name];
    g = vertical(ctx, shade.y0, shade.y1, shade.stops);
    made.set(name, g);
  }
  return g;
}

/** The visible rows of a body gradient across x to x + w. */
function shadeBody(ctx: CanvasRenderingContext2D, name: ShadeName, x: number, w: number): void {
  const { top, bottom } = SHADES[name];
  const strip = stripFor(name);
  if (strip) {
    ctx.drawImage(strip, x, top, w, bottom - top);
    return;
  }
  ctx.fillStyle = gradientFor(ctx, name);
  ctx.fillRect(x, top, w, bottom - top);
}

export function drawTrain(ctx: CanvasRenderingContext2D, x: number, cars: number): void {
  const steam = state.scene === 'scene1';
  const reach = steam ? STEAM_REACH : MODERN_REACH;
  const left = state.trainDirection === 'left';
  // On whole device pixels, so the body pictures are copied without resampling.
  const k = getRenderScale();
  const fx = Math.round((left ? 800 - x : x) * k) / k;
  // Mirroring maps the stage onto itself, so the frame's x range tells whether anything shows.
  if (fx + reach.front <= 0 || fx - reach.back(cars) >= 800) return;
  if (left) {
    // The mirror frame turns lettering back, so the cars still read left to right.
    beginFlip(ctx);
    ctx.translate(800, 0);
    ctx.scale(-1, 1);
  }
  try {
    if (steam) drawSteamTrain(ctx, fx, cars, left);
    else drawAmtrakTrain(ctx, fx, cars, left);
  } finally {
    if (left) endFlip(ctx);
  }
}

// ---- Body pictures ----
//
// Everything of a train that never moves (bodies, stripes, windows, lettering,
// the coaches' bogies) is painted once per look into a picture at the render
// scale and copied each frame; wheels, rods and smoke are drawn live over it.
// A mirrored train uses pictures whose lettering is turned the other way, so
// that mirroring turns it back.

interface PictureSpec {
  /** Box relative to the piece's anchor x, and its stage y. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
}

const PICTURE_SPECS = {
  engine: { x0: -60, y0: 64, w: 180, h: 86, paint: (c: CanvasRenderingContext2D) => drawEngineBody(c, 0) },
  box: {
    x0: -7,
    y0: 112,
    w: 82,
    h: 36,
    paint: (c: CanvasRenderingContext2D) => drawPeriodCarBodies(c, [0], ['box']),
  },
  flat: {
    x0: -7,
    y0: 112,
    w: 82,
    h: 36,
    paint: (c: CanvasRenderingContext2D) => drawPeriodCarBodies(c, [0], ['flat']),
  },
  p42: { x0: -2, y0: 95, w: 140, h: 69, paint: (c: CanvasRenderingContext2D) => drawModernStatic(c, 0, []) },
  coach: {
    x0: -6,
    y0: 110,
    w: 94,
    h: 54,
    paint: (c: CanvasRenderingContext2D) => drawModernStatic(c, null, [0]),
  },
} satisfies Record<string, PictureSpec>;

type PictureName = keyof typeof PICTURE_SPECS;

function pictureFor(name: PictureName, flipped: boolean): HTMLCanvasElement | null {
  const spec: PictureSpec = PICTURE_SPECS[name];
  return cachedPicture(`train-${name}${flipped ? '-flipped' : ''}`, spec.w, spec.h, (c) => {
    if (flipped) beginFlip(c);
    c.translate(-spec.x0, -spec.y0);
    // Each locomotive, tender and car wears the outline every vehicle does.
    drawOutlined(c, { x: spec.x0, y: spec.y0, w: spec.w, h: spec.h }, spec.paint, true);
    if (flipped) endFlip(c);
  });
}

/** Copies a piece's picture to its anchor; false when there is none, and nothing is drawn. */
function drawPicture(
  ctx: CanvasRenderingContext2D,
  name: PictureName,
  flipped: boolean,
  ax: number,
): boolean {
  const pic = pictureFor(name, flipped);
  if (!pic) return false;
  const spec: PictureSpec = PICTURE_SPECS[name];
  ctx.drawImage(pic, ax + spec.x0, spec.y0, spec.w, spec.h);
  return true;
}

/**
 * Paints ahead every picture the scene's train is copied from, both ways, and copies
 * each once onto ctx (a scratch surface, in the scene's light), so the frames that
 * first show them only copy them.
 */
export function paintTrainAhead(ctx: CanvasRenderingContext2D, steam: boolean): void {
  const names: readonly PictureName[] = steam ? ['engine', 'box', 'flat'] : ['p42', 'coach'];
  const strip = steam ? wheelStrip() : null;
  if (strip) ctx.drawImage(strip, 0, 0, 1, 1);
  for (const name of names)
    for (const flipped of [false, true]) {
      // The coaches carry no lettering: they are never copied flipped.
      if (name === 'coach' && flipped) continue;
      const picture = pictureFor(name, flipped);
      if (picture) ctx.drawImage(picture, 0, 0, 1, 1);
    }
}

/** Spoked wheels that turn with the animation counter; one path per part for all of them. */
export function drawTrainWheels(
  ctx: CanvasRenderingContext2D,
  positions: readonly number[],
  wheelY: number,
  wheelR: number,
): void {
  drawSpokedWheels(ctx, positions, wheelR, wheelY);
}

// The rim's flat bottom lies at 0.809 (r + 2) below the centre; a tyre no bigger than that is wholly under the rim.
const RIM_CHORD = Math.sin(0.7 * Math.PI);
const RIM_START = Math.cos(0.7 * Math.PI);

/** Wheels at xs, each of radius radii and centred on wheelYs (one for all, or one per wheel). */
function drawSpokedWheels(
  ctx: CanvasRenderingContext2D,
  xs: readonly number[],
  radii: number | readonly number[],
  wheelYs: number | readonly number[],
): void {
  if (xs.length === 0) return;
  ctx.save();
  drawWheelDiscs(ctx, xs, radii, wheelYs);
  drawSpokes(ctx, xs, radii, wheelYs);
  ctx.restore();
}

const radiusOf = (radii: number | readonly number[], i: number): number =>
  typeof radii === 'number' ? radii : radii[i];

/** What of the wheels does not turn: the tyres, the flat-bottomed rims and the hubs. */
function drawWheelDiscs(
  ctx: CanvasRenderingContext2D,
  xs: readonly number[],
  radii: number | readonly number[],
  wheelYs: number | readonly number[],
): void {
  const n = xs.length;
  ctx.fillStyle = '#222';
  ctx.beginPath();
  let tyres = 0;
  for (let i = 0; i < n; i++) {
    const r = radiusOf(radii, i);
    if (r <= RIM_CHORD * (r + 2)) continue;
    disc(ctx, xs[i], radiusOf(wheelYs, i), r);
    tyres++;
  }
  if (tyres > 0) ctx.fill();
  ctx.fillStyle = '#333';
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const r = radiusOf(radii, i) + 2;
    const y = radiusOf(wheelYs, i);
    // Flat-bottomed rim: the arc over the top, closed by its chord.
    ctx.moveTo(xs[i] + r * RIM_START, y + r * RIM_CHORD);
    ctx.arc(xs[i], y, r, 0.7 * Math.PI, 2.3 * Math.PI);
    ctx.closePath();
  }
  ctx.fill();
  ctx.fillStyle = '#888';
  ctx.beginPath();
  for (let i = 0; i < n; i++) disc(ctx, xs[i], radiusOf(wheelYs, i), 0.4 * radiusOf(radii, i));
  ctx.fill();
}

/** The spokes, turned with the animation counter. */
function drawSpokes(
  ctx: CanvasRenderingContext2D,
  xs: readonly number[],
  radii: number | readonly number[],
  wheelYs: number | readonly number[],
): void {
  const n = xs.length;
  const theta = state.animFrame * 0.08;
  ctx.strokeStyle = '#666';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Opposite spokes make one straight line through the hub: three lines per wheel.
  for (let k = 0; k < 3; k++) {
    const cos = Math.cos(theta + (k * Math.PI) / 3);
    const sin = Math.sin(theta + (k * Math.PI) / 3);
    for (let i = 0; i < n; i++) {
      const spoke = radiusOf(radii, i) - 2;
      const y = radiusOf(wheelYs, i);
      ctx.moveTo(xs[i] - spoke * cos, y - spoke * sin);
      ctx.lineTo(xs[i] + spoke * cos, y + spoke * sin);
    }
  }
  ctx.stroke();
}

/** Fills a fixed outline given as flat x, y pairs, shifted by dx along the track. */
function fillOutline(
  ctx: CanvasRenderingContext2D,
  colour: string | CanvasGradient,
  pts: readonly number[],
  dx: number,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(dx + pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(dx + pts[i], pts[i + 1]);
  ctx.closePath();
  ctx.fill();
}

function box(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string | CanvasGradient,
  outline?: string,
): void {
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, w, h);
  if (outline) {
    ctx.strokeStyle = outline;
    ctx.lineWidth = 1;
    ctx.strokeRect(x, y, w, h);
  }
}

/** A body in its pre-shaded gradient over the shade's rows, optionally outlined. */
function shadedBox(
  ctx: CanvasRenderingContext2D,
  name: ShadeName,
  x: number,
  w: number,
  outline?: string,
): void {
  shadeBody(ctx, name, x, w);
  if (outline) {
    const { top, bottom } = SHADES[name];
    ctx.strokeStyle = outline;
    ctx.lineWidth = 1;
    ctx.strokeRect(x, top, w, bottom - top);
  }
}

// ---- Steam train (1928) ----
//
// Drawn a layer at a time across the engine and all its cars: every part that
// shares a colour and nothing in between goes into one path. Engine and cars
// never overlap, so the picture is the same as drawing each piece whole.

export type PeriodCarKind = 'box' | 'flat';

/** Car i (from 0, next to the tender): even cars are box cars. */
export function periodCarKind(i: number): PeriodCarKind {
  return i % 2 === 0 ? 'box' : 'flat';
}

/** The most cars a train pulls, and how far apart the steam train's cars are. */
const MOST_CARS = 7;
const STEAM_CAR_STEP = 76;

// Scratch lists reused from frame to frame, so a passing train makes no garbage.
const carLefts: number[] = [];
const carKinds: PeriodCarKind[] = [];
const wheelXs: number[] = [];
const wheelRs: number[] = [];
const wheelYs: number[] = [];

/** The steam train; `flipped` when drawn inside the mirror frame, for the pictures' lettering. */
export function drawSteamTrain(
  ctx: CanvasRenderingContext2D,
  x: number,
  cars: number,
  flipped = false,
): void {
  carLefts.length = 0;
  carKinds.length = 0;
  for (let i = 0; i < cars; i++) {
    carLefts.push(x - 58 - STEAM_CAR_STEP * (i + 1));
    carKinds.push(periodCarKind(i));
  }
  if (!drawPicture(ctx, 'engine', flipped, x)) {
    drawSteamLayers(ctx, x, carLefts, carKinds);
    return;
  }
  ctx.save();
  drawPuffs(ctx, x, STEAM_PUFFS);
  for (let i = 0; i < cars; i++) drawPicture(ctx, carKinds[i], flipped, carLefts[i]);
  drawSteamGearOverPictures(ctx, x, carLefts);
  if (lightOn(ctx).lamps) drawSteamLamps(ownLight(ctx), x);
  ctx.restore();
}

// After dark the lamps and the cab's window shine through the light on the rest.
const LIT_PANE = 'rgba(255,222,140,0.75)';

function drawSteamLamps(ctx: CanvasRenderingContext2D, lx: number): void {
  ctx.fillStyle = LIT_PANE;
  ctx.fillRect(lx + 5, 109, 16, 18);
  fillOval(ctx, lx + 88, 115, 4, 6, 0, '#ffffaa');
  fillOval(ctx, lx + 104, 115, 20, 9, 0, 'rgba(255,255,150,0.45)');
}

function drawModernLamps(ctx: CanvasRenderingContext2D, lx: number, lefts: readonly number[]): void {
  ctx.fillStyle = LIT_PANE;
  ctx.beginPath();
  for (const wx of P42_SIDE_WINDOWS) ctx.rect(lx + wx + 0.5, 119.5, 13, 9);
  for (const cx of lefts) for (let k = 0; k < 5; k++) ctx.rect(cx + 8.5 + 14 * k, 125.5, 9, 8);
  ctx.fill();
  fillOval(ctx, lx + 110, 133, 5, 4, 0, '#ffffcc');
  fillOval(ctx, lx + 128, 133, 22, 9, 0, 'rgba(255,255,180,0.45)');
}

/** The engine with its tender alone, rear of the cab at lx. */
export function drawLocomotive(ctx: CanvasRenderingContext2D, lx: number): void {
  carLefts.length = 0;
  carKinds.length = 0;
  drawSteamLayers(ctx, lx, carLefts, carKinds);
}

/** One wooden freight car, left end at cx. */
export function drawPeriodCar(ctx: CanvasRenderingContext2D, cx: number, type: PeriodCarKind): void {
  carLefts.length = 0;
  carKinds.length = 0;
  carLefts.push(cx);
  carKinds.push(type);
  drawSteamLayers(ctx, null, carLefts, carKinds);
}

// The big driver stands on the rail with the small wheels, its bottom level with
// theirs, so it never dips into the bridge's railing below the track.
const DRIVER_Y = WHEEL_Y - (17 - 10);
// Engine wheels as x (from the rear of the cab), radius, centre y: tender pair, driver, two small wheels.
const ENGINE_WHEELS = [
  -48,
  8,
  WHEEL_Y,
  -16,
  8,
  WHEEL_Y,
  18,
  17,
  DRIVER_Y,
  50,
  10,
  WHEEL_Y,
  74,
  10,
  WHEEL_Y,
] as const;

function drawSteamLayers(
  ctx: CanvasRenderingContext2D,
  lx: number | null,
  lefts: readonly number[],
  kinds: readonly PeriodCarKind[],
): void {
  ctx.save();
  if (lx !== null) {
    drawEngineBody(ctx, lx);
    drawPuffs(ctx, lx, STEAM_PUFFS);
  }
  drawPeriodCarBodies(ctx, lefts, kinds);
  drawSteamRunningGear(ctx, lx, lefts);
  ctx.restore();
}

/** The wheels of the engine at lx (none when null) and of cars with these left ends, in the scratch lists. */
function listWheels(lx: number | null, lefts: readonly number[]): void {
  wheelXs.length = 0;
  wheelRs.length = 0;
  wheelYs.length = 0;
  if (lx !== null) {
    for (let i = 0; i < ENGINE_WHEELS.length; i += 3) {
      wheelXs.push(lx + ENGINE_WHEELS[i]);
      wheelRs.push(ENGINE_WHEELS[i + 1]);
      wheelYs.push(ENGINE_WHEELS[i + 2]);
    }
  }
  for (const cx of lefts) {
    wheelXs.push(cx + 10, cx + 58);
    wheelRs.push(8, 8);
    wheelYs.push(WHEEL_Y, WHEEL_Y);
  }
}

/** Every wheel of engine and cars in one pass, then the rods over the engine's wheels. */
function drawSteamRunningGear(
  ctx: CanvasRenderingContext2D,
  lx: number | null,
  lefts: readonly number[],
): void {
  listWheels(lx, lefts);
  drawSpokedWheels(ctx, wheelXs, wheelRs, wheelYs);
  if (lx !== null) drawValveGear(ctx, lx);
}

// What of the steam train's wheels does not turn, for the engine and the most cars
// it pulls, in one picture: a train copies it from its last car's wheels on, and
// draws only the spokes live. Its box: the last car's left end (a unit to spare) to
// the engine's front wheel, the driver's rim top to the wheels' bottoms.
const WHEEL_STRIP = { x0: -58 - STEAM_CAR_STEP * MOST_CARS - 1, y0: 128, w: 678, h: 40 } as const;

function paintWheelStrip(c: CanvasRenderingContext2D): void {
  c.translate(-WHEEL_STRIP.x0, -WHEEL_STRIP.y0);
  const lefts: number[] = [];
  for (let i = 0; i < MOST_CARS; i++) lefts.push(-58 - STEAM_CAR_STEP * (i + 1));
  listWheels(0, lefts);
  drawWheelDiscs(c, wheelXs, wheelRs, wheelYs);
}

function wheelStrip(): HTMLCanvasElement | null {
  return cachedPicture('train-wheels', WHEEL_STRIP.w, WHEEL_STRIP.h, paintWheelStrip);
}

/** The steam train's running gear over its pictures: the wheels' still parts from their picture where they can be. */
function drawSteamGearOverPictures(
  ctx: CanvasRenderingContext2D,
  lx: number,
  lefts: readonly number[],
): void {
  const strip = lefts.length <= MOST_CARS ? wheelStrip() : null;
  if (!strip) {
    drawSteamRunningGear(ctx, lx, lefts);
    return;
  }
  // Only the cars there are: the strip from the last one's left end on.
  const skip = STEAM_CAR_STEP * (MOST_CARS - lefts.length);
  const k = strip.width / WHEEL_STRIP.w;
  ctx.drawImage(
    strip,
    skip * k,
    0,
    strip.width - skip * k,
    strip.height,
    lx + WHEEL_STRIP.x0 + skip,
    WHEEL_STRIP.y0,
    WHEEL_STRIP.w - skip,
    WHEEL_STRIP.h,
  );
  listWheels(lx, lefts);
  ctx.save();
  drawSpokes(ctx, wheelXs, wheelRs, wheelYs);
  ctx.restore();
  drawValveGear(ctx, lx);
}

// Fixed outlines as flat x, y pairs: relative to the rear of the cab, or to the stack's centre line.
const CAB_GLARE = [7, 111, 14, 111, 7, 120] as const;
const STACK_HEAD = [-4, 85, -13, 75, -13, 69, 13, 69, 13, 75, 4, 85] as const;
const BOILER_BANDS = [0.25, 0.5, 0.75] as const;
const SPARK_SCREEN = [-11, -6, -1, 4] as const;
const PUFF_OFFSETS = [0, 0.35, 0.7] as const;
const CATCHER_BARS = [92, 96, 100, 104] as const;

function drawEngineBody(ctx: CanvasRenderingContext2D, lx: number): void {
  const tx = lx - 58;
  const bx = lx + 28;
  const sX = lx + 74;
  // Tender and its coal; the stack's stem shares the coal's black.
  shadedBox(ctx, 'tender', tx, 52, '#222');
  ctx.fillStyle = '#1a1a1a';
  ctx.beginPath();
  ctx.rect(tx + 3, 125, 46, 8);
  ctx.rect(sX - 4, 85, 8, 22);
  ctx.fill();
  ctx.fillStyle = '#2a2a2a';
  ctx.beginPath();
  for (let i = 0; i < 5; i++) oval(ctx, tx + 8 + 9 * i, 125, 4, 3, 0.3 * i);
  ctx.fill();

  box(ctx, lx, 137, 88, 10, '#2a1a08', '#111');

  // Cab with its arched window.
  shadedBox(ctx, 'cab', lx, 28, '#2a1408');
  box(ctx, lx + 5, 109, 16, 18, '#aaddff', '#5599cc');
  ctx.fillStyle = '#3a2208';
  ctx.beginPath();
  ctx.rect(lx - 3, 96, 34, 7);
  ctx.moveTo(lx + 5, 109);
  ctx.arc(lx + 13, 109, 8, Math.PI, TAU);
  ctx.fill();
  ctx.fillStyle = '#aaddff';
  ctx.beginPath();
  ctx.arc(lx + 13, 109, 6, Math.PI, TAU);
  ctx.fill();
  fillOutline(ctx, 'rgba(255,255,255,0.4)', CAB_GLARE, lx);

  // Boiler; the tender coupler shares the bands' grey.
  shadedBox(ctx, 'boiler', bx, 56);
  box(ctx, bx, 107, 56, 5, 'rgba(255,255,255,0.07)');
  ctx.fillStyle = '#555';
  ctx.beginPath();
  for (const f of BOILER_BANDS) ctx.rect(bx + 56 * f - 1, 107, 2, 30);
  ctx.rect(lx - 6, 140, 6, 4);
  ctx.fill();
  fillOval(ctx, bx + 56, 122, 5, 15, 0, '#222');

  // Brass: steam dome and headlamp body together.
  ctx.fillStyle = '#cc8800';
  ctx.beginPath();
  oval(ctx, lx + 50.4, 107, 9, 12);
  oval(ctx, lx + 86, 115, 7, 9);
  ctx.fill();
  ctx.strokeStyle = '#aa6600';
  ctx.lineWidth = 1;
  ctx.stroke();
  fillOval(ctx, lx + 47.5, 101, 3, 4, 0, 'rgba(255,230,160,0.55)');

  const bell = lx + 61.6;
  box(ctx, bell - 1, 99, 2, 6, '#888');
  ctx.fillStyle = '#cc9900';
  ctx.beginPath();
  ctx.moveTo(bell - 5, 105);
  ctx.quadraticCurveTo(bell - 7, 110, bell - 4, 115);
  ctx.lineTo(bell + 4, 115);
  ctx.quadraticCurveTo(bell + 7, 110, bell + 5, 105);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#aa7700';
  ctx.stroke();

  // Diamond smokestack; the cow-catcher shares the rim's grey.
  fillOutline(ctx, '#222', STACK_HEAD, sX);
  ctx.strokeStyle = '#444';
  ctx.stroke();
  ctx.fillStyle = '#333';
  ctx.beginPath();
  ctx.rect(sX - 14, 67, 28, 4);
  ctx.moveTo(lx + 88, 137);
  ctx.lineTo(lx + 108, 145);
  ctx.lineTo(lx + 108, BODY_BOTTOM);
  ctx.lineTo(lx + 88, BODY_BOTTOM);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#555';
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  for (const d of SPARK_SCREEN) {
    ctx.moveTo(sX + d, 69);
    ctx.lineTo(sX + d, 75);
  }
  ctx.stroke();

  fillOval(ctx, lx + 88, 115, 4, 6, 0, '#ffffaa');
  fillOval(ctx, lx + 102, 115, 16, 8, 0, 'rgba(255,255,150,0.3)');

  ctx.strokeStyle = '#555';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const d of CATCHER_BARS) {
    ctx.moveTo(lx + d, 137 + ((d - 88) / 20) * 8);
    ctx.lineTo(lx + d, BODY_BOTTOM);
  }
  ctx.stroke();
}

/**
 * Puffs that rise, drift forward, swell and fade over one cycle: each at its own
 * offset into the cycle, a disc moving from (x, y) by (dx, dy) as it grows from r by dr.
 */
export interface Puffs {
  rate: number;
  offsets: readonly number[];
  colour: string;
  alpha: number;
  x: number;
  dx: number;
  y: number;
  dy: number;
  r: number;
  dr: number;
}

// Steam from the stack (a cycle in about 28.6 frames), diesel from the roof vent (25 frames).
export const STEAM_PUFFS: Puffs = {
  rate: 0.035,
  offsets: PUFF_OFFSETS,
  colour: 'rgb(175,165,155)',
  alpha: 0.7,
  x: 69,
  dx: 10,
  y: 65,
  dy: -38,
  r: 5,
  dr: 11,
};
export const DIESEL_PUFFS: Puffs = {
  rate: 0.04,
  offsets: [0, 0.5],
  colour: 'rgb(100,100,100)',
  alpha: 0.3,
  x: 24,
  dx: 4,
  y: 95,
  dy: -20,
  r: 3,
  dr: 6,
};

/** How close below the HUD bar's edge a puff may reach; it has faded out by then. */
export const PUFF_EDGE_GAP = 4;

/**
 * The path a puff takes under a HUD bar whose edge is at `coverTop`: a puff that
 * would rise into the bar rises and swells only as far as the room allows and
 * trails back along the train instead, so it is gone before it reaches the edge.
 */
export function puffPath(p: Puffs, coverTop: number): { dx: number; dy: number; dr: number } {
  const room = p.y - p.r - (coverTop + PUFF_EDGE_GAP);
  const rise = -p.dy;
  if (room >= rise + p.dr) return { dx: p.dx, dy: p.dy, dr: p.dr };
  const dr = Math.max(0, Math.min(p.dr, 0.6 * room));
  const dy = -Math.max(0, room - dr);
  return { dx: p.dx - (rise + dy), dy, dr };
}

function drawPuffs(ctx: CanvasRenderingContext2D, lx: number, p: Puffs): void {
  const phase = (state.animFrame * p.rate) % 1;
  const { dx, dy, dr } = puffPath(p, stageCover().top);
  ctx.fillStyle = p.colour;
  for (const offset of p.offsets) {
    const t = (phase + offset) % 1;
    ctx.globalAlpha = p.alpha * (1 - t);
    ctx.beginPath();
    ctx.arc(lx + p.x + dx * t, p.y + dy * t, p.r + dr * t, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Side rod and main rod turn with the wheels; the cylinder stays put in front. */
function drawValveGear(ctx: CanvasRenderingContext2D, lx: number): void {
  const theta = (state.animFrame * 0.08) % TAU;
  const crankX = lx + 18 + 12 * Math.cos(theta);
  const crankY = DRIVER_Y + 12 * Math.sin(theta);
  const pinX = lx + 50 + 7 * Math.cos(theta);
  const pinY = WHEEL_Y + 7 * Math.sin(theta);
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#aaa';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(crankX, crankY);
  ctx.lineTo(pinX, pinY);
  ctx.stroke();
  ctx.fillStyle = '#ccc';
  ctx.beginPath();
  disc(ctx, crankX, crankY, 3);
  disc(ctx, pinX, pinY, 2.5);
  ctx.fill();
  ctx.strokeStyle = '#bbb';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(crankX, crankY);
  ctx.lineTo(lx + 86, 153);
  ctx.stroke();
  ctx.lineCap = 'butt';
  box(ctx, lx + 84, 149, 14, 8, '#555');
  box(ctx, lx + 96, 148, 4, 10, '#666');
}

/** Wooden freight cars without their wheels, each part of every car in one path. */
function drawPeriodCarBodies(
  ctx: CanvasRenderingContext2D,
  lefts: readonly number[],
  kinds: readonly PeriodCarKind[],
): void {
  if (lefts.length === 0) return;
  for (let i = 0; i < lefts.length; i++)
    shadeBody(ctx, kinds[i] === 'box' ? 'boxCar' : 'flatCar', lefts[i], 68);
  ctx.strokeStyle = 'rgba(0,0,0,0.22)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const cx of lefts) {
    for (let y = 124; y <= 145; y += 7) {
      ctx.moveTo(cx + 2, y);
      ctx.lineTo(cx + 66, y);
    }
  }
  ctx.stroke();
  ctx.strokeStyle = '#333';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const cx of lefts) {
    ctx.moveTo(cx + 3, 119);
    ctx.lineTo(cx + 3, 145);
    ctx.moveTo(cx + 65, 119);
    ctx.lineTo(cx + 65, 145);
  }
  ctx.stroke();
  ctx.fillStyle = '#4a3010';
  ctx.beginPath();
  for (const cx of lefts) ctx.rect(cx, 113, 68, 6);
  ctx.fill();

  ctx.font = 'bold 7px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = 'rgba(255,220,150,0.75)';
  for (let i = 0; i < lefts.length; i++)
    // Above y 131, where the googly eyes on the railing begin.
    ctx.fillText(kinds[i] === 'box' ? 'K.R.' : 'FREIGHT', lefts[i] + 34, 130);

  ctx.fillStyle = '#555';
  ctx.beginPath();
  for (const cx of lefts) {
    ctx.rect(cx - 6, 140, 6, 4);
    ctx.rect(cx + 68, 140, 6, 4);
  }
  ctx.fill();
  ctx.fillStyle = '#777';
  ctx.beginPath();
  for (const cx of lefts) {
    ctx.rect(cx - 4, 141, 2, 2);
    ctx.rect(cx + 70, 141, 2, 2);
  }
  ctx.fill();
}

// ---- Modern passenger train ----
//
// Layered like the steam train: bodies, then every blue, every red, the
// windows, and so on across the locomotive and all coaches.

/** The modern train; `flipped` when drawn inside the mirror frame, for the pictures' lettering. */
export function drawAmtrakTrain(
  ctx: CanvasRenderingContext2D,
  x: number,
  cars: number,
  flipped = false,
): void {
  carLefts.length = 0;
  for (let i = 0; i < cars; i++) carLefts.push(x - 88 * (i + 1));
  if (!drawPicture(ctx, 'p42', flipped, x)) {
    drawModernLayers(ctx, x, carLefts);
    return;
  }
  // The coaches carry no lettering: one picture serves both ways.
  for (const cx of carLefts) drawPicture(ctx, 'coach', false, cx);
  ctx.save();
  drawPuffs(ctx, x, DIESEL_PUFFS);
  if (lightOn(ctx).lamps) drawModernLamps(ownLight(ctx), x, carLefts);
  ctx.restore();
}

/** The locomotive alone, rear of its body at lx. */
export function drawP42(ctx: CanvasRenderingContext2D, lx: number): void {
  carLefts.length = 0;
  drawModernLayers(ctx, lx, carLefts);
}

/** One coach, left end at cx. */
export function drawPassengerCar(ctx: CanvasRenderingContext2D, cx: number): void {
  carLefts.length = 0;
  carLefts.push(cx);
  drawModernLayers(ctx, null, carLefts);
}

// Below its stripes only the nose's front is not already shaded by the body strip.
const NOSE_FRONT = [100, 130.125, 114, 138, 114, BODY_BOTTOM, 100, BODY_BOTTOM] as const;
const P42_SIDE_WINDOWS = [10, 28, 46] as const;
// Top corners rounded: the locomotive 4 at the rear and 8 at the front, the coaches 3.
const P42_CORNERS = [4, 8, 0, 0];
const COACH_CORNERS = [3, 3, 0, 0];

/** A nose stripe from its top to its bottom at x + 82, sloping down 18 to the front at x + 114. */
function addNoseStripe(ctx: CanvasRenderingContext2D, lx: number, top: number, bottom: number): void {
  ctx.moveTo(lx + 82, top);
  ctx.lineTo(lx + 114, top + 18);
  ctx.lineTo(lx + 114, bottom + 18);
  ctx.lineTo(lx + 82, bottom);
  ctx.closePath();
}

function drawModernLayers(ctx: CanvasRenderingContext2D, lx: number | null, lefts: readonly number[]): void {
  drawModernStatic(ctx, lx, lefts);
  if (lx !== null) {
    ctx.save();
    drawPuffs(ctx, lx, DIESEL_PUFFS);
    ctx.restore();
  }
}

/** Everything of the modern train but its exhaust. */
function drawModernStatic(ctx: CanvasRenderingContext2D, lx: number | null, lefts: readonly number[]): void {
  ctx.save();
  if (lx !== null) shadeBody(ctx, 'p42', lx, 100);
  for (const cx of lefts) shadeBody(ctx, 'coach', cx, 82);
  if (lx !== null) fillOutline(ctx, gradientFor(ctx, 'p42'), NOSE_FRONT, lx);
  // The locomotive's stripes run on down its nose from x + 82.
  ctx.fillStyle = BLUE;
  ctx.beginPath();
  if (lx !== null) {
    ctx.roundRect(lx, 105, 100, 12, P42_CORNERS);
    addNoseStripe(ctx, lx, 105, 117);
  }
  for (const cx of lefts) ctx.roundRect(cx, 111, 82, 10, COACH_CORNERS);
  ctx.fill();
  ctx.fillStyle = RED;
  ctx.beginPath();
  if (lx !== null) {
    ctx.rect(lx, 117, 82, 3);
    addNoseStripe(ctx, lx, 117, 120);
  }
  for (const cx of lefts) ctx.rect(cx, 121, 82, 3);
  ctx.fill();

  drawTrainWindows(ctx, lx, lefts);
  if (lx !== null) drawP42Details(ctx, lx);

  ctx.fillStyle = '#555';
  ctx.beginPath();
  for (const cx of lefts) {
    ctx.rect(cx - 5, 139, 5, 5);
    ctx.rect(cx + 82, 139, 5, 5);
  }
  ctx.fill();
  wheelXs.length = 0;
  if (lx !== null) wheelXs.push(lx + 18, lx + 82);
  for (const cx of lefts) wheelXs.push(cx + 12, cx + 62);
  drawModernBogeys(ctx, wheelXs);
  ctx.restore();
}

const enum Pass {
  SideFrames,
  FrontFrame,
  Panes,
  Glares,
}

/** Adds one pass of every window to the path: frames reaching half a unit beyond each edge, panes half a unit inside, or glares. */
function addWindows(
  ctx: CanvasRenderingContext2D,
  lx: number | null,
  lefts: readonly number[],
  pass: Pass,
): void {
  if (lx !== null && pass !== Pass.SideFrames) addWindow(ctx, pass, lx + 86, 119, 12, 12);
  if (pass === Pass.FrontFrame) return;
  if (lx !== null) for (const wx of P42_SIDE_WINDOWS) addWindow(ctx, pass, lx + wx, 119, 14, 10);
  for (const cx of lefts) for (let k = 0; k < 5; k++) addWindow(ctx, pass, cx + 8 + 14 * k, 125, 10, 9);
}

function addWindow(
  ctx: CanvasRenderingContext2D,
  pass: Pass,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (pass === Pass.Glares) ctx.rect(x + 1, y + 1, 3, 3);
  else if (pass === Pass.Panes) ctx.rect(x + 0.5, y + 0.5, w - 1, h - 1);
  else ctx.rect(x - 0.5, y - 0.5, w + 1, h + 1);
}

/**
 * Windows with a one-unit frame centred on their edges, as the frame colour
 * first and the pane inset over it: side windows framed #7799bb, the cab's
 * front window #5599cc, then every pane, then the glares.
 */
function drawTrainWindows(ctx: CanvasRenderingContext2D, lx: number | null, lefts: readonly number[]): void {
  if (lx === null && lefts.length === 0) return;
  const passes: ReadonlyArray<readonly [Pass, string]> = WINDOW_PASSES;
  for (const [pass, colour] of passes) {
    if (pass === Pass.FrontFrame && lx === null) continue;
    ctx.fillStyle = colour;
    ctx.beginPath();
    addWindows(ctx, lx, lefts, pass);
    ctx.fill();
  }
}

const WINDOW_PASSES = [
  [Pass.SideFrames, '#7799bb'],
  [Pass.FrontFrame, '#5599cc'],
  [Pass.Panes, WINDOW],
  [Pass.Glares, 'rgba(255,255,255,0.35)'],
] as const;

/** Lights, roof vent and lettering of the locomotive. */
function drawP42Details(ctx: CanvasRenderingContext2D, lx: number): void {
  fillOval(ctx, lx + 110, 133, 5, 4, 0, '#ffffcc');
  fillOval(ctx, lx + 122, 133, 14, 7, 0, 'rgba(255,255,180,0.35)');
  ctx.fillStyle = '#ffffaa';
  ctx.beginPath();
  ctx.arc(lx + 108, 141, 3, 0, TAU);
  ctx.fill();

  ctx.fillStyle = '#333';
  ctx.beginPath();
  ctx.rect(lx + 20, 99, 8, 6);
  ctx.rect(lx + 18, 97, 12, 3);
  ctx.fill();
  ctx.font = 'bold 11px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#fff';
  // On the blue band, clear of the googly eyes that stand in front of the body's lower half.
  ctx.fillText('DIZARA', lx + 38, 114.5);
}

// Each bogie wheel: tyre, rim and hub.
const BOGEY_WHEEL = [
  [7, '#222'],
  [4, '#555'],
  [2, '#888'],
] as const;

export function drawModernBogey(ctx: CanvasRenderingContext2D, bx: number, wy: number = WHEEL_Y): void {
  drawModernBogeys(ctx, [bx], wy);
}

/** Bogies do not turn their wheels; all of them go in four paths. */
function drawModernBogeys(
  ctx: CanvasRenderingContext2D,
  centres: readonly number[],
  wy: number = WHEEL_Y,
): void {
  if (centres.length === 0) return;
  ctx.fillStyle = '#444';
  ctx.beginPath();
  for (const bx of centres) ctx.rect(bx - 10, wy - 4, 20, 6);
  ctx.fill();
  for (const [r, colour] of BOGEY_WHEEL) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const bx of centres) {
      disc(ctx, bx - 6, wy, r);
      disc(ctx, bx + 6, wy, r);
    }
    ctx.fill();
  }
}
