// Drawing surfaces stay 800 x 500 stage units, but their backing stores follow
// the screen's real pixel density so the game is sharp on every display.
// This is the only module that computes pixel sizes.

export const STAGE_W = 800;
export const STAGE_H = 500;
/**
 * Not a quality cap: the largest canvas area some phones' browsers allocate at all
 * is 4096 x 4096 pixels, and a stage surface beyond it would come back blank.
 */
export const MAX_BACKING_PIXELS = 4096 * 4096;
export const MAX_RENDER_SCALE = Math.floor(Math.sqrt(MAX_BACKING_PIXELS / (STAGE_W * STAGE_H)) * 100) / 100;

interface SurfaceSize {
  w: number;
  h: number;
}

let renderScale = 1;
/** Every adopted surface and its size in stage units. */
const surfaces = new Map<HTMLCanvasElement, SurfaceSize>();
const listeners: Array<() => void> = [];

export function getRenderScale(): number {
  return renderScale;
}

/** Pixels per stage unit for a given fit factor: density times fit, at least 1. */
export function renderScaleFor(fit: number, dpr = window.devicePixelRatio || 1): number {
  const s = dpr * fit;
  if (!Number.isFinite(s) || s < 1) return 1;
  return Math.min(MAX_RENDER_SCALE, Math.round(s * 100) / 100);
}

function applySize(canvas: HTMLCanvasElement, size: SurfaceSize): CanvasRenderingContext2D | null {
  const pw = Math.round(size.w * renderScale);
  const ph = Math.round(size.h * renderScale);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  // Every drawer works in stage units on top of this base transform.
  ctx?.setTransform(pw / size.w, 0, 0, ph / size.h, 0, 0);
  return ctx;
}

/**
 * Sizes a surface to w x h stage units at the current render scale and keeps it
 * in step with later scale changes. Resizing clears it, so owners repaint from
 * an onRenderScaleChange listener.
 */
export function adoptSurface(
  canvas: HTMLCanvasElement,
  w = STAGE_W,
  h = STAGE_H,
): CanvasRenderingContext2D | null {
  const size = { w, h };
  surfaces.set(canvas, size);
  return applySize(canvas, size);
}

/** A new offscreen surface of w x h stage units, kept at the render scale. */
export function createSurface(
  w = STAGE_W,
  h = STAGE_H,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  const ctx = adoptSurface(canvas, w, h);
  if (!ctx) throw new Error('2D canvas unavailable');
  return { canvas, ctx };
}

/** Resets the base transform of an adopted surface (after a drawer that must reset it, or a clear). */
export function surfaceContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const size = surfaces.get(canvas);
  const ctx = canvas.getContext('2d');
  if (ctx && size) ctx.setTransform(canvas.width / size.w, 0, 0, canvas.height / size.h, 0, 0);
  return ctx;
}

export function onRenderScaleChange(listener: () => void): void {
  listeners.push(listener);
}

export function setRenderScale(scale: number): void {
  if (scale === renderScale) return;
  renderScale = scale;
  for (const [canvas, size] of surfaces) applySize(canvas, size);
  for (const listener of listeners) listener();
}

// The safety net. The drawing scale follows the screen; when frames come late while
// the frame's own work is well within its time, the GPU is what cannot keep up, and
// fewer pixels help: one step down. The main thread being slow is no reason (fewer
// pixels would not help it). It steps back up after calm stretches that grow longer
// each time a level had to be left again, and gives a level up for good after its
// third failure, so the scale never swings to and fro.

/** One step down draws this share of the scale. */
export const NET_STEP = 0.8;
/** Frames judged together: about a second and a half at 60 Hz. */
export const NET_WINDOW = 90;
const FRAME_MS = 1000 / 60;
/** A frame came late: over one and a half display frames after the one before. */
const LATE_MS = 1.5 * FRAME_MS;
/** Under this the frame's own work was not why it was late. */
const OWN_WORK_MS = 0.5 * FRAME_MS;
/** A gap this long is a pause or a hidden tab, not a frame. */
const GAP_MS = 250;
/** Two windows in a row with this share of late frames (the GPU to blame) step down. */
const STEP_DOWN_SHARE = 0.25;
const BAD_WINDOWS = 2;
/** A window with at most this share of late frames is calm. */
const CALM_SHARE = 0.02;
/** Windows to sit out after a step, while the new size settles. */
const HOLD_WINDOWS = 2;
/** Calm windows before a step up, doubled for each failure of the level above. */
const CALM_WINDOWS = 3;
const FAILURES_TO_GIVE_UP = 3;

/** The lowest scale the net may go to: sharp text needs 1.5 on a dense screen. */
export function scaleFloor(dpr: number, wanted: number): number {
  return Math.min(wanted, dpr >= 2 ? 1.5 : 1);
}

/** The scale at `level` steps below the wanted one, never below the floor. */
export function scaleAtLevel(wanted: number, dpr: number, level: number): number {
  const s = Math.round(wanted * NET_STEP ** level * 100) / 100;
  return Math.max(scaleFloor(dpr, wanted), s);
}

export interface ScaleNet {
  /** Steps taken down from the wanted scale. */
  readonly level: number;
  /** One frame: ms since the one before and ms of its own work; true when the level changed. */
  observe(intervalMs: number, ownMs: number): boolean;
}

/** The net's judgement, on its own so that it can be driven frame by frame. */
export function createScaleNet(canStepDown: (level: number) => boolean): ScaleNet {
  let level = 0;
  let frames = 0;
  let late = 0;
  let gpuLate = 0;
  let hold = 0;
  let calm = 0;
  let bad = 0;
  /** How often each level had to be left downwards. */
  const failures: number[] = [];
  return {
    get level() {
      return level;
    },
    observe(intervalMs, ownMs) {
      if (!(intervalMs > 0) || intervalMs > GAP_MS) return false;
      frames++;
      if (intervalMs > LATE_MS) {
        late++;
        if (ownMs < OWN_WORK_MS) gpuLate++;
      }
      if (frames < NET_WINDOW) return false;
      const wasLevel = level;
      bad = gpuLate >= STEP_DOWN_SHARE * frames ? bad + 1 : 0;
      if (hold > 0) hold--;
      else if (bad >= BAD_WINDOWS && canStepDown(level)) {
        failures[level] = (failures[level] ?? 0) + 1;
        level++;
      } else if (level > 0 && late <= CALM_SHARE * frames) {
        const above = failures[level - 1] ?? 0;
        if (above < FAILURES_TO_GIVE_UP && ++calm >= CALM_WINDOWS * 2 ** (above - 1)) level--;
      } else calm = 0;
      frames = late = gpuLate = 0;
      if (level === wasLevel) return false;
      hold = HOLD_WINDOWS;
      calm = bad = 0;
      return true;
    },
  };
}

let wantedScale = 1;
let wantedDpr = 1;
const net = createScaleNet(
  (level) => scaleAtLevel(wantedScale, wantedDpr, level + 1) < scaleAtLevel(wantedScale, wantedDpr, level),
);

/** The scale the screen asks for (density times fit); the net's steps apply below it. */
export function setWantedScale(scale: number, dpr = window.devicePixelRatio || 1): void {
  wantedScale = scale;
  wantedDpr = dpr;
  setRenderScale(scaleAtLevel(scale, dpr, net.level));
}

/** Told of every frame of play: ms since the one before and ms of its own work. */
export function noteFrame(intervalMs: number, ownMs: number): void {
  if (net.observe(intervalMs, ownMs)) setRenderScale(scaleAtLevel(wantedScale, wantedDpr, net.level));
}
