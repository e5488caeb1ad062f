import { describe, it, expect, beforeEach, vi } from 'vitest';
import {
  BANNED_WORDS,
  SCORES_KEY,
  fetchScores,
  getScores,
  isAppropriate,
  renderScoreboard,
  saveScore,
} from './scoreboard';

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  fetchScores();
});

describe('name filter', () => {
  it('has 41 distinct lower-case entries of 3 to 5 letters', () => {
    expect(BANNED_WORDS).toHaveLength(41);
    expect(new Set(BANNED_WORDS).size).toBe(41);
    for (const w of BANNED_WORDS) expect(w).toMatch(/^[a-z]{3,5}$/);
  });

  it.each([
    ['Brunda', true],
    ['Big Al', true],
    ['Eddie', true],
    ['Skillet', false], // found inside a longer name
    ['K I L L', false], // spaces do not hide it
    ['NaZi', false],
    ['DAMN it', false],
  ])('%s -> %s', (name, ok) => {
    expect(isAppropriate(name)).toBe(ok);
  });
});

describe('saving', () => {
  it('sorts by score, puts a tie below the older record and keeps ten', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1);
    for (let i = 0; i < 10; i++) saveScore(`P${i}`, 100 - i * 10);
    vi.spyOn(Date, 'now').mockReturnValue(2);
    expect(saveScore('Tie', 50)).toBe(true);
    const names = getScores().map((r) => r.name);
    expect(names).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'Tie', 'P6', 'P7', 'P8']);
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toEqual(getScores());
    expect(getScores()[6]).toEqual({ name: 'Tie', score: 50, date: 2 });
  });

  it('reports a refused write, logs one line and keeps the record for this session', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(saveScore('Al', 3)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error saving score locally:');
    expect(getScores().map((r) => r.name)).toEqual(['Al']);
  });
});

describe('loading', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '[{', []],
    ['not a list', '{"name":"A","score":1,"date":1}', []],
    ['a list of numbers', '[1,2,3]', []],
  ])('%s storage is an empty board', (_label, text, want) => {
    if (text !== null) localStorage.setItem(SCORES_KEY, text);
    expect(fetchScores()).toEqual(want);
  });

  it('leaves out wrong-shaped records and keeps the well-formed ones, markup and all', () => {
    const good = [
      { name: '<b>x</b>', score: 9, date: 3 },
      { name: 'Ok', score: 4, date: 1 },
    ];
    localStorage.setItem(
      SCORES_KEY,
      JSON.stringify([
        good[0],
        { name: ['A'], score: 5, date: 1 },
        { name: 'F', score: 1.5, date: 1 },
        { name: 'D', score: 2 },
        { name: 'S', score: '7', date: 1 },
        good[1],
      ]),
    );
    expect(fetchScores()).toEqual(good);
  });

  it('counts unreadable storage as none', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('no', 'SecurityError');
    });
    expect(fetchScores()).toEqual([]);
  });
});

describe('the board', () => {
  it('says "No scores yet!" when empty', () => {
    expect(renderScoreboard().textContent).toBe('No scores yet!');
  });

  it('shows names as text with ranks and colour classes', () => {
    saveScore('<i>x</i>', 5);
    saveScore('B', 4);
    saveScore('C', 3);
    saveScore('D', 2);
    const view = renderScoreboard();
    expect(view.querySelector('i')).toBeNull();
    const rows = [...view.querySelectorAll('tbody tr')];
    expect(rows.map((r) => r.textContent)).toEqual(['1<i>x</i>5', '2B4', '3C3', '4D2']);
    expect(rows.map((r) => r.className)).toEqual(['rank-gold', 'rank-silver', 'rank-silver', 'rank-other']);
  });
});
