// The background layer's own pieces: skies, the road and the forest. The layer is
// painted once per scene load, never per frame, so it can afford gradients and
// many shapes.
import { GROUND_Y, ROAD_Y, disc, fillDisc, verticalGradient } from './shapes';

/**
 * Leaves its gradient in fillStyle, so callers rely on a save and restore around it: drawSky
 * brings its own, drawWinterSky leans on paintStep.
 */
function fillSky(ctx: CanvasRenderingContext2D, top: string, bottom: string): void {
  ctx.fillStyle = verticalGradient(ctx, 0, ROAD_Y, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fillRect(0, 0, 800, ROAD_Y);
}

export function drawWinterSky(ctx: CanvasRenderingContext2D): void {
  fillSky(ctx, '#b8c8d8', '#d8e4f0');
}

/**
 * The Record type promises a pair for any number, but just 0, 1 and 2 have one; drawSky covers the
 * rest by falling back to 0.
 */
const SKY_COLOURS: Record<number, readonly [string, string]> = {
  0: ['#87CEEB', '#b0e0ff'],
  1: ['#ff7043', '#ff8c00'],
  2: ['#0d0d2e', '#1a1a4e'],
};

export function drawSky(ctx: CanvasRenderingContext2D, timeOfDay: number): void {
  const [top, bottom] = SKY_COLOURS[timeOfDay] ?? SKY_COLOURS[0];
  ctx.save();
  fillSky(ctx, top, bottom);
  ctx.restore();
}

/**
 * Relies on overpainting: the grey edge spans y 353 to 359, then the grass covers 342 to 356, so 3
 * units of the edge remain visible.
 */
export function drawGround(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = '#4a4a4a';
  ctx.fillRect(0, ROAD_Y, 800, 144);
  ctx.fillStyle = '#555';
  ctx.fillRect(0, ROAD_Y, 800, 80);
  ctx.fillStyle = '#777';
  ctx.fillRect(0, 353, 800, 6);
  ctx.fillStyle = '#3a7d44';
  ctx.fillRect(0, GROUND_Y, 800, 14);
  ctx.fillStyle = '#ffd700';
  ctx.beginPath();
  // Ten dashes, at x 0 to 720, each 50 long with a gap of 30, gathered into one path for a single
  // fill.
  for (let x = 0; x < 800; x += 80) ctx.rect(x, 380, 50, 4);
  ctx.fill();
  // What shows through the opening lies in the bridge's shade.
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(230, 265, 340, 91);
  ctx.restore();
}

/** Index 0 day, 1 dusk, 2 night; any other time of day reads as day. */
function byTime<T>(timeOfDay: number, table: readonly [T, T, T]): T {
  // Tests for the exact values instead of indexing directly, so 3, -1 or 1.5 gives table[0] and
  // not undefined.
  return timeOfDay === 1 || timeOfDay === 2 ? table[timeOfDay] : table[0];
}

/**
 * The colours for one time of day. Far and mid trees paint trunk and canopy alike, which is why
 * nearTrunk is the sole trunk colour.
 */
interface ForestPalette {
  cover: string;
  far: string;
  midA: string;
  midB: string;
  near: readonly [string, string, string];
  nearTrunk: string;
  bush: string;
}

const FOREST_PALETTES: readonly [ForestPalette, ForestPalette, ForestPalette] = [
  {
    cover: '#3a7a2a',
    far: '#2a5a18',
    midA: '#336a22',
    midB: '#2d5e1c',
    near: ['#3a7a22', '#4a8a2a', '#336618'],
    nearTrunk: '#5a3a10',
    bush: '#2d6018',
  },
  {
    cover: '#1a4a1a',
    far: '#1a3a10',
    midA: '#224a18',
    midB: '#1e4214',
    near: ['#2a5a1a', '#336020', '#245218'],
    nearTrunk: '#5a3a10',
    bush: '#1e4214',
  },
  {
    cover: '#0e2a0e',
    far: '#0a1a0a',
    midA: '#0d220d',
    midB: '#0a1e0a',
    near: ['#0f280f', '#122a10', '#0e240e'],
    nearTrunk: '#1a0e06',
    bush: '#0a1e0a',
  },
];

// (x, h, r): trunk centre, trunk height above the ground line, canopy radius.
export const FAR_TREES: ReadonlyArray<readonly [number, number, number]> = [
  [0, 110, 22],
  [30, 100, 18],
  [58, 115, 20],
  [88, 105, 22],
  [118, 112, 19],
  [148, 108, 21],
  [178, 118, 20],
  [580, 110, 21],
  [612, 105, 19],
  [642, 115, 22],
  [672, 108, 20],
  [702, 112, 21],
  [732, 106, 19],
  [762, 114, 22],
  [790, 108, 18],
];

// (x, h, r, c): c picks colour A (0) or B (1) as the tree's own.
export const MID_TREES: ReadonlyArray<readonly [number, number, number, number]> = [
  [10, 130, 28, 0],
  [48, 120, 24, 1],
  [82, 135, 26, 0],
  [118, 125, 28, 1],
  [155, 132, 25, 0],
  [190, 128, 27, 1],
  [590, 128, 26, 0],
  [625, 135, 28, 1],
  [660, 122, 24, 0],
  [695, 130, 27, 1],
  [730, 126, 25, 0],
  [765, 133, 28, 1],
  [798, 120, 22, 0],
];

// (x, h, r, li): li is the tone of the main disc.
export const NEAR_TREES: ReadonlyArray<readonly [number, number, number, number]> = [
  [0, 155, 36, 0],
  [45, 145, 32, 1],
  [88, 160, 34, 2],
  [132, 150, 36, 0],
  [175, 158, 33, 1],
  [600, 152, 34, 2],
  [642, 160, 36, 0],
  [685, 148, 32, 1],
  [728, 155, 35, 2],
  [770, 150, 33, 0],
  [800, 158, 30, 1],
];

/**
 * (x, r): x is the bush's centre on the ground line, r the size its three ellipses are scaled
 * from.
 */
export const BUSHES: ReadonlyArray<readonly [number, number]> = [
  [20, 14],
  [55, 12],
  [95, 15],
  [135, 11],
  [168, 13],
  [600, 13],
  [635, 15],
  [668, 11],
  [705, 14],
  [742, 12],
  [778, 13],
];

/**
 * Layers run from far to near, ending with the bushes. It must be painted before drawGround, whose
 * grass hides the lower halves of the bushes: the largest, r 15, reaches 10.5 below the ground
 * line, to y 352.5, still within the strip.
 */
export function drawForest(ctx: CanvasRenderingContext2D, timeOfDay: number): void {
  const p = byTime(timeOfDay, FOREST_PALETTES);
  ctx.save();
  ctx.fillStyle = p.cover;
  ctx.fillRect(0, 260, 800, 96);

  // Far trees share one colour, so one path holds them all.
  ctx.fillStyle = p.far;
  ctx.beginPath();
  for (const [x, h, r] of FAR_TREES) {
    const cy = GROUND_Y - h;
    ctx.rect(x - 3, cy, 6, h);
    disc(ctx, x, cy, r);
    disc(ctx, x, cy - 0.6 * r, 0.7 * r);
  }
  ctx.fill();

  for (const [x, h, r, c] of MID_TREES) {
    const cy = GROUND_Y - h;
    // The tree's own colour goes on trunk, main disc and crown, the other on the two lobes between
    // them, so the lobes stand out. For [10, 130, 28, 0] the disc is centred at y 212, the lobes
    // at 217.6 and the crown at 198.
    const own = c === 0 ? p.midA : p.midB;
    const other = c === 0 ? p.midB : p.midA;
    ctx.fillStyle = own;
    ctx.beginPath();
    ctx.rect(x - 4, cy, 8, h);
    disc(ctx, x, cy, r);
    ctx.fill();
    ctx.fillStyle = other;
    ctx.beginPath();
    disc(ctx, x - 0.3 * r, cy + 0.2 * r, 0.75 * r);
    disc(ctx, x + 0.3 * r, cy + 0.2 * r, 0.75 * r);
    ctx.fill();
    fillDisc(ctx, x, cy - 0.5 * r, 0.65 * r, own);
  }

  for (const [x, h, r, li] of NEAR_TREES) {
    const cy = GROUND_Y - h;
    ctx.fillStyle = p.nearTrunk;
    ctx.fillRect(x - 5, cy, 10, h);
    // Main disc, lobes and crown take three successive tones, wrapping round: li = 2 gives tones
    // 2, 0 and 1.
    fillDisc(ctx, x, cy, r, p.near[li % 3]);
    ctx.fillStyle = p.near[(li + 1) % 3];
    ctx.beginPath();
    disc(ctx, x - 0.35 * r, cy + 0.25 * r, 0.78 * r);
    disc(ctx, x + 0.35 * r, cy + 0.25 * r, 0.78 * r);
    ctx.fill();
    fillDisc(ctx, x, cy - 0.55 * r, 0.6 * r, p.near[(li + 2) % 3]);
  }

  ctx.fillStyle = p.bush;
  ctx.beginPath();
  for (const [x, r] of BUSHES) {
    for (const [ex, ey, rx] of [
      [x, GROUND_Y, 1.4 * r],
      [x - 0.5 * r, GROUND_Y - 0.3 * r, 0.9 * r],
      [x + 0.5 * r, GROUND_Y - 0.3 * r, 0.9 * r],
    ]) {
      // Moves to the ellipse's starting point first; otherwise the path would draw a straight line
      // from the previous ellipse and fill the area it cuts off.
      ctx.moveTo(ex + rx, ey);
      ctx.ellipse(ex, ey, rx, 0.7 * r, 0, 0, Math.PI * 2);
    }
  }
  ctx.fill();
  ctx.restore();
}

/**
 * (x, h, r, li), read as in NEAR_TREES, except that drawTreeLine sets the canopy above the trunk's
 * top.
 */
export const TREE_LINE: ReadonlyArray<readonly [number, number, number, number]> = [
  [15, 90, 28, 0],
  [55, 80, 24, 1],
  [90, 100, 30, 2],
  [130, 85, 26, 0],
  [165, 95, 28, 1],
  [590, 88, 26, 2],
  [630, 100, 30, 0],
  [670, 82, 24, 1],
  [710, 95, 28, 2],
  [750, 90, 26, 0],
  [785, 85, 22, 1],
];

const TREE_LINE_TONES: readonly [readonly string[], readonly string[], readonly string[]] = [
  ['#2d7a1a', '#3a8a22', '#4a9a2a'],
  ['#2a5a1a', '#3a6a20', '#226018'],
  ['#0a2a0a', '#0d300d', '#0a280a'],
];

export function drawTreeLine(ctx: CanvasRenderingContext2D, timeOfDay: number): void {
  const tones = byTime(timeOfDay, TREE_LINE_TONES);
  // Day and dusk share the brown; as in byTime, an unknown time of day gets the day colour.
  const trunk = timeOfDay === 2 ? '#2a1a0a' : '#5a3a10';
  ctx.save();
  for (const [x, h, r, li] of TREE_LINE) {
    const top = GROUND_Y - h;
    ctx.fillStyle = trunk;
    ctx.fillRect(x - 5, top, 10, h);
    // The main disc sits 0.4 r above the trunk's top: for [15, 90, 28, 0] the trunk starts at y
    // 252 and the disc is centred at 240.8. The lobes then cover its lower part.
    fillDisc(ctx, x, top - 0.4 * r, r, tones[li % 3]);
    ctx.fillStyle = tones[(li + 1) % 3];
    ctx.beginPath();
    disc(ctx, x - 0.3 * r, top + 0.1 * r, 0.75 * r);
    disc(ctx, x + 0.3 * r, top + 0.1 * r, 0.75 * r);
    ctx.fill();
  }
  ctx.restore();
}

/** The parade's road starts at this y of its own 800-wide picture; the sky and a far hedge lie above it. */
export const PARADE_ROAD_TOP = 170;

/**
 * What the win parade drives in front of: the day sky over a far line of trees and
 * a grass verge, so that even the near-black bookshop truck stands out against it.
 */
export function drawParadeBackdrop(ctx: CanvasRenderingContext2D): void {
  const road = PARADE_ROAD_TOP;
  ctx.save();
  const [top, bottom] = SKY_COLOURS[0];
  ctx.fillStyle = verticalGradient(ctx, 0, road, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fillRect(0, 0, 800, road);
  // A hedge of far trees, paler than the zoo's, so the trucks keep the foreground.
  const tones = ['#7fb86a', '#8cc476', '#73ad5f'];
  ctx.fillStyle = tones[2];
  ctx.fillRect(0, road - 30, 800, 18);
  for (let i = 0; i < 17; i++) {
    const x = 25 + 50 * i + 12 * Math.sin(1.7 * i);
    const r = 22 + 6 * Math.sin(2.3 * i);
    fillDisc(ctx, x, road - 22 - 0.3 * r, r, tones[i % 3]);
  }
  ctx.fillStyle = '#3a7d44';
  ctx.fillRect(0, road - 14, 800, 14);
  ctx.fillStyle = '#777';
  ctx.fillRect(0, road - 2, 800, 4);
  ctx.restore();
}
