// Placeholder until this subsystem is built.

export function notifyBananaSpawn(): void {}
export function showBananaPromo(): void {}
