// The top-ten scoreboard: the one thing the game keeps on the device.
import { el } from './overlay';
import { keepAside } from '../shell/kept';

export interface ScoreRecord {
  name: string;
  score: number;
  /** Moment of saving, ms since the epoch. */
  date: number;
  /** The play's game time, ms; records saved before it was kept have none. */
  time?: number;
}

/** How the board is ordered: by trucks munched, or by the quickest win. */
export type BoardOrder = 'trucks' | 'time';
export const BOARD_ORDER_KEY = 'bigbrunda_board_order';

export const SCORES_KEY = 'bigbrunda_scores';
/** Where stored text that could not be read is kept before the first write over it. */
export const SCORES_ASIDE_KEY = 'bigbrunda_scores_unreadable';
export const MAX_SCORES = 10;

let cachedScores: ScoreRecord[] = [];

function isScoreRecord(r: unknown): r is ScoreRecord {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return false;
  const { name, score, date } = r as Record<string, unknown>;
  return typeof name === 'string' && Number.isInteger(score) && Number.isInteger(date);
}

const hasTime = (time: unknown): time is number => Number.isInteger(time) && (time as number) >= 0;

/** Highest score first; among equal scores the older record first. */
function byRank(a: ScoreRecord, b: ScoreRecord): number {
  return b.score - a.score || a.date - b.date;
}

/** Shortest time first, ties by trucks; records without a time after every timed one. */
function bySpeed(a: ScoreRecord, b: ScoreRecord): number {
  const ta = a.time ?? Infinity;
  const tb = b.time ?? Infinity;
  return ta === tb ? byRank(a, b) : ta - tb;
}

const ORDERS: Readonly<Record<BoardOrder, (a: ScoreRecord, b: ScoreRecord) => number>> = {
  trucks: byRank,
  time: bySpeed,
};

/** The known fields only: nothing else a stored record carries is kept or written back. */
function plainRecord({ name, score, date, time }: ScoreRecord): ScoreRecord {
  // A time that makes no sense is dropped, not the record with it.
  return hasTime(time) ? { name, score, date, time } : { name, score, date };
}

/** The first ten of one order. */
function firstTen(records: readonly ScoreRecord[], order: BoardOrder): ScoreRecord[] {
  return [...records].sort(ORDERS[order]).slice(0, MAX_SCORES);
}

/** What the board keeps, each record once: the top ten by trucks and the ten fastest wins, most trucks first. */
function topTen(records: readonly ScoreRecord[]): ScoreRecord[] {
  const once = new Map<string, ScoreRecord>();
  for (const r of [...records].sort(byRank)) {
    const key = JSON.stringify([r.name, r.score, r.date]);
    if (!once.has(key)) once.set(key, plainRecord(r));
  }
  const all = [...once.values()];
  const fastest = firstTen(all, 'time').filter((r) => hasTime(r.time));
  return [...new Set([...firstTen(all, 'trucks'), ...fastest])].sort(byRank);
}

/** "12:05", or "1:02:09" past the hour. */
export function playTime(ms: number): string {
  const s = Math.floor(ms / 1000);
  const mm = String(Math.floor(s / 60) % 60).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return s >= 3600 ? `${Math.floor(s / 3600)}:${mm}:${ss}` : `${Math.floor(s / 60)}:${ss}`;
}

/** The first record of an order, or null (untimed records make no fastest win). */
export function bestOf(order: BoardOrder): ScoreRecord | null {
  const first = firstTen(cachedScores, order)[0];
  return first && (order === 'trucks' || first.time !== undefined) ? first : null;
}

/** The order last chosen on this device; most trucks until one is. */
export function boardOrder(): BoardOrder {
  try {
    return localStorage.getItem(BOARD_ORDER_KEY) === 'time' ? 'time' : 'trucks';
  } catch {
    return 'trucks';
  }
}

function rememberOrder(order: BoardOrder): void {
  try {
    localStorage.setItem(BOARD_ORDER_KEY, order);
  } catch {
    // Not kept: the board is ordered so all the same, for this page.
  }
}

interface StoredList {
  records: ScoreRecord[];
  /** The stored text when some of it could not be read, so a write over it would lose something. */
  unreadable: string | null;
}

// Records written out whole inside text that does not parse (a half-written
// list, one bad token) can still be picked out one by one.
function salvageRecords(text: string): ScoreRecord[] {
  const found: ScoreRecord[] = [];
  for (const [piece] of text.matchAll(/\{[^{}]*\}/g)) {
    try {
      const r: unknown = JSON.parse(piece);
      if (isScoreRecord(r)) found.push(r);
    } catch {
      // not a whole record
    }
  }
  return found;
}

/** Reads the stored list; throws when storage itself refuses to be read. */
function readStored(): StoredList {
  const text = localStorage.getItem(SCORES_KEY);
  if (text === null || text.trim() === '') return { records: [], unreadable: null };
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { records: salvageRecords(text), unreadable: text };
  }
  if (!Array.isArray(list)) return { records: salvageRecords(text), unreadable: text };
  const records = list.filter(isScoreRecord);
  return { records, unreadable: records.length === list.length ? null : text };
}

/** The records this page saved: a write from another tab that missed them is mended. */
const savedHere: ScoreRecord[] = [];
/** Those of them found missing from storage, until they are written back. */
let beingMended: ScoreRecord[] = [];

const sameRecord = (a: ScoreRecord, b: ScoreRecord): boolean =>
  a.name === b.name && a.score === b.score && a.date === b.date;

export function fetchScores(): ScoreRecord[] {
  try {
    cachedScores = topTen([...readStored().records, ...beingMended]);
  } catch {
    cachedScores = topTen(beingMended);
  }
  return cachedScores;
}

export function getScores(): ScoreRecord[] {
  return cachedScores;
}

/** Adds the records to the list as stored now (another tab may have written since) and writes it. */
function writeMerged(records: readonly ScoreRecord[]): void {
  const stored = readStored();
  cachedScores = topTen([...stored.records, ...cachedScores, ...records]);
  // Never write over what could not be read before a copy of it is safe, if one fits.
  if (stored.unreadable !== null) keepAside(SCORES_ASIDE_KEY, stored.unreadable);
  localStorage.setItem(SCORES_KEY, JSON.stringify(cachedScores));
}

/**
 * Runs the read, merge and write while no other tab of the game does (the platform's lock);
 * without the lock, as it comes. Errors of `work` reach the caller.
 */
async function whileAlone(work: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  let ran = false;
  const run = (): void => {
    ran = true;
    work();
  };
  if (!locks) return run();
  try {
    await locks.request(SCORES_KEY, run);
  } catch (err) {
    if (ran) throw err;
    run(); // the lock itself was refused
  }
}

// Each tab reads storage through its own copy, which another tab's write reaches a moment
// later, so even under the lock a tab may merge into an old list and drop a record just
// saved elsewhere. That write reaches this tab as an event: put ours back. Listening from
// the start, this runs before any view of the board reads the news.
function mendLostRecords(e: StorageEvent): void {
  if (e.key !== SCORES_KEY || e.newValue === null || savedHere.length === 0) return;
  let stored: ScoreRecord[];
  try {
    stored = readStored().records;
  } catch {
    return;
  }
  const board = topTen([...stored, ...savedHere]);
  const lost = savedHere.filter(
    (r) => board.some((b) => sameRecord(b, r)) && !stored.some((s) => sameRecord(s, r)),
  );
  if (lost.length === 0) return;
  beingMended = [...beingMended, ...lost];
  whileAlone(() => writeMerged(lost))
    .catch(() => {})
    .finally(() => (beingMended = beingMended.filter((r) => !lost.includes(r))));
}
if (typeof window !== 'undefined') window.addEventListener('storage', mendLostRecords);

/**
 * Adds one record to the board and writes it to the device; true once it is stored,
 * false when the device refused (the record stays on this page's board).
 */
export async function saveScore(name: string, score: number, time?: number): Promise<boolean> {
  const record = plainRecord({ name, score, date: Date.now(), time });
  cachedScores = topTen([...cachedScores, record]);
  try {
    await whileAlone(() => writeMerged([record]));
  } catch (err) {
    console.error('Error saving score locally:', err);
    return false;
  }
  savedHere.push(record);
  return true;
}

function rankClass(rank: number): string {
  if (rank === 1) return 'rank-gold';
  return rank <= 3 ? 'rank-silver' : 'rank-other';
}

const ORDER_CAPTIONS: ReadonlyArray<[BoardOrder, string]> = [
  ['trucks', 'Most trucks'],
  ['time', 'Fastest win'],
];

function scoreTable(order: BoardOrder): HTMLElement {
  const head = el(
    'tr',
    { className: 'score-head' },
    ...['#', 'Name', 'Trucks', 'Time'].map((t) => el('th', { textContent: t })),
  );
  const rows = firstTen(cachedScores, order).map((r, i) =>
    el(
      'tr',
      { className: rankClass(i + 1) },
      el('td', { textContent: String(i + 1) }),
      // A long stored name is cut with an ellipsis by its style; the full name is its title.
      el('td', { className: 'score-name-cell', textContent: r.name, title: r.name }),
      el('td', { textContent: String(r.score) }),
      el('td', { textContent: r.time === undefined ? '—' : playTime(r.time) }),
    ),
  );
  return el('table', { className: 'scoreboard-table' }, el('thead', {}, head), el('tbody', {}, ...rows));
}

/** The board in the order last chosen, with the two buttons that choose it. */
export function renderScoreboard(): HTMLElement {
  if (cachedScores.length === 0) return el('div', { className: 'no-scores', textContent: 'No scores yet!' });
  const board = el('div', { className: 'scoreboard' });
  const show = (order: BoardOrder): void => {
    const buttons = ORDER_CAPTIONS.map(([o, caption]) => {
      const b = el('button', { type: 'button', className: 'board-order', textContent: caption });
      b.setAttribute('aria-pressed', String(o === order));
      b.addEventListener('click', () => {
        rememberOrder(o);
        show(o);
        board.querySelector<HTMLElement>(`.board-order[aria-pressed="true"]`)?.focus();
      });
      return b;
    });
    board.replaceChildren(el('div', { className: 'board-orders' }, ...buttons), scoreTable(order));
  };
  show(boardOrder());
  return board;
}
