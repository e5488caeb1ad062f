// The track (background layer) and the trains that cross it (dynamic layer,
// every frame while one is out: gradients are made once per surface and
// same-coloured parts of all cars go into one path).
import { state } from '../core/state';
import { createSurface, onRenderScaleChange } from '../shell/resolution';
import { beginFlip, endFlip } from '../art/vehicles';
import { fillOval, fillPoly, oval, verticalGradient as vertical } from './backdrop';
import { disc } from './shapes';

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

/** How far each kind of train reaches ahead of and behind x (the rear of the locomotive body). */
export const STEAM_REACH = { front: 118, back: (cars: number) => 64 + 76 * cars };
export const MODERN_REACH = { front: 136, back: (cars: number) => 5 + 88 * cars };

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
const strips = new Map<ShadeName, { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null>();

function paintStrip(name: ShadeName, ctx: CanvasRenderingContext2D): void {
  const shade: Shade = SHADES[name];
  ctx.fillStyle = vertical(ctx, shade.y0 - shade.top, shade.y1 - shade.top, shade.stops);
  ctx.fillRect(0, 0, 1, shade.bottom - shade.top);
}

// A new backing scale blanks the strips; paint them again at the new density.
onRenderScaleChange(() => {
  for (const [name, strip] of strips) if (strip) paintStrip(name, strip.ctx);
});

function stripFor(name: ShadeName): HTMLCanvasElement | null {
  if (strips.has(name)) return strips.get(name)?.canvas ?? null;
  let strip: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
  try {
    const shade: Shade = SHADES[name];
    strip = createSurface(1, shade.bottom - shade.top);
    paintStrip(name, strip.ctx);
  } catch {
    // No offscreen surface: the bodies are filled with the gradient itself.
  }
  strips.set(name, strip);
  return strip?.canvas ?? null;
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
  const fx = left ? 800 - x : x;
  // Mirroring maps the stage onto itself, so the frame's x range tells whether anything shows.
  if (fx + reach.front <= 0 || fx - reach.back(cars) >= 800) return;
  if (left) {
    // The mirror frame turns lettering back, so the cars still read left to right.
    beginFlip(ctx);
    ctx.translate(800, 0);
    ctx.scale(-1, 1);
  }
  try {
    if (steam) drawSteamTrain(ctx, fx, cars);
    else drawAmtrakTrain(ctx, fx, cars);
  } finally {
    if (left) endFlip(ctx);
  }
}

/** Spoked wheels that turn with the animation counter; one path per part for all of them. */
export function drawTrainWheels(
  ctx: CanvasRenderingContext2D,
  positions: readonly number[],
  wheelY: number,
  wheelR: number,
): void {
  drawSpokedWheels(
    ctx,
    positions.map((p) => [p, wheelR] as const),
    wheelY,
  );
}

type Wheel = readonly [x: number, r: number];

// The rim's flat bottom lies at 0.809 (r + 2) below the centre; a tyre no bigger than that is wholly under the rim.
const RIM_CHORD = Math.sin(0.7 * Math.PI);

function drawSpokedWheels(ctx: CanvasRenderingContext2D, wheels: readonly Wheel[], wheelY: number): void {
  if (wheels.length === 0) return;
  const theta = state.animFrame * 0.08;
  ctx.save();
  ctx.fillStyle = '#222';
  ctx.beginPath();
  let tyres = 0;
  for (const [p, r] of wheels) {
    if (r <= RIM_CHORD * (r + 2)) continue;
    disc(ctx, p, wheelY, r);
    tyres++;
  }
  if (tyres > 0) ctx.fill();
  ctx.fillStyle = '#333';
  ctx.beginPath();
  for (const [p, r] of wheels) {
    // Flat-bottomed rim: the arc over the top, closed by its chord.
    ctx.moveTo(p + (r + 2) * Math.cos(0.7 * Math.PI), wheelY + (r + 2) * RIM_CHORD);
    ctx.arc(p, wheelY, r + 2, 0.7 * Math.PI, 2.3 * Math.PI);
    ctx.closePath();
  }
  ctx.fill();
  ctx.fillStyle = '#888';
  ctx.beginPath();
  for (const [p, r] of wheels) disc(ctx, p, wheelY, 0.4 * r);
  ctx.fill();
  ctx.strokeStyle = '#666';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Opposite spokes make one straight line through the hub: three lines per wheel.
  for (let k = 0; k < 3; k++) {
    const cos = Math.cos(theta + (k * Math.PI) / 3);
    const sin = Math.sin(theta + (k * Math.PI) / 3);
    for (const [p, r] of wheels) {
      ctx.moveTo(p - (r - 2) * cos, wheelY - (r - 2) * sin);
      ctx.lineTo(p + (r - 2) * cos, wheelY + (r - 2) * sin);
    }
  }
  ctx.stroke();
  ctx.restore();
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

export function drawSteamTrain(ctx: CanvasRenderingContext2D, x: number, cars: number): void {
  const lefts: number[] = [];
  const kinds: PeriodCarKind[] = [];
  for (let i = 0; i < cars; i++) {
    lefts.push(x - 58 - 76 * (i + 1));
    kinds.push(periodCarKind(i));
  }
  drawSteamLayers(ctx, x, lefts, kinds);
}

/** The engine with its tender alone, rear of the cab at lx. */
export function drawLocomotive(ctx: CanvasRenderingContext2D, lx: number): void {
  drawSteamLayers(ctx, lx, [], []);
}

/** One wooden freight car, left end at cx. */
export function drawPeriodCar(ctx: CanvasRenderingContext2D, cx: number, type: PeriodCarKind): void {
  drawSteamLayers(ctx, null, [cx], [type]);
}

function drawSteamLayers(
  ctx: CanvasRenderingContext2D,
  lx: number | null,
  lefts: readonly number[],
  kinds: readonly PeriodCarKind[],
): void {
  ctx.save();
  const wheels: Wheel[] = [];
  if (lx !== null) {
    drawEngineBody(ctx, lx);
    const tx = lx - 58;
    wheels.push([tx + 10, 8], [tx + 42, 8], [lx + 18, 17], [lx + 50, 10], [lx + 74, 10]);
  }
  drawPeriodCarBodies(ctx, lefts, kinds);
  for (const cx of lefts) wheels.push([cx + 10, 8], [cx + 58, 8]);
  drawSpokedWheels(ctx, wheels, WHEEL_Y);
  if (lx !== null) drawValveGear(ctx, lx);
  ctx.restore();
}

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
  fillPoly(ctx, 'rgba(255,255,255,0.4)', [
    [lx + 7, 111],
    [lx + 14, 111],
    [lx + 7, 120],
  ]);

  // Boiler; the tender coupler shares the bands' grey.
  shadedBox(ctx, 'boiler', bx, 56);
  box(ctx, bx, 107, 56, 5, 'rgba(255,255,255,0.07)');
  ctx.fillStyle = '#555';
  ctx.beginPath();
  for (const f of [0.25, 0.5, 0.75]) ctx.rect(bx + 56 * f - 1, 107, 2, 30);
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
  fillPoly(ctx, '#222', [
    [sX - 4, 85],
    [sX - 13, 75],
    [sX - 13, 69],
    [sX + 13, 69],
    [sX + 13, 75],
    [sX + 4, 85],
  ]);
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
  for (const d of [-11, -6, -1, 4]) {
    ctx.moveTo(sX + d, 69);
    ctx.lineTo(sX + d, 75);
  }
  ctx.stroke();

  // Smoke puffs rise, drift forward, swell and fade over one cycle.
  const phase = (state.animFrame * 0.035) % 1;
  ctx.fillStyle = 'rgb(175,165,155)';
  for (const offset of [0, 0.35, 0.7]) {
    const t = (phase + offset) % 1;
    ctx.globalAlpha = 0.7 - 0.7 * t;
    ctx.beginPath();
    ctx.arc(sX - 5 + 10 * t, 65 - 38 * t, 5 + 11 * t, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;

  fillOval(ctx, lx + 88, 115, 4, 6, 0, '#ffffaa');
  fillOval(ctx, lx + 102, 115, 16, 8, 0, 'rgba(255,255,150,0.3)');

  ctx.strokeStyle = '#555';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const d of [92, 96, 100, 104]) {
    ctx.moveTo(lx + d, 137 + ((d - 88) / 20) * 8);
    ctx.lineTo(lx + d, BODY_BOTTOM);
  }
  ctx.stroke();
}

/** Side rod and main rod turn with the wheels; the cylinder stays put in front. */
function drawValveGear(ctx: CanvasRenderingContext2D, lx: number): void {
  const theta = (state.animFrame * 0.08) % TAU;
  const crankX = lx + 18 + 12 * Math.cos(theta);
  const crankY = WHEEL_Y + 12 * Math.sin(theta);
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
  lefts.forEach((cx, i) => shadeBody(ctx, kinds[i] === 'box' ? 'boxCar' : 'flatCar', cx, 68));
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
    for (const sx of [cx + 3, cx + 65]) {
      ctx.moveTo(sx, 119);
      ctx.lineTo(sx, 145);
    }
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
  lefts.forEach((cx, i) => ctx.fillText(kinds[i] === 'box' ? 'K.R.' : 'FREIGHT', cx + 34, 134.4));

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

export function drawAmtrakTrain(ctx: CanvasRenderingContext2D, x: number, cars: number): void {
  const lefts: number[] = [];
  for (let i = 0; i < cars; i++) lefts.push(x - 88 * (i + 1));
  drawModernLayers(ctx, x, lefts);
}

/** The locomotive alone, rear of its body at lx. */
export function drawP42(ctx: CanvasRenderingContext2D, lx: number): void {
  drawModernLayers(ctx, lx, []);
}

/** One coach, left end at cx. */
export function drawPassengerCar(ctx: CanvasRenderingContext2D, cx: number): void {
  drawModernLayers(ctx, null, [cx]);
}

type Pane = readonly [number, number, number, number];

function drawModernLayers(ctx: CanvasRenderingContext2D, lx: number | null, lefts: readonly number[]): void {
  ctx.save();
  if (lx !== null) shadeBody(ctx, 'p42', lx, 100);
  for (const cx of lefts) shadeBody(ctx, 'coach', cx, 82);
  if (lx !== null) {
    // The nose's front, below its stripes, is the only part the body strip does not shade.
    fillPoly(ctx, gradientFor(ctx, 'p42'), [
      [lx + 100, 130.125],
      [lx + 114, 138],
      [lx + 114, BODY_BOTTOM],
      [lx + 100, BODY_BOTTOM],
    ]);
  }
  // The nose stripes run on from the body's at x + 82, where they start to slope down.
  const noseStripe = (top: number, bottom: number): void => {
    if (lx === null) return;
    ctx.moveTo(lx + 82, top);
    ctx.lineTo(lx + 114, top + 18);
    ctx.lineTo(lx + 114, bottom + 18);
    ctx.lineTo(lx + 82, bottom);
    ctx.closePath();
  };
  ctx.fillStyle = BLUE;
  ctx.beginPath();
  if (lx !== null) ctx.roundRect(lx, 105, 100, 12, [4, 8, 0, 0]);
  noseStripe(105, 117);
  for (const cx of lefts) ctx.roundRect(cx, 111, 82, 10, [3, 3, 0, 0]);
  ctx.fill();
  ctx.fillStyle = RED;
  ctx.beginPath();
  if (lx !== null) ctx.rect(lx, 117, 82, 3);
  noseStripe(117, 120);
  for (const cx of lefts) ctx.rect(cx, 121, 82, 3);
  ctx.fill();

  const sides: Pane[] = [];
  if (lx !== null) for (const wx of [10, 28, 46]) sides.push([lx + wx, 119, 14, 10]);
  for (const cx of lefts) for (let k = 0; k < 5; k++) sides.push([cx + 8 + 14 * k, 125, 10, 9]);
  const front: Pane[] = lx === null ? [] : [[lx + 86, 119, 12, 12]];
  drawFramedWindows(ctx, sides, front);

  if (lx !== null) drawP42Details(ctx, lx);

  ctx.fillStyle = '#555';
  ctx.beginPath();
  for (const cx of lefts) {
    ctx.rect(cx - 5, 139, 5, 5);
    ctx.rect(cx + 82, 139, 5, 5);
  }
  ctx.fill();
  const bogeys: number[] = lx === null ? [] : [lx + 18, lx + 82];
  for (const cx of lefts) bogeys.push(cx + 12, cx + 62);
  drawModernBogeys(ctx, bogeys);
  ctx.restore();
}

/**
 * Window panes with a one-unit frame centred on their edges: the frames first
 * (side windows #7799bb, the cab's front window #5599cc), then every pane inset over them, then the glares.
 */
function drawFramedWindows(
  ctx: CanvasRenderingContext2D,
  sides: readonly Pane[],
  front: readonly Pane[],
): void {
  const all = [...front, ...sides];
  if (all.length === 0) return;
  for (const [frame, panes] of [
    ['#7799bb', sides],
    ['#5599cc', front],
  ] as const) {
    if (panes.length === 0) continue;
    ctx.fillStyle = frame;
    ctx.beginPath();
    for (const [x, y, w, h] of panes) ctx.rect(x - 0.5, y - 0.5, w + 1, h + 1);
    ctx.fill();
  }
  ctx.fillStyle = WINDOW;
  ctx.beginPath();
  for (const [x, y, w, h] of all) ctx.rect(x + 0.5, y + 0.5, w - 1, h - 1);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  for (const [x, y] of all) ctx.rect(x + 1, y + 1, 3, 3);
  ctx.fill();
}

/** Lights, exhaust and lettering of the locomotive. */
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
  const phase = (state.animFrame * 0.04) % 1;
  ctx.fillStyle = 'rgb(100,100,100)';
  for (const offset of [0, 0.5]) {
    const t = (phase + offset) % 1;
    ctx.globalAlpha = 0.3 - 0.3 * t;
    ctx.beginPath();
    ctx.arc(lx + 24 + 4 * t, 95 - 20 * t, 3 + 6 * t, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;

  ctx.font = 'bold 11px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#fff';
  ctx.fillText('DIZARA', lx + 38, 141);
}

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
  for (const [r, colour] of [
    [7, '#222'],
    [4, '#555'],
    [2, '#888'],
  ] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const bx of centres) {
      disc(ctx, bx - 6, wy, r);
      disc(ctx, bx + 6, wy, r);
    }
    ctx.fill();
  }
}
