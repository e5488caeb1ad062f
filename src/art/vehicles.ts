// Placeholder until this subsystem is built.

export function drawTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function beginFlip(_ctx: CanvasRenderingContext2D): void {}
export function endFlip(_ctx: CanvasRenderingContext2D): void {}
export function drawWheels(
  _ctx: CanvasRenderingContext2D,
  _positions: number[],
  _wheelY: number,
  _wheelR: number,
): void {}
export function drawMunchSparks(
  _ctx: CanvasRenderingContext2D,
  _startX: number,
  _endX: number,
  _splitY: number,
): void {}
