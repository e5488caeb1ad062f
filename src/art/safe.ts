// The low vehicles that pass under her unharmed, the banana car, and the
// LOW BRIDGE sign the player can buy.
import { state } from '../core/state';
import { drawWheels } from './kit';
import { drawOutlined } from './outline';
import { BANANA_LENGTH, drawBananaCar, drawBananaPicture } from './banana';
import { atRenderScale, cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';

/** Mirror widths: a right-bound vehicle is mirrored in place over x .. x + width. */
export const SAFE_MIRROR_WIDTH: Readonly<Record<string, number>> = {
  car: 80,
  sedan: 80,
  pickup: 95,
  minivan: 100,
  banana: BANANA_LENGTH,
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
  const turned = direction === 'right';
  if (
    type === 'banana'
      ? drawBananaPicture(ctx, x, turned, state.animFrame)
      : drawCarPicture(ctx, x, type, turned)
  )
    return;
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
