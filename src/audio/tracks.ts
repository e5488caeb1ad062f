// A track is what one piece of music has sounding plus its pending repeat.
// Scene loops and the theme song share the music track, so one stop silences
// either; the credits music has a track of its own.
import { withAudio } from './context';
import { silence, type Sources } from './synth';
import { clearPlayTimeout, playTimeout, type PlayTimer } from '../shell/timers';

export interface Track {
  sources: Sources;
  /** The pending one-shot repeat of the current pass, if any. */
  loop: PlayTimer | null;
}

export const music: Track = { sources: [], loop: null };

export function stopTrack(track: Track): void {
  clearPlayTimeout(track.loop);
  track.loop = null;
  silence(track.sources);
}

/**
 * Arms the one-shot repeat; the callback decides whether the music goes on. A pause holds it,
 * as it holds the sound's own clock, so a pass is not cut short after a pause.
 */
export function armRepeat(track: Track, seconds: number, again: () => void): void {
  track.loop = playTimeout(() => {
    track.loop = null;
    again();
  }, seconds * 1000);
}

/**
 * One pass on a track: what it plays stops, the next pass is armed, then this
 * one is built. The repeat comes first so that a pass the device refused is
 * only a silent pass, and the music comes back when the device does.
 */
export function playPass(
  track: Track,
  seconds: number,
  build: (ctx: AudioContext) => Sources,
  again: () => void,
): void {
  withAudio((ctx) => {
    stopTrack(track);
    armRepeat(track, seconds, again);
    track.sources.push(...build(ctx));
  });
}

export function stopMusic(): void {
  stopTrack(music);
}
