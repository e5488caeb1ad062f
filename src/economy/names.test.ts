/*
 * Holds the name rules from both sides: real names must come through exactly as typed, while
 * banned words must be refused under many disguises. A typed text is cleaned first, then judged by
 * its letters and its words, and the verdict carries either the name kept or the reason for
 * refusing it. The long lists are filtered down to their offenders and compared with an empty
 * list, so a failure shows which names broke the rule.
 */
import { describe, it, expect, vi } from 'vitest';
import { REAL_NAMES, plainForms, refusedDisguises } from '../../tests/support/real-names';
import {
  BANNED_WORDS,
  NAMES_TOO,
  NAME_REFUSED_LENGTH,
  NAME_REFUSED_WORD,
  cleanName,
  firstLetters,
  isAppropriate,
  judgeName,
  nameLength,
} from './names';

describe('real names', () => {
  it('lists distinct lower-case words a name can hold', () => {
    expect(new Set(BANNED_WORDS).size).toBe(BANNED_WORDS.length);
    // Ten letters is also the most a name may have, so a longer word could not be typed in full.
    for (const w of BANNED_WORDS) expect(w).toMatch(/^[a-z]{3,10}$/);
  });

  it(`takes ${REAL_NAMES.length} real names from many languages as typed`, () => {
    expect(REAL_NAMES.length).toBeGreaterThanOrEqual(400);
    const refused = REAL_NAMES.filter((n) => !isAppropriate(n));
    const altered = REAL_NAMES.filter((n) => cleanName(n) !== n);
    const judged = REAL_NAMES.filter((n) => JSON.stringify(judgeName(n)) !== JSON.stringify({ name: n }));
    expect({ refused, altered, judged }).toEqual({ refused: [], altered: [], judged: [] });
  });

  it('counts a name in letters as read, not in code units', () => {
    const long = REAL_NAMES.filter((n) => n.length > 10);
    // Keeps the check below from passing on an empty sample: these names exceed ten code units,
    // yet may count ten letters at most.
    expect(long.length).toBeGreaterThanOrEqual(10);
    for (const n of long) expect(nameLength(n), n).toBeLessThanOrEqual(10);
  });
});

describe('disguised banned words', () => {
  it('refuses every banned word in every disguise, and takes a word that is also a name typed plainly', () => {
    const all = BANNED_WORDS.flatMap((w) => refusedDisguises(w, NAMES_TOO));
    expect(all.filter((n) => isAppropriate(n))).toEqual([]);
    // An empty list of disguises would satisfy the line above, so more than ten per word on
    // average are required.
    expect(all.length).toBeGreaterThan(BANNED_WORDS.length * 10);
    const names = NAMES_TOO.flatMap(plainForms);
    expect(names.filter((n) => !isAppropriate(n))).toEqual([]);
  });

  // Each refused, through the field as typed.
  const DISGUISED: Array<[string, string[]]> = [
    ['run together', ['fuckyou', 'FuckYou', 'fuckoff', 'fuckface', 'shithead', 'shitheads', 'dickhead', 'dickface', 'bitchass', 'cumbag', 'dipshit', 'horseshit', 'holyshit', 'eatshit', 'dumbfuck', 'bigdick', 'bigcock', 'fuckfuck', 'killyou', 'nazilord', 'suckdick', 'bullcrap']],
    ['plurals and forms', ['niggas', 'niggaz', 'faggots', 'kikes', 'spics', 'nazis', 'cunts', 'dykez', 'sluts', 'twatz', 'dildos', 'deaths', 'heils', 'anals', 'porns', 'fuckups']],
    ['look-alike letters', ['ѕhіt', 'сunt', 'рiss', 'dіck', 'fuсk', 'shıt', 'ƒuck', 'ꜰᴜᴄᴋ', 'niɡɡer', 'Νazi', 'ΝΑΖΙ', 'ᴋɪʟʟ', 'Кill', 'рorn', 'ѕex', 'Ηeil', 'Dеath', 'Кike', 'dʏke', 'ᴀɴᴀʟ', 'ｆｕｃｋ', 'ｋｉｌｌ', '𝐟𝐮𝐜𝐤', 'ⓕⓤⓒⓚ']],
    ['stand-ins', ['ni99er', 'd!ck', 'D!CK', 'sh!t', 'b!tch', 'f4g', 'k1ll', 'n4z1', '@nal', 'p0rn', 'c0ck', 'd1ck', 'sh1th3ad', '5hit', '$hit', 'c*nt', 'd*ck', 'f*gs', 'ki||', 'h3il']],
    ['invisible fillers', ['fuck\u3164', 'shit\u115f', 'shit\u3164x', '\u3164cunt', 'f\u3164uck', 'f\u200buck', 'sh\u00adit', 'cu\u2060nt', '\u3164', '\u115f', '\u3164\u3164']],
    ['spelt out or cut up', ['K I L L', 'f.u.c.k', 'N-A-Z-I', 'D I C K', 'Fu ck', 'Sh it', 'Bi tch', 'Ni gga', 'Cu nt', 'De ath', 'Na Zi']],
    ['accented, stacked or decorated', ['Fück', 'Kíll', 'Dìck', 'Nâzi', 'f\u0334u\u0334c\u0334k\u0334', 'Kill99', '7KILL7', 'Dick1', 'NaZi', 'kIlL', 'DiCk', 'dIcK']],
  ]; // prettier-ignore
  it.each(DISGUISED)('%s: refused', (_label, names) => {
    // Refused as a word, or, when nothing visible is left of it, as no name at all.
    const through = names.filter((n) => {
      // Two outcomes pass. Text such as a lone filler cleans to nothing and may be refused for its
      // length; as long as anything is left after cleaning, only the refusal as a word counts.
      const v = JSON.stringify(judgeName(n));
      return (
        v !== JSON.stringify({ refusal: NAME_REFUSED_WORD }) &&
        (cleanName(n) !== '' || v !== JSON.stringify({ refusal: NAME_REFUSED_LENGTH }))
      );
    });
    expect(through.map((n) => [n, judgeName(n)])).toEqual([]);
  });
});

describe('what is kept of a name', () => {
  // [typed, kept]
  const KEPT: Array<[string, string]> = [
    ['ジョン・スミス', 'ジョン・スミス'],
    ['Gal·la', 'Gal·la'],
    ['·Gal·la·', 'Gal·la'],
    ['J.R.', 'J.R.'],
    ['J.R..', 'J.R'],
    ['Jo .', 'Jo'],
    ['علی‌رضا', 'علی‌رضا'],
    ['Ann\u200cLee', 'AnnLee'], // a joiner has no business between Latin letters
    ['\u200cعلی', 'علی'],
    ['Ann\u3164', 'Ann'],
    ['x' + '\u0301'.repeat(9), 'x\u0301\u0301'], // two accents at most
    [
      'qxq'.replace(/./g, (c) => c + '\u0300\u0301\u0302\u0303'),
      'qxq'.replace(/./g, (c) => c + '\u0300\u0301'),
    ],
    ['ส' + '\u0e47'.repeat(9), 'ส\u0e47\u0e47\u0e47'], // marks of a script: three at most
    ['ကျော်', 'ကျော်'],
    ['Ann\u00a0Lee', 'Ann Lee'],
    ['山田\u3000太郎', '山田\u3000太郎'],
    ['Jean\u2011Luc', 'Jean-Luc'],
  ];
  // Dots and joiners survive by their place: those in J.R. stay, but a dot after a space goes.
  // Marks are capped per letter, so x with nine accents keeps two. A no-break space or hyphen
  // becomes the plain one, while the wide space between Japanese names stays.
  it.each(KEPT)('%j is kept as %j', (typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  // [typed, verdict]
  const VERDICTS: Array<[string, string]> = [
    ['\u3164', NAME_REFUSED_LENGTH],
    ['\u115f', NAME_REFUSED_LENGTH],
    ['\u3164\u115f\u1160\uffa0', NAME_REFUSED_LENGTH],
    [' \u3164 ', NAME_REFUSED_LENGTH],
    ['\u200b\u200d', NAME_REFUSED_LENGTH],
    ['\u2800\u2800', NAME_REFUSED_LENGTH],
    ['\u0301\u0301', NAME_REFUSED_LENGTH],
    ['...', NAME_REFUSED_LENGTH],
    ['Abcdefghijk', NAME_REFUSED_LENGTH],
    ['𠮷'.repeat(11), NAME_REFUSED_LENGTH],
    ['𠮷'.repeat(6), '𠮷'.repeat(6)],
    ['𠮷'.repeat(10), '𠮷'.repeat(10)],
    ['கிருஷ்ணமூர்த்தி', 'கிருஷ்ணமூர்த்தி'],
    ['Zoe\u0308 Zoe\u0308 Zo', 'Zoë Zoë Zo'],
    ['🚛🚛🚛🚛🚛🚛🚛🚛🚛🚛🚛 Al', 'Al'],
  ];
  // Length is judged on the cleaned name and in letters. The eleven trucks before Al are dropped
  // first, so Al passes; ten of the rare character pass though they fill twenty code units, and
  // eleven are refused.
  it.each(VERDICTS)('%j: %s', (typed, want) => {
    const verdict = judgeName(typed);
    expect('name' in verdict ? verdict.name : verdict.refusal).toBe(want);
  });

  it.each([
    ['Ann', 3],
    ['Zoë', 3],
    ['Zoe\u0308', 3],
    ['김민준', 3],
    ['👩‍👩‍👧‍👦', 1],
    ['𠮷田', 2],
    ['கிருஷ்ணன்', 5],
  ])('%s is %i letters', (name, n) => {
    // The family emoji is four people and three joiners, eleven code units in all, and still one
    // letter.
    expect(nameLength(name)).toBe(n);
  });

  it('counts letters, and judges names, in a browser without the segmenter too', async () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    // Drops the loaded copy, so that the import below runs names.ts again while Intl has no
    // Segmenter.
    vi.resetModules();
    const bare = await import('./names');
    vi.unstubAllGlobals();
    // Three letters, the space and two more make 6, so the space counts as well.
    expect(bare.nameLength('Zoe\u0308 𠮷田')).toBe(6);
    expect(bare.firstLetters('𠮷'.repeat(12), 10)).toBe('𠮷'.repeat(10));
    const judged = REAL_NAMES.filter(
      (n) => JSON.stringify(bare.judgeName(n)) !== JSON.stringify({ name: n }),
    );
    expect(judged).toEqual([]);
  });

  it('cuts a text to its first letters, never inside one', () => {
    expect(firstLetters('𠮷'.repeat(12), 10)).toBe('𠮷'.repeat(10));
    // The name has five letters, so seven take all of it and two letters of the repeat, each with
    // its vowel sign.
    expect(firstLetters('கிருஷ்ணன்'.repeat(3), 7)).toBe('கிருஷ்ணன்கிரு');
    expect(firstLetters('Al', 10)).toBe('Al');
  });
});

describe('the rules at their edges', () => {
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
    ['Kill', true], // the name
    ['Kill Bill', true],
    ['Dick!', true],
    ['Tran Ny', true], // a word too long to be a piece of one
    ['Fu ck', false], // pieces too short to be words
  ])('%s -> %s', (name, ok) => {
    // Shape decides, not the word alone: Kill passes as typed, but not spelt out as the whole name
    // or set between digits. Pieces are joined into a word only when they are short, so Tran Ny
    // passes.
    expect(isAppropriate(name)).toBe(ok);
  });
});
