// Placeholder until this subsystem is built.

export function initDialogueClicks(): void {}
export function showDialogue(_portrait: string, _lines: string | string[], _onComplete?: () => void): void {}
export function showToast(_message: string): void {}
/** Forgets a scene change waiting on the open dialogue; a scene load calls it. */
export function dropPendingCompletion(): void {}
