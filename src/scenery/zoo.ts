// Placeholder until this drawer is built.

export function drawFlyingFlamingos(_ctx: CanvasRenderingContext2D): void {}
