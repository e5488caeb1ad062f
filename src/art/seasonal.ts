// Placeholder until this subsystem is built.

export function drawCupcakeTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawDuskpageTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawSnickersTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawOrnamentFlatbed(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawXmasTreeTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawPumpkinFlatbed(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
