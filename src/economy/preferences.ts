// The settings panel, from the HUD's ⚙ and the title: the music and sound switches with a
// volume each, calm motion and the S key. Each change is kept at once.
import { audio, setVolume, type Bus } from '../audio/context';
import { toggleMusic, toggleSFX } from '../audio/effects';
import { markSwitches, saveSwitches, shortcuts } from '../audio/switches';
import './comfort.css';
import { el } from '../shell/dom';
import { openDialog } from '../shell/dialog';
import { chooseReducedMotion, reducedMotionChosen, systemReducesMotion } from '../shell/motion';

const PANEL_ID = 'settings-panel';

/**
 * Builds a button and a volume slider for one bus. The slider counts in percent while the audio
 * side holds a fraction: a volume of 0.35 shows as 35, and moving to 40 hands setVolume 0.4. The
 * button is made with no on or off state of its own.
 */
function switchRow(id: string, label: string, bus: Bus, toggle: () => void): HTMLElement {
  const btn = el('button', { id, type: 'button', textContent: label, className: 'settings-switch' });
  btn.addEventListener('click', toggle);
  const slider = el('input', {
    id: `${id}-volume`,
    type: 'range',
    min: '0',
    max: '100',
    step: '5',
    value: String(Math.round((bus === 'music' ? audio.musicVolume : audio.sfxVolume) * 100)),
  });
  slider.setAttribute('aria-label', `${label} volume`);
  slider.addEventListener('input', () => setVolume(bus, Number(slider.value) / 100));
  // The input event fires all through a drag, so the volume follows the thumb; change fires when
  // the drag ends, so a whole drag is saved once.
  slider.addEventListener('change', saveSwitches);
  return el('div', { className: 'settings-row' }, btn, slider);
}

function checkRow(id: string, label: string, checked: boolean, set: (on: boolean) => void): HTMLElement {
  const box = el('input', { id, type: 'checkbox', checked });
  // The new value is set before saveSwitches runs, so the save finds it in place; the other way
  // round it would keep the old one.
  box.addEventListener('change', () => {
    set(box.checked);
    saveSwitches();
  });
  return el('label', { className: 'settings-check', htmlFor: id }, box, label);
}

function motionRow(): HTMLElement {
  const row = checkRow('settings-motion', 'Reduce motion', reducedMotionChosen(), chooseReducedMotion);
  if (!systemReducesMotion()) return row;
  // The system already asks for calm: the game follows it whatever is ticked here.
  const box = row.querySelector('input')!;
  // Setting checked from code fires no change event, so neither chooseReducedMotion nor
  // saveSwitches runs and the player's own choice stays as it was.
  box.checked = true;
  box.disabled = true;
  row.append(el('span', { className: 'settings-note', textContent: ' (set by your device)' }));
  return row;
}

export function openSettings(): void {
  // A second press while the panel is open does nothing; another panel would repeat every id in
  // it.
  if (document.getElementById(PANEL_ID)) return;
  const close = el('button', { id: 'settings-close', type: 'button', textContent: 'Close' });
  const panel = openDialog({
    id: PANEL_ID,
    labelledBy: 'settings-title',
    box: 'settings-box',
    content: [
      el('h2', { id: 'settings-title', textContent: 'Settings' }),
      switchRow('settings-music', 'Music', 'music', toggleMusic),
      switchRow('settings-sfx', 'Sound effects', 'sfx', toggleSFX),
      motionRow(),
      checkRow(
        'settings-status-key',
        'S and D keys read the score and the stage',
        shortcuts.status,
        (on) => (shortcuts.status = on),
      ),
      close,
    ],
    covers: true,
    tapBesideCloses: true,
  });
  close.addEventListener('click', () => panel.remove());
  // Comes after the panel is built, since the switch buttons are made without their state.
  markSwitches();
}

export function initSettings(): void {
  for (const id of ['settings-btn', 'title-settings-btn'])
    document.getElementById(id)?.addEventListener('click', openSettings);
}
