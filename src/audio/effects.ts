// The four sound effects and the two HUD switches. Each effect is a builder
// that takes any context and output (so it can be rendered offline) plus a
// thin player that hands it the live context.
import { state } from '../core/state';
import { audio, busOut, resumeAudio, withAudio } from './context';
import { stopMusic, startSceneMusic } from './music';
import { creditsShown, playElevatorMusic, stopElevatorMusic } from './song';
import { markSwitches, saveSwitches } from './switches';
import { makeFilter, makeGain, makeNoise, makeOsc, strike, swell, type Sources, type Wave } from './synth';

/** Diesel horn: two toots of A2 + E3 over a low rumble. */
export const TRAIN_HORN_TOOTS = [
  { offset: 0, length: 0.5 },
  { offset: 0.7, length: 0.9 },
] as const;
/**
 * In Hz. Both tones sound in each toot, and each glides up by 1 %: 110 reaches 111.1 in 0.12 s.
 */
export const TRAIN_HORN_TONES = [110, 164.8] as const;

/** Air horn chord: B♭2, F3, B♭3. */
export const TRUCK_HORN_TONES = [
  { freq: 116.5, gain: 0.14 },
  { freq: 174.6, gain: 0.1 },
  { freq: 233.1, gain: 0.06 },
] as const;
export const TRUCK_HORN_DEFAULT_HOLD = 0.6;

/** Squeeze-bulb honks: a low one, then a longer higher one. */
export const CLOWN_HONKS = [
  { offset: 0, length: 0.15, pitch: 420 },
  { offset: 0.22, length: 0.24, pitch: 540 },
] as const;
/**
 * k multiplies the honk's pitch. At 420 Hz the square runs at 424.2, and the small mismatch makes
 * the two waves beat roughly four times a second.
 */
const CLOWN_OSCS: readonly { wave: Wave; k: number }[] = [
  { wave: 'sawtooth', k: 1 },
  { wave: 'square', k: 1.01 },
];

/**
 * Each toot makes two sawtooth tones and one sine rumble, so six sources come back. The second
 * toot begins 0.2 s after the first has faded, and the whole horn is silent by t0 + 1.6.
 */
export function buildTrainHorn(ctx: BaseAudioContext, out: AudioNode, t0: number): Sources {
  const sources: Sources = [];
  for (const { offset, length: d } of TRAIN_HORN_TOOTS) {
    const s = t0 + offset;
    for (const f of TRAIN_HORN_TONES) {
      // For the 0.5 s toot the gain peaks at 0.06, holds until 0.4 and has faded by 0.5. The
      // oscillator stops 0.02 s later, so its end is not heard as a click.
      const g = makeGain(ctx, swell(s, 0.16, s + 0.06, s + d - 0.1, s + d), out);
      const freq = [
        { set: f, at: s },
        { linear: 1.01 * f, at: s + 0.12 },
      ];
      sources.push(makeOsc(ctx, { wave: 'sawtooth', freq, start: s, stop: s + d + 0.02 }, g));
    }
    const rumble = makeGain(ctx, strike(s, 0.07, s + d), out);
    sources.push(
      makeOsc(ctx, { wave: 'sine', freq: [{ set: 55, at: s }], start: s, stop: s + d + 0.02 }, rumble),
    );
  }
  return sources;
}

/** Hold times that are missing, zero or nonsense fall back to the short blast. */
export function truckHornLength(holdTime?: number): number {
  // The finite check turns away NaN and Infinity, which are numbers too and would spoil every time
  // computed from the length.
  return typeof holdTime === 'number' && Number.isFinite(holdTime) && holdTime > 0
    ? holdTime
    : TRUCK_HORN_DEFAULT_HOLD;
}

export function buildTruckHorn(
  ctx: BaseAudioContext,
  out: AudioNode,
  t0: number,
  holdTime?: number,
): Sources {
  // The fade and the slow rise move with the hold. At 0.6 s the chord holds until 0.48, and its
  // pitch tops out at 0.24: the 116.5 Hz tone sags to about 114.2, then climbs to about 117.1.
  const d = truckHornLength(holdTime);
  const sources: Sources = [];
  for (const { freq: f, gain: v } of TRUCK_HORN_TONES) {
    const g = makeGain(ctx, swell(t0, v, t0 + 0.04, t0 + d - 0.12, t0 + d), out);
    // a short sag as the air hits, then a slow rise
    const freq = [
      { set: f, at: t0 },
      { linear: 0.98 * f, at: t0 + 0.05 },
      { linear: 1.005 * f, at: t0 + 0.4 * d },
    ];
    sources.push(makeOsc(ctx, { wave: 'sawtooth', freq, start: t0, stop: t0 + d + 0.02 }, g));
  }
  const buzz = makeGain(ctx, strike(t0, 0.04, t0 + d), out);
  sources.push(
    makeOsc(ctx, { wave: 'square', freq: [{ set: 58, at: t0 }], start: t0, stop: t0 + d + 0.02 }, buzz),
  );
  return sources;
}

export function buildClownHonk(ctx: BaseAudioContext, out: AudioNode, t0: number): Sources {
  const sources: Sources = [];
  for (const { offset, length: d, pitch: p } of CLOWN_HONKS) {
    const s = t0 + offset;
    const g = makeGain(ctx, swell(s, 0.22, s + 0.012, s + d - 0.05, s + d), out);
    // Chains are built from the output backwards: the envelope first, then the filter that feeds
    // it, then both oscillators into that one filter.
    const bulb = makeFilter(ctx, 'bandpass', 1300, g, 3);
    for (const { wave, k } of CLOWN_OSCS) {
      // The low honk's sawtooth jumps from 336 to 453.6 Hz in 0.03 s, then droops to 394.8 by its
      // end.
      const freq = [
        { set: 0.8 * p * k, at: s },
        { linear: 1.08 * p * k, at: s + 0.03 },
        { linear: 0.94 * p * k, at: s + d },
      ];
      sources.push(makeOsc(ctx, { wave, freq, start: s, stop: s + d + 0.02 }, bulb));
    }
  }
  return sources;
}

export function buildMunch(ctx: BaseAudioContext, out: AudioNode, t0: number): Sources {
  // The hold pins the level until 0.04 s; without it the decay would already begin at t0. The
  // decay aims at 0.001 because an exponential ramp cannot reach zero.
  const crunchGain = makeGain(
    ctx,
    [
      { set: 0.9, at: t0 },
      { hold: 0.9, until: t0 + 0.04 },
      { exp: 0.001, at: t0 + 0.28 },
    ],
    out,
  );
  const crunch = makeNoise(ctx, 0.28, t0, makeFilter(ctx, 'bandpass', 600, crunchGain, 0.6));
  const snapGain = makeGain(ctx, strike(t0, 0.5, t0 + 0.1), out);
  const snap = makeNoise(ctx, 0.1, t0, makeFilter(ctx, 'highpass', 1800, snapGain));
  const thudFreq = [
    { set: 150, at: t0 },
    { exp: 35, at: t0 + 0.25 },
  ];
  const thud = makeOsc(
    ctx,
    { wave: 'sine', freq: thudFreq, start: t0, stop: t0 + 0.32 },
    makeGain(ctx, strike(t0, 0.7, t0 + 0.3), out),
  );
  const scrapeFreq = [
    { set: 320, at: t0 + 0.05 },
    { linear: 180, at: t0 + 0.35 },
  ];
  // The gain climbs from t0 but the oscillator joins at 0.05, when the ramp is already at 0.125 of
  // its 0.15 peak.
  const scrapeEnv = [
    { set: 0, at: t0 },
    { linear: 0.15, at: t0 + 0.06 },
    { exp: 0.001, at: t0 + 0.35 },
  ];
  const scrapeGain = makeGain(ctx, scrapeEnv, out);
  const scrape = makeOsc(
    ctx,
    { wave: 'sawtooth', freq: scrapeFreq, start: t0 + 0.05, stop: t0 + 0.37 },
    scrapeGain,
  );
  return [crunch, snap, thud, scrape];
}

/** Builds an effect on the live context, awake, unless effects are off. */
function playEffect(build: (ctx: BaseAudioContext, out: AudioNode, t0: number) => Sources): void {
  // Checked only as an effect starts. The sources that build returns are not kept, so an effect
  // already sounding plays to its end.
  if (audio.sfxMuted) return;
  withAudio((ctx) => {
    // Waking is asynchronous and is not waited for. A suspended context's clock stands still, so
    // what is scheduled at currentTime is heard once it runs.
    resumeAudio();
    build(ctx, busOut(ctx, 'sfx'), ctx.currentTime);
  });
}

export function playTrainHorn(): void {
  playEffect(buildTrainHorn);
}

export function playTruckHorn(holdTime?: number): void {
  playEffect((ctx, out, t0) => buildTruckHorn(ctx, out, t0, holdTime));
}

export function playClownHonk(): void {
  playEffect(buildClownHonk);
}

export function playMunch(): void {
  playEffect(buildMunch);
}

export function toggleMusic(): void {
  // Flipped before anything else, because startSceneMusic reads the switch and would return at
  // once if it still said muted.
  audio.musicMuted = !audio.musicMuted;
  markSwitches();
  saveSwitches();
  if (audio.musicMuted) {
    // Either the scene's music or the credits' may be playing, so both are stopped.
    stopMusic();
    stopElevatorMusic();
    return;
  }
  resumeAudio();
  // Over the credits their own music comes back, not the scene's.
  if (creditsShown()) playElevatorMusic();
  else startSceneMusic(state.scene);
}

export function toggleSFX(): void {
  audio.sfxMuted = !audio.sfxMuted;
  markSwitches();
  saveSwitches();
}
