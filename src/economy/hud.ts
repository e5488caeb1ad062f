// The top bar (score, hunger, buttons) and its refresh; the inventory bar below is inventory.ts.
import './hud.css';
import { state } from '../core/state';
import { markShopEntries, openShop } from './shop';
import { showAchievementsPanel } from './achievements';
import { toggleMusic, toggleSFX } from '../audio/effects';
import { shortcuts } from '../audio/switches';
import { showGoalLine } from '../story/goal';
import { announce } from '../shell/announce';

type HungerLevel = 'high' | 'mid' | 'low';

export const HUNGER_GRADIENTS: Record<HungerLevel, string> = {
  high: 'linear-gradient(90deg, #ff6b00, #ff0000)',
  mid: 'linear-gradient(90deg, #ffaa00, #ff6b00)',
  low: 'linear-gradient(90deg, #888, #555)',
};

/** The fill's gradient for a hunger already clamped to 0..100. */
export function hungerLevel(p: number): HungerLevel {
  if (p > 60) return 'high';
  if (p > 30) return 'mid';
  return 'low';
}

// What the fill was last given, so an unchanged frame reads nothing back from the page.
let filled: { fill: HTMLElement; p: number } | null = null;

/** The fill's glide, as long as the style sheet's transition. */
const GLIDE_MS = 500;
// A running glide ticks the page's style every frame until it ends: the slow decay's point at
// a time and a car's half point (a pixel of the gauge or less) step without one, and wait for a
// glide under way to end rather than start it over.
const STEP_WITHOUT_GLIDE = 1;
let glideEnds = 0;

// Writes only what changed: this runs every frame.
function setHungerFill(fill: HTMLElement, p: number): void {
  if (filled?.fill === fill && filled.p === p) return;
  const before = filled?.fill === fill ? filled.p : null;
  const now = performance.now();
  const small = before !== null && Math.abs(p - before) <= STEP_WITHOUT_GLIDE;
  if (small && now < glideEnds) return;
  filled = { fill, p };
  if (!small) glideEnds = now + GLIDE_MS;
  const transition = small ? 'none' : '';
  if (fill.style.transition !== transition) fill.style.transition = transition;
  const scale = `scaleX(${p / 100})`;
  if (fill.style.transform !== scale) fill.style.transform = scale;
  const bar = fill.parentElement;
  const valueNow = String(Math.round(p));
  if (bar && bar.getAttribute('aria-valuenow') !== valueNow) bar.setAttribute('aria-valuenow', valueNow);
  const level = hungerLevel(p);
  if (fill.dataset.level === level) return;
  fill.dataset.level = level;
  fill.style.background = HUNGER_GRADIENTS[level];
}

function bind(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

/** The score and hunger in words, for the key that reads them out. */
export function hudStatus(): string {
  const hunger = Math.round(Math.min(100, Math.max(0, state.hunger)));
  const status = `Munched: ${state.score} to spend, ${state.totalMunched} in all. Hunger: ${hunger} percent.`;
  // The goal line, where it shows, says what to do next.
  const goal = document.getElementById('goal-line');
  const next = goal && !goal.classList.contains('hidden') ? (goal.textContent ?? '').trim() : '';
  return next ? `${status} ${next}` : status;
}

// S says the score and hunger, unless the player turned it off; never while a name is typed.
function onStatusKey(e: KeyboardEvent): void {
  if ((e.key !== 's' && e.key !== 'S') || !shortcuts.status) return;
  if (e.altKey || e.ctrlKey || e.metaKey || state.scene === 'title') return;
  if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable]')) return;
  announce(hudStatus());
}

export function initHud(): void {
  document.addEventListener('keydown', onStatusKey);
  bind('shop-btn', openShop);
  bind('ach-btn', showAchievementsPanel);
  bind('music-btn', toggleMusic);
  bind('sfx-btn', toggleSFX);
  const fill = document.getElementById('hunger-fill');
  // Before the first refresh: 60 % wide, orange to red.
  if (fill) {
    fill.style.transform = 'scaleX(0.6)';
    fill.style.transition = '';
    fill.dataset.level = 'high';
    fill.style.background = HUNGER_GRADIENTS.high;
    filled = null;
  }
}

function setShopSignal(buyable: boolean): void {
  const btn = document.getElementById('shop-btn');
  // Touch the button only on a change, so its pulse is not restarted every frame.
  if (!btn || btn.classList.contains('can-buy') === buyable) return;
  btn.classList.toggle('can-buy', buyable);
  btn.textContent = buyable ? '🛍️ Shop' : '🛒 Shop';
  btn.setAttribute('aria-label', buyable ? 'Shop (items available to buy)' : 'Shop');
}

export function updateHUD(): void {
  const score = document.getElementById('score');
  const text = String(state.score);
  if (score && score.textContent !== text) score.textContent = text;
  const fill = document.getElementById('hunger-fill');
  if (fill) setHungerFill(fill, Math.min(100, Math.max(0, state.hunger)));
  setShopSignal(markShopEntries());
  showGoalLine();
}
