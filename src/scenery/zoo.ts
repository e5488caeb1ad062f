// Placeholder until this drawer is built.

export function drawZoo(_ctx: CanvasRenderingContext2D, _timeOfDay: number): void {}
export function drawFlyingFlamingos(_ctx: CanvasRenderingContext2D): void {}
