/*
 * Drives the tappable scenery through both ways a player can reach it, a tap on the stage and the
 * sight's button. Each table row names a scene, the state that puts the sight there and a point
 * inside its box. The state goes in after the scene loads, so the sight's absence can be checked
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state, resetState, type SceneId } from '../core/state';
import { loadScene } from './scenes';
import { stageTargets } from './targets';
import { tapStage } from './input';
import { SIGHTS, sightAt } from './sights';
import { speakerOf } from './speakers';

/** Each sight, a scene it is in, what puts it on the stage there, and a point of it. */
const WHERE: Array<[id: string, scene: SceneId, story: Record<string, unknown>, x: number, y: number]> = [
  ['protesters', 'scene4', { petitionSigned: true }, 100, 300],
  ['ghosts', 'halloween', { ghosts: true, animFrame: 0 }, 410, 100],
  ['snowman', 'winter', {}, 140, 310],
  ['giraffe', 'scene3', {}, 130, 175],
  ['penguins', 'winter', {}, 370, 300],
  ['flamingos', 'halloween', {}, 670, 290],
  ['train', 'scene2', { trainActive: true, trainX: 300, trainDirection: 'right', trainCars: 4 }, 250, 130],
];

describe('the sights that answer a tap', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    // loadScene leaves flags such as petitionSigned and trainActive as they are, so one row's
    // story would otherwise leak into the next row's absence check.
    resetState();
  });

  it('are each placed in the table', () => {
    // Sorting both sides ignores order, so a sight added without a row here fails.
    expect(WHERE.map(([id]) => id).sort()).toEqual(SIGHTS.map((s) => s.id).sort());
  });

  it.each(WHERE)('%s in %s answers a tap and its button with its own lines', (id, scene, story, x, y) => {
    loadScene(scene);
    const sight = SIGHTS.find((s) => s.id === id)!;
    // What comes with the story or the rails is not there before it.
    if (Object.keys(story).length > 0) expect(sightAt(x, y)).toBeNull();
    Object.assign(state, story);
    expect(sightAt(x, y)?.id).toBe(id);
    const said: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Cleared each round, so the check below proves this round opened a dialogue, not an earlier
      // one.
      state.dialogueActive = false;
      if (i % 2)
        stageTargets()
          .find((t) => t.label === sight.label)!
          .act();
      else tapStage(x, y);
      expect(state.dialogueActive).toBe(true);
      expect(state.dialogueShown?.portrait).toBe(sight.speaker);
      said.push(state.dialogueShown?.line ?? '');
    }
    expect(speakerOf(sight.speaker, said[0])).toBe(sight.speaker === '🪙' ? 'Big Brunda' : sight.label);
    for (const line of said) expect(sight.lines).toContain(line);
    // nextLine steps on when it draws the last index again: after 3 of four lines, another 3
    // becomes 0.
    for (let i = 1; i < said.length; i++) expect(said[i]).not.toBe(said[i - 1]);
    expect(new Set(said).size).toBeGreaterThan(1);
  });

  it('are not there before what puts them there', () => {
    loadScene('scene4');
    expect(stageTargets().map((t) => t.label)).not.toContain('The protesters');
    // No reload follows: the targets must reflect the flag at once.
    state.petitionSigned = true;
    expect(stageTargets().map((t) => t.label)).toContain('The protesters');
    loadScene('halloween');
    expect(stageTargets().map((t) => t.label)).not.toContain('The ghosts');
  });
});
