// Placeholder until this drawer is built.

export function initSpriteCache(): void {}
export function drawTruckSprite(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _type: string,
  _direction: string,
): boolean {
  return false;
}
export function drawSafeVehicleSprite(
  _ctx: CanvasRenderingContext2D,
  _x: number,
  _type: string,
  _direction: string,
): boolean {
  return false;
}
