// The dialogue box (one line at a time, dismissed by any click on the page)
// and the one-line toast at the top of the stage.
import { state, type StoryStep } from '../core/state';
import { announce, announceWhenFree, setReading } from '../shell/announce';
import { restoreFocus } from '../shell/layers';
import { emit } from '../shell/events';
import { spokenLine } from './speakers';
import { clearPlayTimeout, playTimeout, type PlayTimer } from '../shell/timers';

export const DEFAULT_PORTRAIT = '🪙';
export const TOAST_MS = 2000;

// Clicks here work the shop and leave the line in place.
const SHOP_IDS = ['shop-panel', 'shop-btn', 'shop-overlay'];

let toastTimer: PlayTimer | null = null;
// The click that the page-wide listener spent on the dialogue, so that the
// stage can tell it was not meant for it.
let dialogueClick: Event | null = null;
// Where the keyboard was before it reached the box's OK, to go back there when the box closes.
let focusBeforeBox: Element | null = null;

/**
 * Opens the box with these lines, replacing whatever it holds. `leadsTo` is where the story goes
 * once they are read (a scene, or the win). A dialogue that leads nowhere of its own keeps the
 * step already waiting, so a scene change survives, say, a purchase line shown over its announcement.
 */
export function showDialogue(portrait: string, lines: string | string[], leadsTo?: StoryStep): void {
  state.dialogueQueue = Array.isArray(lines) ? [...lines] : [lines];
  state.dialogueActive = true;
  if (leadsTo) state.pendingStep = leadsTo;
  advanceDialogue(portrait);
}

/** Shows the next line, or closes the box and then tells that the story takes its waiting step. */
export function advanceDialogue(portrait: string = state.dialogueShown?.portrait ?? DEFAULT_PORTRAIT): void {
  const box = document.getElementById('dialogue');
  const line = state.dialogueQueue.shift();
  if (line === undefined) {
    const hadFocus = !!box && box.contains(document.activeElement);
    box?.classList.add('hidden');
    state.dialogueActive = false;
    state.dialogueShown = null;
    // What waited while the lines were read is said now, before the story moves on.
    setReading(false);
    // Back on the stage's row, the keyboard lands on its first target.
    const back =
      focusBeforeBox?.id === 'stage-targets'
        ? (focusBeforeBox.firstElementChild ?? focusBeforeBox)
        : focusBeforeBox;
    if (hadFocus) restoreFocus(back);
    const step = state.pendingStep;
    state.pendingStep = null;
    if (step) emit('storyStep', { step });
    return;
  }
  const shownPortrait = portrait || DEFAULT_PORTRAIT;
  state.dialogueShown = { portrait: shownPortrait, line };
  box?.classList.remove('hidden');
  // Focus resting on nothing in particular (the page, the stage's row) goes to the line's OK.
  // The box is always in sight on the fitted stage: no scroll into view, so the focus forces
  // no layout of the frame that opened it (a munch's, when the munch ends the scene).
  const active = document.activeElement;
  if (!active || active === document.body || active.id === 'stage-targets')
    document.getElementById('dialogue-next')?.focus({ preventScroll: true });
  const face = document.getElementById('dialogue-portrait');
  const text = document.getElementById('dialogue-text');
  if (face) face.textContent = shownPortrait;
  if (text) text.textContent = line;
  setReading(true);
  announce(spokenLine(shownPortrait, line));
}

/** Where the story goes when the open dialogue is done, if a closing dialogue is waiting. */
export function pendingStep(): StoryStep | null {
  return state.pendingStep;
}

/** Forgets a scene change waiting on the open dialogue; a scene load calls it. */
export function dropPendingStep(): void {
  state.pendingStep = null;
}

export interface OpenDialogue {
  portrait: string;
  /** The line shown, then the ones not yet shown. */
  lines: string[];
  /** Where the story goes once it is read, if anywhere. */
  leadsTo: StoryStep | null;
}

/** What the dialogue box holds now, as plain data; null when it is closed. */
export function openDialogue(): OpenDialogue | null {
  const shown = state.dialogueShown;
  if (!state.dialogueActive || shown === null) return null;
  return {
    portrait: shown.portrait,
    lines: [shown.line, ...state.dialogueQueue],
    leadsTo: pendingStep(),
  };
}

/** True when this click arrived while a dialogue was open and went to it. */
export function clickWentToDialogue(e: Event): boolean {
  return e === dialogueClick;
}

function isShopClick(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return SHOP_IDS.some((id) => target.closest(`#${id}`) !== null);
}

/**
 * Whether Enter or Space from here is meant for the open line: from the page itself, the stage
 * (its canvas or its row of targets) or the box's own OK. On any other button they press it.
 */
function keysAdvanceFrom(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target === document.body || target === document.documentElement) return true;
  if (target.id === 'game-container' || target.id === 'game-canvas') return true;
  return target.closest('#dialogue, #stage-targets') !== null;
}

function onPageClick(e: MouseEvent): void {
  if (!state.dialogueActive) return;
  if (isShopClick(e.target)) return;
  // A click made by a key (no pointer, detail 0) on a button of its own only presses it.
  if (e.detail === 0 && !keysAdvanceFrom(e.target)) return;
  dialogueClick = e;
  advanceDialogue();
}

// Enter and Space advance the line from the page, the stage and the box, as a click anywhere
// does; on another button they press it, and inside an open dialog (the shop, a menu) and in
// a text field they keep their own meaning.
function keyAdvances(e: KeyboardEvent): boolean {
  if (e.key !== 'Enter' && e.key !== ' ') return false;
  if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return false;
  const target = e.target;
  if (target instanceof Element && target.closest('[aria-modal="true"], input, textarea, [contenteditable]'))
    return false;
  return state.dialogueActive && keysAdvanceFrom(target);
}

// A Space whose press advanced the line must not click the focused button on release.
let spaceTaken = false;

function onPageKeyDown(e: KeyboardEvent): void {
  if (!keyAdvances(e)) return;
  e.preventDefault();
  if (e.key === ' ') spaceTaken = true;
  // A held key repeats; one line per press.
  if (!e.repeat) advanceDialogue();
}

function onPageKeyUp(e: KeyboardEvent): void {
  if (e.key !== ' ' || !spaceTaken) return;
  spaceTaken = false;
  e.preventDefault();
}

function onFocusIn(e: FocusEvent): void {
  const box = document.getElementById('dialogue');
  if (e.target instanceof Element && !box?.contains(e.target)) focusBeforeBox = e.target;
}

/**
 * The page-wide listeners: clicks in the capture phase, before the clicked element's own
 * handler, and the keys that advance a line the same way.
 */
export function initDialogueClicks(): void {
  document.addEventListener('click', onPageClick, true);
  document.addEventListener('keydown', onPageKeyDown, true);
  document.addEventListener('keyup', onPageKeyUp, true);
  document.addEventListener('focusin', onFocusIn);
}

// While something holds the toasts (the open shop, which they would cover), the latest waits
// unseen and shows, for its full time, once the hold ends; it is said when it comes all the same.
const toastHold = { on: false, waiting: null as string | null };

function revealToast(message: string): void {
  const toast = document.getElementById('toast');
  if (!toast) return;
  toast.textContent = message;
  toast.classList.remove('toast-hide');
  toast.classList.add('toast-show');
  clearPlayTimeout(toastTimer);
  toastTimer = playTimeout(() => {
    toastTimer = null;
    toast.classList.remove('toast-show');
    toast.classList.add('toast-hide');
  }, TOAST_MS);
}

/**
 * Shows a toast for two seconds. It is said as `said` (the toast itself unless told otherwise,
 * nothing for null), once no line is being read.
 */
export function showToast(message: string, said: string | null = message): void {
  if (!document.getElementById('toast')) return;
  if (said !== null) announceWhenFree(said);
  if (toastHold.on) toastHold.waiting = message;
  else revealToast(message);
}

/** Holds the toasts out of sight (a toast showing now goes too), or lets the latest of them show. */
export function holdToasts(on: boolean): void {
  if (on === toastHold.on) return;
  toastHold.on = on;
  const toast = document.getElementById('toast');
  if (on) {
    if (toast?.classList.contains('toast-show')) {
      toastHold.waiting = toast.textContent;
      clearPlayTimeout(toastTimer);
      toastTimer = null;
      toast.classList.remove('toast-show');
      toast.classList.add('toast-hide');
    }
    return;
  }
  const waiting = toastHold.waiting;
  toastHold.waiting = null;
  if (waiting !== null) revealToast(waiting);
}
