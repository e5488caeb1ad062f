// Placeholder until this subsystem is built.
import type { SceneId } from '../core/state';

export interface SceneRecord {
  name: string;
  timeOfDay: 0 | 1 | 2;
  onTruckMunch: () => void;
}

export let currentScene: SceneRecord | null = null;

export function loadScene(_sceneId: SceneId): void {
  currentScene = null;
}
