// Placeholder until this drawer is built.

export function drawBats(_ctx: CanvasRenderingContext2D): void {}
export function drawHalloweenFog(_ctx: CanvasRenderingContext2D): void {}
export function drawHalloweenDecorations(_ctx: CanvasRenderingContext2D): void {}
