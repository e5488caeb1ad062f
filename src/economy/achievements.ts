// Milestones of one play: popups as they are earned, and a panel listing them all, with those
// earned in earlier plays on this device (the trophy case) marked as such.
// The play's own list is not stored here; every page load starts with none.
import { state } from '../core/state';
import { showToast } from '../story/dialogue';
import { el, gameContainer, marked, removeById } from './overlay';
import { announceWhenFree } from '../shell/announce';
import { openDialog } from '../shell/dialog';
import { playTimeout } from '../shell/timers';
import { emit } from '../shell/events';
import './trophies.css';
import { trophies } from './trophies';

export interface Achievement {
  id: string;
  emoji: string;
  title: string;
  desc: string;
  /** Lifetime munches that earn it; null for the deed achievements. */
  threshold: number | null;
}

export const ACHIEVEMENTS: readonly Achievement[] = [
  { id: 'munch_50', emoji: '🥉', title: 'Snack Time', desc: '50 trucks munched', threshold: 50 },
  { id: 'munch_100', emoji: '🧁', title: 'Call Me Cupcake', desc: '100 trucks munched', threshold: 100 },
  { id: 'munch_200', emoji: '🥈', title: 'Hungry Girl', desc: '200 trucks munched', threshold: 200 },
  { id: 'munch_300', emoji: '🥇', title: 'Truck Glutton', desc: '300 trucks munched', threshold: 300 },
  { id: 'munch_400', emoji: '🏅', title: 'Steel Stomach', desc: '400 trucks munched', threshold: 400 },
  { id: 'munch_500', emoji: '💎', title: 'Insatiable', desc: '500 trucks munched', threshold: 500 },
  { id: 'munch_600', emoji: '☠️', title: 'Bridge of Doom', desc: '600 trucks munched', threshold: 600 },
  { id: 'munch_700', emoji: '👑', title: 'Legend of Wexmoor', desc: '700 trucks munched', threshold: 700 },
  { id: 'munch_800', emoji: '🔥', title: 'Eternal Hunger', desc: '800 trucks munched', threshold: 800 },
  { id: 'munch_900', emoji: '⚡', title: 'Unstoppable Force', desc: '900 trucks munched', threshold: 900 },
  { id: 'munch_1000', emoji: '🌟', title: 'Truck Titan', desc: '1000 trucks munched', threshold: 1000 },
  { id: 'cb_radio', emoji: '📻', title: 'Breaker Breaker', desc: 'Acquired the CB Radio', threshold: null },
  { id: 'banana_car', emoji: '🍌', title: 'Going Bananas', desc: 'Tapped the banana car', threshold: null },
  { id: 'cheater', emoji: '🎃', title: 'Pumpkin Eater', desc: 'Used the cheat menu', threshold: null },
];

export const ACHIEVEMENTS_KEY = 'bigbrunda_achievements';
export const POPUP_SHOW_MS = 10;
export const POPUP_STAY_MS = 3500;
export const POPUP_LEAVE_MS = 500;
const PANEL_WATCH_DELAY_MS = 10;

// Popups awarded while the places were taken, in order.
const waitingPopups: Achievement[] = [];

export function loadAchievements(): void {
  state.achievements = [];
  waitingPopups.length = 0;
}

// Achievements last for the current play only, so there is nothing to write.
export function saveAchievements(): void {}

function isEarned(ach: Achievement): boolean {
  if (ach.threshold !== null && state.totalMunched >= ach.threshold) return true;
  if (ach.id === 'cb_radio') return state.cbRadioOwned;
  if (ach.id === 'cheater') return state.cheatUsed;
  if (ach.id === 'banana_car') return state.bananaCarTapped;
  return false;
}

export function checkAchievements(): void {
  let awarded = false;
  for (const ach of ACHIEVEMENTS) {
    if (state.achievements.includes(ach.id) || !isEarned(ach)) continue;
    state.achievements.push(ach.id);
    showAchievementPopup(ach);
    emit('achievementEarned', { id: ach.id });
    awarded = true;
  }
  if (awarded) saveAchievements();
}

/** Popups shown at once, one under another; later ones wait for a place. */
export const POPUPS_AT_ONCE = 3;

function shownPopups(): HTMLElement[] {
  return [...gameContainer().querySelectorAll<HTMLElement>('.achievement-popup')];
}

// Each popup sits under the ones shown before it, so every one can be read: they stand
// in a column of their own, which the style sheet stacks, so nothing is measured in a frame.
function popupColumn(): HTMLElement {
  const found = document.getElementById('ach-popups');
  if (found) return found;
  const column = el('div', { id: 'ach-popups' });
  column.setAttribute('aria-hidden', 'true');
  gameContainer().append(column);
  return column;
}

export function showAchievementPopup(ach: Achievement): void {
  if (shownPopups().length >= POPUPS_AT_ONCE) {
    waitingPopups.push(ach);
    return;
  }
  const popup = el(
    'div',
    { className: 'achievement-popup' },
    el('span', { className: 'ach-emoji', textContent: ach.emoji }),
    ' ',
    el('b', { textContent: ach.title }),
    el('br'),
    el('span', { className: 'ach-desc', textContent: ach.desc }),
  );
  popup.setAttribute('aria-hidden', 'true');
  popupColumn().append(popup);
  announceWhenFree(`Achievement: ${ach.title}. ${ach.desc}.`);
  // Its stay counts only while the game runs, as a toast's does.
  playTimeout(() => popup.classList.add('ach-show'), POPUP_SHOW_MS);
  playTimeout(() => {
    popup.classList.remove('ach-show');
    popup.classList.add('ach-hide');
    playTimeout(() => {
      popup.remove();
      const next = waitingPopups.shift();
      if (next) showAchievementPopup(next);
    }, POPUP_LEAVE_MS);
  }, POPUP_STAY_MS);
}

// A row does nothing when tapped, and the keyboard does not stop on it: fourteen stops would stand
// between the player and Close. The list is read as a list; the arrow keys scroll the panel.
function panelRow(ach: Achievement, before: readonly string[]): HTMLElement {
  const earned = state.achievements.includes(ach.id);
  const earlier = !earned && before.includes(ach.id);
  const row = el(
    'div',
    { className: earned ? 'ach-row earned' : earlier ? 'ach-row before' : 'ach-row' },
    el('span', { className: 'ach-row-emoji', ariaHidden: 'true', textContent: ach.emoji }),
    el(
      'div',
      { className: 'ach-row-text' },
      el('b', { className: 'ach-row-title', textContent: earned ? `${ach.title} ✓` : ach.title }),
      el('div', { className: 'ach-row-desc', textContent: ach.desc }),
    ),
    el('span', {
      className: 'ach-row-state',
      textContent: earned ? '' : earlier ? EARNED_BEFORE : 'not yet',
    }),
  );
  row.setAttribute('role', 'listitem');
  const how = earned ? 'earned' : earlier ? EARNED_BEFORE : 'not earned yet';
  row.setAttribute('aria-label', `${ach.title}, ${how}: ${ach.desc}`);
  return row;
}

export const EARNED_BEFORE = 'earned before';

/** How many of the table's achievements this device has earned, in any play. */
export function earnedAnywhere(): number {
  const before = trophies();
  return ACHIEVEMENTS.filter((a) => state.achievements.includes(a.id) || before.includes(a.id)).length;
}

// Closes the panel on a tap outside it; the delay keeps the opening tap from counting.
function watchOutsideTaps(panel: HTMLElement): void {
  const onTap = (e: Event): void => {
    if (!panel.isConnected) {
      document.removeEventListener('click', onTap, true);
      return;
    }
    const target = e.target as Node | null;
    if (target && panel.contains(target)) return;
    if (target instanceof Element && target.closest('#ach-btn, #trophies-btn')) return;
    panel.remove();
    document.removeEventListener('click', onTap, true);
  };
  setTimeout(() => document.addEventListener('click', onTap, true), PANEL_WATCH_DELAY_MS);
}

/** Over the title the panel is the trophy case, on a backdrop of its own. */
export const TROPHY_CASE_ID = 'trophy-case';

export function showAchievementsPanel(): void {
  removeById('cheat-menu');
  if (removeById(TROPHY_CASE_ID) || removeById('achievements-panel')) return;
  const close = el('button', { type: 'button', className: 'cheat-btn cheat-close' }, ...marked('✕', 'Close'));
  const before = trophies();
  const list = el('div', { className: 'ach-list' }, ...ACHIEVEMENTS.map((a) => panelRow(a, before)));
  list.setAttribute('role', 'list');
  const content = [
    el(
      'h2',
      { id: 'achievements-title' },
      el('span', { ariaHidden: 'true', textContent: '🏆' }),
      ' ACHIEVEMENTS',
    ),
    el('div', {
      className: 'ach-tally',
      textContent: `${earnedAnywhere()} of ${ACHIEVEMENTS.length} earned on this device`,
    }),
    list,
    close,
  ];
  // On the title nothing else is going on: the title under it is dimmed and out of reach.
  const root =
    state.scene === 'title'
      ? openDialog({
          id: TROPHY_CASE_ID,
          labelledBy: 'achievements-title',
          content: [el('div', { id: 'achievements-panel' }, ...content)],
          covers: true,
          tapBesideCloses: true,
        })
      : openDialog({ id: 'achievements-panel', labelledBy: 'achievements-title', content });
  close.addEventListener('click', () => root.remove());
  if (root.id === 'achievements-panel') watchOutsideTaps(root);
}

export function resetAchievements(): void {
  state.achievements = [];
  try {
    localStorage.removeItem(ACHIEVEMENTS_KEY);
  } catch {
    // storage refused: there was nothing of ours in it anyway
  }
  // An open panel, or the title's trophy case around it, is shown again as it now stands.
  if (removeById(TROPHY_CASE_ID) || removeById('achievements-panel')) showAchievementsPanel();
  showToast('🗑️ Achievements reset!');
}
