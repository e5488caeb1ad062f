// What the play says between the lines, calmly: munches as the goal's progress, a few at a
// time; a purchase that has come within reach, the scene on each load, a passing train, each
// once. Nothing here is said over a line being read: it waits for the line to close, and
// what has gone stale by then is dropped.
import { state, type SceneId } from '../core/state';
import { announceWhenFree } from '../shell/announce';
import { clearPlayTimeout, playTimeout, type PlayTimer } from '../shell/timers';
import { isBought, isUnlocked, shopEntries } from '../economy/shop';
import { currentGoal } from './goal';
import { listed } from './describe';
import { SCENES, sceneStep } from './scenes';

/** A munch waits this long for the ones right behind it (a convoy), to be told with them. */
export const MUNCH_SETTLE_MS = 1500;
/** Progress is told at most this often; a purchase come within reach is told at once. */
export const PROGRESS_GAP_MS = 15_000;
/** A train is told at most this often: they pass every half minute or so. */
export const TRAIN_GAP_MS = 60_000;

let progressTimer: PlayTimer | null = null;
let progressSaidAt = -Infinity;
let munchesUntold = 0;
let trainSaidAt = -Infinity;
// The rows said to be within reach in this scene, so each is said once.
const toldBuyable = new Set<string>();

// Rows that can be bought now and have not been said so.
function newlyBuyable(): typeof shopEntries {
  return shopEntries.filter(
    (e) => !isBought(e.id) && isUnlocked(e.id) && state.score >= e.cost && !toldBuyable.has(e.id),
  );
}

/** What the munches since last time come to, worked out when it is said. */
function progressNow(): string | null {
  const parts: string[] = [];
  const buyable = newlyBuyable();
  for (const e of buyable) toldBuyable.add(e.id);
  if (buyable.length) parts.push(`You can buy ${listed(buyable.map((e) => e.item.name))} now.`);
  const goal = currentGoal();
  if (munchesUntold > 0 && goal?.kind === 'earn')
    parts.push(`${goal.need - goal.have} more for ${goal.item.name}.`);
  else if (munchesUntold > 0 && goal?.kind === 'hold')
    parts.push(`${goal.need - goal.have} more to move on.`);
  munchesUntold = 0;
  progressSaidAt = state.playMs;
  return parts.length ? parts.join(' ') : null;
}

function tellProgress(): void {
  progressTimer = null;
  announceWhenFree(progressNow, 'progress');
}

/** A truck was munched and counted: its news goes with the next few. */
export function noteMunch(): void {
  munchesUntold += 1;
  const soon = newlyBuyable().length > 0;
  const wait = soon
    ? MUNCH_SETTLE_MS
    : Math.max(MUNCH_SETTLE_MS, progressSaidAt + PROGRESS_GAP_MS - state.playMs);
  if (progressTimer !== null && !soon) return;
  clearPlayTimeout(progressTimer);
  progressTimer = playTimeout(tellProgress, wait);
}

/** A purchase may have unlocked a row already within reach: said once the purchase's lines are read. */
export function notePurchase(): void {
  if (newlyBuyable().length > 0) announceWhenFree(progressNow, 'progress');
}

/** "Tessaly Ave — 1928. Scene 1 of 7." on each load; the last scene's news is forgotten. */
export function noteSceneLoaded(scene: SceneId): void {
  clearPlayTimeout(progressTimer);
  progressTimer = null;
  munchesUntold = 0;
  toldBuyable.clear();
  const name = SCENES[scene].name;
  const told = `${name}${/[.!?]$/.test(name) ? '' : '.'} ${sceneStep(scene)}.`;
  announceWhenFree(() => (state.scene === scene ? told : null), 'scene');
}

/** A train blew its horn on the way over: said while it is still passing. */
export function noteTrain(): void {
  if (state.playMs - trainSaidAt < TRAIN_GAP_MS) return;
  trainSaidAt = state.playMs;
  announceWhenFree(() => (state.trainActive ? 'A train is passing over Big Brunda.' : null), 'train');
}
