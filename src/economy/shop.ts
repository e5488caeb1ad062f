// Placeholder until this subsystem is built.

export function buildShop(): void {}
export function openShop(): void {}
export function closeShop(): void {}
