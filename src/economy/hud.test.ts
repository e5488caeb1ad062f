/*
 * Runs the real HUD refresh and button wiring over a small page built afresh for each test, with
 * achievements and audio replaced by stubs. Tests set the shared state, call updateHUD and read
 * the elements back; where the point is that nothing was written, a MutationObserver counts the
 * writes. The HUD module keeps what it last drew, and when its glide ends, from one test to the
 * next, so it is the new gauge element from page() that makes the first refresh a full draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so hud.ts receives the same stubs that the tests
// import and count calls on.
vi.mock('./achievements', () => ({ checkAchievements: vi.fn(), showAchievementsPanel: vi.fn() }));
vi.mock('../audio/effects', () => ({ toggleMusic: vi.fn(), toggleSFX: vi.fn() }));

import { state, resetState } from '../core/state';
import { initHud, updateHUD } from './hud';
import { shopEntries, type ShopItemId } from './shop';
import { checkAchievements, showAchievementsPanel } from './achievements';
import { toggleMusic, toggleSFX } from '../audio/effects';

function page(): void {
  document.body.replaceChildren();
  const add = (tag: string, id: string, parent: HTMLElement = document.body, text = '') => {
    const el = document.createElement(tag);
    el.id = id;
    el.textContent = text;
    parent.append(el);
    return el;
  };
  add('span', 'score', document.body, '0');
  // The inner call runs first, so the bar is in the page before the fill goes into it; the refresh
  // writes aria-valuenow on the fill's parent.
  add('div', 'hunger-fill', add('div', 'hunger-bar'));
  add('button', 'shop-btn', document.body, '🛒 Shop').className = 'hidden';
  for (const id of ['ach-btn', 'music-btn', 'sfx-btn']) add('button', id);
  add('div', 'inv-items');
  add('div', 'shop-panel').className = 'hidden';
  add('div', 'shop-overlay').className = 'hidden';
  add('div', 'goal-line').className = 'hidden';
  add('div', 'scene-badge');
  add('div', 'toast');
}

/** Puts rows into the open shop list: [id, cost, bought]. */
function shopRows(rows: Array<[ShopItemId, number, boolean]>): HTMLElement[] {
  // The array is emptied in place because shop.ts holds the same one. The new elements stay out of
  // the page, so tests read their classes from the returned list.
  shopEntries.length = 0;
  state.shopBought = rows.filter(([, , bought]) => bought).map(([id]) => id);
  return rows.map(([id, cost]) => {
    const el = document.createElement('div');
    shopEntries.push({ id, cost, el, item: { id, cost, emoji: '', name: id, desc: '' } });
    return el;
  });
}

const fill = () => document.getElementById('hunger-fill')!;
const shopBtn = () => document.getElementById('shop-btn')!;

beforeEach(() => {
  resetState();
  page();
  shopRows([]);
  vi.clearAllMocks();
});

describe('updateHUD', () => {
  it('shows the score, and leaves the achievements to the story', () => {
    state.score = 17;
    updateHUD();
    expect(document.getElementById('score')!.textContent).toBe('17');
    expect(checkAchievements).not.toHaveBeenCalled();
  });

  // Both limits are strict: 60 is already mid and 30 already low. 120 and -5 are clamped to 0..100
  // before drawing, while 42.5 keeps its fraction, since only aria-valuenow is rounded.
  it.each([
    [120, 'scaleX(1)', '#ff6b00', '#ff0000'],
    [61, 'scaleX(0.61)', '#ff6b00', '#ff0000'],
    [60, 'scaleX(0.6)', '#ffaa00', '#ff6b00'],
    [31, 'scaleX(0.31)', '#ffaa00', '#ff6b00'],
    [30, 'scaleX(0.3)', '#888', '#555'],
    [-5, 'scaleX(0)', '#888', '#555'],
    [42.5, 'scaleX(0.425)', '#ffaa00', '#ff6b00'],
  ])('draws a hunger of %d as %s of the gauge', (hunger, scale, from, to) => {
    state.hunger = hunger;
    updateHUD();
    expect(fill().style.transform).toBe(scale);
    expect(fill().dataset.level).toBe(hunger > 60 ? 'high' : hunger > 30 ? 'mid' : 'low');
    expect(fill().style.background).toBe(`linear-gradient(90deg, ${from}, ${to})`);
  });

  // hungerLevel rates 60 as mid, so this opening look is set directly by initHud, which also
  // forgets the last drawn value so that the next refresh draws in full.
  it('starts with the orange-to-red fill at 60 % before the first refresh', () => {
    initHud();
    expect(fill().style.transform).toBe('scaleX(0.6)');
    expect(fill().dataset.level).toBe('high');
  });

  it('marks affordable and bought rows; a locked item does not light the button', () => {
    const [song, fan] = shopRows([
      ['song', 18, false],
      ['fan_page', 12, true],
    ]);
    // 20 covers the song's 18, so its row is marked, but the song also needs the fan page created:
    // until that flag is set, markShopEntries reports nothing to buy and the button stays unlit.
    state.score = 20;
    updateHUD();
    expect(song.className).toBe('affordable');
    expect(fan.className).toBe('bought');
    expect(shopBtn().classList.contains('can-buy')).toBe(false);
    state.fanPageCreated = true;
    updateHUD();
    expect(shopBtn().classList.contains('can-buy')).toBe(true);
  });

  it('never lights the button for a bought item, whatever the score', () => {
    const [sign] = shopRows([['warning_sign', 2, true]]);
    state.score = 999;
    updateHUD();
    expect(sign.classList.contains('affordable')).toBe(false);
    expect(shopBtn().classList.contains('can-buy')).toBe(false);
  });

  it('changes the shop button only when its state changes', () => {
    shopRows([['googly_eyes', 5, false]]);
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((m) => changes.push(...m));
    watch.observe(shopBtn(), { attributes: true, childList: true, characterData: true, subtree: true });
    // Records already handed to the callback and those still queued are both drained, so each call
    // counts only the writes since the one before.
    const settle = () => changes.splice(0).length + watch.takeRecords().length;

    state.score = 4;
    updateHUD();
    updateHUD();
    expect(settle()).toBe(0);

    state.score = 5;
    updateHUD();
    expect(shopBtn().textContent).toBe('🛍️ Shop');
    expect(shopBtn().getAttribute('aria-label')).toBe('Shop (items available to buy)');
    expect(shopBtn().classList.contains('can-buy')).toBe(true);
    settle();
    state.score = 9;
    updateHUD();
    updateHUD();
    expect(settle()).toBe(0);

    state.score = 0;
    updateHUD();
    expect(shopBtn().textContent).toBe('🛒 Shop');
    expect(shopBtn().getAttribute('aria-label')).toBe('Shop');
    expect(shopBtn().classList.contains('can-buy')).toBe(false);
    watch.disconnect();
  });
});

describe('a step of play', () => {
  // Every frame of play refreshes the HUD: what it shows unchanged, the page is not touched.
  it.each([
    ['on the title', () => {}],
    ['in play, the goal line shown', () => (state.scene = 'scene1')],
    [
      'with a purchase in reach',
      () => {
        state.scene = 'scene1';
        state.score = 9;
        shopRows([['googly_eyes', 5, false]]);
      },
    ],
  ])('writes nothing to the page when nothing shown changed: %s', (_, set) => {
    set();
    state.hunger = 47;
    // The first refresh may write, as it brings the page in line with the state; only the repeats
    // after it must be silent.
    updateHUD();
    const watch = new MutationObserver(() => {});
    watch.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
    for (let i = 0; i < 3; i++) updateHUD();
    expect(
      watch.takeRecords().map((m) => `${m.type} ${(m.target as Element).id} ${m.attributeName}`),
    ).toEqual([]);
    watch.disconnect();
  });

  it('leaves the goal line as it is on a munch that leaves its text the same', () => {
    state.scene = 'scene1';
    state.score = 5000;
    updateHUD();
    const line = document.getElementById('goal-line')!;
    expect(line.textContent).toMatch(/^Buy /);
    const watch = new MutationObserver(() => {});
    watch.observe(line, { attributes: true, childList: true, characterData: true, subtree: true });
    state.score = 5001;
    updateHUD();
    expect([document.getElementById('score')!.textContent, watch.takeRecords().length]).toEqual(['5001', 0]);
    watch.disconnect();
  });

  it.each([
    ['a munch', 40, 60, ''],
    ['the slow decay', 40, 39, 'none'],
    ['a truck that got away', 40, 39.5, 'none'],
  ])('the gauge glides after %s only where the step is more than a point', (_, from, to, transition) => {
    vi.useFakeTimers();
    state.hunger = from;
    updateHUD();
    // The first draw counts as a large step and starts a 500 ms glide; waiting it out keeps the
    // small steps of 1 and 0.5 from being held back.
    vi.advanceTimersByTime(1000);
    state.hunger = to;
    updateHUD();
    expect(fill().style.transition).toBe(transition);
    // A small step while a glide runs waits for it to end, then steps.
    state.hunger = 80;
    // 80 is more than a point from each of the three values, so it glides. The half point down
    // then returns early without being recorded, which leaves the gauge at 80 for a later refresh
    // to catch up.
    updateHUD();
    state.hunger = 79.5;
    updateHUD();
    expect([fill().style.transform, fill().style.transition]).toEqual(['scaleX(0.8)', '']);
    // After exactly 500 ms the glide counts as over, and the same hunger of 79.5 is drawn without
    // a transition.
    vi.advanceTimersByTime(500);
    updateHUD();
    expect([fill().style.transform, fill().style.transition]).toEqual(['scaleX(0.795)', 'none']);
    vi.useRealTimers();
  });
});

describe('HUD buttons', () => {
  it.each([
    ['ach-btn', showAchievementsPanel],
    ['music-btn', toggleMusic],
    ['sfx-btn', toggleSFX],
  ])('%s runs its action', (id, action) => {
    // Each test has new buttons, so click listeners from earlier initHud calls do not add up; the
    // key handler on document is one function, which the DOM registers once.
    initHud();
    document.getElementById(id)!.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the shop button opens the shop', () => {
    initHud();
    shopBtn().click();
    expect(document.getElementById('shop-panel')!.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('shop-overlay')!.classList.contains('hidden')).toBe(false);
  });
});
