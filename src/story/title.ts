// Placeholder until this subsystem is built.

export function initStartButton(): void {}
export function drawTitleBridge(): void {}
export function startTitleAnimation(): void {}
