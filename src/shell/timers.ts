// The play's one-shot waits (the next truck, an intro, a toast's stay): they count only
// while the game runs, so a pause neither fires them nor eats into what is left.

export type PlayTimer = number;

interface Wait {
  fn: () => void;
  left: number;
  dueAt: number;
  handle: ReturnType<typeof setTimeout> | null;
}

const waits = new Map<PlayTimer, Wait>();
let nextId = 1;
let held = false;

function arm(id: PlayTimer, wait: Wait): void {
  wait.dueAt = performance.now() + wait.left;
  wait.handle = setTimeout(() => {
    waits.delete(id);
    wait.fn();
  }, wait.left);
}

/** Runs `fn` once the game has run for `ms`; a paused game holds the wait where it is. */
export function playTimeout(fn: () => void, ms = 0): PlayTimer {
  const id = nextId++;
  const wait: Wait = { fn, left: Math.max(0, ms), dueAt: 0, handle: null };
  waits.set(id, wait);
  if (!held) arm(id, wait);
  return id;
}

export function clearPlayTimeout(id: PlayTimer | null): void {
  if (id === null) return;
  const wait = waits.get(id);
  if (!wait) return;
  if (wait.handle !== null) clearTimeout(wait.handle);
  waits.delete(id);
}

/** The pause: every wait keeps what it has left. */
export function holdPlayTimers(): void {
  if (held) return;
  held = true;
  const now = performance.now();
  for (const wait of waits.values()) {
    if (wait.handle !== null) clearTimeout(wait.handle);
    wait.handle = null;
    wait.left = Math.max(0, wait.dueAt - now);
  }
}

/** The game runs again: each wait goes on from what it had left. */
export function releasePlayTimers(): void {
  if (!held) return;
  held = false;
  for (const [id, wait] of waits) arm(id, wait);
}
