// Placeholder until this drawer is built.

export function drawBridge(_ctx: CanvasRenderingContext2D, _mouthOpen: boolean, _teethOn: boolean): void {}
export function drawEye(_ctx: CanvasRenderingContext2D, _x: number, _y: number, _angry: boolean): void {}
