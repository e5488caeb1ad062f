// The bench also plays older trees (BENCH_BASELINE), from before the clock left the
// simulation and the step's HUD refresh and news went to listeners: the pieces of a
// frame are found by path, so one bench drives either layout with the same work.
import { update } from '../src/core/traffic';

const found = import.meta.glob(['../src/shell/clock.ts', '../src/core/loop.ts', '../src/wiring.ts'], {
  eager: true,
});

interface Wiring {
  wireStory?: () => void;
  wirePlay?: () => void;
  playStep?: () => void;
}

const clock = (found['../src/shell/clock.ts'] ?? found['../src/core/loop.ts']) as { loop: { _dt: number } };
const wiring = (found['../src/wiring.ts'] ?? {}) as Wiring;

export const loop = clock.loop;

/** Subscribes the listeners as the start-up does, where the tree has them. */
export function wireGame(): void {
  wiring.wireStory?.();
  wiring.wirePlay?.();
}

/** One step of play with what it shows: the HUD, the stage's buttons, the pointer. */
export const playStep: () => void = wiring.playStep ?? update;
