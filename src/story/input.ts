// Placeholder until this subsystem is built.

export function initStageInput(): void {}
