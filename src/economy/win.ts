// Placeholder until this subsystem is built.

export function triggerWin(): void {}
