// Winter: bare trees, igloo, snowman, snowy road and the snow on the bridge are
// painted once per load; the snowfall and the bought decorations every frame.
import { state, type Snowflake } from '../core/state';
import { loop } from '../shell/clock';
import { randomIn } from '../core/pools';
import { prefersReducedMotion } from '../shell/motion';
import { disc, traceSmooth } from './shapes';
import { clipBetweenBars, stageCover } from '../shell/cover';
import { AMBER_LIGHTS, OPENING, SIGN_BOX, TEETH } from '../art/bridge';
import {
  aheadOncePerScale,
  cachedPicture,
  drawCachedSprite,
  drawPairPicture,
  handOver,
  onRenderScale,
  picturePair,
  pixelGrid,
} from './sprite-cache';
import { getRenderScale, onRenderScaleChange } from '../shell/resolution';
import { drawOutlined } from '../art/outline';

const TAU = Math.PI * 2;
const BARK = '#5a4030';
const SNOW = '#f0f4f8';
const SNOW_SHADE = '#e8eef4';

export const WINTER_TREE_XS: readonly number[] = [20, 60, 100, 140, 620, 660, 700, 740, 780];
export const WINTER_TREE_BASE_Y = 280;

export function winterTreeHeight(x: number): number {
  return 60 + 20 * Math.sin(0.7 * x);
}

export function drawWinterTrees(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = BARK;
  ctx.strokeStyle = BARK;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const x of WINTER_TREE_XS) {
    const h = winterTreeHeight(x);
    const top = WINTER_TREE_BASE_Y - h;
    ctx.fillRect(x - 3, top, 6, h);
    ctx.moveTo(x, top + 10);
    ctx.lineTo(x - 15, top - 10);
    ctx.moveTo(x, top + 10);
    ctx.lineTo(x + 18, top - 5);
    ctx.moveTo(x, top + 25);
    ctx.lineTo(x - 12, top + 12);
    ctx.moveTo(x, top + 25);
    ctx.lineTo(x + 14, top + 15);
  }
  ctx.stroke();
  ctx.fillStyle = SNOW;
  ctx.beginPath();
  for (const x of WINTER_TREE_XS) {
    const top = WINTER_TREE_BASE_Y - winterTreeHeight(x);
    ctx.moveTo(x - 14 + 6 * Math.cos(-0.3), top - 10 + 6 * Math.sin(-0.3));
    ctx.ellipse(x - 14, top - 10, 6, 3, -0.3, 0, TAU);
    ctx.moveTo(x + 16 + 5 * Math.cos(0.2), top - 5 + 5 * Math.sin(0.2));
    ctx.ellipse(x + 16, top - 5, 5, 3, 0.2, 0, TAU);
  }
  ctx.fill();
  ctx.restore();
}

/** Igloo centred on x, standing on y 330. */
export function drawIgloo(ctx: CanvasRenderingContext2D, x: number): void {
  drawOutlined(ctx, { x: x - 58, y: 280, w: 116, h: 54 }, (c) => paintIgloo(c, x));
}

function paintIgloo(ctx: CanvasRenderingContext2D, x: number): void {
  ctx.save();
  ctx.fillStyle = SNOW_SHADE;
  ctx.beginPath();
  ctx.ellipse(x, 330, 55, 20, 0, 0, TAU);
  ctx.fill();

  ctx.fillStyle = SNOW;
  ctx.beginPath();
  ctx.arc(x, 325, 42, Math.PI, TAU);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = 'rgba(150,180,200,0.4)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let k = 0; k < 4; k++) {
    const y = 320 - 10 * k;
    const half = 40 - 8 * k;
    ctx.moveTo(x - half, y);
    ctx.lineTo(x + half, y);
    for (let jx = x - half + (k % 2 === 1 ? 8 : 0); jx < x + half; jx += 16) {
      ctx.moveTo(jx, y);
      ctx.lineTo(jx, y + 10);
    }
  }
  ctx.stroke();

  ctx.fillStyle = '#2a3a4a';
  ctx.beginPath();
  ctx.arc(x, 328, 14, Math.PI, TAU);
  ctx.closePath();
  ctx.rect(x - 14, 328, 28, 5);
  ctx.fill();

  ctx.strokeStyle = 'rgba(100,140,170,0.5)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(x, 325, 42, Math.PI, TAU);
  ctx.stroke();
  ctx.restore();
}

/** Snowman centred on x, standing on y 335. */
export function drawSnowman(ctx: CanvasRenderingContext2D, x: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.1)';
  ctx.beginPath();
  ctx.ellipse(x, 340, 25, 8, 0, 0, TAU);
  ctx.fill();
  ctx.restore();
  drawOutlined(ctx, { x: x - 50, y: 234, w: 100, h: 110 }, (c) => paintSnowman(c, x));
}

function paintSnowman(ctx: CanvasRenderingContext2D, x: number): void {
  ctx.save();

  ctx.fillStyle = '#f8fafc';
  ctx.strokeStyle = 'rgba(150,170,190,0.4)';
  ctx.lineWidth = 1;
  for (const [r, y] of [
    [22, 320],
    [16, 290],
    [12, 265],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fill();
    ctx.stroke();
  }

  // The hat sits on the crown of the head, its brim above the coal eyes.
  ctx.fillStyle = '#1a1a1a';
  ctx.fillRect(x - 10, 238, 20, 18);
  ctx.fillRect(x - 14, 254, 28, 5);

  ctx.fillStyle = '#111';
  ctx.beginPath();
  disc(ctx, x - 4, 262, 2);
  disc(ctx, x + 4, 262, 2);
  for (const a of [-0.9, -0.6, -0.3, 0, 0.3]) disc(ctx, x + 7 * Math.cos(a), 272 + 3 * Math.sin(a), 1.5);
  for (const y of [285, 293, 301]) disc(ctx, x, y, 2.5);
  ctx.fill();

  ctx.fillStyle = '#ff8800';
  ctx.beginPath();
  ctx.moveTo(x, 266);
  ctx.lineTo(x + 12, 268);
  ctx.lineTo(x, 270);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = BARK;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(x - 16, 287);
  ctx.lineTo(x - 38, 277);
  ctx.moveTo(x + 16, 287);
  ctx.lineTo(x + 38, 280);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(x - 38, 277);
  ctx.lineTo(x - 44, 271);
  ctx.moveTo(x - 38, 277);
  ctx.lineTo(x - 46, 279);
  ctx.moveTo(x + 38, 280);
  ctx.lineTo(x + 44, 274);
  ctx.moveTo(x + 38, 280);
  ctx.lineTo(x + 46, 282);
  ctx.stroke();

  ctx.fillStyle = '#cc0000';
  ctx.fillRect(x - 10, 275, 20, 6);
  ctx.fillRect(x + 6, 277, 6, 18);
  ctx.fillStyle = '#006600';
  ctx.fillRect(x - 10, 277, 20, 2);
  ctx.fillRect(x + 6, 287, 6, 2);
  ctx.restore();
}

/** The snowy road that stands in for the ordinary one in winter: no grass, no lanes, no shadow. */
export function drawWinterGround(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = '#4a4a4a';
  ctx.fillRect(0, 356, 800, 144);
  ctx.fillStyle = SNOW_SHADE;
  ctx.fillRect(0, 356, 800, 6);
  // The near snow edge lies just above the inventory bar, which would show it as a grey band.
  ctx.fillRect(0, stageCover().bottom - 10, 800, 10);
  ctx.fillStyle = '#3a3a3a';
  ctx.fillRect(0, 375, 800, 18);
  ctx.fillRect(0, 400, 800, 18);
  ctx.fillStyle = 'rgba(180,190,200,0.3)';
  ctx.fillRect(0, 376, 800, 4);
  ctx.fillRect(0, 401, 800, 4);

  ctx.strokeStyle = '#c8a000';
  ctx.lineWidth = 3;
  ctx.setLineDash([40, 30]);
  ctx.lineDashOffset = 0;
  ctx.beginPath();
  ctx.moveTo(0, 392);
  ctx.lineTo(800, 392);
  ctx.stroke();
  ctx.setLineDash([]);

  ctx.fillStyle = SNOW;
  ctx.beginPath();
  ctx.moveTo(0, 356);
  for (let s = 0; s <= 780; s += 20) ctx.lineTo(s, 350 + 4 * Math.sin(0.05 * s));
  ctx.lineTo(800, 356);
  ctx.lineTo(800, 345);
  ctx.lineTo(0, 345);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** The snow lying along the track between its rails: its top edge wavers about this y. */
export const SNOW_LINE_Y = 155;

// A drift's height along the track, from a few unrelated waves: never flat, never a pattern.
function snowLineTop(x: number): number {
  return (
    SNOW_LINE_Y + 0.9 * Math.sin(0.045 * x) + 0.6 * Math.sin(0.13 * x + 1.7) + 0.4 * Math.sin(0.31 * x + 0.4)
  );
}

/** Snow on the track: one drift all along it between the rails, deeper over the span. */
export function drawWinterOverlay(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  // The drift rests on the lower rail (from y 160) and rises in soft humps above it.
  ctx.beginPath();
  traceSmooth(ctx, 0, 800, 16, snowLineTop);
  ctx.lineTo(800, 160.5);
  ctx.lineTo(0, 160.5);
  ctx.closePath();
  ctx.fillStyle = SNOW;
  ctx.fill();
  // A shade along its foot, where it meets the rail.
  ctx.fillStyle = 'rgba(150,175,200,0.35)';
  ctx.fillRect(0, 159.5, 800, 1);
  // Over the span it lies deeper, down to the railing.
  ctx.fillStyle = SNOW;
  ctx.fillRect(200, 158, 400, 8);
  ctx.fillStyle = SNOW_SHADE;
  ctx.fillRect(200, 155, 400, 5);
  ctx.restore();
}

// Icicles hang in the gaps between the teeth, where they read as ice and not as more
// teeth: up to three to a gap, thin and of uneven lengths.
export interface Icicle {
  x: number;
  w: number;
  len: number;
}

/** A fixed, uneven length for the icicle at x, between 6 and 22. */
export function icicleLength(x: number): number {
  const f = Math.abs(Math.sin(12.9898 * x) * 43758.5453) % 1;
  return 6 + 16 * f;
}

function icicleRow(): Icicle[] {
  const { x: left, w } = OPENING;
  const centres = TEETH.map((t) => left + w * t.offset);
  const out: Icicle[] = [];
  for (let i = 0; i <= centres.length; i++) {
    const gapL = i === 0 ? left + 2 : centres[i - 1] + TEETH[i - 1].width / 2 + 1;
    const gapR = i === centres.length ? left + w - 2 : centres[i] - TEETH[i].width / 2 - 1;
    const room = gapR - gapL;
    if (room < 3) continue;
    const n = room > 14 ? 3 : room > 7 ? 2 : 1;
    for (let k = 0; k < n; k++) {
      const x = gapL + ((k + 0.5) * room) / n;
      out.push({ x, w: 2.5 + ((k + i) % 2), len: icicleLength(x) });
    }
  }
  return out;
}

export const ICICLES: readonly Icicle[] = icicleRow();

/** Ice: nearly white at the root, fading to a clear pale blue at the tip. */
export const ICE_ROOT = 'rgba(236,248,255,0.95)';
export const ICE_TIP = 'rgba(185,222,250,0.45)';

/** Where the icicles hang from: the underside, or the gum bar's lower edge when the teeth are on. */
export function icicleRoot(teethOn: boolean): number {
  return teethOn ? 269 : OPENING.y;
}

/**
 * Icicles along the underside. They belong to the static layer, after the bridge:
 * under it, the gum bar and the teeth would hide them.
 */
export function drawIcicles(ctx: CanvasRenderingContext2D): void {
  const root = icicleRoot(state.teethPlaced);
  ctx.save();
  const g = ctx.createLinearGradient(0, root, 0, root + 22);
  g.addColorStop(0, ICE_ROOT);
  g.addColorStop(1, ICE_TIP);
  ctx.fillStyle = g;
  ctx.beginPath();
  for (const { x, w, len } of ICICLES) {
    ctx.moveTo(x - w / 2, root);
    ctx.quadraticCurveTo(x - w / 4, root + 0.6 * len, x, root + len);
    ctx.quadraticCurveTo(x + w / 4, root + 0.6 * len, x + w / 2, root);
    ctx.closePath();
  }
  ctx.fill();
  // A glint down each one's lit side, and a drop at its tip.
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  for (const { x, w, len } of ICICLES) {
    ctx.moveTo(x - w / 4, root + 1);
    ctx.lineTo(x - w / 8, root + 0.55 * len);
  }
  ctx.stroke();
  ctx.fillStyle = 'rgba(225,243,255,0.85)';
  ctx.beginPath();
  for (const { x, len } of ICICLES) disc(ctx, x, root + len + 0.8, 0.8);
  ctx.fill();
  ctx.restore();
}

export const SNOWFLAKE_COUNT = 80;
/** With reduced motion: fewer flakes, drifting down at half speed. */
export const CALM_SNOW = { count: 30, pace: 0.5 } as const;

function newSnowflake(): Snowflake {
  return {
    x: randomIn(0, 800),
    y: randomIn(0, 500),
    speed: randomIn(1, 3),
    size: randomIn(1.5, 4.5),
    drift: randomIn(-0.4, 0.4),
  };
}

// Flakes are white at 0.6 + 0.1 x size; binning that opacity in steps of 0.05
// lets the whole fall be painted with six fills instead of eighty.
const FLAKE_ALPHA_STEP = 0.05;
const FLAKE_BINS = [0.75, 0.8, 0.85, 0.9, 0.95, 1];
const FLAKE_BIN_STYLES = FLAKE_BINS.map((a) => (a >= 1 ? '#ffffff' : `rgba(255,255,255,${a})`));

export function flakeOpacity(size: number): number {
  return Math.min(1, 0.6 + 0.1 * size);
}

function flakeBin(size: number): number {
  const i = Math.round((flakeOpacity(size) - FLAKE_BINS[0]) / FLAKE_ALPHA_STEP);
  return Math.max(0, Math.min(FLAKE_BINS.length - 1, i));
}

/** Moves one flake on by the frame factor and wraps it round the stage. */
export function moveSnowflake(f: Snowflake, dt: number): void {
  f.y += f.speed * dt;
  f.x += (f.drift + 0.3 * Math.sin(0.02 * f.y)) * dt;
  if (f.y > 500) {
    f.y = -5;
    f.x = randomIn(0, 800);
  }
  if (f.x > 810) f.x = -5;
  else if (f.x < -10) f.x = 805;
}

// Each flake's bin, worked out once a frame instead of once for every bin.
let flakeBins = new Uint8Array(SNOWFLAKE_COUNT);

export function drawSnowfall(ctx: CanvasRenderingContext2D): void {
  const flakes = state.snowflakes;
  if (flakes.length === 0) for (let i = 0; i < SNOWFLAKE_COUNT; i++) flakes.push(newSnowflake());
  const calm = prefersReducedMotion();
  const count = calm ? Math.min(CALM_SNOW.count, flakes.length) : flakes.length;
  if (flakeBins.length < count) flakeBins = new Uint8Array(count);
  let used = 0;
  for (let i = 0; i < count; i++) {
    const b = flakeBin(flakes[i].size);
    flakeBins[i] = b;
    used |= 1 << b;
  }
  ctx.save();
  clipBetweenBars(ctx);
  for (let b = 0; b < FLAKE_BINS.length; b++) {
    if ((used & (1 << b)) === 0) continue;
    ctx.beginPath();
    for (let i = 0; i < count; i++) {
      if (flakeBins[i] !== b) continue;
      const f = flakes[i];
      disc(ctx, f.x, f.y, f.size);
    }
    ctx.fillStyle = FLAKE_BIN_STYLES[b];
    ctx.fill();
  }
  ctx.restore();
  const dt = calm ? loop._dt * CALM_SNOW.pace : loop._dt;
  for (let i = 0; i < count; i++) moveSnowflake(flakes[i], dt);
}

const BULB_COLOURS = ['#ff0000', '#00cc00', '#0066ff', '#ffcc00', '#ff6600', '#cc00ff'];
const BULB_DARK = '#333';
export const BULB_COUNT = 18;

export function bulbLit(i: number, frame: number): boolean {
  // With reduced motion the lights burn steadily instead of blinking.
  return prefersReducedMotion() || blinkOn(i, frame);
}

function blinkOn(i: number, frame: number): boolean {
  return Math.sin(0.05 * frame + 0.7 * i) > -0.3;
}

const HAT_AREA = { x: 278, y: 96, w: 66, h: 56 };
// The string and bulbs, with room for the bulbs' swing and the string's width.
const LIGHTS_AREA = { x: 205, y: 188, w: 380, h: 24 };

function paintSantaHat(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.translate(305, 118);
  ctx.rotate(-0.15);
  ctx.fillStyle = '#cc0000';
  ctx.beginPath();
  ctx.moveTo(-16, 18);
  ctx.quadraticCurveTo(-3, -12, 22, -5);
  ctx.lineTo(16, 18);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  disc(ctx, 22, -5, 5);
  ctx.rect(-18, 15, 36, 6);
  ctx.fill();
  ctx.restore();
}

// The hat never changes and the lights only when a bulb goes on or off: each is
// painted into a picture and copied.
function drawSantaHat(ctx: CanvasRenderingContext2D): void {
  drawCachedSprite(ctx, 'santa-hat', HAT_AREA, paintSantaHat);
}

const ALL_LIT = (1 << BULB_COUNT) - 1;

/** Which bulbs burn at a frame, one bit each. */
export function litPattern(frame: number, calm = prefersReducedMotion()): number {
  if (calm) return ALL_LIT;
  let pattern = 0;
  for (let i = 0; i < BULB_COUNT; i++) if (blinkOn(i, frame)) pattern |= 1 << i;
  return pattern;
}

// The lights change only when a bulb goes on or off: the next pattern's picture is
// painted ahead, so the frame a bulb changes in only copies.
const lightsPair = picturePair<number>('xmas-lights', LIGHTS_AREA, paintLights);
// The pattern the next one was looked for after, and the one found (null: none within reach).
let aheadOf = -1;
let nextPattern: number | null = null;
// The blink's period is about 126 frames: a change comes well within this.
const LOOK_AHEAD = 200;

function drawLights(ctx: CanvasRenderingContext2D, frame: number): void {
  const calm = prefersReducedMotion();
  const pattern = litPattern(frame, calm);
  if (aheadOf !== pattern) {
    aheadOf = pattern;
    // Burning steadily, the lights have no next pattern.
    nextPattern = calm ? null : patternAfter(frame, pattern);
  }
  drawPairPicture(ctx, lightsPair, pattern, nextPattern);
}

function patternAfter(frame: number, pattern: number): number | null {
  for (let f = frame + 1; f <= frame + LOOK_AHEAD; f++) {
    const next = litPattern(f, false);
    if (next !== pattern) return next;
  }
  return null;
}

function paintLights(ctx: CanvasRenderingContext2D, pattern: number): void {
  ctx.strokeStyle = BULB_DARK;
  ctx.lineWidth = 1;
  ctx.beginPath();
  traceSmooth(ctx, 210, 580, 10, (x) => 195 + 4 * Math.sin(0.08 * x));
  ctx.stroke();
  // One fill per colour: group -1 is the dark bulbs.
  for (let group = -1; group < BULB_COLOURS.length; group++) {
    let any = false;
    ctx.beginPath();
    for (let i = 0; i < BULB_COUNT; i++) {
      const lit = (pattern & (1 << i)) !== 0;
      if ((lit ? i % BULB_COLOURS.length : -1) !== group) continue;
      const x = 220 + 21 * i;
      disc(ctx, x, 199 + 4 * Math.sin(0.08 * x), 3);
      any = true;
    }
    if (!any) continue;
    ctx.fillStyle = group < 0 ? BULB_DARK : BULB_COLOURS[group];
    ctx.fill();
  }
}

export function sparkleShown(i: number, frame: number): boolean {
  if (prefersReducedMotion()) return i % 2 === 0;
  return Math.sin(0.1 * frame + 1.3 * i) > 0.3;
}

/** The tinsel's three strands hang in swags between pins along the face, at these heights. */
export const TINSEL_PINS_Y: readonly number[] = [211, 228, 245];
export const TINSEL_PIN_GAP = 38;
const TINSEL_FROM = 210;
const TINSEL_SWAGS = 10;

/** How far swag k of strand t sags below its pins: it sways a little, each swag on its own phase. */
export function tinselSag(t: number, k: number, frame: number): number {
  return 8.5 + 2.5 * Math.sin(0.03 * frame + k + 1.3 * t);
}

/** The y of strand t at x: a parabola between the pins on either side. */
export function tinselY(t: number, x: number, frame: number): number {
  const k = Math.max(0, Math.min(TINSEL_SWAGS - 1, Math.floor((x - TINSEL_FROM) / TINSEL_PIN_GAP)));
  const u = (x - TINSEL_FROM - k * TINSEL_PIN_GAP) / TINSEL_PIN_GAP;
  return TINSEL_PINS_Y[t] + 4 * tinselSag(t, k, frame) * u * (1 - u);
}

/**
 * What the tinsel passes behind: the clearance sign and both amber lights (with
 * their halo), so it meets each of them the same way and crosses none.
 */
export const TINSEL_BEHIND: ReadonlyArray<readonly [number, number, number, number]> = [
  [SIGN_BOX.x - 1, SIGN_BOX.y - 1, SIGN_BOX.w + 2, SIGN_BOX.h + 2],
  ...AMBER_LIGHTS.map(([x, y]) => [x - 3, y - 1, 22, 22] as const),
];

// What never moves is built once: the clip round what the tinsel passes behind, and the tacks.
let tinselClip: Path2D | null = null;
let tinselTacks: Path2D | null = null;
const TINSEL_DASH = [1.6, 0.9];
const TINSEL_WIDTH = 3.5;

// Each swag's fringe is a dashed stroke, costly to rasterise every frame: it is painted
// once for every sag it sways through (tinselSag's 6 to 11, a tenth of a unit apart)
// into cells of one picture, and each swag copies the cell of its sag (pinned at the
// cell's PAD, PAD).
const SAG_LEAST = 6;
const SAG_STEP = 0.1;
const SAG_CELLS = 51;
const CELL_COLUMNS = 6;
const PAD = 2.5;
const CELL_W = TINSEL_PIN_GAP + 2 * PAD;
const CELL_H = SAG_LEAST + (SAG_CELLS - 1) * SAG_STEP + 2 * PAD;
// A unit to spare round each cell, so cells rounded up to whole pixels still fit.
const ATLAS_W = CELL_COLUMNS * (CELL_W + 1);
const ATLAS_H = Math.ceil(SAG_CELLS / CELL_COLUMNS) * (CELL_H + 1);

function strokeTinselStyle(c: CanvasRenderingContext2D): void {
  // Short dashes across a thick line read as the strands' glittering fringe.
  c.strokeStyle = 'rgba(215,220,232,0.9)';
  c.lineWidth = TINSEL_WIDTH;
  c.setLineDash(TINSEL_DASH);
}

function cellPixels(scale: number): { w: number; h: number } {
  return { w: Math.ceil(CELL_W * scale), h: Math.ceil(CELL_H * scale) };
}

function paintSwagCells(c: CanvasRenderingContext2D): void {
  const scale = getRenderScale();
  const cell = cellPixels(scale);
  strokeTinselStyle(c);
  for (let i = 0; i < SAG_CELLS; i++) {
    const sag = SAG_LEAST + i * SAG_STEP;
    c.setTransform(scale, 0, 0, scale, (i % CELL_COLUMNS) * cell.w, Math.floor(i / CELL_COLUMNS) * cell.h);
    c.beginPath();
    c.moveTo(PAD, PAD);
    c.quadraticCurveTo(PAD + TINSEL_PIN_GAP / 2, PAD + 2 * sag, PAD + TINSEL_PIN_GAP, PAD);
    c.stroke();
  }
}

// Once the lights are up the tinsel may be bought next: its cells are painted while the
// page is idle (again after a rescale wiped them), not by the frame it is first shown in.
const swagsAhead = aheadOncePerScale(() => {
  const atlas = cachedPicture('tinsel-swags', ATLAS_W, ATLAS_H, paintSwagCells);
  if (atlas) handOver(atlas);
});

// Copied thirty times a frame, the picture is read as a bitmap once it is ready: a canvas
// is looked at afresh each time it is copied from.
let swagBitmap: ImageBitmap | null = null;
let bitmapAsked = false;
let bitmapGeneration = 0;
onRenderScaleChange(() => {
  swagBitmap?.close();
  swagBitmap = null;
  bitmapAsked = false;
  bitmapGeneration++;
});

function askSwagBitmap(atlas: HTMLCanvasElement): void {
  if (bitmapAsked || typeof createImageBitmap !== 'function') return;
  bitmapAsked = true;
  const generation = bitmapGeneration;
  createImageBitmap(atlas).then(
    (bitmap) => {
      if (generation === bitmapGeneration) swagBitmap = bitmap;
      else bitmap.close();
    },
    () => {
      // The canvas itself is copied instead.
    },
  );
}

/** Copies each swag's cell of its sag; false when no picture can be used, so the caller strokes the strands. */
function stampSwags(ctx: CanvasRenderingContext2D, frame: number): boolean {
  const grid = pixelGrid(ctx);
  if (!grid || !onRenderScale(grid)) return false;
  const atlas = cachedPicture('tinsel-swags', ATLAS_W, ATLAS_H, paintSwagCells);
  if (!atlas) return false;
  askSwagBitmap(atlas);
  const source = swagBitmap ?? atlas;
  const scale = getRenderScale();
  const cell = cellPixels(scale);
  const w = cell.w / scale;
  const h = cell.h / scale;
  for (let t = 0; t < TINSEL_PINS_Y.length; t++) {
    const y = TINSEL_PINS_Y[t] - PAD;
    const dy = (Math.round(grid.d * y + grid.f) - grid.f) / grid.d;
    for (let k = 0; k < TINSEL_SWAGS; k++) {
      const i = Math.round((tinselSag(t, k, frame) - SAG_LEAST) / SAG_STEP);
      const x = TINSEL_FROM + k * TINSEL_PIN_GAP - PAD;
      const dx = (Math.round(grid.a * x + grid.e) - grid.e) / grid.a;
      const sx = (i % CELL_COLUMNS) * cell.w;
      const sy = Math.floor(i / CELL_COLUMNS) * cell.h;
      ctx.drawImage(source, sx, sy, cell.w, cell.h, dx, dy, w, h);
    }
  }
  return true;
}

function strokeStrands(ctx: CanvasRenderingContext2D, frame: number): void {
  strokeTinselStyle(ctx);
  ctx.beginPath();
  for (let t = 0; t < TINSEL_PINS_Y.length; t++) {
    const pin = TINSEL_PINS_Y[t];
    ctx.moveTo(TINSEL_FROM, pin);
    for (let k = 0; k < TINSEL_SWAGS; k++) {
      const x = TINSEL_FROM + k * TINSEL_PIN_GAP;
      // A quadratic's middle lies halfway to its control point: twice the sag puts the swag's bottom at the sag.
      ctx.quadraticCurveTo(x + TINSEL_PIN_GAP / 2, pin + 2 * tinselSag(t, k, frame), x + TINSEL_PIN_GAP, pin);
    }
  }
  ctx.stroke();
}

function drawTinsel(ctx: CanvasRenderingContext2D, frame: number): void {
  if (!tinselClip || !tinselTacks) {
    tinselClip = new Path2D();
    tinselClip.rect(0, 0, 800, 500);
    for (const [x, y, w, h] of TINSEL_BEHIND) tinselClip.rect(x, y, w, h);
    tinselTacks = new Path2D();
    for (const pin of TINSEL_PINS_Y)
      for (let k = 0; k <= TINSEL_SWAGS; k++) disc(tinselTacks, TINSEL_FROM + k * TINSEL_PIN_GAP, pin, 1.6);
  }
  ctx.save();
  ctx.clip(tinselClip, 'evenodd');
  if (!stampSwags(ctx, frame)) strokeStrands(ctx, frame);
  // Gold tacks where the swags are pinned, and glints of gold along the strands, in one fill.
  const gold = new Path2D(tinselTacks);
  for (let i = 0; i < 12; i++) {
    if (!sparkleShown(i, frame)) continue;
    const x = 220 + 32 * i;
    disc(gold, x, tinselY(i % 3, x, frame), 2);
  }
  ctx.fillStyle = '#ffd700';
  ctx.fill(gold);
  ctx.restore();
}

export function drawWinterDecorations(ctx: CanvasRenderingContext2D): void {
  if (!state.santaHat && !state.xmasLights && !state.tinsel) return;
  const frame = state.animFrame;
  ctx.save();
  if (state.santaHat) drawSantaHat(ctx);
  if (state.xmasLights) {
    drawLights(ctx, frame);
    swagsAhead();
  }
  if (state.tinsel) drawTinsel(ctx, frame);
  ctx.restore();
}
