// Placeholder until this subsystem is built.

export function playBigBrundaSong(): void {}
export function playElevatorMusic(): void {}
export function stopElevatorMusic(): void {}
