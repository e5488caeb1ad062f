// Placeholder until this subsystem is built.

export function initDialogueClicks(): void {}
