/*
 * Checks what voice.ts announces as munches, purchases and scene loads come in, by reading the
 * paragraphs in the #announcer region. Every test starts in scene2 with its scene message already
 * said, so that message sits at index 0 and later news is read with slice(1) or at(-1). Time is
 * simulated: the play clock in state and vitest's fake timers must move together, because voice.ts
 * works out its waits from one and is woken by the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The scenes' table without the loader's drawing and music.
vi.mock('./scenes', () => ({
  SCENES: {
    scene2: { name: 'Tessaly Ave — Summer 2024' },
    scene4: { name: 'The Renovation Scare — Save Big Brunda!' },
  },
  sceneStep: (id: string) => (id === 'scene2' ? 'Scene 2 of 7' : 'Scene 7 of 7'),
}));

import { resetState, state, type SceneId } from '../core/state';
import { dropWaiting, setReading } from '../shell/announce';
import { buildShop } from '../economy/shop';
import { MUNCH_SETTLE_MS, PROGRESS_GAP_MS, noteMunch, notePurchase, noteSceneLoaded } from './voice';

const said = () => [...document.querySelectorAll('#announcer p')].map((p) => p.textContent);

/**
 * The score goes back to 0 here, so a test that wants a starting score sets it after this call.
 * noteSceneLoaded also cancels pending progress and clears the set of rows already told.
 */
function enter(scene: SceneId): void {
  state.scene = scene;
  state.score = 0;
  buildShop();
  noteSceneLoaded(scene);
}

/** Game time going by, as the play timers and the play's clock see it. */
function run(ms: number): void {
  // The clock moves before the timers fire, so a callback sees the end of the whole step. In the
  // convoy test the timer set at 0 fires during the run from 300 to 1800 and records 1800, which
  // makes the next wait a full 15000.
  state.playMs += ms;
  vi.advanceTimersByTime(ms);
}

function munch(): void {
  // The score rises first because noteMunch compares it with the shop's costs.
  state.score += 1;
  noteMunch();
}

beforeEach(() => {
  vi.useFakeTimers();
  const region = document.createElement('div');
  region.id = 'announcer';
  document.body.replaceChildren(region);
  resetState();
  dropWaiting();
  enter('scene2');
});

afterEach(() => {
  // Lets timers still pending fire before the fake clock is taken away, since voice.ts keeps its
  // timer in a module variable that outlives a test.
  run(60_000);
  vi.useRealTimers();
});

describe('what the play says between the lines', () => {
  it('says the scene and its number on each load', () => {
    enter('scene4');
    // The second name already ends in an exclamation mark, so no full stop is added to it.
    expect(said()).toEqual([
      'Tessaly Ave — Summer 2024. Scene 2 of 7.',
      'The Renovation Scare — Save Big Brunda! Scene 7 of 7.',
    ]);
  });

  it('tells munches as the goal, a few at a time: a convoy is one message, then one each gap at most', () => {
    munch();
    run(300);
    munch();
    munch();
    run(MUNCH_SETTLE_MS);
    expect(said().slice(1)).toEqual(['2 more for Googly Eyes.']);
    munch();
    run(PROGRESS_GAP_MS - 1000);
    expect(said()).toHaveLength(2);
    run(1000);
    expect(said().slice(1)).toEqual(['2 more for Googly Eyes.', '1 more for Googly Eyes.']);
  });

  it('a purchase come within reach is said at once, and once, whatever the gap', () => {
    for (let i = 0; i < 4; i++) munch();
    run(MUNCH_SETTLE_MS);
    // The fifth munch reaches the price, so the pending timer is replaced by one of
    // MUNCH_SETTLE_MS.
    munch();
    run(MUNCH_SETTLE_MS);
    expect(said().at(-1)).toBe('You can buy Googly Eyes now.');
    for (let i = 0; i < 3; i++) munch();
    run(MUNCH_SETTLE_MS);
    expect(said().at(-1)).toBe('You can buy Foam Teeth now.');
    run(PROGRESS_GAP_MS);
    expect(said().filter((s) => s?.startsWith('You can buy'))).toEqual([
      'You can buy Googly Eyes now.',
      'You can buy Foam Teeth now.',
    ]);
  });

  it('a row unlocked by a purchase, already within reach, is said when the purchase is', () => {
    state.cbRadioOwned = true;
    enter('scene4' as SceneId);
    // No time is run after this: notePurchase sets no timer of its own.
    state.score = 40;
    notePurchase();
    expect(said().at(-1)).toBe('You can buy Petition now.');
    state.petitionSigned = true;
    state.shopBought.push('petition');
    notePurchase();
    expect(said().at(-1)).toBe('You can buy News Interview now.');
  });

  it('waits while a line is read, and says only the latest progress when it closes', () => {
    setReading(true);
    munch();
    run(MUNCH_SETTLE_MS);
    munch();
    run(PROGRESS_GAP_MS);
    expect(said()).toHaveLength(1);
    setReading(false);
    // The text is worked out on release, so both munches count: 5 needed less 2 gives 3.
    expect(said().slice(1)).toEqual(['3 more for Googly Eyes.']);
  });

  it('a scene load forgets the last scene’s progress still to come', () => {
    munch();
    enter('scene4' as SceneId);
    run(PROGRESS_GAP_MS);
    expect(said().at(-1)).toBe('The Renovation Scare — Save Big Brunda! Scene 7 of 7.');
  });
});
