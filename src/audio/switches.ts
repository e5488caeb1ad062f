// The music and sound switches, remembered across visits under a settings key of their own.
// Start-up reads them before anything can sound.
import { audio } from './context';

export const SETTINGS_KEY = 'bigbrunda_settings';

export interface Switches {
  musicMuted: boolean;
  sfxMuted: boolean;
}

/** The switches in stored text; anything missing or unreadable is on, as on a first visit. */
export function parseSwitches(text: string | null): Switches {
  let data: unknown;
  try {
    data = text === null ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  const r = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { musicMuted: r.music === false, sfxMuted: r.sfx === false };
}

function markSwitches(): void {
  document.getElementById('music-btn')?.classList.toggle('muted', audio.musicMuted);
  document.getElementById('sfx-btn')?.classList.toggle('muted', audio.sfxMuted);
}

export function loadSwitches(): void {
  let text: string | null = null;
  try {
    text = localStorage.getItem(SETTINGS_KEY);
  } catch {
    // storage off: both on
  }
  Object.assign(audio, parseSwitches(text));
  markSwitches();
}

export function saveSwitches(): void {
  try {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ music: !audio.musicMuted, sfx: !audio.sfxMuted }));
  } catch {
    // not kept this time; the switch itself still works
  }
}
