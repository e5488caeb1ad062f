/*
 * Exercises the name filter, the saving and loading of records, and the rendered board against
 * real localStorage. The scoreboard module keeps its current list in memory between calls, so a
 * test that writes storage by hand must call fetchScores before that list reflects it. Failures of
 * the device are simulated by spying on Storage.prototype, and Date.now is pinned where a record's
 * date matters.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { REAL_NAMES, disguises } from '../../tests/support/real-names';
import {
  BANNED_WORDS,
  SCORES_ASIDE_KEY,
  SCORES_KEY,
  cleanName,
  fetchScores,
  getScores,
  isAppropriate,
  renderScoreboard,
  saveScore,
} from './scoreboard';

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // The cached list outlives a test; reading the emptied storage resets it. Mocks are restored
  // first, so a getItem that still throws cannot get in the way.
  fetchScores();
});

describe('name filter', () => {
  it('lists distinct lower-case words a name can hold', () => {
    expect(new Set(BANNED_WORDS).size).toBe(BANNED_WORDS.length);
    for (const w of BANNED_WORDS) expect(w).toMatch(/^[a-z]{3,10}$/);
  });

  it(`takes ${REAL_NAMES.length} real names from many languages as typed`, () => {
    expect(REAL_NAMES.length).toBeGreaterThanOrEqual(100);
    const refused = REAL_NAMES.filter((n) => !isAppropriate(n));
    const altered = REAL_NAMES.filter((n) => cleanName(n) !== n);
    // Both lists are compared in one object, so a failure shows the names themselves and whether
    // they were refused or altered.
    expect({ refused, altered }).toEqual({ refused: [], altered: [] });
  });

  it('refuses every banned word in every disguise', () => {
    const passed = BANNED_WORDS.flatMap(disguises).filter((n) => isAppropriate(n));
    expect(passed).toEqual([]);
    // Guards the check above, which would also pass if the helper produced no disguises at all.
    // The average must exceed ten per word.
    expect(BANNED_WORDS.flatMap(disguises).length).toBeGreaterThan(BANNED_WORDS.length * 10);
  });

  // Matching works on whole words after folding. In 9kill9 the nines act as separators and leave
  // kill, in 5ex the 5 reads as s, and in sh1t the 1 may stand for i. Spelt-out letters are joined
  // only across the whole name, so Big k-i-l-l becomes bigkill, which is not on the list.
  it.each([
    ['K I L L', false],
    ['k-i-l-l', false],
    ['NaZi', false],
    ['DAMN it', false],
    ['sh1t', false],
    ['9kill9', false],
    ['5ex', false],
    ['Big Al', true],
    ['Brunda', true],
    ['Mo 7', true],
    ['Big k-i-l-l', true], // spelt out, but not the whole name
    ['xKILLy', true],
  ])('%s -> %s', (name, ok) => {
    expect(isAppropriate(name)).toBe(ok);
  });
});

describe('saving', () => {
  it('adds to the list as stored now, not as it was read, each record once', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5);
    fetchScores();
    // Another tab saves after this one read the list.
    localStorage.setItem(SCORES_KEY, JSON.stringify([{ name: 'Alice', score: 50, date: 3 }]));
    expect(saveScore('Bob', 40)).toBe(true);
    const want = [
      { name: 'Alice', score: 50, date: 3 },
      { name: 'Bob', score: 40, date: 5 },
    ];
    // Alice is known only from storage and Bob only from the call, so both appear only if saving
    // reads the list again before it writes.
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toEqual(want);
    fetchScores();
    // Alice and Bob now sit both in storage and in the cached list. Merging the two must drop the
    // copies, which are recognised by equal name, score and date.
    saveScore('Cy', 1);
    expect(getScores().map((r) => r.name)).toEqual(['Alice', 'Bob', 'Cy']);
  });

  it('sorts by score, puts a tie below the older record and keeps ten', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1);
    // P0 to P9 score 100 down to 10, all dated 1, so P5 holds 50. Tie also scores 50 but is dated
    // 2 and lands just below P5; P9 becomes the eleventh record and falls off.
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
    // Only the write fails here; reading still works, so the error comes from the last step of
    // saving.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(saveScore('Al', 3)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error saving score locally:');
    // The record enters the cached list before storage is touched, so a failed write does not take
    // it off the board.
    expect(getScores().map((r) => r.name)).toEqual(['Al']);
  });
});

describe('loading', () => {
  // Text that does not parse, or parses to something other than a list, is searched for complete
  // brace-enclosed records. The NaN therefore costs neither neighbour, and B with 7 then sorts
  // above A with 5. In the half-written list B has no closing brace and is lost.
  it.each([
    ['absent', null, []],
    ['not JSON', '[{', []],
    ['a list of numbers', '[1,2,3]', []],
    ['one record, not in a list', '{"name":"A","score":1,"date":1}', [{ name: 'A', score: 1, date: 1 }]],
    [
      'a list with a NaN in it',
      '[{"name":"A","score":5,"date":1},NaN,{"name":"B","score":7,"date":2}]',
      [
        { name: 'B', score: 7, date: 2 },
        { name: 'A', score: 5, date: 1 },
      ],
    ],
    [
      'a half-written list',
      '[{"name":"A","score":5,"date":1},{"name":"B","sc',
      [{ name: 'A', score: 5, date: 1 }],
    ],
  ])('%s: the records that can be read are the board', (_label, text, want) => {
    if (text !== null) localStorage.setItem(SCORES_KEY, text);
    expect(fetchScores()).toEqual(want);
  });

  it('shows a stored list sorted, older record first on a tie, cut to ten, three fields each', () => {
    // Dates fall as the index rises, so among equal scores the later index is older: R3 (97)
    // precedes R1 (99), and R8 (92) precedes R7 (93). R4 carries a large extra field and still
    // ranks ninth, so its removal can be seen.
    const list = [5, 90, 40, 90, 7, 60, 1, 33, 33, 80, 2, 70].map((score, i) => ({
      name: `R${i}`,
      score,
      date: 100 - i,
      ...(i === 4 ? { blob: 'x'.repeat(100_000) } : {}),
    }));
    localStorage.setItem(SCORES_KEY, JSON.stringify(list));
    const shown = fetchScores();
    expect(shown.map((r) => `${r.name}:${r.score}`)).toEqual(
      ['R3:90', 'R1:90', 'R9:80', 'R11:70', 'R5:60', 'R2:40', 'R8:33', 'R7:33', 'R4:7', 'R0:5'],
    ); // prettier-ignore
    expect(shown.every((r) => Object.keys(r).join() === 'name,score,date')).toBe(true);
    // A score of 3 ranks below R0's 5 in tenth place, so the new record is cut and the written
    // list equals the one shown. Its short length shows that the extra field was not written back.
    saveScore('New', 3);
    const written = localStorage.getItem(SCORES_KEY)!;
    expect(written.length).toBeLessThan(1000);
    expect(JSON.parse(written)).toEqual(shown);
  });

  it('leaves out wrong-shaped records and keeps the well-formed ones, markup and all', () => {
    const good = [
      { name: '<b>x</b>', score: 9, date: 3 },
      { name: 'Ok', score: 4, date: 1 },
    ];
    // Each bad record breaks one rule: a name that is not a string, a fractional score, a missing
    // date, a score given as text.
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

  it.each([
    ['a NaN token', '[{"name":"Al","score":50,"date":1},NaN]'],
    ['a half-written list', '[{"name":"Al","score":50,"date":1},{"name":"Bo",'],
    ['a wrong-shaped record', '[{"name":"Al","score":50,"date":1},{"name":"Bo","score":"9","date":2}]'],
    ['not a list', '{"scores":[{"name":"Al","score":50,"date":1}]}'],
  ])('keeps %s aside before writing over it, and the records read from it', (_label, text) => {
    localStorage.setItem(SCORES_KEY, text);
    fetchScores();
    expect(saveScore('New', 10)).toBe(true);
    // The whole original text is kept, not just the part that failed to read, because the next
    // write replaces it.
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual([text]);
    expect(getScores().map((r) => r.name)).toEqual(['Al', 'New']);
    // Read and rewritten, it is a clean list: nothing more is set aside.
    saveScore('Next', 5);
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual([text]);
  });

  it('adds to what was kept aside before, and refuses to write when nothing can be kept aside', () => {
    localStorage.setItem(SCORES_ASIDE_KEY, 'older garbage');
    localStorage.setItem(SCORES_KEY, 'NaN');
    expect(saveScore('A', 1)).toBe(true);
    // The earlier content was no JSON list, so it becomes the first entry as it stood instead of
    // being discarded.
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual(['older garbage', 'NaN']);

    localStorage.clear();
    localStorage.setItem(SCORES_KEY, '[1');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taken before the spy replaces it, so that writes to other keys still go through and only the
    // copy aside fails.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (k === SCORES_ASIDE_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, k, v);
    });
    expect(saveScore('B', 2)).toBe(false);
    // The copy is made before the main write, so its failure leaves the unreadable text where it
    // was.
    expect(localStorage.getItem(SCORES_KEY)).toBe('[1');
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
    // saveScore does not clean names, so markup reaches the board and must come out as plain
    // characters.
    saveScore('<i>x</i>', 5);
    saveScore('B', 4);
    saveScore('C', 3);
    saveScore('D', 2);
    const view = renderScoreboard();
    expect(view.querySelector('i')).toBeNull();
    const rows = [...view.querySelectorAll('tbody tr')];
    // Each row's text is its rank, name and score run together, so 2B4 is rank 2, B, score 4.
    // Ranks 2 and 3 share the silver class.
    expect(rows.map((r) => r.textContent)).toEqual(['1<i>x</i>5', '2B4', '3C3', '4D2']);
    expect(rows.map((r) => r.className)).toEqual(['rank-gold', 'rank-silver', 'rank-silver', 'rank-other']);
  });
});
