/*
 * Follows a save from text to record and back. The first suite damages one good winter save in
 * many ways and expects parseSave to return null, then tries the win and play-time fields, where
 * several forms are accepted. The later suites capture a play from the live `state`, write, read
 * and clear it in localStorage, bring first-version text up to date, and check when stored text
 * may be overwritten. Suites that use `state` or localStorage reset both before each test, since
 * all tests in the file share them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../core/state';
import {
  MAX_SAVE_CHARS,
  SAVE_KEY,
  SAVE_VERSION,
  capturePlay,
  clearSave,
  parseSave,
  readSave,
  readStored,
  replaceStored,
  saveProgress,
  writeSave,
  type SaveRecord,
} from './save';

/** What a play has bought by the time winter comes. */
const BEFORE_WINTER: SaveRecord['flags'] = [
  'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
  'jackOLanterns', 'cobwebs', 'ghosts', 'eyesRecovered', 'teethRecovered',
]; // prettier-ignore
const IN_SCENE4: SaveRecord['flags'] = [...BEFORE_WINTER, 'santaHat', 'xmasLights', 'tinsel'];

/** A save as a play in winter leaves it: hat bought, a line of the bridge's open, the radio cooling. */
function goodSave(): SaveRecord {
  // Built afresh on each call, so no test can alter another's copy. It must keep every rule
  // between fields by itself: 7 ≤ 12 ≤ 143 trucks, and both bought rows have their flags. Lights
  // and tinsel are missing, so winter's rule is not met and a dialogue that leads nowhere is
  // allowed.
  return {
    version: SAVE_VERSION,
    play: 'k3j9x0a1b2c4',
    revision: 12,
    scene: 'winter',
    score: 7,
    totalMunched: 143,
    levelMunched: 12,
    hunger: 72.5,
    flags: [...BEFORE_WINTER, 'cbRadioOwned', 'santaHat'],
    barrelsRemoved: [true, true, true, true, true, true],
    inventory: ['CB Radio', 'Santa Hat'],
    bought: ['santa_hat', 'cb_radio'],
    cbRadioCooldown: 912.4,
    trainNextSpawn: 300,
    achievements: ['munch_50', 'munch_100', 'cb_radio'],
    introShown: true,
    dialogue: { portrait: '🎅', lines: ['Truckers cannot resist a bridge in a Santa hat!'], leadsTo: null },
    winInMs: null,
    cheated: false,
  };
}

/** The renovation scare with nothing of its own bought yet. */
const LATE = { scene: 'scene4', flags: IN_SCENE4, bought: [], inventory: [], dialogue: null };
/**
 * Replaces whole fields of the good save. JSON.stringify leaves out a key whose value is
 * undefined, so such a patch removes the field from the text.
 */
const text = (patch: Record<string, unknown>): string => JSON.stringify({ ...goodSave(), ...patch });
const without = (key: keyof SaveRecord): string => {
  // Typed loosely because SaveRecord does not let a required key be deleted.
  const r: Record<string, unknown> = { ...goodSave() };
  delete r[key];
  return JSON.stringify(r);
};

describe('a stored save is used only when every field checks out', () => {
  it('a good save reads back as it was written', () => {
    expect(parseSave(JSON.stringify(goodSave()))).toEqual(goodSave());
  });

  // Rows about landmark status start from LATE, because in winter the flag alone would be refused
  // as belonging to the last scene. With the flag set but neither winInMs nor a dialogue leading
  // to the win, the win rule refuses the play; a winInMs of 3000 without the flag fails the same
  // rule from the other side.
  const BAD: ReadonlyArray<[string, string | null]> = [
    ['nothing stored', null],
    ['not JSON', '{"version":1,"scene":"winter"'],
    ['JSON but not a record', '[1,2,3]'],
    ['a bare string', '"winter"'],
    ['a later version', text({ version: 3 })],
    ['version 0', text({ version: 0 })],
    ['version as text', text({ version: '2' })],
    ['no play id', without('play')],
    ['a play id of markup', text({ play: '<b>x</b>' })],
    ['no revision', without('revision')],
    ['a negative revision', text({ revision: -1 })],
    ['the cheat mark left out', without('cheated')],
    ['the cheat mark as text', text({ cheated: 'no' })],
    ['a million trucks', text({ totalMunched: 1_000_000 })],
    ['no version', without('version')],
    ['an unknown scene', text({ scene: 'title' })],
    ['a scene of the wrong type', text({ scene: 3 })],
    ['a score as text', text({ score: '7' })],
    ['a fractional score', text({ score: 7.5 })],
    ['a negative total', text({ totalMunched: -1 })],
    ['a huge total', text({ totalMunched: 1e300 })],
    ['hunger above 100', text({ hunger: 101 })],
    ['hunger not a number', text({ hunger: null })],
    ['a flag that is not saved', text({ flags: ['gameWon'] })],
    ['a flag twice', text({ flags: ['santaHat', 'santaHat'] })],
    ['flags as a record', text({ flags: { santaHat: true } })],
    ['five barrels', text({ barrelsRemoved: [true, true, true, true, true] })],
    ['a barrel as a number', text({ barrelsRemoved: [1, 1, 1, 1, 1, 1] })],
    ['an inventory entry nobody sells', text({ inventory: ['Rocket Launcher'] })],
    ['an inventory entry as markup', text({ inventory: ['<img src=x onerror=alert(1)>'] })],
    ['a shop row of another scene', text({ bought: ['landmark'] })],
    ['the radio cooling longer than it can', text({ cbRadioCooldown: 1801 })],
    ['a train due in a week', text({ trainNextSpawn: 36_000_000 })],
    ['an unknown achievement', text({ achievements: ['munch_5000'] })],
    ['a dialogue without lines', text({ dialogue: { portrait: '🪙', lines: [], leadsTo: null } })],
    ['a dialogue of a hundred lines', text({ dialogue: { portrait: '🪙', lines: Array(100).fill('a'), leadsTo: null } })],
    ['a dialogue leading nowhere', text({ dialogue: { portrait: '🪙', lines: ['a'], leadsTo: 'moon' } })],
    ['a line of a megabyte', text({ dialogue: { portrait: '🪙', lines: ['a'.repeat(1e6)], leadsTo: null } })],
    ['a pending win without landmark status', text({ winInMs: 3000 })],
    ['landmark status without the pending win', text({ ...LATE, flags: [...IN_SCENE4, 'landmarkStatus'] })],
    ['a win due later than five seconds', text({ ...LATE, flags: [...IN_SCENE4, 'landmarkStatus'], winInMs: 9e9 })],
    ['missing fields', JSON.stringify({ version: SAVE_VERSION, scene: 'winter' })],
    ['no dialogue field', without('dialogue')],
    ['a 5 MB string', 'x'.repeat(5 * 1024 * 1024)],
    ['a 5 MB save', text({ padding: 'x'.repeat(5 * 1024 * 1024) })],
  ]; // prettier-ignore

  it.each(BAD)('%s: no save', (_what, stored) => {
    // Bad text must give null and not throw, even where it is no JSON at all.
    expect(parseSave(stored)).toBeNull();
  });

  // Either sign of a coming win is enough for the rule: the delay running, or a dialogue that
  // leads to the win.
  it.each([
    ['its delay still running', { winInMs: 3000, dialogue: null }],
    ['its lines still open', { winInMs: null, dialogue: { portrait: '🏛️', lines: ['a'], leadsTo: 'win' } }],
    ['both', { winInMs: 3000, dialogue: { portrait: '🏛️', lines: ['a'], leadsTo: 'win' } }],
  ])('landmark status with the win waiting on %s: a save', (_what, patch) => {
    // The row and the entry both need the flag. A missing row would be mended from the flag, not
    // refused.
    const landmark = {
      flags: [...IN_SCENE4, 'landmarkStatus'],
      bought: ['landmark'],
      inventory: ['Landmark Status'],
    };
    // Order matters: LATE moves the play to scene 4 and clears winter's row, entry and dialogue,
    // then the landmark adds its own, and the patch comes last so that its dialogue replaces
    // LATE's null.
    const stored = text({ ...LATE, ...landmark, ...patch });
    expect(parseSave(stored)).not.toBeNull();
    // The same patch on the winter play has a win waiting without landmark status. Where it opens
    // a dialogue, that also skips winter's own next step, scene4.
    expect(parseSave(text({ ...patch }))).toBeNull();
  });

  // Play time is optional, so a senseless value costs the record that one field and not the whole
  // play, unlike the fields in the table above.
  it.each<[string, unknown, number | undefined]>([
    ['a time', 754_321.5, 754_321.5],
    ['no time (a save from before it was kept)', undefined, undefined],
    ['a negative time', -5, undefined],
    ['a time as text', '12:34', undefined],
    ['an endless time', 1e300, undefined],
  ])('%s: the play is read, with the time only when it makes sense', (_what, playMs, kept) => {
    const rec = parseSave(text({ playMs }));
    expect(rec).toMatchObject({ scene: 'winter', totalMunched: 143 });
    // The match before this fails on null, so the assertion on `rec` holds here.
    expect(rec!.playMs).toBe(kept);
  });

  it('a save stays far below the size refused unread', () => {
    // Leaves tenfold room, so a longer play is not turned away for its size.
    expect(JSON.stringify(goodSave()).length).toBeLessThan(MAX_SAVE_CHARS / 10);
  });
});

describe('the record of a play', () => {
  beforeEach(() => {
    resetState();
    localStorage.clear();
  });

  it('holds the story of the play and checks out', () => {
    Object.assign(state, { scene: 'theft', score: 3, totalMunched: 90, levelMunched: 3, hunger: 44 });
    // A mixed pattern shows that each barrel keeps its own place; equal values would hide a change
    // of order.
    state.barrelsRemoved = [true, false, true, false, true, false];
    state.eyesRecovered = true;
    // Without the cheat mark this play would be refused when read back, since a theft needs the
    // purchases of the scenes before it and none are set here. In the record the mark becomes
    // `cheated` and is not listed among the flags.
    state.cheatUsed = true;
    // The live entry has an emoji, but the record keeps the name alone. An entry also needs its
    // flag even in a cheated play, which is why cbRadioOwned is set next.
    state.inventory = [{ emoji: '📻', name: 'CB Radio' }];
    state.cbRadioOwned = true;
    state.cbRadioCooldown = 1200;
    // Recorded in whole milliseconds: 61,234.6 becomes 61,235.
    state.playMs = 61_234.6;
    const rec = capturePlay();
    expect(rec).toMatchObject({
      scene: 'theft',
      score: 3,
      totalMunched: 90,
      barrelsRemoved: [true, false, true, false, true, false],
      flags: ['eyesRecovered', 'cbRadioOwned'],
      cheated: true,
      inventory: ['CB Radio'],
      cbRadioCooldown: 1200,
      winInMs: null,
      playMs: 61_235,
    });
    const stored = { version: SAVE_VERSION, play: 'p1a2b3c4', revision: 1, ...rec };
    expect(parseSave(JSON.stringify(stored))).toEqual(stored);
  });

  it('is written whole under its own key, read back, and cleared', () => {
    expect(writeSave(goodSave())).toBe(true);
    // Exactly one key, so a write leaves nothing else behind in storage.
    expect(Object.keys(localStorage)).toEqual([SAVE_KEY]);
    expect(readSave()).toEqual(goodSave());
    clearSave();
    expect(readSave()).toBeNull();
  });
});

describe('a save of the first version is continued by this one', () => {
  /** The winter save as the first version wrote it: no play id, the cheat mark among the flags. */
  function firstVersion(cheated: boolean): string {
    // Takes out the fields the first version did not have; what remains is the story it shares
    // with this one.
    const { play: _p, revision: _r, cheated: _c, ...story } = goodSave();
    const flags = cheated ? [...story.flags, 'cheatUsed'] : story.flags;
    // `version` comes after the spread because the story still carries the current number.
    return JSON.stringify({ ...story, version: 1, flags });
  }

  it.each([false, true])('cheat mark %s: the same play, brought to this version', (cheated) => {
    const text = firstVersion(cheated);
    const rec = parseSave(text);
    const { play: _p, revision: _r, ...story } = goodSave();
    // The first version stored no play id and no count of writes, so reading supplies an id that
    // begins with v1- and a revision of 0.
    expect(rec).toEqual({
      ...story,
      version: SAVE_VERSION,
      cheated,
      play: expect.stringMatching(/^v1-/),
      revision: 0,
    });
    // Every tab that reads the same text names the same play; another text is another play.
    expect(parseSave(text)?.play).toBe(rec?.play);
    // The two texts differ just by the cheat flag, and that is enough to give another id, because
    // the id follows from the text.
    expect(parseSave(firstVersion(!cheated))?.play).not.toBe(rec?.play);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a first-version save with a bad count', { score: -4 }],
    ['a first-version save with an unknown flag', { flags: ['signPlaced', 'gameWon'] }],
    ['a first-version save of an impossible play', { scene: 'scene2' }],
  ])('%s: no save', (_what, patch) => {
    // Older text gets the same checks once converted. Moving the winter save to scene 2 leaves it
    // with a Santa hat and flags from later scenes, which no honest play there can have.
    expect(parseSave(JSON.stringify({ ...JSON.parse(firstVersion(false)), ...patch }))).toBeNull();
  });
});

describe('a new play and what is stored before it', () => {
  beforeEach(() => {
    resetState();
    localStorage.clear();
  });

  it('writes over nothing it cannot read until START has asked', () => {
    // A version this reader refuses, so it counts as no save and yet must not be lost.
    localStorage.setItem(SAVE_KEY, '{"version":3,"from":"a later build"}');
    // One truck in all three counts keeps the totals in order, so the play can be read back below.
    Object.assign(state, { scene: 'scene1', score: 1, totalMunched: 1, levelMunched: 1 });
    saveProgress();
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"version":3,"from":"a later build"}');
    // Hands over the text now in storage as the one that may be replaced; after this the same
    // saveProgress call writes.
    replaceStored(readStored());
    saveProgress();
    // Revision 1 after two calls: the first wrote nothing and is not counted.
    expect(readSave()).toMatchObject({
      version: SAVE_VERSION,
      scene: 'scene1',
      revision: 1,
      totalMunched: 1,
    });
  });
});
