// What the title tells of earlier plays on this device: the best of each board order, the
// trophy case behind its button, and the chapter list's button once a chapter was reached.
import './records.css';
import { state } from '../core/state';
import { el } from '../economy/overlay';
import { ACHIEVEMENTS, earnedAnywhere, showAchievementsPanel } from '../economy/achievements';
import { SCORES_KEY, bestOf, fetchScores, playTime } from '../economy/scoreboard';
import { TROPHIES_KEY } from '../economy/trophies';
import { CHAPTERS_KEY, chapters } from './chapters';
import { openChapterList } from './chapter-list';

/** ["Most trucks: 412 (Ana)", "Fastest win: 12:05 (Bo)"]; none with an empty board. */
export function bests(): string[] {
  const most = bestOf('trucks');
  if (!most) return [];
  const fastest = bestOf('time');
  const parts = [`Most trucks: ${most.score} (${most.name})`];
  if (fastest) parts.push(`Fastest win: ${playTime(fastest.time!)} (${fastest.name})`);
  return parts;
}

/** Fills the title's lines and buttons from what is stored now. */
export function refreshTitleRecords(): void {
  if (state.scene !== 'title') return;
  const line = document.getElementById('title-bests');
  if (line) {
    // Each part whole on its line: a narrow screen breaks between them.
    const parts = bests().map((part) => el('span', { textContent: part }));
    line.replaceChildren(...parts.flatMap((p, i) => (i === 0 ? [p] : [' · ', p])));
    line.classList.toggle('hidden', parts.length === 0);
  }
  const earned = earnedAnywhere();
  const trophiesBtn = document.getElementById('trophies-btn');
  const count = document.getElementById('trophies-count');
  if (count) count.textContent = `${earned}/${ACHIEVEMENTS.length}`;
  trophiesBtn?.setAttribute('aria-label', `Trophies: ${earned} of ${ACHIEVEMENTS.length} earned`);
  trophiesBtn?.classList.toggle('hidden', earned === 0);
  document.getElementById('chapters-btn')?.classList.toggle('hidden', chapters().reached.length === 0);
  const row = document.getElementById('title-records');
  row?.classList.toggle('hidden', ![...row.children].some((c) => !c.classList.contains('hidden')));
}

const WATCHED: ReadonlySet<string | null> = new Set([SCORES_KEY, TROPHIES_KEY, CHAPTERS_KEY, null]);

export function initTitleRecords(): void {
  document.getElementById('trophies-btn')?.addEventListener('click', showAchievementsPanel);
  document.getElementById('chapters-btn')?.addEventListener('click', openChapterList);
  // Another tab's win or trophy shows here at once.
  window.addEventListener('storage', (e) => {
    if (!WATCHED.has(e.key)) return;
    if (e.key === SCORES_KEY || e.key === null) fetchScores();
    refreshTitleRecords();
  });
  refreshTitleRecords();
}
