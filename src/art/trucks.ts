// Placeholder until this subsystem is built.

export function drawSemiTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawCementTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawRV(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawWienermobile(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawBoxTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawFlatbed(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawCityBus(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
export function drawGarbageTruck(_ctx: CanvasRenderingContext2D, _x: number, _munched: boolean): void {}
