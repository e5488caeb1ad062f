// Placeholder until this subsystem is built.

export function initHud(): void {}
