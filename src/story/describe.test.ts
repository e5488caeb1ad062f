/*
 * Checks the sentence that tells the stage to a player who cannot see it. Each case starts from a
 * reset state, lays a few story fields over it and compares the whole string, so the order of the
 * parts and the punctuation count as much as the words. The joining of lists is tested apart from
 * any state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state, type GameState } from '../core/state';
import { describeStage, listed } from './describe';

const convoyTruck = (munched: boolean) =>
  ({ x: 0, type: 'semi', variant: '', direction: 'left', speed: 4, munched, munchTimer: 0 }) as const;
/**
 * Vehicles are tallied by type in order of first appearance, so car, pickup, car, banana reads "2
 * cars, a pickup and the banana car".
 */
const car = (type: 'car' | 'pickup' | 'banana') =>
  ({ x: 0, type, speed: 5, direction: 'left', escaped: false }) as const;

beforeEach(() => {
  resetState();
  // Barrels are told only in the theft scene, so any other scene keeps them out of the table
  // below.
  state.scene = 'scene2';
});

describe('the stage in words', () => {
  it.each<[string, Partial<GameState>, string]>([
    ['an empty road and a bare bridge', {}, 'The road is clear. Big Brunda has no decorations.'],
    [
      'a truck coming from the left, two cars, a pickup and the banana car',
      {
        truckSpawned: true,
        currentVehicleType: 'hotdog',
        truckDirection: 'right',
        safeVehicles: [car('car'), car('pickup'), car('car'), car('banana')],
      },
      'On the road: the Hot Dog Car coming from the left, 2 cars, a pickup and the banana car. Big Brunda has no decorations.',
    ],
    [
      'a munched truck is not on the road; a convoy counts the trucks still whole',
      {
        truckSpawned: true,
        truckMunched: true,
        convoyTrucks: [convoyTruck(false), convoyTruck(true), convoyTruck(false)],
      },
      'On the road: 2 convoy trucks. Big Brunda has no decorations.',
    ],
    [
      'a train on top, and what she has on in the order it was bought',
      { trainActive: true, signPlaced: true, eyesPlaced: true, teethPlaced: true, santaHat: true },
      'The road is clear. A train is crossing on top. Big Brunda has the warning sign, googly eyes, foam teeth and a Santa hat.',
    ],
  ])('%s', (_, story, words) => {
    // Writes into the shared object that describeStage reads; the reset before each test keeps one
    // row's fields out of the next.
    Object.assign(state, story);
    expect(describeStage([])).toBe(words);
  });

  it('tells the barrels still blocking the theft scene, and what can be tapped', () => {
    // True means the barrel is gone, so the single false leaves one, in the singular.
    Object.assign(state, { scene: 'theft', barrelsRemoved: [true, false, true, true, true, true] });
    expect(describeStage(['Talk to Big Brunda', 'Barrel 2 of 6'])).toBe(
      'On the road: 1 construction barrel blocking it. Big Brunda has no decorations. You can tap: Talk to Big Brunda, Barrel 2 of 6.',
    );
  });

  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('lists %j as "%s"', (words, text) => {
    expect(listed(words)).toBe(text);
  });
});
