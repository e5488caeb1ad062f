/*
 * Holds the trophy case and the chapter record to the same storage rules, then checks what each
 * adds of its own. A table gives each record's keys, reader, writer and expected values, and one
 * shared suite runs over both. The tests plant raw text in localStorage, read or write through the
 * record's functions, and compare what is shown, what is stored and what was put aside. Storage is
 * shared, so it is emptied before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { CHAPTERS_ASIDE_KEY, CHAPTERS_KEY, chapters, markReached, markWon } from './chapters';
import { TROPHIES_ASIDE_KEY, TROPHIES_KEY, keepTrophies, trophies } from '../economy/trophies';
import { fetchScores } from '../economy/scoreboard';
import { ASIDE_MAX } from '../shell/kept';

beforeEach(() => {
  // Mocks are undone first: a getItem left throwing by one test would break the storage reads of
  // the next. The board is fetched last, against storage already cleared.
  vi.restoreAllMocks();
  localStorage.clear();
  fetchScores();
});

/**
 * Gives null when nothing was put aside, otherwise the list of kept texts.
 */
const aside = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

// Each record's readers, over the same hostile texts: what it shows, and whether the text must be
// kept aside before a write (null: it was read whole).
const RECORDS = [
  {
    name: 'trophy case',
    key: TROPHIES_KEY,
    asideKey: TROPHIES_ASIDE_KEY,
    shown: () => trophies(),
    write: () => keepTrophies(['munch_50']),
    good: { version: 1, earned: ['cb_radio'] },
    goodShown: ['cb_radio'],
    part: { version: 1, earned: ['cb_radio', 7, 'BAD ID', 'cb_radio'] },
    partShown: ['cb_radio'],
    afterWrite: { version: 1, earned: ['munch_50'] },
  },
  {
    name: 'chapters',
    key: CHAPTERS_KEY,
    asideKey: CHAPTERS_ASIDE_KEY,
    shown: () => chapters(),
    // With true the scenes on the way count as reached too, so scene1 appears in afterWrite though
    // only scene2 is named.
    write: () => markReached('scene2', true),
    good: { version: 1, reached: ['scene2', 'scene1'], won: false },
    goodShown: { reached: ['scene1', 'scene2'], won: false },
    part: { version: 1, reached: ['scene1', 'atlantis'], won: false },
    partShown: { reached: ['scene1'], won: false },
    afterWrite: { version: 1, reached: ['scene1', 'scene2'], won: false },
  },
] as const;

/**
 * Most rows carry the fields of both records, so one text can serve either suite. The later
 * version holds otherwise good values: showing nothing there proves that the version is heeded.
 */
const BAD_TEXTS: ReadonlyArray<[string, string]> = [
  ['not JSON', '{"version":1,"earned":['],
  ['a list', '["munch_50"]'],
  ['a later version', '{"version":9,"earned":["munch_50"],"reached":["scene1"],"won":true}'],
  ['no version', '{"earned":["munch_50"],"reached":["scene1"],"won":true}'],
  ['fields of the wrong kind', '{"version":1,"earned":"munch_50","reached":"scene1","won":"yes"}'],
  ['far too long', `{"version":1,"earned":["${'x'.repeat(20_000)}"]}`],
];

describe.each(RECORDS)('the $name record', (r) => {
  it('is empty when nothing is stored, and written as a versioned object', () => {
    expect(r.shown()).toEqual(r.name === 'chapters' ? { reached: [], won: false } : []);
    r.write();
    expect(JSON.parse(localStorage.getItem(r.key)!)).toEqual(r.afterWrite);
    expect(localStorage.getItem(r.asideKey)).toBeNull();
  });

  it('reads a good record as it is, and one with unknown parts without them', () => {
    localStorage.setItem(r.key, JSON.stringify(r.good));
    expect(r.shown()).toEqual(r.goodShown);
    // Kept as a string because the text put aside must match it exactly, dropped parts included.
    const part = JSON.stringify(r.part);
    localStorage.setItem(r.key, part);
    expect(r.shown()).toEqual(r.partShown);
    // Nothing is lost by a write over it: the text goes aside first.
    r.write();
    expect(aside(r.asideKey)).toEqual([part]);
  });

  it.each(BAD_TEXTS)('shows %s as nothing, and keeps it aside before the first write', (_label, text) => {
    localStorage.setItem(r.key, text);
    expect(r.shown()).toEqual(r.name === 'chapters' ? { reached: [], won: false } : []);
    // Reading alone changes nothing stored.
    expect(localStorage.getItem(r.key)).toBe(text);
    expect(localStorage.getItem(r.asideKey)).toBeNull();
    r.write();
    expect(aside(r.asideKey)).toEqual([text]);
    // The result equals a write to empty storage, so nothing from the bad text slipped into the
    // new record.
    expect(JSON.parse(localStorage.getItem(r.key)!)).toEqual(r.afterWrite);
  });

  it('keeps the first bad text and the latest ones aside, each once', () => {
    // Each write replaces the bad text with a good record, so every round plants its own. The
    // second 'bad 1' adds nothing, and 'bad 2' is the one to give way: the first text stays, with
    // the two latest behind it.
    const texts = ['bad 1', 'bad 2', 'bad 1', 'bad 3', 'bad 4'];
    for (const t of texts) {
      localStorage.setItem(r.key, t);
      r.write();
    }
    expect(aside(r.asideKey)).toEqual(['bad 1', 'bad 3', 'bad 4'].slice(0, ASIDE_MAX));
  });

  it('never writes over storage that refuses to be read', () => {
    localStorage.setItem(r.key, 'unseen');
    // Mocked on the prototype, where localStorage finds its methods. The text is planted
    // beforehand, so there is something a write could destroy.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => r.shown()).not.toThrow();
    // Spied on only now, so that planting the text does not count as a write.
    const set = vi.spyOn(Storage.prototype, 'setItem');
    r.write();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('what the title offers', () => {
  it.each([
    ['a play that went on honestly, to halloween', true, ['scene1', 'scene2', 'scene3', 'halloween']],
    ['a cheat’s jump to halloween', false, ['halloween']],
  ] as const)('%s', (_label, onTheWay, reached) => {
    // The flag alone separates the rows: true fills in the three scenes before halloween, false
    // records just the scene jumped to.
    markReached('halloween', onTheWay);
    expect(chapters()).toEqual({ reached, won: false });
  });

  it('after a win, or with a record on the board, offers every chapter to play', () => {
    markReached('scene1', true);
    markWon();
    expect(chapters().won).toBe(true);
    expect(chapters().reached).toHaveLength(7);
    // Clearing removes the win just marked, so the score planted next is the only thing left that
    // can make `won` true.
    localStorage.clear();
    localStorage.setItem('bigbrunda_scores', JSON.stringify([{ name: 'Ana', score: 90, date: 1 }]));
    fetchScores();
    expect(chapters()).toEqual({ reached: expect.arrayContaining(['scene4']), won: true });
  });

  it('adds trophies in the order earned, each once, and writes nothing when none is new', () => {
    keepTrophies(['munch_50', 'cb_radio']);
    // The spy starts after the first write and is checked before the third, since both of those do
    // store something.
    const set = vi.spyOn(Storage.prototype, 'setItem');
    keepTrophies(['cb_radio', 'munch_50']);
    expect(set).not.toHaveBeenCalled();
    keepTrophies(['munch_50', 'munch_100']);
    expect(trophies()).toEqual(['munch_50', 'cb_radio', 'munch_100']);
  });
});
