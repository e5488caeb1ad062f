// Placeholder until this subsystem is built.

export function initHud(): void {}
export function updateHUD(): void {}
export function addItem(_emoji: string, _name: string): void {}
export function renderInventory(): void {}
