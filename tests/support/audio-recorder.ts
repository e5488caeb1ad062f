// A stand-in audio context for unit tests: it builds no sound, it only writes
// down every node, connection, automation point, start and stop.
import { audio } from '../../src/audio/context';

export interface ParamEvent {
  kind: 'set' | 'linear' | 'exp';
  value: number;
  time: number;
}

export class RecordedParam {
  events: ParamEvent[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'exp', value, time });
    return this;
  }
  /** The first value set, i.e. the pitch a note starts on. */
  get first(): number | undefined {
    return this.events[0]?.value;
  }
  /** The highest automation point (the envelope's level). */
  get peak(): number {
    return Math.max(...this.events.map((e) => e.value));
  }
}

export class RecordedNode {
  outputs: RecordedNode[] = [];
  disconnected = false;
  constructor(public ctx: RecordingContext) {}
  connect<T>(node: T): T {
    this.outputs.push(node as unknown as RecordedNode);
    return node;
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** Every node this one feeds, directly or further down. */
  downstream(): RecordedNode[] {
    return this.outputs.flatMap((n) => [n, ...n.downstream()]);
  }
}

export class RecordedSource extends RecordedNode {
  startAt?: number;
  stopAt?: number;
  /** Set when stop() was called without a time: cut off at once. */
  cut = false;
  /** A buffer source's place in its buffer and how long it plays, in seconds. */
  offset?: number;
  duration?: number;
  start(when = 0, offset?: number, duration?: number): void {
    this.startAt = when;
    this.offset = offset;
    this.duration = duration;
  }
  stop(when?: number): void {
    if (this.startAt === undefined) throw new Error('InvalidStateError: not started');
    if (when === undefined) this.cut = true;
    this.stopAt = when ?? this.ctx.currentTime;
  }
  /** The gain stage right after this source (through filters), if any. */
  get gainNode(): RecordedGain | undefined {
    return this.downstream().find((n): n is RecordedGain => n instanceof RecordedGain);
  }
}

export class RecordedOscillator extends RecordedSource {
  type = 'sine';
  frequency = new RecordedParam(440);
  detune = new RecordedParam(0);
}

export class RecordedBufferSource extends RecordedSource {
  buffer: { length: number; sampleRate: number } | null = null;
}

export class RecordedGain extends RecordedNode {
  gain = new RecordedParam(1);
}

export class RecordedFilter extends RecordedNode {
  type = 'lowpass';
  frequency = new RecordedParam(350);
  Q = new RecordedParam(1);
}

export class RecordingContext {
  currentTime = 0;
  sampleRate = 48000;
  state: string = 'running';
  destination = new RecordedNode(this);
  oscillators: RecordedOscillator[] = [];
  noises: RecordedBufferSource[] = [];
  gains: RecordedGain[] = [];
  filters: RecordedFilter[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  /** What resume() does: resolve (and run), reject, or throw at once. */
  resumeBehaviour: 'run' | 'reject' | 'throw' = 'run';

  createOscillator(): RecordedOscillator {
    const o = new RecordedOscillator(this);
    this.oscillators.push(o);
    return o;
  }
  createBufferSource(): RecordedBufferSource {
    const s = new RecordedBufferSource(this);
    this.noises.push(s);
    return s;
  }
  createGain(): RecordedGain {
    const g = new RecordedGain(this);
    this.gains.push(g);
    return g;
  }
  createBiquadFilter(): RecordedFilter {
    const f = new RecordedFilter(this);
    this.filters.push(f);
    return f;
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { length, sampleRate, getChannelData: () => data };
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.resumeBehaviour === 'throw') throw new Error('NotAllowedError');
    if (this.resumeBehaviour === 'reject') return Promise.reject(new Error('NotAllowedError'));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspendCalls++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  /** Every source made so far, oscillators and noise. */
  get sources(): RecordedSource[] {
    return [...this.oscillators, ...this.noises];
  }
  /** Sources created after the first `n`: e.g. one pass's worth. */
  oscillatorsSince(n: number): RecordedOscillator[] {
    return this.oscillators.slice(n);
  }
}

/**
 * Hands the game a fresh recorder as its context, with both switches on, and
 * leaves the page holding only the elements with these ids.
 */
export function useRecorder(...ids: string[]): RecordingContext {
  const rec = new RecordingContext();
  audio.ctx = rec as unknown as AudioContext;
  audio.musicMuted = false;
  audio.sfxMuted = false;
  document.body.replaceChildren(
    ...ids.map((id) => Object.assign(document.createElement(id.endsWith('-btn') ? 'button' : 'div'), { id })),
  );
  return rec;
}
