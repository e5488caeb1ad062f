// Placeholder until this drawer is built.

export function drawWinterTrees(_ctx: CanvasRenderingContext2D): void {}
export function drawIgloo(_ctx: CanvasRenderingContext2D, _x: number): void {}
export function drawSnowman(_ctx: CanvasRenderingContext2D, _x: number): void {}
export function drawWinterGround(_ctx: CanvasRenderingContext2D): void {}
export function drawWinterOverlay(_ctx: CanvasRenderingContext2D): void {}
export function drawSnowfall(_ctx: CanvasRenderingContext2D): void {}
export function drawWinterDecorations(_ctx: CanvasRenderingContext2D): void {}
