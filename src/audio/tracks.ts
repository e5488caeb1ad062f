// What the current music pass has sounding, and its pending repeat. Scene
// loops and the theme song share it, so one stop silences either.
import { silence } from './synth';

export const music = {
  sources: [] as AudioScheduledSourceNode[],
  /** The pending repeat of the current pass, if any. */
  loop: null as ReturnType<typeof setTimeout> | null,
};

export function stopMusic(): void {
  if (music.loop !== null) clearTimeout(music.loop);
  music.loop = null;
  silence(music.sources);
}

/** Arms the one-shot repeat; the callback decides whether the music goes on. */
export function armMusicRepeat(seconds: number, again: () => void): void {
  music.loop = setTimeout(() => {
    music.loop = null;
    again();
  }, seconds * 1000);
}
