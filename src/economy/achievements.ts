// Placeholder until this subsystem is built.

export function loadAchievements(): void {}
export function checkAchievements(): void {}
export function showAchievementsPanel(): void {}
