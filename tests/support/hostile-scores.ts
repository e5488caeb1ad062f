// Generated malformed values of the stored scoreboard, each with the records
// a reader must keep: in the stored order, well-formed ones only.
import { MARKUP, EMOJI, RTL, mulberry32 } from './hostile-names';

export interface StoredCase {
  label: string;
  text: string;
}

interface Rec {
  name: unknown;
  score: unknown;
  date: unknown;
}

/** A stored record the game can show and keep: text name, whole-number score and date. */
export function isWellFormed(r: unknown): r is { name: string; score: number; date: number } {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return false;
  const { name, score, date } = r as Rec;
  return typeof name === 'string' && Number.isInteger(score) && Number.isInteger(date);
}

type Kept = { name: string; score: number; date: number };

/**
 * What must be kept of a stored text: the well-formed records of a list, or of
 * text that is not a list, every record written out whole in it.
 */
export function keptRecords(text: string): Kept[] {
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter(isWellFormed);
  } catch {
    // picked out one by one below
  }
  return (text.match(/\{[^{}]*\}/g) ?? []).flatMap((piece) => {
    try {
      const r: unknown = JSON.parse(piece);
      return isWellFormed(r) ? [r] : [];
    } catch {
      return [];
    }
  });
}

/** The board a list makes: highest first, the older of equal scores first, each record once, ten. */
export function boardOf(records: Kept[]): Kept[] {
  const seen = new Set<string>();
  return [...records]
    .sort((a, b) => b.score - a.score || a.date - b.date)
    .filter((r) => {
      const key = JSON.stringify([r.name, r.score, r.date]);
      return !seen.has(key) && !!seen.add(key);
    })
    .slice(0, 10)
    .map(({ name, score, date }) => ({ name, score, date }));
}

const NOT_JSON = [
  '',
  ' ',
  '{',
  '[',
  '[{"name":"Al","score":3,"date":1}',
  "[{'name':'Al','score':3,'date':1}]",
  'undefined',
  'NaN',
  '[NaN]',
  '[Infinity]',
  '[{"name":"Al","score":3,"date":1},]',
  '//[]',
  '<script>alert(1)</script>',
  '\u0000',
  '\ufeff[]',
  'ÿþ[\u0000]',
  '[{"name":"Al","score":0x10,"date":1}]',
  '[{"name":"Al","score":3,"date":1}] trailing',
];
const NOT_A_LIST = [
  '1',
  '-0',
  '1e400',
  '"[]"',
  '"<img src=x onerror=alert(1)>"',
  'null',
  'true',
  'false',
  '{}',
  '{"name":"Al","score":3,"date":1}',
  '{"0":{"name":"Al","score":3,"date":1},"length":1}',
  '{"__proto__":{"polluted":1}}',
  '{"scores":[{"name":"Al","score":3,"date":1}]}',
];

const BAD_NAMES: unknown[] = [42, null, true, [], ['Al'], { toString: 'x' }, undefined];
const BAD_NUMBERS: unknown[] = ['9', '', null, 1.5, -0.25, Infinity, true, [], {}, '1e3', undefined];

/** At least `count` cases: unreadable texts, texts that are not lists, lists with bad records, huge lists. */
export function hostileScoreTexts(count = 240, seed = 4): StoredCase[] {
  const rnd = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const goodName = () => pick([pick(MARKUP), pick(EMOJI), pick(RTL), 'Brunda', 'A'.repeat(500), 'Big Al']);
  const cases: StoredCase[] = [
    ...NOT_JSON.map((text, i) => ({ label: `not JSON #${i}`, text })),
    ...NOT_A_LIST.map((text, i) => ({ label: `not a list #${i}`, text })),
  ];
  // Each bad field alone, in a list with good records around it.
  const around = (bad: Rec) =>
    JSON.stringify([{ name: 'First', score: 50, date: 1 }, bad, { name: 'Last', score: 10, date: 2 }]);
  for (const name of BAD_NAMES)
    cases.push({ label: `name ${JSON.stringify(name)}`, text: around({ name, score: 20, date: 3 }) });
  for (const v of BAD_NUMBERS) {
    cases.push({ label: `score ${JSON.stringify(v)}`, text: around({ name: 'Mid', score: v, date: 3 }) });
    cases.push({ label: `date ${JSON.stringify(v)}`, text: around({ name: 'Mid', score: 20, date: v }) });
  }
  cases.push(
    { label: 'records that are not objects', text: '[1, "Al", null, [], true, {"name":"Ok","score":1,"date":1}]' },
    { label: 'a record with extra and prototype keys', text: '[{"name":"Ok","score":5,"date":1,"__proto__":{"polluted":1},"constructor":1}]' },
    { label: 'negative and huge whole scores', text: JSON.stringify([{ name: 'Big', score: 1e21, date: 1 }, { name: 'Neg', score: -5, date: 2 }]) },
    { label: 'nested lists', text: JSON.stringify([[{ name: 'In', score: 1, date: 1 }], { name: 'Out', score: 1, date: 1 }]) },
    { label: 'markup names only', text: JSON.stringify(MARKUP.map((name, i) => ({ name, score: 100 - i, date: i }))) },
    { label: 'a 10 000-character name', text: JSON.stringify([{ name: '<b>'.repeat(3334), score: 3, date: 1 }]) },
    { label: '20 000 records', text: JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ name: `R${i}`, score: 20_000 - i, date: i }))) },
    { label: '5 000 bad records and 3 good', text: JSON.stringify([...Array.from({ length: 5_000 }, (_, i) => ({ name: i, score: 'x', date: i })), { name: 'G1', score: 3, date: 1 }, { name: 'G2', score: 2, date: 1 }, { name: 'G3', score: 1, date: 1 }]) },
    { label: 'equal scores', text: JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ name: `T${i}`, score: 7, date: i }))) },
  ); // prettier-ignore
  // Random mixes: good records in descending order, bad ones scattered among them.
  while (cases.length < count) {
    const n = Math.floor(rnd() * 16);
    let score = 1000;
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) {
      score -= Math.floor(rnd() * 50);
      const r = rnd();
      if (r < 0.5) list.push({ name: goodName(), score, date: Math.floor(rnd() * 2e12) });
      else if (r < 0.65) list.push({ name: pick(BAD_NAMES), score, date: 1 });
      else if (r < 0.8) list.push({ name: goodName(), score: pick(BAD_NUMBERS), date: 1 });
      else if (r < 0.9) list.push({ name: goodName(), score, date: pick(BAD_NUMBERS) });
      else list.push(pick([null, 0, 'rec', [], { score }]));
    }
    cases.push({ label: `mix #${cases.length}`, text: JSON.stringify(list) });
  }
  return cases;
}
