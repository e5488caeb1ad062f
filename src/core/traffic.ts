// The simulation step: the regular truck, convoys, trains and the low cars
// that slip under her, plus the munch itself, hunger and the radio countdown.
import {
  state,
  type ConvoyTruck,
  type Direction,
  type SafeType,
  type SafeVehicle,
  type TruckType,
} from './state';
import { NOMINAL_FRAME_MS, loop } from '../shell/clock';
import { allBarrelsRemoved, randomIn, randomInt, randomTruckVariant, randomVehicle } from './pools';
import { spawnParticles } from './particles';
import { emit } from '../shell/events';
import { MODERN_REACH, STEAM_REACH } from './train';
import { clearPlayTimeout, playTimeout, type PlayTimer } from '../shell/timers';
import { gapScale } from './pace';

/** The span a right-bound truck's drawing is mirrored in: the reference body's length. */
const MIRROR_SPAN = 224;
export const MUNCH_ZONE_MIN = 280;
export const MUNCH_ZONE_MAX = 440;
/** Where the teeth close: the middle of the opening. */
export const MOUTH_CENTRE = 400;

/**
 * Each truck's wreck as drawn facing left, from its anchor x: its front and its
 * back. A truck is munched with the middle of these at the mouth's centre, so the
 * wreck the open mouth shows sits in the middle of it.
 */
export const TRUCK_BODY: Readonly<Record<TruckType, readonly [number, number]>> = {
  semi: [0, 233],
  cement: [0, 181],
  rv: [0, 214],
  hotdog: [-2, 192],
  boxtruck: [0, 162],
  flatbed: [0, 215],
  citybus: [0, 226],
  garbage: [0, 199],
  cupcake: [0, 220],
  duskpage: [0, 279],
  candybar: [0, 312],
  ornaments: [0, 265],
  xmastree: [0, 254],
  pumpkins: [0, 265],
  bananacar: [-15, 232],
};

function bodyMiddle(type: TruckType): number {
  const [front, back] = TRUCK_BODY[type] ?? TRUCK_BODY.semi;
  return (front + back) / 2;
}

/** The stage x of a truck's middle at anchor x; a right-bound drawing is mirrored about the reference body. */
export function truckCentre(x: number, type: TruckType, direction: Direction): number {
  return direction === 'right' ? x + MIRROR_SPAN - bodyMiddle(type) : x + bodyMiddle(type);
}

/** The anchor x that puts a truck's middle at stage x c. */
export function anchorForCentre(c: number, type: TruckType, direction: Direction): number {
  return direction === 'right' ? c - MIRROR_SPAN + bodyMiddle(type) : c - bodyMiddle(type);
}

export const TRUCK_ENTRY_LEFT = 900;
export const TRUCK_ENTRY_RIGHT = -250;
/** Where a truck waits while the construction lets nothing through: off stage, still. */
export const PARKED_X = 9999;

// Left-bound trucks honk when they come below 620; right-bound ones at the
// mirror point about the zone's middle, so they honk before they are munched.
export const WARN_X_LEFT = 620;
export const WARN_X_RIGHT = -124;

export const MOUTH_FRAMES = 90;
export const CONVOY_MOUTH_FRAMES = 60;
export const HUNGER_PER_MUNCH = 20;
export const HUNGER_DECAY_EVERY = 120;
export const HUNGER_PER_ESCAPE = 0.5;
export const RIGHT_BOUND_TRUCK_CHANCE = 0.3;
export const CONVOY_CHANCE = 0.3;
export const CONVOY_MUNCH_FRAMES = 90;
export const BANANA_CAR_MIN_MUNCHED = 200;
export const BANANA_CAR_CHANCE = 0.06;
export const RIGHT_BOUND_SAFE_CHANCE = 0.4;
export const TRAIN_SPEED = 4.0;

export const SAFE_TYPES: readonly SafeType[] = ['car', 'car', 'car', 'minivan', 'pickup', 'sedan'];

export const TRUCK_QUIPS: Partial<Record<TruckType, string>> = {
  semi: 'Beep beep! Nothing can stop me!',
  cement: 'READY MIX! 10 tons coming through!',
  rv: "Honey, the GPS says we're fine!",
  hotdog: 'Nothing stops the Hot Dog Car!',
  boxtruck: 'Speedy Delivery! No time to check!',
  flatbed: "OVERSIZE LOAD — she'll fit!",
  citybus: 'Next stop: under the bridge!',
  garbage: "We've seen worse. Keep moving!",
  ornaments: "Careful with those — they're priceless!",
  xmastree: "This tree is for the Capitol! It'll fit!",
  pumpkins: 'Giant jack-o-lanterns for the festival! Spooky!',
  cupcake: 'Giant cupcake delivery! Hope it fits...',
  duskpage: 'Duskpage Stories delivery! Spooky reads incoming!',
};

export function quipFor(type: TruckType): string {
  return TRUCK_QUIPS[type] ?? TRUCK_QUIPS.semi!;
}

/** True while the construction keeps the `theft` scene's traffic down. */
export function constructionBlocks(): boolean {
  return state.scene === 'theft' && !allBarrelsRemoved();
}

/**
 * Whether a truck at anchor x is munched now: on the step its middle reaches the
 * mouth's centre, from either side. One that appears already well past it is not.
 */
export function munchDue(x: number, type: TruckType, direction: Direction): boolean {
  const past = truckCentre(x, type, direction) - MOUTH_CENTRE;
  const reach = MUNCH_ZONE_MAX - MUNCH_ZONE_MIN;
  return direction === 'left' ? past <= 0 && past > -reach : past >= 0 && past < reach;
}

export function isTruckParked(): boolean {
  return state.truckX === PARKED_X;
}

/** Seconds the horn is held: longer the closer the truck already is. */
export function hornHoldTime(d: number): number {
  return 0.5 + (1 - Math.min(1, d / 390)) * 1.3;
}

function step(x: number, speed: number, direction: Direction, dt: number): number {
  return direction === 'right' ? x + speed * dt : x - speed * dt;
}

function raiseHunger(amount: number): void {
  state.hunger = Math.min(100, state.hunger + amount);
}

function lowerHunger(amount: number): void {
  state.hunger = Math.max(0, state.hunger - amount);
}

function warnTruck(): void {
  const right = state.truckDirection === 'right';
  const d = right ? Math.max(0, 266 - state.truckX) : Math.max(0, state.truckX - 230);
  state.truckWarned = true;
  state.truckQuip = quipFor(state.currentVehicleType);
  emit('truckWarned', { holdTime: hornHoldTime(d) });
}

/** Frames left before the next truck is sent for, when it is sent for before the mouth closes. */
let respawnLead = 0;

function updateRegularTruck(dt: number): void {
  if (!state.truckSpawned || state.truckMunched || isTruckParked()) return;
  state.truckX = step(state.truckX, state.truckSpeed, state.truckDirection, dt);
  if (!state.truckWarned) {
    const due = state.truckDirection === 'right' ? state.truckX > WARN_X_RIGHT : state.truckX < WARN_X_LEFT;
    if (due) warnTruck();
  }
  if (munchDue(state.truckX, state.currentVehicleType, state.truckDirection)) {
    // The last step may overshoot the centre; the bite pulls the truck back onto it.
    state.truckX = anchorForCentre(MOUTH_CENTRE, state.currentVehicleType, state.truckDirection);
    state.truckMunched = true;
    state.bridgeMouthOpen = true;
    state.bridgeMouthTimer = MOUTH_FRAMES;
    raiseHunger(HUNGER_PER_MUNCH);
    emit('truckMunched', { convoy: false });
    emit('munchDone', { convoy: false });
    // Where something draws trucks in, the next one sets off before the munch is over.
    const scale = gapScale();
    respawnLead = scale < 1 ? MOUTH_FRAMES * scale : 0;
  }
}

function updateRespawnLead(dt: number): void {
  if (respawnLead <= 0) return;
  respawnLead -= dt;
  if (respawnLead <= 0 && state.truckMunched) scheduleRespawn();
}

function updateMouth(dt: number): void {
  if (state.bridgeMouthTimer <= 0) return;
  state.bridgeMouthTimer -= dt;
  if (state.bridgeMouthTimer > 0) return;
  state.bridgeMouthTimer = 0;
  state.bridgeMouthOpen = false;
  if (state.truckMunched) scheduleRespawn();
}

/** The delay before the next regular truck, in ms. */
export function respawnDelay(): number {
  return constructionBlocks() ? 1500 + randomInt(2000) : 800 + randomInt(1500);
}

export function retryDelay(): number {
  return 5000 + randomInt(8000);
}

// One respawn and one construction retry wait at most; a truck that gets
// through drops the retry and a scene load drops both, so a late timer never
// sets up a truck over the one now on the road.
let respawnTimer: PlayTimer | null = null;
let retryTimer: PlayTimer | null = null;

/** Brings the next truck after the respawn delay, unless a respawn is already waiting. */
export function scheduleRespawn(): void {
  if (respawnTimer !== null) return;
  respawnTimer = playTimeout(() => {
    respawnTimer = null;
    respawnTruck();
  }, respawnDelay() * gapScale());
}

function cancelRetry(): void {
  clearPlayTimeout(retryTimer);
  retryTimer = null;
}

/** Drops the respawn and the construction retry still waiting; a scene load calls it. */
export function cancelTruckTimers(): void {
  clearPlayTimeout(respawnTimer);
  respawnTimer = null;
  respawnLead = 0;
  cancelRetry();
}

function setUpTruck(type: TruckType, speed: number): void {
  cancelRetry();
  const direction: Direction = Math.random() < RIGHT_BOUND_TRUCK_CHANCE ? 'right' : 'left';
  state.truckDirection = direction;
  state.truckX = direction === 'right' ? TRUCK_ENTRY_RIGHT : TRUCK_ENTRY_LEFT;
  state.truckSpeed = speed;
  state.truckMunched = false;
  state.truckWarned = false;
  state.truckQuip = '';
  state.currentVehicleType = type;
  state.truckVariant = randomTruckVariant(type);
}

function parkTruck(): void {
  state.truckX = PARKED_X;
  state.truckMunched = false;
  state.truckWarned = false;
  state.truckQuip = '';
  state.truckSpawned = true;
  cancelRetry();
  retryTimer = playTimeout(retryTruck, retryDelay());
}

/** The respawn timer: a new regular truck, or a parked one while the construction lets none through. */
export function respawnTruck(): void {
  const type = randomVehicle();
  if (type) setUpTruck(type, randomIn(4.5, 7.5));
  else parkTruck();
}

/**
 * The construction retry. While the barrels still block `theft` it tries
 * again and again, each truck it lets through a slow one; once they are gone,
 * or in another scene, it is an ordinary respawn.
 */
export function retryTruck(): void {
  retryTimer = null;
  if (!constructionBlocks()) {
    respawnTruck();
    return;
  }
  const type = randomVehicle();
  if (type) setUpTruck(type, randomIn(3.5, 6.0));
  else parkTruck();
}

export function nextConvoyCheck(): number {
  return 600 + randomInt(600);
}

/** Truck i of a new convoy, staggered further out the later it comes. */
export function makeConvoyTruck(i: number): ConvoyTruck {
  const direction: Direction = Math.random() < 0.5 ? 'right' : 'left';
  const type = randomVehicle() ?? 'semi';
  const offset = i * (40 + randomIn(0, 60));
  return {
    x: direction === 'right' ? TRUCK_ENTRY_RIGHT - offset : TRUCK_ENTRY_LEFT + offset,
    type,
    variant: randomTruckVariant(type),
    direction,
    speed: randomIn(6.0, 9.0),
    munched: false,
    munchTimer: 0,
  };
}

export function startConvoy(n: number): void {
  state.convoyActive = true;
  state.convoyTrucks = [];
  for (let i = 0; i < n; i++) state.convoyTrucks.push(makeConvoyTruck(i));
}

function updateConvoyStart(dt: number): void {
  if (state.convoyActive || !state.truckSpawned || constructionBlocks()) return;
  state.convoyNextCheck -= dt;
  if (state.convoyNextCheck > 0) return;
  if (Math.random() < CONVOY_CHANCE) {
    const n = 2 + randomInt(3);
    startConvoy(n);
    emit('convoyCalled', { count: n });
  }
  state.convoyNextCheck = nextConvoyCheck();
}

/** Room a queued truck leaves in front of what it waits behind. */
export const QUEUE_GAP = 12;
/** The longest a convoy truck waits behind a wreck before it drives on regardless. */
export const QUEUE_MAX_FRAMES = 100;

interface Span {
  left: number;
  right: number;
}

/** The span of a truck at anchor x, written into `into` (a frame's spans are reused, not made anew). */
function spanOf(x: number, type: TruckType, direction: Direction, into: Span = { left: 0, right: 0 }): Span {
  const [front, back] = TRUCK_BODY[type] ?? TRUCK_BODY.semi;
  const c = truckCentre(x, type, direction);
  const half = (back - front) / 2;
  into.left = c - half;
  into.right = c + half;
  return into;
}

// The frame's road blocks, kept from frame to frame: `blockCount` of them are this frame's.
const blockSpans: Span[] = [];
let blockCount = 0;

function addBlock(x: number, type: TruckType, direction: Direction): void {
  if (blockCount === blockSpans.length) blockSpans.push({ left: 0, right: 0 });
  spanOf(x, type, direction, blockSpans[blockCount++]);
}

function waiting(t: ConvoyTruck): boolean {
  const held = t.held ?? 0;
  return held > 0 && held < QUEUE_MAX_FRAMES;
}

/**
 * What a convoy truck waits behind: the wrecks still standing, each of which
 * leaves by itself (the regular truck's while the mouth it opened is open, a convoy
 * truck's until it is taken off), and the convoy trucks already waiting, so they
 * line up. A regular wreck left behind a closed mouth holds nobody.
 */
function roadBlocks(): void {
  blockCount = 0;
  if (state.truckMunched && state.bridgeMouthTimer > 0 && !isTruckParked())
    addBlock(state.truckX, state.currentVehicleType, state.truckDirection);
  for (const t of state.convoyTrucks)
    if (t.munched ? t.munchTimer > 0 : waiting(t)) addBlock(t.x, t.type, t.direction);
}

function overlaps(a: Span, b: Span): boolean {
  return a.left < b.right && b.left < a.right;
}

const spanNow: Span = { left: 0, right: 0 };
const spanNext: Span = { left: 0, right: 0 };

/** Where a convoy truck that would drive to x stops instead: a gap short of the nearest block ahead. */
function queuedX(t: ConvoyTruck, x: number): number {
  const now = spanOf(t.x, t.type, t.direction, spanNow);
  const next = spanOf(x, t.type, t.direction, spanNext);
  const left = t.direction === 'left';
  let to = x;
  for (let i = 0; i < blockCount; i++) {
    const b = blockSpans[i];
    // Only what lies ahead, and never one it is already inside of: that one it drives through.
    const ahead = left ? b.right <= now.left + 0.001 : b.left >= now.right - 0.001;
    if (!ahead || overlaps(now, b)) continue;
    if (left && next.left < b.right + QUEUE_GAP) to = Math.max(to, x + b.right + QUEUE_GAP - next.left);
    if (!left && next.right > b.left - QUEUE_GAP) to = Math.min(to, x - (next.right - b.left + QUEUE_GAP));
  }
  // Never backwards: one already within the gap just waits where it is.
  return left ? Math.min(t.x, to) : Math.max(t.x, to);
}

/** How far a convoy truck has to go to the mouth's centre. */
function toGo(t: ConvoyTruck): number {
  const c = truckCentre(t.x, t.type, t.direction) - MOUTH_CENTRE;
  return t.direction === 'left' ? c : -c;
}

function byToGo(a: ConvoyTruck, b: ConvoyTruck): number {
  return toGo(a) - toGo(b);
}

// The convoy in the order it is driven, kept from frame to frame.
const order: ConvoyTruck[] = [];

/** The convoy's trucks front first in each direction, so one waiting is known to those behind it. */
function frontFirst(trucks: readonly ConvoyTruck[]): ConvoyTruck[] {
  order.length = 0;
  for (const t of trucks) order.push(t);
  return order.sort(byToGo);
}

function driveConvoyTruck(t: ConvoyTruck, dt: number): void {
  const free = step(t.x, t.speed, t.direction, dt);
  const waited = t.held ?? 0;
  // One that has waited its longest drives on for good, through whatever is ahead.
  if (waited >= QUEUE_MAX_FRAMES) {
    t.x = free;
    return;
  }
  const to = queuedX(t, free);
  if (to === free) {
    t.held = 0;
  } else {
    t.held = waited + dt;
    addBlock(to, t.type, t.direction);
  }
  t.x = to;
}

function updateConvoy(dt: number): void {
  if (!state.convoyActive) return;
  roadBlocks();
  let done = 0;
  for (const t of frontFirst(state.convoyTrucks)) {
    if (t.munched) {
      t.munchTimer -= dt;
      if (t.munchTimer <= 0) done++;
      continue;
    }
    driveConvoyTruck(t, dt);
    if (munchDue(t.x, t.type, t.direction)) {
      t.x = anchorForCentre(MOUTH_CENTRE, t.type, t.direction);
      t.munched = true;
      t.munchTimer = CONVOY_MUNCH_FRAMES;
      state.bridgeMouthOpen = true;
      state.bridgeMouthTimer = Math.max(state.bridgeMouthTimer, CONVOY_MOUTH_FRAMES);
      raiseHunger(HUNGER_PER_MUNCH);
      emit('truckMunched', { convoy: true });
      spawnParticles(MOUTH_CENTRE, 290, '#ff6600', 20);
      emit('munchDone', { convoy: true });
      addBlock(t.x, t.type, t.direction);
    }
  }
  if (done > 0) state.convoyTrucks = state.convoyTrucks.filter((t) => !t.munched || t.munchTimer > 0);
  // Also ends a convoy that was started empty, so the checks never stall.
  if (state.convoyTrucks.length === 0) {
    state.convoyActive = false;
    state.convoyNextCheck = nextConvoyCheck();
  }
}

/** Length of a train with this many cars, plus a margin. */
function trainLength(cars: number, margin: number): number {
  return 80 + cars * 72 + margin;
}

/** How far the drawn train reaches behind `trainX`. */
function trainReach(cars: number): number {
  return (state.scene === 'scene1' ? STEAM_REACH : MODERN_REACH).back(cars);
}

function updateTrain(dt: number): void {
  if (state.trainActive) {
    const right = state.trainDirection === 'right';
    state.trainX += right ? TRAIN_SPEED * dt : -TRAIN_SPEED * dt;
    if (!state.trainHonked && (right ? state.trainX > 100 : state.trainX < 700)) {
      state.trainHonked = true;
      emit('trainHonked', {});
    }
    const w = trainLength(state.trainCars, 20);
    // The modern train's cars are longer than that length allows for: a right-bound
    // one would vanish with its last car still on the stage, so wait for that too.
    const clear = Math.max(w, trainReach(state.trainCars));
    if (right ? state.trainX > 800 + clear : state.trainX + w < -w) {
      state.trainActive = false;
      state.trainHonked = false;
      state.trainNextSpawn = 480 + randomInt(900);
    }
    return;
  }
  state.trainNextSpawn -= dt;
  if (state.trainNextSpawn > 0) return;
  state.trainActive = true;
  state.trainHonked = false;
  state.trainCars = 3 + randomInt(5);
  state.trainDirection = Math.random() < 0.5 ? 'right' : 'left';
  const w = trainLength(state.trainCars, 40);
  state.trainX = state.trainDirection === 'right' ? -w : 800 + w;
}

/** The radio's wait in whole seconds, as its tag shows it. */
export function radioSecondsLeft(): number {
  return Math.ceil(state.cbRadioCooldown / 60);
}

function updateRadioCooldown(dt: number): void {
  if (state.cbRadioCooldown <= 0) return;
  const before = radioSecondsLeft();
  state.cbRadioCooldown -= dt;
  // Told once a second at most: the tag's text changes no more often.
  if (state.cbRadioCooldown > 0) {
    if (radioSecondsLeft() !== before) emit('radioCountdown', { seconds: radioSecondsLeft() });
    return;
  }
  state.cbRadioCooldown = 0;
  emit('radioReady', {});
}

export function safeInterval(): number {
  return constructionBlocks() ? 180 + randomInt(250) : 120 + randomInt(160);
}

function spawnSafeVehicle(): void {
  const direction: Direction = Math.random() < RIGHT_BOUND_SAFE_CHANCE ? 'right' : 'left';
  let type = SAFE_TYPES[randomInt(SAFE_TYPES.length)];
  const bananaOnRoad = state.safeVehicles.some((v) => v.type === 'banana');
  if (state.totalMunched >= BANANA_CAR_MIN_MUNCHED && !bananaOnRoad && Math.random() < BANANA_CAR_CHANCE) {
    type = 'banana';
    emit('bananaCarCame', {});
  }
  const banana = type === 'banana';
  const entryRight = banana ? -260 : -120;
  state.safeVehicles.push({
    x: direction === 'right' ? entryRight : 900,
    type,
    speed: banana ? randomIn(15.0, 18.0) : randomIn(5.0, 8.0),
    direction,
    escaped: false,
  });
}

function updateSafeVehicles(dt: number): void {
  state.safeNextSpawn -= dt;
  if (state.safeNextSpawn <= 0) {
    spawnSafeVehicle();
    state.safeNextSpawn = safeInterval();
  }
  let gone = 0;
  for (const v of state.safeVehicles) {
    v.x = step(v.x, v.speed, v.direction, dt);
    if (!v.escaped && (v.direction === 'right' ? v.x > 620 : v.x < 180)) {
      v.escaped = true;
      lowerHunger(HUNGER_PER_ESCAPE);
    }
    if (!onRoad(v)) gone++;
  }
  // A new list only when one has left the stage, not every frame.
  if (gone > 0) state.safeVehicles = state.safeVehicles.filter(onRoad);
}

function onRoad(v: SafeVehicle): boolean {
  return v.direction === 'right' ? v.x < 960 : v.x > (v.type === 'banana' ? -280 : -160);
}

/** One simulation step; false when there was none (the title, the win). */
export function update(): boolean {
  if (state.scene === 'title' || state.gameWon) return false;
  const dt = loop._dt;
  state.animFrame += 1;
  state.playMs += dt * NOMINAL_FRAME_MS;
  updateRegularTruck(dt);
  updateMouth(dt);
  updateRespawnLead(dt);
  updateConvoyStart(dt);
  updateConvoy(dt);
  updateTrain(dt);
  if (state.animFrame % HUNGER_DECAY_EVERY === 0) lowerHunger(1);
  updateRadioCooldown(dt);
  updateSafeVehicles(dt);
  return true;
}
