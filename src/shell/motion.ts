// The player's reduced-motion preference, read live: it may change mid-play. The system's
// setting holds by default; the game's settings can ask for calm on top of it.

let query: MediaQueryList | null | undefined;
let chosen = false;

/** The system asks for less motion. */
export function systemReducesMotion(): boolean {
  if (query === undefined)
    query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return query?.matches ?? false;
}

/** The in-game choice; the page's sheets follow it through a class on the root. */
export function chooseReducedMotion(on: boolean): void {
  chosen = on;
  document.documentElement.classList.toggle('calm', on);
}

export function reducedMotionChosen(): boolean {
  return chosen;
}

export function prefersReducedMotion(): boolean {
  return chosen || systemReducesMotion();
}

/** A burst of `count` particles as this player wants it: a tenth (at least one) when motion is reduced. */
export function burstSize(count: number): number {
  return prefersReducedMotion() ? Math.min(count, Math.ceil(count / 10)) : count;
}
