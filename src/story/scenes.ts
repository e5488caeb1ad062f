// Stand-in scene loader until the story subsystem is built: it switches the
// scene and repaints the backdrop, nothing more.
import { state, type SceneId } from '../core/state';
import { drawBackground } from '../scenery/backdrop';

export interface SceneRecord {
  name: string;
  timeOfDay: 0 | 1 | 2;
  onTruckMunch: () => void;
}

const noop = (): void => {};

export const SCENES: Record<SceneId, SceneRecord> = {
  scene1: { name: 'Tessaly Ave — 1928', timeOfDay: 0, onTruckMunch: noop },
  scene2: { name: 'Tessaly Ave — Summer 2024', timeOfDay: 1, onTruckMunch: noop },
  scene3: { name: 'Big Brunda Bridge — Going Viral', timeOfDay: 2, onTruckMunch: noop },
  halloween: { name: 'Big Brunda — Haunted Halloween', timeOfDay: 2, onTruckMunch: noop },
  theft: { name: 'De-Faced! — Railroad Crackdown', timeOfDay: 1, onTruckMunch: noop },
  winter: { name: 'Big Brunda — Winter Wonderland', timeOfDay: 0, onTruckMunch: noop },
  scene4: { name: 'The Renovation Scare — Save Big Brunda!', timeOfDay: 0, onTruckMunch: noop },
};

export let currentScene: SceneRecord | null = null;

export function loadScene(sceneId: SceneId): void {
  state.scene = sceneId;
  currentScene = SCENES[sceneId];
  drawBackground();
}
