// The one audio context the whole page shares, and the two player switches.
// Without a context every sound quietly does nothing.

export const audio = {
  ctx: null as AudioContext | null,
  /** Player switches: both on until the stored settings are read at start-up. */
  musicMuted: false,
  sfxMuted: false,
  /** Each one's loudness, 0 to 1, from the settings' sliders. */
  musicVolume: 1,
  sfxVolume: 1,
};

export type Bus = 'music' | 'sfx';

// Music and effects each pass through a gain of their own, so a slider reaches what already sounds.
const buses = new WeakMap<BaseAudioContext, Record<Bus, AudioNode>>();

function volumeOf(bus: Bus): number {
  return bus === 'music' ? audio.musicVolume : audio.sfxVolume;
}

function makeBus(ctx: BaseAudioContext, bus: Bus): AudioNode {
  try {
    const g = ctx.createGain();
    g.gain.value = volumeOf(bus);
    g.connect(ctx.destination);
    return g;
  } catch {
    // a device that makes no gain plays at full volume
    return ctx.destination;
  }
}

/** Where music or effects on `ctx` go: their bus, made on first use. */
export function busOut(ctx: BaseAudioContext, bus: Bus): AudioNode {
  let made = buses.get(ctx);
  if (!made) {
    made = { music: makeBus(ctx, 'music'), sfx: makeBus(ctx, 'sfx') };
    buses.set(ctx, made);
  }
  return made[bus];
}

/** Sets a bus's loudness, heard at once by what plays on the live context. */
export function setVolume(bus: Bus, volume: number): void {
  const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
  if (bus === 'music') audio.musicVolume = v;
  else audio.sfxVolume = v;
  const node = audio.ctx ? buses.get(audio.ctx)?.[bus] : undefined;
  if (node && 'gain' in node) {
    try {
      (node as GainNode).gain.value = v;
    } catch {
      // refused: the next start keeps the old level
    }
  }
}

type AudioContextCtor = new () => AudioContext;

export function initAudio(): void {
  if (audio.ctx) return;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return;
  try {
    audio.ctx = new Ctor();
  } catch {
    audio.ctx = null;
  }
}

/**
 * Builds a sound on the live context. Some devices refuse to make nodes (a
 * factory or an automation call throws): that sound is then skipped and the
 * game plays on silent, as it does with no audio at all.
 */
export function withAudio(play: (ctx: AudioContext) => void): void {
  const ctx = audio.ctx;
  if (!ctx) return;
  try {
    play(ctx);
  } catch {
    // refused: silence
  }
}

function ignore(p: unknown): void {
  if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
}

/**
 * Wakes the context whatever stopped it: a missing gesture leaves it
 * "suspended", a phone call or a trip to the background can leave it
 * "interrupted" on mobile, and checking for "suspended" alone kept those
 * players silent for good.
 */
export function resumeAudio(): void {
  const ctx = audio.ctx;
  if (!ctx) return;
  const st = ctx.state as string;
  if (st === 'running' || st === 'closed') return;
  try {
    ignore(ctx.resume());
  } catch {
    // refused: the sound is scheduled anyway
  }
}

/** For the app's pause: hush everything while the player is away. */
export function suspendAudio(): void {
  const ctx = audio.ctx;
  if (!ctx || ctx.state !== 'running') return;
  try {
    ignore(ctx.suspend());
  } catch {
    // nothing to do
  }
}
