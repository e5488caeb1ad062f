// The town zoo behind the road, painted on the background layer; only the
// flamingos' escape in the theft scene moves, on the dynamic layer.
import { state, type Flamingo } from '../core/state';
import { loop } from '../shell/clock';
import { drawTreeLine } from './backdrop';
import { GROUND_Y, disc, fillDisc, fillOval, fillPoly, oval } from './shapes';
import { drawWinterTrees, drawIgloo, drawSnowman } from './winter';
import { drawGroundShadow } from '../art/shadow';
import { drawOutlined } from '../art/outline';

const TAU = Math.PI * 2;

/** Day and dusk share the first colour, night takes the second. */
type Pair = readonly [string, string];
/**
 * Only the exact value 2 counts as night; any other number takes the first colour.
 */
function pick(pair: Pair, timeOfDay: number): string {
  return timeOfDay === 2 ? pair[1] : pair[0];
}

/**
 * Indexed directly by the time of day, so unlike the pairs it gives dusk a shade of its own.
 */
const LAWN = ['#4a8a3a', '#2a5a2a', '#1a3a1a'] as const;
/**
 * The same shade as SNOW_SHADE in the winter module, which also colours the snow under the igloo;
 * change them together.
 */
const WINTER_LAWN = '#e8eef4';

/** Where the three pond birds start their flight when the theft scene loads. */
export const FLAMINGO_FLIGHT_START: readonly Readonly<Flamingo>[] = [
  { x: 630, y: 278, vx: -1.5, vy: -2.0, wingPhase: 0 },
  { x: 670, y: 280, vx: 1.0, vy: -2.5, wingPhase: 1 },
  { x: 708, y: 276, vx: 2.0, vy: -1.8, wingPhase: 2 },
];

/** Fresh copies of the starting birds, for the scene loader. */
export function startingFlamingos(): Flamingo[] {
  // The flight drawer changes its birds in place, so handing out the originals would make the next
  // flight start where the last one ended. A shallow copy is enough because the fields are all
  // numbers.
  return FLAMINGO_FLIGHT_START.map((b) => ({ ...b }));
}

/**
 * Paints from back to front: the lawn, the trees and side fences, the enclosures, and last the
 * gate, whose pillars at x 195 and 322 overlap the giraffe and penguin yards. Winter swaps the
 * rest for its own pieces and keeps only the penguins. The scene is read from shared state while
 * the time of day is passed in, so a painted backdrop matches the state of that moment only.
 */
export function drawZoo(ctx: CanvasRenderingContext2D, timeOfDay: number): void {
  const winter = state.scene === 'winter';
  ctx.save();
  // Snow covers the lawn at any time of day. Otherwise a value outside 0 to 2 falls back to the
  // day colour instead of reading past the table.
  ctx.fillStyle = winter ? WINTER_LAWN : timeOfDay === 1 || timeOfDay === 2 ? LAWN[timeOfDay] : LAWN[0];
  ctx.fillRect(0, 280, 800, 76);
  if (winter) {
    drawWinterTrees(ctx);
    drawIgloo(ctx, 60);
    drawSnowman(ctx, 140);
    drawPenguinEnclosure(ctx, 310, timeOfDay);
  } else {
    drawTreeLine(ctx, timeOfDay);
    drawZooFence(ctx, 0, 200, 340, timeOfDay);
    drawZooFence(ctx, 580, 200, 340, timeOfDay);
    drawGiraffeEnclosure(ctx, 55, timeOfDay);
    drawPenguinEnclosure(ctx, 310, timeOfDay);
    drawElephantEnclosure(ctx, 590, timeOfDay);
    drawZooGate(ctx, timeOfDay);
  }
  ctx.restore();
}

const FENCE_RAIL: Pair = ['#6a4a1e', '#3a2a14'];
const FENCE_POST: Pair = ['#7a5a28', '#4a3a20'];
const FENCE_CAP: Pair = ['#8a6a30', '#5a4a28'];

/**
 * Draws a stretch 200 wide, one path per colour: rails, then posts, then caps over the post tops.
 * The rails sit at fixed offsets below startY, so endY lengthens the posts alone. Posts start
 * every 28, eight in all; the last begins at 196 and sticks out 4 past the rails.
 */
export function drawZooFence(
  ctx: CanvasRenderingContext2D,
  startX: number,
  startY: number,
  endY: number,
  timeOfDay: number,
): void {
  ctx.save();
  ctx.fillStyle = pick(FENCE_RAIL, timeOfDay);
  ctx.beginPath();
  for (const dy of [20, 45, 70]) ctx.rect(startX, startY + dy, 200, 5);
  ctx.fill();
  ctx.fillStyle = pick(FENCE_POST, timeOfDay);
  ctx.beginPath();
  for (let px = startX; px < startX + 200; px += 28) ctx.rect(px, startY + 10, 8, endY - startY - 10);
  ctx.fill();
  ctx.fillStyle = pick(FENCE_CAP, timeOfDay);
  ctx.beginPath();
  for (let px = startX; px < startX + 200; px += 28) ctx.rect(px - 1, startY + 8, 10, 6);
  ctx.fill();
  ctx.restore();
}

/** The low fence along the front of every enclosure; its lowest rail ends up under the road. */
function drawFrontFence(ctx: CanvasRenderingContext2D, x: number, timeOfDay: number): void {
  // Rails land at y 310, 335 and 360. The enclosures call this before drawing their animals, which
  // therefore stand in front of the fence.
  drawZooFence(ctx, x, 290, GROUND_Y, timeOfDay);
}

const GIRAFFE = {
  body: ['#d4a040', '#6a4a22'] as Pair,
  spot: ['#8a5010', '#3a2810'] as Pair,
  leg: ['#c8903a', '#5a4020'] as Pair,
  horn: ['#a07030', '#4a3018'] as Pair,
  knob: ['#7a5020', '#3a2010'] as Pair,
  ear: ['#c09030', '#5a3a18'] as Pair,
};

type Horn = readonly [number, number, number];

/** Head ellipse (x, y, radii, turn), two horns (x, top, height) with knobs, eye with glint, nostril. */
function drawGiraffeHead(
  ctx: CanvasRenderingContext2D,
  tod: number,
  head: readonly [number, number, number, number, number],
  hornA: Horn,
  hornB: Horn,
  size: number,
  eye: readonly [number, number],
  nostril: readonly [number, number],
): void {
  // The head goes first, since horns, eye and nostril are painted on top of it.
  fillOval(ctx, head[0], head[1], head[2], head[3], head[4], pick(GIRAFFE.body, tod));
  ctx.fillStyle = pick(GIRAFFE.horn, tod);
  ctx.beginPath();
  for (const [hx, top, height] of [hornA, hornB]) ctx.rect(hx, top, size, height);
  ctx.fill();
  ctx.fillStyle = pick(GIRAFFE.knob, tod);
  ctx.beginPath();
  // The size serves as horn width and as knob radius, so each knob is centred on its horn and
  // twice as wide.
  for (const [hx, top] of [hornA, hornB]) disc(ctx, hx + size / 2, top, size);
  ctx.fill();
  fillDisc(ctx, eye[0], eye[1], 3, '#1a1a1a');
  fillDisc(ctx, eye[0] + 1, eye[1] - 1, 1, '#fff');
  fillDisc(ctx, nostril[0], nostril[1], 1.5, '#8a5020');
}

/** Legs, body and body spots; both poses share the shape, only the heights differ. */
function drawGiraffeBody(
  ctx: CanvasRenderingContext2D,
  x: number,
  tod: number,
  legTop: number,
  bodyTop: number,
  bodyH: number,
  spotY: readonly number[],
): void {
  // The far legs, a shade darker, behind the near ones.
  ctx.fillStyle = pick(GIRAFFE.spot, tod);
  ctx.globalAlpha = 0.55;
  ctx.fillRect(x + 52, legTop, 8, GROUND_Y - legTop);
  ctx.fillRect(x + 90, legTop, 8, GROUND_Y - legTop);
  ctx.globalAlpha = 1;
  ctx.fillStyle = pick(GIRAFFE.leg, tod);
  ctx.fillRect(x + 60, legTop, 10, GROUND_Y - legTop);
  ctx.fillRect(x + 80, legTop, 10, GROUND_Y - legTop);
  // A tail with a dark tuft at the rump.
  ctx.strokeStyle = pick(GIRAFFE.leg, tod);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x + 49, bodyTop + 8);
  ctx.quadraticCurveTo(x + 43, bodyTop + 16, x + 44, bodyTop + 30);
  ctx.stroke();
  fillOval(ctx, x + 44, bodyTop + 32, 2.5, 4, 0, pick(GIRAFFE.spot, tod));
  // The body: its back rises from the rump to the withers, every corner rounded.
  const y0 = bodyTop;
  const y1 = bodyTop + bodyH;
  ctx.fillStyle = pick(GIRAFFE.body, tod);
  ctx.beginPath();
  ctx.moveTo(x + 48, y0 + 12);
  ctx.quadraticCurveTo(x + 49, y0 + 4, x + 58, y0 + 4);
  ctx.quadraticCurveTo(x + 80, y0 + 1, x + 96, y0);
  ctx.quadraticCurveTo(x + 104, y0, x + 104, y0 + 10);
  ctx.lineTo(x + 104, y1 - 10);
  ctx.quadraticCurveTo(x + 104, y1, x + 94, y1);
  ctx.lineTo(x + 58, y1);
  ctx.quadraticCurveTo(x + 48, y1, x + 48, y1 - 10);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = pick(GIRAFFE.spot, tod);
  ctx.beginPath();
  BODY_SPOTS.forEach(([dx, rx, ry], i) => oval(ctx, x + dx, spotY[i], rx, ry));
  ctx.fill();
}

// Body spots (x offset, radii; the sizes are given as full widths and heights), the same in both poses.
const BODY_SPOTS: ReadonlyArray<readonly [number, number, number]> = [
  [52, 5, 5],
  [68, 6, 6],
  [82, 4.5, 4.5],
  [56, 4, 4],
  [76, 5, 4],
];

// The standing giraffe keeps her whole neck (50 long) and carries it leaning
// forward, as a giraffe walks, so her horns stay below the track's ties (to y 169)
// painted over the zoo. She faces left, so her head lands between two trestle
// bents (x 40 and 110) instead of behind one.
export const GIRAFFE_NECK = { length: 50, lean: 0.7 } as const;
/** Where her neck leaves her body, in the frame of the giraffe drawn facing right. */
const NECK_BASE = { dx: 94, y: 236 } as const;

/** The centre of the standing giraffe's head, in stage units, for an enclosure at x. */
export function giraffeHeadCentre(x: number): [number, number] {
  const reach = GIRAFFE_NECK.length + 5;
  const hx = x + NECK_BASE.dx + reach * Math.sin(GIRAFFE_NECK.lean);
  // Mirrored about the body's middle (x + 76): she faces left.
  return [2 * (x + 76) - hx, NECK_BASE.y - reach * Math.cos(GIRAFFE_NECK.lean)];
}

function drawStandingGiraffe(ctx: CanvasRenderingContext2D, x: number, tod: number): void {
  ctx.save();
  ctx.translate(2 * (x + 76), 0);
  ctx.scale(-1, 1);
  drawGiraffeBody(ctx, x, tod, 270, 230, 50, [234, 228, 236, 248, 250]);
  const { length, lean } = GIRAFFE_NECK;
  ctx.save();
  ctx.translate(x + NECK_BASE.dx, NECK_BASE.y);
  ctx.rotate(lean);
  // A neck that narrows towards the head, with a dark mane down its back.
  fillPoly(ctx, pick(GIRAFFE.body, tod), [
    [-11, 6],
    [11, 6],
    [8, -length],
    [-8, -length],
  ]);
  ctx.fillStyle = pick(GIRAFFE.spot, tod);
  ctx.beginPath();
  oval(ctx, -2, -14, 4, 3.5);
  oval(ctx, 3, -30, 3.5, 4);
  oval(ctx, -2, -42, 3, 3);
  ctx.fill();
  ctx.strokeStyle = pick(GIRAFFE.spot, tod);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(-10.5, -2);
  ctx.lineTo(-8.5, -length + 2);
  ctx.stroke();
  ctx.restore();
  const reach = length + 5;
  const hx = x + NECK_BASE.dx + reach * Math.sin(lean);
  const hy = NECK_BASE.y - reach * Math.cos(lean);
  fillOval(ctx, hx - 14, hy - 6, 5, 8, -0.4, pick(GIRAFFE.ear, tod));
  drawGiraffeHead(
    ctx,
    tod,
    [hx, hy, 16, 12, 0.35],
    [hx - 7, hy - 16, 12],
    [hx + 3, hy - 18, 14],
    4,
    [hx - 7, hy - 2],
    [hx + 11, hy + 4],
  );
  ctx.restore();
}

function drawDuckingGiraffe(ctx: CanvasRenderingContext2D, x: number, tod: number): void {
  drawGiraffeBody(ctx, x, tod, 295, 262, 40, [266, 264, 268, 278, 280]);
  // The neck bends forward, away from the rain.
  ctx.save();
  // The origin sits at the base of the neck, and a positive turn leans its top to the right. The
  // middle of that top, (9, -35), lands near (x + 90, 231), where the head is drawn below in plain
  // coordinates. Changing the angle or the pivot means moving the head as well.
  ctx.translate(x + 68, 260);
  ctx.rotate(0.4);
  ctx.fillStyle = pick(GIRAFFE.body, tod);
  // The rectangle runs 5 past the pivot, so the turned neck still joins the body.
  ctx.fillRect(0, -35, 18, 40);
  ctx.fillStyle = pick(GIRAFFE.spot, tod);
  ctx.beginPath();
  oval(ctx, 4, -25, 4, 3.5);
  oval(ctx, 10, -15, 3.5, 4);
  ctx.fill();
  ctx.restore();
  drawGiraffeHead(
    ctx,
    tod,
    [x + 95, 232, 14, 10, 0.4],
    [x + 87, 218, 10],
    [x + 95, 217, 10],
    3,
    [x + 90, 230],
    [x + 105, 235],
  );
  // Last, so that the canopy covers the head and the neck.
  drawUmbrella(ctx, x + 75);
}

function drawUmbrella(ctx: CanvasRenderingContext2D, ux: number): void {
  // The canopy's crown, scallop and all, stays below the track's ties (to y 169).
  const top = 220;
  ctx.strokeStyle = '#5a3a1a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(ux, 260);
  ctx.lineTo(ux, top);
  ctx.moveTo(ux, 260);
  // The handle's hook. The final true sends the half circle round the bottom, and it begins at the
  // point just moved to, so no stray line joins the two.
  ctx.arc(ux + 4, 260, 4, Math.PI, 0, true);
  ctx.stroke();
  ctx.fillStyle = '#2266cc';
  ctx.beginPath();
  // From π to a full turn is the upper half, because angles run clockwise on a canvas.
  ctx.arc(ux, top, 45, Math.PI, TAU);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#1a4499';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Seven ribs at steps of 30 degrees: k 0 ends at the left rim, k 3 at the crown (y 175), k 6 at
  // the right rim.
  for (let k = 0; k <= 6; k++) {
    const a = Math.PI + (k * Math.PI) / 6;
    ctx.moveTo(ux, top);
    ctx.lineTo(ux + 45 * Math.cos(a), top + 45 * Math.sin(a));
  }
  ctx.stroke();
  fillDisc(ctx, ux, top - 3, 3, '#ffcc00');
  ctx.fillStyle = '#1a4499';
  ctx.beginPath();
  // The same angles as the ribs, so a scallop sits on each rib's end. The one at the crown reaches
  // up to 175 - 5 = 170.
  for (let k = 0; k <= 6; k++) {
    const a = Math.PI + (k * Math.PI) / 6;
    disc(ctx, ux + 45 * Math.cos(a), top + 45 * Math.sin(a), 5);
  }
  ctx.fill();
}

export function drawGiraffeEnclosure(ctx: CanvasRenderingContext2D, x: number, timeOfDay: number): void {
  ctx.save();
  ctx.fillStyle = pick(['#8a6a3a', '#2a1e10'], timeOfDay);
  ctx.fillRect(x, 220, 160, 122);
  drawFrontFence(ctx, x, timeOfDay);
  // Her shadow, where the grass strip painted later leaves the yard showing.
  drawGroundShadow(ctx, x + 50, x + 102, GROUND_Y - 1.5, 2.5);
  if (state.scene === 'theft')
    drawOutlined(ctx, { x: x + 20, y: 165, w: 120, h: 180 }, (c) => drawDuckingGiraffe(c, x, timeOfDay));
  else drawOutlined(ctx, { x, y: 160, w: 125, h: 185 }, (c) => drawStandingGiraffe(c, x, timeOfDay));
  ctx.restore();
}

type Facing = 'left' | 'right';
type PenguinSpot = readonly [number, number, Facing, boolean];

// (x offset, y, facing, waving): one on the ice floe, two by the pool, one on the rocks.
const PENGUINS: readonly PenguinSpot[] = [
  [22, 283, 'right', true],
  [50, 288, 'left', false],
  [75, 285, 'right', false],
  [96, 282, 'left', true],
];
// Where the zoo gate stands, its right pillar (x 322 to 340) hides the floe's left
// end: the floe's penguin stands on its right end, and the others move up a little.
const PENGUINS_BY_GATE: readonly PenguinSpot[] = [
  [38, 283, 'right', true],
  [58, 288, 'left', false],
  [79, 285, 'right', false],
  [100, 282, 'left', true],
];

/** The penguins' places: in winter the gate is gone and they stand where they always did. */
export function penguinSpots(winter: boolean): readonly PenguinSpot[] {
  return winter ? PENGUINS : PENGUINS_BY_GATE;
}

export function drawPenguinEnclosure(ctx: CanvasRenderingContext2D, x: number, timeOfDay: number): void {
  const night = timeOfDay === 2;
  ctx.save();
  ctx.fillStyle = pick(['#6a7a88', '#1a1e22'], timeOfDay);
  ctx.fillRect(x, 240, 120, 102);
  fillOval(ctx, x + 60, 300, 38, 18, 0, pick(['#2a6a9a', '#0a1a2a'], timeOfDay));
  ctx.strokeStyle = night ? 'rgba(173,216,230,0.2)' : 'rgba(255,255,255,0.3)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.ellipse(x + 52, 296, 18, 7, -0.2, 0, TAU);
  ctx.stroke();
  fillOval(ctx, x + 28, 290, 20, 10, 0.1, pick(['#ddeeff', '#aabbcc'], timeOfDay));
  ctx.fillStyle = pick(['#888', '#2a2a2a'], timeOfDay);
  ctx.beginPath();
  oval(ctx, x + 95, 295, 14, 8);
  oval(ctx, x + 88, 300, 10, 6, 0.2);
  ctx.fill();
  drawFrontFence(ctx, x, timeOfDay);
  const spots = penguinSpots(state.scene === 'winter');
  for (const [dx, py] of spots) drawGroundShadow(ctx, x + dx - 8, x + dx + 8, py + 13.5, 2);
  for (const [dx, py, facing, waving] of spots)
    drawOutlined(ctx, { x: x + dx - 14, y: py - 22, w: 28, h: 38 }, (c) =>
      drawPenguin(c, x + dx, py, facing, waving, night),
    );
  if (!night) {
    ctx.font = 'bold 9px "Courier New", monospace';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = '#336688';
    ctx.fillText('PENGUINS', x + 60, 316);
  }
  ctx.restore();
}

/**
 * Draws one penguin around its body centre at (px, py), with the feet about 14 below. The facing
 * mirrors only the face and the beak; the body, feet and wings are symmetrical. A waving bird
 * takes its wing angle from the animation counter, so the result depends on when it is painted.
 */
export function drawPenguin(
  ctx: CanvasRenderingContext2D,
  px: number,
  py: number,
  facing: Facing,
  waving: boolean,
  night = false,
): void {
  // Multiplying by this sign mirrors an offset: the beak's tip lies at 9 when facing right and at
  // -9 when facing left.
  const f = facing === 'right' ? 1 : -1;
  const body = night ? '#111' : '#1a1a1a';
  const belly = night ? '#ccc' : '#f0f0f0';
  // The background is painted once, so a waving penguin keeps the pose of that moment.
  const a = waving ? 0.5 * Math.sin(0.12 * state.animFrame) : 0.1;
  ctx.save();
  ctx.translate(px, py);
  fillOval(ctx, 0, 0, 9, 13, 0, body);
  fillOval(ctx, 0, 2, 5, 9, 0, belly);
  fillDisc(ctx, 0, -13, 7, body);
  fillDisc(ctx, f, -13, 4, belly);
  fillDisc(ctx, 3 * f, -14, 1.5, '#000');
  fillDisc(ctx, 3.5 * f, -14.5, 0.6, '#fff');
  ctx.fillStyle = '#ff8800';
  ctx.beginPath();
  ctx.moveTo(5 * f, -13);
  ctx.lineTo(9 * f, -12);
  ctx.lineTo(5 * f, -11);
  ctx.closePath();
  oval(ctx, -3, 12, 4, 2, -0.3);
  oval(ctx, 3, 12, 4, 2, 0.3);
  ctx.fill();
  ctx.fillStyle = body;
  ctx.beginPath();
  // The two wings turn by mirrored angles. At rest that is 0.4 each way; waving moves it between
  // -0.2 and 0.8.
  oval(ctx, -9, -2, 3, 8, -0.3 - a);
  oval(ctx, 9, -2, 3, 8, 0.3 + a);
  ctx.fill();
  ctx.restore();
}

const FLAMINGO = {
  pink: ['#ff6b8a', '#8a3050'] as Pair,
  dark: ['#e04a6a', '#6a2040'] as Pair,
  legs: ['#cc4466', '#5a2030'] as Pair,
};

/**
 * One standing flamingo as plain numbers. The x values are relative to the enclosure, while the y
 * values are stage heights.
 */
interface PondBird {
  /**
   * Line segments as x1, y1, x2, y2; a bird standing on one leg has a single entry.
   */
  legs: ReadonlyArray<readonly [number, number, number, number]>;
  /**
   * Centre, radii and turn. With the enclosure at x 590 the centres equal the flight's starting
   * points, as in 590 + 40 = 630 at y 278, so the escape begins exactly where the birds stood.
   * Move one and the other must follow.
   */
  body: readonly [number, number, number, number, number];
  /**
   * Start, control point and end of a curve; the end is also the centre of the head.
   */
  neck: readonly [number, number, number, number, number, number];
  beak: ReadonlyArray<readonly [number, number]>;
  /**
   * Radius of the wing line, an arc around the body's centre.
   */
  wingR: number;
  dark: boolean;
}

// Relative to the enclosure's x: bank bird, wader on one leg, the dark one at the right.
const POND_BIRDS: readonly PondBird[] = [
  {
    legs: [
      [40, 290, 42, 320],
      [40, 290, 36, 318],
    ],
    body: [40, 278, 14, 12, 0.1],
    neck: [34, 272, 28, 252, 36, 240],
    beak: [
      [38, 239],
      [38, 243],
      [46, 241],
    ],
    wingR: 10,
    dark: false,
  },
  {
    legs: [[80, 292, 82, 312]],
    body: [80, 280, 13, 11, -0.1],
    neck: [76, 274, 70, 256, 78, 244],
    beak: [
      [78, 247],
      [74, 254],
      [80, 250],
    ],
    wingR: 9,
    dark: false,
  },
  {
    legs: [
      [118, 288, 120, 316],
      [118, 288, 114, 314],
    ],
    body: [118, 276, 13, 11, -0.15],
    neck: [114, 270, 108, 254, 116, 242],
    beak: [
      [118, 241],
      [118, 245],
      [126, 243],
    ],
    wingR: 9,
    dark: true,
  },
];

/** The flamingo pond (the old elephant yard). */
export function drawElephantEnclosure(ctx: CanvasRenderingContext2D, x: number, timeOfDay: number): void {
  // The water and its pale reflection go down before the fence, and the birds come last so that
  // they stand in front of both.
  ctx.save();
  ctx.fillStyle = pick(['#7a6a50', '#1e1a14'], timeOfDay);
  ctx.fillRect(x, 220, 160, 122);
  fillOval(ctx, x + 80, 310, 60, 18, 0, pick(['#4a9aba', '#0a2a3a'], timeOfDay));
  fillOval(ctx, x + 70, 305, 30, 8, -0.2, 'rgba(255,255,255,0.1)');
  drawFrontFence(ctx, x, timeOfDay);
  // In the theft scene the birds have fled: the pond stays empty.
  if (state.scene !== 'theft') drawPondFlamingos(ctx, x, timeOfDay);
  ctx.restore();
}

function drawPondFlamingos(ctx: CanvasRenderingContext2D, x: number, tod: number): void {
  const pink = pick(FLAMINGO.pink, tod);
  const dark = pick(FLAMINGO.dark, tod);
  ctx.lineCap = 'round';
  // They wade: rings on the water where their legs go in.
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const b of POND_BIRDS) {
    const feet = b.legs.map(([, , x2, y2]) => [x + x2, y2] as const);
    const left = Math.min(...feet.map(([fx]) => fx));
    const right = Math.max(...feet.map(([fx]) => fx));
    const fy = Math.max(...feet.map(([, fy2]) => fy2));
    oval(ctx, (left + right) / 2, fy, (right - left) / 2 + 6, 2);
  }
  ctx.stroke();
  drawOutlined(ctx, { x: x + 15, y: 228, w: 130, h: 100 }, (c) => drawPondBirds(c, x, pink, dark, tod));
}

function drawPondBirds(
  ctx: CanvasRenderingContext2D,
  x: number,
  pink: string,
  dark: string,
  tod: number,
): void {
  ctx.lineCap = 'round';
  for (const b of POND_BIRDS) {
    const colour = b.dark ? dark : pink;
    ctx.strokeStyle = pick(FLAMINGO.legs, tod);
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (const [x1, y1, x2, y2] of b.legs) {
      ctx.moveTo(x + x1, y1);
      ctx.lineTo(x + x2, y2);
    }
    ctx.stroke();
    const [bx, by, rx, ry, rot] = b.body;
    fillOval(ctx, x + bx, by, rx, ry, rot, colour);
    const [nx, ny, cx, cy, hx, hy] = b.neck;
    ctx.strokeStyle = colour;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x + nx, ny);
    ctx.quadraticCurveTo(x + cx, cy, x + hx, hy);
    ctx.stroke();
    fillDisc(ctx, x + hx, hy, 5, colour);
    fillPoly(
      ctx,
      '#222',
      b.beak.map(([px, py]) => [x + px, py] as const),
    );
    fillDisc(ctx, x + hx + 1.5, hy - 1, 1.5, '#111');
    ctx.strokeStyle = dark;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(x + bx, by, b.wingR, 0.5, 2.5);
    ctx.stroke();
  }
}

const GATE = {
  pillar: ['#8a5a18', '#4a3010'] as Pair,
  cap: ['#7a4a10', '#3a2808'] as Pair,
  inner: ['#3a8a28', '#0a1a08'] as Pair,
  sign: ['#2a6020', '#1a3010'] as Pair,
  signEdge: ['#1a4a10', '#446622'] as Pair,
  signText: ['#ffffff', '#88cc44'] as Pair,
  paw: ['#1a6010', '#446622'] as Pair,
  bar: ['#444', '#2a2a2a'] as Pair,
  tip: ['#555', '#3a3a3a'] as Pair,
};

/** Second line of the gate sign; it sits under the bridge and is never seen in play. */
export const ZOO_GATE_FOUNDED = 'EST. 1920 · WEXMOOR, NR';

/**
 * Everything is placed around x 267.5, halfway between the outer edges of the pillars at 195 and
 * 340. The arch goes over the pillars, the name board over the arch, and the bars hang from the
 * board's lower edge. The small signpost to the right is separate.
 */
export function drawZooGate(ctx: CanvasRenderingContext2D, timeOfDay: number): void {
  const c = (pair: Pair): string => pick(pair, timeOfDay);
  ctx.save();
  ctx.fillStyle = c(GATE.pillar);
  ctx.fillRect(195, 210, 18, 90);
  ctx.fillRect(322, 210, 18, 90);
  ctx.fillStyle = c(GATE.cap);
  ctx.fillRect(192, 206, 24, 10);
  ctx.fillRect(319, 206, 24, 10);

  ctx.beginPath();
  ctx.arc(267.5, 230, 68.5, Math.PI, TAU);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = c(GATE.inner);
  ctx.beginPath();
  // The inner half circle has the same centre and a radius 10 smaller, which leaves the first one
  // visible as a band 10 wide.
  ctx.arc(267.5, 230, 58.5, Math.PI, TAU);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = c(GATE.sign);
  ctx.fillRect(205, 208, 125, 28);
  ctx.strokeStyle = c(GATE.signEdge);
  ctx.lineWidth = 2;
  ctx.strokeRect(205, 208, 125, 28);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = c(GATE.signText);
  ctx.font = 'bold 9px "Courier New", monospace';
  ctx.fillText('TARROW PARK ZOO', 267.5, 218);
  ctx.font = '7px "Courier New", monospace';
  ctx.fillText(ZOO_GATE_FOUNDED, 267.5, 230);
  ctx.fillStyle = c(GATE.paw);
  ctx.beginPath();
  for (const [px, py] of [
    [211, 214],
    [324, 214],
  ]) {
    // A paw print: one pad and three toes, 6 in from either end of the board.
    disc(ctx, px, py, 3);
    disc(ctx, px - 4, py - 4, 2);
    disc(ctx, px, py - 5, 2);
    disc(ctx, px + 4, py - 4, 2);
  }
  ctx.fill();

  ctx.fillStyle = c(GATE.bar);
  ctx.beginPath();
  // Eight bars, from x 217 to 315, run from the board's lower edge at 236 down to the foot of the
  // pillars at 300.
  for (let bx = 217; bx < 322; bx += 14) ctx.rect(bx, 236, 3, 64);
  ctx.fill();
  ctx.fillStyle = c(GATE.tip);
  ctx.beginPath();
  // Start, limit and step have to match the loop above, or the points would no longer sit on their
  // bars.
  for (let bx = 217; bx < 322; bx += 14) {
    const mid = bx + 1.5;
    ctx.moveTo(mid - 3, 236);
    ctx.lineTo(mid, 230);
    ctx.lineTo(mid + 3, 236);
    ctx.closePath();
  }
  ctx.fill();

  ctx.fillStyle = c(GATE.pillar);
  ctx.fillRect(348, 250, 5, 50);
  ctx.fillStyle = c(GATE.sign);
  ctx.fillRect(354, 248, 52, 18);
  ctx.strokeStyle = c(GATE.signEdge);
  ctx.lineWidth = 1.5;
  ctx.strokeRect(354, 248, 52, 18);
  ctx.fillStyle = c(GATE.signText);
  ctx.font = 'bold 8px "Courier New", monospace';
  // The gate's lettering left the alignment centred. Left aligned, this text starts 3 inside its
  // board.
  ctx.textAlign = 'left';
  ctx.fillText('→ ZOO OPEN', 357, 260);
  ctx.restore();
}

const FLIGHT_PINK = '#ff6b8a';
const WING_SIDES = [-1, 1] as const;
const FLIGHT_DARK = '#e04a6a';

/** Moves the fleeing birds one frame on, draws them, and ends the flight when the last is gone. */
export function drawFlyingFlamingos(ctx: CanvasRenderingContext2D): void {
  const dt = loop._dt;
  // This is the state's own array, and birds are removed from it in place. Going through it
  // backwards keeps the indices still to be visited valid after a removal.
  const birds = state.flamingos;
  // A bird past the top was drawn once more up there; now it goes.
  for (let i = birds.length - 1; i >= 0; i--) if (birds[i].y <= -60) birds.splice(i, 1);
  // The position uses the speed from before this frame, and the speed grows afterwards, so each
  // bird climbs faster with every call. All four changes are scaled by the frame factor, which
  // keeps the flight's duration nearly the same at any refresh rate.
  for (const b of birds) {
    b.x += b.vx * dt;
    b.y += b.vy * dt;
    b.wingPhase += 0.15 * dt;
    b.vy -= 0.02 * dt;
  }
  // Also true when the list was empty from the start, so a flight without birds ends on its first
  // call. Clearing the flag is the signal that the escape is over.
  if (birds.length === 0) {
    state.flamingosFlying = false;
    return;
  }
  drawFlightBirds(ctx, birds);
}

// All birds share five colours, so each part is one path for the whole flock:
// bodies, wings, necks and heads, beaks, legs.
function drawFlightBirds(ctx: CanvasRenderingContext2D, birds: readonly Flamingo[]): void {
  ctx.save();
  ctx.fillStyle = FLIGHT_PINK;
  ctx.beginPath();
  for (const b of birds) oval(ctx, b.x, b.y, 12, 8, 0.1);
  ctx.fill();

  ctx.fillStyle = FLIGHT_DARK;
  ctx.beginPath();
  for (const b of birds) {
    // The wing beat swings between -0.8 and 0.8 radians as the phase advances.
    const w = 0.8 * Math.sin(b.wingPhase);
    for (const side of WING_SIDES) {
      // A wing centred at (8 side, -4) in a frame turned by side (w + 0.3).
      const turn = side * (w + 0.3);
      // The offset is turned by hand instead of rotating the context, so the wings of the whole
      // flock fit into one path. At phase 0 the turn is 0.3, which puts the right wing's centre
      // about 8.8 to the right of the body's and 1.5 above it. The left wing mirrors it.
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      const lx = 8 * side;
      const ly = -4;
      oval(ctx, b.x + lx * cos - ly * sin, b.y + lx * sin + ly * cos, 16, 5, turn + side * 0.3);
    }
  }
  ctx.fill();

  ctx.strokeStyle = FLIGHT_PINK;
  ctx.lineWidth = 3;
  ctx.beginPath();
  for (const b of birds) {
    // A new start for each bird keeps the necks from being joined to each other.
    ctx.moveTo(b.x + 10, b.y - 2);
    ctx.quadraticCurveTo(b.x + 20, b.y - 6, b.x + 26, b.y - 4);
  }
  ctx.stroke();
  ctx.fillStyle = FLIGHT_PINK;
  ctx.beginPath();
  // Centred where the neck curve ends, 26 to the right and 4 up; the two offsets belong together.
  for (const b of birds) disc(ctx, b.x + 26, b.y - 4, 4);
  ctx.fill();

  ctx.fillStyle = '#222';
  ctx.beginPath();
  for (const b of birds) {
    // The beak starts at 29, one unit inside the head, whose edge is at 30, so no gap shows
    // between them.
    ctx.moveTo(b.x + 29, b.y - 5);
    ctx.lineTo(b.x + 35, b.y - 4);
    ctx.lineTo(b.x + 29, b.y - 3);
    ctx.closePath();
  }
  ctx.fill();

  ctx.strokeStyle = '#cc4466';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const b of birds) {
    // Two legs per bird, trailing back and down from the underside of the body.
    ctx.moveTo(b.x - 8, b.y + 6);
    ctx.lineTo(b.x - 20, b.y + 12);
    ctx.moveTo(b.x - 6, b.y + 7);
    ctx.lineTo(b.x - 18, b.y + 14);
  }
  ctx.stroke();
  ctx.restore();
}
