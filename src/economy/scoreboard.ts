// Placeholder until this subsystem is built.

export function fetchScores(): void {}
