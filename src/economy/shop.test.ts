/*
 * Exercises the shop from its catalogue data through building, buying and closing, against the
 * real game state and a small hand-made page. The neighbouring modules for dialogue, progression,
 * inventory, HUD, particles, achievements, song and win are replaced by mocks, and most of these
 * append a text line to one shared list, so a test can check the order of a purchase's effects. A
 * test usually calls inScene to set scene and score, then buys, then reads the state, the list,
 * the mocks or the page. State, page and list are renewed before each test, because the shop works
 * on module-wide state that would otherwise carry over.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the list they write to must be created up there
 * too. The mocks hold on to this one array, which is why it is emptied through its length and
 * never replaced.
 */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('../story/dialogue', () => ({
  showDialogue: vi.fn((portrait: string, lines: string[]) =>
    calls.push(`dialogue ${portrait} ${lines.join(' | ')}`),
  ),
  showToast: vi.fn(),
  holdToasts: vi.fn(),
  dropPendingStep: vi.fn(),
  pendingStep: () => null,
}));
// A scene's end is logged as "ending" and not "dialogue", so a test can tell which of the two ways
// a purchase spoke.
vi.mock('../story/progression', () => ({
  checkProgression: vi.fn(() => calls.push('progression')),
  endScene: vi.fn((portrait: string, lines: string[]) =>
    calls.push(`ending ${portrait} ${lines.join(' | ')}`),
  ),
}));
vi.mock('./inventory', () => ({
  addItem: vi.fn((emoji: string, name: string) => calls.push(`item ${emoji} ${name}`)),
  renderInventory: vi.fn(),
}));
vi.mock('./hud', () => ({ updateHUD: vi.fn(() => calls.push('hud')) }));
vi.mock('../core/particles', () => ({
  spawnParticles: vi.fn((x: number, y: number, c: string, n: number) =>
    calls.push(`particles ${x},${y},${c},${n}`),
  ),
}));
vi.mock('./achievements', () => ({ checkAchievements: vi.fn(() => calls.push('achievements')) }));
vi.mock('../audio/song', () => ({ playBigBrundaSong: vi.fn(() => calls.push('song')) }));
// Stays out of the shared list: the one test that cares reads this mock's own calls, and no real
// wait for the win begins.
vi.mock('./win', () => ({ scheduleWin: vi.fn() }));

import { resetState, state, type SceneOrTitle } from '../core/state';
import { showDialogue } from '../story/dialogue';
import { endScene } from '../story/progression';
import { scheduleWin } from './win';
import { addItem } from './inventory';
import { updateHUD } from './hud';
import { on } from '../shell/events';
import { SHOP_REFUSALS } from './catalogue';
import {
  SHOP_ITEMS,
  SHOP_ITEMS_BY_SCENE,
  SHOP_REQUIRES,
  buildShop,
  buyItem,
  canBuyAnything,
  closeShop,
  markShopEntries,
  openShop,
  shopEntries,
  type ShopItemId,
} from './shop';

// The HUD hears of the shop's charges, refunds and purchases, as the start-up wires it.
for (const event of ['charged', 'refunded', 'purchase'] as const) on(event, () => updateHUD());

const item = (id: ShopItemId) => SHOP_ITEMS.find((it) => it.id === id)!;
const shown = () => shopEntries.map((e) => `${e.id} ${e.cost}`);
/** The shop's own line, where its refusals are said. */
const shopSays = () => document.querySelector('#shop-panel [role="status"]')?.textContent;
const panelOpen = () => !document.getElementById('shop-panel')!.classList.contains('hidden');

/**
 * Scene and score go in first because the build picks its rows by scene. The list is emptied last,
 * so whatever building and opening logged does not count towards the purchase. Flags that the
 * build must see, such as an owned radio, have to be set before this call; prerequisites can be
 * set after it.
 */
function inScene(scene: SceneOrTitle, score = 0): void {
  state.scene = scene;
  state.score = score;
  buildShop();
  openShop();
  calls.length = 0;
}

// New elements each time also shed the click listeners that earlier builds bound to the old
// overlay. Clearing the mocks forgets their recorded calls but keeps the implementations given
// above.
beforeEach(() => {
  document.body.replaceChildren();
  for (const id of ['shop-panel', 'shop-overlay', 'shop-btn']) {
    const el = document.createElement('div');
    el.id = id;
    el.className = 'hidden';
    document.body.append(el);
  }
  resetState();
  calls.length = 0;
  vi.clearAllMocks();
});

// Restored here and not inside the one test that fakes the clock, so a failure halfway through it
// cannot leave fake timers to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the catalogue', () => {
  it('holds eighteen items, and every offered, required and scene item exists in it', () => {
    expect(SHOP_ITEMS).toHaveLength(18);
    const ids = new Set(SHOP_ITEMS.map((it) => it.id));
    for (const list of Object.values(SHOP_ITEMS_BY_SCENE))
      for (const id of list) expect(ids.has(id)).toBe(true);
    for (const id of Object.keys(SHOP_REQUIRES)) expect(ids.has(id as ShopItemId)).toBe(true);
  });

  it('keeps the inner quotation marks of two descriptions', () => {
    expect(item('song').desc).toBe('Commission "Big Brunda" by Fernhollow');
    expect(item('petition').desc).toBe('Start a "Save Big Brunda" petition');
  });
});

describe('buildShop', () => {
  it.each([
    ['scene1', ['warning_sign 2']],
    ['scene2', ['googly_eyes 5', 'foam_fangs 8', 'cb_radio 10']],
    ['scene3', ['cb_radio 10', 'fan_page 12', 'song 18', 'party 25']],
    ['halloween', ['jack_o_lanterns 5', 'cb_radio 10', 'cobwebs 10', 'ghosts 15']],
    ['theft', ['recover_eyes 1', 'recover_teeth 1', 'cb_radio 10']],
    ['winter', ['santa_hat 5', 'cb_radio 10', 'xmas_lights 10', 'tinsel 15']],
    ['scene4', ['cb_radio 10', 'petition 15', 'news_interview 22', 'landmark 30']],
  ] as const)('lists %s by cost, equal costs in catalogue order', (scene, expected) => {
    inScene(scene);
    expect(shown()).toEqual(expected);
    // The same list is checked again on the page. Ids contain no spaces, so the single replacement
    // turns "cb_radio 10" into "cb_radio 🚛 10", which is the row's id followed by its cost text.
    const rows = [...document.querySelectorAll('#shop-panel .shop-item')];
    expect(
      rows.map((r) => (r as HTMLElement).dataset.id + ' ' + r.querySelector('.shop-item-cost')!.textContent),
    ).toEqual(expected.map((e) => e.replace(' ', ' 🚛 ')));
  });

  it('shows the whole catalogue, stably sorted, before any scene', () => {
    inScene('title');
    expect(shopEntries).toHaveLength(18);
    // The fourth place tests the tie: googly eyes, jack-o'-lanterns and the santa hat all cost 5,
    // and the earliest in the catalogue must come first.
    expect(shopEntries.slice(0, 4).map((e) => e.id)).toEqual([
      'recover_eyes',
      'recover_teeth',
      'warning_sign',
      'googly_eyes',
    ]);
    // Sorting works in place, so the expected order is made from a copy; otherwise the list would
    // be compared with itself.
    const costs = shopEntries.map((e) => e.cost);
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
  });

  it('starts the panel with its title line and builds each face from text', () => {
    inScene('scene1');
    const panel = document.getElementById('shop-panel')!;
    expect(panel.firstElementChild!.id).toBe('shop-title');
    expect(panel.firstElementChild!.textContent).toBe("🪙 Big Brunda's Shop");
    const row = panel.querySelector('.shop-item')!;
    expect(row.querySelector('.shop-item-emoji')!.textContent).toBe('🚧');
    expect(row.querySelector('.shop-item-name')!.textContent).toBe('Warning Sign');
    expect(row.querySelector('.shop-item-desc')!.textContent).toBe('Warn truckers (they ignore it)');
  });

  it('marks owned items bought, but never the season items', () => {
    // Both flags are set before the build, yet only the radio's row comes out as bought. The hat
    // is a season item, so owning it does not mark its row.
    state.cbRadioOwned = true;
    state.santaHat = true;
    inScene('winter');
    expect(shopEntries.map((e) => state.shopBought.includes(e.id))).toEqual([false, true, false, false]);
  });

  it('binds the overlay to close the shop, once however often it is built', () => {
    inScene('scene1');
    buildShop();
    const overlay = document.getElementById('shop-overlay')!;
    const close = vi.fn();
    overlay.addEventListener('click', close);
    overlay.click();
    expect(panelOpen()).toBe(false);
    expect(overlay.classList.contains('hidden')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('buyItem', () => {
  it('says "Already purchased!" for a bought row, also a season item, and keeps the shop open', () => {
    inScene('halloween', 30);
    // The first purchase costs 5 of the 30 and closes the shop, hence the reopening. The second
    // must be refused with the score still at 25.
    buyItem(item('jack_o_lanterns'));
    openShop();
    buyItem(item('jack_o_lanterns'));
    expect(shopSays()).toBe('Already purchased!');
    expect(state.score).toBe(25);
    expect(panelOpen()).toBe(true);
  });

  it('tells how many trucks an item needs and keeps the shop open', () => {
    inScene('scene3', 7);
    buyItem(item('song'));
    expect(shopSays()).toBe('Need 18 🚛 trucks munched. You have 7.');
    expect(showDialogue).not.toHaveBeenCalled();
    expect(state.score).toBe(7);
    expect(panelOpen()).toBe(true);
  });

  // With 3 trucks and no interview the landmark fails both tests, so the message shows which one
  // is made first.
  it('tests affordability before prerequisites', () => {
    inScene('scene4', 3);
    buyItem(item('landmark'));
    expect(shopSays()).toBe('Need 30 🚛 trucks munched. You have 3.');
  });

  it.each([
    ['scene3', 'song', 'fanPageCreated'],
    ['scene3', 'party', 'songPlayed'],
    ['scene4', 'news_interview', 'petitionSigned'],
    ['scene4', 'landmark', 'newsInterviewed'],
    ['winter', 'xmas_lights', 'santaHat'],
    ['winter', 'tinsel', 'xmasLights'],
    ['halloween', 'cobwebs', 'jackOLanterns'],
    ['halloween', 'ghosts', 'cobwebs'],
  ] as const)('in %s charges and refunds a locked %s exactly', (scene, id, flag) => {
    expect(SHOP_REQUIRES[id]).toBe(flag);
    // 40 trucks cover the dearest item in the table, the landmark at 30, so only the missing
    // prerequisite can stop the sale.
    inScene(scene, 40);
    // Copies, because a change made to an entry in place would otherwise show up on both sides of
    // the comparison.
    const before = shopEntries.map((e) => ({ ...e }));
    const boughtBefore = [...state.shopBought];
    calls.length = 0;
    vi.mocked(addItem).mockClear();
    buyItem(item(id));
    // One update for the charge and one for the refund: the party takes the score from 40 to 15
    // and back to 40.
    expect(calls.filter((c) => c === 'hud')).toHaveLength(2);
    expect(state.score).toBe(40);
    expect(shopEntries.map((e) => ({ ...e }))).toEqual(before);
    expect(state.shopBought).toEqual(boughtBefore);
    expect(shopSays()).toBe(SHOP_REFUSALS[id]);
    expect(showDialogue).not.toHaveBeenCalled();
    expect(addItem).not.toHaveBeenCalled();
    expect(state[flag]).toBe(false);
    expect(panelOpen()).toBe(true);
  });

  it('shows the charge to the HUD, then the refund', async () => {
    const hud = await import('./hud');
    const seen: number[] = [];
    const record = () => void seen.push(state.score);
    // Queued before the shop is built, so building and opening must leave the HUD alone: an update
    // there would use up a recorder and put a 20 in front.
    vi.mocked(hud.updateHUD).mockImplementationOnce(record).mockImplementationOnce(record);
    inScene('scene3', 20);
    buyItem(item('song'));
    expect(seen).toEqual([2, 20]);
    expect(shopSays()).toBe('Create the fan page first — the musicians need inspiration!');
  });

  it('runs an effect in order: flags, item, particles, song, dialogue, hunger, progression; then closes', () => {
    inScene('scene3', 20);
    state.fanPageCreated = true;
    state.hunger = 95;
    // A one-time implementation replaces the logging one, so it has to add its own line. It also
    // proves that the flag is already set when the item is handed over.
    vi.mocked(addItem).mockImplementationOnce((emoji, name) => {
      expect(state.songPlayed).toBe(true);
      calls.push(`item ${emoji} ${name}`);
    });
    // Hunger still at 95 here shows that the meal is counted only after the dialogue has been
    // started.
    vi.mocked(showDialogue).mockImplementationOnce((portrait, lines) => {
      expect(state.hunger).toBe(95);
      calls.push(`dialogue ${portrait} ${(lines as string[]).length}`);
    });
    buyItem(item('song'));
    expect(calls).toEqual([
      'hud',
      'item 🎸 Theme Song',
      'particles 640,350,#ffaa00,25',
      'song',
      'dialogue 🎸 3',
      'progression',
      'hud',
    ]);
    expect(state.score).toBe(2);
    expect(panelOpen()).toBe(false);
  });

  it('caps hunger at 100', () => {
    // Exactly the price of the tinsel: a score equal to the cost is enough.
    inScene('winter', 15);
    state.xmasLights = true;
    state.hunger = 90;
    buyItem(item('tinsel'));
    expect(state.hunger).toBe(100);
  });

  it('adds the radio before owning it, checks achievements before its dialogue, and skips progression', () => {
    inScene('scene2', 12);
    // Any value other than zero would do; it makes the reset to 0 visible.
    state.cbRadioCooldown = 77;
    vi.mocked(addItem).mockImplementationOnce((emoji, name) => {
      expect(state.cbRadioOwned).toBe(false);
      calls.push(`item ${emoji} ${name}`);
    });
    buyItem(item('cb_radio'));
    expect(calls[1]).toBe('item 📻 CB Radio');
    // Entry 0 is the charge's HUD update and entry 1 the item. The exact remainder also rules out
    // a progression check.
    expect(calls.slice(2).map((c) => c.split(' ')[0])).toEqual(['achievements', 'dialogue', 'hud']);
    expect(calls[3]).toContain('CB Radio acquired! Click it in your inventory to call in a convoy.');
    expect(state.cbRadioOwned).toBe(true);
    expect(state.cbRadioCooldown).toBe(0);
  });

  it('gives "Foam Teeth" to the inventory as "Blue Teeth", and the recovery items give nothing', () => {
    inScene('scene2', 8);
    buyItem(item('foam_fangs'));
    expect(addItem).toHaveBeenCalledWith('🦷', 'Blue Teeth');
    // Changes scene without resetting the state. The 2 trucks pay for both recoveries at 1 each,
    // the second bought after the first has closed the panel.
    inScene('theft', 2);
    vi.mocked(addItem).mockClear();
    buyItem(item('recover_eyes'));
    buyItem(item('recover_teeth'));
    expect(addItem).not.toHaveBeenCalled();
    expect([state.eyesRecovered, state.eyesPlaced, state.teethRecovered, state.teethPlaced]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['scene3', 'party', 'songPlayed', '🎉'],
    ['scene4', 'landmark', 'newsInterviewed', '🏛️'],
  ] as const)('ends %s through the %s dialogue, with no progression check', (scene, id, needs, portrait) => {
    inScene(scene, 30);
    state[needs] = true;
    buyItem(item(id));
    expect(showDialogue).not.toHaveBeenCalled();
    const [p, lines] = vi.mocked(endScene).mock.calls[0];
    expect([p, lines.length]).toEqual([portrait, 4]);
    expect(calls).not.toContain('progression');
    // Landmark status starts the wait before the win as well.
    expect(vi.mocked(scheduleWin).mock.calls).toEqual(id === 'landmark' ? [[5000]] : []);
  });

  it('charges every item its cost and speaks with its own portrait', () => {
    vi.useFakeTimers();
    const portraits: Partial<Record<ShopItemId, string>> = { recover_eyes: '👁️', recover_teeth: '🦷' };
    for (const it of SHOP_ITEMS) {
      resetState();
      state.scene = 'title';
      // Covers every cost, as the dearest is 30. The title scene offers the whole catalogue, so
      // one loop can buy each item from a fresh state.
      state.score = 100;
      const needs = SHOP_REQUIRES[it.id];
      if (needs) state[needs] = true;
      buildShop();
      vi.mocked(showDialogue).mockClear();
      vi.mocked(endScene).mockClear();
      buyItem(it);
      // An item speaks through either the dialogue or the scene's end, so both call lists are
      // joined and the first call's portrait is taken.
      const portrait = [...vi.mocked(showDialogue).mock.calls, ...vi.mocked(endScene).mock.calls][0][0];
      expect([it.id, portrait]).toEqual([it.id, portraits[it.id] ?? it.emoji]);
      expect(state.score).toBe(100 - it.cost);
    }
  });
});

describe('canBuyAnything and markShopEntries', () => {
  it('lights for an affordable, unlocked, unbought row only', () => {
    inScene('scene3', 20);
    expect(markShopEntries()).toBe(true);
    state.cbRadioOwned = true;
    state.fanPageCreated = true;
    buildShop();
    expect(canBuyAnything()).toBe(true); // the song, now unlocked
    // The shop is not rebuilt after this, so the fan page's row stays bought while the song's
    // prerequisite, read afresh, locks it again.
    state.fanPageCreated = false;
    // Left: two bought rows, the song affordable but locked, the party too dear.
    expect(canBuyAnything()).toBe(false);
  });

  it('sets the looks: affordable only when unbought and affordable, bought when bought', () => {
    state.cbRadioOwned = true;
    inScene('scene2', 9);
    markShopEntries();
    const looks = shopEntries.map((e) => [
      e.el.classList.contains('affordable'),
      e.el.classList.contains('bought'),
    ]);
    expect(looks).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
  });
});

describe('closeShop', () => {
  it('hides the panel and the overlay', () => {
    inScene('scene1');
    closeShop();
    expect(panelOpen()).toBe(false);
    expect(document.getElementById('shop-overlay')!.classList.contains('hidden')).toBe(true);
  });
});
