// Placeholder until this subsystem is built.

export function initCheatKeys(): void {}
export function openCheatMenu(): void {}
