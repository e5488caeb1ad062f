// The player's reduced-motion preference, read live: it may change mid-play.

let query: MediaQueryList | null | undefined;

export function prefersReducedMotion(): boolean {
  if (query === undefined)
    query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return query?.matches ?? false;
}

/** A burst of `count` particles as this player wants it: a tenth (at least one) when motion is reduced. */
export function burstSize(count: number): number {
  return prefersReducedMotion() ? Math.min(count, Math.ceil(count / 10)) : count;
}
