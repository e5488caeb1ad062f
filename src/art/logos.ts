// Placeholder until this drawer is built.

export function requestLogos(): void {}
