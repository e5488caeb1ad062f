// Pause while the player can't see the game, resume without a jump, and ask
// before closing the app.
import { loop, gameLoop } from '../core/loop';
import { resumeAudio, suspendAudio } from '../audio/context';

export function pauseApplication(): void {
  if (loop.isAppPaused) return;
  loop.isAppPaused = true;
  suspendAudio();
}

export function resumeApplication(): void {
  if (!loop.isAppPaused) return;
  loop.isAppPaused = false;
  loop._lastUpdateTime = performance.now();
  resumeAudio();
  gameLoop();
}

export function initLifecycle(): void {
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
  exitApp?: () => void;
  addListener?: (event: string, cb: (s: { isActive: boolean }) => void) => unknown;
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

function listenToAppState(): void {
  const app = appPlugin();
  if (!app?.addListener) return;
  try {
    app.addListener('appStateChange', (s) => (s?.isActive ? resumeApplication() : pauseApplication()));
  } catch {
    // a bridge without a working plugin: the page events still apply
  }
}

export function initPhoneBridge(): void {
  document.addEventListener('deviceready', listenToAppState, { once: true });
  if (phoneBridge()) listenToAppState();
}

function exitApp(): void {
  const app = appPlugin();
  if (app?.exitApp) {
    app.exitApp();
    return;
  }
  const legacy = (navigator as unknown as { app?: LegacyNavigatorApp }).app;
  if (legacy?.exitApp) {
    legacy.exitApp();
    return;
  }
  window.close();
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}) {
  return Object.assign(document.createElement(tag), props);
}

export function promptExitApp(): void {
  if (document.getElementById('exit-confirm-modal')) return;
  const container = document.getElementById('game-container');
  if (!container) return;
  const modal = el('div', { id: 'exit-confirm-modal' });
  const box = el('div', { className: 'exit-box' });
  const yes = el('button', { id: 'btn-confirm-exit', type: 'button', textContent: 'Yes, Exit' });
  const no = el('button', { id: 'btn-cancel-exit', type: 'button', textContent: 'Cancel' });
  const row = el('div', { className: 'exit-buttons' });
  row.append(yes, no);
  box.append(
    el('h3', { textContent: 'Exit Big Brunda?' }),
    el('p', { textContent: 'Are you sure you want to close the app?' }),
    row,
  );
  modal.append(box);
  yes.addEventListener('click', exitApp);
  no.addEventListener('click', () => modal.remove());
  container.append(modal);
}
