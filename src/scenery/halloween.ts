// Placeholder until this drawer is built.

export function drawHalloweenSky(_ctx: CanvasRenderingContext2D): void {}
export function drawHalloweenBg(_ctx: CanvasRenderingContext2D): void {}
export function drawPumpkin(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _y: number,
  _r: number,
  _lit: boolean,
): void {}
export function drawBats(_ctx: CanvasRenderingContext2D): void {}
export function drawHalloweenFog(_ctx: CanvasRenderingContext2D): void {}
export function drawHalloweenDecorations(_ctx: CanvasRenderingContext2D): void {}
