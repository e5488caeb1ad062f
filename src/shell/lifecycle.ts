// Pause while the player can't see the game, resume without a jump, and ask
// before closing the app.
import { loop, gameLoop } from './clock';
import { el } from './dom';
import { openDialog } from './dialog';
import { emit } from './events';
import { holdPlayTimers, releasePlayTimers } from './timers';

// What pauses and resumes along with the frames (the sound): handed in at start-up.
const alongside: Array<{ pause: () => void; resume: () => void }> = [];

export function pauseAlongside(pause: () => void, resume: () => void): void {
  alongside.push({ pause, resume });
}

/**
 * Why the game stands still: the player's own pause, the page out of sight (hidden, left or
 * without focus), or a phone held upright. It runs again only once no reason holds.
 */
export type PauseReason = 'player' | 'away' | 'upright';

const reasons = new Set<PauseReason>();

/** Told after each change of the reasons, so a screen can show the player's pause. */
const watchers: Array<() => void> = [];

export function onPauseChange(watch: () => void): void {
  watchers.push(watch);
}

export function pausedFor(reason: PauseReason): boolean {
  return reasons.has(reason);
}

export function holdPause(reason: PauseReason): void {
  const had = reasons.has(reason);
  reasons.add(reason);
  pauseHold.portrait = reasons.has('upright');
  if (!loop.isAppPaused) {
    loop.isAppPaused = true;
    holdPlayTimers();
    for (const a of alongside) a.pause();
  }
  if (!had) for (const w of watchers) w();
}

export function releasePause(reason: PauseReason): void {
  const had = reasons.delete(reason);
  pauseHold.portrait = reasons.has('upright');
  if (reasons.size === 0 && loop.isAppPaused) {
    loop.isAppPaused = false;
    loop._lastUpdateTime = performance.now();
    releasePlayTimers();
    for (const a of alongside) a.resume();
    gameLoop();
  }
  if (had) for (const w of watchers) w();
}

export function pauseApplication(): void {
  holdPause('away');
}

/** While a phone is held upright the game stays paused, whatever focus and visibility say. */
export const pauseHold = { portrait: false };

export function resumeApplication(): void {
  releasePause('away');
}

/** Holds the game paused while upright; turning back resumes it as any return does, unless the page is hidden. */
export function holdPausedUpright(upright: boolean): void {
  if (pauseHold.portrait === upright) return;
  if (upright) {
    holdPause('upright');
    return;
  }
  // Turned back in sight counts as a return; the player's own pause still holds.
  if (!document.hidden) reasons.delete('away');
  releasePause('upright');
}

// The play under a title or a win screen is not on show; those screens take taps upright.
function playOnShow(): boolean {
  const title = document.getElementById('title-screen');
  return (!title || title.style.display === 'none') && !document.getElementById('win-screen');
}

// Held upright, the play takes no taps or keys, so nothing changes under the pause and nothing
// wakes it: the pause holds until the phone is turned back.
function refuseWhileUpright(e: Event): void {
  if (!pauseHold.portrait || !playOnShow()) return;
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}
const HELD_INPUT = [
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
];

export function initLifecycle(): void {
  for (const type of HELD_INPUT)
    window.addEventListener(type, refuseWhileUpright, { capture: true, passive: false });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) pauseApplication();
    else resumeApplication();
  });
  window.addEventListener('pagehide', pauseApplication);
  window.addEventListener('pageshow', resumeApplication);
  window.addEventListener('blur', pauseApplication);
  window.addEventListener('focus', resumeApplication);
  for (const id of ['hud-exit-btn', 'title-exit-btn'])
    document.getElementById(id)?.addEventListener('click', promptExitApp);
}

// The hybrid-app bridge that ships web games as phone apps: found at run time,
// nothing to install. Without it only the page events above apply.
interface AppPlugin {
  exitApp?: () => unknown;
  addListener?: (event: string, cb: (s: { isActive: boolean }) => void) => unknown;
}

/** Runs a bridge call; false if it threw. A later refusal goes to `refused`. */
function bridgeCall(call: () => unknown, refused: () => void = () => {}): boolean {
  try {
    const answer = call();
    if (answer && typeof (answer as Promise<unknown>).then === 'function')
      (answer as Promise<unknown>).then(undefined, refused);
    return true;
  } catch {
    return false;
  }
}
interface PhoneBridge {
  Plugins?: { App?: AppPlugin };
  App?: AppPlugin;
}
interface LegacyNavigatorApp {
  exitApp?: () => void;
}

function phoneBridge(): PhoneBridge | undefined {
  return (window as unknown as { Capacitor?: PhoneBridge }).Capacitor;
}

function appPlugin(): AppPlugin | undefined {
  const bridge = phoneBridge();
  return bridge?.Plugins?.App ?? bridge?.App;
}

let listening = false;

function listenToAppState(): void {
  const app = appPlugin();
  if (listening || !app?.addListener) return;
  // A bridge without a working plugin throws or refuses later: the page events still apply.
  listening = bridgeCall(() =>
    app.addListener!('appStateChange', (s) => (s?.isActive ? resumeApplication() : pauseApplication())),
  );
}

export function initPhoneBridge(): void {
  document.addEventListener('deviceready', listenToAppState, { once: true });
  if (phoneBridge()) listenToAppState();
}

// A browser closes only a window its page opened: a tab the player opened stays, and says nothing.
const CLOSE_WAIT_MS = 300;

function closeWindow(): void {
  window.close();
  setTimeout(() => {
    if (!window.closed) emit('exitRefused', {});
  }, CLOSE_WAIT_MS);
}

function exitLegacy(): void {
  const legacy = (navigator as unknown as { app?: LegacyNavigatorApp }).app;
  if (legacy?.exitApp && bridgeCall(() => legacy.exitApp!())) return;
  closeWindow();
}

function exitApp(): void {
  const app = appPlugin();
  // A plugin that throws or refuses hands over to the older exit, then to the window.
  if (app?.exitApp && bridgeCall(() => app.exitApp!(), exitLegacy)) return;
  exitLegacy();
}

export function promptExitApp(): void {
  if (document.getElementById('exit-confirm-modal')) return;
  if (!document.getElementById('game-container')) return;
  const yes = el('button', { id: 'btn-confirm-exit', type: 'button', textContent: 'Yes, Exit' });
  const no = el('button', { id: 'btn-cancel-exit', type: 'button', textContent: 'Cancel' });
  // Cancel is where the keyboard starts: the safe answer.
  const modal = openDialog({
    id: 'exit-confirm-modal',
    alert: true,
    labelledBy: 'exit-confirm-title',
    describedBy: 'exit-confirm-text',
    box: 'exit-box',
    content: [
      el('h2', { id: 'exit-confirm-title', textContent: 'Exit Big Brunda?' }),
      el('p', { id: 'exit-confirm-text', textContent: 'Are you sure you want to close the app?' }),
      el('div', { className: 'exit-buttons' }, yes, no),
    ],
    covers: true,
    focus: no,
  });
  yes.addEventListener('click', exitApp);
  no.addEventListener('click', () => modal.remove());
}
