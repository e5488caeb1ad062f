import { describe, it, expect, beforeEach, vi } from 'vitest';
import { resetState, state, type SceneId } from '../core/state';

const calls: string[] = [];
vi.mock('../story/save', () => ({ saveProgress: vi.fn() }));
vi.mock('../story/scenes', async () => {
  const { state: s } = await import('../core/state');
  return {
    loadScene: (id: SceneId) => {
      calls.push(`load ${id}`);
      s.scene = id;
      s.score = 0;
      if (id === 'theft') s.eyesPlaced = s.teethPlaced = false;
    },
  };
});
vi.mock('../story/dialogue', () => ({ showToast: (m: string) => calls.push(`toast ${m}`) }));
vi.mock('../story/title', () => ({ leaveTitleScreen: () => calls.push('leave title') }));
vi.mock('./shop', () => ({ buildShop: () => calls.push('shop') }));
vi.mock('./hud', () => ({ updateHUD: () => calls.push('hud') }));
vi.mock('./win', () => ({
  triggerWin: () => calls.push('win'),
  leaveWinScreen: () => {},
  withholdScoreEntry: () => {},
}));
vi.mock('./credits', () => ({ hideCredits: () => {}, hideDisclaimer: () => {} }));
vi.mock('../shell/clock', async (orig) => ({
  ...(await orig<typeof import('../shell/clock')>()),
  gameLoop: () => calls.push('loop'),
}));

const { CHEAT_SEQUENCE, initCheatKeys, cheatLoadScene, cheatSet1000Munched, cheatWin } =
  await import('./cheat');
initCheatKeys();

const menu = () => document.getElementById('cheat-menu');
const press = (...keys: string[]) => {
  for (const key of keys) document.dispatchEvent(new KeyboardEvent('keydown', { key }));
};

beforeEach(() => {
  resetState();
  calls.length = 0;
  menu()?.remove();
});

describe('key sequence', () => {
  it('is eight arrows, and a sliding window finds it after stray keys', () => {
    expect(CHEAT_SEQUENCE).toHaveLength(8);
    press('ArrowUp', 'a', 'ArrowUp', ...CHEAT_SEQUENCE);
    expect(menu()).not.toBeNull();
    expect(state.cheatUsed).toBe(true);
    expect(state.achievements).toEqual(['cheater']);
  });

  it('needs eight new presses after a match, and the second match closes it', () => {
    press(...CHEAT_SEQUENCE);
    press(...CHEAT_SEQUENCE.slice(4));
    expect(menu()).not.toBeNull();
    press(...CHEAT_SEQUENCE.slice(0, 4));
    expect(menu()).toBeNull();
    expect(state.cheatUsed).toBe(true);
  });

  it('offers the ten buttons and closes on "✕ Close"', () => {
    press(...CHEAT_SEQUENCE);
    const buttons = [...menu()!.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Scene 1 — 1928', 'Scene 2 — Summer 2024', 'Scene 3 — Going Viral', 'Scene 4 — Haunted Halloween',
      'Scene 5 — De-Faced', 'Scene 6 — Winter Wonderland', 'Scene 7 — Renovation Scare', 'Win Screen',
      '🚛 Set Munched to 1000', '✕ Close',
    ]); // prettier-ignore
    buttons[9].click();
    expect(menu()).toBeNull();
  });
});

describe('actions', () => {
  const FLAGS = [
    'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld', 'jackOLanterns',
    'cobwebs', 'ghosts', 'eyesRecovered', 'teethRecovered', 'santaHat', 'xmasLights', 'tinsel',
  ] as const; // prettier-ignore
  const setFlags = () => FLAGS.filter((f) => state[f]);

  it.each([
    ['scene1', 0],
    ['scene2', 1],
    ['scene3', 3],
    ['halloween', 6],
    ['winter', 11],
    ['scene4', 14],
  ] as const)('a jump to %s sets the first %i flags', (id, n) => {
    cheatLoadScene(id);
    expect(setFlags()).toEqual(FLAGS.slice(0, n));
  });

  it('from the title leaves it, builds the shop, loads and starts the loop', () => {
    cheatLoadScene('scene2');
    expect(calls).toEqual(['hud', 'leave title', 'shop', 'load scene2', 'loop']);
    expect(state.score).toBe(30);
    expect(state.totalMunched).toBe(30);
  });

  it('in play only loads, keeps the larger count and never clears a flag', () => {
    cheatLoadScene('scene4');
    state.score = 75;
    state.totalMunched = 200;
    calls.length = 0;
    cheatLoadScene('scene1');
    expect(calls).toEqual(['hud', 'load scene1']);
    expect(state.score).toBe(75);
    expect(state.totalMunched).toBe(200);
    expect(setFlags()).toEqual([...FLAGS]);
  });

  it('win from the title starts the loop with at least 50 and no scene', () => {
    cheatWin();
    expect(calls).toEqual(['leave title', 'loop', 'win']);
    expect(state.totalMunched).toBe(50);
    expect(state.scene).toBe('title');
  });

  it('sets the lifetime count to exactly 1000, score at least 1000', () => {
    state.totalMunched = 1200;
    state.score = 1500;
    cheatSet1000Munched();
    expect(state.totalMunched).toBe(1000);
    expect(state.score).toBe(1500);
    expect(calls).toEqual(['hud', 'toast Cheat: Munched count set to 1000!']);
    expect(state.achievements).toHaveLength(11);
  });
});
