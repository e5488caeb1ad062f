// Placeholder until this subsystem is built.

export function initDialogueClicks(): void {}
export function showDialogue(_portrait: string, _lines: string | string[], _onComplete?: () => void): void {}
export function showToast(_message: string): void {}
