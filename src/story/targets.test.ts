/*
 * Checks which stage targets are offered as the game state changes, and who is named as the
 * speaker of a dialogue line. The target tests load a scene, write to the shared `state` and read
 * back the labels, so they pin presence and order, not the row of buttons built from them. The
 * speaker tests pass only a portrait and a line and depend on no state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from '../core/state';
import { loadScene } from './scenes';
import { dropPassingTargets, PASSING_TARGET_MS, stageTargets } from './targets';
import { speakerOf, spokenLine } from './speakers';
import { SHOP_EFFECTS } from '../economy/catalogue';

/**
 * Reading the labels is not passive: stageTargets() also updates the held driver and banana car,
 * so a call here can start a hold or end one.
 */
const labels = () => stageTargets().map((t) => t.label);

describe('the stage targets a keyboard player can press', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    resetState();
    // The held passers-by live inside the targets module, not in `state`, so resetting the state
    // alone could leave a driver from one test showing in the next.
    dropPassingTargets();
  });

  it('are none on the title or after the win', () => {
    expect(labels()).toEqual([]);
    loadScene('scene1');
    // The scene stays loaded, so the list below is empty because of the win alone.
    state.gameWon = true;
    expect(labels()).toEqual([]);
  });

  it.each([
    ['scene1', ['Talk to Big Brunda', 'The bare signpost']],
    ['scene3', ['The giraffe', 'The penguins', 'The flamingos']],
    ['scene4', ['Talk to Big Brunda', 'City Hall', 'The giraffe', 'The penguins']],
    ['winter', ['Talk to Big Brunda', 'The snowman', 'The penguins']],
  ] as const)('in %s: the scene areas, in table order, then the sights', (scene, expected) => {
    loadScene(scene);
    expect(labels()).toEqual(expected);
  });

  it('name each barrel still in place by its own number, then the truck, a banana car and the sights', () => {
    loadScene('theft');
    // Indexes 0 and 2 are taken. A label is the index plus one, so 2, 4, 5 and 6 remain and
    // nothing is renumbered.
    state.barrelsRemoved = [true, false, true, false, false, false];
    Object.assign(state, { truckSpawned: true, truckX: 500 });
    state.truckQuip = 'READY MIX! 10 tons coming through!';
    state.safeVehicles.push({ x: 300, type: 'banana', speed: 0, direction: 'left', escaped: false });
    expect(labels()).toEqual([
      'Talk to Big Brunda',
      'Barrel 2 of 6',
      'Barrel 4 of 6',
      'Barrel 5 of 6',
      'Barrel 6 of 6',
      "The truck's driver",
      'The banana car',
      'The giraffe',
      'The penguins',
    ]);
  });

  it('offer the truck only once it has something to say, on the stage, and not once munched and waited out', () => {
    // The hold is timed with performance.now(), so the clock has to be faked before the driver
    // first shows.
    vi.useFakeTimers();
    loadScene('scene2');
    Object.assign(state, { truckSpawned: true, truckX: 900, truckQuip: 'Nothing stops the Hot Dog Car!' });
    expect(labels()).not.toContain("The truck's driver");
    state.truckX = 600;
    // This read starts the hold; the one at 900 held nothing.
    expect(labels()).toContain("The truck's driver");
    state.truckMunched = true;
    // 2900 ms into the hold is under 3000, so the driver stays; the next 100 ms reach the limit
    // exactly, which already drops it. The truck still counts as spawned, so nothing ends the hold
    // sooner.
    vi.advanceTimersByTime(PASSING_TARGET_MS - 100);
    expect(labels()).toContain("The truck's driver");
    vi.advanceTimersByTime(100);
    expect(labels()).not.toContain("The truck's driver");
    vi.useRealTimers();
  });

  it('drop the driver at a scene load, and a load clears its line', () => {
    loadScene('scene2');
    Object.assign(state, {
      truckSpawned: true,
      truckX: 600,
      truckQuip: 'Speedy Delivery! No time to check!',
    });
    expect(labels()).toContain("The truck's driver");
    // Far less than the holding time has passed, so it is the load that removes the driver, not
    // the timeout.
    loadScene('scene3');
    expect(state.truckQuip).toBe('');
    expect(labels()).not.toContain("The truck's driver");
  });

  it('each do what the tap does: a barrel is removed, the bridge speaks', () => {
    loadScene('theft');
    const barrel = stageTargets().find((t) => t.label === 'Barrel 1 of 6')!;
    barrel.act();
    expect(state.barrelsRemoved[0]).toBe(true);
    const bridge = stageTargets().find((t) => t.label === 'Talk to Big Brunda')!;
    bridge.act();
    expect(state.dialogueActive).toBe(true);
  });
});

describe('who speaks a line', () => {
  // Her own lines are looked up before the portrait, which is why one face can appear here with
  // two speakers. A portrait without an entry, such as the roadworks sign, falls back to her.
  it.each([
    ['🪙', 'Well, hello there!', 'Big Brunda'],
    ['🚛', 'READY MIX! 10 tons coming through!', "The truck's driver"],
    [
      '🏢',
      'COUNCIL STATEMENT: $2.3 million has been allocated to raise the bridge clearance.',
      'City council',
    ],
    // Her reply under the council's face, her musing at the signpost, her purchase lines.
    ['🏢', 'We have to stop them!', 'Big Brunda'],
    ['🚧', 'A bare signpost. Maybe I could put a warning sign here?', 'Big Brunda'],
    ['🎸', '♪ Check your height, or she takes a bite! ♪', 'Big Brunda'],
    ['🏛️', 'City Hall has accepted Big Brunda as a historic landmark!', 'City Hall'],
    ['🏛️', "The renovation is cancelled. I'll live forever!", 'Big Brunda'],
    ['👻', "Don't mind us, we're just passing through. Literally.", 'The ghosts'],
    ['👻', SHOP_EFFECTS.ghosts.lines[0], 'Big Brunda'],
    ['📺', 'NEWS FLASH: beloved truck-eating bridge faces demolition!', 'The news'],
  ])('%s over "%s" is %s', (portrait, line, name) => {
    expect(speakerOf(portrait, line)).toBe(name);
  });

  it('a line is said with its speaker', () => {
    expect(spokenLine('🪙', 'Hello!')).toBe('Big Brunda: Hello!');
    // The whole line must match one of hers exactly to override the City Hall face.
    expect(spokenLine('🏛️', "I'm protected by the State of Norvia.")).toBe(
      "Big Brunda: I'm protected by the State of Norvia.",
    );
  });
});
