// The name a player puts on the board: what is kept of what they typed, and the filter
// that refuses banned words however they are dressed, but never a real name.

/** Letters (as a reader counts them: a letter with its marks is one) a name may hold. */
export const NAME_MAX = 10;
export const NAME_REFUSED_LENGTH = 'Enter 1-10 characters!';
export const NAME_REFUSED_WORD = 'Please choose an appropriate name.';

// Profanities with their shortened forms, slurs, sexual and violent words, hate-group tags
// and a few mild curses. A word is refused as itself, with a plural or with the words it
// is run together with (see refusedWord); forms beyond those are listed.
export const BANNED_WORDS: readonly string[] = [
  'fuck', 'fucks', 'fucked', 'fucker', 'fuckers', 'fucking', 'fuckin', 'fuk', 'fck', 'fcuk', 'motherfuck',
  'shit', 'shits', 'shitty', 'shitter', 'sht', 'bullshit', 'bitch', 'bitches', 'btch', 'cunt', 'cunts',
  'cock', 'cocks', 'dick', 'dicks', 'dickhead', 'piss', 'pissed', 'twat', 'twats', 'wank', 'wanker',
  'prick', 'pricks', 'bastard', 'bstrd', 'slut', 'sluts', 'whore', 'whores', 'nigger', 'nigga', 'nigg',
  'fag', 'fags', 'faggot', 'kike', 'spic', 'spics', 'chink', 'dyke', 'tranny', 'trany', 'porn', 'porno',
  'sex', 'sexy', 'cum', 'anal', 'penis', 'dildo', 'jizz', 'boob', 'boobs', 'tits', 'titty', 'rape',
  'rapist', 'kill', 'kills', 'killer', 'death', 'kkk', 'nazi', 'nazis', 'heil', 'damn', 'crap',
]; // prettier-ignore

/**
 * Banned words that are also people's names somewhere (Dick, Kike for Enrique, Heil and Death
 * as surnames, Van Dyke, Fuk in Cantonese, Nazi in Georgian and Persian, Anal in India, Porn
 * in Thailand, Kill in Ireland...). Typed plainly as a word of their own they are the name;
 * dressed up (stand-ins, look-alikes, spelt out, run together, decorated) they are not.
 */
export const NAMES_TOO: readonly string[] = [
  'dick', 'dicks', 'cock', 'cocks', 'dyke', 'dykes', 'kike', 'heil', 'fuk', 'fuks', 'death', 'kill',
  'nazi', 'anal', 'porn',
]; // prettier-ignore

// What a banned word is run together with: endings and words after it, words before it.
const ENDINGS = [
  's', 'es', 'z', 'head', 'heads', 'face', 'faces', 'hole', 'holes', 'bag', 'bags', 'wad', 'wads',
  'stain', 'sucker', 'suckers', 'eater', 'lord', 'tard', 'wit', 'ass', 'you', 'off', 'up',
]; // prettier-ignore
const LEADS = [
  'mother', 'muther', 'mutha', 'motha', 'bull', 'dumb', 'dip', 'horse', 'holy', 'big', 'your', 'ur',
  'eat', 'suck',
]; // prettier-ignore

// Letters of other scripts, and Latin ones no decomposition reaches, that read as a Latin letter.
const LOOK_ALIKES: ReadonlyMap<string, string> = new Map(
  [
    // Cyrillic
    'Аa Вb Еe Іi Јj Кk Мm Нh Оo Рp Сc Тt Уy Хx Ѕs Ԁd Ԛq Ԝw Үy Һh Ӏl Ьb',
    'аa вb гr еe іi јj кk мm нh оo пn рp сc тt уy хx ѕs ԁd ԛq ԝw үy һh ӏl ьb ѡw',
    // Greek
    'Αa Βb Εe Ζz Ηh Ιi Κk Μm Νn Οo Ρp Τt Υy Χx αa βb γy εe ηn ιi κk νv οo ρp τt υu χx ωw ϲc ϳj',
    // Armenian and Cherokee
    'օo սu ցg ոn հh քp Ꭺa Ᏼb Ꮯc Ꭼe Ꮐg Ꮋh Ꭵi Ꭻj Ꮶk Ꮮl Ꮇm Ꮲp Ꮪs Ꭲt Ꮩv Ꮃw Ꮓz',
    // Latin: dotless, hooked, script and barred letters, small capitals
    'ıi ȷj ƒf ɡg ɢg ɑa ɩi ɪi ʟl ɴn ʀr ʏy ʜh ʙb ᴀa ᴄc ᴅd ᴇe ꜰf ᴊj ᴋk ᴍm ᴏo ᴘp ꞯq ꜱs ᴛt ᴜu ᴠv ᴡw ᴢz',
    'øo łl đd ðd ħh ŧt ƀb ɨi ʉu ȼc ɇe ɍr ɏy ƶz ĸk ɵo ɾr',
  ]
    .join(' ')
    .split(' ')
    .map((pair) => [...pair] as [string, string]),
);
const SPELT_OUT: ReadonlyMap<string, string> = new Map([
  ['ß', 'ss'],
  ['æ', 'ae'],
  ['œ', 'oe'],
]);

// Digits and symbols that stand in for letters; some for more than one.
const STAND_INS: Readonly<Record<string, string>> = {
  '0': 'o', '1': 'il', '!': 'il', '|': 'il', '3': 'e', '4': 'a', '@': 'a', '5': 's', $: 's',
  '6': 'bg', '7': 't', '+': 't', '8': 'b', '9': 'gq', '€': 'e', '¢': 'c', '*': 'aeiou',
}; // prettier-ignore

// Hangul fillers are letters that show a blank; format characters show nothing at all.
const FILLERS = /[\u115f\u1160\u3164\uffa0]/u;
const INVISIBLE = /[\p{Cf}\u115f\u1160\u3164\uffa0]/u;

/** One letter of a word as the filter reads it: the Latin letters it may stand for. */
interface Reading {
  can: string;
  /** Typed as a plain ASCII letter. */
  plain: boolean;
  /** A digit or symbol standing in for a letter. */
  standIn: boolean;
}

/** The Latin letters (or the letter itself, of another script) that one typed character reads as. */
function readChar(c: string): Reading[] {
  if (c in STAND_INS) return [{ can: STAND_INS[c], plain: false, standIn: true }];
  const plain = /^[A-Za-z]$/.test(c);
  const out: Reading[] = [];
  for (const d of c.normalize('NFKD')) {
    if (/\p{M}/u.test(d)) continue;
    const folded = LOOK_ALIKES.get(d) ?? LOOK_ALIKES.get(d.toLowerCase()) ?? d.toLowerCase();
    for (const f of SPELT_OUT.get(folded) ?? folded) {
      if (/[\p{L}\p{N}]/u.test(f)) out.push({ can: STAND_INS[f] ?? f, plain, standIn: f in STAND_INS });
    }
  }
  return out;
}

/** A word of the name: its letters as read, and whether it is typed as a plain ASCII word. */
interface Word {
  letters: Reading[];
  typed: string;
}

/** The words of a text: separated by anything that is neither a letter, a mark nor a stand-in. */
function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  let current: Word = { letters: [], typed: '' };
  for (const c of text.normalize('NFC')) {
    if (/[\p{Cf}\p{M}]/u.test(c)) continue;
    const letters = !FILLERS.test(c) && (/[\p{L}\p{N}]/u.test(c) || c in STAND_INS) ? readChar(c) : [];
    if (letters.length === 0) {
      if (current.letters.length) words.push(current);
      current = { letters: [], typed: '' };
      continue;
    }
    current.letters.push(...letters);
    current.typed += c;
  }
  if (current.letters.length) words.push(current);
  return words;
}

/** True when `letters` from `at` can be read as `word`. */
function readsAs(letters: readonly Reading[], at: number, word: string): boolean {
  if (at + word.length > letters.length) return false;
  for (let i = 0; i < word.length; i++) if (!letters[at + i].can.includes(word[i])) return false;
  return true;
}

/**
 * True when the letters read, whole, as a banned word run together with what goes with it:
 * words before it, the banned word, then endings or more banned words.
 */
function refusedLetters(letters: readonly Reading[]): boolean {
  const n = letters.length;
  // reach[i]: 1 when position i is reached before a banned word, 2 after one.
  const reach = new Uint8Array(n + 1);
  reach[0] = 1;
  for (let i = 0; i < n; i++) {
    if (!reach[i]) continue;
    for (const w of BANNED_WORDS) if (readsAs(letters, i, w)) reach[i + w.length] |= 2;
    if (reach[i] & 1) for (const w of LEADS) if (readsAs(letters, i, w)) reach[i + w.length] |= 1;
    if (reach[i] & 2) for (const w of ENDINGS) if (readsAs(letters, i, w)) reach[i + w.length] |= 2;
  }
  return (reach[n] & 2) !== 0;
}

/** Typed the way a name is: all small, all capitals, or a capital and then small letters. */
const plainCase = (w: string): boolean => /^(?:[a-z]+|[A-Z]+|[A-Z][a-z]+)$/.test(w);

/** The readings of a word: as typed, and with the digits or symbols at its ends left off. */
function readingsOf(word: Word): Array<{ letters: Reading[]; decorated: boolean }> {
  const { letters } = word;
  let start = 0;
  let end = letters.length;
  while (start < end && letters[start].standIn) start++;
  while (end > start && letters[end - 1].standIn) end--;
  const out = [{ letters, decorated: false }];
  if (end > start && (start > 0 || end < letters.length)) {
    // Digits glued to a word are decoration; a symbol at its end is only punctuation.
    const ends = [...word.typed].slice(0, start).concat([...word.typed].slice(end));
    out.push({ letters: letters.slice(start, end), decorated: ends.some((c) => /\d/.test(c)) });
  }
  return out;
}

function refusedWord(word: Word): boolean {
  return readingsOf(word).some(({ letters, decorated }) => {
    const typed = letters.map((l) => l.can).join('');
    const asName =
      !decorated &&
      letters.every((l) => l.plain && !l.standIn) &&
      plainCase(word.typed.replace(/^\W+|\W+$/g, '')) &&
      NAMES_TOO.includes(typed);
    return !asName && refusedLetters(letters);
  });
}

/**
 * False when a word of the name is banned, or the whole name run together is: spelt out
 * letter by letter, or cut into short pieces. A name with initials is never run together,
 * so "Ana L" is Ana with an initial.
 */
export function isAppropriate(name: string): boolean {
  const words = wordsOf(name).filter((w) => /\p{L}/u.test(w.typed));
  if (words.some(refusedWord)) return false;
  if (words.length < 2) return true;
  const sizes = words.map((w) => w.letters.length);
  const spelt = sizes.every((s) => s === 1) || sizes.every((s) => s > 1 && s <= 3);
  return !(spelt && refusedLetters(words.flatMap((w) => w.letters)));
}

// Marks that make a letter rather than accent it (Indic nukta, Hebrew dagesh and shin dots)
// are not counted; subjoined consonants (Tibetan, Myanmar medials) start a letter of their own.
const LETTER_MARKS = /[\u05bc\u05c1\u05c2\u093c\u09bc\u0a3c\u0abc\u0b3c\u0c3c\u0cbc\u1b34]/u;
const SUBJOINED = /[\u0f8d-\u0fbc\u103b-\u103e\u105e-\u1060\u1082]/u;
/** Scripts whose names may hold a zero-width joiner or non-joiner between letters. */
const JOINING =
  /[\p{sc=Arabic}\p{sc=Syriac}\p{sc=Nko}\p{sc=Mongolian}\p{sc=Devanagari}\p{sc=Bengali}\p{sc=Gurmukhi}\p{sc=Gujarati}\p{sc=Oriya}\p{sc=Tamil}\p{sc=Telugu}\p{sc=Kannada}\p{sc=Malayalam}\p{sc=Sinhala}]/u;
// Accents that any letter takes, and that piled up stack over the lines around them.
const ACCENT_BLOCKS = [
  [0x300, 0x36f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];
const isAccent = (c: string): boolean => {
  const u = c.codePointAt(0)!;
  return ACCENT_BLOCKS.some(([from, to]) => u >= from && u <= to);
};
const ACCENTS_MAX = 2;
/** Marks of a letter in all: no script's names stack more (Myanmar's "ကျော်" has three). */
const MARKS_MAX = 3;
/** Kept between the parts of a name: spaces, apostrophe, hyphen, full stop, middle dots, Tibetan's tsheg. */
const SEPARATORS = /[ \u3000'.\-\u00b7\u30fb\uff65\u0f0b\u0f0c]/u;

/**
 * Keeps what the player may save: letters and digits of any script with at most two marks
 * each, joiners inside names of the scripts that use them, and spaces, apostrophes,
 * hyphens, full stops and middle dots between the parts of a name (a full stop after the
 * last letter too, as in "J.R.").
 */
export function cleanName(raw: string): string {
  const chars = [
    ...raw
      .normalize('NFC')
      .replace(/[\u2019\u02bc]/g, "'")
      .replace(/[\u2010\u2011]/g, '-')
      .replace(/(?!\u3000)\p{Zs}/gu, ' '),
  ];
  let out = '';
  let prev = ''; // the last character kept
  let marks = 0;
  let accents = 0;
  chars.forEach((c, i) => {
    const next = chars[i + 1] ?? '';
    let keep = false;
    if (c === '\u200c' || c === '\u200d') {
      keep = JOINING.test(prev) && /[\p{L}\p{M}]/u.test(next) && JOINING.test(next);
    } else if (INVISIBLE.test(c)) {
      keep = false;
    } else if (/\p{M}/u.test(c)) {
      if (/[\p{L}\p{N}\p{M}]/u.test(prev)) {
        if (SUBJOINED.test(c)) marks = accents = 0;
        else if (!LETTER_MARKS.test(c)) marks++;
        if (isAccent(c)) accents++;
        keep = marks <= MARKS_MAX && accents <= ACCENTS_MAX;
      }
    } else if (/[\p{L}\p{N}]/u.test(c)) {
      marks = accents = 0;
      keep = true;
    } else keep = SEPARATORS.test(c);
    if (!keep) return;
    out += c;
    prev = c;
  });
  let lead = 0;
  while (lead < out.length && SEPARATORS.test(out[lead])) lead++;
  out = out.slice(lead);
  let end = out.length;
  while (end > 0 && SEPARATORS.test(out[end - 1])) end--;
  const tail = out.slice(end);
  // One full stop after the last letter is part of the name ("J.R."); other ends are not.
  return tail === '.' ? out : out.slice(0, end);
}

// Letters as a reader counts them. A browser without the segmenter counts characters other
// than marks and joiners, which is the same for all but a few scripts' clusters.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
const letterPieces = (text: string): string[] =>
  segmenter
    ? [...segmenter.segment(text)].map((p) => p.segment)
    : (text.match(/[^\p{M}\u200c\u200d][\p{M}\u200c\u200d]*|[\p{M}\u200c\u200d]+/gu) ?? []);

/** Letters as a reader counts them: a letter with its marks, or a syllable block, is one. */
export function nameLength(name: string): number {
  return letterPieces(name).length;
}

/** The first `max` letters of a text (as nameLength counts them). */
export function firstLetters(text: string, max: number): string {
  return letterPieces(text).slice(0, max).join('');
}

export type NameVerdict = { name: string } | { refusal: string };

/** The name a typed text is saved as, or why it is refused. */
export function judgeName(typed: string): NameVerdict {
  const name = cleanName(typed);
  const length = nameLength(name);
  if (length < 1 || length > NAME_MAX || !/[\p{L}\p{N}]/u.test(name)) return { refusal: NAME_REFUSED_LENGTH };
  // Both readings: symbols that cleaning drops may have stood for letters.
  if (!isAppropriate(name) || !isAppropriate(typed)) return { refusal: NAME_REFUSED_WORD };
  return { name };
}
