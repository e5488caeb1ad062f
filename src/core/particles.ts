// Placeholder until this subsystem is built.

export function spawnParticles(_x: number, _y: number, _color: string, _count: number): void {}
export function drawParticles(_ctx: CanvasRenderingContext2D): void {}
