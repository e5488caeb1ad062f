// Placeholder until this drawer is built.

export function drawScene3Extras(_ctx: CanvasRenderingContext2D): void {}
export function drawScene4Extras(_ctx: CanvasRenderingContext2D): void {}
export function drawConstructionBarrels(_ctx: CanvasRenderingContext2D): void {}
export function drawRain(_ctx: CanvasRenderingContext2D): void {}
export function drawMarqueeText(_ctx: CanvasRenderingContext2D): void {}
export function drawScene4Banner(_ctx: CanvasRenderingContext2D): void {}
export function drawCounterSign(_ctx: CanvasRenderingContext2D): void {}
export function seedRain(): void {}
export function drawRenovationBg(_ctx: CanvasRenderingContext2D): void {}
