/*
 * Checks which calls each play event sets off, and in what order, by running the real wiring over
 * modules mocked to write their calls into one shared list. An event goes in through emit, the
 * listeners from wirePlay and wireStory run, and the test compares the list with the expected
 * sequence. The main step is driven the same way through playStep, with a mocked road update that
 * can report a step or none and can emit news from inside it. The list and the road's settings
 * outlive a test, so each test depends on the reset before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each listener the start-up subscribes, as a call written down: what a piece of news sets off, in order.
const calls = vi.hoisted(() => [] as string[]);
/**
 * The arguments are joined by spaces after the name, so playTruckHorn(1.5) is written down as
 * 'truckHorn 1.5', and a call without arguments as the bare name.
 */
const note =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push(args.length ? `${name} ${args.join(' ')}` : name);
/**
 * What the mocked road update does: it runs news, then returns stepped. Nothing resets these
 * between tests, so a test that needs a certain value sets it itself.
 */
const step = vi.hoisted(() => ({ stepped: true, news: (): void => {} }));
vi.mock('./audio/effects', () => ({
  playTruckHorn: note('truckHorn'),
  playMunch: note('munch'),
  playTrainHorn: note('trainHorn'),
  playClownHonk: note('clownHonk'),
}));
vi.mock('./economy/promo', () => ({ notifyBananaSpawn: note('bananaOffer') }));
vi.mock('./economy/hud', () => ({ updateHUD: note('hud') }));
vi.mock('./economy/inventory', () => ({
  renderInventory: note('inventory'),
  showRadioWait: note('radioWait'),
}));
vi.mock('./story/dialogue', () => ({ showToast: note('toast') }));
vi.mock('./story/scenes', () => ({
  currentScene: { onTruckMunch: note('sceneMunch') },
  loadScene: note('load'),
}));
vi.mock('./story/targets', () => ({ syncStageTargets: note('targets') }));
vi.mock('./story/input', () => ({ followPointer: note('pointer') }));
vi.mock('./story/voice', () => ({
  noteMunch: note('voiceMunch'),
  notePurchase: note('voicePurchase'),
  noteSceneLoaded: note('voiceScene'),
  noteTrain: note('voiceTrain'),
}));
vi.mock('./economy/win', () => ({ winAfterLines: note('win') }));
vi.mock('./story/save', () => ({ saveProgress: note('save'), endPlay: note('endPlay') }));
vi.mock('./economy/trophies', () => ({ keepTrophies: note('trophies') }));
vi.mock('./story/chapters', () => ({ markReached: note('reached'), markWon: note('wonHere') }));
vi.mock('./core/render', () => ({ render: note('render') }));
vi.mock('./core/traffic', () => ({
  update: () => {
    calls.push('update');
    step.news();
    return step.stepped;
  },
}));

/**
 * Imported here and not at the top, because loading the wiring runs the mock factories above, and
 * they call note, which must be initialised by then.
 */
const { clearListeners, emit } = await import('./shell/events');
const { playStep, wirePlay, wireStory } = await import('./wiring');
const { state } = await import('./core/state');

// Old listeners go before the wiring runs again, or every call would be recorded twice. The list
// is emptied in place, since the mocks hold on to this same array.
beforeEach(() => {
  Object.assign(state, { achievements: [], cheatUsed: false, chapterPlay: false });
  clearListeners();
  wirePlay();
  wireStory();
  calls.length = 0;
});

describe('the road news', () => {
  it.each([
    ['truckWarned', { holdTime: 1.5 }, ['truckHorn 1.5']],
    ['truckMunched', { convoy: true }, ['munch']],
    ['munchDone', { convoy: false }, ['sceneMunch', 'voiceMunch']],
    ['convoyCalled', { count: 2 }, ['toast ⚠️ CONVOY! 2 trucks from all sides!']],
    ['trainHonked', {}, ['trainHorn', 'voiceTrain']],
    ['bananaCarCame', {}, ['bananaOffer', 'clownHonk']],
    ['radioCountdown', { seconds: 12 }, ['radioWait 12']],
    ['radioReady', {}, ['inventory']],
  ] as const)('%s sets off %j', (event, payload, effects) => {
    emit(event, payload as never);
    expect(calls).toEqual(effects);
  });
});

describe("the story's news", () => {
  it.each([
    ['storyStep', { step: 'winter' }, ['load winter']],
    ['storyStep', { step: 'win' }, ['win']],
    ['sceneLoaded', { scene: 'theft' }, ['save', 'reached theft true', 'voiceScene theft']],
    ['charged', { item: 'song', cost: 18 }, ['hud']],
    ['refunded', { item: 'song', cost: 18 }, ['hud']],
    ['purchase', { item: 'song' }, ['hud', 'save', 'voicePurchase']],
    ['barrelRemoved', { index: 2, left: 3 }, ['save']],
    ['cheatUsed', { cheat: 'menu' }, ['save']],
    ['won', { score: 254 }, ['endPlay', 'wonHere']],
    ['achievementEarned', { id: 'cb_radio' }, ['trophies munch_50,cb_radio']],
  ] as const)('%s %j sets off %j', (event, payload, effects) => {
    // Two achievements are held while the event names one, so the row for it proves that the whole
    // list is handed on: the array prints as 'munch_50,cb_radio'.
    state.achievements = ['munch_50', 'cb_radio'];
    emit(event, payload as never);
    expect(calls).toEqual(effects);
  });

  // A play the cheat menu touched reaches only the scene it jumped to, and neither it nor a
  // chapter's play counts as a win of the story.
  it.each([
    [{ cheatUsed: true }, ['save', 'reached winter false', 'voiceScene winter'], ['endPlay']],
    [{ chapterPlay: true }, ['save', 'reached winter true', 'voiceScene winter'], ['endPlay']],
  ])('%j: a scene and a win set off %j, then %j', (marks, onScene, onWin) => {
    Object.assign(state, marks);
    emit('sceneLoaded', { scene: 'winter' });
    // splice(0) hands over what was recorded and empties the list, so the win below is compared on
    // its own.
    expect(calls.splice(0)).toEqual(onScene);
    emit('won', { score: 99 });
    expect(calls).toEqual(onWin);
  });
});

describe('the main step', () => {
  it.each([
    [true, ['update', 'hud', 'targets', 'pointer']],
    [false, ['update']],
  ])('stepped %s: shows %j', (stepped, seen) => {
    step.stepped = stepped;
    playStep();
    expect(calls).toEqual(seen);
  });

  it("leaves the stage's row of a munch's step to the start of the next frame", () => {
    vi.useFakeTimers();
    step.stepped = true;
    // Emitted from inside update, after playStep has cleared its munch flag and before present
    // reads it; the listener's mark therefore holds for this step alone, as the plain step at the
    // end shows.
    step.news = () => emit('munchDone', { convoy: false });
    try {
      playStep();
      expect(calls.splice(0)).toEqual(['update', 'sceneMunch', 'voiceMunch', 'hud', 'pointer']);
      vi.advanceTimersToNextFrame();
      expect(calls.splice(0)).toEqual(['targets']);
      step.news = () => {};
      playStep();
      expect(calls).toEqual(['update', 'hud', 'targets', 'pointer']);
    } finally {
      step.news = () => {};
      vi.useRealTimers();
    }
  });
});
