// The next goal of the scene, read off its rule and its shop: what to buy next, or how many
// trucks are still to munch. It is shown in the goal line during play, and the shop's rows
// use it to say how far a purchase that is not part of the goal would set the count back.
import { state, type SceneId, type StoryStep } from '../core/state';
import {
  SHOP_EFFECTS,
  SHOP_REQUIRES,
  shopItemsFor,
  type FlagField,
  type ShopItem,
  type ShopItemId,
} from '../economy/catalogue';
import { SCENE_RULES, STORY_ORDER, plural, sceneNeedsMet } from './rules';
import { pendingStep } from './dialogue';
import { overlap, topBandDrawings, type BandBox, type BandDrawing } from '../view/top-band';
import { remeasureSoon as remeasureCover } from '../shell/cover';

export type Goal =
  /** The next item is affordable: buy it. */
  | { kind: 'buy'; item: ShopItem }
  /** The next item costs more than is in hand. */
  | { kind: 'earn'; item: ShopItem; have: number; need: number }
  /** Everything is bought; the scene wants trucks in hand. */
  | { kind: 'hold'; have: number; need: number }
  /** The rule is met: the story takes its next step. */
  | { kind: 'done'; next: StoryStep; reading: boolean };

/** The item of the scene's shop whose purchase sets this flag. */
export function itemSetting(scene: SceneId, flag: FlagField): ShopItem | undefined {
  return shopItemsFor(scene).find((it) => SHOP_EFFECTS[it.id].flags.includes(flag));
}

/** The item to buy for a flag: the item that sets it, or, while that one is locked, what unlocks it. */
function itemFor(scene: SceneId, flag: FlagField): ShopItem | undefined {
  let item = itemSetting(scene, flag);
  for (let guard = 0; item && guard < 8; guard++) {
    const needs = SHOP_REQUIRES[item.id];
    if (needs === undefined || state[needs]) return item;
    item = itemSetting(scene, needs);
  }
  return item;
}

/** The scene's next purchase, in shop order, or none once its needs are all bought. */
export function nextItem(scene: SceneId): ShopItem | null {
  let next: ShopItem | null = null;
  const order = shopItemsFor(scene);
  for (const flag of SCENE_RULES[scene].needs) {
    if (state[flag]) continue;
    const item = itemFor(scene, flag);
    if (item && (next === null || order.indexOf(item) < order.indexOf(next))) next = item;
  }
  return next;
}

/** True when buying the item is part of the scene's goal (it or what it unlocks is needed). */
export function isGoalItem(scene: SceneId, id: ShopItemId): boolean {
  return SCENE_RULES[scene].needs.some((flag) => {
    for (let item = itemSetting(scene, flag), guard = 0; item && guard < 8; guard++) {
      if (item.id === id) return true;
      const needs = SHOP_REQUIRES[item.id];
      item = needs === undefined ? undefined : itemSetting(scene, needs);
    }
    return false;
  });
}

function deriveGoal(scene: SceneId): Goal {
  const rule = SCENE_RULES[scene];
  const have = state.score;
  const waiting = pendingStep();
  if (waiting !== null || (sceneNeedsMet(rule) && have >= rule.trucks))
    return { kind: 'done', next: waiting ?? rule.next, reading: waiting !== null };
  const item = nextItem(scene);
  if (item) return have >= item.cost ? { kind: 'buy', item } : { kind: 'earn', item, have, need: item.cost };
  return { kind: 'hold', have, need: rule.trucks };
}

// The goal is asked every frame: it is derived again only when what it reads has changed.
const memo = {
  scene: '',
  score: -1,
  pending: null as StoryStep | null,
  flags: -1,
  radio: '' as RadioNow | '',
  goal: null as Goal | null,
};
const GOAL_FLAGS: readonly FlagField[] = [
  ...new Set([
    ...Object.values(SCENE_RULES).flatMap((r) => r.needs),
    ...Object.values(SHOP_REQUIRES).filter((f): f is FlagField => f !== undefined),
  ]),
];

/** The goal of the scene now loaded, or null outside play. */
export function currentGoal(): Goal | null {
  if (state.scene === 'title' || state.gameWon) return null;
  const pending = pendingStep();
  let flags = 0;
  for (let i = 0; i < GOAL_FLAGS.length; i++) if (state[GOAL_FLAGS[i]]) flags |= 1 << i;
  const radio = radioNow();
  if (
    memo.goal === null ||
    memo.scene !== state.scene ||
    memo.score !== state.score ||
    memo.pending !== pending ||
    memo.flags !== flags ||
    memo.radio !== radio
  ) {
    memo.scene = state.scene;
    memo.score = state.score;
    memo.pending = pending;
    memo.flags = flags;
    memo.radio = radio;
    memo.goal = deriveGoal(state.scene);
  }
  return memo.goal;
}

/** A goal this many trucks away or more points to the CB Radio, the way to get there sooner. */
export const RADIO_HINT_TRUCKS = 8;

type RadioNow = 'ready' | 'cooling' | 'in shop' | 'none';

/** The radio as the goal line tells of it: ready to call, cooling down, or to be bought back. */
function radioNow(): RadioNow {
  if (state.cbRadioOwned) return state.cbRadioCooldown <= 0 && !state.convoyActive ? 'ready' : 'cooling';
  const afterTheft =
    STORY_ORDER.indexOf(state.scene as (typeof STORY_ORDER)[number]) >= STORY_ORDER.indexOf('theft');
  return afterTheft ? 'in shop' : 'none';
}

function radioHint(left: number): string {
  if (left < RADIO_HINT_TRUCKS) return '';
  const radio = radioNow();
  if (radio === 'ready') return ' · 📻 Call a convoy on the CB Radio!';
  return radio === 'in shop' ? ' · the CB Radio is in the shop again' : '';
}

function moreTrucks(n: number): string {
  return `${n} more truck${plural(n)}`;
}

/** The goal in the game's words. */
export function goalText(goal: Goal): string {
  switch (goal.kind) {
    case 'buy':
      return `Buy ${goal.item.emoji} ${goal.item.name} in the 🛒 Shop!`;
    case 'earn':
      return `Munch ${moreTrucks(goal.need - goal.have)} for ${goal.item.emoji} ${goal.item.name} (${goal.have} / ${goal.need})${radioHint(goal.need - goal.have)}`;
    case 'hold':
      return `Munch ${moreTrucks(goal.need - goal.have)} to move on (${goal.have} / ${goal.need})${radioHint(goal.need - goal.have)}`;
    case 'done':
      if (goal.reading)
        return goal.next === 'win' ? 'All set! Read on to win!' : 'All set! Read on to move on!';
      return goal.next === 'win' ? 'Landmark granted! Here comes the parade!' : 'All set!';
  }
}

/**
 * What buying this row would leave of the goal's count ("leaves 4 of 20"), when it is a
 * purchase outside the goal that sets the count back; otherwise empty.
 */
export function spendNote(id: ShopItemId, cost: number, bought: boolean): string {
  const goal = currentGoal();
  if (!goal || bought || state.score < cost || state.scene === 'title' || isGoalItem(state.scene, id))
    return '';
  const target = goal.kind === 'buy' ? goal.item.cost : goal.kind === 'done' ? 0 : goal.need;
  const left = state.score - cost;
  return left < target ? `leaves ${left} of ${target}` : '';
}

let shownGoal: Goal | null | undefined;

// Where the goal line lies on the stage, in stage units, at its place under the HUD
// and low in the stage, each measured whenever the line or the bars change size (so
// never in a frame of play); empty while hidden.
const homes: { top: BandBox | null; low: BandBox | null } = { top: null, low: null };
let watcher: ResizeObserver | null = null;

function measureGoal(line: HTMLElement): void {
  const stage = line.offsetParent as HTMLElement | null;
  const r = line.getBoundingClientRect();
  const home = line.classList.contains('low') ? 'low' : 'top';
  if (!stage || r.width < 1 || r.height < 1) {
    homes[home] = null;
    return;
  }
  const s = stage.getBoundingClientRect();
  const k = s.width / stage.offsetWidth || 1;
  homes[home] = {
    left: (r.left - s.left) / k,
    top: (r.top - s.top) / k,
    right: (r.right - s.left) / k,
    bottom: (r.bottom - s.top) / k,
  };
}

function watchGoal(line: HTMLElement): void {
  if (watcher || typeof ResizeObserver === 'undefined') return;
  watcher = new ResizeObserver(() => measureGoal(line));
  for (const id of ['goal-line', 'hud', 'game-container']) {
    const el = document.getElementById(id);
    if (el) watcher.observe(el);
  }
}

function toggle(el: HTMLElement | null, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

function anyOver(drawn: readonly BandDrawing[], box: BandBox, staying: boolean): boolean {
  for (const d of drawn) if ((!staying || d.stays) && overlap(d, box)) return true;
  return false;
}

/**
 * The goal line shares the toast's row under the HUD. Where something drawn stays under
 * that row for the scene (the scene-4 banner, the ghosts) it goes low in the stage, in
 * the scene label's place; and it fades out of the way of a passing train and its smoke.
 * A toast then shows under it.
 */
function placeGoal(line: HTMLElement): void {
  const drawn = topBandDrawings();
  const top = homes.top;
  const low = top !== null && anyOver(drawn, top, true);
  if (line.classList.contains('low') !== low) {
    line.classList.toggle('low', low);
    // The hint line keeps above the label, and the goal line low is one: measured once the
    // frame has laid the line out, not by forcing a layout in the middle of this one.
    remeasureCover();
  }
  toggle(document.getElementById('scene-badge'), 'gives-room', low && !line.classList.contains('hidden'));
  const box = low ? homes.low : top;
  // A toast comes every munch: it shows under the goal line rather than over it, so the
  // goal's progress stays in sight just when it changes.
  toggle(document.getElementById('toast'), 'under-goal', !low && !line.classList.contains('hidden'));
  toggle(line, 'give-way', box !== null && anyOver(drawn, box, false));
}

export function showGoalLine(): void {
  const line = document.getElementById('goal-line');
  if (!line) return;
  watchGoal(line);
  const goal = currentGoal();
  if (goal !== shownGoal) {
    shownGoal = goal;
    // A munch while a purchase waits makes a new goal that reads as the last: not written again.
    const text = goal ? goalText(goal) : '';
    if (line.textContent !== text) line.textContent = text;
    line.classList.toggle('hidden', goal === null);
  }
  // Placed as it now stands, so what gives way to it follows in the same frame.
  placeGoal(line);
}
