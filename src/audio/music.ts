// Placeholder until this subsystem is built.

export function startSceneMusic(_sceneId: string): void {}
export function stopMusic(): void {}
