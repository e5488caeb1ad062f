// Placeholder until the audio subsystem is built.

export const audio = {
  ctx: null as AudioContext | null,
};

export function initAudio(): void {}
export function resumeAudio(): void {}
export function suspendAudio(): void {}
