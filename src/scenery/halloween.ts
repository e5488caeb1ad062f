// Halloween: the haunted sky and backdrop are painted once per load; bats, fog
// and the bought decorations every frame, each colour batched into one path.
import { state, type Bat } from '../core/state';
import { loop } from '../shell/clock';
import { randomIn } from '../core/pools';
import { ROAD_Y, courier, disc, oval, verticalGradient } from './shapes';
import {
  aheadOncePerScale,
  cachedPicture,
  drawCachedSprite,
  handOver,
  type SpriteArea,
} from './sprite-cache';
import { prefersReducedMotion } from '../shell/motion';
import { drawGroundShadow } from '../art/shadow';
import { drawOutlined } from '../art/outline';

const TAU = Math.PI * 2;

// Low enough that the HUD bar (to y 46) cuts nothing of it.
export const MOON = { x: 660, y: 92, r: 38 } as const;
/** Stars lie between the HUD bar and the track, where the bar's 85 % black cannot grey them. */
export function starY(i: number): number {
  return 50 + (((83 * i) % 150) * 2) / 3;
}

export function drawHalloweenSky(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = verticalGradient(ctx, 0, ROAD_Y, [
    [0, '#0a0014'],
    [0.6, '#2a0a3a'],
    [1, '#5a2a1a'],
  ]);
  ctx.fillRect(0, 0, 800, ROAD_Y);

  // Stars: four brightnesses, one fill each.
  for (let group = 0; group < 4; group++) {
    ctx.fillStyle = `rgba(255,255,255,${0.4 + 0.15 * group})`;
    ctx.beginPath();
    for (let i = group; i < 40; i += 4) ctx.rect((197 * i) % 800, starY(i), 2, 2);
    ctx.fill();
  }

  const glow = ctx.createRadialGradient(MOON.x, MOON.y, 20, MOON.x, MOON.y, 90);
  glow.addColorStop(0, 'rgba(255,170,60,0.45)');
  glow.addColorStop(1, 'rgba(255,170,60,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(MOON.x - 100, MOON.y - 100, 200, 200);
  ctx.fillStyle = '#ffb347';
  ctx.beginPath();
  disc(ctx, MOON.x, MOON.y, MOON.r);
  ctx.fill();
  ctx.fillStyle = 'rgba(200,120,40,0.5)';
  ctx.beginPath();
  disc(ctx, MOON.x - 12, MOON.y - 8, 7);
  disc(ctx, MOON.x + 10, MOON.y + 12, 5);
  disc(ctx, MOON.x + 14, MOON.y - 14, 4);
  ctx.fill();
  ctx.restore();
}

export interface PumpkinSpot {
  x: number;
  y: number;
  r: number;
}

/** Pumpkins that never overlap, painted together: one fill per colour for the lot. */
export function drawPumpkins(
  ctx: CanvasRenderingContext2D,
  spots: readonly PumpkinSpot[],
  lit: boolean,
): void {
  ctx.save();
  ctx.fillStyle = '#e8650a';
  ctx.beginPath();
  for (const { x, y, r } of spots) oval(ctx, x, y, r, 0.85 * r);
  ctx.fill();
  ctx.fillStyle = '#c44f00';
  ctx.beginPath();
  for (const { x, y, r } of spots) {
    oval(ctx, x - 0.45 * r, y, 0.3 * r, 0.82 * r);
    oval(ctx, x + 0.45 * r, y, 0.3 * r, 0.82 * r);
  }
  ctx.fill();
  ctx.fillStyle = '#e8650a';
  ctx.beginPath();
  for (const { x, y, r } of spots) oval(ctx, x, y, 0.35 * r, 0.85 * r);
  ctx.fill();
  ctx.fillStyle = '#3a5a1a';
  ctx.beginPath();
  for (const { x, y, r } of spots) ctx.rect(x - 2, y - 0.85 * r - 6, 4, 7);
  ctx.fill();
  if (lit) {
    ctx.fillStyle = '#ffe34a';
    ctx.beginPath();
    for (const { x, y, r } of spots) {
      for (const side of [-1, 1]) {
        ctx.moveTo(x + side * 0.5 * r, y - 0.15 * r);
        ctx.lineTo(x + side * 0.2 * r, y - 0.5 * r);
        ctx.lineTo(x + side * 0.05 * r, y - 0.15 * r);
        ctx.closePath();
      }
      const left = x - 0.55 * r;
      const top = y + 0.2 * r;
      ctx.moveTo(left, top);
      for (let i = 0; i <= 6; i++) ctx.lineTo(left + (i * 1.1 * r) / 6, top + (i % 2 === 1 ? 0.3 * r : 0));
      ctx.lineTo(x + 0.55 * r, top);
      ctx.closePath();
    }
    ctx.fill();
  }
  ctx.restore();
}

export function drawPumpkin(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  lit: boolean,
): void {
  drawPumpkins(ctx, [{ x, y, r }], lit);
}

export const DEAD_TREES: ReadonlyArray<{ x: number; y: number; s: number }> = [
  { x: 40, y: 280, s: 1 },
  { x: 110, y: 285, s: 0.8 },
  { x: 700, y: 282, s: 1 },
  { x: 765, y: 288, s: 0.8 },
];
export const GRAVESTONES: ReadonlyArray<{ x: number; y: number }> = [
  // Left of the warning sign's board (from x 155), which would hide its lettering.
  { x: 138, y: 328 },
  { x: 610, y: 330 },
  { x: 680, y: 326 },
];
export const PATCH_PUMPKINS: readonly PumpkinSpot[] = [
  { x: 30, y: 340, r: 12 },
  { x: 95, y: 344, r: 9 },
  { x: 725, y: 341, r: 11 },
  { x: 775, y: 345, r: 9 },
];

export function drawHalloweenBg(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.strokeStyle = '#120818';
  ctx.lineCap = 'round';
  for (const { x, y, s } of DEAD_TREES) {
    ctx.lineWidth = 8 * s;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x, y - 70 * s);
    ctx.stroke();
    ctx.lineWidth = 4 * s;
    ctx.beginPath();
    ctx.moveTo(x, y - 45 * s);
    ctx.lineTo(x - 28 * s, y - 80 * s);
    ctx.lineTo(x - 34 * s, y - 100 * s);
    ctx.moveTo(x, y - 55 * s);
    ctx.lineTo(x + 26 * s, y - 88 * s);
    ctx.lineTo(x + 30 * s, y - 108 * s);
    ctx.moveTo(x, y - 70 * s);
    ctx.lineTo(x + 6 * s, y - 105 * s);
    ctx.stroke();
  }
  ctx.lineCap = 'butt';

  for (const { x, y } of GRAVESTONES) drawGroundShadow(ctx, x - 11, x + 11, y + 4, 2.5);
  for (const { x, y, r } of PATCH_PUMPKINS) drawGroundShadow(ctx, x - r, x + r, y + 0.85 * r, 2);
  drawOutlined(ctx, { x: 130, y: 290, w: 570, h: 50 }, paintGravestones);
  drawOutlined(ctx, { x: 10, y: 320, w: 780, h: 36 }, (c) => drawPumpkins(c, PATCH_PUMPKINS, false));
  ctx.restore();
}

function paintGravestones(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#6a6a78';
  ctx.beginPath();
  for (const { x, y } of GRAVESTONES) {
    ctx.rect(x - 10, y - 22, 20, 26);
    ctx.moveTo(x - 10, y - 22);
    ctx.arc(x, y - 22, 10, Math.PI, TAU);
    ctx.closePath();
  }
  ctx.fill();
  ctx.fillStyle = '#3a3a48';
  ctx.font = courier(8);
  ctx.textAlign = 'center';
  for (const { x, y } of GRAVESTONES) ctx.fillText('RIP', x, y - 14);
}

export const BAT_COUNT = 7;

function newBat(): Bat {
  const speed = randomIn(0.8, 2.2);
  return {
    x: randomIn(0, 800),
    y: randomIn(30, 180),
    vx: Math.random() < 0.5 ? -speed : speed,
    phase: randomIn(0, 6),
    size: randomIn(7, 13),
  };
}

/** Moves a bat along by the frame factor, wrapping round the stage at the same height. */
export function moveBat(bat: Bat, dt: number): void {
  bat.x += bat.vx * dt;
  if (bat.x > 850) bat.x = -50;
  else if (bat.x < -50) bat.x = 850;
}

export function drawBats(ctx: CanvasRenderingContext2D): void {
  const bats = state.bats;
  if (bats.length === 0) for (let i = 0; i < BAT_COUNT; i++) bats.push(newBat());
  const f = state.animFrame;
  ctx.save();
  ctx.fillStyle = '#0a0510';
  ctx.beginPath();
  for (const { x, y, phase, size: s } of bats) {
    const flap = Math.sin(0.3 * f + phase);
    const b = y + 12 * Math.sin(0.05 * f + phase);
    const lift = b - s * (0.6 + 0.6 * flap);
    ctx.moveTo(x, b);
    ctx.quadraticCurveTo(x - s, lift, x - 1.8 * s, b + 0.2 * s);
    ctx.quadraticCurveTo(x - s, b + 0.1 * s, x, b + 0.4 * s);
    ctx.quadraticCurveTo(x + s, b + 0.1 * s, x + 1.8 * s, b + 0.2 * s);
    ctx.quadraticCurveTo(x + s, lift, x, b);
    ctx.closePath();
    // The wings wind anticlockwise; the body must too, or it cuts a hole in them.
    ctx.moveTo(x + 0.25 * s, b + 1);
    ctx.ellipse(x, b + 1, 0.25 * s, 0.4 * s, 0, 0, TAU, true);
  }
  ctx.fill();
  ctx.restore();
  const dt = loop._dt;
  for (const bat of bats) moveBat(bat, dt);
}

export function fogBankX(i: number, frame: number): number {
  return ((((190 * i + 0.4 * frame) % 1000) + 1000) % 1000) - 100;
}

const FOG_STYLE = 'rgba(190,170,220,0.1)';
const FOG_TOP = 334;
const FOG_H = 40;
// One picture spans a 1000-unit loop and the 800 after it, so a single copy
// always fills the stage. At one frame each the banks move 0.4 units, so five
// pictures (one per fifth of the loop's fractional offset) cover every frame
// and are copied at whole-unit offsets.
const FOG_PICTURE_W = 1800;

function addFogBanks(ctx: CanvasRenderingContext2D, frame: number, from: number, to: number): void {
  for (let i = 0; i < 6; i++) {
    const y = i % 2 === 0 ? 350 : 358;
    for (let x = fogBankX(i, frame) - 2000; x - 110 < to; x += 1000)
      if (x + 110 > from) oval(ctx, x, y, 110, 14);
  }
}

const FOG_PICTURES = [0, 1, 2, 3, 4].map((phase) => ({
  key: `fog-${phase}`,
  paint: (c: CanvasRenderingContext2D) => {
    c.fillStyle = FOG_STYLE;
    c.beginPath();
    c.translate(1000, -FOG_TOP);
    addFogBanks(c, phase, -1000, 800);
    c.fill();
  },
}));

// The other pictures are painted ahead while the page is idle, once per drawing
// scale, so the fog's first frames after a load only copy theirs.
const paintFogAhead = aheadOncePerScale(() => {
  for (const fog of FOG_PICTURES) {
    const picture = cachedPicture(fog.key, FOG_PICTURE_W, FOG_H, fog.paint);
    if (picture) handOver(picture);
  }
});

export function drawHalloweenFog(ctx: CanvasRenderingContext2D): void {
  paintFogAhead();
  const f = state.animFrame;
  const phase = ((f % 5) + 5) % 5;
  // The picture's banks sit where they are at frame `phase`; frame f is that
  // moved on by a whole number of units.
  const offset = (((0.4 * (f - phase)) % 1000) + 1000) % 1000;
  const fog = FOG_PICTURES[phase];
  const picture = Number.isInteger(f) ? cachedPicture(fog.key, FOG_PICTURE_W, FOG_H, fog.paint) : null;
  if (picture) {
    ctx.drawImage(picture, Math.round(offset) - 1000, FOG_TOP, FOG_PICTURE_W, FOG_H);
    return;
  }
  ctx.save();
  ctx.fillStyle = FOG_STYLE;
  ctx.beginPath();
  for (let i = 0; i < 6; i++) oval(ctx, fogBankX(i, f), i % 2 === 0 ? 350 : 358, 110, 14);
  ctx.fill();
  ctx.restore();
}

export const LANTERNS: readonly PumpkinSpot[] = [
  { x: 225, y: 150, r: 14 },
  { x: 575, y: 150, r: 14 },
  { x: 310, y: 285, r: 12 },
  { x: 490, y: 285, r: 12 },
];

// The glows never change shape, only strength: build them once per surface and
// let globalAlpha carry the flicker.
const lanternGlows = new WeakMap<CanvasRenderingContext2D, CanvasGradient[]>();

function glowsFor(ctx: CanvasRenderingContext2D): CanvasGradient[] {
  let glows = lanternGlows.get(ctx);
  if (!glows) {
    glows = LANTERNS.map(({ x, y, r }) => {
      const g = ctx.createRadialGradient(x, y, 2, x, y, 3 * r);
      g.addColorStop(0, 'rgba(255,170,40,0.45)');
      g.addColorStop(1, 'rgba(255,170,40,0)');
      return g;
    });
    lanternGlows.set(ctx, glows);
  }
  return glows;
}

export function lanternFlicker(frame: number): number {
  // Steady where the player asked for less motion.
  if (prefersReducedMotion()) return 1;
  return 0.8 + 0.2 * Math.sin(0.2 * frame);
}

// Glows and pumpkins never change shape: each is painted once into a picture
// that later frames copy, the glows at the flicker's opacity. Their keys, places
// and painters are made once.
const LANTERN_PICTURES = LANTERNS.map((spot, i) => {
  const { x, y, r } = spot;
  const glow: SpriteArea = { x: x - 3 * r, y: y - 3 * r, w: 6 * r, h: 6 * r };
  const top = Math.floor(y - 0.85 * r - 8);
  const pumpkin: SpriteArea = { x: x - r - 2, y: top, w: 2 * r + 4, h: Math.ceil(y + 0.85 * r + 2) - top };
  return {
    glowKey: `lantern-glow-${i}`,
    glow,
    paintGlow: (c: CanvasRenderingContext2D) => {
      c.fillStyle = glowsFor(c)[i];
      c.fillRect(glow.x, glow.y, glow.w, glow.h);
    },
    pumpkinKey: `lantern-${i}`,
    pumpkin,
    paintPumpkin: (c: CanvasRenderingContext2D) => drawPumpkins(c, [spot], true),
  };
});

function drawLanterns(ctx: CanvasRenderingContext2D, frame: number): void {
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = lanternFlicker(frame);
  for (const l of LANTERN_PICTURES) drawCachedSprite(ctx, l.glowKey, l.glow, l.paintGlow);
  ctx.globalAlpha = alpha;
  // No glow reaches another lantern, so all glows first, then all pumpkins.
  for (const l of LANTERN_PICTURES) drawCachedSprite(ctx, l.pumpkinKey, l.pumpkin, l.paintPumpkin);
}

export const COBWEBS: ReadonlyArray<{ x: number; y: number; dx: number; dy: number; size: number }> = [
  { x: 200, y: 157, dx: 1, dy: 1, size: 60 },
  { x: 600, y: 157, dx: -1, dy: 1, size: 60 },
  { x: 200, y: 247, dx: 1, dy: -1, size: 45 },
  { x: 600, y: 247, dx: -1, dy: -1, size: 45 },
];
const SPOKE_ANGLES = [0, 1, 2, 3, 4].map((k) => (k * Math.PI) / 8);

function addWeb(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
  L: number,
): void {
  const point = (len: number, a: number): [number, number] => [
    cx + dx * len * Math.cos(a),
    cy + dy * len * Math.sin(a),
  ];
  for (const a of SPOKE_ANGLES) {
    const [px, py] = point(L, a);
    ctx.moveTo(cx, cy);
    ctx.lineTo(px, py);
  }
  for (const part of [0.25, 0.5, 0.75, 1]) {
    const len = L * part;
    const [sx, sy] = point(len, SPOKE_ANGLES[0]);
    ctx.moveTo(sx, sy);
    for (let k = 1; k < SPOKE_ANGLES.length; k++) {
      const [px, py] = point(len, SPOKE_ANGLES[k]);
      ctx.quadraticCurveTo((cx + px) / 2 + 2 * dx, (cy + py) / 2 + 2 * dy, px, py);
    }
  }
}

// The spider hangs left of the left amber light and the eye, so at the bottom of
// its bob it dangles over bare concrete instead of sitting on the light.
export const SPIDER_X = 285;

export function spiderThreadEnd(frame: number): number {
  return 200 + 14 * Math.sin(0.04 * frame);
}

// The webs on one side cross each other, so each side is one stroke, as before.
const WEB_SIDES = [1, -1].map((dx, i) => {
  const webs = COBWEBS.filter((w) => w.dx === dx);
  const xs = webs.flatMap((w) => [w.x, w.x + w.dx * w.size]);
  const ys = webs.flatMap((w) => [w.y, w.y + w.dy * w.size]);
  const x = Math.min(...xs) - 4;
  const y = Math.min(...ys) - 4;
  return {
    key: `cobwebs-${i}`,
    area: { x, y, w: Math.max(...xs) + 4 - x, h: Math.max(...ys) + 4 - y },
    paint: (c: CanvasRenderingContext2D) => {
      c.strokeStyle = 'rgba(235,235,245,0.75)';
      c.lineWidth = 1;
      c.beginPath();
      for (const w of webs) addWeb(c, w.x, w.y, w.dx, w.dy, w.size);
      c.stroke();
    },
  };
});

function drawCobwebs(ctx: CanvasRenderingContext2D, frame: number): void {
  ctx.strokeStyle = 'rgba(235,235,245,0.75)';
  ctx.lineWidth = 1;
  // The webs never move: they are drawn once into pictures. Only the spider's thread is live.
  for (const side of WEB_SIDES) drawCachedSprite(ctx, side.key, side.area, side.paint);
  const end = spiderThreadEnd(frame);
  ctx.beginPath();
  ctx.moveTo(SPIDER_X, 167);
  ctx.lineTo(SPIDER_X, end);
  ctx.stroke();

  ctx.fillStyle = '#111';
  ctx.beginPath();
  disc(ctx, SPIDER_X, end + 4, 5);
  ctx.fill();
  ctx.strokeStyle = '#111';
  ctx.beginPath();
  for (let k = 0; k < 3; k++) {
    for (const side of [-1, 1]) {
      ctx.moveTo(SPIDER_X, end + 4);
      ctx.lineTo(SPIDER_X + side * (7 + 2 * k), end + 3 * k - 2);
    }
  }
  ctx.stroke();
}

// The ghosts float above the span, high enough that their hems never reach the
// lanterns at the track's ends (from y 132) or the tops of the googly eyes.
export const GHOSTS: ReadonlyArray<{ x: number; y: number; c: number }> = [
  { x: 262, y: 92, c: 1 },
  { x: 540, y: 96, c: 0.9 },
  { x: 410, y: 80, c: 0.8 },
];

export function ghostPosition(i: number, frame: number): [number, number] {
  placeGhost(i, frame, ghostAt);
  return [ghostAt.e, ghostAt.f];
}

/** Where ghost i floats at a frame, as the offset its shapes are laid at. */
function placeGhost(i: number, frame: number, at: { e: number; f: number }): void {
  const g = GHOSTS[i];
  at.e = g.x + 25 * Math.sin(0.02 * frame + 2 * i);
  at.f = g.y + 10 * Math.sin(0.045 * frame + i);
}

const ghostAt = { e: 0, f: 0 };

// A ghost's sheet and face never change shape: each is built once about its own
// centre and laid where the ghost floats, all three in one path per colour.
let ghostSheets: Path2D[] | null = null;
let ghostFaces: Path2D[] | null = null;

function buildGhosts(): void {
  ghostSheets = [];
  ghostFaces = [];
  for (const { c } of GHOSTS) {
    const w = 18 * c;
    const h = 26 * c;
    const sheet = new Path2D();
    sheet.moveTo(-w, 0);
    sheet.arc(0, 0, w, Math.PI, TAU);
    sheet.lineTo(w, h);
    for (let k = 3; k >= -3; k--) sheet.lineTo((k * w) / 3 - w / 6, h - (k % 2 !== 0 ? 0 : 6 * c));
    sheet.lineTo(-w, h);
    sheet.closePath();
    ghostSheets.push(sheet);
    const face = new Path2D();
    oval(face, -0.35 * w, -2 * c, 3 * c, 4.5 * c);
    oval(face, 0.35 * w, -2 * c, 3 * c, 4.5 * c);
    oval(face, 0, 9 * c, 3.5 * c, 5 * c);
    ghostFaces.push(face);
  }
}

function drawGhosts(ctx: CanvasRenderingContext2D, frame: number): void {
  if (!ghostSheets || !ghostFaces) buildGhosts();
  const sheets = new Path2D();
  const faces = new Path2D();
  for (let i = 0; i < GHOSTS.length; i++) {
    placeGhost(i, frame, ghostAt);
    sheets.addPath(ghostSheets![i], ghostAt);
    faces.addPath(ghostFaces![i], ghostAt);
  }
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = 0.75;
  ctx.fillStyle = '#f4f4ff';
  ctx.fill(sheets);
  ctx.fillStyle = '#222';
  ctx.fill(faces);
  ctx.globalAlpha = alpha;
}

export function drawHalloweenDecorations(ctx: CanvasRenderingContext2D): void {
  if (!state.jackOLanterns && !state.cobwebs && !state.ghosts) return;
  const frame = state.animFrame;
  ctx.save();
  if (state.jackOLanterns) drawLanterns(ctx, frame);
  if (state.cobwebs) drawCobwebs(ctx, frame);
  if (state.ghosts) drawGhosts(ctx, frame);
  ctx.restore();
}
