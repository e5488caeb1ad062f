// The title picture and its opening run: START sends a pumpkin truck in, the
// bridge munches it, and two seconds later scene 1 begins.
import { state } from '../core/state';
import { NOMINAL_FRAME_MS, gameLoop, frameChain } from '../shell/clock';
import { resumeAudio } from '../audio/context';
import { playMunch } from '../audio/effects';
import { initSpriteCache, spriteCache } from '../art/sprites';
import { SEASONAL_INTACT_MOVING_PARTS, drawPumpkinFlatbed } from '../art/seasonal';
import { drawOutlined } from '../art/outline';
import { paintingStillPicture } from '../art/kit';
import { atRenderScale, drawCachedSprite, pixelGrid } from '../scenery/sprite-cache';
import { OPENING } from '../art/bridge';
import { buildShop } from '../economy/shop';
import { adoptSurface } from '../shell/resolution';
import { closeLayer, openLayer } from '../shell/layers';
import { prefersReducedMotion } from '../shell/motion';
import { loadScene } from './scenes';

const TITLE_W = 500;
const TITLE_H = 120;
/** The eyes' centres as fractions of the picture's width. */
export const TITLE_EYE_AT: readonly number[] = [0.28, 0.72];

/**
 * 100 units beyond the right edge, so the truck starts out of the picture.
 */
export const TITLE_TRUCK_START_X = 600;
/**
 * Units per nominal frame, multiplied by the frame factor: a frame at 30 Hz counts double and
 * moves the truck 8.
 */
export const TITLE_TRUCK_SPEED = 4.0;
export const TITLE_TRUCK_SCALE = 0.68;
/** 265 units of truck at 0.68. */
export const TITLE_TRUCK_LENGTH = 265 * TITLE_TRUCK_SCALE;
/** Lifts the wheels' bottoms (stage y 384) to y 118 of the picture. */
export const TITLE_TRUCK_LIFT = 384 * TITLE_TRUCK_SCALE - 118;
/**
 * Counted in nominal frames, 60 to the second, so the munched truck is shown for 2 seconds at any
 * refresh rate.
 */
export const TITLE_MUNCH_FRAMES = 120;

export const title = {
  titleTruckActive: false,
  titleTruckX: TITLE_TRUCK_START_X,
  titleTruckMunched: false,
  titleMunchTimer: 0,
  /** The title frame chain is alive; its last frame's time and pending frame. */
  running: false,
  lastTime: 0,
  frameId: 0,
};

/**
 * Context of the canvas last seen; it is only good for that element, so both are replaced
 * together.
 */
let titleCtx: CanvasRenderingContext2D | null = null;
let titleCanvas: HTMLCanvasElement | null = null;

function titleContext(): CanvasRenderingContext2D | null {
  const canvas = document.getElementById('title-canvas') as HTMLCanvasElement | null;
  if (!canvas) return null;
  // The surface is adopted once per canvas element, not once per frame. Without a canvas the
  // drawers skip their work, but the run still counts down and starts play.
  if (canvas !== titleCanvas) {
    titleCanvas = canvas;
    titleCtx = adoptSurface(canvas, TITLE_W, TITLE_H);
  }
  return titleCtx;
}

// [centre as a fraction of the width, width, length]
const TEETH: ReadonlyArray<[number, number, number]> = [
  [0.04, 18, 32], [0.13, 14, 20], [0.22, 18, 28], [0.31, 13, 16], [0.4, 20, 30], [0.5, 13, 14],
  [0.59, 20, 28], [0.68, 13, 18], [0.77, 18, 26], [0.87, 14, 20], [0.96, 18, 30],
]; // prettier-ignore

function drawTrackAndRailing(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#4a4a4a';
  ctx.fillRect(0, 0, TITLE_W, 14);
  ctx.fillStyle = '#6a4a20';
  for (let x = 6; x < TITLE_W; x += 20) ctx.fillRect(x, 1, 12, 12);
  ctx.fillStyle = '#707060';
  ctx.fillRect(0, 14, TITLE_W, 16);
  ctx.strokeStyle = '#909080';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const y of [16, 21, 28]) {
    ctx.moveTo(0, y);
    ctx.lineTo(TITLE_W, y);
  }
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let x = 14; x < TITLE_W; x += 26) {
    ctx.moveTo(x, 14);
    ctx.lineTo(x, 30);
  }
  ctx.stroke();
}

function drawFace(ctx: CanvasRenderingContext2D): void {
  const face = ctx.createLinearGradient(0, 30, 0, 80);
  face.addColorStop(0, '#a0a090');
  face.addColorStop(0.5, '#808070');
  face.addColorStop(1, '#606050');
  ctx.fillStyle = face;
  ctx.fillRect(0, 30, TITLE_W, 50);
  ctx.strokeStyle = 'rgba(0,0,0,0.1)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Joints at y 38, 48, 58, 68 and 78, all within the face, which ends at 80.
  for (let y = 38; y < 80; y += 10) {
    ctx.moveTo(0, y);
    ctx.lineTo(TITLE_W, y);
  }
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.1)';
  ctx.fillRect(0, 30, TITLE_W, 4);
}

function drawSignAndLights(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#e8c800';
  ctx.fillRect(190, 42, 120, 26);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 2;
  ctx.strokeRect(190, 42, 120, 26);
  ctx.fillStyle = '#000';
  ctx.font = 'bold 14px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('12 FT  0 IN', 250, 60);
  // Each lamp is 16 wide and stands 8 clear of the sign, which spans 190 to 310, so the group is
  // centred on x 250.
  for (const left of [166, 318]) {
    ctx.fillStyle = '#222';
    ctx.fillRect(left, 44, 16, 22);
    ctx.fillStyle = 'rgba(255,176,0,0.3)';
    ctx.beginPath();
    ctx.arc(left + 8, 55, 10, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#cc8800';
    ctx.beginPath();
    ctx.arc(left + 8, 55, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Only the ball and its shadow scale with r; iris, pupil and glint have fixed sizes and offsets
 * that suit the radius of 14 used here.
 */
function drawEye(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.beginPath();
  ctx.ellipse(x, y + r * 0.85, r * 0.9, r * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  const ball = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
  ball.addColorStop(0, '#ffffff');
  ball.addColorStop(1, '#cccccc');
  ctx.fillStyle = ball;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#aaaaaa';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = '#2a2a3a';
  ctx.beginPath();
  ctx.arc(x + 2, y + 2, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(x + 2, y + 2, 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(x - 3, y - 3, 3, 0, Math.PI * 2);
  ctx.fill();
}

function drawTeeth(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#003388';
  ctx.fillRect(0, 74, TITLE_W, 8);
  // The first tooth, [0.04, 18, 32], has its centre at x 20, its root from 11 to 29 and its tip at
  // y 112, inside the picture's 120.
  for (const [frac, w, len] of TEETH) {
    const cx = frac * TITLE_W;
    const left = cx - w / 2;
    const tooth = ctx.createLinearGradient(0, 80, 0, 80 + len);
    tooth.addColorStop(0, '#0088dd');
    tooth.addColorStop(1, '#004488');
    ctx.fillStyle = tooth;
    ctx.beginPath();
    ctx.moveTo(left, 80);
    ctx.lineTo(left + w, 80);
    ctx.lineTo(cx, 80 + len);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = '#0055aa';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = 'rgba(160,210,255,0.45)';
    ctx.beginPath();
    ctx.moveTo(left + 2, 81);
    ctx.lineTo(cx - 1, 81);
    ctx.lineTo(cx - 1, 80 + len * 0.7);
    ctx.closePath();
    ctx.fill();
  }
}

const TITLE_AREA = { x: 0, y: 0, w: TITLE_W, h: TITLE_H } as const;

/** The title picture, which never changes: painted once and copied, so a frame only lays the truck on it. */
export function drawTitleBridge(): void {
  const ctx = titleContext();
  if (!ctx) return;
  if (!atRenderScale(ctx)) {
    paintTitleBridge(ctx);
    return;
  }
  try {
    drawCachedSprite(ctx, 'title-bridge', TITLE_AREA, paintTitleBridge);
  } catch {
    // a refused copy: the picture painted straight on instead
    paintTitleBridge(ctx);
  }
}

function paintTitleBridge(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.clearRect(0, 0, TITLE_W, TITLE_H);
  ctx.fillStyle = '#1a1a2e';
  ctx.fillRect(0, 0, TITLE_W, TITLE_H);
  drawTrackAndRailing(ctx);
  drawFace(ctx);
  drawSignAndLights(ctx);
  // Where the game's bridge has them: 0.28 and 0.72 of the span.
  for (const at of TITLE_EYE_AT) drawEye(ctx, at * TITLE_W, 22, 14);
  drawTeeth(ctx);
  ctx.restore();
}

// Where the truck and its outline may draw, in its own units.
const TITLE_TRUCK_BOX = { x: -30, y: 200, w: 330, h: 195 } as const;
// The picture reaches a little past it, so the outline's margin is kept whole.
const PICTURE_MARGIN = 4;

interface TruckPicture {
  canvas: HTMLCanvasElement;
  a: number;
  d: number;
  /** Where the anchor lies within its device pixel row: the truck never moves up or down. */
  rise: number;
  left: number;
  top: number;
}
let truckPicture: TruckPicture | null = null;

/**
 * The intact truck's still parts, outlined, painted once at the pixels a unit of the
 * title's grid, with its top left at (left, top) device pixels from the anchor's pixel.
 */
function titleTruckPicture(grid: DOMMatrix, rise: number): TruckPicture | null {
  const old = truckPicture;
  if (old && old.a === grid.a && old.d === grid.d && old.rise === rise) return old;
  const box = TITLE_TRUCK_BOX;
  const m = PICTURE_MARGIN;
  const left = Math.floor((box.x - m) * grid.a);
  const top = Math.floor((box.y - m) * grid.d + rise);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((box.x + box.w + m) * grid.a) - left;
  canvas.height = Math.ceil((box.y + box.h + m) * grid.d + rise) - top;
  const c = canvas.getContext('2d');
  if (!c) return null;
  c.setTransform(grid.a, 0, 0, grid.d, -left, rise - top);
  drawOutlined(c, box, (cc) => paintingStillPicture(() => drawPumpkinFlatbed(cc, 0, false, 0)), true);
  truckPicture = { canvas, a: grid.a, d: grid.d, rise, left, top };
  return truckPicture;
}

/**
 * The running truck from its picture, moved to the nearest whole device pixel along
 * the road as play's trucks are, its carved faces flickering on it; false (nothing
 * drawn) when there is no picture or its copy is refused, so it is drawn live.
 */
function drawTitleTruckPicture(ctx: CanvasRenderingContext2D, frame: number): boolean {
  const grid = pixelGrid(ctx);
  if (!grid || grid.a < 0 || grid.d < 0) return false;
  const ay = Math.floor(grid.f);
  const picture = titleTruckPicture(grid, grid.f - ay);
  if (!picture) return false;
  const ax = Math.round(grid.e);
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(picture.canvas, ax + picture.left, ay + picture.top);
  } catch {
    ctx.setTransform(grid);
    return false;
  }
  ctx.setTransform(grid.a, 0, 0, grid.d, ax, grid.f);
  SEASONAL_INTACT_MOVING_PARTS.pumpkins(ctx, frame, 0);
  return true;
}

function drawTitleTruck(timestamp: number | undefined): void {
  const ctx = titleContext();
  if (!ctx) return;
  const frame = Math.floor((timestamp ?? performance.now()) / NOMINAL_FRAME_MS);
  ctx.save();
  try {
    ctx.translate(title.titleTruckX, -TITLE_TRUCK_LIFT);
    ctx.scale(TITLE_TRUCK_SCALE, TITLE_TRUCK_SCALE);
    // What rises above the span's underside passes behind the face, as in the game.
    ctx.beginPath();
    ctx.rect(-400, OPENING.y, 1600, 500);
    ctx.clip();
    if (!title.titleTruckMunched && drawTitleTruckPicture(ctx, frame)) return;
    // The outline every truck wears, round the one on the title too.
    drawOutlined(ctx, TITLE_TRUCK_BOX, (c) => drawPumpkinFlatbed(c, 0, title.titleTruckMunched, frame), true);
  } catch {
    // a drawer's fault must not keep the game from starting
  } finally {
    ctx.restore();
  }
}

function titleVisible(): boolean {
  const screen = document.getElementById('title-screen');
  return !!screen && screen.style.display !== 'none' && !state.gameWon;
}

/** Hides the title screen for good and shows the HUD's shop and achievements buttons. */
export function leaveTitleScreen(): void {
  const screen = document.getElementById('title-screen');
  if (screen) screen.style.display = 'none';
  // The chapter list belongs to the title.
  document.getElementById('chapter-list')?.remove();
  document.getElementById('shop-btn')?.classList.remove('hidden');
  document.getElementById('ach-btn')?.classList.remove('hidden');
  // The title's heading goes with it: play has a heading of its own for screen readers.
  document.getElementById('page-heading')?.removeAttribute('hidden');
  if (screen) closeLayer(screen);
}

// START pressed from the keyboard: the keyboard is taken along into the play.
let startedByKeys = false;

function startPlay(): void {
  const stage = document.getElementById('stage-targets');
  leaveTitleScreen();
  buildShop();
  loadScene('scene1');
  gameLoop();
  // On the stage until the intro opens, whose OK then takes it.
  if (startedByKeys) stage?.focus();
  startedByKeys = false;
}

// The truck is drawn between its move and its munch, so the frame is one step.
function titleFrame(f: number, timestamp: number | undefined): boolean {
  drawTitleBridge();
  if (title.titleTruckActive) {
    if (!title.titleTruckMunched) {
      title.titleTruckX -= TITLE_TRUCK_SPEED * f;
      drawTitleTruck(timestamp);
      if (title.titleTruckX + TITLE_TRUCK_LENGTH / 2 < TITLE_W / 2) {
        title.titleTruckMunched = true;
        title.titleMunchTimer = TITLE_MUNCH_FRAMES;
        resumeAudio();
        playMunch();
      }
    } else {
      title.titleMunchTimer -= f;
      drawTitleTruck(timestamp);
      if (title.titleMunchTimer <= 0) {
        title.running = false;
        startPlay();
        return false;
      }
    }
  }
  return true;
}

// Runs until play begins; the cheat menu may start play from under it.
const titleChain = frameChain('animateTitleTruck', title, { live: titleVisible, update: titleFrame });

/** One title frame. */
export function animateTitleTruck(timestamp?: number): void {
  titleChain.frame(timestamp);
}

export function startTitleAnimation(): void {
  titleChain.start();
}

/** Where the truck stands once munched after a run at 60 frames a second. */
export function titleMunchX(): number {
  // The largest x at which the middle is not past the centre: 250 - 90.1 = 159.9. The way there
  // takes 440.1 / 4, rounded up to 111 whole steps, which gives 600 - 444 = 156.
  const edge = TITLE_W / 2 - TITLE_TRUCK_LENGTH / 2;
  return (
    TITLE_TRUCK_START_X - TITLE_TRUCK_SPEED * Math.ceil((TITLE_TRUCK_START_X - edge) / TITLE_TRUCK_SPEED)
  );
}

// Without motion the run is its last picture: the truck munched where it would have stopped.
function munchAtOnce(): void {
  // Sets the same state the moving run reaches; the frame chain then draws it and counts down the
  // usual 2 seconds before play.
  title.titleTruckX = titleMunchX();
  title.titleTruckMunched = true;
  title.titleMunchTimer = TITLE_MUNCH_FRAMES;
  playMunch();
}

function beginTitleRun(): void {
  if (title.titleTruckActive) return;
  resumeAudio();
  if (spriteCache.size === 0) initSpriteCache();
  const btn = document.getElementById('start-btn');
  // The button hides itself: while the truck runs the keyboard waits on the title's heading.
  if (btn && btn === document.activeElement) document.getElementById('title-heading')?.focus();
  if (btn) btn.style.display = 'none';
  document.getElementById('continue-btn')?.classList.add('hidden');
  document.getElementById('title-records')?.classList.add('hidden');
  title.titleTruckActive = true;
  if (prefersReducedMotion()) munchAtOnce();
}

/**
 * Asked before START's run begins: it may hold the run back (true) and begin it later itself.
 * Continue's module asks over a saved play; start-up hands its question in.
 */
export type StartQuestion = (begin: () => void) => boolean;

export function initStartButton(askFirst: StartQuestion = () => false): void {
  const onStart = (e: Event): void => {
    if (title.titleTruckActive) return;
    // A click with no pointer behind it came from Enter or Space.
    startedByKeys = e instanceof MouseEvent && e.detail === 0;
    if (askFirst(beginTitleRun)) return;
    beginTitleRun();
  };
  document.getElementById('start-btn')?.addEventListener('click', onStart);
  // Until play begins the title screen is all there is: what lies under it is out of reach.
  const screen = document.getElementById('title-screen');
  if (screen && screen.style.display !== 'none') openLayer(screen, { covers: true, focus: null });
}
