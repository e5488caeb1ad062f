// Placeholder until the logo pictures are built.

export function requestLogos(): void {}
