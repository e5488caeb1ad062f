// Placeholder until this subsystem is built.

export function useCBRadio(): void {}
