// The player's own pause: the ⏸ button and the P key stop the stage, its waits, the parade
// and the music under a "Paused" dialog; Escape or its button plays on. The shell's pause
// holds it beside the other reasons, so coming back to the page never ends it.
import './comfort.css';
import { state } from '../core/state';
import { el, removeById } from '../shell/dom';
import { openDialog } from '../shell/dialog';
import { holdPause, pausedFor, releasePause } from '../shell/lifecycle';

const DIALOG_ID = 'pause-dialog';

export function resumePlay(): void {
  removeById(DIALOG_ID);
  releasePause('player');
}

export function pausePlay(): void {
  if (pausedFor('player')) return;
  holdPause('player');
  const resume = el('button', { id: 'pause-resume', type: 'button', textContent: 'Resume' });
  resume.addEventListener('click', resumePlay);
  openDialog({
    id: DIALOG_ID,
    labelledBy: 'pause-title',
    describedBy: 'pause-text',
    box: 'pause-box',
    content: [
      el('h2', { id: 'pause-title', textContent: 'Paused' }),
      el('p', { id: 'pause-text', textContent: 'The bridge waits for you.' }),
      resume,
    ],
    covers: true,
    focus: resume,
    close: resumePlay,
  });
}

export function togglePause(): void {
  if (pausedFor('player')) resumePlay();
  else pausePlay();
}

// P pauses and plays on, in play only and never while a name is typed.
function onPauseKey(e: KeyboardEvent): void {
  if (e.key !== 'p' && e.key !== 'P') return;
  if (e.altKey || e.ctrlKey || e.metaKey || e.repeat || state.scene === 'title') return;
  if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable]')) return;
  e.preventDefault();
  togglePause();
}

export function initPause(): void {
  document.addEventListener('keydown', onPauseKey);
  document.getElementById('pause-btn')?.addEventListener('click', pausePlay);
}
