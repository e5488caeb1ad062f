// The building blocks every voice is made of. Each takes the context and the
// node it feeds, so the same voice can play live or render offline.

export type Wave = 'sine' | 'triangle' | 'sawtooth' | 'square';

/** (frequency or chord of frequencies in Hz, start in s from the pass start, length in s) */
export type LoopNote = readonly [freq: number | readonly number[], start: number, length: number];

export interface LoopVoice {
  name: string;
  wave: Wave;
  gain: number;
  notes: readonly LoopNote[];
}

/** The sounding parts of a voice, kept so they can be stopped together. */
export type Sources = AudioScheduledSourceNode[];

/** A note table's pitch: one frequency, or a chord of several sharing start and length. */
export function chordTones(freq: number | readonly number[]): readonly number[] {
  return typeof freq === 'number' ? [freq] : freq;
}

/** One point of an automation curve, on the audio clock. */
export type EnvPoint =
  | { set: number; at: number }
  | { hold: number; until: number }
  | { linear: number; at: number }
  | { exp: number; at: number };

export function applyEnvelope(param: AudioParam, points: readonly EnvPoint[]): void {
  for (const p of points) {
    if ('set' in p) param.setValueAtTime(p.set, p.at);
    else if ('hold' in p) param.setValueAtTime(p.hold, p.until);
    else if ('linear' in p) param.linearRampToValueAtTime(p.linear, p.at);
    // exponential ramps can't reach zero, so every decay ends at 0.001
    else param.exponentialRampToValueAtTime(Math.max(p.exp, 0.001), p.at);
  }
}

/** The usual attack-hold-decay shape: 0 at s, up to v by `peakAt`, flat until `holdUntil`, down by `end`. */
export function swell(s: number, v: number, peakAt: number, holdUntil: number, end: number): EnvPoint[] {
  return [
    { set: 0, at: s },
    { linear: v, at: peakAt },
    { hold: v, until: holdUntil },
    { exp: 0.001, at: end },
  ];
}

/** An instant hit that decays: v at s, down to 0.001 by `end`. */
export function strike(s: number, v: number, end: number): EnvPoint[] {
  return [
    { set: v, at: s },
    { exp: 0.001, at: end },
  ];
}

export function makeGain(ctx: BaseAudioContext, points: readonly EnvPoint[], out: AudioNode): GainNode {
  const g = ctx.createGain();
  applyEnvelope(g.gain, points);
  g.connect(out);
  return g;
}

export function makeFilter(
  ctx: BaseAudioContext,
  type: BiquadFilterType,
  freq: number,
  out: AudioNode,
  q = 1,
): BiquadFilterNode {
  const f = ctx.createBiquadFilter();
  f.type = type;
  f.frequency.value = freq;
  f.Q.value = q;
  f.connect(out);
  return f;
}

export interface OscSettings {
  wave: Wave;
  /** Frequency curve; its first point fixes the pitch at the start. */
  freq: readonly EnvPoint[];
  start: number;
  stop: number;
  detune?: number;
}

export function makeOsc(ctx: BaseAudioContext, voice: OscSettings, out: AudioNode): OscillatorNode {
  const o = ctx.createOscillator();
  o.type = voice.wave;
  applyEnvelope(o.frequency, voice.freq);
  if (voice.detune) o.detune.setValueAtTime(voice.detune, voice.start);
  o.connect(out);
  o.start(voice.start);
  o.stop(voice.stop);
  return o;
}

// Filling a buffer with noise for every munch or drum hit took a millisecond of
// the frame it came in: each context gets one second of noise, made once, and
// each noise plays a stretch of it from a random place.
const NOISE_SECONDS = 1;
const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const kept = noiseBuffers.get(ctx);
  if (kept) return kept;
  const n = Math.floor(ctx.sampleRate * NOISE_SECONDS);
  const buf = ctx.createBuffer(1, n, ctx.sampleRate);
  const data = buf.getChannelData(0);
  for (let i = 0; i < n; i++) data[i] = Math.random() * 2 - 1;
  noiseBuffers.set(ctx, buf);
  return buf;
}

/** White noise of `length` seconds (at most one), played once from `start`. */
export function makeNoise(
  ctx: BaseAudioContext,
  length: number,
  start: number,
  out: AudioNode,
): AudioBufferSourceNode {
  const seconds = Math.min(Math.max(length, 1 / ctx.sampleRate), NOISE_SECONDS);
  const src = ctx.createBufferSource();
  src.buffer = noiseBuffer(ctx);
  src.connect(out);
  src.start(start, Math.random() * (NOISE_SECONDS - seconds), seconds);
  return src;
}

/** Stops and unplugs sources, whether or not they already ended. */
export function silence(sources: Sources): void {
  for (const src of sources) {
    try {
      src.stop();
    } catch {
      // never started or already gone
    }
    try {
      src.disconnect();
    } catch {
      // already unplugged
    }
  }
  sources.length = 0;
}
