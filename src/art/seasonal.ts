// The six seasonal and specialty trucks: ornament, pumpkin and tree flatbeds,
// the bookshop's truck, the cupcake flatbed and the candy-bar truck.
import {
  LONG_FLATBED_MIN_X,
  drawLettering,
  drawMunchSparks,
  drawReadableImage,
  drawsMovingParts,
  drawWheels,
  truckInRange,
  type MovingParts,
} from './kit';
import { dodaruzaLogo, duskpageLogo, logoReady } from './logos';
import { drawPlankedBed } from './trucks';
import { cachedPicture, pixelGrid, stampPicture } from '../scenery/sprite-cache';
import { prefersReducedMotion } from '../shell/motion';
import {
  type CabLook,
  WHEEL_Y,
  cachedGradient,
  drawCab,
  drawTornTop,
  fillDiscs,
  tracePoly,
} from './trucks/parts';
import { ROAD_Y, addStops, traceSmooth } from '../scenery/shapes';
import { ownLight } from '../scenery/light';

const TAU = Math.PI * 2;
const ORB_R = 36;
/** Bottom-left, bottom-right, top: the three spheres stacked on the long flatbeds. */
const ORB_CENTRES: ReadonlyArray<readonly [number, number]> = [
  [127, 302],
  [203, 302],
  [165, 262],
];
const LONG_BED_WHEELS = [14, 55, 87, 243];
const LONG_CAB = {
  h: 58,
  roofH: 8,
  seam: true,
  glass: { x0: 4, y0: 308, x1: 32, y1: 338, glare: 11 },
  lamp: [2, 337, 13, 8],
  mirror: [8, 312, 6],
} as const;

function drawUprightStraps(
  ctx: CanvasRenderingContext2D,
  color: string,
  xs: readonly number[],
  topY: number,
  width: number,
): void {
  ctx.beginPath();
  for (const sx of xs) {
    ctx.moveTo(sx, 338);
    ctx.lineTo(sx, topY);
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * Straps the bite has snapped: a stub left standing on the bed with a frayed end, the
 * torn-off length fallen slack over the side, front strap forwards and rear one back.
 */
function drawSnappedStraps(
  ctx: CanvasRenderingContext2D,
  color: string,
  xs: readonly number[],
  width: number,
): void {
  ctx.beginPath();
  xs.forEach((sx, i) => {
    const way = i === 0 ? -1 : 1;
    ctx.moveTo(sx, 338);
    ctx.lineTo(sx, 322);
    ctx.lineTo(sx - 2 * way, 317);
    ctx.moveTo(sx, 322);
    ctx.lineTo(sx + 3 * way, 318);
    ctx.moveTo(sx, 324);
    ctx.quadraticCurveTo(sx + 18 * way, 312, sx + 30 * way, 337);
  });
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.lineCap = 'butt';
}

// Pieces lying where they fell on the bed, in front of and between what is left.
const BED_LITTER: ReadonlyArray<readonly [number, number, number]> = [
  [92, 335, 0.4],
  [113, 336, 2.1],
  [150, 334, 1.2],
  [166, 336, 4.0],
  [181, 335, 2.8],
  [238, 335, 0.9],
  [252, 336, 3.5],
];

function drawBedLitter(ctx: CanvasRenderingContext2D, look: StackLook): void {
  look.pieceColors.forEach((colour, ci) => {
    ctx.beginPath();
    BED_LITTER.forEach(([px, py, a], k) => {
      if (k % look.pieceColors.length !== ci) return;
      tracePoly(ctx, px, py, a, [
        [0, -4],
        [look.pieceHalfW, 2],
        [-look.pieceHalfW, 2],
      ]);
    });
    ctx.fillStyle = colour;
    ctx.fill();
  });
  look.paintLitter?.(ctx);
}

/** The flung pieces of a burst sphere: seven per sphere, spinning outwards. */
function forEachBurstPiece(
  t: number,
  each: (px: number, py: number, angle: number, s: number) => void,
): void {
  for (let i = 0; i < ORB_CENTRES.length; i++) {
    const [cx, cy] = ORB_CENTRES[i];
    for (let s = 0; s < 7; s++) {
      const a = -0.8 * Math.PI + 0.28 * s + 0.4 * i;
      const d = 18 + 8 * s + 5 * Math.sin(0.1 * t + s);
      each(cx + d * Math.cos(a), cy - 0.3 * ORB_R + d * Math.sin(a), a + 0.05 * t, s);
    }
  }
}

const REMAINS_R = 0.8 * ORB_R;
/**
 * Where what is left of each sphere lies: a lower half-disc 10 below the bottom
 * spheres' centres; the top one's half has dropped onto the inner corners of those two.
 */
const REMAINS_CENTRES: ReadonlyArray<readonly [number, number]> = (() => {
  const [[lx, ly], [rx]] = ORB_CENTRES;
  const gapHalf = (rx - lx) / 2 - REMAINS_R;
  const resting = ly + 10 - Math.sqrt(REMAINS_R ** 2 - gapHalf ** 2);
  return ORB_CENTRES.map(([cx, cy], i) => [cx, i === 2 ? resting : cy + 10] as const);
})();

/**
 * What is left of each sphere after the bite: a lower half-disc whose rim is broken
 * into jags, with the hollow inside showing darker just under it.
 */
function fillLowerHalves(
  ctx: CanvasRenderingContext2D,
  color: string,
  inside: string,
  hollow: boolean,
): void {
  ctx.beginPath();
  REMAINS_CENTRES.forEach(([cx, cy], i) => {
    ctx.moveTo(cx + REMAINS_R, cy);
    ctx.arc(cx, cy, REMAINS_R, 0, Math.PI);
    // Back along the break, jag by jag, each shell broken a little differently.
    for (let k = 1; k < 8; k++)
      ctx.lineTo(cx - REMAINS_R + (k * 2 * REMAINS_R) / 8, cy + (((k + i) % 2) * 2 - 1) * 5);
    ctx.closePath();
  });
  ctx.fillStyle = color;
  ctx.fill();
  if (hollow) {
    ctx.beginPath();
    for (const [cx, cy] of REMAINS_CENTRES) {
      ctx.moveTo(cx + 0.78 * REMAINS_R, cy + 3);
      ctx.ellipse(cx, cy + 3, 0.78 * REMAINS_R, 4, 0, 0, TAU);
    }
    ctx.fillStyle = inside;
    ctx.fill();
  }
  // Cracks running down from the break.
  ctx.beginPath();
  for (const [cx, cy] of REMAINS_CENTRES) {
    ctx.moveTo(cx - 9, cy + 6);
    ctx.lineTo(cx - 13, cy + 12);
    ctx.lineTo(cx - 10, cy + 19);
    ctx.moveTo(cx + 12, cy + 6);
    ctx.lineTo(cx + 17, cy + 11);
    ctx.lineTo(cx + 15, cy + 17);
  }
  ctx.strokeStyle = inside;
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** The look of a flatbed carrying three stacked spheres (ornaments or pumpkins). */
interface StackLook {
  cab: CabLook;
  bed: string;
  plank: string;
  strap: string;
  remains: string;
  /** The inside of a burst sphere, seen under its broken rim and in its cracks. */
  inside: string;
  /** What else of the spheres lies on the bed (the ornaments' caps, the pumpkins' stems). */
  paintLitter?: (ctx: CanvasRenderingContext2D) => void;
  /** Glowing pulp on the remains (pumpkins). */
  pulp: boolean;
  pieceHalfW: number;
  pieceColors: readonly string[];
  /** Every third piece is a seed rather than a chunk. */
  seeds: boolean;
  /** The still part of a sphere; `sphereLive` adds what moves (a flickering face). */
  paintSphere: (ctx: CanvasRenderingContext2D, cx: number, cy: number, index: number) => void;
  sphereLive?: (ctx: CanvasRenderingContext2D, cx: number, cy: number, index: number, frame: number) => void;
  /** Picture keys, one per sphere. */
  name: string;
}

// The spheres are rich in gradients and never change shape: each is painted once
// into a picture (centre at SPHERE_BOX's cx, cy) and stamped, its live part on top.
const SPHERE_BOX = { w: 80, h: 94, cx: 40, cy: 54 } as const;
const spherePainters = new Map<string, Array<(c: CanvasRenderingContext2D) => void>>();

function drawSpheres(ctx: CanvasRenderingContext2D, look: StackLook, frame: number): void {
  const grid = pixelGrid(ctx);
  let painters = spherePainters.get(look.name);
  if (!painters) {
    painters = ORB_CENTRES.map((_, i) => (c) => look.paintSphere(c, SPHERE_BOX.cx, SPHERE_BOX.cy, i));
    spherePainters.set(look.name, painters);
  }
  ORB_CENTRES.forEach(([cx, cy], i) => {
    const picture = grid && cachedPicture(`${look.name}-${i}`, SPHERE_BOX.w, SPHERE_BOX.h, painters[i]);
    const stamped =
      grid &&
      picture &&
      stampPicture(ctx, grid, picture, cx - SPHERE_BOX.cx, cy - SPHERE_BOX.cy, SPHERE_BOX.w, SPHERE_BOX.h);
    if (!stamped) look.paintSphere(ctx, cx, cy, i);
    // On a still picture what flickers is left out, and drawn on it each frame.
    if (drawsMovingParts()) look.sphereLive?.(ctx, cx, cy, i, frame);
  });
}

// The pieces of the burst spheres flying out, and the sparks.
function drawStackLoad(ctx: CanvasRenderingContext2D, look: StackLook, t: number): void {
  // One path per colour: the pieces are many and small.
  const piece: ReadonlyArray<readonly [number, number]> = [
    [0, -6],
    [look.pieceHalfW, 4],
    [-look.pieceHalfW, 4],
  ];
  look.pieceColors.forEach((colour, ci) => {
    ctx.beginPath();
    forEachBurstPiece(t, (px, py, angle, s) => {
      if (s % look.pieceColors.length !== ci) return;
      if (look.seeds && s % 3 === 2) {
        ctx.moveTo(px + 2.5 * Math.cos(angle), py + 2.5 * Math.sin(angle));
        ctx.ellipse(px, py, 2.5, 4.5, angle, 0, TAU);
      } else {
        tracePoly(ctx, px, py, angle, piece);
      }
    });
    ctx.fillStyle = colour;
    ctx.fill();
  });
  drawMunchSparks(ctx, 75, 255, 268, t);
}

function drawStackedFlatbed(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
  look: StackLook,
): void {
  if (!truckInRange(x, LONG_FLATBED_MIN_X)) return;
  ctx.save();
  ctx.translate(x, 0);
  drawPlankedBed(ctx, 265, look.bed, look.plank);
  if (munched) {
    // A pumpkin's inside is its glowing pulp; an ornament is hollow glass.
    fillLowerHalves(ctx, look.remains, look.inside, !look.pulp);
    if (look.pulp) {
      ctx.beginPath();
      for (const [cx, cy] of REMAINS_CENTRES) {
        ctx.moveTo(cx + 0.55 * ORB_R, cy);
        ctx.ellipse(cx, cy, 0.55 * ORB_R, 5, 0, 0, TAU);
      }
      ctx.fillStyle = 'rgba(255,210,70,0.8)';
      ctx.fill();
    }
    drawSnappedStraps(ctx, look.strap, [105, 225], 3);
    drawBedLitter(ctx, look);
    drawCab(ctx, look.cab, true);
    if (drawsMovingParts()) drawStackLoad(ctx, look, frame);
  } else {
    drawUprightStraps(ctx, look.strap, [105, 225], 273.2, 3);
    drawSpheres(ctx, look, frame);
    drawCab(ctx, look.cab, false);
  }
  drawWheels(ctx, LONG_BED_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Ornament flatbed --------------------------------------------------------------

const ORNAMENT_CAB: CabLook = { ...LONG_CAB, w: 65, body: '#cc2200', roof: '#dd3311' };
const SHARD_COLORS = ['#ff2222', '#cc0000', '#ff6666', '#ffffff', '#aaaaaa'];

function drawSnowflake(ctx: CanvasRenderingContext2D, cx: number, cy: number, len: number): void {
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    const ex = cx + len * Math.cos(a);
    const ey = cy + len * Math.sin(a);
    ctx.moveTo(cx, cy);
    ctx.lineTo(ex, ey);
    const bx = cx + 0.55 * len * Math.cos(a);
    const by = cy + 0.55 * len * Math.sin(a);
    for (const side of [-1, 1]) {
      const b = a + (side * Math.PI) / 4;
      ctx.moveTo(bx, by);
      ctx.lineTo(bx + 0.4 * len * Math.cos(b), by + 0.4 * len * Math.sin(b));
    }
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 2;
  ctx.stroke();
  fillDiscs(ctx, [[cx, cy, 2.5]], 'rgba(255,255,255,0.85)');
}

function drawOrb(ctx: CanvasRenderingContext2D, cx: number, cy: number, orbR: number): void {
  ctx.beginPath();
  ctx.ellipse(cx + 3, cy + orbR - 2, orbR * 0.8, 6, 0, 0, TAU);
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  ctx.fill();
  ctx.save();
  ctx.translate(cx, cy);
  ctx.beginPath();
  ctx.arc(0, 0, orbR, 0, TAU);
  ctx.fillStyle = cachedGradient(ctx, `orb${orbR}`, (c) =>
    addStops(c.createRadialGradient(-0.32 * orbR, -0.32 * orbR, 0.05 * orbR, 0, 0, orbR), [
      [0, '#ff6666'],
      [0.25, '#ee1111'],
      [0.7, '#bb0000'],
      [1, '#660000'],
    ]),
  );
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(-0.38 * orbR, -0.42 * orbR, 0.22 * orbR, 0.12 * orbR, -0.7, 0, TAU);
  ctx.fillStyle = 'rgba(255,230,230,0.6)';
  ctx.fill();
  // Chrome cap sunk 4 into the sphere, with its wire loop on top.
  const capW = 0.38 * orbR;
  const capH = 0.22 * orbR + 4;
  const capTop = -orbR + 4 - capH;
  ctx.fillStyle = cachedGradient(ctx, `orbcap${orbR}`, (c) =>
    addStops(c.createLinearGradient(-capW / 2, 0, capW / 2, 0), [
      [0, '#8a8a8a'],
      [0.45, '#f4f4f4'],
      [1, '#9a9a9a'],
    ]),
  );
  ctx.fillRect(-capW / 2, capTop, capW, capH);
  ctx.strokeStyle = '#666';
  ctx.lineWidth = 1;
  ctx.strokeRect(-capW / 2, capTop, capW, capH);
  ctx.beginPath();
  ctx.moveTo(-capW / 2, capTop + capH - 2);
  ctx.lineTo(capW / 2, capTop + capH - 2);
  ctx.moveTo(5, capTop);
  ctx.arc(0, capTop, 5, 0, Math.PI, true);
  ctx.strokeStyle = '#777';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
  drawSnowflake(ctx, cx, cy, 0.55 * orbR);
}

export function drawOrnamentFlatbed(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  drawStackedFlatbed(ctx, x, munched, frame, ORNAMENT_LOOK);
}

// --- Pumpkin flatbed ---------------------------------------------------------------

const PUMPKIN_CAB: CabLook = { ...LONG_CAB, w: 65, body: '#4a1a6a', roof: '#5e2a84' };
const PUMPKIN_RY = 33.12;
const PIECE_COLORS = ['#f07a10', '#c24f00', '#ffa84a', '#ffe9a8', '#4a5a1a'];

function drawFace(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  pr: number,
  face: number,
  frame: number,
): void {
  // A carved face is lit from inside: it glows whatever the light of the hour.
  const own = ownLight(ctx);
  const f = prefersReducedMotion() ? 1 : 0.85 + 0.15 * Math.sin(0.2 * frame + face);
  own.save();
  own.translate(cx, cy);
  own.beginPath();
  if (face === 1) {
    for (const side of [-1, 1]) {
      own.moveTo(side * 0.35 * pr + 0.14 * pr, -0.2 * pr);
      own.arc(side * 0.35 * pr, -0.2 * pr, 0.14 * pr, 0, TAU);
    }
  } else {
    for (const side of [-1, 1]) {
      own.moveTo(side * 0.55 * pr, -0.1 * pr);
      own.lineTo(side * 0.35 * pr, -0.5 * pr);
      own.lineTo(side * 0.12 * pr, -0.1 * pr);
      own.closePath();
    }
  }
  own.moveTo(0, 0.02 * pr);
  own.lineTo(-0.08 * pr, 0.18 * pr);
  own.lineTo(0.08 * pr, 0.18 * pr);
  own.closePath();
  if (face === 2) {
    own.moveTo(0.2 * pr, 0.45 * pr);
    own.ellipse(0, 0.45 * pr, 0.2 * pr, 0.22 * pr, 0, 0, TAU);
  } else {
    own.moveTo(-0.6 * pr, 0.3 * pr);
    for (let k = 1; k <= 6; k++)
      own.lineTo(-0.6 * pr + 0.2 * pr * k, 0.3 * pr + (k % 2 === 1 ? 0.25 * pr : 0));
    own.lineTo(0.6 * pr, 0.55 * pr);
    own.quadraticCurveTo(0, 0.75 * pr, -0.6 * pr, 0.55 * pr);
    own.closePath();
  }
  own.fillStyle = `rgba(255,${200 + Math.floor(40 * f)},60,1)`;
  own.fill();
  own.restore();
}

/**
 * The carved faces drawn on the still picture of the pumpkins: the top pumpkin, drawn
 * after the lower two, hides their eyes' tips, so theirs are cut round it.
 */
function drawPumpkinFaces(ctx: CanvasRenderingContext2D, frame: number): void {
  const [tx, ty] = ORB_CENTRES[2];
  const own = ownLight(ctx);
  ORB_CENTRES.forEach(([cx, cy], i) => {
    own.save();
    if (i < 2) {
      own.beginPath();
      own.rect(cx - ORB_R, cy - ORB_R, 2 * ORB_R, 2 * ORB_R);
      own.ellipse(tx, ty, ORB_R, PUMPKIN_RY, 0, 0, TAU);
      own.clip('evenodd');
    }
    drawFace(ctx, cx, cy, ORB_R, i, frame);
    own.restore();
  });
}

/** A pumpkin without its carved face, which flickers and is drawn on top. */
function drawPumpkinOrb(ctx: CanvasRenderingContext2D, p: { cx: number; cy: number }): void {
  const r = ORB_R;
  ctx.save();
  ctx.translate(p.cx, p.cy);
  ctx.beginPath();
  ctx.ellipse(0, 0, r, PUMPKIN_RY, 0, 0, TAU);
  ctx.fillStyle = cachedGradient(ctx, 'pumpkin', (c) =>
    addStops(c.createRadialGradient(-0.3 * r, -0.3 * r, 0.05 * r, 0, 0, r), [
      [0, '#ffa84a'],
      [0.35, '#f07a10'],
      [0.8, '#c24f00'],
      [1, '#6a2a00'],
    ]),
  );
  ctx.fill();
  ctx.beginPath();
  for (const rx of [0.3 * r, 0.65 * r]) {
    ctx.moveTo(0, -PUMPKIN_RY);
    ctx.ellipse(0, 0, rx, PUMPKIN_RY, 0, -Math.PI / 2, Math.PI / 2);
    ctx.moveTo(0, -PUMPKIN_RY);
    ctx.ellipse(0, 0, rx, PUMPKIN_RY, 0, -Math.PI / 2, Math.PI / 2 + Math.PI, true);
  }
  ctx.strokeStyle = 'rgba(120,45,0,0.55)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, 0.1 * r, 0.8 * r, 0, TAU);
  ctx.fillStyle = cachedGradient(ctx, 'pumpkin-glow', (c) =>
    addStops(c.createRadialGradient(0, 0.1 * r, 0, 0, 0.1 * r, 0.8 * r), [
      [0, 'rgba(255,220,80,0.55)'],
      [1, 'rgba(255,220,80,0)'],
    ]),
  );
  ctx.fill();
  ctx.fillStyle = '#4a5a1a';
  ctx.fillRect(-4, -PUMPKIN_RY - 10.9, 8, 14);
  ctx.beginPath();
  ctx.moveTo(3, -PUMPKIN_RY - 8);
  ctx.bezierCurveTo(12, -PUMPKIN_RY - 16, 18, -PUMPKIN_RY - 4, 12, -PUMPKIN_RY - 4);
  ctx.bezierCurveTo(7, -PUMPKIN_RY - 4, 9, -PUMPKIN_RY - 11, 14, -PUMPKIN_RY - 9);
  ctx.strokeStyle = '#4a7a1a';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

export function drawPumpkinFlatbed(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  drawStackedFlatbed(ctx, x, munched, frame, PUMPKIN_LOOK);
}

const ORNAMENT_LOOK: StackLook = {
  cab: ORNAMENT_CAB,
  bed: '#8B6914',
  plank: '#7a5a12',
  strap: '#ff8800',
  remains: '#880000',
  inside: '#3a0000',
  // Two chrome caps knocked off, lying on their sides.
  paintLitter: (ctx) => {
    for (const [cx, a] of [
      [140, 0.3],
      [214, -0.5],
    ] as const) {
      ctx.save();
      ctx.translate(cx, 333);
      ctx.rotate(a);
      ctx.fillStyle = '#c8c8c8';
      ctx.fillRect(-7, -4, 14, 8);
      ctx.strokeStyle = '#666';
      ctx.lineWidth = 1;
      ctx.strokeRect(-7, -4, 14, 8);
      ctx.restore();
    }
  },
  pulp: false,
  pieceHalfW: 4,
  pieceColors: SHARD_COLORS,
  seeds: false,
  paintSphere: (ctx, cx, cy) => drawOrb(ctx, cx, cy, ORB_R),
  name: 'ornament-orb',
};

const PUMPKIN_LOOK: StackLook = {
  cab: PUMPKIN_CAB,
  bed: '#4a2a0a',
  plank: '#2e1a06',
  strap: '#9b30ff',
  remains: '#b34a00',
  inside: '#7a2e00',
  // A stem broken off, lying on the bed.
  paintLitter: (ctx) => {
    ctx.save();
    ctx.translate(146, 333);
    ctx.rotate(1.3);
    ctx.fillStyle = '#4a5a1a';
    ctx.fillRect(-4, -6, 8, 12);
    ctx.restore();
  },
  pulp: true,
  pieceHalfW: 5,
  pieceColors: PIECE_COLORS,
  seeds: true,
  paintSphere: (ctx, cx, cy) => drawPumpkinOrb(ctx, { cx, cy }),
  sphereLive: (ctx, cx, cy, face, frame) => drawFace(ctx, cx, cy, ORB_R, face, frame),
  name: 'pumpkin-orb',
};

// --- Christmas tree truck ----------------------------------------------------------

const TREE_CAB: CabLook = {
  ...LONG_CAB,
  w: 65,
  body: '#cc2222',
  roof: '#228822',
  roofH: 10,
  glass: { ...LONG_CAB.glass, glare: 0 },
};
const TREE_WHEELS = [14, 55, 87, 195, 223];
const BAUBLE_COLORS = ['#ff0000', '#ffd700', '#0066ff', '#ff00ff', '#00cccc', '#ff6600'];

// The lying tree narrows from 33 either side of its centre line (y 291) at x 70 to nothing at its tip (x 265).
const TREE_MID_Y = 291;
function treeHalfHeight(px: number): number {
  return (33 * (265 - px)) / 195;
}

/** Bauble k, kept a radius and a little inside the tree, which narrows to its tip. */
export function baublePosition(k: number): readonly [number, number] {
  // Not past the butt end (x 70) either.
  const bx = Math.max(75, 85 + 40 * Math.sin(2.3 * k) + 12 * k);
  const room = Math.max(0, treeHalfHeight(bx) - 5);
  const dy = 301 + 19.8 * Math.cos(1.7 * k) - TREE_MID_Y;
  return [bx, TREE_MID_Y + Math.max(-room, Math.min(room, dy))];
}

// All of the tree but its garland is still: painted once into a picture and stamped.
const TREE_BOX = { left: 60, top: 254, w: 216, h: 84 } as const;

function paintTreePicture(c: CanvasRenderingContext2D): void {
  c.translate(-TREE_BOX.left, -TREE_BOX.top);
  paintStillTree(c);
}

function drawStampedTree(ctx: CanvasRenderingContext2D): void {
  const grid = pixelGrid(ctx);
  const picture = grid && cachedPicture('lying-tree', TREE_BOX.w, TREE_BOX.h, paintTreePicture);
  if (
    grid &&
    picture &&
    stampPicture(ctx, grid, picture, TREE_BOX.left, TREE_BOX.top, TREE_BOX.w, TREE_BOX.h)
  ) {
    // The fill the star leaves behind.
    ctx.fillStyle = '#fff3a0';
  } else paintStillTree(ctx);
}

function paintStillTree(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#6b3a1a';
  ctx.fillRect(75, 322, 160, 14);
  ctx.beginPath();
  ctx.moveTo(265, 291);
  ctx.lineTo(70, 258);
  ctx.lineTo(70, 324);
  ctx.closePath();
  ctx.fillStyle = '#1a6b1a';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(245, 291);
  ctx.lineTo(90, 266);
  ctx.lineTo(90, 316);
  ctx.closePath();
  ctx.fillStyle = '#145a14';
  ctx.fill();
  // Branch pairs: the inner half-height shrinks towards the tip while the
  // angle opens, so they fan out more there.
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    const px = 90 + 18 * k;
    const half = (25 * (245 - px)) / 155;
    const dy = 0.75 * half;
    const dx = dy / Math.tan(0.45 + 0.1 * k);
    ctx.moveTo(px + dx, 291 - dy);
    ctx.lineTo(px, 291);
    ctx.lineTo(px + dx, 291 + dy);
  }
  ctx.strokeStyle = '#0e4a0e';
  ctx.lineWidth = 2;
  ctx.stroke();
  for (let c = 0; c < BAUBLE_COLORS.length; c++) {
    ctx.beginPath();
    for (let k = c; k < 12; k += BAUBLE_COLORS.length) {
      const [bx, by] = baublePosition(k);
      ctx.moveTo(bx + 4, by);
      ctx.arc(bx, by, 4, 0, TAU);
    }
    ctx.fillStyle = BAUBLE_COLORS[c];
    ctx.fill();
  }
  // The star never meets the garland, so it may come first.
  fillDiscs(ctx, [[265, 291, 6]], '#ffd700');
  fillDiscs(ctx, [[265, 291, 3]], '#fff3a0');
}

function drawGarland(ctx: CanvasRenderingContext2D, anchorX: number): void {
  // The garland follows the road position, so it ripples as the truck drives. Its
  // height and ripple taper with the tree, so that it lies on the tree to the tip.
  const start = treeHalfHeight(80);
  ctx.beginPath();
  traceSmooth(ctx, 80, 240, 10, (px) => {
    // It starts level at the tree's foot and takes up its ripple from there.
    if (px <= 80) return 277.8;
    const taper = treeHalfHeight(px) / start;
    return TREE_MID_Y - (TREE_MID_Y - 277.8) * taper + 8 * taper * Math.sin(0.05 * (anchorX + px));
  });
  ctx.strokeStyle = '#ffdd00';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** Saves the surface and clips it to what is left of the tree: its butt, crushed low, broken off in jags. */
function clipToCut(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(60, 338);
  ctx.lineTo(60, 302);
  for (let k = 1; k <= 7; k++) ctx.lineTo(60 + 16 * k, k % 2 === 1 ? 299 : 307);
  ctx.lineTo(164, 314);
  ctx.lineTo(176, 322);
  ctx.lineTo(166, 330);
  ctx.lineTo(174, 338);
  ctx.closePath();
  ctx.clip();
}

/** The trunk snapped at the break, splinters standing out of it. */
function drawSplinteredTrunk(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(160, 322);
  ctx.lineTo(178, 324);
  ctx.lineTo(168, 327);
  ctx.lineTo(182, 330);
  ctx.lineTo(167, 332);
  ctx.lineTo(176, 336);
  ctx.lineTo(160, 336);
  ctx.closePath();
  ctx.fillStyle = '#8a5a2a';
  ctx.fill();
}

/** The tip, broken off, lying on the bed with its star knocked askew, and baubles fallen beside it. */
function drawFallenTip(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.translate(196, 330);
  ctx.rotate(0.1);
  ctx.beginPath();
  ctx.moveTo(-12, -13);
  ctx.lineTo(50, -1);
  ctx.lineTo(-12, 8);
  ctx.closePath();
  ctx.fillStyle = '#1a6b1a';
  ctx.fill();
  ctx.beginPath();
  for (const bx of [0, 16, 32]) {
    ctx.moveTo(bx + 8, -9 + bx / 6);
    ctx.lineTo(bx, -2);
    ctx.lineTo(bx + 8, 5 - bx / 8);
  }
  ctx.strokeStyle = '#0e4a0e';
  ctx.lineWidth = 2;
  ctx.stroke();
  fillDiscs(ctx, [[53, 2, 5]], '#c9a400');
  ctx.restore();
  for (let k = 0; k < 4; k++) fillDiscs(ctx, [[180 + 19 * k, 334 + (k % 2), 4]], BAUBLE_COLORS[(k * 2) % 6]);
}

// What is left of the garland (it ripples with the road position), the broken-off
// boughs with their baubles swaying over the cut, and the sparks.
function drawTreeLoad(ctx: CanvasRenderingContext2D, t: number, anchorX: number): void {
  clipToCut(ctx);
  drawGarland(ctx, anchorX);
  ctx.restore();
  for (let k = 0; k < 6; k++) {
    ctx.save();
    ctx.translate(92 + 28 * k, 298);
    ctx.rotate((k - 3) * 0.4 + 0.3 * Math.sin(0.08 * t + k));
    ctx.beginPath();
    ctx.moveTo(-5, 0);
    ctx.lineTo(0, -28);
    ctx.lineTo(5, 0);
    ctx.closePath();
    ctx.fillStyle = '#1a6b1a';
    ctx.fill();
    ctx.strokeStyle = '#0e4a0e';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    fillDiscs(ctx, [[0, -24, 4]], BAUBLE_COLORS[k]);
    ctx.restore();
  }
  drawMunchSparks(ctx, 75, 235, 292, t);
}

// The garland, which ripples with the road position as the truck drives, and the straps over it.
function drawTreeTrim(ctx: CanvasRenderingContext2D, _frame: number, anchorX: number): void {
  drawGarland(ctx, anchorX);
  drawUprightStraps(ctx, '#cc0000', [95, 215], 278, 2.5);
}

export function drawXmasTreeTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x, LONG_FLATBED_MIN_X)) return;
  ctx.save();
  ctx.translate(x, 0);
  ctx.fillStyle = '#5a2a0a';
  ctx.fillRect(65, 338, 180, 18);
  if (munched) {
    clipToCut(ctx);
    paintStillTree(ctx);
    ctx.restore();
    drawSplinteredTrunk(ctx);
    drawFallenTip(ctx);
    drawSnappedStraps(ctx, '#cc0000', [95, 215], 2.5);
    drawCab(ctx, TREE_CAB, true);
    if (drawsMovingParts()) drawTreeLoad(ctx, frame, x);
  } else {
    drawStampedTree(ctx);
    if (drawsMovingParts()) drawTreeTrim(ctx, frame, x);
    ctx.fillStyle = '#ffdd00';
    ctx.fillRect(185, 340, 56, 14);
    drawLettering(ctx, 'OVERSIZE LOAD', 213, 350, 8, '#000', 52);
    drawCab(ctx, TREE_CAB, false);
  }
  drawWheels(ctx, TREE_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Bookshop truck (duskpage) -----------------------------------------------------

const DUSK_CAB: CabLook = {
  w: 60,
  h: 55,
  body: '#2a2030',
  roof: '#3a2a40',
  roofH: 8,
  seam: false,
  glass: {
    x0: 4,
    y0: 311,
    x1: 30,
    y1: 336,
    glare: 10,
    glass: '#334455',
    glareColor: 'rgba(100,80,140,0.3)',
  },
  lamp: [2, 338, 12, 8],
  lampColor: '#ccff88',
  mirror: [8, 315, 6],
  mirrorColor: '#333',
};
const DUSK_WHEELS = [14, 52, 80, 180];
const BOOK_COLORS = ['#8b0000', '#2a1a6a', '#1a4a2a', '#4a1a4a', '#c8a0b0'];

function drawCornerWeb(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  flipX: boolean,
  flipY: boolean,
  size: number,
): void {
  const sx = flipX ? -1 : 1;
  const sy = flipY ? -1 : 1;
  // Points at distance d and angle a from the corner, worked out in place: no tuple per point.
  const px = (d: number, a: number) => cx + sx * d * Math.cos(a);
  const py = (d: number, a: number) => cy + sy * d * Math.sin(a);
  ctx.beginPath();
  for (let i = 0; i <= 5; i++) {
    const a = ((i / 5) * Math.PI) / 2;
    ctx.moveTo(cx, cy);
    ctx.lineTo(px(size, a), py(size, a));
  }
  for (let ring = 1; ring <= 3; ring++) {
    const d = (ring / 3.5) * size;
    ctx.moveTo(px(d, 0), py(d, 0));
    for (let i = 0; i < 5; i++) {
      const a0 = ((i / 5) * Math.PI) / 2;
      const a1 = (((i + 1) / 5) * Math.PI) / 2;
      const am = (a0 + a1) / 2;
      ctx.quadraticCurveTo(px(0.75 * d, am), py(0.75 * d, am), px(d, a1), py(d, a1));
    }
  }
  ctx.strokeStyle = 'rgba(220,220,220,0.6)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

function drawBook(
  ctx: CanvasRenderingContext2D,
  bx: number,
  by: number,
  angle: number,
  color: string,
  flap: number,
): void {
  ctx.save();
  ctx.translate(bx, by);
  ctx.rotate(angle);
  ctx.fillStyle = color;
  ctx.fillRect(-7, -5, 14, 10);
  ctx.fillStyle = '#f8f4e8';
  ctx.fillRect(-7, -5, 3, 10);
  // A page lifting off the top cover.
  ctx.beginPath();
  ctx.moveTo(-4, -5);
  ctx.lineTo(6, -5);
  ctx.lineTo(4, -8 - 3 * flap);
  ctx.lineTo(-3, -8 - 3 * flap);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

// Two rows of books standing on the cut, rocking a little, and the sparks.
function drawBookLoad(ctx: CanvasRenderingContext2D, t: number): void {
  for (let k = 0; k < 14; k++) {
    const row = Math.floor(k / 7);
    const col = k % 7;
    ctx.save();
    ctx.translate(72 + 18 * col + 6 * row, 310 - 20 * row);
    ctx.rotate(0.08 * Math.sin(0.1 * t + k));
    ctx.fillStyle = BOOK_COLORS[k % 5];
    ctx.fillRect(-5, -19, 10, 19);
    ctx.fillStyle = '#f8f4e8';
    ctx.fillRect(-5, -16, 10, 2);
    ctx.restore();
  }
  drawMunchSparks(ctx, 60, 200, 310, t);
}

// Books flying out of the back, pages flapping.
function drawFlyingBooks(ctx: CanvasRenderingContext2D, t: number): void {
  for (let k = 0; k < 5; k++) {
    drawBook(
      ctx,
      208 + 14 * k + 5 * Math.sin(0.08 * t + 2 * k),
      300 + 15 * Math.sin(0.1 * t + 1.5 * k),
      0.6 * Math.sin(0.06 * t + k),
      BOOK_COLORS[k],
      Math.sin(0.15 * t + k),
    );
  }
}

export function drawDuskpageTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    ctx.fillStyle = '#1a1020';
    ctx.fillRect(60, 310, 140, 46);
    ctx.strokeStyle = '#2a1a30';
    ctx.lineWidth = 2;
    ctx.strokeRect(62, 312, 136, 42);
    drawTornTop(ctx, 102, 310, 0.5, 98, 14, '#2a1a30', '#3a2a44');
    for (let k = 0; k < 6; k++) {
      ctx.fillStyle = BOOK_COLORS[(k + 2) % 5];
      ctx.fillRect(198 + 13 * k, ROAD_Y - 5 - 5 * (k % 2), 16, 5);
      ctx.fillStyle = '#f8f4e8';
      ctx.fillRect(198 + 13 * k, ROAD_Y - 3 - 5 * (k % 2), 16, 1);
    }
    drawCab(ctx, DUSK_CAB, true);
    if (drawsMovingParts()) drawBookLoad(ctx, frame);
  } else {
    ctx.fillStyle = '#1a1020';
    ctx.fillRect(60, 270, 140, 86);
    ctx.strokeStyle = '#2a1a30';
    ctx.lineWidth = 2;
    ctx.strokeRect(62, 272, 136, 82);
    drawCornerWeb(ctx, 64, 274, false, false, 30);
    drawCornerWeb(ctx, 196, 274, true, false, 30);
    // The logo's ring of lettering must read on a right-bound truck too.
    if (logoReady(duskpageLogo)) {
      try {
        drawReadableImage(ctx, duskpageLogo, 130 - 37.5, 313 - 37.5, 75, 75);
      } catch {
        // A picture that cannot be drawn is left out.
      }
    }
    if (drawsMovingParts()) drawFlyingBooks(ctx, frame);
    drawCab(ctx, DUSK_CAB, false);
  }
  drawWheels(ctx, DUSK_WHEELS, WHEEL_Y, 13);
  ctx.restore();
}

// --- Cupcake truck -----------------------------------------------------------------

const CUPCAKE_CAB: CabLook = {
  w: 60,
  h: 55,
  body: '#ff69b4',
  roof: '#ff7ec0',
  roofH: 8,
  seam: false,
  glass: { x0: 4, y0: 311, x1: 30, y1: 336, glare: 10 },
  lamp: [2, 338, 12, 8],
  mirror: [8, 315, 6],
};
const CUPCAKE_WHEELS = [14, 52, 80, 200];
const SPRINKLE_COLORS = ['#ff3344', '#ffdd00', '#33cc55', '#3388ff', '#ffffff', '#aa44ff', '#ff8800'];
// Sprinkles on the frosting dome: offset from the cupcake's axis, y, angle.
const SPRINKLES: ReadonlyArray<readonly [number, number, number]> = [
  [-22, 266, 0.6],
  [-14, 256, -0.9],
  [-6, 270, 1.3],
  [4, 260, 0.2],
  [14, 268, -0.5],
  [22, 258, 1.0],
  [-24, 278, -0.3],
  [-16, 282, 0.8],
  [-4, 280, -1.2],
  [8, 276, 0.5],
  [18, 282, -0.8],
  [26, 274, 0.1],
  [-10, 262, 0.4],
  [10, 250, -0.3],
  [-20, 272, 1.5],
  [0, 286, 0.9],
  [16, 262, 1.2],
  [-2, 252, -0.6],
  [24, 268, -1.4],
  [-28, 270, 0.3],
];

const SPRINKLE_SHAPE: ReadonlyArray<readonly [number, number]> = [
  [-3, -1.25],
  [3, -1.25],
  [3, 1.25],
  [-3, 1.25],
];

/** Sprinkles as [x, y, angle], one path per colour, colours taken in turn. */
function fillSprinkles(
  ctx: CanvasRenderingContext2D,
  sprinkles: ReadonlyArray<readonly [number, number, number]>,
): void {
  SPRINKLE_COLORS.forEach((colour, ci) => {
    ctx.beginPath();
    for (let k = ci; k < sprinkles.length; k += SPRINKLE_COLORS.length) {
      const [sx, sy, a] = sprinkles[k];
      tracePoly(ctx, sx, sy, a, SPRINKLE_SHAPE);
    }
    ctx.fillStyle = colour;
    ctx.fill();
  });
}

function ellipse(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
}

function drawCupcake(ctx: CanvasRenderingContext2D): void {
  const c = 140;
  ctx.beginPath();
  ctx.moveTo(c - 36, 336);
  ctx.lineTo(c + 36, 336);
  ctx.lineTo(c + 27, 296);
  ctx.lineTo(c - 27, 296);
  ctx.closePath();
  ctx.fillStyle = '#e8c840';
  ctx.fill();
  ctx.beginPath();
  for (let k = 1; k <= 9; k++) {
    const u = k / 10 - 0.5;
    ctx.moveTo(c + 72 * u, 336);
    ctx.lineTo(c + 54 * u, 296);
  }
  ctx.strokeStyle = '#c8a020';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ellipse(ctx, c, 288, 34, 18, '#d4956a');
  ellipse(ctx, c, 268, 30, 22, '#ff88bb');
  ctx.beginPath();
  ctx.ellipse(c - 10, 260, 13, 7, -0.4, 0, TAU);
  ctx.fillStyle = '#ffaacc';
  ctx.fill();
  ellipse(ctx, c, 250, 12, 10, '#ff99c0');
  fillSprinkles(
    ctx,
    SPRINKLES.map(([dx, sy, a]) => [c + dx, sy, a] as const),
  );
  ctx.beginPath();
  ctx.moveTo(c + 1, 231);
  ctx.quadraticCurveTo(c + 2, 226, c + 6, 222);
  ctx.strokeStyle = '#5a3a1a';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(c + 10, 225, 5, 2.5, -0.5, 0, TAU);
  ctx.fillStyle = '#3a9a3a';
  ctx.fill();
  fillDiscs(ctx, [[c, 238, 8]], '#cc0022');
  ellipse(ctx, c - 3, 235, 2.5, 1.8, 'rgba(255,255,255,0.7)');
}

// The whole cupcake is still: painted once into a picture and stamped.
const CUPCAKE_BOX = { left: 100, top: 216, w: 80, h: 124 } as const;

function paintCupcake(c: CanvasRenderingContext2D): void {
  c.translate(-CUPCAKE_BOX.left, -CUPCAKE_BOX.top);
  drawCupcake(c);
}

function drawStillCupcake(ctx: CanvasRenderingContext2D): void {
  const grid = pixelGrid(ctx);
  const picture = grid && cachedPicture('cupcake', CUPCAKE_BOX.w, CUPCAKE_BOX.h, paintCupcake);
  if (
    !grid ||
    !picture ||
    !stampPicture(ctx, grid, picture, CUPCAKE_BOX.left, CUPCAKE_BOX.top, CUPCAKE_BOX.w, CUPCAKE_BOX.h)
  ) {
    drawCupcake(ctx);
    return;
  }
  // The settings drawing the cupcake leaves behind.
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.strokeStyle = '#5a3a1a';
  ctx.lineWidth = 2;
}

const FROSTING_BLOBS: ReadonlyArray<readonly [number, number, number]> = [
  [74, 298, 7],
  [88, 290, 6],
  [100, 300, 8],
  [112, 288, 6],
  [124, 296, 7],
  [136, 286, 6],
  [148, 298, 8],
  [160, 290, 6],
  [172, 300, 7],
  [184, 288, 5],
  [196, 298, 7],
  [208, 292, 6],
];

// Frosting and sprinkles bobbing on the cut, the squashed cherry on them, and the sparks.
function drawCupcakeLoad(ctx: CanvasRenderingContext2D, t: number): void {
  const blobs = FROSTING_BLOBS.map(([bx, by, r], k) => [bx, by + 2 * Math.sin(0.12 * t + k), r] as const);
  fillDiscs(ctx, blobs, '#ff88bb');
  fillSprinkles(
    ctx,
    SPRINKLES.slice(0, 15).map(
      ([dx, sy, a], k) => [140 + 2.6 * dx, sy + 22 + 3 * Math.sin(0.1 * t + k), a + 0.04 * t] as const,
    ),
  );
  // The cherry, squashed flat.
  ellipse(ctx, 142, 300, 11, 5, '#cc0022');
  ellipse(ctx, 139, 298.5, 3, 1.3, 'rgba(255,255,255,0.6)');
  drawMunchSparks(ctx, 60, 220, 286, t);
}

export function drawCupcakeTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x, LONG_FLATBED_MIN_X)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    ctx.fillStyle = '#555';
    ctx.fillRect(60, 306, 160, 50);
    ctx.fillStyle = '#777';
    ctx.fillRect(60, 306, 160, 4);
    drawCab(ctx, CUPCAKE_CAB, true);
    if (drawsMovingParts()) drawCupcakeLoad(ctx, frame);
  } else {
    ctx.fillStyle = '#555';
    ctx.fillRect(60, 336, 160, 20);
    ctx.fillStyle = '#777';
    ctx.fillRect(60, 336, 160, 4);
    drawStillCupcake(ctx);
    drawCab(ctx, CUPCAKE_CAB, false);
  }
  drawWheels(ctx, CUPCAKE_WHEELS, WHEEL_Y, 14);
  ctx.restore();
}

// --- Candy-bar truck (candybar) ------------------------------------------------

const CANDY_CAB: CabLook = {
  w: 55,
  h: 52,
  body: '#5c3310',
  roof: '#6b3f18',
  roofH: 8,
  seam: false,
  glass: { x0: 4, y0: 313, x1: 30, y1: 336, glare: 10 },
  lamp: [2, 338, 12, 8],
  mirror: [8, 318, 5],
};
const CANDY_WHEELS = [12, 47, 75, 245];
const CHOC = '#5c3318';

/** Foil crinkle down an end of the bar: 6 down at a time, alternately 0 and 3 in. */
function traceCrinkle(ctx: CanvasRenderingContext2D, edgeX: number, inward: number, top: number): void {
  ctx.moveTo(edgeX, top);
  for (let y = top + 6, k = 1; y <= ROAD_Y; y += 6, k++) ctx.lineTo(edgeX + (k % 2) * 3 * inward, y);
}

function drawPeanuts(
  ctx: CanvasRenderingContext2D,
  nuts: ReadonlyArray<readonly [number, number]>,
  rx = 4,
  ry = 2.5,
): void {
  ctx.beginPath();
  for (const [nx, ny] of nuts) {
    ctx.moveTo(nx + rx, ny);
    ctx.ellipse(nx, ny, rx, ry, 0, 0, TAU);
  }
  ctx.fillStyle = '#c89440';
  ctx.fill();
}

// Caramel dripping from the cut, peanuts and nougat flying over it, and the sparks.
function drawCandyLoad(ctx: CanvasRenderingContext2D, t: number): void {
  // Caramel drips running down from the cut.
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    const dx = 66 + 25 * k;
    const len = 6 + 4 * (0.5 + 0.5 * Math.sin(0.1 * t + k));
    ctx.moveTo(dx - 2.5, 306);
    ctx.lineTo(dx - 2.5, 306 + len);
    ctx.arc(dx, 306 + len, 2.5, Math.PI, 0, true);
    ctx.lineTo(dx + 2.5, 306);
    ctx.closePath();
  }
  ctx.fillStyle = '#c8860a';
  ctx.fill();
  drawPeanuts(
    ctx,
    Array.from(
      { length: 12 },
      (_, k) => [70 + 16 * k, 290 - 6 * (k % 3) + 4 * Math.sin(0.15 * t + k)] as const,
    ),
  );
  ctx.fillStyle = '#d4a056';
  for (let k = 0; k < 5; k++) {
    ctx.save();
    ctx.translate(85 + 40 * k, 284 + 4 * Math.sin(0.12 * t + 2 * k));
    ctx.rotate(0.05 * t + k);
    ctx.fillRect(-4, -3, 8, 6);
    ctx.restore();
  }
  drawMunchSparks(ctx, 60, 260, 300, t);
}

export function drawCandyBarTruck(
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
): void {
  if (!truckInRange(x)) return;
  ctx.save();
  ctx.translate(x, 0);
  if (munched) {
    ctx.fillStyle = CHOC;
    ctx.fillRect(55, 300, 210, 56);
    ctx.fillStyle = '#3a1e0e';
    ctx.fillRect(55, 330, 210, 26);
    // The bite shows the filling: caramel over nougat, peanuts in the nougat.
    ctx.fillStyle = '#c8860a';
    ctx.fillRect(55, 300, 210, 7);
    ctx.fillStyle = '#d4a056';
    ctx.fillRect(55, 307, 210, 13);
    drawPeanuts(
      ctx,
      Array.from({ length: 10 }, (_, k) => [68 + 21 * k, 313 + (k % 2) * 2] as const),
    );
    ctx.strokeStyle = '#2a1608';
    ctx.lineWidth = 2;
    ctx.strokeRect(55, 300, 210, 56);
    drawTornTop(ctx, 118, 300, 0.5, 126, 14, '#4a2c17', '#2a1608');
    ctx.save();
    ctx.translate(118, 300);
    ctx.rotate(0.5);
    ctx.fillStyle = '#1a237e';
    ctx.fillRect(20, -10, 70, 6);
    ctx.restore();
    drawPeanuts(
      ctx,
      Array.from({ length: 6 }, (_, k) => [270 + 9 * k, 353 - (k % 2)] as const),
    );
    drawCab(ctx, CANDY_CAB, true);
    if (drawsMovingParts()) drawCandyLoad(ctx, frame);
  } else {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(55, 270, 210, 86, 8);
    ctx.fillStyle = CHOC;
    ctx.fill();
    ctx.clip();
    ctx.fillStyle = '#3a1e0e';
    ctx.fillRect(55, 334, 210, 22);
    ctx.fillStyle = '#7a4a28';
    ctx.fillRect(60, 272, 200, 4);
    // The cut end: shell, caramel, nougat with two peanuts, chocolate below.
    ctx.fillStyle = '#c8860a';
    ctx.fillRect(259, 282, 6, 18);
    ctx.fillStyle = '#d4a056';
    ctx.fillRect(259, 300, 6, 20);
    ctx.restore();
    drawPeanuts(
      ctx,
      [
        [262, 306],
        [262, 314],
      ],
      2.5,
      2,
    );
    ctx.beginPath();
    for (let k = 0; k < 12; k++) {
      const bx = 66 + 17 * k;
      const by = k % 2 === 0 ? 340 : 348;
      ctx.moveTo(bx + 3, by);
      ctx.ellipse(bx, by, 3, 2, 0, 0, TAU);
    }
    ctx.fillStyle = '#4a2810';
    ctx.fill();
    if (logoReady(dodaruzaLogo)) {
      try {
        drawReadableImage(ctx, dodaruzaLogo, 63, 280, 194, 66);
      } catch {
        // A picture that cannot be drawn is left out.
      }
    }
    ctx.beginPath();
    traceCrinkle(ctx, 58, 1, 272);
    traceCrinkle(ctx, 259, -1, 272);
    ctx.strokeStyle = '#6b3f18';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(55, 270, 210, 86, 8);
    ctx.strokeStyle = '#2a1608';
    ctx.lineWidth = 2;
    ctx.stroke();
    drawCab(ctx, CANDY_CAB, false);
  }
  drawWheels(ctx, CANDY_WHEELS, WHEEL_Y, 13);
  ctx.restore();
}

/** The moving parts of each seasonal truck's munched look, in the truck's own frame. */
export const SEASONAL_MUNCHED_LOADS: Readonly<Record<string, MovingParts>> = {
  ornaments: (c, t) => drawStackLoad(c, ORNAMENT_LOOK, t),
  pumpkins: (c, t) => drawStackLoad(c, PUMPKIN_LOOK, t),
  xmastree: drawTreeLoad,
  duskpage: drawBookLoad,
  cupcake: drawCupcakeLoad,
  candybar: drawCandyLoad,
};

/** The moving parts of the seasonal trucks' intact looks that are drawn from a picture, in the truck's own frame. */
export const SEASONAL_INTACT_MOVING_PARTS: Readonly<
  Record<'duskpage' | 'xmastree' | 'pumpkins', MovingParts>
> = {
  duskpage: (c, t) => drawFlyingBooks(c, t),
  xmastree: drawTreeTrim,
  pumpkins: (c, t) => drawPumpkinFaces(c, t),
};
