// Placeholder until this drawer is built.

export function drawTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
