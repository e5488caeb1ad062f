// The player's settings, remembered across visits under a settings key of their own: the
// music and sound switches with a volume each, calm motion, and the S key. Start-up reads
// them before anything can sound; older stored settings (switches only) read as before.
import { audio, setVolume } from './context';
import { chooseReducedMotion, reducedMotionChosen } from '../shell/motion';

export const SETTINGS_KEY = 'bigbrunda_settings';

export interface Switches {
  musicMuted: boolean;
  sfxMuted: boolean;
}

export interface Settings extends Switches {
  musicVolume: number;
  sfxVolume: number;
  /** Calm motion asked for in the game, on top of the system's setting. */
  reducedMotion: boolean;
  /** S says the score and hunger. */
  statusKey: boolean;
}

/** Keys the player can turn off. */
export const shortcuts = { status: true };

function volume(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** The settings in stored text; anything missing or unreadable is as on a first visit. */
export function parseSettings(text: string | null): Settings {
  let data: unknown;
  try {
    data = text === null ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  const r =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return {
    musicMuted: r.music === false,
    sfxMuted: r.sfx === false,
    musicVolume: volume(r.musicVolume),
    sfxVolume: volume(r.sfxVolume),
    reducedMotion: r.reducedMotion === true,
    statusKey: r.statusKey !== false,
  };
}

/** The switches alone, as the first stored settings held them. */
export function parseSwitches(text: string | null): Switches {
  const { musicMuted, sfxMuted } = parseSettings(text);
  return { musicMuted, sfxMuted };
}

const SWITCHES = [
  ['music-btn', 'musicMuted'],
  ['sfx-btn', 'sfxMuted'],
  ['settings-music', 'musicMuted'],
  ['settings-sfx', 'sfxMuted'],
  ['credits-music', 'musicMuted'],
] as const;

/** Every switch's look and state from the settings in force: at start-up and on each toggle. */
export function markSwitches(): void {
  for (const [id, key] of SWITCHES) {
    const muted = audio[key];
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
    // storage off: as on a first visit
  }
  const s = parseSettings(text);
  audio.musicMuted = s.musicMuted;
  audio.sfxMuted = s.sfxMuted;
  setVolume('music', s.musicVolume);
  setVolume('sfx', s.sfxVolume);
  chooseReducedMotion(s.reducedMotion);
  shortcuts.status = s.statusKey;
  markSwitches();
}

export function saveSwitches(): void {
  const kept = {
    music: !audio.musicMuted,
    sfx: !audio.sfxMuted,
    musicVolume: audio.musicVolume,
    sfxVolume: audio.sfxVolume,
    reducedMotion: reducedMotionChosen(),
    statusKey: shortcuts.status,
  };
  try {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(kept));
  } catch {
    // not kept this time; the setting itself still works
  }
}
