// Helpers shared by the meta-game's browser tests.
import type { Page } from '@playwright/test';
import { freezeClock as freezeGameClock, inGame, openGame, slowDisplay, type OpenOptions } from './game';

/** Stops the clock, so page time moves only by runFor. */
export const freezeClock = (page: Page): Promise<void> => freezeGameClock(page, 500);

export interface MetaOpenOptions extends OpenOptions {
  /** Frame callbacks at this rate per second of page time instead of the display's. */
  hz?: number;
  /** Runs in the page before any of its scripts (e.g. to replace storage). */
  init?: () => void;
  /** JSON text stored under bigbrunda_scores before the page loads. */
  scores?: string;
}

/** Opens the game on a frozen clock, optionally at another frame rate or with prepared storage. */
export async function openMeta(page: Page, opts: MetaOpenOptions = {}): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  if (opts.hz !== undefined) await slowDisplay(page, opts.hz);
  if (opts.scores !== undefined) {
    // Only on the first load, so a reload sees what the game itself stored.
    await page.addInitScript((text: string) => {
      if (sessionStorage.getItem('meta-seeded')) return;
      sessionStorage.setItem('meta-seeded', '1');
      localStorage.setItem('bigbrunda_scores', text);
    }, opts.scores);
  }
  if (opts.init) await page.addInitScript(opts.init);
  await openGame(page, { ...opts, clock: false });
  await freezeClock(page);
}

/** START, the title truck and the first scene, then the intro dialogue put out of the way. */
export async function startPlay(page: Page): Promise<void> {
  await page.click('#start-btn');
  await page.clock.runFor(4200);
  await inGame(page, (m) => {
    document.getElementById('dialogue')?.classList.add('hidden');
    m('core/state').state.dialogueActive = false;
  });
}

/** Types the eight-arrow cheat sequence. */
export async function typeCheat(page: Page): Promise<void> {
  for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
  for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
}

/**
 * Gives the page's test hooks `game.scoreSaved()`: a promise that settles once the win
 * screen's name entry has said how a save went (at once when no save is under way).
 */
export async function watchScoreSaves(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { game: { scoreSaved: () => Promise<void> } }).game.scoreSaved = () =>
      new Promise<void>((done) => {
        const check = () => {
          if (document.getElementById('score-name')) return;
          watch.disconnect();
          done();
        };
        const watch = new MutationObserver(check);
        watch.observe(document.getElementById('win-screen') ?? document.body, {
          childList: true,
          subtree: true,
        });
        check();
      });
  });
}
