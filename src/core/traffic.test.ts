/*
 * Drives the road simulation one `update` at a time and checks what it leaves in the shared
 * `state` and which events it emits. Each test places trucks, trains or cars directly in `state`,
 * steps with `run` or `stepUntil`, then reads the result back, with `heard` keeping the road's
 * events in order. Random draws are pinned through `Math.random` wherever an exact delay, speed or
 * side matters, and fake timers stand in where a respawn or retry is waiting. The setup before
 * each test must clear both `state` and the timers that the traffic module holds outside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from './state';
import { loop } from '../shell/clock';
import { clearListeners, on, type GameEvents } from '../shell/events';
import {
  update,
  respawnTruck,
  cancelTruckTimers,
  PARKED_X,
  startConvoy,
  truckCentre,
  anchorForCentre,
  QUEUE_GAP,
  QUEUE_MAX_FRAMES,
  TRUCK_BODY,
} from './traffic';
import type { TruckType } from './state';

// What the road told, in order: the simulation runs here with nothing above it listening.
const ROAD_NEWS = [
  'truckWarned',
  'truckMunched',
  'munchDone',
  'convoyCalled',
  'trainHonked',
  'bananaCarCame',
  'radioCountdown',
  'radioReady',
] as const;
type RoadNews = (typeof ROAD_NEWS)[number];
let heard: Array<{ event: RoadNews; payload: unknown }> = [];

/**
 * Clearing first also removes handlers that an earlier test added with `on`, so they cannot run or
 * throw in the next one.
 */
function listen(): void {
  clearListeners();
  heard = [];
  for (const event of ROAD_NEWS) on(event, (payload) => heard.push({ event, payload }));
}

/** The payloads of every `event` told so far. */
function told<K extends RoadNews>(event: K): GameEvents[K][] {
  // The filter does not narrow the payload's type, so the cast relies on `listen` storing each
  // payload beside its own event name.
  return heard.filter((h) => h.event === event).map((h) => h.payload as GameEvents[K]);
}

/**
 * One call of `update` moves the road by `loop._dt` frames, so `frames` here are true frames only
 * while that factor is 1, as the setup leaves it.
 */
function run(frames: number): void {
  for (let i = 0; i < frames; i++) update();
}

/** Steps until `done` holds; gives the number of steps taken. */
function stepUntil(done: () => boolean, max = 2000): number {
  // Steps before it asks, so a condition that already holds still costs one step and the result is
  // at least 1. Running out throws, so a truck that never arrives fails the test instead of
  // hanging it.
  for (let i = 1; i <= max; i++) {
    update();
    if (done()) return i;
  }
  throw new Error('never happened');
}

/**
 * The default x is where a new truck enters on that side, 900 or -250. Type, warned and munched
 * flags are left as they are, so a test sets the type itself when it matters.
 */
function driving(direction: 'left' | 'right', speed: number, x = direction === 'left' ? 900 : -250): void {
  Object.assign(state, { truckSpawned: true, truckDirection: direction, truckSpeed: speed, truckX: x });
}

// Keeps the trains, safe cars and convoy checks out of the way of a test.
function quietRoad(): void {
  // Each of these counters falls by the frame factor per step, so 1e9 never runs out in a test. A
  // convoy that ends draws a fresh `convoyNextCheck`, and a train or car spawn resets its own
  // counter too, so the quiet lasts only until then.
  Object.assign(state, { trainNextSpawn: 1e9, safeNextSpawn: 1e9, convoyNextCheck: 1e9 });
}

// The waiting respawn, the retry and the respawn lead are module variables in the traffic code,
// which `resetState` is not relied on to clear. A respawn left over from an earlier test would
// make `scheduleRespawn` return at once and no next truck would be sent for. `quietRoad` has to
// follow the reset, which would otherwise undo it.
beforeEach(() => {
  resetState();
  cancelTruckTimers();
  state.scene = 'scene1';
  loop._dt = 1;
  quietRoad();
  listen();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the regular truck', () => {
  // From 900 at 6 a step the truck reaches 618 on step 47, the first x below 620. Its distance is
  // then 618 - 230 = 388, which gives a hold of 0.5 + (1 - 388/390) * 1.3, about 0.507 seconds.
  // The munch falls due at 282 and the truck is pulled back to 283.5, where a semi's middle is
  // exactly 400.
  it("is warned below 620 and munched with its middle at the mouth's centre when left-bound", () => {
    driving('left', 6);
    stepUntil(() => state.truckWarned);
    expect(state.truckX).toBeLessThan(620);
    expect(state.truckX + 6).toBeGreaterThanOrEqual(620);
    const hold = told('truckWarned')[0].holdTime;
    expect(hold).toBeGreaterThanOrEqual(0.5);
    expect(hold).toBeLessThanOrEqual(0.52);
    stepUntil(() => state.truckMunched);
    expect(truckCentre(state.truckX, 'semi', 'left')).toBe(400);
    expect(state.bridgeMouthOpen).toBe(true);
    // opened at 90, and this step already counts as the first of them
    expect(state.bridgeMouthTimer).toBe(89);
    expect(told('munchDone')).toHaveLength(1);
  });

  // Steps of 6 from -250 land exactly on -124, which does not warn because the comparison is
  // strict; the next step, -118, does. The distance is 266 + 118 = 384, so the horn is held for
  // about 0.52 seconds.
  it('is warned above -124 when right-bound, honking and quipping before its munch', () => {
    state.currentVehicleType = 'cement';
    driving('right', 6);
    stepUntil(() => state.truckWarned);
    expect(state.truckX).toBeGreaterThan(-124);
    expect(state.truckX - 6).toBeLessThanOrEqual(-124);
    expect(state.truckMunched).toBe(false);
    expect(state.truckQuip).toBe('READY MIX! 10 tons coming through!');
    // d = 266 - truckX is 384 to 390 here, the mirror of the left-bound honk
    const hold = told('truckWarned')[0].holdTime;
    expect(hold).toBeGreaterThanOrEqual(0.5);
    expect(hold).toBeLessThanOrEqual(0.52);
    stepUntil(() => state.truckMunched);
    // Munched where a left-bound truck is: its middle at the mouth's centre.
    expect(truckCentre(state.truckX, 'cement', 'right')).toBe(400);
    expect(told('truckWarned')).toHaveLength(1);
  });

  // An exact 400 is possible because the bite puts the truck back on the centre after an
  // overshoot, which differs with the speed, the frame factor and the body length.
  it("munches every truck with its middle at the mouth's centre, both ways, at every speed and frame factor", () => {
    for (const type of Object.keys(TRUCK_BODY) as TruckType[])
      for (const speed of [4.5, 9])
        for (const dt of [0.42, 1, 3])
          for (const direction of ['left', 'right'] as const) {
            // A munched truck no longer moves, so each combination needs a fresh state, and the
            // scene and the quiet road have to be set again after it.
            resetState();
            state.scene = 'scene1';
            quietRoad();
            loop._dt = dt;
            state.currentVehicleType = type;
            driving(direction, speed);
            stepUntil(() => state.truckMunched);
            expect(truckCentre(state.truckX, type, direction), `${type} ${direction} ${speed} x ${dt}`).toBe(
              400,
            );
          }
  });

  // Starting at 621, one step of 6 crosses the warning line at 620. The candybar has no line of
  // its own in `TRUCK_QUIPS`, so it covers the fallback to the semi's.
  it.each([
    ['candybar', 'Beep beep! Nothing can stop me!'],
    ['flatbed', "OVERSIZE LOAD — she'll fit!"],
    ['pumpkins', 'Giant jack-o-lanterns for the festival! Spooky!'],
  ] as const)('a %s truck says its line', (type, quip) => {
    state.currentVehicleType = type;
    driving('left', 6, 621);
    update();
    expect(state.truckQuip).toBe(quip);
  });

  // A convoy truck at speed 9 and factor 3 moves 27 a step, and the starts run through a whole
  // such step in halves, so the centre is met at many different offsets. `munchDue` accepts a
  // middle up to 160 past the centre, which a step of 27 cannot jump over.
  it('never skips the munch zone at the largest step, nor does a convoy truck', () => {
    for (const direction of ['left', 'right'] as const) {
      for (let start = 0; start < 27; start += 0.5) {
        resetState();
        state.scene = 'scene1';
        quietRoad();
        loop._dt = 3;
        const x = direction === 'left' ? 500 + start : 0 - start;
        driving(direction, 7.5, x);
        startConvoy(1);
        Object.assign(state.convoyTrucks[0], { x, direction, speed: 9 });
        // Fifty steps cover the drive to the mouth and the 90 frames a convoy wreck stays, which
        // take 30 steps at factor 3. Only after both does `convoyActive` fall.
        run(50);
        expect(state.truckMunched, `${direction} from ${start}`).toBe(true);
        expect(state.convoyActive, `convoy ${direction} from ${start}`).toBe(false);
      }
    }
  });

  // The unspawned truck would be munched on its first step, since 285 - 6 = 279 is past a semi's
  // 283.5, so an unchanged x shows that the spawn check comes before any movement.
  it('stays put once munched, and does not move before it has spawned', () => {
    driving('left', 6, 285);
    state.truckSpawned = false;
    run(5);
    expect(state.truckX).toBe(285);
    state.truckSpawned = true;
    update();
    expect(state.truckMunched).toBe(true);
    const x = state.truckX;
    run(10);
    expect(state.truckX).toBe(x);
  });
});

describe('hunger', () => {
  it('rises 20 per munch to a cap of 100 and decays 1 every 120 steps', () => {
    expect(state.hunger).toBe(60);
    driving('left', 6, 285);
    update();
    expect(state.hunger).toBe(80);
    state.hunger = 90;
    startConvoy(1);
    // At x 200 and bound left, a truck of any type is munched on the next step: its middle is
    // already past 400, and by less than the 160 that `munchDue` allows. The type drawn by
    // `startConvoy` therefore does not matter.
    state.convoyTrucks[0] = { ...state.convoyTrucks[0], x: 200, direction: 'left', munched: false };
    update();
    expect(state.hunger).toBe(100);
    // Decay happens when `animFrame` is a multiple of 120, so the count is set to 0 to put the
    // first drop exactly on the 120th step.
    state.animFrame = 0;
    state.hunger = 50;
    run(119);
    expect(state.hunger).toBe(50);
    update();
    expect(state.hunger).toBe(49);
    run(240);
    expect(state.hunger).toBe(47);
  });

  // All five cars pass 180 on the first step, the last going from 185 to 179, and cost 5 * 0.5 =
  // 2.5 together. The two further steps would cost more if `escaped` did not mark a car as
  // counted.
  it('drops 0.5 for each safe car that gets through, once each, never below 0', () => {
    state.animFrame = 1;
    state.safeVehicles = [0, 1, 2, 3, 4].map((i) => ({
      x: 181 + i,
      type: 'car' as const,
      speed: 6,
      direction: 'left' as const,
      escaped: false,
    }));
    run(3);
    expect(state.hunger).toBe(57.5);
    state.hunger = 0.25;
    state.safeVehicles.push({ x: 619, type: 'sedan', speed: 6, direction: 'right', escaped: false });
    update();
    expect(state.hunger).toBe(0);
  });
});

describe('respawn', () => {
  it('brings the next truck after the respawn delay once the mouth closes', () => {
    vi.useFakeTimers();
    driving('left', 6, 285);
    update();
    expect(state.truckMunched).toBe(true);
    run(88);
    expect(state.bridgeMouthOpen).toBe(true);
    // The respawn delay is drawn inside the step that closes the mouth, so the draw must be pinned
    // before that step. The timer is at 1 here: 90, less one on the munch step, less 88.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    update();
    expect(state.bridgeMouthOpen).toBe(false);
    // 800 + floor(0.999 * 1500) ms
    vi.advanceTimersByTime(2297);
    expect(state.truckMunched).toBe(true);
    vi.advanceTimersByTime(1);
    // 0.999 gives a left-bound boxtruck at the top of the speed range
    expect(state).toMatchObject({ truckMunched: false, truckX: 900, truckDirection: 'left', truckQuip: '' });
    expect(state.truckSpeed).toBeCloseTo(7.5, 1);
  });

  // The comparison with 0.3 is strict, so a draw of exactly 0.3 already belongs to the left-bound
  // trucks.
  it('sends about three trucks in ten from the left edge', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    respawnTruck();
    expect(state).toMatchObject({ truckDirection: 'right', truckX: -250 });
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    respawnTruck();
    expect(state).toMatchObject({ truckDirection: 'left', truckX: 900 });
  });

  it('schedules nothing when a convoy munch closes the mouth over a driving truck', () => {
    vi.useFakeTimers();
    driving('left', 1, 800);
    startConvoy(1);
    Object.assign(state.convoyTrucks[0], { x: 200, direction: 'left' });
    update();
    // Still the full 60, unlike the 89 after a regular munch: the mouth's countdown runs before
    // the convoy in a step but after the regular truck.
    expect(state.bridgeMouthTimer).toBe(60);
    run(60);
    expect(state.bridgeMouthOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The mouth's closing asks for a respawn whenever the regular truck is munched, and here it
  // closes twice. `scheduleRespawn` ignores the second request while a timer waits; otherwise a
  // second timer would later reset a truck already driving.
  it('brings one truck when a convoy munch closes the mouth again over the munched one', () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    driving('left', 6, 200);
    update();
    run(90); // the mouth closes: a respawn waits 2298 ms
    expect(vi.getTimerCount()).toBe(1);
    startConvoy(1);
    state.convoyTrucks[0].x = 200;
    run(61); // munched, and the mouth closes again
    expect(state.bridgeMouthOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.runOnlyPendingTimers();
    expect(state.truckMunched).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

// These hooks run after the outer ones, so they override the scene set there. In `theft` with
// barrels in place, a draw of 0.5 yields no truck and one of 0.01 yields one, and the tests steer
// the construction by that.
describe('construction in theft', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    state.scene = 'theft';
    state.truckSpawned = true;
    state.currentVehicleType = 'cement';
    state.truckDirection = 'right';
    state.truckSpeed = 5;
  });

  // Parking changes neither type, direction nor speed. Being right-bound at 9999 is the telling
  // case: the truck is beyond the warning line and would honk at once if a parked truck were not
  // skipped before the check.
  it('parks the truck out of sight, still, when no truck gets through', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    respawnTruck();
    expect(state).toMatchObject({
      truckX: PARKED_X,
      truckMunched: false,
      truckWarned: false,
      truckSpawned: true,
      currentVehicleType: 'cement',
      truckDirection: 'right',
      truckSpeed: 5,
    });
    run(100);
    expect(state.truckX).toBe(PARKED_X);
    expect(told('truckWarned')).toHaveLength(0);
  });

  // Every failed retry parks the truck again, and parking is what arms the next timer, so the
  // chain lasts until a truck gets through. That one is drawn from the slow range: 3.5 + 0.01 *
  // 2.5 = 3.525.
  it('keeps retrying after a failed retry, with a new delay each time', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    respawnTruck(); // parked; retry in 5000 + 4000 ms
    vi.advanceTimersByTime(8999);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1); // fails again: a new retry is waiting
    expect(state.truckX).toBe(PARKED_X);
    expect(vi.getTimerCount()).toBe(1);
    random.mockReturnValue(0.01); // the construction lets one through
    vi.advanceTimersByTime(9000);
    expect(state.truckX).not.toBe(PARKED_X);
    expect(state.truckSpeed).toBeGreaterThanOrEqual(3.5);
    expect(state.truckSpeed).toBeLessThan(6.0);
    expect(['semi', 'cement', 'boxtruck']).toContain(state.currentVehicleType);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The change comes after the retry was armed, because `retryTruck` asks whether the construction
  // blocks when it fires, not when it was scheduled. It then takes the ordinary respawn, with a
  // speed of 4.5 + 0.9 * 3 = 7.2.
  it.each([
    ['the last barrel is removed', () => state.barrelsRemoved.fill(true)],
    ['the scene has changed', () => (state.scene = 'winter')],
  ])('sets the truck up normally when a retry fires after %s', (_what, change) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    respawnTruck();
    change();
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    vi.runOnlyPendingTimers();
    expect(state.truckX).toBe(900);
    expect(state.truckSpeed).toBeGreaterThanOrEqual(4.5);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both outcomes of a respawn drop the waiting retry first: parking replaces it with a new one,
  // and setting up a truck leaves none to disturb the truck on the road.
  it('keeps a single retry waiting, and a truck that gets through cancels it', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    respawnTruck();
    respawnTruck(); // a second respawn, as after a convoy munch over a munched truck
    expect(vi.getTimerCount()).toBe(1);
    random.mockReturnValue(0.01);
    respawnTruck();
    expect(state.truckX).not.toBe(PARKED_X);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With the counter at 0 and a draw of 0, a convoy would start on the first step if the barrels
  // did not stop the check. `startConvoy` called directly bypasses that check. Its trucks stand 40
  // apart, inside each other's 233 units of body, so none queues behind another.
  it('starts no convoy by itself while a barrel is in place, but runs a radio convoy', () => {
    state.convoyNextCheck = 0;
    vi.spyOn(Math, 'random').mockReturnValue(0);
    run(10);
    expect(state.convoyActive).toBe(false);
    startConvoy(3);
    expect(state.convoyTrucks.map((t) => t.type)).toEqual(['semi', 'semi', 'semi']);
    stepUntil(() => !state.convoyActive);
    expect(told('munchDone')).toHaveLength(3);
  });

  it('slows the safe cars while a barrel is in place', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    state.safeNextSpawn = 0;
    update();
    expect(state.safeNextSpawn).toBe(180 + 249);
    state.barrelsRemoved.fill(true);
    state.safeNextSpawn = 0;
    update();
    expect(state.safeNextSpawn).toBe(120 + 159);
  });
});

describe('convoys', () => {
  // The count is 2 + floor(0.29 * 3) = 2. A convoy is started before convoys are driven in the
  // same step, so the second truck has already moved by its speed, 6 + 0.29 * 3 = 6.87, when its x
  // is read.
  it('starts 30 in 100 checks, 2 to 4 trucks, staggered from both sides', () => {
    state.truckSpawned = true;
    state.convoyNextCheck = 1;
    vi.spyOn(Math, 'random').mockReturnValue(0.29);
    update();
    expect(state.convoyActive).toBe(true);
    expect(state.convoyTrucks).toHaveLength(2);
    expect(told('convoyCalled')).toEqual([{ count: 2 }]);
    // 0.29 < 0.5: right-bound, second one 40 + 17.4 further out
    expect(state.convoyTrucks[1].x).toBeCloseTo(-250 - 57.4 + 6 + 0.29 * 3, 5);
    expect(state.convoyNextCheck).toBe(600 + Math.floor(0.29 * 600));
  });

  // Before the first truck the counter is not even lowered, so it stays 0. Afterwards a draw of
  // 0.3 just fails the strict comparison and still sets a new wait of 600 + 180.
  it('does not start before the first truck has spawned, or with a failed draw', () => {
    state.convoyNextCheck = 0;
    run(3);
    expect(state.convoyActive).toBe(false);
    expect(state.convoyNextCheck).toBe(0);
    state.truckSpawned = true;
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    update();
    expect(state.convoyActive).toBe(false);
    expect(state.convoyNextCheck).toBe(780);
  });

  // The 90 is whole after the munch step because a truck's countdown starts only on the next step.
  // It reaches 1 after 89 more and 0 on the 90th, when the truck is taken off and the empty list
  // ends the convoy.
  it('keeps a munched truck 90 frames, then ends the convoy', () => {
    startConvoy(1);
    Object.assign(state.convoyTrucks[0], { x: 200, direction: 'left', speed: 6 });
    update();
    expect(state.convoyTrucks[0]).toMatchObject({ munched: true, munchTimer: 90 });
    expect(state.particles).toHaveLength(20);
    expect(state.particles[0]).toMatchObject({ x: 400, y: 290, color: '#ff6600' });
    expect(told('munchDone')).toHaveLength(1);
    expect(state.truckQuip).toBe('');
    run(89);
    expect(state.convoyActive).toBe(true);
    update();
    expect(state.convoyActive).toBe(false);
    expect(state.convoyTrucks).toEqual([]);
  });
});

describe('the convoy queue', () => {
  type Way = 'left' | 'right';
  // All trucks in these tests are semis, 233 units long, so the middles of two that keep the gap
  // are 233 + 12 = 245 apart.
  const half = TRUCK_BODY.semi[1] / 2;
  /** A convoy semi with its middle at stage x c, bound `way`. */
  const semi = (c: number, way: Way, speed = 8) => ({
    type: 'semi' as const,
    variant: '' as const,
    direction: way,
    speed,
    munched: false,
    munchTimer: 0,
    x: anchorForCentre(c, 'semi', way),
  });
  const middle = (t: { x: number; direction: Way }) => truckCentre(t.x, 'semi', t.direction);
  /** Room between a truck and the wreck at the mouth ahead of it. */
  const gapTo = (t: { x: number; direction: Way }) => Math.abs(middle(t) - 400) - 2 * half;
  // A `mouth` of 0 gives a munched truck behind a closed mouth, the state between the mouth
  // closing and the respawn.
  const standRegularWreck = (mouth: number) =>
    Object.assign(state, {
      truckSpawned: true,
      truckMunched: true,
      currentVehicleType: 'semi',
      truckDirection: 'left',
      truckX: anchorForCentre(400, 'semi', 'left'),
      bridgeMouthOpen: mouth > 0,
      bridgeMouthTimer: mouth,
    });

  it.each([['left'], ['right']] as const)(
    'a %s-bound truck waits a gap short of the wreck ahead, then goes on to be munched',
    (way) => {
      // A left-bound truck comes from the right, so its starting offset from the mouth is
      // positive.
      const sign = way === 'left' ? 1 : -1;
      state.convoyActive = true;
      state.convoyTrucks = [semi(400 + 3 * sign, way, 6), semi(400 + 300 * sign, way, 9)];
      // Taking a wreck off replaces the list but keeps the truck objects, so this reference stays
      // good after the front truck is gone.
      const behind = state.convoyTrucks[1];
      update();
      expect(state.convoyTrucks[0].munched).toBe(true);
      let waited = 0;
      while (state.convoyTrucks[0]?.munched && state.convoyTrucks.length === 2) {
        update();
        expect(gapTo(behind)).toBeGreaterThanOrEqual(QUEUE_GAP - 0.001);
        expect(behind.munched).toBe(false);
        if (gapTo(behind) < QUEUE_GAP + 0.01) waited++;
      }
      // The truck has 300 - 245 = 55 units to the gap, about 7 steps at 9, and the wreck stays 90.
      // It therefore waits some 80 steps, under the limit of 100, so it is the wreck leaving that
      // frees it and not the limit.
      expect(waited).toBeGreaterThan(40);
      stepUntil(() => behind.munched, 60);
      expect(told('truckMunched')).toHaveLength(2);
    },
  );

  // The second truck stops with its middle at 645 and the third at 890. A waiting truck counts as
  // a block only because trucks are driven front first and each one held adds its span before the
  // next is placed.
  it('a third truck lines up behind the one waiting', () => {
    state.convoyActive = true;
    state.convoyTrucks = [semi(403, 'left', 6), semi(700, 'left', 9), semi(1000, 'left', 9)];
    const [, second, third] = state.convoyTrucks;
    run(60);
    expect(gapTo(second)).toBeCloseTo(QUEUE_GAP, 3);
    expect(middle(third) - middle(second) - 2 * half).toBeCloseTo(QUEUE_GAP, 3);
    stepUntil(() => third.munched, 400);
    expect(told('truckMunched')).toHaveLength(3);
  });

  // With the mouth at 90 the block lasts until the mouth closes, on step 90, and the remaining 245
  // units at 8 a step bring the munch to about step 120.
  it.each([
    ['while the mouth it opened is open', 90, true],
    ['not at all once the mouth has closed on it (it waits there for the next truck)', 0, false],
  ])('the regular truck wreck holds a convoy truck %s', (_when, mouth, holds) => {
    standRegularWreck(mouth);
    state.convoyActive = true;
    state.convoyTrucks = [semi(400 + 2 * half + 20, 'left', 8)];
    const t = state.convoyTrucks[0];
    const steps = stepUntil(() => t.munched, 200);
    // 20 units to the gap and 245 more to the mouth at 8 a step: 34 steps when nothing holds it.
    if (holds) expect(steps).toBeGreaterThan(90);
    else expect(steps).toBeLessThanOrEqual(34);
  });

  // The wreck's timer never runs out, so only the limit can free the truck. It reaches the gap on
  // step 3, is held for 100 steps, and then needs 31 more to the mouth, about 133 in all and
  // within the 160 allowed.
  it('never waits longer than its longest behind a wreck that stays', () => {
    state.convoyActive = true;
    state.convoyTrucks = [
      { ...semi(400, 'right'), munched: true, munchTimer: 1e9 },
      semi(400 + 2 * half + 30, 'left'),
    ];
    const t = state.convoyTrucks[1];
    const steps = stepUntil(() => t.munched, QUEUE_MAX_FRAMES + 60);
    expect(steps).toBeGreaterThan(QUEUE_MAX_FRAMES);
  });

  it('never stops the road: seeded convoys from both sides around the regular wreck all come through', () => {
    vi.useFakeTimers();
    // A repeatable draw (mulberry32), so a failure can be played again.
    let seed = 2027;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed + 0x6d2b79f5) >>> 0;
      let t = seed;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    });
    let munched = 0;
    // The regular truck may be munched during these rounds too, so the `convoy` flag keeps it out
    // of the count.
    on('truckMunched', ({ convoy }) => {
      if (convoy) munched++;
    });
    for (let round = 0; round < 40; round++) {
      // Now and then the regular truck's wreck stands in the mouth, open or long since closed.
      if (round % 3 === 0) standRegularWreck(round % 2 === 0 ? 90 : 0);
      const before = munched;
      // Gives 2, 3 or 4 trucks in turn, the same sizes a convoy that starts by itself can have.
      const n = 2 + (round % 3);
      startConvoy(n);
      const steps = stepUntil(() => !state.convoyActive, 3000);
      for (const t of state.convoyTrucks) expect(t.held ?? 0).toBeLessThanOrEqual(QUEUE_MAX_FRAMES + 3);
      expect(munched - before, `round ${round}, ${steps} steps`).toBe(n);
      // Lets a waiting respawn, at most 2299 ms away, run out between rounds, so later rounds also
      // have a regular truck driving among the convoy.
      vi.advanceTimersByTime(20_000);
    }
  });

  // The truck's span starts at 400 and the wreck's ends at 516.5, so they overlap. Driving on
  // takes 116.5 / 8, or 15 steps; waiting for the mouth to close would take far longer than the 20
  // allowed.
  it('a truck already inside a wreck when it lands drives through it', () => {
    standRegularWreck(90);
    state.convoyActive = true;
    state.convoyTrucks = [semi(400 + half, 'left', 8)];
    stepUntil(() => state.convoyTrucks[0].munched, 20);
  });
});

describe('the news of a munch', () => {
  // A convoy munch spawns its 20 particles before it emits `munchDone`, while a regular munch
  // spawns none itself. The regular truck is marked as warned beforehand, or the warning at 279
  // would come first in the list of events.
  it.each([
    ['regular', false, 0],
    ['convoy', true, 20],
  ])('a %s truck: the crunch, then the munch done with its burst out', (_kind, convoy, burst) => {
    // Stays at -1 if the handler never runs, which neither expected count can be mistaken for.
    let particlesWhenDone = -1;
    on('munchDone', () => (particlesWhenDone = state.particles.length));
    if (convoy) {
      startConvoy(1);
      Object.assign(state.convoyTrucks[0], { x: 200, direction: 'left', speed: 6 });
    } else
      Object.assign(state, {
        truckSpawned: true,
        truckWarned: true,
        truckDirection: 'left',
        truckSpeed: 6,
        truckX: 285,
      });
    update();
    expect(heard.map((h) => h.event)).toEqual(['truckMunched', 'munchDone']);
    expect(told('munchDone')).toEqual([{ convoy }]);
    expect(particlesWhenDone).toBe(burst);
  });
});

describe('trains', () => {
  // A train of 5 enters at its length plus a margin: 80 + 5 * 72 + 40 = 480. It leaves past 800 +
  // 460, where the margin is 20. Placed at 1256 it moves 4 to exactly 1260 and stays, since the
  // comparison is strict, and goes on the next step.
  it('places a 5-car right-bound train at -480 and removes it past 1260', () => {
    state.trainNextSpawn = 1;
    // cars 3 + floor(0.45 * 5) = 5, direction right
    vi.spyOn(Math, 'random').mockReturnValue(0.45);
    update();
    expect(state).toMatchObject({ trainActive: true, trainCars: 5, trainDirection: 'right', trainX: -480 });
    stepUntil(() => state.trainHonked);
    expect(state.trainX).toBeGreaterThan(100);
    expect(told('trainHonked')).toHaveLength(1);
    state.trainX = 1256;
    update();
    expect(state.trainActive).toBe(true);
    update();
    expect(state.trainActive).toBe(false);
    expect(state.trainNextSpawn).toBe(480 + Math.floor(0.45 * 900));
  });

  // The limit is 800 plus the larger of the timing length and the drawn reach. For seven cars the
  // length is 80 + 504 + 20 = 604, which decides in scene1, while in scene2 the reach of 621 does.
  it.each([
    ['scene1', 7, 1404], // the steam train is within the timing's length
    ['scene2', 5, 1260],
    ['scene2', 7, 1421], // the modern train's seven long cars reach 621 behind it
  ] as const)('in %s a right-bound train of %i cars leaves once trainX passes %i', (scene, cars, gone) => {
    Object.assign(state, {
      scene,
      trainActive: true,
      trainDirection: 'right',
      trainCars: cars,
      trainHonked: true,
    });
    state.trainX = gone - 4;
    update();
    expect(state.trainActive).toBe(true);
    update();
    expect(state.trainActive).toBe(false);
  });
});

describe('banana car', () => {
  it.each([
    [199, 0],
    [200, 1],
  ])('with %i trucks munched, %i banana cars come', (munched, bananas) => {
    state.totalMunched = munched;
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    // A draw of 0.01 is under the banana car's chance of 0.06 every time, yet three spawns give
    // just one, because none is sent while another is on the road.
    for (let i = 0; i < 3; i++) {
      state.safeNextSpawn = 0;
      update();
    }
    expect(state.safeVehicles.filter((v) => v.type === 'banana')).toHaveLength(bananas);
    expect(told('bananaCarCame')).toHaveLength(bananas);
    if (bananas) {
      const car = state.safeVehicles.find((v) => v.type === 'banana')!;
      expect(car.direction).toBe('right');
      expect(car.speed).toBeGreaterThanOrEqual(15);
    }
  });
});

describe('safe vehicles', () => {
  it.each([
    [0.1, 0.0, 'right', -120],
    [0.5, 0.0, 'left', 900],
  ] as const)('with draws %d, %d a %s-bound car enters at %d', (dirDraw, typeDraw, direction, x) => {
    // The draws are used in the order direction, type, speed. With too few trucks munched the
    // banana car's chance is never drawn, so the third value gives the speed, 6.5. The car also
    // moves in the step that spawns it.
    const draws = [dirDraw, typeDraw, 0.5];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    state.safeNextSpawn = 0.5;
    update();
    const [car] = state.safeVehicles;
    expect(car).toMatchObject({ type: 'car', direction, escaped: false });
    expect(car.x).toBeCloseTo(direction === 'right' ? x + 6.5 : x - 6.5, 10);
  });

  // Both edges are strict and tested after the move of 6: 953 becomes 959 and stays, 954 becomes
  // 960 and goes. A left-bound banana car is kept down to -280, the others to -160.
  it.each([
    ['car', 'right', 953, 1],
    ['car', 'right', 954, 0],
    ['car', 'left', -153, 1],
    ['car', 'left', -154, 0],
    ['banana', 'left', -154, 1],
    ['banana', 'left', -274, 0],
  ] as const)('a %s going %s from %d is kept %i times', (type, direction, x, kept) => {
    state.safeVehicles = [{ x, type, speed: 6, direction, escaped: true }];
    update();
    expect(state.safeVehicles).toHaveLength(kept);
  });
});

describe('CB radio countdown', () => {
  // The third step takes 0.5 to -0.5, which is set to 0 so that later steps return early and the
  // ready event is not repeated.
  it('turns the radio ready on the step its cooldown runs out', () => {
    state.cbRadioCooldown = 2.5;
    run(2);
    expect(told('radioReady')).toHaveLength(0);
    update();
    expect(state.cbRadioCooldown).toBe(0);
    expect(told('radioReady')).toHaveLength(1);
    run(3);
    expect(told('radioReady')).toHaveLength(1);
  });

  // Seconds are rounded up from 60 frames each, so 150 starts as 3 without being told; 2 is told
  // on reaching 120 and 1 on reaching 60. Zero is told as `radioReady` instead.
  it('tells each whole second left once, as it is reached, and never 0', () => {
    state.cbRadioCooldown = 150;
    run(160);
    expect(told('radioCountdown')).toEqual([{ seconds: 2 }, { seconds: 1 }]);
    expect(told('radioReady')).toHaveLength(1);
  });
});

describe('the step itself', () => {
  it('does nothing on the title or after the win', () => {
    state.scene = 'title';
    update();
    state.scene = 'scene2';
    state.gameWon = true;
    update();
    expect(state.animFrame).toBe(0);
  });

  // Hunger decay is timed by this count, so it follows the number of steps and not the frames they
  // stand for.
  it('counts animFrame once per step whatever the frame factor', () => {
    loop._dt = 3;
    run(4);
    expect(state.animFrame).toBe(4);
  });
});

describe('faults elsewhere', () => {
  // The error does not pass through `update`; it comes out when the pending timers run, which is
  // why they are faked and run inside an expectation. The flag and the hunger are set before the
  // events go out.
  it('a failing munch handler neither stops the step nor loses the munch', () => {
    vi.useFakeTimers();
    const off = on('munchDone', () => {
      // Unsubscribes before throwing, so the handler can fail only once.
      off();
      throw new Error('broken scene');
    });
    driving('left', 6, 285);
    expect(() => update()).not.toThrow();
    expect(state.truckMunched).toBe(true);
    expect(state.hunger).toBe(80);
    expect(() => vi.runOnlyPendingTimers()).toThrow('broken scene');
  });
});
