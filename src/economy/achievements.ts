// Placeholder until this subsystem is built.

export function loadAchievements(): void {}
