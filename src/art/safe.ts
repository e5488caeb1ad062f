// Placeholder until this drawer is built.

export function drawSafeVehicle(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _type: string,
  _direction: string,
): void {}
export function drawWarningSign(_ctx: CanvasRenderingContext2D, _placed: boolean): void {}
