// Placeholder until this subsystem is built.

export function initCredits(): void {}
