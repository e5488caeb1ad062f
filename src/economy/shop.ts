// The shop: one list per scene, built from the catalogue, and the purchase of an item.
import './shop.css';
import { state } from '../core/state';
import { spawnParticles } from '../core/particles';
import { holdToasts, showDialogue } from '../story/dialogue';
import { checkProgression, endScene } from '../story/progression';
import { addItem, renderInventory } from './inventory';
import { checkAchievements } from './achievements';
import { playBigBrundaSong } from '../audio/song';
import { scheduleWin } from './win';
import { el } from './overlay';
import { quietEmoji } from '../shell/announce';
import { currentGoal, spendNote, type Goal } from '../story/goal';
import { closeLayer, openLayer } from '../shell/layers';
import { emit } from '../shell/events';
import {
  LANDMARK_WIN_DELAY_MS,
  SHOP_EFFECTS,
  SHOP_OWNED_BY,
  SHOP_REFUSALS,
  SHOP_REQUIRES,
  shopItemsFor,
  type ShopItem,
  type ShopItemId,
} from './catalogue';

export { SHOP_ITEMS, SHOP_ITEMS_BY_SCENE, SHOP_REQUIRES, shopItemsFor } from './catalogue';
export type { ShopItem, ShopItemId } from './catalogue';

/** One row of the open list; whether it is bought is kept in the state record (`shopBought`). */
export interface ShopEntry {
  id: ShopItemId;
  cost: number;
  item: ShopItem;
  el: HTMLElement;
  /** The state in words last written on the row. */
  state?: string;
}

/** The rows of the list now built, in display order. */
export const shopEntries: ShopEntry[] = [];

/** True when the row of this item is marked bought. */
export function isBought(id: ShopItemId): boolean {
  return state.shopBought.includes(id);
}

/** Marks exactly these rows bought, kept in display order. */
export function markBought(ids: readonly string[]): void {
  state.shopBought = shopEntries.filter((e) => ids.includes(e.id)).map((e) => e.id);
}

const boundControls = new WeakSet<HTMLElement>();

function panel(): HTMLElement | null {
  return document.getElementById('shop-panel');
}

// There is no init call of our own at start-up: the first build binds the overlay, once.
// (The shop button belongs to the HUD, which opens the shop.)
function bindOverlay(): void {
  const overlay = document.getElementById('shop-overlay');
  if (!overlay || boundControls.has(overlay)) return;
  boundControls.add(overlay);
  overlay.addEventListener('click', closeShop);
}

/** True when the item has no prerequisite or its prerequisite flag is set. */
export function isUnlocked(id: ShopItemId): boolean {
  const needs = SHOP_REQUIRES[id];
  return needs === undefined || state[needs];
}

/** True when some row of the list can be bought right now: unbought, affordable and unlocked. */
export function canBuyAnything(): boolean {
  return shopEntries.some((e) => !isBought(e.id) && state.score >= e.cost && isUnlocked(e.id));
}

/** The row's state in words, shown under its price: "✓ bought", "need 3 more", or nothing when it can be paid. */
export function rowState(bought: boolean, cost: number, score: number): string {
  if (bought) return '✓ bought';
  return score >= cost ? '' : `need ${cost - score} more`;
}

/**
 * Gives every row its look for the current score (`affordable`, `bought`) and its state in
 * words, and tells whether anything can be bought; the HUD refresh may call it instead of
 * walking the rows itself.
 */
export function markShopEntries(): boolean {
  if (rowsChanged()) markRows();
  noteShopEntries();
  return canBuyAnything();
}

// What the rows' looks were last given for: the same score, purchases and rows leave
// them as they are, so an unchanged frame reads nothing back from the page.
const marked: {
  score: number;
  bought: readonly string[] | null;
  count: number;
  first: HTMLElement | null;
  rows: number;
} = { score: NaN, bought: null, count: -1, first: null, rows: -1 };

function rowsChanged(): boolean {
  const first = shopEntries[0]?.el ?? null;
  const { score, shopBought } = state;
  if (
    marked.score === score &&
    marked.bought === shopBought &&
    marked.count === shopBought.length &&
    marked.first === first &&
    marked.rows === shopEntries.length
  )
    return false;
  Object.assign(marked, {
    score,
    bought: shopBought,
    count: shopBought.length,
    first,
    rows: shopEntries.length,
  });
  return true;
}

function markRows(): void {
  for (const e of shopEntries) {
    const bought = isBought(e.id);
    const affordable = !bought && state.score >= e.cost;
    const words = rowState(bought, e.cost, state.score);
    // Touched only on a change: this runs every frame.
    if (words !== e.state) {
      e.state = words;
      const cell = e.el.querySelector('.shop-item-state');
      if (cell) cell.textContent = words;
    }
    if (e.el.classList.contains('affordable') === affordable && e.el.classList.contains('bought') === bought)
      continue;
    e.el.classList.toggle('affordable', affordable);
    e.el.classList.toggle('bought', bought);
  }
}

// The goal and the score the notes were last written for; a rebuilt list forgets them.
let notedGoal: Goal | null | undefined;
let notedScore = -1;

/** Tells on each row that would set the scene's count back what it would leave ("leaves 4 of 20"). */
function noteShopEntries(): void {
  const goal = currentGoal();
  if (goal === notedGoal && state.score === notedScore) return;
  notedGoal = goal;
  notedScore = state.score;
  for (const e of shopEntries) {
    const note = e.el.querySelector('.shop-item-note');
    const text = spendNote(e.id, e.cost, isBought(e.id));
    if (note && note.textContent !== text) note.textContent = text;
  }
}

// The row's name is what it shows, read in order (emoji left out): name, description,
// note, price and state. The price's unit is said with the description.
function buildEntryElement(item: ShopItem): HTMLElement {
  const row = el(
    'button',
    { type: 'button', className: 'shop-item' },
    el('span', { className: 'shop-item-emoji', ariaHidden: 'true', textContent: item.emoji }),
    el(
      'span',
      { className: 'shop-item-info' },
      el('span', { className: 'shop-item-name', textContent: item.name }),
      el('span', { className: 'shop-item-desc', textContent: item.desc }),
      el('span', { className: 'shop-item-note', id: `shop-note-${item.id}` }),
    ),
    el(
      'span',
      { className: 'shop-item-cost' },
      el('span', { ariaHidden: 'true', textContent: '🚛 ' }),
      String(item.cost),
      el('span', { className: 'shop-item-state' }),
    ),
    el('span', {
      className: 'shop-item-unit',
      id: `shop-unit-${item.id}`,
      textContent: `${item.cost} trucks`,
    }),
  );
  row.dataset.id = item.id;
  row.setAttribute('aria-describedby', `shop-unit-${item.id} shop-note-${item.id}`);
  row.addEventListener('click', () => buyItem(item));
  return row;
}

/** Rebuilds the panel for the current scene; the HUD refresh gives the rows their looks. */
export function buildShop(): void {
  bindOverlay();
  shopEntries.length = 0;
  state.shopBought = [];
  notedGoal = undefined;
  const box = panel();
  for (const item of shopItemsFor(state.scene)) {
    const owner = SHOP_OWNED_BY[item.id];
    const bought = owner ? state[owner] : false;
    shopEntries.push({ id: item.id, cost: item.cost, item, el: buildEntryElement(item) });
    if (bought) state.shopBought.push(item.id);
  }
  if (!box) return;
  const title = el(
    'h2',
    { className: 'shop-title', id: 'shop-title' },
    el('span', { ariaHidden: 'true', textContent: '🪙' }),
    " Big Brunda's Shop",
  );
  // A refusal is said here, where the keyboard is, and not in the dialogue box under the shop.
  const status = el('p', { className: 'shop-status', id: 'shop-status' });
  status.setAttribute('role', 'status');
  box.replaceChildren(title, status, ...shopEntries.map((e) => e.el));
}

/** Says why a row was not bought, in the shop's own line; a repeat is said again. */
function refuse(line: string): void {
  const status = document.getElementById('shop-status');
  if (!status) return;
  // New nodes each time, so a line the same as the last still reads as news; its emoji unsaid.
  status.replaceChildren(...quietEmoji(line));
}

export function openShop(): void {
  const box = panel();
  const overlay = document.getElementById('shop-overlay');
  box?.classList.remove('hidden');
  overlay?.classList.remove('hidden');
  document.getElementById('shop-status')?.replaceChildren();
  // The dimming layer takes taps, and the HUD stays in reach where it sits beside the stage
  // (a phone's side bands); under the dimming it is out of the pointer's way anyway.
  const keep = [overlay, document.getElementById('hud')].filter((n): n is HTMLElement => n !== null);
  if (box) openLayer(box, { covers: true, keep, close: closeShop });
  // A toast would cover the shop's title or its first row on a small screen: it waits.
  holdToasts(true);
}

export function closeShop(): void {
  const box = panel();
  box?.classList.add('hidden');
  document.getElementById('shop-overlay')?.classList.add('hidden');
  if (box) closeLayer(box);
  holdToasts(false);
}

function applyEffect(item: ShopItem): void {
  const fx = SHOP_EFFECTS[item.id];
  if (fx.followUp === 'radio') {
    // The radio goes into the inventory before it counts as owned, and earns its achievement first.
    if (fx.inventory) addItem(...fx.inventory);
    for (const f of fx.flags) state[f] = true;
    state.cbRadioCooldown = 0;
    // The entry went in with the old radio's cooldown (stolen mid-count): show this one ready.
    renderInventory();
    checkAchievements();
    showDialogue(fx.portrait, [...fx.lines]);
    return;
  }
  for (const f of fx.flags) state[f] = true;
  if (fx.inventory) addItem(...fx.inventory);
  for (const [x, y, color, count] of fx.bursts) spawnParticles(x, y, color, count);
  if (fx.song) playBigBrundaSong();
  // The block party and landmark status end their scenes through their own dialogue.
  if (fx.followUp === 'party' || fx.followUp === 'landmark') endScene(fx.portrait, fx.lines);
  else showDialogue(fx.portrait, [...fx.lines]);
  if (fx.hunger) state.hunger = Math.min(100, state.hunger + fx.hunger);
  if (fx.followUp === 'progression') checkProgression();
  else if (fx.followUp === 'landmark') scheduleWin(LANDMARK_WIN_DELAY_MS);
}

/** One purchase attempt: bought already, too dear, locked (refunded), or done and the shop closes. */
export function buyItem(item: ShopItem): void {
  if (isBought(item.id)) {
    refuse('Already purchased!');
    return;
  }
  if (state.score < item.cost) {
    refuse(`Need ${item.cost} 🚛 trucks munched. You have ${state.score}.`);
    return;
  }
  const before = state.shopBought;
  state.score -= item.cost;
  markBought([...before, item.id]);
  emit('charged', { item: item.id, cost: item.cost });
  if (!isUnlocked(item.id)) {
    state.score += item.cost;
    markBought(before);
    emit('refunded', { item: item.id, cost: item.cost });
    refuse(SHOP_REFUSALS[item.id] ?? '');
    return;
  }
  applyEffect(item);
  // The goal line and the rows' notes read the flags the effect has just set.
  emit('purchase', { item: item.id });
  closeShop();
}
