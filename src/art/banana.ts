// The banana car: a long yellow banana on wheels, its bearded driver in the wind.
import { drawWheels } from './kit';
import { OUTLINE, drawOutlined, outlining, ringPixels, ringUnder } from './outline';
import { lightOn, ownLight, underLight, type Light } from '../scenery/light';
import { atRenderScale, cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';

/** Its length: a right-bound one is mirrored in place over x .. x + this. */
export const BANANA_LENGTH = 235;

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

// The driver in three layers: his neck, under the beard; the beard, which streams in
// the wind; and his head with its helmet and goggles, over the beard's root.
function drawNeck(ctx: CanvasRenderingContext2D, hx: number, hy: number): void {
  ctx.beginPath();
  ctx.ellipse(hx, hy + 12, 7, 9, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#d4c8a0';
  ctx.fill();
}

function drawBeard(ctx: CanvasRenderingContext2D, hx: number, hy: number, t: number): void {
  const wind = [3 * Math.sin(0.1 * t), 2.5 * Math.cos(0.07 * t), 2 * Math.sin(0.13 * t + 1)] as const;
  // It streams back behind him, under his head.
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
}

function drawHead(ctx: CanvasRenderingContext2D, hx: number, hy: number): void {
  // The round ends the beard's strands leave for the smile and the goggles' strap.
  ctx.lineCap = 'round';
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

// The body is many curves and never changes: painted once into a picture and
// stamped; the driver, whose beard streams in the wind, is drawn live on it.
const BANANA_BOX = { left: 17, top: 276, w: 256, h: 78 } as const;

function paintBananaBody(c: CanvasRenderingContext2D): void {
  c.translate(0, -BANANA_BOX.top);
  bananaBody(c, BANANA_BOX.left);
}

/** What lies under the beard: the body and the driver's neck. */
function drawUnderBeard(ctx: CanvasRenderingContext2D, x: number): void {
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
  drawNeck(ctx, x + 100, 304);
}

/** What lies over the beard: the driver's head, the lamp, the wheels and the body's sheen. */
function drawOverBeard(ctx: CanvasRenderingContext2D, x: number): void {
  drawHead(ctx, x + 100, 304);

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
}

/** The banana car, facing left. It is never damaged, so `munched` is ignored. */
export function drawBananaCar(
  ctx: CanvasRenderingContext2D,
  x: number,
  _munched: boolean,
  frame: number,
): void {
  ctx.save();
  drawUnderBeard(ctx, x);
  drawBeard(ctx, x + 100, 304, frame);
  drawOverBeard(ctx, x);
  ctx.restore();
}

// --- Its outlined picture ----------------------------------------------------------
//
// Outlined live, the car cost a whole-box outline every frame. Instead all of it but
// the beard is painted once per way round and light, outlined, into a picture; only
// a small window round the beard is made again each frame: the car's layers under
// and over the beard (small pictures of their own), the beard between them, and the
// outline laid under that window exactly as round the whole car, since the window
// holds everything within an outline's width of what it shows.

/** The picture's box about the anchor (as the live outline's), in stage units. */
const CAR = { dx: -20, top: 270, w: 275, h: 122 } as const;
/** Where the beard and its outline may reach, left-bound, about the anchor. */
const BEARD_REACH = { from: 97, to: 164, top: 296, bottom: 325 } as const;

interface Way {
  /** The outlined car without the beard, its window left clear. */
  car: HTMLCanvasElement;
  /** The window's layers under and over the beard, with the outline's margin round it. */
  under: HTMLCanvasElement;
  over: HTMLCanvasElement;
  /** The window in the picture's pixels, and the margin round it. */
  wx: number;
  wy: number;
  ww: number;
  wh: number;
  margin: number;
}

interface Pictures {
  light: Light;
  a: number;
  d: number;
  ring: number;
  ways: Partial<Record<'left' | 'right', Way>>;
}

let pictures: Pictures | null = null;
// The window's own surfaces, made again each frame.
interface WindowSurfaces {
  p: CanvasRenderingContext2D;
  hard: CanvasRenderingContext2D;
  g: CanvasRenderingContext2D;
}
let windowSurfaces: WindowSurfaces | null = null;

function surface(w: number, h: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('2D canvas unavailable');
  return c;
}

// A left-bound car is drawn at its place on the road, and a small stroke (the smile, the
// goggles' strap) is smoothed a little differently at x 0 than along the road: the
// pictures are painted with the car at a place on the road. Mirrored, it is drawn at 0.
const PAINTED_AT = 300;

/**
 * Sets the transform that paints the car facing its way into a picture whose top left
 * is pixel (-ox, -oy); gives the anchor x to draw it at.
 */
function carFrame(c: CanvasRenderingContext2D, p: Pictures, right: boolean, ox: number, oy: number): number {
  c.setTransform(p.a, 0, 0, p.d, -ox, -oy);
  const at = right ? 0 : PAINTED_AT;
  c.translate(-CAR.dx - at, -CAR.top);
  if (right) {
    c.translate(BANANA_LENGTH, 0);
    c.scale(-1, 1);
  }
  return at;
}

function paintWay(p: Pictures, right: boolean): Way {
  const pw = Math.ceil(CAR.w * p.a);
  const ph = Math.ceil(CAR.h * p.d);
  const from = right ? BANANA_LENGTH - BEARD_REACH.to : BEARD_REACH.from;
  const to = right ? BANANA_LENGTH - BEARD_REACH.from : BEARD_REACH.to;
  const wx = Math.floor((from - CAR.dx) * p.a);
  const wy = Math.floor((BEARD_REACH.top - CAR.top) * p.d);
  const ww = Math.ceil((to - CAR.dx) * p.a) - wx;
  const wh = Math.ceil((BEARD_REACH.bottom - CAR.top) * p.d) - wy;
  const margin = p.ring + 1;
  const car = surface(pw, ph);
  const at = carFrame(car, p, right, 0, 0);
  // The outline's box is the picture's; what lies beyond it is cut off.
  drawOutlined(
    underLight(car, p.light),
    { x: at + CAR.dx - 5, y: CAR.top - 5, w: CAR.w + 10, h: CAR.h + 10 },
    (c) => {
      drawUnderBeard(c, at);
      drawOverBeard(c, at);
    },
    true,
  );
  car.setTransform(1, 0, 0, 1, 0, 0);
  car.clearRect(wx, wy, ww, wh);
  // Each layer is painted whole, as the car is, and its window cut out of it: a shape
  // cut by a surface's edge is not always smoothed alike near that edge.
  const whole = surface(pw, ph);
  const layer = (draw: (c: CanvasRenderingContext2D, x: number) => void) => {
    whole.setTransform(1, 0, 0, 1, 0, 0);
    whole.clearRect(0, 0, pw, ph);
    const at = carFrame(whole, p, right, 0, 0);
    whole.save();
    draw(underLight(whole, p.light), at);
    whole.restore();
    const c = surface(ww + 2 * margin, wh + 2 * margin);
    c.drawImage(
      whole.canvas,
      wx - margin,
      wy - margin,
      c.canvas.width,
      c.canvas.height,
      0,
      0,
      c.canvas.width,
      c.canvas.height,
    );
    return c.canvas;
  };
  return {
    car: car.canvas,
    under: layer(drawUnderBeard),
    over: layer(drawOverBeard),
    wx,
    wy,
    ww,
    wh,
    margin,
  };
}

function wayOf(grid: DOMMatrix, light: Light, right: boolean): Way {
  if (!pictures || pictures.light !== light || pictures.a !== grid.a || pictures.d !== grid.d)
    pictures = { light, a: grid.a, d: grid.d, ring: ringPixels(Math.min(grid.a, grid.d)), ways: {} };
  const key = right ? 'right' : 'left';
  return (pictures.ways[key] ??= paintWay(pictures, right));
}

function windowOf(way: Way): WindowSurfaces {
  const w = way.ww + 2 * way.margin;
  const h = way.wh + 2 * way.margin;
  const s = windowSurfaces;
  if (s && s.p.canvas.width === w && s.p.canvas.height === h) return s;
  return (windowSurfaces = { p: surface(w, h), hard: surface(w, h), g: surface(w, h) });
}

// The window's outline, left in \`hard\`: made as every outline is, but with each surface
// read only once it is finished (on the GPU a surface read right after being drawn on is
// flushed and copied first): the coverage raised to its fourth power from the drawing
// itself, then grown by whole pixels all eight ways at once.
function windowRing(s: WindowSurfaces, r: number): void {
  const { p, hard, g } = s;
  g.globalCompositeOperation = 'copy';
  g.drawImage(p.canvas, 0, 0);
  g.globalCompositeOperation = 'destination-in';
  for (let k = 0; k < 3; k++) g.drawImage(p.canvas, 0, 0);
  hard.globalCompositeOperation = 'copy';
  hard.drawImage(g.canvas, 0, 0);
  hard.globalCompositeOperation = 'source-over';
  for (let dy = -r; dy <= r; dy += r)
    for (let dx = -r; dx <= r; dx += r) if (dx !== 0 || dy !== 0) hard.drawImage(g.canvas, dx, dy);
  hard.globalCompositeOperation = 'source-in';
  hard.fillStyle = OUTLINE.colour;
  hard.fillRect(0, 0, hard.canvas.width, hard.canvas.height);
  hard.globalCompositeOperation = 'source-over';
}

/**
 * Paints ahead the car's pictures and window both ways in ctx's light, and copies each
 * picture once onto ctx (a scratch surface), so the frame that first shows the car
 * only copies them.
 */
export function paintBananaAhead(ctx: CanvasRenderingContext2D): void {
  const grid = atRenderScale(ctx) ? pixelGrid(ctx) : null;
  if (!grid || grid.a < 0 || grid.d < 0) return;
  const plain = ownLight(ctx);
  for (const right of [false, true]) {
    const way = wayOf(grid, lightOn(ctx), right);
    windowOf(way);
    for (const picture of [way.car, way.under, way.over]) plain.drawImage(picture, 0, 0, 1, 1);
  }
}

/**
 * Draws the outlined banana car from its pictures, the beard made anew in its window;
 * false (with nothing drawn) where pictures cannot be had or copied, so the caller
 * draws it live.
 */
export function drawBananaPicture(
  ctx: CanvasRenderingContext2D,
  x: number,
  right: boolean,
  frame: number,
): boolean {
  const grid = atRenderScale(ctx) && !outlining() ? pixelGrid(ctx) : null;
  if (!grid || grid.a < 0 || grid.d < 0) return false;
  const light = lightOn(ctx);
  let way: Way;
  let win: WindowSurfaces;
  try {
    way = wayOf(grid, light, right);
    win = windowOf(way);
    const { p } = win;
    p.setTransform(1, 0, 0, 1, 0, 0);
    p.globalCompositeOperation = 'copy';
    p.drawImage(way.under, 0, 0);
    p.globalCompositeOperation = 'source-over';
    p.save();
    const at = carFrame(p, pictures!, right, way.wx - way.margin, way.wy - way.margin);
    drawBeard(underLight(p, light), at + 100, 304, frame);
    p.restore();
    p.setTransform(1, 0, 0, 1, 0, 0);
    p.drawImage(way.over, 0, 0);
    windowRing(win, pictures!.ring);
  } catch {
    return false;
  }
  // The picture's top left on the nearest whole device pixel, as the body's own picture.
  const ox = Math.round(grid.a * (x + CAR.dx) + grid.e);
  const oy = Math.round(grid.d * CAR.top + grid.f);
  const plain = ownLight(ctx);
  plain.save();
  try {
    plain.setTransform(1, 0, 0, 1, 0, 0);
    plain.drawImage(way.car, ox, oy);
  } catch {
    plain.restore();
    return false;
  }
  try {
    const m = way.margin;
    const { ww: w, wh: h } = way;
    const x0 = ox + way.wx;
    const y0 = oy + way.wy;
    // The outline laid on the road, then the window over it: the window's drawing is
    // not drawn on again, so on the GPU it is not copied again before it is read.
    if (plain.globalAlpha === 1 && plain.globalCompositeOperation === 'source-over') {
      plain.globalAlpha = OUTLINE.alpha;
      plain.drawImage(win.hard.canvas, m, m, w, h, x0, y0, w, h);
      plain.globalAlpha = 1;
    } else ringUnder(win.p, win.hard, m * 2 + way.ww, m * 2 + way.wh);
    plain.drawImage(win.p.canvas, m, m, w, h, x0, y0, w, h);
    plain.restore();
  } catch {
    plain.restore();
    // The car is down but its window was refused: the shapes painted in the window instead.
    paintWindow(ctx, grid, x, right, frame, [ox + way.wx, oy + way.wy, way.ww, way.wh]);
  }
  return true;
}

function paintWindow(
  ctx: CanvasRenderingContext2D,
  grid: DOMMatrix,
  x: number,
  right: boolean,
  frame: number,
  [left, top, w, h]: readonly number[],
): void {
  ctx.save();
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(left, top, w, h);
    ctx.clip();
    ctx.setTransform(grid);
    if (right) {
      ctx.translate(x + BANANA_LENGTH, 0);
      ctx.scale(-1, 1);
    }
    drawBananaCar(ctx, right ? 0 : x, false, frame);
  } finally {
    ctx.restore();
  }
}
