/*
 * Checks that the game loop stops and starts again correctly, by driving it through window events
 * and direct calls and reading the shared `loop` object. Animation frames are collected in an
 * array and never run by themselves, so a test can count how many loop chains were started and
 * step one by hand. The listeners are installed once and serve every group below. Only the `loop`
 * fields and the page are reset between tests, so each test lets go of the pauses it holds.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { loop } from './clock';
import {
  initLifecycle,
  pauseApplication,
  resumeApplication,
  promptExitApp,
  holdPausedUpright,
  holdPause,
  releasePause,
} from './lifecycle';
import { playTimeout } from './timers';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which passes for the request handle; a callback runs only when
  // a test calls it.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  Object.assign(loop, { _dt: 1, _lastUpdateTime: 0, _gameLoopRunning: true, isAppPaused: false });
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'game-container' }));
});

function setHidden(hidden: boolean): void {
  // An own property hides the document's built-in getter. It has to be configurable, or the second
  // call could not redefine it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('pause and resume', () => {
  initLifecycle();

  it.each([
    ['the page is hidden', () => setHidden(true), () => setHidden(false)],
    [
      'the page is left',
      () => window.dispatchEvent(new Event('pagehide')),
      () => window.dispatchEvent(new Event('pageshow')),
    ],
    [
      'the window loses focus',
      () => window.dispatchEvent(new Event('blur')),
      () => window.dispatchEvent(new Event('focus')),
    ],
  ])('pauses when %s and resumes on return', (_name, leave, come) => {
    leave();
    expect(loop.isAppPaused).toBe(true);
    come();
    expect(loop.isAppPaused).toBe(false);
  });

  // The last update time starts at 0. Resuming moves it to 90,000, so a frame 1000/60 ms later
  // gives a `_dt` of 1, with the time spent paused left out.
  it('does its work once for a burst of events, and measures the next frame from the resume', () => {
    vi.spyOn(performance, 'now').mockReturnValue(90_000);
    pauseApplication();
    pauseApplication();
    // The chain that was running ends at its next callback...
    loop._gameLoopRunning = false;
    resumeApplication();
    resumeApplication();
    expect(frames).toHaveLength(1);
    expect(loop._lastUpdateTime).toBe(90_000);
    frames[0](90_000 + 1000 / 60);
    expect(loop._dt).toBeCloseTo(1, 5);
  });
});

describe('a pause and a resume within one frame', () => {
  // `_gameLoopRunning` is still true here, so resuming must not request a frame: the one pushed by
  // hand stays the only one.
  it('leave the running chain alone and start no second one', () => {
    frames.push(() => {}); // the running chain's next callback
    pauseApplication();
    resumeApplication();
    expect(frames).toHaveLength(1);
    expect(loop._gameLoopRunning).toBe(true);
  });
});

describe('a phone held upright', () => {
  it('pauses, stays paused when focus comes back, and resumes once turned back', () => {
    holdPausedUpright(true);
    expect(loop.isAppPaused).toBe(true);
    window.dispatchEvent(new Event('focus'));
    // Neither regained focus nor a direct resume ends the upright hold; only turning the phone
    // back does.
    resumeApplication();
    expect(loop.isAppPaused).toBe(true);
    holdPausedUpright(false);
    expect(loop.isAppPaused).toBe(false);
  });

  it('turned back while the page is hidden, stays paused until the page shows again', () => {
    holdPausedUpright(true);
    setHidden(true);
    holdPausedUpright(false);
    expect(loop.isAppPaused).toBe(true);
    setHidden(false);
    expect(loop.isAppPaused).toBe(false);
  });
});

describe('exit confirmation', () => {
  it('shows one confirmation however often Exit is pressed, and Cancel removes it', () => {
    promptExitApp();
    promptExitApp();
    expect(document.querySelectorAll('#exit-confirm-modal')).toHaveLength(1);
    expect(document.querySelector('#exit-confirm-modal h2')?.textContent).toBe('Exit Big Brunda?');
    (document.getElementById('btn-cancel-exit') as HTMLButtonElement).click();
    expect(document.getElementById('exit-confirm-modal')).toBeNull();
  });

  it.each([
    [
      'the app plugin',
      { Capacitor: { Plugins: { App: { exitApp: vi.fn() } } } },
      (w: any) => w.Capacitor.Plugins.App.exitApp,
    ],
    ['the older bridge', { navigatorApp: { exitApp: vi.fn() } }, (w: any) => w.navigator.app.exitApp],
  ])('"Yes, Exit" closes through %s', (_name, bridge, exit) => {
    const w = window as any;
    // The two rows install different bridges, so each is set only when its row carries it.
    if ('Capacitor' in bridge) w.Capacitor = bridge.Capacitor;
    if ('navigatorApp' in bridge)
      Object.defineProperty(navigator, 'app', { configurable: true, value: bridge.navigatorApp });
    promptExitApp();
    (document.getElementById('btn-confirm-exit') as HTMLButtonElement).click();
    expect(exit(w)).toHaveBeenCalledOnce();
    // Both bridges are removed again because the next test needs a window without one.
    delete w.Capacitor;
    delete (navigator as any).app;
  });

  it('asks the window to close without a bridge, and stays up if the browser refuses', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    promptExitApp();
    (document.getElementById('btn-confirm-exit') as HTMLButtonElement).click();
    expect(close).toHaveBeenCalledOnce();
    expect(document.getElementById('exit-confirm-modal')).not.toBeNull();
  });
});

describe('reasons to pause', () => {
  const hold: Record<string, (on: boolean) => void> = {
    player: (on) => (on ? holdPause('player') : releasePause('player')),
    away: (on) => setHidden(on),
    upright: (on) => holdPausedUpright(on),
  };
  // Rows give the order of holding, and the first held is released first. For player then away,
  // releasing the player's pause leaves the game paused until the page shows again.
  it.each([
    ['player', 'away'],
    ['away', 'player'],
    ['player', 'upright'],
    ['upright', 'player'],
    ['upright', 'away'],
  ])('held for %s and %s, the game runs again only when both let go', (first, second) => {
    hold[first](true);
    hold[second](true);
    hold[first](false);
    expect(loop.isAppPaused).toBe(true);
    hold[second](false);
    expect(loop.isAppPaused).toBe(false);
  });

  it('holds the play timers with the game', () => {
    // Fake time must be on before the timer is made. 600 of its 1000 ms pass, the 5000 ms under
    // pause count for nothing, and the remaining 400 are checked as 399 and then 1.
    vi.useFakeTimers();
    const fired = vi.fn();
    playTimeout(fired, 1000);
    vi.advanceTimersByTime(600);
    holdPause('player');
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    releasePause('player');
    vi.advanceTimersByTime(399);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
