/*
 * Runs one table of plays through judgePlay and, wrapped as stored text, through parseSave, so the
 * rules and the reader must agree on each row. A row names its outcome: kept as it is, refused by
 * one rule, or repaired by listed rules into a given play. The rows grow out of flag lists that
 * add up scene by scene, and a patch shows just what sets a play apart. Rule names come from
 * SAVE_RULES by position, so the order of that table matters here. A separate test demands that
 * the rows between them reach every rule.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_RULES, judgePlay, type PlayRecord } from './save-record';
import { parseSave } from './save';
import { SHOP_EFFECTS } from '../economy/catalogue';
import { CLOSING_LINES } from './rules';

type Flags = PlayRecord['flags'];

// What a play has bought by the time each scene begins.
const S2: Flags = ['signPlaced'];
const S3: Flags = [...S2, 'eyesPlaced', 'teethPlaced'];
/**
 * Of these three additions scene 3's rule needs only partyHeld, so the check on earlier purchases
 * would pass a later play without the fan page or the song.
 */
const HALLOWEEN: Flags = [...S3, 'fanPageCreated', 'songPlayed', 'partyHeld'];
const THEFT: Flags = [...HALLOWEEN, 'jackOLanterns', 'cobwebs', 'ghosts'];
const WINTER: Flags = [...THEFT, 'eyesRecovered', 'teethRecovered'];
const SCENE4: Flags = [...WINTER, 'santaHat', 'xmasLights', 'tinsel'];

/** A play in `scene` with nothing of its own bought yet and a few trucks in hand. */
function playIn(scene: PlayRecord['scene'], flags: Flags, patch: Partial<PlayRecord> = {}): PlayRecord {
  // The defaults keep the truck totals in order, 3 ≤ 4 ≤ 250, so a patch that raises the score
  // must raise levelMunched with it. Flags of the scene's own shop need their rows in `bought` as
  // well, or the play comes back repaired. The patch is spread last and replaces whole fields,
  // lists included.
  return {
    scene,
    score: 3,
    totalMunched: 250,
    levelMunched: 4,
    hunger: 50,
    flags: [...flags],
    barrelsRemoved: Array(6).fill(scene !== 'theft' && flags.includes('eyesRecovered')),
    inventory: [],
    bought: [],
    cbRadioCooldown: 0,
    trainNextSpawn: 300,
    achievements: [],
    introShown: true,
    dialogue: null,
    winInMs: null,
    cheated: false,
    ...patch,
  };
}

/**
 * During the theft the eyes and teeth are off, and the rule on earlier purchases excuses those two
 * flags in that scene alone.
 */
const THEFT_FLAGS = THEFT.filter((f) => f !== 'eyesPlaced' && f !== 'teethPlaced');
/**
 * The type admits any scene, but scene3 and scene4 have no entry in CLOSING_LINES, and spreading
 * undefined for them would throw.
 */
const bridgeLines = (scene: keyof typeof CLOSING_LINES) => [...CLOSING_LINES[scene]!];
const party = SHOP_EFFECTS.party;

/**
 * `refused` holds the name of the first rule broken. `repaired` lists the mending rules in the
 * order they ran, and `then` holds just the fields they changed.
 */
type Outcome = { kept: true } | { refused: string } | { repaired: string[]; then: Partial<PlayRecord> };

const kept: Outcome = { kept: true };
/**
 * Taken by position: a rule inserted or moved in SAVE_RULES shifts the names after it, so this
 * list must change along with that table.
 */
const [LEADS, ROW_FLAG, ENTRY, LANDMARK, LATER, EARLIER, TOTALS, ROW_DUE, CLOSING, WIN] = SAVE_RULES.map(
  (r) => r.name,
);

/**
 * A row that breaks several rules expects the earliest. A scene-1 dialogue leading to the win also
 * breaks the last rule, having no landmark status, yet LEADS is reported. For the closing rule the
 * truck count decides: scene 1 needs 5, so with the sign up a score of 5 gets the closing lines
 * added, while 4 is kept without them.
 */
const CASES: ReadonlyArray<[string, PlayRecord, Outcome]> = [
  ['a play in scene 1 after its intro', playIn('scene1', []), kept],
  ['a play in winter with the hat bought', playIn('winter', [...WINTER, 'santaHat'], { bought: ['santa_hat'], inventory: ['Santa Hat'] }), kept],
  ['the theft with the eyes and teeth taken', playIn('theft', THEFT_FLAGS), kept],
  ['a closing line open with its scene change', playIn('scene1', ['signPlaced'], { score: 5, levelMunched: 7, bought: ['warning_sign'], inventory: ['Warning Sign'], dialogue: { portrait: '🪙', lines: ['a'], leadsTo: 'scene2' } }), kept],
  ['scene 2 closing line still open after the radio was bought with its trucks', playIn('scene2', [...S3, 'cbRadioOwned'], { score: 0, levelMunched: 30, bought: ['googly_eyes', 'foam_fangs', 'cb_radio'], inventory: ['Googly Eyes', 'Blue Teeth', 'CB Radio'], dialogue: { portrait: '📻', lines: ['a'], leadsTo: 'scene3' } }), kept],

  // The audit's saves.
  ['"Going Viral" with the party held and no closing dialogue', playIn('scene3', [...HALLOWEEN], { bought: ['fan_page', 'song', 'party'], inventory: ['Fan Page', 'Theme Song', 'Block Party'] }),
    { repaired: [CLOSING], then: { dialogue: { portrait: party.portrait, lines: [...party.lines], leadsTo: 'halloween' } } }],
  ['"De-Faced!" with both recoveries set and no dialogue', playIn('theft', [...THEFT_FLAGS, 'eyesRecovered', 'teethRecovered', 'eyesPlaced', 'teethPlaced'], { bought: ['recover_eyes', 'recover_teeth'] }),
    { repaired: [CLOSING], then: { dialogue: { portrait: '🪙', lines: bridgeLines('theft'), leadsTo: 'winter' } } }],
  ['rows marked bought without their flags', playIn('scene2', S2, { bought: ['googly_eyes', 'foam_fangs'] }), { refused: ROW_FLAG }],
  ['landmark status in 1928', playIn('scene1', ['landmarkStatus'], { winInMs: 3000 }), { refused: LANDMARK }],
  ['a scene-1 dialogue leading to scene 4', playIn('scene1', [], { dialogue: { portrait: '🪙', lines: ['a'], leadsTo: 'scene4' } }), { refused: LEADS }],
  ['a scene-1 dialogue leading to the win', playIn('scene1', [], { dialogue: { portrait: '🪙', lines: ['a'], leadsTo: 'win' } }), { refused: LEADS }],

  ['a Santa hat in scene 2', playIn('scene2', [...S2, 'santaHat']), { refused: LATER }],
  ['the party held in scene 2', playIn('scene2', [...S2, 'partyHeld']), { refused: LATER }],
  ['winter without the party', playIn('winter', WINTER.filter((f) => f !== 'partyHeld')), { refused: EARLIER }],
  ['scene 4 with nothing before it', playIn('scene4', []), { refused: EARLIER }],
  ['scene 4 with the eyes still taken', playIn('scene4', SCENE4.filter((f) => f !== 'eyesPlaced')), { refused: EARLIER }],
  ['more trucks in hand than munched in the scene', playIn('scene2', S2, { score: 9, levelMunched: 4 }), { refused: TOTALS }],
  ['more munched in the scene than in all', playIn('scene2', S2, { levelMunched: 40, score: 3, totalMunched: 30 }), { refused: TOTALS }],
  ['an entry held without its flag', playIn('scene2', S2, { inventory: ['Googly Eyes'] }), { refused: ENTRY }],
  ['an entry of another scene', playIn('winter', [...WINTER, 'santaHat'], { bought: ['santa_hat'], inventory: ['Santa Hat', 'Block Party'] }), { refused: ENTRY }],
  ['the radio held in scene 1', playIn('scene1', ['cbRadioOwned'], { inventory: ['CB Radio'] }), { refused: ENTRY }],

  ['a purchase flagged without its row', playIn('winter', [...WINTER, 'santaHat'], { inventory: ['Santa Hat'] }), { repaired: [ROW_DUE], then: { bought: ['santa_hat'] } }],
  ['scene 1 done with no closing line', playIn('scene1', ['signPlaced'], { score: 5, levelMunched: 7, bought: ['warning_sign'], inventory: ['Warning Sign'] }),
    { repaired: [CLOSING], then: { dialogue: { portrait: '🪙', lines: bridgeLines('scene1'), leadsTo: 'scene2' } } }],
  ['scene 1 with its sign, short of trucks', playIn('scene1', ['signPlaced'], { score: 4, levelMunched: 6, bought: ['warning_sign'], inventory: ['Warning Sign'] }), kept],
  ['landmark status with no win on its way', playIn('scene4', [...SCENE4, 'landmarkStatus'], { bought: ['landmark'], inventory: ['Landmark Status'] }), { refused: WIN }],
  ['a win on its way without landmark status', playIn('scene4', SCENE4, { winInMs: 2000 }), { refused: WIN }],

  // The cheat menu's jumps and gifts leave plays no story reaches: only the rules of any play hold them.
  ['a cheated play with a thousand trucks in scene 2 and the hat on', playIn('scene2', [...S2, 'santaHat'], { score: 1000, totalMunched: 1000, cheated: true }), kept],
  ['a cheated play still has no row without its flag', playIn('scene2', S2, { bought: ['googly_eyes'], cheated: true }), { refused: ROW_FLAG }],
  ['a cheated play still leads only to its next scene', playIn('scene2', S2, { cheated: true, dialogue: { portrait: '🪙', lines: ['a'], leadsTo: 'winter' } }), { refused: LEADS }],
]; // prettier-ignore

describe('the rules between a saved play’s fields', () => {
  it('every rule is broken or mended by some row of the table', () => {
    // Kept rows yield an empty list, which flatMap drops, so they count towards no rule.
    const seen = CASES.flatMap(([, , o]) =>
      'refused' in o ? [o.refused] : 'repaired' in o ? o.repaired : [],
    );
    // Sets ignore order and repeats. A rule added to SAVE_RULES without a row that breaks or mends
    // it fails here.
    expect(new Set(seen)).toEqual(new Set(SAVE_RULES.map((r) => r.name)));
  });

  it.each(CASES)('%s', (_what, rec, outcome) => {
    const judged = judgePlay(rec);
    // judgePlay takes the bare play, while parseSave wants the stored form, so the version, play
    // id and revision are added here.
    const stored = JSON.stringify({ version: 2, play: 'abcd1234', revision: 3, ...rec });
    if ('refused' in outcome) {
      expect(judged).toEqual({ ok: false, broken: outcome.refused });
      expect(parseSave(stored)).toBeNull();
    } else if ('repaired' in outcome) {
      // The whole record is compared, so a repair that touched a field not listed in `then` would
      // fail.
      expect(judged).toEqual({ ok: true, rec: { ...rec, ...outcome.then }, repaired: outcome.repaired });
      // Once repaired, the play keeps every rule as it stands.
      expect(judgePlay({ ...rec, ...outcome.then })).toMatchObject({ ok: true, repaired: [] });
      // Matched in part, because `then` carries the mended fields alone.
      expect(parseSave(stored)).toMatchObject(outcome.then);
    } else {
      expect(judged).toEqual({ ok: true, rec, repaired: [] });
      // Compared with the parsed text itself: reading a consistent play must neither add, drop nor
      // alter a field.
      expect(parseSave(stored)).toEqual(JSON.parse(stored));
    }
  });
});
