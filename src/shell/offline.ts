// The built game keeps itself on the device through a service worker, so it
// starts with no network after one visit. A new version waits until every tab
// of the old one is closed, so it never swaps in mid-play. A browser that
// blocks site data refuses the worker: the game plays on without it, and
// says so once in the log.
export function registerOfflineWorker(): void {
  // The development server never registers it.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    try {
      navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(refused);
    } catch (err) {
      refused(err);
    }
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function refused(err: unknown): void {
  console.warn('Service worker not registered; the game plays on but needs the network to start.', err);
}
