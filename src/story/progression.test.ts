import { beforeEach, describe, expect, it, vi } from 'vitest';

// The real dialogue box, watched: it keeps the step that the hold reads.
vi.mock('./dialogue', async (original) => {
  const real = await original<typeof import('./dialogue')>();
  return { ...real, showDialogue: vi.fn(real.showDialogue) };
});

import { resetState, state, type GameState } from '../core/state';
import { on } from '../shell/events';
import { advanceDialogue, dropPendingStep, pendingStep, showDialogue } from './dialogue';
import { checkProgression, endScene } from './progression';

// The story steps taken once a dialogue is read to its end.
const steps: string[] = [];
on('storyStep', ({ step }) => void steps.push(step));

function check(scene: GameState['scene'], flags: Partial<GameState>, score: number) {
  resetState();
  dropPendingStep();
  steps.length = 0;
  Object.assign(state, flags, { scene, score });
  vi.clearAllMocks();
  checkProgression();
  return vi.mocked(showDialogue).mock.calls;
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('hints', () => {
  it.each([
    ['scene1', { signPlaced: true }, 0, 'Sign is up! Munch 5 more trucks to move on.'],
    ['scene1', { signPlaced: true }, 3, 'Sign is up! Munch 2 more trucks to move on.'],
    ['scene1', { signPlaced: true }, 4, 'Sign is up! Munch 1 more truck to move on.'],
    ['scene2', { fanPageCreated: true }, 0, 'Still need: googly eyes, blue teeth, 10 more trucks!'],
    ['scene2', { fanPageCreated: true, eyesPlaced: true }, 9, 'Still need: blue teeth, 1 more truck!'],
    ['scene2', { fanPageCreated: true, teethPlaced: true }, 12, 'Still need: googly eyes!'],
    [
      'scene2',
      { fanPageCreated: true, eyesPlaced: true, teethPlaced: true },
      8,
      'Still need: 2 more trucks!',
    ],
    [
      'scene4',
      { petitionSigned: true },
      0,
      'Petition is live! Now get on the news — buy the News Interview!',
    ],
    [
      'scene4',
      { petitionSigned: true, newsInterviewed: true },
      0,
      "We're on TV! Now apply for Historic Landmark Status!",
    ],
  ] as const)('%s with %o and %i in hand: "%s"', (scene, flags, score, line) => {
    const calls = check(scene, flags, score);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('🪙');
    expect(calls[0][1]).toEqual([line]);
    expect(calls[0][2]).toBeUndefined();
  });
});

describe('scene changes', () => {
  it.each([
    ['scene1', { signPlaced: true }, 5, 2, 'scene2'],
    ['scene1', { signPlaced: true }, 7, 2, 'scene2'],
    ['scene2', { eyesPlaced: true, teethPlaced: true }, 10, 2, 'scene3'],
    ['scene2', { eyesPlaced: true, teethPlaced: true, fanPageCreated: true }, 10, 2, 'scene3'],
    ['theft', { eyesRecovered: true, teethRecovered: true }, 0, 2, 'winter'],
    ['winter', { santaHat: true, xmasLights: true, tinsel: true }, 20, 3, 'scene4'],
    ['halloween', { jackOLanterns: true, cobwebs: true, ghosts: true }, 20, 3, 'theft'],
  ] as const)(
    '%s with %o and %i in hand closes with %i lines, then goes to %s',
    (scene, flags, score, n, next) => {
      const calls = check(scene, flags, score);
      expect(calls).toHaveLength(1);
      const [portrait, lines, leadsTo] = calls[0];
      expect([portrait, lines.length, leadsTo]).toEqual(['🪙', n, next]);
      for (let i = 1; i < n; i++) advanceDialogue();
      expect(steps).toEqual([]);
      advanceDialogue();
      expect(steps).toEqual([next]);
    },
  );

  it('keeps the quoted closing lines', () => {
    expect(check('scene1', { signPlaced: true }, 5)[0][1][1]).toBe('Time for a makeover...');
    expect(check('scene2', { eyesPlaced: true, teethPlaced: true }, 10)[0][1][1]).toBe('Time to go viral...');
    expect(check('winter', { santaHat: true, xmasLights: true, tinsel: true }, 20)[0][1][0]).toContain(
      '🎄✨🎅',
    );
    expect(check('halloween', { jackOLanterns: true, cobwebs: true, ghosts: true }, 20)[0][1][0]).toContain(
      '🎃🕸️👻',
    );
  });
});

describe('nothing to say', () => {
  it.each([
    ['scene1', {}, 9],
    ['scene2', { eyesPlaced: true, teethPlaced: true }, 9],
    ['scene2', { eyesPlaced: true }, 30],
    ['scene3', { fanPageCreated: true, songPlayed: true, partyHeld: true }, 99],
    ['theft', { eyesRecovered: true }, 99],
    ['theft', { teethRecovered: true }, 99],
    ['scene4', {}, 99],
    ['scene4', { petitionSigned: true, newsInterviewed: true, landmarkStatus: true }, 99],
    ['winter', { santaHat: true, xmasLights: true, tinsel: true }, 19],
    ['winter', { santaHat: true, xmasLights: true }, 99],
    ['halloween', { jackOLanterns: true, cobwebs: true, ghosts: true }, 19],
    ['halloween', { cobwebs: true, ghosts: true }, 99],
    ['title', { signPlaced: true }, 99],
  ] as const)('%s with %o and %i in hand', (scene, flags, score) => {
    expect(check(scene, flags, score)).toHaveLength(0);
  });
});

describe('a closing dialogue holds still', () => {
  it('is not opened again by a later check; the scene changes once, when it completes', () => {
    check('winter', { santaHat: true, xmasLights: true, tinsel: true }, 20);
    expect(pendingStep()).toBe('scene4');
    advanceDialogue();
    state.score = 21;
    checkProgression();
    checkProgression();
    expect(showDialogue).toHaveBeenCalledTimes(1);
    expect(state.dialogueQueue).toEqual(['But the city council has plans for me...']);
    advanceDialogue();
    advanceDialogue();
    expect(steps).toEqual(['scene4']);
    expect(pendingStep()).toBeNull();
  });

  it.each([
    ['scene3', { partyHeld: true }, 'halloween'],
    ['scene4', { landmarkStatus: true }, 'win'],
  ] as const)(
    '%s: the purchase that ends the scene opens its closing lines, held the same way',
    (scene, flags, next) => {
      check(scene, flags, 0);
      endScene('🎉', ['a', 'b']);
      expect(pendingStep()).toBe(next);
      checkProgression();
      expect(showDialogue).toHaveBeenCalledTimes(1);
      expect(vi.mocked(showDialogue).mock.calls[0][2]).toBe(next);
    },
  );
});
