// Work that can wait for a quiet moment of the page: painting ahead what a coming
// frame will need, so that frame does not paint it itself.

/** Runs `work` when the page is next idle (within half a second at most). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 100);
}
