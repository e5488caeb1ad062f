// Story props that only change with purchases (static layer) and the city hall
// behind the scene4 road (background layer).
import { state } from '../core/state';
import { disc, courier } from './shapes';
import { prefersReducedMotion } from '../shell/motion';
import { drawGroundShadow } from '../art/shadow';
import { drawOutlined, type OutlineBox } from '../art/outline';
import { ownLight } from './light';

const TAU = Math.PI * 2;

function text(
  ctx: CanvasRenderingContext2D,
  s: string,
  x: number,
  y: number,
  font: string,
  colour: string,
): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.fillText(s, x, y);
}

/** A prop in its box, wearing the outline every prop wears; its lettering centred, as all of theirs is. */
function outlinedProp(
  ctx: CanvasRenderingContext2D,
  box: OutlineBox,
  paint: (c: CanvasRenderingContext2D) => void,
): void {
  drawOutlined(ctx, box, (c) => {
    c.textAlign = 'center';
    paint(c);
  });
}

function drawLaptop(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#888';
  ctx.fillRect(50, 290, 100, 66);
  // The screen gives its own light in the night.
  const screen = ownLight(ctx);
  screen.fillStyle = '#1a1aff';
  screen.fillRect(55, 295, 90, 50);
  text(screen, 'BIG BRUNDA', 100, 318, courier(9, false), '#fff');
  text(screen, 'FAN PAGE', 100, 330, courier(9, false), '#fff');
  text(screen, 'LIVE ●', 100, 342, courier(8), '#00ff88');
  ctx.fillStyle = '#666';
  ctx.fillRect(40, 356, 120, 8);
}

function drawGuitar(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#5a3010';
  ctx.fillRect(633, 248, 10, 56);
  ctx.fillStyle = '#ddd';
  ctx.fillRect(633, 248, 10, 2);
  ctx.strokeStyle = 'rgba(200,180,140,0.7)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const y of [258, 267, 276, 285, 294]) {
    ctx.moveTo(633, y);
    ctx.lineTo(643, y);
  }
  ctx.stroke();

  ctx.fillStyle = '#7a4a18';
  ctx.fillRect(630, 234, 16, 16);
  ctx.fillStyle = '#5a3010';
  ctx.fillRect(630, 234, 16, 4);
  ctx.fillStyle = '#ccc';
  ctx.beginPath();
  for (const px of [628, 648]) for (const py of [237, 242, 247]) disc(ctx, px, py, 3);
  ctx.fill();

  ctx.fillStyle = '#a0521a';
  ctx.beginPath();
  ctx.ellipse(638, 310, 17, 20, 0, 0, TAU);
  ctx.moveTo(660, 340);
  ctx.ellipse(638, 340, 22, 27, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#3a2060';
  ctx.fillRect(616, 320, 44, 12);
  ctx.fillStyle = '#a0521a';
  ctx.fillRect(616, 320, 8, 12);
  ctx.fillRect(652, 320, 8, 12);
  ctx.strokeStyle = '#6B3410';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.ellipse(638, 310, 17, 20, 0, 0, TAU);
  ctx.moveTo(660, 340);
  ctx.ellipse(638, 340, 22, 27, 0, 0, TAU);
  ctx.stroke();

  ctx.fillStyle = '#2a1a08';
  ctx.beginPath();
  ctx.arc(638, 330, 8, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = '#7a4a18';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = '#3a1a08';
  ctx.fillRect(630, 348, 16, 5);

  ctx.lineWidth = 0.8;
  for (const [colour, ks] of [
    ['#e0e0e0', [0, 1, 2]],
    ['#bbb', [3, 4, 5]],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.beginPath();
    for (const k of ks) {
      ctx.moveTo(634 + 1.6 * k, 248);
      ctx.lineTo(634 + 1.6 * k, 352);
    }
    ctx.stroke();
  }
  ctx.fillStyle = '#888';
  ctx.beginPath();
  ctx.arc(638, 366, 3, 0, TAU);
  ctx.fill();
}

function drawPartyVenue(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#3a2060';
  ctx.fillRect(320, 256, 160, 100);
  ctx.fillStyle = '#5a3090';
  ctx.fillRect(325, 261, 150, 95);
  text(ctx, 'BIG BRUNDA', 400, 300, courier(11), '#ffd700');
  text(ctx, 'PARTY', 400, 316, courier(11), '#ffd700');
  if (!state.partyHeld) return;
  ctx.font = '20px serif';
  ['🎉', '🎊', '🎈'].forEach((emoji, i) => ctx.fillText(emoji, 340 + 30 * i, 340));
}

export function drawScene3Extras(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.textAlign = 'center';
  if (state.fanPageCreated) {
    drawGroundShadow(ctx, 40, 160, 364, 3);
    outlinedProp(ctx, { x: 36, y: 286, w: 128, h: 82 }, drawLaptop);
  }
  if (state.songPlayed) {
    drawGroundShadow(ctx, 616, 660, 367.5, 3);
    outlinedProp(ctx, { x: 612, y: 228, w: 44, h: 144 }, drawGuitar);
    drawGroundShadow(ctx, 320, 480, 357, 3);
    outlinedProp(ctx, { x: 316, y: 252, w: 168, h: 108 }, drawPartyVenue);
  }
  ctx.restore();
}

/** The right protest board: held high enough to clear the warning sign's board (from y 290). */
export const RIGHT_PROTEST_BOARD = { x: 115, y: 258, w: 55, h: 28 } as const;

function drawProtestSigns(ctx: CanvasRenderingContext2D): void {
  const right = RIGHT_PROTEST_BOARD;
  ctx.fillStyle = '#333';
  ctx.fillRect(80, 290, 4, 60);
  ctx.fillRect(140, right.y + 20, 4, 350 - (right.y + 20));
  ctx.lineWidth = 2;
  ctx.fillStyle = '#fff';
  ctx.fillRect(55, 270, 55, 28);
  ctx.strokeStyle = '#ff0000';
  ctx.strokeRect(55, 270, 55, 28);
  text(ctx, 'SAVE', 82, 282, courier(8), '#ff0000');
  text(ctx, 'BIG BRUNDA', 82, 293, courier(8), '#ff0000');
  ctx.fillStyle = '#fff';
  ctx.fillRect(right.x, right.y, right.w, right.h);
  ctx.strokeStyle = '#0066cc';
  ctx.strokeRect(right.x, right.y, right.w, right.h);
  // Fourteen letters of 7-unit Courier would run past the 55-unit board; at 6 they fit inside its outline.
  text(ctx, '#SAVEBIGBRUNDA', 142, right.y + 12, courier(6), '#0066cc');
  text(ctx, '500+ SIGNED', 142, right.y + 23, courier(7), '#0066cc');
}

/** Where the news van's dish mast stands: at the van's rear, clear of the left protest board (from x 55). */
export const DISH_MAST_X = 38;

function drawNewsVan(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#fff';
  ctx.fillRect(30, 320, 80, 36);
  ctx.fillStyle = '#cc0000';
  ctx.fillRect(30, 320, 80, 8);
  text(ctx, 'NEWS 10', 70, 326, courier(7), '#fff');
  // A little more van than a box: a red stripe, the cab's door and windows, lights.
  ctx.fillStyle = '#cc0000';
  ctx.fillRect(30, 346, 80, 3);
  ctx.fillStyle = '#aaddff';
  ctx.fillRect(96, 331, 11, 12);
  ctx.fillRect(78, 331, 14, 9);
  ctx.strokeStyle = '#5599cc';
  ctx.lineWidth = 1;
  ctx.strokeRect(96, 331, 11, 12);
  ctx.strokeRect(78, 331, 14, 9);
  ctx.strokeStyle = '#bbb';
  ctx.beginPath();
  ctx.moveTo(74.5, 329);
  ctx.lineTo(74.5, 354);
  ctx.moveTo(93.5, 329);
  ctx.lineTo(93.5, 354);
  ctx.stroke();
  ctx.fillStyle = '#888';
  ctx.fillRect(86, 343, 4, 2);
  ctx.fillStyle = '#ffffcc';
  ctx.fillRect(106, 350, 4, 4);
  ctx.fillStyle = '#ff4444';
  ctx.fillRect(30, 350, 3, 4);

  const mx = DISH_MAST_X;
  ctx.fillStyle = '#888';
  ctx.fillRect(mx, 302, 4, 18);
  ctx.strokeStyle = '#888';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(mx + 2, 302, 10, 1.2 * Math.PI, 1.8 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = '#333';
  ctx.beginPath();
  disc(ctx, 48, 356, 8);
  disc(ctx, 92, 356, 8);
  ctx.fill();
  ctx.fillStyle = '#888';
  ctx.beginPath();
  disc(ctx, 48, 356, 3.5);
  disc(ctx, 92, 356, 3.5);
  ctx.fill();
}

/**
 * The landmark plaque, fixed to the face above the clearance sign: on the road it
 * lay in the wheels' path and every truck hid it. It is painted after the bridge.
 */
export const LANDMARK_PLAQUE = { x: 341, y: 188, w: 118, h: 22 } as const;

export function drawLandmarkPlaque(ctx: CanvasRenderingContext2D): void {
  if (!state.landmarkStatus) return;
  const p = LANDMARK_PLAQUE;
  outlinedProp(ctx, { x: p.x - 2, y: p.y - 2, w: p.w + 4, h: p.h + 4 }, (c) => paintPlaque(c, p));
}

function paintPlaque(ctx: CanvasRenderingContext2D, p: typeof LANDMARK_PLAQUE): void {
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#ffd700';
  ctx.fillRect(p.x, p.y, p.w, p.h);
  ctx.strokeStyle = '#aa8800';
  ctx.lineWidth = 2;
  ctx.strokeRect(p.x, p.y, p.w, p.h);
  // Four bolts hold it to the concrete.
  ctx.fillStyle = '#aa8800';
  ctx.beginPath();
  for (const bx of [p.x + 4, p.x + p.w - 4])
    for (const by of [p.y + 4, p.y + p.h - 4]) disc(ctx, bx, by, 1.3);
  ctx.fill();
  text(ctx, 'HISTORIC LANDMARK', 400, p.y + 9.5, courier(8), '#333');
  text(ctx, 'EST. 1928 · PROTECTED', 400, p.y + 18.5, courier(8), '#333');
}

export function drawScene4Extras(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.textAlign = 'center';
  if (state.petitionSigned) {
    for (const px of [82, 142]) drawGroundShadow(ctx, px - 6, px + 6, 350, 2);
    outlinedProp(ctx, { x: 51, y: 254, w: 123, h: 100 }, drawProtestSigns);
  }
  if (state.newsInterviewed) {
    drawGroundShadow(ctx, 30, 110, 364, 4);
    outlinedProp(ctx, { x: 20, y: 286, w: 96, h: 82 }, drawNewsVan);
  }
  ctx.restore();
}

/** Anchors of the six theft-scene barrels, in the order of `state.barrelsRemoved`. */
export const BARREL_POSITIONS: ReadonlyArray<{ readonly x: number; readonly y: number }> = [
  { x: 195, y: 348 },
  { x: 140, y: 350 },
  { x: 250, y: 347 },
  { x: 560, y: 349 },
  { x: 620, y: 347 },
  { x: 480, y: 350 },
];

/** The tap target of a barrel around its anchor: a little larger than the barrel itself. */
export const BARREL_HIT = { left: -10, right: 10, top: -4, bottom: 28 } as const;

/** Where a barrel's tap target is centred: the middle of its drawn box. */
export function barrelCentre(i: number): { x: number; y: number } {
  const b = BARREL_POSITIONS[i];
  return {
    x: b.x + (BARREL_HIT.left + BARREL_HIT.right) / 2,
    y: b.y + (BARREL_HIT.top + BARREL_HIT.bottom) / 2,
  };
}

/**
 * Index of the barrel still in place whose tap target holds (x, y), or -1. A finger gets targets
 * at least `reach` stage units from the centre each way; where two meet, the nearer barrel wins.
 */
export function barrelAt(x: number, y: number, reach = 0): number {
  let best = -1;
  let bestDistance = Infinity;
  BARREL_POSITIONS.forEach((b, i) => {
    if (state.barrelsRemoved[i]) return;
    const c = barrelCentre(i);
    const inBox =
      (x >= b.x + BARREL_HIT.left &&
        x <= b.x + BARREL_HIT.right &&
        y >= b.y + BARREL_HIT.top &&
        y <= b.y + BARREL_HIT.bottom) ||
      (Math.abs(x - c.x) <= reach && Math.abs(y - c.y) <= reach);
    const distance = Math.hypot(x - c.x, y - c.y);
    if (inBox && distance < bestDistance) [best, bestDistance] = [i, distance];
  });
  return best;
}

const REFLECTORS: ReadonlyArray<readonly [number, number]> = [
  [30, 260],
  [172, 260],
  [30, 308],
  [172, 308],
];

function drawSignTrailer(ctx: CanvasRenderingContext2D): void {
  drawGroundShadow(ctx, 85, 125, 361, 3);
  outlinedProp(ctx, { x: 26, y: 256, w: 158, h: 110 }, paintSignTrailer);
}

function paintSignTrailer(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#cc7700';
  ctx.fillRect(101, 320, 8, 30);
  ctx.fillStyle = '#aa6600';
  ctx.fillRect(85, 346, 40, 10);
  ctx.fillStyle = '#333';
  ctx.beginPath();
  disc(ctx, 93, 356, 5);
  disc(ctx, 117, 356, 5);
  ctx.fill();
  ctx.fillStyle = '#111';
  ctx.fillRect(30, 260, 150, 60);
  ctx.strokeStyle = '#444';
  ctx.lineWidth = 2;
  ctx.strokeRect(30, 260, 150, 60);
  ctx.fillStyle = '#ff6600';
  for (const [x, y] of REFLECTORS) ctx.fillRect(x, y, 8, 12);
  ctx.fillStyle = '#fff';
  for (const [x, y] of REFLECTORS) ctx.fillRect(x + 1, y + 3, 6, 3);
}

export function drawConstructionBarrels(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  BARREL_POSITIONS.forEach(({ x, y }, i) => {
    if (state.barrelsRemoved[i]) return;
    drawGroundShadow(ctx, x - 9, x + 9, y + 24, 2.5);
    outlinedProp(ctx, { x: x - 10, y: y - 4, w: 20, h: 30 }, (c) => {
      c.fillStyle = '#ff6600';
      c.beginPath();
      c.moveTo(x - 8, y + 24);
      c.lineTo(x - 6, y);
      c.lineTo(x + 6, y);
      c.lineTo(x + 8, y + 24);
      c.closePath();
      c.fill();
      c.fillStyle = '#fff';
      c.fillRect(x - 7, y + 6, 14, 4);
      c.fillRect(x - 7, y + 14, 14, 4);
      c.fillStyle = '#cc5500';
      c.fillRect(x - 6, y - 2, 12, 3);
      c.fillStyle = 'rgba(255,200,0,0.3)';
      c.fillRect(x - 7, y + 5, 14, 6);
    });
  });
  drawSignTrailer(ctx);
  ctx.restore();
}

// The glint that runs over the barrels once every period, from left to right.
export const SHIMMER_PERIOD = 150;
export const SHIMMER_SWEEP = 36;
/** Stage units the glint travels in a frame from one barrel to the next. */
const SHIMMER_TRAVEL = 20;

// A barrel's outline, a little grown, as the current path.
function barrelOutline(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 9, y + 25);
  ctx.lineTo(x - 7, y - 3);
  ctx.lineTo(x + 7, y - 3);
  ctx.lineTo(x + 9, y + 25);
  ctx.closePath();
}

/**
 * A light, periodic glint over the barrels still in place, drawn on the moving layer once the
 * bridge has hinted that they can be moved; `frame` is the animation frame.
 */
export function drawBarrelShimmer(ctx: CanvasRenderingContext2D, frame: number): void {
  ctx.save();
  // Asked for less motion: a steady light edge says the same without moving.
  const still = prefersReducedMotion();
  BARREL_POSITIONS.forEach(({ x, y }, i) => {
    if (state.barrelsRemoved[i]) return;
    if (still) {
      ctx.strokeStyle = 'rgba(255,248,208,0.7)';
      ctx.lineWidth = 1.5;
      barrelOutline(ctx, x, y);
      ctx.stroke();
      return;
    }
    const t = (frame - Math.round(x / SHIMMER_TRAVEL)) % SHIMMER_PERIOD;
    if (t < 0 || t >= SHIMMER_SWEEP) return;
    const p = t / SHIMMER_SWEEP;
    // The barrel's outline holds the glint.
    ctx.save();
    barrelOutline(ctx, x, y);
    ctx.clip();
    ctx.globalAlpha = 0.6 * Math.sin(p * Math.PI);
    ctx.fillStyle = '#fff8d0';
    const bx = x - 16 + 32 * p;
    ctx.beginPath();
    ctx.moveTo(bx - 3, y + 26);
    ctx.lineTo(bx + 5, y - 4);
    ctx.lineTo(bx + 10, y - 4);
    ctx.lineTo(bx + 2, y + 26);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  });
  ctx.restore();
}

export function drawRenovationBg(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = '#8a7a6a';
  ctx.fillRect(620, 220, 130, 122);
  ctx.fillStyle = '#9a8a7a';
  ctx.fillRect(625, 225, 120, 117);
  ctx.fillStyle = '#aaddff';
  ctx.strokeStyle = '#666';
  ctx.lineWidth = 1;
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 4; col++) {
      ctx.fillRect(632 + 28 * col, 232 + 32 * row, 18, 22);
      ctx.strokeRect(632 + 28 * col, 232 + 32 * row, 18, 22);
    }
  ctx.fillStyle = '#4a3a2a';
  ctx.fillRect(665, 300, 30, 42);
  ctx.fillStyle = '#2a4a2a';
  ctx.fillRect(640, 208, 80, 16);
  ctx.textAlign = 'center';
  text(ctx, 'CITY HALL', 680, 219, courier(8), '#fff');
  ctx.fillStyle = '#bbb';
  ctx.fillRect(650, 225, 8, 117);
  ctx.fillRect(702, 225, 8, 117);
  ctx.restore();
}
