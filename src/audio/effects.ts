// Placeholder until this subsystem is built.

export function playTrainHorn(): void {}
export function playTruckHorn(_holdTime?: number): void {}
export function playClownHonk(): void {}
export function playMunch(): void {}
export function toggleMusic(): void {}
export function toggleSFX(): void {}
