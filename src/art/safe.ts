// The low vehicles that pass under her unharmed, the banana car, and the
// LOW BRIDGE sign the player can buy.
import { state } from '../core/state';
import { drawWheels } from './kit';
import { drawOutlined } from './outline';
import { atRenderScale, cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';

/** Mirror widths: a right-bound vehicle is mirrored in place over x .. x + width. */
export const SAFE_MIRROR_WIDTH: Readonly<Record<string, number>> = {
  car: 80,
  sedan: 80,
  pickup: 95,
  minivan: 100,
  banana: 235,
};

export const SAFE_MAX_X = 860;
export const SAFE_MIN_X = -160;
export const BANANA_MIN_X = -280;

const WINDOW = '#aaddff';
const HEADLIGHT = '#ffffcc';
const TAIL_LIGHT = '#ff4444';

/** The two-box cars share one shape; only the paint differs. */
const CAR_COLOURS: Readonly<Record<string, { body: string; cabin: string }>> = {
  car: { body: '#44aa66', cabin: '#338855' },
  sedan: { body: '#cc4444', cabin: '#aa3333' },
};

function fillRect(
  ctx: CanvasRenderingContext2D,
  color: string,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.fillStyle = color;
  ctx.fillRect(x, y, w, h);
}

function fillPolygon(
  ctx: CanvasRenderingContext2D,
  color: string,
  points: ReadonlyArray<readonly [number, number]>,
): void {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

function fillRound(
  ctx: CanvasRenderingContext2D,
  color: string,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: number | number[],
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radii);
  ctx.fillStyle = color;
  ctx.fill();
}

function drawCar(ctx: CanvasRenderingContext2D, x: number, colours: { body: string; cabin: string }): void {
  fillRound(ctx, colours.body, x, 334, 80, 22, [3, 3, 0, 0]);
  fillRound(ctx, colours.cabin, x + 14, 324, 52, 14, [4, 4, 0, 0]);
  ctx.beginPath();
  ctx.roundRect(x + 12, 325, 18, 12, 2);
  ctx.roundRect(x + 50, 325, 16, 12, 2);
  ctx.fillStyle = WINDOW;
  ctx.fill();
  fillRect(ctx, HEADLIGHT, x + 1, 340, 8, 5);
  fillRect(ctx, TAIL_LIGHT, x + 71, 340, 8, 5);
  drawWheels(ctx, [x + 14, x + 66], 370, 10);
}

function drawPickup(ctx: CanvasRenderingContext2D, x: number): void {
  fillRect(ctx, '#4466cc', x, 326, 95, 30);
  fillRound(ctx, '#3355aa', x, 314, 44, 14, [3, 3, 0, 0]);
  fillRect(ctx, WINDOW, x + 4, 316, 16, 10);
  fillRect(ctx, '#3355aa', x + 44, 318, 4, 8);
  fillRect(ctx, HEADLIGHT, x + 1, 336, 7, 5);
  fillRect(ctx, TAIL_LIGHT, x + 87, 336, 7, 5);
  drawWheels(ctx, [x + 14, x + 81], 370, 11);
}

function drawMinivan(ctx: CanvasRenderingContext2D, x: number): void {
  fillRound(ctx, '#aa7722', x, 318, 100, 38, [4, 4, 0, 0]);
  ctx.beginPath();
  for (const wx of [8, 32, 56]) ctx.rect(x + wx, 323, 18, 16);
  ctx.fillStyle = WINDOW;
  ctx.fill();
  ctx.strokeStyle = '#885511';
  ctx.lineWidth = 1;
  ctx.stroke();
  fillRect(ctx, HEADLIGHT, x + 1, 340, 7, 5);
  fillRect(ctx, TAIL_LIGHT, x + 92, 340, 7, 5);
  drawWheels(ctx, [x + 14, x + 86], 370, 11);
}

export function drawSafeVehicle(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: string,
  direction: string,
): void {
  if (!safeVehicleShown(type, x)) return;
  if (type !== 'banana' && drawCarPicture(ctx, x, type, direction === 'right')) return;
  drawSafeVehicleLive(ctx, x, type, direction);
}

/** A known type with its anchor on the road. */
function safeVehicleShown(type: string, x: number): boolean {
  return (
    Object.prototype.hasOwnProperty.call(SAFE_MIRROR_WIDTH, type) &&
    x <= SAFE_MAX_X &&
    x >= (type === 'banana' ? BANANA_MIN_X : SAFE_MIN_X)
  );
}

/** Draws a safe vehicle with its vector drawer, never from a picture. */
export function drawSafeVehicleLive(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: string,
  direction: string,
): void {
  if (!safeVehicleShown(type, x)) return;
  const width = SAFE_MIRROR_WIDTH[type];
  // Room for the banana car's stem, the pickup's cab and the wheels, either way round.
  const box = { x: x - 20, y: 270, w: width + 40, h: 122 };
  drawOutlined(
    ctx,
    box,
    (c) => {
      c.save();
      let ax = x;
      // No lettering on these, so a plain mirror in place is enough.
      if (direction === 'right') {
        c.translate(x + width, 0);
        c.scale(-1, 1);
        ax = 0;
      }
      if (type === 'banana') drawBananaCar(c, ax, false, state.animFrame);
      else if (type === 'pickup') drawPickup(c, ax);
      else if (type === 'minivan') drawMinivan(c, ax);
      else drawCar(c, ax, CAR_COLOURS[type]);
      c.restore();
    },
    true,
  );
}

// The box of a car's picture, relative to its anchor (the pickup's cab top is at
// y 314, the wheels reach 381).
const CAR_BOX = { dx: -4, top: 310, w: 124, h: 80 } as const;

// The pictures' keys, made once per type (no string built a frame).
const carKeys = { plain: new Map<string, string>(), mirrored: new Map<string, string>() };

// A car is painted once per type and way round (its outline with it, which is dear to
// draw live) and stamped on whole device pixels like the wheels: the live drawing of a
// place at most half a pixel away.
function drawCarPicture(ctx: CanvasRenderingContext2D, x: number, type: string, turned: boolean): boolean {
  const grid = atRenderScale(ctx) ? pixelGrid(ctx) : null;
  if (!grid) return false;
  const way = turned ? 'mirrored' : 'plain';
  let key = carKeys[way].get(type);
  if (key === undefined) carKeys[way].set(type, (key = `${way}-car-${type}`));
  // Turned, the box turns about the car's width.
  const left = turned ? SAFE_MIRROR_WIDTH[type] - CAR_BOX.dx - CAR_BOX.w : CAR_BOX.dx;
  const picture = cachedPicture(key, CAR_BOX.w, CAR_BOX.h, (c) => {
    c.translate(-left, -CAR_BOX.top);
    drawSafeVehicleLive(c, 0, type, turned ? 'right' : 'left');
  });
  return !!picture && stampPicture(ctx, grid, picture, x + left, CAR_BOX.top, CAR_BOX.w, CAR_BOX.h);
}

// --- The banana car --------------------------------------------------------------

const BANANA_YELLOW = '#f5d020';

function bananaBody(ctx: CanvasRenderingContext2D, x: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 5, 331);
  ctx.quadraticCurveTo(x + 30, 301, x + 60, 314);
  ctx.quadraticCurveTo(x + 110, 318, x + 160, 314);
  ctx.quadraticCurveTo(x + 200, 298, x + 230, 291);
  ctx.quadraticCurveTo(x + 235, 306, x + 225, 326);
  ctx.quadraticCurveTo(x + 180, 346, x + 110, 348);
  ctx.quadraticCurveTo(x + 40, 346, x - 5, 331);
  ctx.closePath();
  ctx.fillStyle = BANANA_YELLOW;
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(x + 20, 342);
  ctx.quadraticCurveTo(x + 110, 352, x + 190, 340);
  ctx.quadraticCurveTo(x + 110, 344, x + 20, 342);
  ctx.fillStyle = '#d4a800';
  ctx.fill();

  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x + 25, 311);
  ctx.quadraticCurveTo(x + 110, 321, x + 185, 308);
  ctx.strokeStyle = '#ffe84d';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x + 30, 318);
  ctx.quadraticCurveTo(x + 110, 326, x + 180, 316);
  ctx.strokeStyle = '#e8c820';
  ctx.lineWidth = 1.5;
  ctx.stroke();

  fillPolygon(ctx, '#6b4a0a', [
    [x - 5, 331],
    [x - 15, 326],
    [x - 12, 321],
    [x, 326],
  ]);

  ctx.beginPath();
  ctx.moveTo(x + 215, 311);
  ctx.quadraticCurveTo(x + 232, 286, x + 228, 278);
  ctx.quadraticCurveTo(x + 222, 284, x + 218, 306);
  ctx.closePath();
  ctx.fillStyle = '#3a6a14';
  ctx.fill();

  ctx.beginPath();
  for (const [sx, sy, rot] of [
    [55, 334, 0],
    [100, 332, 0.2],
    [150, 330, 0.4],
  ] as const) {
    ctx.moveTo(x + sx + 7 * Math.cos(rot), sy + 7 * Math.sin(rot));
    ctx.ellipse(x + sx, sy, 7, 4, rot, 0, Math.PI * 2);
  }
  ctx.fillStyle = 'rgba(120,80,10,0.25)';
  ctx.fill();

  fillPolygon(ctx, '#222', [
    [x + 60, 314],
    [x + 65, 304],
    [x + 90, 304],
    [x + 92, 316],
  ]);
  fillPolygon(ctx, '#3388aa', [
    [x + 62, 313],
    [x + 66, 306],
    [x + 88, 306],
    [x + 90, 315],
  ]);
}

/**
 * The streaming part of the beard: a chain of quadratic segments. Each control
 * and end point takes the next of the three wind offsets, in turn; the first
 * and last points sit at the chin and stay put.
 */
function beardPath(
  ctx: CanvasRenderingContext2D,
  hx: number,
  hy: number,
  points: ReadonlyArray<readonly [number, number]>,
  wind: readonly [number, number, number],
  closed: boolean,
): void {
  ctx.beginPath();
  ctx.moveTo(hx + points[0][0], hy + points[0][1]);
  let k = 0;
  for (let i = 1; i + 1 < points.length; i += 2) {
    const last = closed && i + 2 === points.length;
    const wc = wind[k++ % 3];
    const we = last ? 0 : wind[k++ % 3];
    ctx.quadraticCurveTo(
      hx + points[i][0] + wc,
      hy + points[i][1] + wc,
      hx + points[i + 1][0] + we,
      hy + points[i + 1][1] + we,
    );
  }
  if (closed) ctx.closePath();
}

// Offsets from the head's centre; every list starts (and a closed one ends) at the chin.
const BEARD_OUTER: ReadonlyArray<readonly [number, number]> = [
  [3, 1],
  [20, -2],
  [35, 3],
  [48, 6],
  [58, 3],
  [50, 12],
  [36, 12],
  [18, 15],
  [1, 10],
];
const BEARD_INNER: ReadonlyArray<readonly [number, number]> = [
  [4, 3],
  [20, 2],
  [34, 6],
  [45, 8],
  [52, 6],
  [44, 10],
  [32, 10],
  [16, 12],
  [3, 8],
];
const BEARD_STRANDS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [6, 5],
    [24, 5],
    [44, 8],
  ],
  [
    [6, 9],
    [22, 11],
    [40, 11],
  ],
];
const BEARD_SHINE: ReadonlyArray<readonly [number, number]> = [
  [8, 3],
  [22, 1],
  [38, 5],
];

function drawDriver(ctx: CanvasRenderingContext2D, hx: number, hy: number, t: number): void {
  const wind = [3 * Math.sin(0.1 * t), 2.5 * Math.cos(0.07 * t), 2 * Math.sin(0.13 * t + 1)] as const;

  ctx.beginPath();
  ctx.ellipse(hx, hy + 12, 7, 9, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#d4c8a0';
  ctx.fill();

  // The beard streams back behind him, under his head.
  beardPath(ctx, hx, hy, BEARD_OUTER, wind, true);
  ctx.fillStyle = '#cc6600';
  ctx.fill();
  beardPath(ctx, hx, hy, BEARD_INNER, wind, true);
  ctx.fillStyle = '#dd7711';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#aa4400';
  for (const strand of BEARD_STRANDS) {
    beardPath(ctx, hx, hy, strand, wind, false);
    ctx.stroke();
  }
  beardPath(ctx, hx, hy, BEARD_SHINE, wind, false);
  ctx.strokeStyle = '#ee8833';
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(hx, hy, 7, 0, Math.PI * 2);
  ctx.fillStyle = '#d4a574';
  ctx.fill();

  // Full beard over chin and cheeks.
  ctx.beginPath();
  ctx.moveTo(hx - 7, hy);
  ctx.quadraticCurveTo(hx - 8, hy + 10, hx - 1, hy + 11);
  ctx.quadraticCurveTo(hx + 7, hy + 10, hx + 7, hy);
  ctx.quadraticCurveTo(hx + 3, hy + 4, hx, hy + 3);
  ctx.quadraticCurveTo(hx - 4, hy + 4, hx - 7, hy);
  ctx.closePath();
  ctx.fillStyle = '#cc6600';
  ctx.fill();

  ctx.beginPath();
  ctx.arc(hx - 2, hy + 4, 2.5, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 1.2;
  ctx.stroke();

  ctx.fillStyle = '#111';
  ctx.fillRect(hx - 7, hy - 2, 4, 3);
  ctx.fillRect(hx - 2, hy - 2, 4, 3);
  ctx.fillRect(hx - 3, hy - 1.5, 1, 1);

  ctx.beginPath();
  ctx.arc(hx, hy - 4, 8, Math.PI, 0);
  ctx.closePath();
  ctx.fillStyle = '#f0e8c8';
  ctx.fill();
  ctx.fillStyle = '#8b6914';
  ctx.fillRect(hx - 8, hy - 6, 16, 2);
  ctx.beginPath();
  ctx.ellipse(hx, hy - 4, 11, 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#e0d8b8';
  ctx.fill();

  // Goggles pushed up on the helmet.
  ctx.beginPath();
  ctx.moveTo(hx - 8, hy - 7);
  ctx.quadraticCurveTo(hx, hy - 11, hx + 8, hy - 7);
  ctx.strokeStyle = '#333';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(hx - 4, hy - 9, 2.5, 0, Math.PI * 2);
  ctx.moveTo(hx + 3.5, hy - 9);
  ctx.arc(hx + 1, hy - 9, 2.5, 0, Math.PI * 2);
  ctx.fillStyle = '#88ccff';
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

/** The banana car, facing left. It is never damaged, so `munched` is ignored. */
// The body is many curves and never changes: painted once into a picture and
// stamped; the driver, whose beard streams in the wind, is drawn live on it.
const BANANA_BOX = { left: 17, top: 276, w: 256, h: 78 } as const;

function paintBananaBody(c: CanvasRenderingContext2D): void {
  c.translate(0, -BANANA_BOX.top);
  bananaBody(c, BANANA_BOX.left);
}

export function drawBananaCar(
  ctx: CanvasRenderingContext2D,
  x: number,
  _munched: boolean,
  frame: number,
): void {
  ctx.save();
  const grid = pixelGrid(ctx);
  const body = grid && cachedPicture('banana-body', BANANA_BOX.w, BANANA_BOX.h, paintBananaBody);
  if (
    grid &&
    body &&
    stampPicture(ctx, grid, body, x - BANANA_BOX.left, BANANA_BOX.top, BANANA_BOX.w, BANANA_BOX.h)
  ) {
    // The settings the body's own drawing leaves for the driver.
    ctx.lineCap = 'round';
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#e8c820';
    ctx.fillStyle = '#3388aa';
  } else bananaBody(ctx, x);
  drawDriver(ctx, x + 100, 304, frame);

  ctx.beginPath();
  ctx.arc(x + 8, 334, 4, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffcc';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x + 8, 334, 2, 0, Math.PI * 2);
  ctx.fillStyle = '#ffff88';
  ctx.fill();

  const wheels = [x + 40, x + 170];
  ctx.fillStyle = '#333';
  for (const wx of wheels) ctx.fillRect(wx - 8, 338, 16, 20);
  ctx.fillStyle = '#555';
  for (const wx of wheels) ctx.fillRect(wx - 3, 351, 6, 18);
  drawWheels(ctx, wheels, 370, 16);

  ctx.beginPath();
  ctx.ellipse(x + 95, 318, 45, 5, -0.05, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.fill();
  ctx.restore();
}

// --- The warning sign ------------------------------------------------------------

export function drawWarningSign(ctx: CanvasRenderingContext2D, placed: boolean): void {
  if (!placed) return;
  ctx.save();
  ctx.fillStyle = '#333';
  ctx.fillRect(178, 310, 5, 50);
  ctx.fillStyle = '#ffdd00';
  ctx.fillRect(155, 290, 50, 30);
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 1.5;
  ctx.strokeRect(155, 290, 50, 30);
  ctx.fillStyle = '#000000';
  ctx.font = 'bold 10px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('LOW', 180, 304);
  ctx.fillText('BRIDGE', 180, 314);
  ctx.restore();
}
