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

/** Both switches' look and state from the settings in force: at start-up and on each toggle. */
export function markSwitches(): void {
  for (const [id, muted] of [
    ['music-btn', audio.musicMuted],
    ['sfx-btn', audio.sfxMuted],
  ] as const) {
    const btn = document.getElementById(id);
    btn?.classList.toggle('muted', muted);
    // The switch is pressed while its sound is on.
    btn?.setAttribute('aria-pressed', String(!muted));
  }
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
