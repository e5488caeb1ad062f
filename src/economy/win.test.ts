/*
 * Checks name cleaning, the parade's movement and the win screen without drawing or sound. The
 * audio, truck art and exit prompt are mocked before the modules load, and each test begins with
 * reset state and an empty container. The parade is then advanced by calling its step directly,
 * while the screen is judged by the elements it leaves in the page.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { resetState, state } from '../core/state';

vi.mock('../audio/song', () => ({ playBigBrundaSong: () => {} }));
vi.mock('../art/vehicles', () => ({ drawTruck: () => {} }));
vi.mock('../shell/lifecycle', () => ({ promptExitApp: () => {} }));

const { PARADE_TYPES, parade, stepParade, triggerWin } = await import('./win');
const { cleanName } = await import('./names');

// A leftover win screen makes triggerWin return early, and a running parade keeps startWinParade
// from refilling its entries, so both are cleared here.
beforeEach(() => {
  // jsdom draws nothing; the logic is what counts here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  resetState();
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'game-container' }));
  vi.stubGlobal('requestAnimationFrame', () => 0);
  parade.running = false;
});

describe('names', () => {
  it.each([
    ['Mary-Jo!', 'Mary-Jo'],
    ['  Big Al  ', 'Big Al'],
    ['!!-?', ''],
    ['Zoe\u0308', 'Zoë'], // composed as one letter
    ['O\u2019Brien', "O'Brien"],
    ["-'.Jo.'-", 'Jo'],
    ['\u0301Al<b>', 'Alb'],
    ['k\u200bi\u200dl\u00adl', 'kill'],
    ['🚛 Ann 🏳️‍🌈', 'Ann'],
    ['a  b', 'a  b'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });
});

describe('parade', () => {
  // At factor 3 a step moves 12 units: after 106 steps the first truck is at -372, the last at
  // 8328, and the first goes to 8628. The furthest x is read once per step, so only one truck may
  // drop out in a step.
  it('has fifteen types and keeps 300 between all thirty at any frame factor', () => {
    expect(PARADE_TYPES).toHaveLength(15);
    triggerWin();
    expect(parade.entries.map((e) => e.x).slice(0, 3)).toEqual([900, 1200, 1500]);
    const frame0 = state.animFrame;
    let steps = 0;
    for (const p of [3, 0.1, 2.5, 1, 3, 0.7]) {
      for (let i = 0; i < 400; i++, steps++) stepParade(p);
      const xs = parade.entries.map((e) => e.x).sort((a, b) => a - b);
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeCloseTo(300, 6);
    }
    // The frame count rises by one per step whatever the factor, here 2400.
    expect(state.animFrame - frame0).toBe(steps);
  });
});

describe('win screen', () => {
  it('opens once, sets the flags and offers the name entry only to a play without cheats', () => {
    state.totalMunched = 42;
    triggerWin();
    triggerWin();
    expect(document.querySelectorAll('#win-screen')).toHaveLength(1);
    expect(state.gameWon && state.songPlayed).toBe(true);
    expect(document.getElementById('score-entry')).not.toBeNull();
    expect(document.querySelector('.win-summary b')!.textContent).toBe('42');
  });

  it('has no name entry after the cheat menu', () => {
    state.cheatUsed = true;
    triggerWin();
    expect(document.getElementById('score-entry')).toBeNull();
    expect(document.getElementById('win-screen')!.textContent).toContain('🎃 Cheater! Score entry disabled.');
  });
});
