// The theme song (a country-trucker novelty number, full band through its own
// mix bus) and the gentle elevator tune behind the credits. Both are tables
// in beats, played by builders that take any context and output.
import { state } from '../core/state';
import { audio, busOut, resumeAudio } from './context';
import {
  chordTones,
  makeFilter,
  makeGain,
  makeNoise,
  makeOsc,
  strike,
  swell,
  type LoopVoice,
  type Sources,
  type Wave,
} from './synth';
import { music, playPass, stopTrack, type Track } from './tracks';

// ---- theme song ----

export const SONG_BEAT = 60 / 118;
export const SONG_BEATS = 16;
export const SONG_MIX_GAIN = 0.82;

export const SONG_PITCHES = {
  G2: 98, A2: 110, B2: 123, C3: 131, D3: 147, E3: 165, G3: 196,
  A3: 220, B3: 247, C4: 262, D4: 294, E4: 330, F4: 349, G4: 392,
  A4: 440, B4: 494, C5: 523, D5: 587, E5: 659, G5: 784, B5: 988,
} as const; // prettier-ignore
export type SongPitch = keyof typeof SONG_PITCHES;

/** (pitch, start in beats, length in beats) */
export type SongNote = readonly [pitch: SongPitch, start: number, length: number];

export interface SongVoice {
  name: string;
  wave: Wave;
  gain: number;
  /** Fine detune in cents, 0 for none. */
  detune: number;
  notes: readonly SongNote[];
}

// prettier-ignore
export const SONG_VOICES: readonly SongVoice[] = [
  { name: 'lead', wave: 'sawtooth', gain: 0.1, detune: 0, notes: [
    ['G4', 0, 0.45], ['B4', 0.5, 0.45], ['D5', 1, 0.45], ['G5', 1.5, 0.85], ['E5', 2.5, 0.45],
    ['D5', 3, 0.45], ['B4', 3.5, 0.45], ['A4', 4, 0.45], ['B4', 4.5, 0.45], ['D5', 5, 0.45],
    ['E5', 5.5, 0.85], ['D5', 6.5, 0.45], ['B4', 7, 0.45], ['G4', 7.5, 0.85], ['A4', 8.5, 0.45],
    ['B4', 9, 0.45], ['D5', 9.5, 0.45], ['E5', 10, 0.45], ['D5', 10.5, 0.45], ['B4', 11, 0.45],
    ['A4', 11.5, 0.85], ['G4', 12.5, 0.45], ['B4', 13, 0.45], ['D5', 13.5, 0.45], ['G5', 14, 0.45],
    ['E5', 14.5, 0.45], ['D5', 15, 0.45], ['B4', 15.5, 0.85],
  ] },
  // over the first eight beats only
  { name: 'harmony', wave: 'triangle', gain: 0.04, detune: 8, notes: [
    ['B4', 0, 0.45], ['D5', 0.5, 0.45], ['G5', 1, 0.45], ['B5', 1.5, 0.85], ['G5', 2.5, 0.45],
    ['E5', 3, 0.45], ['D5', 3.5, 0.45], ['C5', 4, 0.45], ['D5', 4.5, 0.45], ['E5', 5, 0.45],
    ['G5', 5.5, 0.85], ['E5', 6.5, 0.45], ['D5', 7, 0.45], ['B4', 7.5, 0.85],
  ] },
  { name: 'pedal steel', wave: 'triangle', gain: 0.04, detune: -6, notes: [
    ['D5', 0, 1.8], ['G5', 2, 1.8], ['E5', 4, 1.8], ['A4', 6, 1.8], ['D5', 8, 1.8], ['G5', 10, 1.8],
    ['B4', 12, 1.8], ['G4', 14, 3.5],
  ] },
  { name: 'walking bass', wave: 'sine', gain: 0.13, detune: 0, notes: [
    ['G2', 0, 0.45], ['B2', 0.5, 0.45], ['C3', 1, 0.45], ['B2', 1.5, 0.45], ['A2', 2, 0.45],
    ['C3', 2.5, 0.45], ['D3', 3, 0.45], ['D3', 3.5, 0.45], ['C3', 4, 0.45], ['E3', 4.5, 0.45],
    ['G3', 5, 0.45], ['E3', 5.5, 0.45], ['D3', 6, 0.45], ['A2', 6.5, 0.45], ['B2', 7, 0.45],
    ['D3', 7.5, 0.45], ['G2', 8, 0.45], ['B2', 8.5, 0.45], ['D3', 9, 0.45], ['B2', 9.5, 0.45],
    ['A2', 10, 0.45], ['C3', 10.5, 0.45], ['D3', 11, 0.45], ['D3', 11.5, 0.45], ['G2', 12, 0.45],
    ['A2', 12.5, 0.45], ['B2', 13, 0.45], ['D3', 13.5, 0.45], ['G2', 14, 0.45], ['B2', 14.5, 0.45],
    ['D3', 15, 0.45], ['G2', 15.5, 0.85],
  ] },
];

/** Strummed chords, each 0.35 beats. D4+F4+A4 really is an F natural. */
export const SONG_STRUM_LENGTH = 0.35;
// prettier-ignore
export const SONG_STRUMS: readonly { chord: readonly SongPitch[]; start: number; gain: number }[] = [
  { chord: ['G3', 'B3', 'D4'], start: 0, gain: 0.06 },
  { chord: ['G3', 'B3', 'D4'], start: 0.5, gain: 0.05 },
  { chord: ['C4', 'E4', 'G4'], start: 4, gain: 0.06 },
  { chord: ['C4', 'E4', 'G4'], start: 4.5, gain: 0.05 },
  { chord: ['D4', 'F4', 'A4'], start: 8, gain: 0.06 },
  { chord: ['D4', 'F4', 'A4'], start: 8.5, gain: 0.05 },
  { chord: ['G3', 'B3', 'D4'], start: 12, gain: 0.06 },
  { chord: ['G3', 'B3', 'D4'], start: 12.5, gain: 0.05 },
];

export type Drum = 'kick' | 'snare' | 'hihat';

/**
 * One drum group, in beats from its start; a group starts on every beat of
 * the pass and spans nearly two, so neighbouring groups stack their hits.
 */
// prettier-ignore
export const SONG_DRUM_GROUP: readonly { drum: Drum; at: number; oddOnly?: boolean }[] = [
  { drum: 'kick', at: 0 }, { drum: 'hihat', at: 0.25 }, { drum: 'snare', at: 0.5 },
  { drum: 'hihat', at: 0.75 }, { drum: 'kick', at: 1 }, { drum: 'kick', at: 1.25, oddOnly: true },
  { drum: 'hihat', at: 1.25 }, { drum: 'snare', at: 1.5 }, { drum: 'hihat', at: 1.75 },
];
const PATTERN_HIHAT = 0.05;

/** Every drum hit of one pass, in beats. */
export function songDrumHits(): { drum: Drum; beat: number }[] {
  const hits: { drum: Drum; beat: number }[] = [];
  for (let k = 0; k < SONG_BEATS; k++)
    for (const h of SONG_DRUM_GROUP)
      if (!h.oddOnly || k % 2 === 1) hits.push({ drum: h.drum, beat: k + h.at });
  return hits;
}

/** Where one pass of the song is being built: all times are from t0, in seconds. */
interface Mix {
  ctx: BaseAudioContext;
  bus: AudioNode;
  t0: number;
  sources: Sources;
}

function oNote(
  m: Mix,
  freq: number,
  t: number,
  d: number,
  vol: number,
  wave: Wave = 'sawtooth',
  detune = 0,
): void {
  const s = m.t0 + t;
  const g = makeGain(m.ctx, swell(s, vol, s + 0.008, s + 0.65 * d, s + d), m.bus);
  m.sources.push(
    makeOsc(m.ctx, { wave, freq: [{ set: freq, at: s }], detune, start: s, stop: s + d + 0.03 }, g),
  );
}

function nBurst(m: Mix, t: number, d: number, vol: number, lpFreq = 8000, hpFreq = 200): void {
  const s = m.t0 + t;
  const g = makeGain(m.ctx, strike(s, vol, s + d), m.bus);
  const lp = makeFilter(m.ctx, 'lowpass', lpFreq, g);
  const hp = makeFilter(m.ctx, 'highpass', hpFreq, lp);
  m.sources.push(makeNoise(m.ctx, d, s, hp));
}

function kick(m: Mix, t: number): void {
  const s = m.t0 + t;
  const freq = [
    { set: 160, at: s },
    { exp: 40, at: s + 0.12 },
  ];
  const g = makeGain(m.ctx, strike(s, 0.55, s + 0.22), m.bus);
  m.sources.push(makeOsc(m.ctx, { wave: 'sine', freq, start: s, stop: s + 0.25 }, g));
  nBurst(m, t, 0.06, 0.18, 300, 60);
}

function snare(m: Mix, t: number): void {
  nBurst(m, t, 0.12, 0.22, 6000, 1800);
  nBurst(m, t, 0.18, 0.1, 400, 200);
}

function hihat(m: Mix, t: number, vol = 0.07): void {
  nBurst(m, t, 0.04, vol, 12000, 7000);
}

/** A chord with its notes 8 ms apart, like a pick across the strings. */
function strum(m: Mix, freqs: readonly number[], t: number, d: number, vol: number): void {
  freqs.forEach((f, i) => oNote(m, f, t + 0.008 * i, d, vol, 'triangle', 0));
}

const DRUMS: Record<Drum, (m: Mix, t: number) => void> = {
  kick,
  snare,
  hihat: (m, t) => hihat(m, t, PATTERN_HIHAT),
};

/** One full pass of the theme song from t0, through its own mix bus into `out`. */
export function scheduleSongPass(ctx: BaseAudioContext, out: AudioNode, t0: number): Sources {
  const B = SONG_BEAT;
  const bus = makeGain(ctx, [{ set: SONG_MIX_GAIN, at: t0 }], out);
  const m: Mix = { ctx, bus, t0, sources: [] };
  for (const { drum, beat } of songDrumHits()) DRUMS[drum](m, beat * B);
  for (const v of SONG_VOICES)
    for (const [pitch, start, length] of v.notes)
      oNote(m, SONG_PITCHES[pitch], start * B, length * B, v.gain, v.wave, v.detune);
  for (const { chord, start, gain } of SONG_STRUMS)
    strum(
      m,
      chord.map((p) => SONG_PITCHES[p]),
      start * B,
      SONG_STRUM_LENGTH * B,
      gain,
    );
  return m.sources;
}

/** A pass is 16 beats; the repeat waits a hair longer. */
export const SONG_REPEAT_SECONDS = SONG_BEATS * SONG_BEAT + 0.1;

export function playBigBrundaSong(): void {
  if (audio.musicMuted) return;
  playPass(
    music,
    SONG_REPEAT_SECONDS,
    (ctx) => scheduleSongPass(ctx, busOut(ctx, 'music'), ctx.currentTime),
    // once bought (or won) the song goes on until other music stops it
    () => {
      if (state.songPlayed) playBigBrundaSong();
    },
  );
}

// ---- credits music ----

export const ELEVATOR_BEAT = 60 / 72;
export const ELEVATOR_BEATS = 16;

/** Notes in beats: (Hz or chord, start, length). */
// prettier-ignore
export const ELEVATOR_VOICES: readonly LoopVoice[] = [
  { name: 'melody', wave: 'sine', gain: 0.06, notes: [
    [523, 0, 1.8], [587, 2, 0.8], [659, 3, 1.8], [698, 5, 0.8], [659, 6, 1.8], [587, 8, 0.8],
    [523, 9, 1.8], [494, 11, 0.8], [523, 12, 2.8],
  ] },
  { name: 'pad chords', wave: 'triangle', gain: 0.025, notes: [
    [[262, 330, 392], 0, 3.5], [[262, 349, 440], 4, 3.5], [[247, 330, 392], 8, 3.5], [[262, 330, 392], 12, 3.5],
  ] },
  { name: 'bass', wave: 'sine', gain: 0.07, notes: [
    [131, 0, 0.7], [147, 2, 0.7], [165, 4, 0.7], [147, 6, 0.7], [131, 8, 0.7], [123, 10, 0.7],
    [131, 12, 0.7], [147, 14, 0.7],
  ] },
];

export const elevator: Track = { sources: [], loop: null };

function eNote(
  ctx: BaseAudioContext,
  out: AudioNode,
  s: number,
  freq: number,
  d: number,
  vol: number,
  wave: Wave,
): OscillatorNode {
  // a small step down after the swell, like a soft electric piano
  const env = [
    { set: 0, at: s },
    { linear: vol, at: s + 0.02 },
    { set: 0.8 * vol, at: s + 0.6 * d },
    { exp: 0.001, at: s + d },
  ];
  const g = makeGain(ctx, env, out);
  return makeOsc(ctx, { wave, freq: [{ set: freq, at: s }], start: s, stop: s + d + 0.05 }, g);
}

/** One pass of the credits music from t0, straight into `out`. */
export function scheduleElevatorPass(ctx: BaseAudioContext, out: AudioNode, t0: number): Sources {
  const B = ELEVATOR_BEAT;
  const sources: Sources = [];
  for (const v of ELEVATOR_VOICES)
    for (const [freq, start, length] of v.notes)
      for (const f of chordTones(freq))
        sources.push(eNote(ctx, out, t0 + start * B, f, length * B, v.gain, v.wave));
  // brush taps on every beat
  for (let i = 0; i < ELEVATOR_BEATS; i++) {
    const s = t0 + i * B;
    const g = makeGain(ctx, strike(s, 0.03, s + 0.03), out);
    sources.push(makeNoise(ctx, 0.03, s, makeFilter(ctx, 'highpass', 6000, g)));
  }
  return sources;
}

export function creditsShown(): boolean {
  const screen = document.getElementById('credits-screen');
  return !!screen && !screen.classList.contains('hidden');
}

export function stopElevatorMusic(): void {
  stopTrack(elevator);
}

export function playElevatorMusic(): void {
  if (audio.musicMuted) return;
  playPass(
    elevator,
    ELEVATOR_BEATS * ELEVATOR_BEAT,
    (ctx) => {
      resumeAudio();
      return scheduleElevatorPass(ctx, busOut(ctx, 'music'), ctx.currentTime);
    },
    () => {
      if (creditsShown()) playElevatorMusic();
    },
  );
}
