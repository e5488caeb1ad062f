// Placeholder until this drawer is built.

export function drawSnowfall(_ctx: CanvasRenderingContext2D): void {}
export function drawWinterDecorations(_ctx: CanvasRenderingContext2D): void {}
