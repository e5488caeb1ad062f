import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { resetState, state } from '../core/state';

const toasts: string[] = [];
// Vitest hoists this call above the imports, but the arrow touches the array only when a toast is
// shown, by which time it exists.
vi.mock('../story/dialogue', () => ({ showToast: (m: string) => toasts.push(m) }));

const {
  ACHIEVEMENTS,
  ACHIEVEMENTS_KEY,
  checkAchievements,
  loadAchievements,
  resetAchievements,
  showAchievementsPanel,
} = await import('./achievements');

const popups = () => [...document.querySelectorAll('.achievement-popup')];

// The fake clock must be in place before a popup starts its timeouts. Loading also empties the
// module's queue of waiting popups, which a fresh page body would not do.
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  loadAchievements();
  toasts.length = 0;
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'game-container' }));
});
afterEach(() => vi.useRealTimers());

describe('checking', () => {
  // The order matters beyond display: the popup test below takes the first eleven entries as the
  // munch ones.
  it('has the fourteen in order, eleven with thresholds', () => {
    expect(ACHIEVEMENTS.map((a) => a.id)).toEqual([
      'munch_50', 'munch_100', 'munch_200', 'munch_300', 'munch_400', 'munch_500', 'munch_600',
      'munch_700', 'munch_800', 'munch_900', 'munch_1000', 'cb_radio', 'banana_car', 'cheater',
    ]); // prettier-ignore
    expect(ACHIEVEMENTS.filter((a) => a.threshold !== null)).toHaveLength(11);
  });

  it('awards "Snack Time" at exactly 50, once', () => {
    state.totalMunched = 49;
    checkAchievements();
    expect(state.achievements).toEqual([]);
    state.totalMunched = 50;
    checkAchievements();
    checkAchievements();
    expect(state.achievements).toEqual(['munch_50']);
    expect(popups()).toHaveLength(1);
  });

  // Eleven awards fill the three places and leave eight waiting. A popup leaves after 3500 + 500 =
  // 4000 ms and its removal shows the next in the queue, so the rounds hold 3, 3, 3 and 2.
  it('awards every munch achievement in one check; their popups come three at a time, in table order', () => {
    state.totalMunched = 1000;
    checkAchievements();
    expect(state.achievements).toHaveLength(11);
    const seen: string[] = [];
    for (let round = 0; round < 4; round++) {
      const now = popups().map((p) => p.querySelector('b')!.textContent!);
      expect(now).toHaveLength(round < 3 ? 3 : 2);
      seen.push(...now);
      vi.advanceTimersByTime(4000);
    }
    expect(popups()).toHaveLength(0);
    expect(seen).toEqual(ACHIEVEMENTS.slice(0, 11).map((a) => a.title));
  });

  it.each([
    ['cbRadioOwned', 'cb_radio'],
    ['bananaCarTapped', 'banana_car'],
    ['cheatUsed', 'cheater'],
  ] as const)('%s earns %s and it stays when the flag drops', (flag, id) => {
    state[flag] = true;
    checkAchievements();
    state[flag] = false;
    checkAchievements();
    state[flag] = true;
    checkAchievements();
    expect(state.achievements).toEqual([id]);
  });
});

describe('popups', () => {
  it('slide in after 10 ms, out at 3500 ms and leave 500 ms later', () => {
    state.cheatUsed = true;
    checkAchievements();
    const [p] = popups();
    // The line break between title and description adds nothing to textContent, hence "EaterUsed".
    expect(p.textContent).toBe('🎃 Pumpkin EaterUsed the cheat menu');
    expect(p.classList.contains('ach-show')).toBe(false);
    vi.advanceTimersByTime(10);
    expect(p.classList.contains('ach-show')).toBe(true);
    // 10 + 3489 = 3499 ms, the last moment before the popup starts to leave.
    vi.advanceTimersByTime(3489);
    expect(p.classList.contains('ach-hide')).toBe(false);
    vi.advanceTimersByTime(1);
    expect([...p.classList]).toEqual(['achievement-popup', 'ach-hide']);
    vi.advanceTimersByTime(499);
    expect(p.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.isConnected).toBe(false);
  });
});

describe('panel', () => {
  const panel = () => document.getElementById('achievements-panel');
  // In play; on the title the panel is the trophy case, on a backdrop of its own.
  beforeEach(() => {
    // Runs after the outer setup, so resetState cannot overwrite the scene.
    state.scene = 'scene1';
  });

  it('toggles, closes the cheat menu and is a snapshot', () => {
    document.body.append(Object.assign(document.createElement('div'), { id: 'cheat-menu' }));
    state.totalMunched = 60;
    checkAchievements();
    showAchievementsPanel();
    expect(document.getElementById('cheat-menu')).toBeNull();
    expect(panel()!.querySelectorAll('.ach-row')).toHaveLength(14);
    expect(panel()!.querySelectorAll('.ach-row.earned')).toHaveLength(1);
    // Reaching 100 earns a second id in the state, but rows are built only when the panel opens,
    // so the open one still marks one.
    state.totalMunched = 100;
    checkAchievements();
    expect(panel()!.querySelectorAll('.ach-row.earned')).toHaveLength(1);
    showAchievementsPanel();
    expect(panel()).toBeNull();
  });

  it('ignores the opening tap, closes on a tap outside', () => {
    showAchievementsPanel();
    // The outside-tap listener is attached 10 ms after opening, so this click finds none.
    document.body.click();
    expect(panel()).not.toBeNull();
    vi.advanceTimersByTime(10);
    panel()!
      .querySelector('.ach-row')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(panel()).not.toBeNull();
    document.body.click();
    expect(panel()).toBeNull();
  });

  it('resets to nothing earned, drops the old key and says so', () => {
    localStorage.setItem(ACHIEVEMENTS_KEY, '["munch_50"]');
    state.totalMunched = 50;
    checkAchievements();
    showAchievementsPanel();
    resetAchievements();
    expect(state.achievements).toEqual([]);
    expect(localStorage.getItem(ACHIEVEMENTS_KEY)).toBeNull();
    expect(panel()!.querySelectorAll('.ach-row.earned')).toHaveLength(0);
    expect(toasts).toEqual(['🗑️ Achievements reset!']);
  });

  // Reset must remove the old case before showing the panel again, since showing it while open
  // would only close it.
  it('reset with the trophy case open on the title shows it again, emptied of this play', () => {
    state.scene = 'title';
    state.totalMunched = 50;
    checkAchievements();
    showAchievementsPanel();
    expect(document.getElementById('trophy-case')).not.toBeNull();
    resetAchievements();
    expect(document.querySelectorAll('#trophy-case')).toHaveLength(1);
    expect(panel()).not.toBeNull();
  });
});
