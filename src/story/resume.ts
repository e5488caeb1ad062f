// Continue on the title: brings a saved play back as it was, and asks once
// before START replaces it.
import { canFocus } from '../shell/layers';
import { state } from '../core/state';
import { gameLoop } from '../shell/clock';
import { resumeAudio } from '../audio/context';
import { initSpriteCache, spriteCache } from '../art/sprites';
import { markBought } from '../economy/shop';
import { updateHUD } from '../economy/hud';
import { renderInventory } from '../economy/inventory';
import { checkAchievements } from '../economy/achievements';
import { scheduleWin } from '../economy/win';
import { el, marked, removeById } from '../economy/overlay';
import { showDialogue } from './dialogue';
import { noteSceneLoaded } from './voice';
import { SCENES, resumeScene } from './scenes';
import {
  SAVED_FLAGS,
  adoptPlay,
  inventoryEmoji,
  playKept,
  playToTakeUp,
  readStored,
  replaceStored,
  saveProgress,
  showReadNotice,
  type SaveRecord,
  type Stored,
} from './save';
import { leaveTitleScreen, title } from './title';
import { markReached } from './chapters';
import { openDialog } from '../shell/dialog';
import { announce } from '../shell/announce';

function applyRecord(rec: SaveRecord): void {
  state.totalMunched = rec.totalMunched;
  state.hunger = rec.hunger;
  for (const f of SAVED_FLAGS) state[f] = rec.flags.includes(f);
  // A cheat menu opened on the title before Continue marks this play too.
  state.cheatUsed ||= rec.cheated;
  state.chapterPlay = rec.chapter === true;
  state.barrelsRemoved = [...rec.barrelsRemoved];
  state.cbRadioCooldown = rec.cbRadioCooldown;
  state.playMs = rec.playMs ?? 0;
  state.trainNextSpawn = rec.trainNextSpawn;
  // Before any HUD refresh, so nothing earned before is announced again.
  state.achievements = [...rec.achievements];
}

/** Puts a saved play back: its scene, counters, flags, inventory, shop rows, open dialogue and pending win. */
export function restorePlay(rec: SaveRecord): void {
  applyRecord(rec);
  resumeScene(rec.scene, !rec.introShown);
  // A play saved before the chapters were kept has reached its scene all the same.
  markReached(rec.scene, !rec.cheated);
  state.score = rec.score;
  state.levelMunched = rec.levelMunched;
  state.inventory = rec.inventory.map((name) => ({ emoji: inventoryEmoji(name) ?? '', name }));
  renderInventory();
  markBought(rec.bought);
  updateHUD();
  checkAchievements();
  // Back in the scene: said as a load is, before any line it left open.
  noteSceneLoaded(rec.scene);
  const d = rec.dialogue;
  if (d) showDialogue(d.portrait, d.lines, d.leadsTo ?? undefined);
  if (rec.winInMs !== null) scheduleWin(rec.winInMs);
}

function continueButton(): HTMLElement | null {
  return document.getElementById('continue-btn');
}

// The title is up and its START run has not begun.
function onTitle(): boolean {
  return state.scene === 'title' && !state.gameWon && !title.titleTruckActive;
}

/** Shows Continue, with the saved scene's name, exactly when a save that checks out is stored. */
export function refreshContinue(): void {
  const btn = continueButton();
  if (!btn) return;
  const stored = onTitle() ? readStored() : null;
  const rec = stored?.kind === 'play' ? stored.rec : null;
  btn.classList.toggle('hidden', rec === null);
  const where = document.getElementById('continue-scene');
  if (where) where.textContent = rec ? SCENES[rec.scene].name : '';
}

/** Continue: straight back into the saved play, without the title's run. */
export function continuePlay(): void {
  if (!onTitle()) return;
  // Another tab may have saved since the title was drawn: take the latest.
  const stored = readStored();
  if (stored.kind !== 'play') {
    refreshContinue();
    return;
  }
  const { rec, text } = stored;
  adoptPlay(rec, text);
  resumeAudio();
  if (spriteCache.size === 0) initSpriteCache();
  removeById('replace-confirm');
  leaveTitleScreen();
  restorePlay(rec);
  gameLoop();
  saveProgress();
}

// What START is about to replace, in a line; null when nothing stored is worth a question.
function replacing(stored: Stored): string | null {
  switch (stored.kind) {
    case 'play':
      return `Your saved play in "${SCENES[stored.rec.scene].name}" will be replaced.`;
    case 'unusable':
      return "A saved play is stored that this version can't continue. A new play will replace it.";
    case 'unreadable':
      return "This device won't let the game read its storage now, so a saved play may be there. A new play may replace it.";
    default:
      return null;
  }
}

/**
 * START with something stored: asks whether to replace it, and runs `begin` on yes.
 * Gives false when there is nothing to ask, so START goes ahead at once.
 */
export function askBeforeReplacing(begin: () => void): boolean {
  const stored = readStored();
  const what = replacing(stored);
  if (what === null) return false;
  if (document.getElementById('replace-confirm')) return true;
  const yes = el('button', { id: 'replace-yes', type: 'button' }, ...marked('▶', 'Start over'));
  const no = el('button', { id: 'replace-no', type: 'button', textContent: 'Keep my play' });
  // A tap beside the question, or Escape, is no answer: the save stays. Keeping the
  // play is where the keyboard starts.
  const box = openDialog({
    id: 'replace-confirm',
    alert: true,
    labelledBy: 'replace-title',
    box: 'replace-box',
    content: [
      el('h2', { id: 'replace-title', textContent: 'Start a new play?' }),
      el('p', { textContent: what }),
      el('div', { className: 'replace-buttons' }, yes, no),
    ],
    covers: true,
    focus: no,
    tapBesideCloses: true,
  });
  yes.addEventListener('click', () => {
    box.remove();
    replaceStored(stored);
    refreshContinue();
    begin();
  });
  no.addEventListener('click', () => box.remove());
  return true;
}

// ---- Exit in a browser tab ----
// The window would not close: the play is kept and the page goes back to its title, which says so.

export const TAB_STAYS_LINE = 'This tab stays open: close it from your browser.';
export const SAVED_ON_EXIT_LINE = `Your play is saved. ${TAB_STAYS_LINE}`;
const EXIT_NOTE_KEY = 'bigbrunda_exit_note';
const NOTE_MS = 10000;

// On the title a line at its top; over play or the win a notice beside the stage.
function sayExitLine(line: string): void {
  removeById('exit-note');
  const onTitleScreen = document.getElementById('title-screen')?.style.display !== 'none';
  const note = el('p', { id: 'exit-note', className: onTitleScreen ? '' : 'notice', textContent: line });
  document.getElementById(onTitleScreen ? 'title-screen' : 'game-container')?.append(note);
  announce(line);
  setTimeout(() => note.remove(), NOTE_MS);
}

export function exitRefused(): void {
  removeById('exit-confirm-modal');
  if (state.scene === 'title' || state.gameWon) {
    sayExitLine(TAB_STAYS_LINE);
    return;
  }
  saveProgress();
  // Unkept (storage refused, or another tab carries the play on), the play stays where it is.
  if (!playKept()) {
    sayExitLine(TAB_STAYS_LINE);
    return;
  }
  try {
    sessionStorage.setItem(EXIT_NOTE_KEY, '1');
  } catch {
    sayExitLine(SAVED_ON_EXIT_LINE);
    return;
  }
  location.reload();
}

// Back on the title after an exit the tab refused: the line, and the keyboard on Continue.
function showExitNote(): void {
  let left: boolean;
  try {
    left = sessionStorage.getItem(EXIT_NOTE_KEY) !== null;
    sessionStorage.removeItem(EXIT_NOTE_KEY);
  } catch {
    return;
  }
  if (!left) return;
  sayExitLine(SAVED_ON_EXIT_LINE);
  // A page still loading refuses focus: the keyboard is put on Continue once it has loaded.
  const focusContinue = (): void => {
    const btn = continueButton();
    if (btn && !btn.classList.contains('hidden') && document.activeElement === document.body) btn.focus();
  };
  if (document.readyState === 'complete') focusContinue();
  else window.addEventListener('load', focusContinue, { once: true });
}

export function initContinue(): void {
  continueButton()?.addEventListener('click', (e) => {
    continuePlay();
    // Pressed by a key, the button hid itself: the keyboard goes on to the line or the stage.
    const active = document.activeElement;
    if (e.detail !== 0 || (active !== document.body && canFocus(active))) return;
    document.getElementById(state.dialogueActive ? 'dialogue-next' : 'stage-targets')?.focus();
  });
  // A save written in another tab shows here at once.
  window.addEventListener('storage', refreshContinue);
  refreshContinue();
  showExitNote();
  const stored = readStored();
  if (stored.kind === 'unreadable') showReadNotice();
  // Taken up from another tab's newer copy: straight back into it.
  const play = playToTakeUp();
  if (play !== null && stored.kind === 'play' && stored.rec.play === play) continuePlay();
}
