// Placeholder until this drawer is built.

export function drawParticles(_ctx: CanvasRenderingContext2D): void {}
