// Fits the fixed stage to the window, asks phones for full screen on START,
// and turns touches on the stage into clicks and pointer moves.
import { renderScaleFor, setWantedScale } from './resolution';
import { holdPausedUpright } from './lifecycle';
import { showStill } from './clock';
import './touch.css';

// The stage plus its 3-unit border on both sides.
const FIT_W = 806;
const FIT_H = 506;
const REFIT_DELAY_MS = 100;
// Side rails for the HUD on touch screens and small windows, in CSS px: one rail
// holds a 44-px button with its margins; readings need a wider band on the left.
const RAIL_W = 56;
const READINGS_RAIL_W = 80;
// Two rows of HUD above the stage.
const STACK_H = 110;
const PORTRAIT_MAX_W = 600;
// Text grows as the square root of the stage's scale, not in step with it: on a big window it
// is still large, and a browser zoom (which halves the window in CSS px and so the scale)
// makes it larger against the stage, by the square root of the zoom.
const TEXT_FOLLOWS_SCALE = 0.5;

/** How much larger than the stage's own sizes text is drawn at a scale (1 at the natural size). */
export function textGrowth(scale: number): number {
  return scale ** (TEXT_FOLLOWS_SCALE - 1);
}
/** Touch screens and windows smaller than the desktop stage get the compact layout. */
export const COMPACT_QUERY = '(pointer: coarse), (hover: none), (max-width: 805px), (max-height: 505px)';

export const fit = { scale: 1 };

export function fitFactor(w: number, h: number): number {
  return Math.min(w / FIT_W, h / FIT_H);
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where the HUD goes: over the stage, in the band right of it, split over both side
 * bands, or (upright phones) stacked in the band above the stage.
 */
export type Rails = 'none' | 'right' | 'both' | 'stack';

export interface Placement {
  scale: number;
  /** Centre of the stage box, in CSS px from the window's top left. */
  cx: number;
  cy: number;
  rails: Rails;
  /** Free bands left and right of, and above, the stage box inside the safe area, in CSS px. */
  bandL: number;
  bandR: number;
  bandT: number;
}

/**
 * Fits the stage into the safe area of a w x h window. In the compact layout the HUD
 * moves into the side bands when they are wide enough, the stage going flush left
 * when only the two bands together make one rail.
 */
export function placeStage(w: number, h: number, insets: Insets, compact: boolean): Placement {
  const aw = Math.max(1, w - insets.left - insets.right);
  const ah = Math.max(1, h - insets.top - insets.bottom);
  const scale = fitFactor(aw, ah);
  const stageW = FIT_W * scale;
  const spare = aw - stageW;
  const bandT = (ah - FIT_H * scale) / 2;
  let rails: Rails = 'none';
  let left = insets.left + spare / 2;
  if (compact && spare / 2 >= READINGS_RAIL_W) rails = 'both';
  else if (compact && spare >= RAIL_W) {
    rails = 'right';
    left = insets.left;
  } else if (compact && bandT >= STACK_H) rails = 'stack';
  return {
    scale,
    cx: left + stageW / 2,
    cy: insets.top + ah / 2,
    rails,
    bandL: left - insets.left,
    bandR: insets.left + aw - left - stageW,
    bandT,
  };
}

/** A phone held upright: the game pauses and asks to be turned. */
export function isUpright(w: number, h: number): boolean {
  return h > w && w <= PORTRAIT_MAX_W;
}

let insetProbe: HTMLElement | null = null;

function safeAreaInsets(): Insets {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.id = 'safe-area-probe';
    document.body.append(insetProbe);
  }
  const cs = getComputedStyle(insetProbe);
  const px = (v: string): number => parseFloat(v) || 0;
  return {
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
  };
}

export function scaleGame(): void {
  const container = document.getElementById('game-container');
  if (!container) return;
  const compact = window.matchMedia?.(COMPACT_QUERY).matches ?? false;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const place = placeStage(w, h, safeAreaInsets(), compact);
  fit.scale = place.scale;
  const root = document.documentElement;
  root.classList.toggle('compact', compact);
  if (place.rails === 'none') delete root.dataset.rails;
  else root.dataset.rails = place.rails;
  const set = (name: string, value: string): void => container.style.setProperty(name, value);
  set('--fit', String(place.scale));
  // One CSS px in stage units, so the compact layout can size controls for fingers.
  set('--px', `${1 / place.scale}px`);
  set('--unfit', String(1 / place.scale));
  set('--grow', String(textGrowth(place.scale)));
  // On the page's root: the rotate hint, outside the stage, is centred on it too.
  root.style.setProperty('--stage-cx', `${place.cx}px`);
  root.style.setProperty('--stage-cy', `${place.cy}px`);
  // The bands in stage units, for the HUD and the screens that reach into them.
  set('--band-l', `${place.bandL / place.scale}px`);
  set('--band-r', `${place.bandR / place.scale}px`);
  set('--band-t', `${place.bandT / place.scale}px`);
  root.classList.add('fitted');
  setWantedScale(renderScaleFor(place.scale));
  holdPausedUpright(isUpright(w, h));
  // A paused stage still shows the play at its new size.
  showStill();
}

const MOBILE_UA = /Android|iPhone|iPad|iPod|webOS|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileDevice(): boolean {
  return MOBILE_UA.test(navigator.userAgent) || 'ontouchstart' in window || navigator.maxTouchPoints > 0;
}

type FullscreenTarget = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
};

function askFullscreen(el: FullscreenTarget): Promise<void> | void {
  const ask =
    el.requestFullscreen ?? el.webkitRequestFullscreen ?? el.mozRequestFullScreen ?? el.msRequestFullscreen;
  return ask?.call(el);
}

export function requestMobileFullscreen(): void {
  if (!isMobileDevice()) return;
  try {
    Promise.resolve(askFullscreen(document.documentElement))
      .then(() => setTimeout(scaleGame, REFIT_DELAY_MS))
      .catch(() => {});
  } catch {
    // refused: play on at the current fit
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    orientation?.lock?.('landscape').catch(() => {});
  } catch {
    // no orientation lock here
  }
}

export function initScreenFitting(): void {
  scaleGame();
  window.addEventListener('resize', scaleGame);
  window.addEventListener('orientationchange', () => setTimeout(scaleGame, REFIT_DELAY_MS));
  window.addEventListener('load', scaleGame);
  // Entering full screen changes the cut-outs' insets, not always with a resize.
  document.addEventListener('fullscreenchange', scaleGame);
}

export function initFullscreenOnStart(): void {
  document.getElementById('start-btn')?.addEventListener('click', requestMobileFullscreen);
}

function forward(canvas: HTMLElement, e: TouchEvent, type: 'click' | 'pointermove'): void {
  e.preventDefault();
  const t = e.touches[0];
  if (!t) return;
  // A second finger landing is not a new tap: only the first finger's touch-down clicks.
  if (type === 'click' && !Array.from(e.changedTouches).some((c) => c.identifier === t.identifier)) return;
  // Both say they came from a finger, which gets larger targets than a mouse.
  const init = {
    bubbles: true,
    cancelable: true,
    clientX: t.clientX,
    clientY: t.clientY,
    pointerType: 'touch',
  };
  canvas.dispatchEvent(new PointerEvent(type, init));
}

export function initTouchForwarding(): void {
  const canvas = document.getElementById('game-canvas');
  if (!canvas) return;
  canvas.addEventListener('touchstart', (e) => forward(canvas, e, 'click'), { passive: false });
  canvas.addEventListener('touchmove', (e) => forward(canvas, e, 'pointermove'), { passive: false });
  // The browser's own pointer events for touches would count every finger; the forwarded move stands for them.
  canvas.addEventListener(
    'pointermove',
    (e) => {
      if (e.isTrusted && e.pointerType === 'touch') e.stopImmediatePropagation();
    },
    { capture: true },
  );
}
