// The eight everyday trucks. Each faces left with its front at the anchor x,
// stands on the road line and is drawn intact or munched (cut at a split line,
// its top torn back, its load spilling, sparks along the cut).
import type { TruckVariant } from '../core/state';
import {
  drawLettering,
  drawMunchSparks,
  drawsMovingParts,
  drawWheels,
  truckInRange,
  type MovingParts,
} from './kit';
import {
  type CabLook,
  type WindshieldLook,
  WHEEL_Y,
  boxRect,
  cachedGradient,
  drawCab,
  drawHeadlight,
  drawMirror,
  drawTornTop,
  drawWindshield,
  fillDiscs,
} from './trucks/parts';
import { ROAD_Y, verticalGradient } from '../scenery/shapes';

const TAU = Math.PI * 2;

// --- Semi ----------------------------------------------------------------------

const SEMI_CAB: CabLook = {
  w: 65,
  h: 58,
  body: '#cc3300',
  roof: '#dd4411',
  roofH: 8,
  seam: true,
  glass: { x0: 4, y0: 308, x1: 32, y1: 338, glare: 11, glareDown: 13, glareColor: 'rgba(255,255,255,0.4)' },
  lamp: [2, 336, 14, 9],
  mirror: [9, 312, 6],
};
/**
 * Shares the plain cab's geometry, so a change to its glass, lamp or mirror reaches both liveries;
 * the body and roof colours are replaced.
 */
const SEMI_CAB_CREAMVALE: CabLook = { ...SEMI_CAB, body: '#cc0000', roof: '#dd1111' };

/**
 * What sets one livery of the intact semi apart from another. The geometry stays in drawSemiTruck,
 * so a new livery needs colours, a text with its size, and a cab look.
 */
interface SemiLivery {
  trailer: string;
  topStrip: string;
  outline: string;
  rail: string;
  doors: string;
  text: string;
  textColor: string;
  textSize: number;
  cab: CabLook;
}

const SEMI_LIVERIES: Readonly<Record<'plain' | 'creamvale', SemiLivery>> = {
  plain: {
    trailer: '#e0e0e0',
    topStrip: '#f0f0f0',
    outline: '#888',
    rail: '#bbb',
    doors: '#aaa',
    text: 'ACME FREIGHT',
    textColor: '#666',
    textSize: 14,
    cab: SEMI_CAB,
  },
  creamvale: {
    trailer: '#ffffff',
    topStrip: '#ffffff',
    outline: '#cc0000',
    rail: '#ffaaaa',
    doors: '#cc0000',
    text: 'Cream🧴Vale',
    textColor: '#cc0000',
    textSize: 16,
    cab: SEMI_CAB_CREAMVALE,
  },
};

/**
 * Wheel positions here and in the other wheel lists are x offsets from the truck's front, since
 * the wheels are drawn after the move to the anchor.
 */
const SEMI_WHEELS = [14, 55, 85, 203];

/**
 * Kept apart from the still body so that MUNCHED_LOADS can offer it by itself. It expects a
 * context already moved to the truck's anchor; 294 is the height of the cut in drawSemiTruck, so
 * the two must change together.
 */
function drawSemiLoad(ctx: CanvasRenderingContext2D, t: number): void {
  drawMunchSparks(ctx, 75, 215, 294, t);
}

export function drawSemiTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
  variant: TruckVariant,
): void {
  // Returns before the save, so a truck out of range makes no canvas call at all. The other
  // drawers here begin the same way.
  if (!truckInRange(x)) return;
  ctx.save();
  // From here x counts from the truck's front, while y stays a stage height. That is why the
  // numbers below mix small x values with y values around 268 to 356.
  ctx.translate(x, 0);
  if (munched) {
    // The cut lowers the top but not the base: 294 + 62 gives 356, the same as 268 + 88 for the
    // intact trailer.
    boxRect(ctx, 65, 294, 160, 62, '#d0d0d0', '#999');
    drawTornTop(ctx, 113, 294, 0.5, 128, 14, '#c8c8c8', '#aaa');
    drawCab(ctx, SEMI_CAB, true, true);
    // With moving parts switched off, the truck is drawn without its load and sparks, which leaves
    // a still body that MUNCHED_LOADS can complete in the same frame.
    if (drawsMovingParts()) drawSemiLoad(ctx, frame);
  } else {
    // Any variant other than 'creamvale' gets the plain livery, so an unknown one is still drawn.
    const look = SEMI_LIVERIES[variant === 'creamvale' ? 'creamvale' : 'plain'];
    ctx.fillStyle = look.trailer;
    ctx.fillRect(65, 268, 160, 88);
    ctx.fillStyle = look.topStrip;
    ctx.fillRect(65, 268, 160, 6);
    // The red band at the top is 8 high and covers the 6-high strip painted just before it, so the
    // creamvale topStrip colour doesn't show.
    if (variant === 'creamvale') {
      ctx.fillStyle = '#cc0000';
      ctx.fillRect(65, 268, 160, 8);
      ctx.fillRect(65, 348, 160, 8);
    } else {
      ctx.fillStyle = '#b0b0b0';
      ctx.fillRect(65, 348, 160, 8);
    }
    ctx.strokeStyle = look.outline;
    ctx.lineWidth = 1.5;
    ctx.strokeRect(65, 268, 160, 88);
    // The rail runs below the lettering (baseline 317) rather than through it.
    ctx.beginPath();
    ctx.moveTo(69, 330);
    ctx.lineTo(221, 330);
    ctx.strokeStyle = look.rail;
    ctx.lineWidth = 1;
    ctx.stroke();
    // The two door uprights share one path and keep the line width of 1 set for the rail; only the
    // colour changes before the stroke.
    ctx.beginPath();
    ctx.moveTo(223, 272);
    ctx.lineTo(223, 352);
    ctx.moveTo(205, 272);
    ctx.lineTo(205, 352);
    ctx.strokeStyle = look.doors;
    ctx.stroke();
    drawLettering(ctx, look.text, 145, 317, look.textSize, look.textColor);
    drawCab(ctx, look.cab, false);
    // The headlight's glow is centred 6 in front of the anchor with a half-width of 14, so it
    // spans x -20 to 8. The sprite box starts at -24 to hold it; a wider glow would need a wider
    // box.
    ctx.fillStyle = 'rgba(255,255,180,0.3)';
    ctx.beginPath();
    ctx.ellipse(-6, 340, 14, 7, 0, 0, TAU);
    ctx.fill();
    // Repeats the numbers of SEMI_CAB.mirror, so moving the mirror means changing both places.
    drawMirror(ctx, 9, 312, 6);
  }
  drawWheels(ctx, SEMI_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Cement mixer ----------------------------------------------------------------

const CEMENT_CAB: CabLook = {
  w: 70,
  h: 60,
  body: '#ff8800',
  roof: '#ff9922',
  roofH: 8,
  seam: false,
  glass: { x0: 4, y0: 306, x1: 34, y1: 334, glare: 11 },
  lamp: [2, 338, 12, 8],
  mirror: [8, 310, 6],
};
const CEMENT_WHEELS = [14, 62, 88, 162];
const DRUM_X = 122.8;
const DRUM_Y = 308;
/**
 * In radians. Canvas y grows downward, so a negative tilt lifts the rear end: at 52.8 from the
 * centre it stands about 9.5 higher than the middle.
 */
const DRUM_TILT = -0.18;

/**
 * Centre x, resting centre y and radius of the lumps, measured from the truck's front.
 */
const CONCRETE_BLOBS: ReadonlyArray<readonly [number, number, number]> = [
  [80, 292, 6],
  [94, 284, 5],
  [108, 290, 6],
  [122, 280, 5],
  [136, 287, 6],
  [150, 282, 5],
  [162, 292, 6],
  [174, 286, 4],
];

// Wet concrete bobbing over the cut, and the sparks.
function drawCementLoad(ctx: CanvasRenderingContext2D, t: number): void {
  ctx.beginPath();
  // The moveTo to a disc's rightmost point starts a new subpath; without it arc would join the
  // lumps with straight lines. All go into one fill, so the translucent colour is laid once. The
  // phase k keeps neighbours out of step: at t = 0 the first lump rests at 292 while the second,
  // from 284, is at about 286.5.
  for (let k = 0; k < CONCRETE_BLOBS.length; k++) {
    const [bx, by, r] = CONCRETE_BLOBS[k];
    const cy = by + 3 * Math.sin(0.2 * t + k);
    ctx.moveTo(bx + r, cy);
    ctx.arc(bx, cy, r, 0, TAU);
  }
  ctx.fillStyle = 'rgba(180,170,150,0.8)';
  ctx.fill();
  drawMunchSparks(ctx, 70, 180, 306, t);
}

// The fins turning on the drum, and the lettering across them.
function drawDrumFins(ctx: CanvasRenderingContext2D, t: number): void {
  // A fiftieth of a radian per frame, so a full turn takes about 314 frames. Six arcs of 45
  // degrees start 60 degrees apart, leaving gaps of 15, and the pattern therefore looks the same
  // again after about 52 frames.
  const s = 0.02 * t;
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    const a0 = (k * Math.PI) / 3 + s;
    // Begins at the arc's own first point, so no line is drawn from the end of the previous fin.
    // The radius 29.04 stays inside the drum's shorter half-axis of 30, which lets the ring turn
    // within the tilted ellipse.
    ctx.moveTo(DRUM_X + 29.04 * Math.cos(a0), DRUM_Y + 29.04 * Math.sin(a0));
    ctx.arc(DRUM_X, DRUM_Y, 29.04, a0, a0 + Math.PI / 4);
  }
  ctx.strokeStyle = '#aaa';
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // On the chassis, below the drum's rim (to about y 339).
  drawLettering(ctx, 'READY MIX', DRUM_X, 350, 13, '#fff');
}

export function drawCementTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  // The chassis comes before either look, so the drum, whole or cut, overlaps its upper edge at y
  // 330.
  ctx.fillStyle = '#888';
  ctx.fillRect(70, 330, 110, 26);
  if (munched) {
    // What is left of the drum: its lower half below the cut.
    ctx.beginPath();
    // Angles from 0 to π trace the lower half, as canvas y points down. closePath then runs
    // straight along the cut at 306, so the outline has a flat top edge.
    ctx.ellipse(125, 306, 55, 28, 0, 0, Math.PI);
    ctx.closePath();
    ctx.fillStyle = '#999';
    ctx.fill();
    ctx.strokeStyle = '#777';
    ctx.lineWidth = 2;
    ctx.stroke();
    drawTornTop(ctx, 103, 306, 0.6, 44, 20, '#bbb', '#777', true);
    drawCab(ctx, CEMENT_CAB, true);
    if (drawsMovingParts()) drawCementLoad(ctx, frame);
  } else {
    ctx.beginPath();
    ctx.ellipse(DRUM_X, DRUM_Y, 52.8, 30, DRUM_TILT, 0, TAU);
    ctx.fillStyle = '#bbb';
    ctx.fill();
    // Shade on the underside: a lower half, slightly smaller and 6 further down, at the same tilt
    // so it follows the drum.
    ctx.beginPath();
    ctx.ellipse(DRUM_X, DRUM_Y + 6, 52.8 * 0.95, 30 * 0.7, DRUM_TILT, 0, Math.PI);
    ctx.fillStyle = '#999';
    ctx.fill();
    // The shade began a new path, so the drum's ellipse is traced again for its outline, which now
    // lies over both fills.
    ctx.beginPath();
    ctx.ellipse(DRUM_X, DRUM_Y, 52.8, 30, DRUM_TILT, 0, TAU);
    ctx.strokeStyle = '#777';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(172, 312, 12, 18, DRUM_TILT, 0, TAU);
    ctx.fillStyle = '#555';
    ctx.fill();
    // The chute turns about its upper front corner at (175, 336) and slopes down to the rear, its
    // 30 units ending about 12 lower. The inner restore undoes the turn before the cab is drawn.
    ctx.save();
    ctx.translate(175, 336);
    ctx.rotate(0.4);
    ctx.fillStyle = '#666';
    ctx.fillRect(0, 0, 30, 8);
    ctx.restore();
    drawCab(ctx, CEMENT_CAB, false);
    // The "READY MIX" lettering is drawn together with the fins, so it is missing too when moving
    // parts are switched off.
    if (drawsMovingParts()) drawDrumFins(ctx, frame);
  }
  drawWheels(ctx, CEMENT_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Camper (rv) -----------------------------------------------------------------

const RV_WINDOWS: ReadonlyArray<readonly [number, number]> = [
  // The first lies behind the windshield (to x 34), none of it showing beside it.
  [8, 26],
  [50, 28],
  [90, 28],
  [130, 28],
];
const RV_WHEELS = [18, 180];

/**
 * Shared by both looks, which works because everything here lies below the cut at y 290: the
 * stripes run from 298.8 to 313.8 and the door starts at 308.2. Moving any of it above the cut
 * would leave it hanging over the munched body.
 */
function drawRvSide(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#cc4400';
  ctx.fillRect(0, 298.8, 200, 10);
  ctx.fillStyle = '#ff6600';
  ctx.fillRect(0, 308.8, 200, 5);
  ctx.strokeStyle = '#aaa';
  ctx.lineWidth = 1.5;
  ctx.strokeRect(165, 308.2, 28, 48.4);
  fillDiscs(ctx, [[178, 327.84, 3]], '#888');
}

function drawRvLoad(ctx: CanvasRenderingContext2D, t: number): void {
  drawMunchSparks(ctx, 10, 190, 290, t);
}

export function drawRV(ctx: CanvasRenderingContext2D, x: number, munched: boolean, frame: number): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    ctx.fillStyle = '#e8e0cc';
    ctx.fillRect(0, 290, 200, 66);
    // The front stays whole around its windshield.
    ctx.fillRect(0, 276, 36, 14);
    drawRvSide(ctx);
    // Comes after the side stripes because its lower edge, at 300, reaches past the top of the
    // first one at 298.8; the intact windshield does the same at 304.
    drawWindshield(ctx, { x0: 2, y0: 280, x1: 34, y1: 300, glare: 0 }, false);
    drawTornTop(ctx, 80, 290, 0.45, 140, 16, '#ddd8c0', '#bbb4a0');
    if (drawsMovingParts()) drawRvLoad(ctx, frame);
  } else {
    ctx.fillStyle = '#f5f0e0';
    ctx.fillRect(0, 268, 200, 88);
    ctx.beginPath();
    ctx.moveTo(0, 268);
    // A quadratic curve goes halfway to its control point, so the roof rises to 263 at the middle,
    // not to 258.
    ctx.quadraticCurveTo(100, 258, 200, 268);
    ctx.lineTo(200, 274);
    ctx.lineTo(0, 274);
    ctx.closePath();
    ctx.fillStyle = '#e8e0cc';
    ctx.fill();
    drawRvSide(ctx);
    ctx.fillStyle = '#aaddff';
    for (const [wx, ww] of RV_WINDOWS) ctx.fillRect(wx, 276, ww, 22);
    ctx.strokeStyle = '#888';
    ctx.lineWidth = 1.5;
    for (const [wx, ww] of RV_WINDOWS) ctx.strokeRect(wx, 276, ww, 22);
    drawWindshield(ctx, { x0: 2, y0: 274, x1: 34, y1: 304, glare: 12 }, true);
    drawHeadlight(ctx, 2, 338, 12, 8);
    drawLettering(ctx, 'ROAD KING', 100, 331.36, 14, '#cc4400');
  }
  drawWheels(ctx, RV_WHEELS, WHEEL_Y, 13);
  ctx.restore();
}

// --- Hot-dog car (hotdog) ------------------------------------------------------

const HOTDOG_WHEELS = [20, 168];

function traceBun(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(10, 356);
  ctx.lineTo(180, 356);
  ctx.lineTo(190, 336);
  ctx.quadraticCurveTo(195, 292, 170, 272);
  ctx.quadraticCurveTo(95, 254, 20, 272);
  ctx.quadraticCurveTo(-5, 292, 0, 336);
  ctx.closePath();
}

/**
 * Paints the whole bun; the munched look gets its cut from a clip set before the call, so both
 * looks share one outline.
 */
function fillBun(ctx: CanvasRenderingContext2D): void {
  traceBun(ctx);
  ctx.fillStyle = '#d4a050';
  ctx.fill();
  ctx.strokeStyle = '#b08030';
  ctx.lineWidth = 2;
  ctx.stroke();
}

const HOTDOG_WINDSHIELD: WindshieldLook = { x0: 4, y0: 282, x1: 32, y1: 308, glare: 10 };

// Sausage slices bobbing over the cut, and the sparks.
function drawHotDogLoad(ctx: CanvasRenderingContext2D, t: number): void {
  // The list is built anew on every call, so its radii can be changed below without touching
  // shared data. The slices are drawn at radius 7, then the same positions at radius 4 for the
  // paler middle.
  const slices: Array<[number, number, number]> = [];
  for (let k = 0; k < 5; k++) slices.push([45 + 27 * k, 280 + 6 * Math.sin(0.3 * t + k), 7]);
  fillDiscs(ctx, slices, '#c04020');
  for (const s of slices) s[2] = 4;
  fillDiscs(ctx, slices, '#e0704a');
  drawMunchSparks(ctx, 10, 180, 292, t);
}

export function drawHotDogCar(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    // The clip keeps what lies below the cut at 292, plus a block at the front up to x 36 and y
    // 274, so the windshield, which starts at y 282, stays whole. It must be restored before the
    // torn top and the slices, which rise above the cut and would be trimmed away.
    ctx.save();
    ctx.beginPath();
    ctx.rect(-10, 292, 210, 70);
    ctx.rect(-10, 274, 46, 18);
    ctx.clip();
    fillBun(ctx);
    drawWindshield(ctx, HOTDOG_WINDSHIELD, false);
    ctx.restore();
    drawTornTop(ctx, 66.5, 292, 0.5, 85.5, 18, '#c89040', '#a07028', true);
    if (drawsMovingParts()) drawHotDogLoad(ctx, frame);
  } else {
    fillBun(ctx);
    ctx.beginPath();
    ctx.ellipse(95, 276, 72.2, 14, 0, 0, TAU);
    ctx.fillStyle = '#c04020';
    ctx.fill();
    ctx.strokeStyle = '#a03010';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(30, 276);
    // Eight waves of 18 units from x 30, their control points alternating 8 above and 8 below the
    // middle line at 276. The curve goes half that way, so the mustard swings between 272 and 280.
    for (let k = 0; k < 8; k++)
      ctx.quadraticCurveTo(30 + 18 * k + 9, k % 2 === 0 ? 268 : 284, 30 + 18 * (k + 1), 276);
    ctx.strokeStyle = '#ffdd00';
    ctx.lineWidth = 3;
    ctx.stroke();
    drawWindshield(ctx, HOTDOG_WINDSHIELD, true);
    drawLettering(ctx, 'OSCAR MAYOR', 95, 302, 13, '#fff');
  }
  drawWheels(ctx, HOTDOG_WHEELS, WHEEL_Y, 13);
  ctx.restore();
}

// --- Box truck -------------------------------------------------------------------

const BOX_CAB: CabLook = {
  w: 55,
  h: 52,
  body: '#2244aa',
  roof: '#3355cc',
  roofH: 8,
  seam: false,
  glass: { x0: 4, y0: 313, x1: 30, y1: 336, glare: 10 },
  lamp: [2, 338, 12, 8],
  mirror: [8, 318, 5],
};
const BOX_WHEELS = [12, 47, 71, 139];
// The lettering's panel: "SPEEDY" and "DELIVERY" (14-unit, centred on 105) with a little room around them.
const BOX_PANEL = { left: 68, right: 142, top: 296, bottom: 322 } as const;

/**
 * Moves to the parcel's centre before turning, so it rocks about its own middle. The save and
 * restore keep one parcel's turn from adding to the next one's.
 */
function drawParcel(ctx: CanvasRenderingContext2D, cx: number, cy: number, angle: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  boxRect(ctx, -10, -8, 20, 16, '#c8a060', '#8a6430', 1);
  ctx.beginPath();
  ctx.moveTo(0, -8);
  ctx.lineTo(0, 8);
  ctx.moveTo(-10, 0);
  ctx.lineTo(10, 0);
  ctx.strokeStyle = '#6a4a20';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
}

// Parcels tumbling over the cut, and the sparks.
function drawBoxLoad(ctx: CanvasRenderingContext2D, t: number): void {
  // The parcels stand 27 apart, bob by 3 and tilt by at most 0.15 radians either way, with k
  // shifting their phases so they don't move as one.
  for (let k = 0; k < 3; k++)
    drawParcel(ctx, 80 + 27 * k, 278 + 3 * Math.sin(0.15 * t + k), 0.15 * Math.sin(0.1 * t + 2 * k));
  drawMunchSparks(ctx, 60, 150, 288, t);
}

export function drawBoxTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    boxRect(ctx, 55, 288, 100, 68, '#eee', '#bbb');
    drawTornTop(ctx, 85, 288, 0.5, 80, 12, '#ddd', '#aaa');
    drawCab(ctx, BOX_CAB, true);
    if (drawsMovingParts()) drawBoxLoad(ctx, frame);
  } else {
    ctx.fillStyle = '#fff';
    ctx.fillRect(55, 268, 100, 88);
    ctx.fillStyle = '#2244aa';
    ctx.fillRect(55, 268, 100, 6);
    // The door's slats stop short of the lettering, which sits on a clear panel.
    ctx.beginPath();
    // Nine slats, from 280 to 344. Those at 296, 304, 312 and 320 fall within the panel, both ends
    // included, and are drawn in two pieces, 59 to 68 and 142 to 151; the others run through. The
    // closing lineTo to 151 finishes either kind.
    for (let y = 280; y <= 344; y += 8) {
      const behindLettering = y >= BOX_PANEL.top && y <= BOX_PANEL.bottom;
      ctx.moveTo(59, y);
      if (behindLettering) {
        ctx.lineTo(BOX_PANEL.left, y);
        ctx.moveTo(BOX_PANEL.right, y);
      }
      ctx.lineTo(151, y);
    }
    ctx.strokeStyle = '#ccc';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.strokeStyle = '#bbb';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(55, 268, 100, 88);
    drawLettering(ctx, 'SPEEDY', 105, 307.6, 14, '#2244aa');
    drawLettering(ctx, 'DELIVERY', 105, 320.8, 14, '#2244aa');
    drawCab(ctx, BOX_CAB, false);
  }
  drawWheels(ctx, BOX_WHEELS, WHEEL_Y, 13);
  ctx.restore();
}

// --- Flatbed with a steel load ---------------------------------------------------

const FLATBED_CAB: CabLook = {
  w: 65,
  h: 58,
  body: '#336633',
  roof: '#447744',
  roofH: 8,
  seam: true,
  glass: { x0: 4, y0: 308, x1: 32, y1: 338, glare: 0 },
  lamp: [2, 337, 13, 8],
  mirror: [8, 312, 6],
};
const FLATBED_WHEELS = [14, 55, 85, 193];
/**
 * Left edges of the beam ends. They are 14 wide and 22 apart, so 8 of the load shows between them,
 * and the last ends at 203, inside the load's edge at 205.
 */
const BEAM_ENDS = [79, 101, 123, 145, 167, 189];

/** A flatbed's planked bed: plank lines every 14 from x + 75. */
export function drawPlankedBed(ctx: CanvasRenderingContext2D, x1: number, bed: string, plank: string): void {
  // x1 is the bed's right edge, not its width: 215 gives a bed 150 wide from x 65. The context
  // must already be moved to the truck's anchor.
  ctx.fillStyle = bed;
  ctx.fillRect(65, 338, x1 - 65, 18);
  ctx.beginPath();
  // The strict comparison keeps a plank line off the rear edge: for x1 = 215 the lines run from 75
  // to 201, and the one that would fall on 215 is left out.
  for (let px = 75; px < x1; px += 14) {
    ctx.moveTo(px, 338);
    ctx.lineTo(px, 356);
  }
  ctx.strokeStyle = plank;
  ctx.lineWidth = 1;
  ctx.stroke();
}

// Steel beams sprung up from the cut and swaying, and the sparks.
function drawFlatbedLoad(ctx: CanvasRenderingContext2D, t: number): void {
  // The beam is drawn upward from the origin, so it pivots on its foot at the cut, y 286. Its lean
  // goes from -0.6 for the first to 0.3 for the last, plus a sway of up to 0.2; a negative lean
  // tips it toward the cab.
  for (let k = 0; k < 4; k++) {
    ctx.save();
    ctx.translate(95 + 30 * k, 286);
    ctx.rotate((k - 2) * 0.3 + 0.2 * Math.sin(0.1 * t + k));
    boxRect(ctx, -5, -40, 10, 40, '#778899', '#556677', 1);
    ctx.restore();
  }
  drawMunchSparks(ctx, 75, 205, 286, t);
}

export function drawFlatbed(ctx: CanvasRenderingContext2D, x: number, munched: boolean, frame: number): void {
  if (!truckInRange(x)) return;
  // Both looks share the load code and differ in where it begins: the load is 70 high intact and
  // 52 munched, always ending on the bed at 338. The beam ends start 4 below this top, so the two
  // heights must change together.
  const top = munched ? 286 : 268;
  ctx.save();
  ctx.translate(x, 0);
  drawPlankedBed(ctx, 215, '#8B6914', '#7a5a12');
  ctx.fillStyle = '#778899';
  ctx.fillRect(75, top, 130, 338 - top);
  // I-beam ends: web, then caps top and bottom.
  const beamTop = munched ? 290 : 272;
  ctx.fillStyle = '#667788';
  for (const bx of BEAM_ENDS) ctx.fillRect(bx, beamTop, 14, 334 - beamTop);
  ctx.fillStyle = '#889aaa';
  for (const bx of BEAM_ENDS) {
    ctx.fillRect(bx, beamTop, 14, 5);
    ctx.fillRect(bx, 329, 14, 5);
  }
  if (munched) {
    drawCab(ctx, FLATBED_CAB, true);
    if (drawsMovingParts()) drawFlatbedLoad(ctx, frame);
  } else {
    ctx.beginPath();
    // Each strap is left open, so no line runs along the bed. The first goes from (102.5, 338) up
    // to 94.5, across to 110.5 at y 303 and down to 118.5.
    for (const sx of [102.5, 155]) {
      ctx.moveTo(sx, 338);
      ctx.lineTo(sx - 8, 303);
      ctx.lineTo(sx + 8, 303);
      ctx.lineTo(sx + 16, 338);
    }
    ctx.strokeStyle = '#ff8800';
    ctx.lineWidth = 2;
    ctx.stroke();
    // The plate follows the straps because the second one's rear leg passes behind it. It spans
    // 160 to 212, so the lettering, centred on 186 and held to 48, keeps 2 free at either side.
    ctx.fillStyle = '#ffdd00';
    ctx.fillRect(160, 324, 52, 12);
    // Squeezed to fit its plate.
    drawLettering(ctx, 'OVERSIZE LOAD', 186, 333, 9, '#000', 48);
    drawCab(ctx, FLATBED_CAB, false);
  }
  drawWheels(ctx, FLATBED_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- City bus --------------------------------------------------------------------

const BUS_BLUE = '#1a5fa8';
const BUS_WHEELS = [20, 188];
// Six windows between the front face (to x 18) and the folding door (from x 168).
const BUS_WINDOW_W = 19;
/**
 * Left edge of window k, for k from 0 to 5. The first starts at 22 and the last at 147, ending at
 * 166, just short of the door at 168.
 */
const busWindowX = (k: number): number => 22 + 25 * k;
/**
 * Centre x, width, height and colour of the cases; their height above the road comes from
 * drawBusLoad.
 */
const LUGGAGE: ReadonlyArray<readonly [number, number, number, string]> = [
  [40, 18, 13, '#8b4513'],
  [68, 14, 11, '#aa2222'],
  [98, 20, 14, '#2a4a8a'],
  [128, 15, 12, '#3a3a3a'],
  [158, 17, 12, '#557733'],
];

/**
 * Drawn at full height in both looks, so on a munched bus the front stands 20 above the cut at
 * 288. The corner radii run clockwise from the top left, which rounds the two front corners.
 */
function drawBusFront(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.roundRect(0, 268, 18, 88, [8, 0, 0, 4]);
  ctx.fillStyle = '#17529a';
  ctx.fill();
  boxRect(ctx, 3, 272, 14, 26, '#aaddff', '#5599cc');
  drawHeadlight(ctx, 2, 338, 10, 7);
}

// Luggage bobbing over the cut, and the sparks.
function drawBusLoad(ctx: CanvasRenderingContext2D, t: number): void {
  for (let k = 0; k < LUGGAGE.length; k++) {
    const [lx, w, h, color] = LUGGAGE[k];
    ctx.save();
    // Subtracting half the height rests cases of any size on the same line, y 282. The first, 13
    // high, is centred on 275.5 before it bobs by up to 3.
    ctx.translate(lx, 282 - h / 2 + 3 * Math.sin(0.12 * t + 1.3 * k));
    ctx.rotate(0.12 * Math.sin(0.09 * t + k));
    ctx.fillStyle = color;
    ctx.fillRect(-w / 2, -h / 2, w, h);
    ctx.strokeStyle = '#222';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(-w / 2, -h / 2, w, h);
    ctx.beginPath();
    ctx.moveTo(-4, -h / 2);
    ctx.lineTo(-4, -h / 2 - 4);
    ctx.lineTo(4, -h / 2 - 4);
    ctx.lineTo(4, -h / 2);
    ctx.stroke();
    ctx.restore();
  }
  drawMunchSparks(ctx, 10, 200, 288, t);
}

export function drawCityBus(ctx: CanvasRenderingContext2D, x: number, munched: boolean, frame: number): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  const top = munched ? 288 : 268;
  ctx.beginPath();
  // The munched body gets square corners because its upper edge is the cut; the rounding at the
  // front comes from drawBusFront.
  ctx.roundRect(0, top, 210, ROAD_Y - top, munched ? 0 : [8, 0, 0, 4]);
  ctx.fillStyle = BUS_BLUE;
  ctx.fill();
  if (!munched) {
    ctx.fillStyle = '#fff';
    // Starts at x 8, where the rounded corner of the roof ends, so the white strip doesn't stick
    // out past the curve.
    ctx.fillRect(8, 268, 202, 4);
  }
  ctx.fillStyle = '#f5c400';
  ctx.fillRect(0, 338, 210, 7);
  if (!munched) {
    ctx.fillStyle = '#aaddff';
    for (let k = 0; k < 6; k++) ctx.fillRect(busWindowX(k), 272, BUS_WINDOW_W, 20);
    ctx.strokeStyle = '#7799bb';
    ctx.lineWidth = 1.5;
    for (let k = 0; k < 6; k++) ctx.strokeRect(busWindowX(k), 272, BUS_WINDOW_W, 20);
  }
  // Folding door at the rear: recess, two glazed panels, the fold between them.
  const doorTop = munched ? 288 : 282;
  // The dark recess goes first and shows through as the frame: panels at 170 to 184 and 186 to 200
  // leave 2 at the sides and a dark seam of 2 between them, which the fold line at 185 runs along.
  ctx.fillStyle = '#0a2a50';
  ctx.fillRect(168, doorTop, 34, ROAD_Y - doorTop);
  ctx.fillStyle = BUS_BLUE;
  ctx.fillRect(170, doorTop + 2, 14, ROAD_Y - doorTop - 2);
  ctx.fillRect(186, doorTop + 2, 14, ROAD_Y - doorTop - 2);
  ctx.fillStyle = '#aaddff';
  // Four below the door's top in either look. The glass ends at 318 regardless, so a munched bus
  // has shorter panes rather than lower ones.
  const glassTop = munched ? 292 : 286;
  ctx.fillRect(172, glassTop, 10, 318 - glassTop);
  ctx.fillRect(188, glassTop, 10, 318 - glassTop);
  ctx.beginPath();
  ctx.moveTo(185, doorTop);
  ctx.lineTo(185, ROAD_Y);
  ctx.strokeStyle = '#0a2a50';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.strokeStyle = '#0a3a6a';
  ctx.lineWidth = 2;
  ctx.strokeRect(168, doorTop, 34, ROAD_Y - doorTop);
  ctx.fillStyle = '#ccc';
  ctx.fillRect(181, 326.4, 8, 4);
  if (munched) {
    drawBusFront(ctx);
    drawTornTop(ctx, 84, 288, 0.4, 147, 16, BUS_BLUE, '#0f3f75');
    if (drawsMovingParts()) drawBusLoad(ctx, frame);
  } else {
    drawBusFront(ctx);
    drawLettering(ctx, 'ZUBO', 94.5, 322.56, 14, '#fff');
  }
  drawWheels(ctx, BUS_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Garbage truck ---------------------------------------------------------------

const GARBAGE_CAB: CabLook = {
  w: 65,
  h: 58,
  body: '#3a8a3a',
  roof: '#4a9a4a',
  roofH: 8,
  seam: true,
  glass: { x0: 4, y0: 308, x1: 32, y1: 336, glare: 11 },
  lamp: [2, 337, 13, 8],
  mirror: [8, 312, 6],
};
const GARBAGE_WHEELS = [14, 55, 83, 177];
/**
 * Centre x, resting centre y, the two half-axes and the colour. The colours differ, so
 * drawGarbageLoad fills the lumps one at a time.
 */
const GARBAGE_BLOBS: ReadonlyArray<readonly [number, number, number, number, string]> = [
  [80, 284, 7, 5, '#6b4423'],
  [96, 278, 6, 5, '#8a8a3a'],
  [110, 286, 8, 5, '#aaaaaa'],
  [124, 276, 6, 4, '#4a6a2a'],
  [138, 284, 7, 5, '#cc8844'],
  [152, 278, 6, 5, '#6b4423'],
  [166, 286, 7, 4, '#aaaaaa'],
  [180, 280, 5, 4, '#8a8a3a'],
];

// Rubbish bobbing over the cut, and the sparks.
function drawGarbageLoad(ctx: CanvasRenderingContext2D, t: number): void {
  for (let k = 0; k < GARBAGE_BLOBS.length; k++) {
    const [bx, by, rx, ry, color] = GARBAGE_BLOBS[k];
    ctx.beginPath();
    ctx.ellipse(bx, by + 3 * Math.sin(0.2 * t + k), rx, ry, 0.3 * k, 0, TAU);
    ctx.fillStyle = color;
    ctx.fill();
  }
  drawMunchSparks(ctx, 70, 190, 290, t);
}

// The roof beacon, flashing.
function drawBeacon(ctx: CanvasRenderingContext2D, t: number): void {
  // Lit for about 21 frames and dark for about 21. Frame 0 counts as dark, since the sine of 0 is
  // not above zero.
  const lit = Math.sin(0.15 * t) > 0;
  // The halo is painted before the lamp so that the lamp stays solid on top of it.
  if (lit) {
    ctx.beginPath();
    ctx.ellipse(32.5, 293, 14, 10, 0, 0, TAU);
    ctx.fillStyle = 'rgba(255,170,0,0.25)';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(32.5, 293, 7, 5, 0, 0, TAU);
  ctx.fillStyle = lit ? '#ffaa00' : '#664400';
  ctx.fill();
}

export function drawGarbageTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    ctx.fillStyle = '#2d6e2d';
    ctx.fillRect(65, 290, 130, 66);
    ctx.fillStyle = '#111';
    // The dark panel ends at 352 in both looks: 290 + 62 here, 272 + 80 on the intact truck.
    ctx.fillRect(173, 290, 18, 62);
    drawTornTop(ctx, 110.5, 290, 0.45, 91, 14, '#2d6e2d', '#1a4a1a');
    drawCab(ctx, GARBAGE_CAB, true);
    if (drawsMovingParts()) drawGarbageLoad(ctx, frame);
  } else {
    // Made once per surface and reused at any anchor: a canvas gradient follows the transform in
    // force when it fills, and this one varies with y alone. The munched body uses its top colour
    // flat instead.
    ctx.fillStyle = cachedGradient(ctx, 'garbage-hopper', (c) =>
      verticalGradient(c, 268, ROAD_Y, [
        [0, '#2d6e2d'],
        [1, '#1a4a1a'],
      ]),
    );
    ctx.fillRect(65, 268, 130, 88);
    ctx.beginPath();
    ctx.moveTo(65, 286);
    ctx.lineTo(195, 286);
    // Between "DUMPRIX" (baseline 307.6) and "SANITATION" (caps from about 315), not through either.
    ctx.moveTo(65, 311);
    ctx.lineTo(195, 311);
    ctx.strokeStyle = '#1a4a1a';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = '#111';
    ctx.fillRect(173, 272, 18, 80);
    // The arms rise to y 260, the highest point of this truck. The sprite box begins at 256, so
    // longer arms would be cut off in the sprite.
    ctx.beginPath();
    ctx.moveTo(181, 268);
    ctx.lineTo(181, 260);
    ctx.moveTo(187, 268);
    ctx.lineTo(187, 260);
    ctx.strokeStyle = '#888';
    ctx.lineWidth = 3;
    ctx.stroke();
    drawLettering(ctx, 'DUMPRIX', 114.4, 307.6, 13, '#fff');
    drawLettering(ctx, 'SANITATION', 114.4, 322.56, 10, '#fff');
    drawCab(ctx, GARBAGE_CAB, false);
    // Follows the cab so the beacon lies over its roof; its centre, 32.5, is the middle of the
    // 65-wide cab.
    if (drawsMovingParts()) drawBeacon(ctx, frame);
  }
  drawWheels(ctx, GARBAGE_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

/** The moving parts of each everyday truck's munched look, in the truck's own frame. */
export const MUNCHED_LOADS: Readonly<Record<string, MovingParts>> = {
  semi: drawSemiLoad,
  cement: drawCementLoad,
  rv: drawRvLoad,
  hotdog: drawHotDogLoad,
  boxtruck: drawBoxLoad,
  flatbed: drawFlatbedLoad,
  citybus: drawBusLoad,
  garbage: drawGarbageLoad,
};

/** The moving parts of the everyday trucks' intact looks that have any, in the truck's own frame. */
export const INTACT_MOVING_PARTS: Readonly<Record<string, MovingParts>> = {
  cement: drawDrumFins,
  garbage: drawBeacon,
};
