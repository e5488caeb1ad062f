// Fits the fixed stage to the window, asks phones for full screen on START,
// and turns touches on the stage into clicks and pointer moves.
import { renderScaleFor, setRenderScale } from './resolution';

// The stage plus its 3-unit border on both sides.
const FIT_W = 806;
const FIT_H = 506;
const REFIT_DELAY_MS = 100;

export const fit = { scale: 1 };

export function fitFactor(w: number, h: number): number {
  return Math.min(w / FIT_W, h / FIT_H);
}

export function scaleGame(): void {
  const container = document.getElementById('game-container');
  if (!container) return;
  fit.scale = fitFactor(window.innerWidth, window.innerHeight);
  container.style.setProperty('--fit', String(fit.scale));
  setRenderScale(renderScaleFor(fit.scale));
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
  const init = { bubbles: true, cancelable: true, clientX: t.clientX, clientY: t.clientY };
  canvas.dispatchEvent(
    type === 'click' ? new MouseEvent('click', init) : new PointerEvent('pointermove', init),
  );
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
