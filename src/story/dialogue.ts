// The dialogue box (one line at a time, dismissed by any click on the page)
// and the one-line toast at the top of the stage.
import { state, type StoryStep } from '../core/state';

export const DEFAULT_PORTRAIT = '🪙';
export const TOAST_MS = 2000;

// Clicks here work the shop and leave the line in place.
const SHOP_IDS = ['shop-panel', 'shop-btn', 'shop-overlay'];

/**
 * A completion action; one that moves the story on says where to (a scene, or the win), so a
 * saved play can keep it and the story can tell that a closing dialogue is waiting.
 */
export type Completion = (() => void) & { leadsTo?: StoryStep };

let pendingCompletion: Completion | null = null;
let shownPortrait = DEFAULT_PORTRAIT;
let shownLine: string | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
// The click that the page-wide listener spent on the dialogue, so that the
// stage can tell it was not meant for it.
let dialogueClick: Event | null = null;

/**
 * Opens the box with these lines, replacing whatever it holds. A dialogue
 * without a completion action of its own keeps the one already waiting, so a
 * scene change survives, say, a purchase line shown over its announcement.
 */
export function showDialogue(portrait: string, lines: string | string[], onComplete?: Completion): void {
  state.dialogueQueue = Array.isArray(lines) ? [...lines] : [lines];
  state.dialogueActive = true;
  if (onComplete) pendingCompletion = onComplete;
  advanceDialogue(portrait);
}

/** Shows the next line, or closes the box and then runs the waiting completion action. */
export function advanceDialogue(portrait: string = shownPortrait): void {
  const box = document.getElementById('dialogue');
  const line = state.dialogueQueue.shift();
  if (line === undefined) {
    box?.classList.add('hidden');
    state.dialogueActive = false;
    shownLine = null;
    const done = pendingCompletion;
    pendingCompletion = null;
    done?.();
    return;
  }
  shownPortrait = portrait || DEFAULT_PORTRAIT;
  shownLine = line;
  box?.classList.remove('hidden');
  const face = document.getElementById('dialogue-portrait');
  const text = document.getElementById('dialogue-text');
  if (face) face.textContent = shownPortrait;
  if (text) text.textContent = line;
}

/** Where the story goes when the open dialogue is done, if a closing dialogue is waiting. */
export function pendingStep(): StoryStep | null {
  return pendingCompletion?.leadsTo ?? null;
}

/** Forgets a scene change waiting on the open dialogue; a scene load calls it. */
export function dropPendingCompletion(): void {
  pendingCompletion = null;
}

export interface OpenDialogue {
  portrait: string;
  /** The line shown, then the ones not yet shown. */
  lines: string[];
  /** Where its completion action leads, if anywhere. */
  leadsTo: StoryStep | null;
}

/** What the dialogue box holds now, as plain data; null when it is closed. */
export function openDialogue(): OpenDialogue | null {
  if (!state.dialogueActive || shownLine === null) return null;
  return {
    portrait: shownPortrait,
    lines: [shownLine, ...state.dialogueQueue],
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

function onPageClick(e: MouseEvent): void {
  if (!state.dialogueActive) return;
  if (isShopClick(e.target)) return;
  dialogueClick = e;
  advanceDialogue();
}

/** The page-wide listener: it runs in the capture phase, before the clicked element's own handler. */
export function initDialogueClicks(): void {
  document.addEventListener('click', onPageClick, true);
}

export function showToast(message: string): void {
  const toast = document.getElementById('toast');
  if (!toast) return;
  toast.textContent = message;
  toast.classList.remove('toast-hide');
  toast.classList.add('toast-show');
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    toast.classList.remove('toast-show');
    toast.classList.add('toast-hide');
  }, TOAST_MS);
}
