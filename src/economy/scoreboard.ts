// The top-ten scoreboard: the one thing the game keeps on the device.
import { el } from './overlay';

export interface ScoreRecord {
  name: string;
  score: number;
  /** Moment of saving, ms since the epoch. */
  date: number;
}

export const SCORES_KEY = 'bigbrunda_scores';
export const MAX_SCORES = 10;

// Common profanities and their shortened spellings, slurs, sexual and violent
// words, hate-group tags and a few mild curses. Matched as substrings of the
// lower-cased name with its whitespace removed.
export const BANNED_WORDS: readonly string[] = [
  'fuck', 'fuk', 'fck', 'shit', 'sht', 'bitch', 'btch', 'cunt', 'cock', 'dick',
  'piss', 'twat', 'wank', 'prick', 'bstrd', 'slut', 'whore', 'nigg', 'fag', 'kike',
  'spic', 'chink', 'dyke', 'trany', 'porn', 'sex', 'cum', 'anal', 'penis', 'dildo',
  'jizz', 'boob', 'tits', 'rape', 'kill', 'death', 'kkk', 'nazi', 'heil', 'damn',
  'crap',
]; // prettier-ignore

let cachedScores: ScoreRecord[] = [];

function isScoreRecord(r: unknown): r is ScoreRecord {
  if (typeof r !== 'object' || r === null) return false;
  const { name, score, date } = r as Record<string, unknown>;
  return typeof name === 'string' && Number.isInteger(score) && Number.isInteger(date);
}

function readStored(): ScoreRecord[] {
  let text: string | null;
  try {
    text = localStorage.getItem(SCORES_KEY);
  } catch {
    return [];
  }
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Wrong-shaped records would sort wrongly and be written back: leave them out.
    return Array.isArray(list) ? list.filter(isScoreRecord) : [];
  } catch {
    return [];
  }
}

export function fetchScores(): ScoreRecord[] {
  cachedScores = readStored();
  return cachedScores;
}

export function getScores(): ScoreRecord[] {
  return cachedScores;
}

/** Adds the record and writes the list; false when the device refused the write. */
export function saveScore(name: string, score: number): boolean {
  const list = [...cachedScores, { name, score, date: Date.now() }];
  // Array sort is stable, so a tie goes below the older records.
  list.sort((a, b) => b.score - a.score);
  cachedScores = list.slice(0, MAX_SCORES);
  try {
    localStorage.setItem(SCORES_KEY, JSON.stringify(cachedScores));
    return true;
  } catch (err) {
    console.error('Error saving score locally:', err);
    return false;
  }
}

export function isAppropriate(name: string): boolean {
  const squashed = name.toLowerCase().replace(/\s+/g, '');
  return !BANNED_WORDS.some((word) => squashed.includes(word));
}

function rankClass(rank: number): string {
  if (rank === 1) return 'rank-gold';
  return rank <= 3 ? 'rank-silver' : 'rank-other';
}

export function renderScoreboard(): HTMLElement {
  if (cachedScores.length === 0) return el('div', { className: 'no-scores', textContent: 'No scores yet!' });
  const head = el(
    'tr',
    { className: 'score-head' },
    ...['#', 'Name', 'Trucks'].map((t) => el('th', { textContent: t })),
  );
  const rows = cachedScores
    .slice(0, MAX_SCORES)
    .map((r, i) =>
      el(
        'tr',
        { className: rankClass(i + 1) },
        el('td', { textContent: String(i + 1) }),
        el('td', { textContent: r.name }),
        el('td', { textContent: String(r.score) }),
      ),
    );
  return el('table', { className: 'scoreboard-table' }, el('thead', {}, head), el('tbody', {}, ...rows));
}
