// Placeholder until this drawer is built.

export function drawRailroad(_ctx: CanvasRenderingContext2D): void {}
export function drawTrain(_ctx: CanvasRenderingContext2D, _x: number, _cars: number): void {}
