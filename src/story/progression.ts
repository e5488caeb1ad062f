// Placeholder until this subsystem is built.

export function checkProgression(): void {}
