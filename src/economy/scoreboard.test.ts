/*
 * Exercises the scoreboard module through real localStorage, spying on it where a write or read
 * must fail. Before each test storage is emptied and the module imported anew, so nothing it
 * remembers passes from one test to the next. A test then usually plants raw text under the
 * board's key, calls fetchScores or saveScore, and compares the stored JSON, the records in memory
 * or the rendered table. Other tabs, locks and a full disk are imitated by hand-made events, a
 * stubbed navigator and a throwing setItem.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

/**
 * A type-only import: it gives the module's shape without running it, so the first run is the one
 * in beforeEach.
 */
type Board = typeof import('./scoreboard');
// A fresh module for each test: what a page saved is its own to mend.
let board: Board;
let SCORES_KEY: string;
let SCORES_ASIDE_KEY: string;
let fetchScores: Board['fetchScores'];
let getScores: Board['getScores'];
let renderScoreboard: Board['renderScoreboard'];
let saveScore: Board['saveScore'];

// Listeners a module left on the window, taken off before the next test's module comes.
const listening: Array<[string, EventListenerOrEventListenerObject]> = [];

// The order matters: spies and stubs come off first, then old listeners, then storage is emptied,
// and only then is the module loaded, so it starts with real globals and no saved board.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // splice(0) hands back the recorded listeners and empties the list in one step. Left on the
  // window, an earlier module would also answer the storage event that a later test dispatches.
  for (const [type, fn] of listening.splice(0)) window.removeEventListener(type, fn);
  // Bound after restoreAllMocks and before the new spy, so this is the real method; taken after
  // the spy, it would call itself without end.
  const listen = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, opts) => {
    if (fn) listening.push([type, fn]);
    listen(type, fn, opts);
  });
  localStorage.clear();
  // Without this the import below would return the cached module, with the records of the test
  // before.
  vi.resetModules();
  board = await import('./scoreboard');
  // The functions are taken again each time because a new import brings new ones, tied to that
  // module's own state.
  ({ SCORES_KEY, SCORES_ASIDE_KEY, fetchScores, getScores, renderScoreboard, saveScore } = board);
  fetchScores();
});

describe('saving', () => {
  it('adds to the list as stored now, not as it was read, each record once', async () => {
    // The clock is fixed so that Bob's record has a known date, 5, to compare with.
    vi.spyOn(Date, 'now').mockReturnValue(5);
    fetchScores();
    // Another tab saves after this one read the list.
    localStorage.setItem(SCORES_KEY, JSON.stringify([{ name: 'Alice', score: 50, date: 3 }]));
    expect(await saveScore('Bob', 40)).toBe(true);
    const want = [
      { name: 'Alice', score: 50, date: 3 },
      { name: 'Bob', score: 40, date: 5 },
    ];
    // Alice was stored after the read that found an empty board, so a save built on that old read
    // would have lost her.
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toEqual(want);
    // Reading again puts Bob both in memory and in storage; the next save must not list him twice.
    fetchScores();
    await saveScore('Cy', 1);
    expect(getScores().map((r) => r.name)).toEqual(['Alice', 'Bob', 'Cy']);
  });

  it('sorts by score, puts a tie below the older record and keeps ten', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1);
    // The scores run 100, 90, down to 10, so P5 holds the 50 that Tie will match.
    for (let i = 0; i < 10; i++) await saveScore(`P${i}`, 100 - i * 10);
    vi.spyOn(Date, 'now').mockReturnValue(2);
    expect(await saveScore('Tie', 50)).toBe(true);
    const names = getScores().map((r) => r.name);
    // Both have 50, but P5 is dated 1 and Tie 2, so Tie goes below. That makes eleven, and P9 with
    // 10 falls off.
    expect(names).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'Tie', 'P6', 'P7', 'P8']);
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toEqual(getScores());
    expect(getScores()[6]).toEqual({ name: 'Tie', score: 50, date: 2 });
  });

  it('reports a refused write, logs one line and keeps the record for this session', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy sits on the prototype because localStorage finds setItem there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await saveScore('Al', 3)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error saving score locally:');
    expect(getScores().map((r) => r.name)).toEqual(['Al']);
  });

  /** A lock manager of one page: each request waits for the one before it. */
  function fakeLocks(): { names: string[]; heldDuring: string[] } {
    // names lists the lock asked for by each request; heldDuring lists the keys written while a
    // lock was held, so a write outside the lock would be missing from it.
    const seen = { names: [] as string[], heldDuring: [] as string[] };
    let tail: Promise<unknown> = Promise.resolve();
    let held = false;
    // Taken before the spy replaces it, so that the spy can still do the real write.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (held) seen.heldDuring.push(k);
      setItem.call(this, k, v);
    });
    const request = (name: string, work: () => unknown) => {
      seen.names.push(name);
      // Work starts only when the run before it has settled, which gives one holder at a time in
      // the order of asking.
      const run = tail.then(async () => {
        held = true;
        try {
          return await work();
        } finally {
          held = false;
        }
      });
      // The queue goes on from a copy that swallows errors, so one failed save does not block
      // those after it; the caller still gets run itself, failure included.
      tail = run.catch(() => {});
      return run;
    };
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    return seen;
  }

  it('writes under the lock named after the board, one save after the other', async () => {
    const seen = fakeLocks();
    // NaN is no valid JSON, so the first save has something to set aside before it writes.
    localStorage.setItem(SCORES_KEY, 'NaN');
    // All three are started before any is awaited, so they compete for the lock; saves that read
    // the same list at once would overwrite one another.
    const saves = [saveScore('A', 3), saveScore('B', 2), saveScore('C', 1)];
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    expect(seen.names).toEqual([SCORES_KEY, SCORES_KEY, SCORES_KEY]);
    // Four writes for three saves: the first save sets the unreadable text aside and then writes
    // the board, the other two write the board alone. The aside copy is also made under the lock.
    expect(seen.heldDuring).toEqual([SCORES_ASIDE_KEY, SCORES_KEY, SCORES_KEY, SCORES_KEY]);
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!).map((r: { name: string }) => r.name)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it('writes without the lock when the platform refuses it, and says a failed write failed', async () => {
    // The request rejects without running its callback, so any record found in storage was written
    // outside the lock.
    const refused = () => Promise.reject(new DOMException('no', 'SecurityError'));
    vi.stubGlobal('navigator', { ...navigator, locks: { request: refused } });
    expect(await saveScore('A', 3)).toBe(true);
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toHaveLength(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // With the lock refused and the write failing as well, the answer must be false: the fallback
    // may not hide a lost write.
    expect(await saveScore('B', 2)).toBe(false);
  });

  it('puts back its own records when another tab writes a list that missed them', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(7);
    await saveScore('Mine', 40);
    // Another tab, reading an old list, writes its own record over this one's.
    const theirs = JSON.stringify([{ name: 'Theirs', score: 30, date: 6 }]);
    localStorage.setItem(SCORES_KEY, theirs);
    // A browser sends storage events only to the other documents, so a write made here has to be
    // announced by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: SCORES_KEY, newValue: theirs }));
    // A zero timeout lets pending promise callbacks run first, so the check sees storage after the
    // module has answered the event.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)).toEqual([
      { name: 'Mine', score: 40, date: 7 },
      { name: 'Theirs', score: 30, date: 6 },
    ]);
    // A list that has ours, or that ours no longer makes the top ten of, is left alone.
    const ten = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ name: `T${i}`, score: 90, date: i })));
    localStorage.setItem(SCORES_KEY, ten);
    window.dispatchEvent(new StorageEvent('storage', { key: SCORES_KEY, newValue: ten }));
    await new Promise((r) => setTimeout(r, 0));
    // Ten scores of 90 leave no room for Mine with 40. Comparing the raw text, not the parsed
    // list, shows that it was not even rewritten in another form.
    expect(localStorage.getItem(SCORES_KEY)).toBe(ten);
  });
});

describe('loading', () => {
  // Each row is a label, the stored text (null leaves the key unset) and the board expected. In
  // the damaged lists the whole records survive: the NaN is skipped and B with 7 comes before A
  // with 5, while the record cut off in the middle is dropped.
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

  it('shows a stored list sorted, older record first on a tie, cut to ten, three fields each', async () => {
    // Dates fall as the index rises, so the later of two equal scores is the older: R3 (97) comes
    // before R1 (99), and R8 before R7. Of the twelve, R10 with 2 and R6 with 1 are cut. R4 also
    // carries a large extra field that must not survive.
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
    // A score of 3 is below the tenth, 5, so New does not get in and the written list equals the
    // one shown. The short length proves that R4's extra field was not written back.
    await saveScore('New', 3);
    const written = localStorage.getItem(SCORES_KEY)!;
    expect(written.length).toBeLessThan(1000);
    expect(JSON.parse(written)).toEqual(shown);
  });

  it('leaves out wrong-shaped records and keeps the well-formed ones, markup and all', () => {
    // The records between these two each break one rule: a name that is an array, a fractional
    // score, a missing date and a score given as a string. Markup in a name is no reason to refuse
    // it.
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

  // In each text Al can still be read but something else cannot, so the save has to do two things:
  // keep the raw text and carry Al over to the new list.
  it.each([
    ['a NaN token', '[{"name":"Al","score":50,"date":1},NaN]'],
    ['a half-written list', '[{"name":"Al","score":50,"date":1},{"name":"Bo",'],
    ['a wrong-shaped record', '[{"name":"Al","score":50,"date":1},{"name":"Bo","score":"9","date":2}]'],
    ['not a list', '{"scores":[{"name":"Al","score":50,"date":1}]}'],
  ])('keeps %s aside before writing over it, and the records read from it', async (_label, text) => {
    localStorage.setItem(SCORES_KEY, text);
    fetchScores();
    expect(await saveScore('New', 10)).toBe(true);
    // The aside key holds a JSON list of raw texts, so the damaged text comes back character for
    // character.
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual([text]);
    expect(getScores().map((r) => r.name)).toEqual(['Al', 'New']);
    // Read and rewritten, it is a clean list: nothing more is set aside.
    await saveScore('Next', 5);
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual([text]);
  });

  it('adds to what was kept aside before, and saves even when nothing can be kept aside', async () => {
    // What is already aside is itself no JSON list; it must become the first entry rather than be
    // thrown away.
    localStorage.setItem(SCORES_ASIDE_KEY, 'older garbage');
    localStorage.setItem(SCORES_KEY, 'NaN');
    expect(await saveScore('A', 1)).toBe(true);
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual(['older garbage', 'NaN']);

    localStorage.clear();
    localStorage.setItem(SCORES_KEY, '[1');
    const setItem = Storage.prototype.setItem;
    // Only the aside key refuses writes, which separates a failed copy from a failed save: the
    // record must still go in.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (k === SCORES_ASIDE_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, k, v);
    });
    expect(await saveScore('B', 2)).toBe(true);
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!).map((r: { name: string }) => r.name)).toContain('B');
  });

  // [label, copies kept before, the unreadable text met now, copies kept after]
  const ASIDE: Array<[string, string[], string, string[]]> = [
    ['a first copy', [], 'x1', ['x1']],
    ['a second beside the first', ['x1'], 'x2', ['x1', 'x2']],
    ['the same one again, once', ['x1', 'x2'], 'x1', ['x1', 'x2']],
    ['the third', ['x1', 'x2'], 'x3', ['x1', 'x2', 'x3']],
    ['past the bound: the first stays, the oldest of the rest goes', ['x1', 'x2', 'x3'], 'x4', ['x1', 'x3', 'x4']],
  ]; // prettier-ignore
  it.each(ASIDE)('copies kept aside: %s', async (_label, before, text, after) => {
    // With no earlier copies the key is left absent, not set to an empty list, so the first row
    // also covers a missing key.
    if (before.length) localStorage.setItem(SCORES_ASIDE_KEY, JSON.stringify(before));
    localStorage.setItem(SCORES_KEY, text);
    expect(await saveScore('A', 1)).toBe(true);
    // The bound is three. With x1, x2 and x3 kept, x4 pushes out x2, the oldest after the first;
    // meeting x1 again changes neither the count nor the order.
    expect(JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!)).toEqual(after);
  });

  it('twenty corruptions that storage cannot hold copies of all: every save kept, the first copy too', async () => {
    // Room for the board and about three large copies, as a small quota would give.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      // The room in use is the text length of all other keys plus the new value; the value being
      // replaced does not count.
      const others = Object.keys(this).filter((o) => o !== k);
      const used = others.reduce((n, o) => n + this.getItem(o)!.length, 0);
      if (used + v.length > 2_600_000) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, k, v);
    });
    // About 600,000 characters each. While the board key holds one such text, three copies aside
    // bring the total to some 2.4 million, under the limit of 2.6, and a fourth would pass it. The
    // number at the end makes each text different, so none counts as a repeat.
    const corrupt = (i: number) => `[{"name":"Al","score":30,"date":1},{"name":"${'x'.repeat(600_000)}${i}`;
    for (let i = 0; i < 20; i++) {
      localStorage.setItem(SCORES_KEY, corrupt(i));
      fetchScores();
      // Scores rise from 100 to 119, so each new record goes to the top and S19 must end up first.
      expect(await saveScore(`S${i}`, 100 + i)).toBe(true);
    }
    expect(JSON.parse(localStorage.getItem(SCORES_KEY)!)[0].name).toBe('S19');
    const aside = JSON.parse(localStorage.getItem(SCORES_ASIDE_KEY)!) as string[];
    expect(aside.length).toBeLessThanOrEqual(3);
    // The text met last must be among the copies, so room has to be made for it by dropping an
    // earlier one.
    expect(aside.at(-1)).toBe(corrupt(19));
  });

  it('counts unreadable storage as none', () => {
    // Here even reading throws, as it may when a browser denies access to storage; the board is
    // then empty and no error gets out.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('no', 'SecurityError');
    });
    expect(fetchScores()).toEqual([]);
  });
});

describe('the two orders', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [754_321, '12:34'],
    [3_600_000 + 2 * 60_000 + 9_000, '1:02:09'],
  ])('%i ms of play reads "%s"', (ms, shown) => {
    // Parts of a second are cut, not rounded: 59,999 ms stays 0:59. 754,321 ms is 754 s, or 12
    // times 60 plus 34. From an hour on, the minutes take two digits, as in 1:02:09.
    expect(board.playTime(ms)).toBe(shown);
  });

  it('keeps the top ten by trucks and the ten fastest, older records without a time among them', async () => {
    // Twelve slow plays with many trucks, twelve quick ones with few, and two from before times were kept.
    const slow = Array.from({ length: 12 }, (_, i) => ({
      name: `S${i}`,
      score: 500 - i,
      date: i,
      time: 3e6 + i,
    }));
    const quick = Array.from({ length: 12 }, (_, i) => ({
      name: `Q${i}`,
      score: 10 + i,
      date: 20 + i,
      time: 1e5 + i,
    }));
    const old = [
      { name: 'O1', score: 1000, date: 50 },
      { name: 'O2', score: 5, date: 51 },
    ];
    localStorage.setItem(SCORES_KEY, JSON.stringify([...slow, ...quick, ...old]));
    // New has few trucks but is 1 ms faster than Q0's 100,000, so it can stay only by its time.
    await saveScore('New', 7, 99_999);
    const kept = JSON.parse(localStorage.getItem(SCORES_KEY)!) as Array<{ name: string }>;
    // Storage keeps the union of both top tens, twenty records sorted by trucks. O1 and S0 to S8
    // lead by trucks; New and Q0 to Q8 are the fastest. Q9 to Q11 have more trucks than Q8 but
    // reach neither ten, and O2, with 5 trucks and no time, is dropped too.
    expect(kept.map((r) => r.name)).toEqual([
      'O1', ...slow.slice(0, 9).map((r) => r.name),
      ...quick.slice(0, 9).reverse().map((r) => r.name), 'New',
    ]); // prettier-ignore
    const shown = (order: string) => {
      // The order is read from storage when the table is built, so setting the key before
      // rendering is enough; the second column holds the names.
      localStorage.setItem(board.BOARD_ORDER_KEY, order);
      return [...renderScoreboard().querySelectorAll('tbody tr td:nth-child(2)')].map((td) => td.textContent);
    };
    expect(shown('time')).toEqual(['New', ...quick.slice(0, 9).map((r) => r.name)]);
    expect(shown('trucks')).toEqual(['O1', ...slow.slice(0, 9).map((r) => r.name)]);
    // An order that cannot be read is the first one.
    expect(shown('<b>')).toEqual(shown('trucks'));
  });

  it('a stored time that makes no sense is dropped, not the record', () => {
    localStorage.setItem(SCORES_KEY, JSON.stringify([{ name: 'A', score: 3, date: 1, time: -1 }]));
    // The record comes back without its time, like one saved before times were kept.
    expect(fetchScores()).toEqual([{ name: 'A', score: 3, date: 1 }]);
  });
});

describe('the board', () => {
  it('says "No scores yet!" when empty', () => {
    expect(renderScoreboard().textContent).toBe('No scores yet!');
  });

  it('shows names as text with ranks and colour classes', async () => {
    await saveScore('<i>x</i>', 5);
    await saveScore('B', 4);
    await saveScore('C', 3);
    await saveScore('D', 2);
    const view = renderScoreboard();
    // Had the name been parsed as markup, there would be an i element here; its tags show up in
    // the row text instead.
    expect(view.querySelector('i')).toBeNull();
    const rows = [...view.querySelectorAll('tbody tr')];
    // Each row's cells run together: rank, name, trucks and time, with a dash for the time as
    // these saves gave none.
    expect(rows.map((r) => r.textContent)).toEqual(['1<i>x</i>5—', '2B4—', '3C3—', '4D2—']);
    // Ranks two and three share the silver class; from the fourth on it is rank-other.
    expect(rows.map((r) => r.className)).toEqual(['rank-gold', 'rank-silver', 'rank-silver', 'rank-other']);
  });
});
