// The one audio context the whole page shares, and the two player switches.
// Without a context every sound quietly does nothing.

export const audio = {
  ctx: null as AudioContext | null,
  /** Player switches: both on until the stored settings are read at start-up. */
  musicMuted: false,
  sfxMuted: false,
};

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
