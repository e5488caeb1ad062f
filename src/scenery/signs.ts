// Lettered signs redrawn every frame: the theft scene's message board, the
// scene4 banner and the roadside counter. The boards come from cached pictures.
import { state, type SceneOrTitle } from '../core/state';
import {
  cachedPicture,
  drawCachedSprite,
  drawPairPicture,
  paintedSprite,
  picturePair,
  type SpriteArea,
} from './sprite-cache';
import { courier } from './shapes';
import { prefersReducedMotion } from '../shell/motion';
import { drawGroundShadow } from '../art/shadow';
import { drawOutlined } from '../art/outline';

const arial = (size: number): string => `bold ${size}px Arial, sans-serif`;

export const MARQUEE_MESSAGES: ReadonlyArray<readonly [string, string, string]> = [
  ['BIG BRUNDA', 'DE-FACED!', 'TELVANE NEWS'],
  ['KR RAILWAY', 'STRIPPED', 'THE SMILE!'],
  ['STAND WITH', 'SNARKLINGS &', 'BIG BRUNDA'],
];
export const MARQUEE_HOLD_FRAMES = 360;

// Asked for less motion, the board holds its first message, lit, and the banner stays up.
export function marqueeMessage(frame: number, calm = prefersReducedMotion()): number {
  return calm ? 0 : Math.floor(frame / MARQUEE_HOLD_FRAMES) % MARQUEE_MESSAGES.length;
}

export function marqueeLit(frame: number, calm = prefersReducedMotion()): boolean {
  return calm || frame % 60 < 52;
}

// The whole sign board with a little margin, so lettering that runs wide still fits.
const MARQUEE_AREA: SpriteArea = { x: 28, y: 258, w: 154, h: 64 };

// Each message's picture, its key and painter made once.
const MARQUEE_PICTURES = MARQUEE_MESSAGES.map((lines, index) => ({
  key: `marquee-${index}`,
  paint: (c: CanvasRenderingContext2D) => {
    c.save();
    c.font = courier(11);
    c.textAlign = 'center';
    c.fillStyle = '#ffaa00';
    lines.forEach((line, i) => c.fillText(line, 105, 278 + 16 * i));
    c.fillStyle = 'rgba(255,170,0,0.08)';
    c.fillRect(34, 264, 142, 52);
    c.restore();
  },
}));

export function drawMarqueeText(ctx: CanvasRenderingContext2D): void {
  if (state.scene !== 'theft') return;
  const frame = state.animFrame;
  if (!marqueeLit(frame)) return;
  const { key, paint } = MARQUEE_PICTURES[marqueeMessage(frame)];
  drawCachedSprite(ctx, key, MARQUEE_AREA, paint);
}

interface BannerLook {
  key: string;
  period: number;
  on: number;
  band: string;
  rect: SpriteArea;
  text: string;
  size: number;
  baseline: number;
}

export const BANNER_WARNING: BannerLook = {
  key: 'banner-warning',
  period: 120,
  on: 80,
  band: 'rgba(200,0,0,0.75)',
  rect: { x: 250, y: 104, w: 300, h: 24 },
  text: '⚠ BRIDGE RENOVATION PLANNED ⚠',
  size: 11,
  baseline: 121,
};
export const BANNER_SAVED: BannerLook = {
  key: 'banner-saved',
  period: 60,
  on: 40,
  band: 'rgba(0,180,0,0.85)',
  rect: { x: 200, y: 98, w: 400, h: 30 },
  text: '✓ RENOVATION CANCELLED — BIG BRUNDA SAVED!',
  size: 14,
  baseline: 118,
};
// Wide enough for either banner's lettering should a fallback font run long.
// Both banners hang above the googly eyes (from y 131), which would cover their lettering.
const BANNER_AREA: SpriteArea = { x: 100, y: 90, w: 600, h: 46 };

export function bannerLook(): BannerLook {
  return state.landmarkStatus ? BANNER_SAVED : BANNER_WARNING;
}

export function bannerShown(frame: number, calm = prefersReducedMotion()): boolean {
  const look = bannerLook();
  return calm || frame % look.period < look.on;
}

// What each banner's picture holds, in stage units: its band and its lettering as
// measured when painted. Only that part is copied, not the whole area kept for a
// font that runs wide, most of which is empty.
const bannerInked = new Map<BannerLook, SpriteArea>();

function paintBanner(c: CanvasRenderingContext2D, look: BannerLook): void {
  c.save();
  c.fillStyle = look.band;
  c.fillRect(look.rect.x, look.rect.y, look.rect.w, look.rect.h);
  c.font = courier(look.size);
  c.textAlign = 'center';
  c.fillStyle = '#fff';
  c.fillText(look.text, 400, look.baseline);
  const m = c.measureText(look.text);
  const left = Math.min(look.rect.x, 400 - m.actualBoundingBoxLeft);
  const right = Math.max(look.rect.x + look.rect.w, 400 + m.actualBoundingBoxRight);
  const top = Math.min(look.rect.y, look.baseline - m.actualBoundingBoxAscent);
  const bottom = Math.max(look.rect.y + look.rect.h, look.baseline + m.actualBoundingBoxDescent);
  // A browser that cannot measure the ink has the whole picture copied.
  if (Number.isFinite(left + right + top + bottom))
    bannerInked.set(look, { x: left, y: top, w: right - left, h: bottom - top });
  c.restore();
}
const paintWarning = (c: CanvasRenderingContext2D): void => paintBanner(c, BANNER_WARNING);
const paintSaved = (c: CanvasRenderingContext2D): void => paintBanner(c, BANNER_SAVED);

export function drawScene4Banner(ctx: CanvasRenderingContext2D): void {
  if (!bannerShown(state.animFrame)) return;
  const look = bannerLook();
  const saved = look === BANNER_SAVED;
  const picture = paintedSprite(look.key, BANNER_AREA, saved ? paintSaved : paintWarning);
  const inked = bannerInked.get(look);
  if (!picture || !inked) {
    if (!picture) paintBanner(ctx, look);
    else ctx.drawImage(picture, BANNER_AREA.x, BANNER_AREA.y, BANNER_AREA.w, BANNER_AREA.h);
    return;
  }
  // In the picture's pixels, two beyond the ink each way, where it is clear: a copy that
  // is filtered reads only clear pixels past its edge.
  const kx = picture.width / BANNER_AREA.w;
  const ky = picture.height / BANNER_AREA.h;
  const sx = Math.max(0, Math.floor((inked.x - BANNER_AREA.x) * kx) - 2);
  const sy = Math.max(0, Math.floor((inked.y - BANNER_AREA.y) * ky) - 2);
  const sw = Math.min(picture.width, Math.ceil((inked.x + inked.w - BANNER_AREA.x) * kx) + 2) - sx;
  const sh = Math.min(picture.height, Math.ceil((inked.y + inked.h - BANNER_AREA.y) * ky) + 2) - sy;
  ctx.drawImage(picture, sx, sy, sw, sh, BANNER_AREA.x + sx / kx, BANNER_AREA.y + sy / ky, sw / kx, sh / ky);
}

const COUNTER_SCENES: ReadonlySet<SceneOrTitle> = new Set([
  'scene3',
  'halloween',
  'theft',
  'winter',
  'scene4',
]);

export function counterSignShown(scene: SceneOrTitle): boolean {
  return COUNTER_SCENES.has(scene);
}

// Posts, board, labels and counts, with room for the board's 2-unit outline.
const COUNTER_AREA: SpriteArea = { x: 686, y: 271, w: 113, h: 82 };

function paintCounterBoard(board: CanvasRenderingContext2D): void {
  for (const px of [707.5, 777.5]) drawGroundShadow(board, px - 5, px + 5, 351, 1.5);
  drawOutlined(board, { x: 688, y: 273, w: 109, h: 80 }, paintCounterBoardFace);
}

function paintCounterBoardFace(c: CanvasRenderingContext2D): void {
  c.save();
  c.fillStyle = '#666';
  c.fillRect(706, 333, 3, 18);
  c.fillRect(776, 333, 3, 18);
  c.fillStyle = '#f0f0f0';
  c.fillRect(690, 275, 105, 62);
  c.strokeStyle = '#333';
  c.lineWidth = 2;
  c.strokeRect(690, 275, 105, 62);
  c.textAlign = 'center';
  c.fillStyle = '#000';
  c.font = arial(9);
  c.fillText('BIG BRUNDA!', 742.5, 286);
  c.fillRect(693, 289, 99, 11);
  c.fillRect(741.5, 302, 2, 22);
  c.fillRect(693, 325, 99, 9);
  c.fillStyle = '#fff';
  c.font = arial(7);
  c.fillText('TRUCKS MUNCHED', 742.5, 297);
  c.font = arial(5);
  c.fillText('THIS LEVEL', 716.25, 332);
  c.fillText('ALL TIME', 768.75, 332);
  c.restore();
}

/** A count as the sign shows it: a plain whole number, never blank or "NaN". */
export function counterText(n: number): string {
  return Number.isFinite(n) ? Math.floor(n).toFixed(0) : '0';
}

// The counts the board is lettered with, worked out again only when one changes: an
// unchanged frame builds no text. A munch adds one to each, so the board with those
// counts is painted ahead and the munch's frame only copies it.
const counts = { level: NaN, total: NaN, version: '', next: '' };

function paintCountedBoard(c: CanvasRenderingContext2D, version: string): void {
  // The board itself never changes: a munch only letters the two numbers on a copy of it.
  const board = cachedPicture('counter-board-blank', COUNTER_AREA.w, COUNTER_AREA.h, (b) => {
    b.translate(-COUNTER_AREA.x, -COUNTER_AREA.y);
    paintCounterBoard(b);
  });
  if (board) c.drawImage(board, COUNTER_AREA.x, COUNTER_AREA.y, COUNTER_AREA.w, COUNTER_AREA.h);
  else paintCounterBoard(c);
  const [levelText, totalText] = version.split('/');
  c.save();
  c.font = arial(14);
  c.textAlign = 'center';
  c.fillStyle = '#000';
  c.fillText(levelText, 716.25, 319);
  c.fillText(totalText, 768.75, 319);
  c.restore();
}

const counterPair = picturePair<string>('counter-board', COUNTER_AREA, paintCountedBoard);

export function drawCounterSign(ctx: CanvasRenderingContext2D): void {
  if (!counterSignShown(state.scene)) return;
  const { levelMunched, totalMunched } = state;
  if (levelMunched !== counts.level || totalMunched !== counts.total) {
    counts.level = levelMunched;
    counts.total = totalMunched;
    counts.version = `${counterText(levelMunched)}/${counterText(totalMunched)}`;
    counts.next = `${counterText(levelMunched + 1)}/${counterText(totalMunched + 1)}`;
  }
  drawPairPicture(ctx, counterPair, counts.version, counts.next);
}
