// Placeholder until this drawer is built.

export function drawBackground(): void {}
