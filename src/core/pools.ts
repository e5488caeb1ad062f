// Which truck types drive in which scene. Repeating an id weights it.
import { state, type TruckType, type TruckVariant } from './state';

/** The eleven everyday types, the list the scene pools are made of; never picked from itself. */
export const VEHICLE_TYPES: readonly TruckType[] = [
  'semi',
  'cement',
  'rv',
  'hotdog',
  'boxtruck',
  'flatbed',
  'citybus',
  'garbage',
  'cupcake',
  'duskpage',
  'candybar',
];

export const VEHICLE_TYPES_SCENE1: readonly TruckType[] = ['semi', 'cement', 'boxtruck'];
export const VEHICLE_TYPES_SCENE2: readonly TruckType[] = [...VEHICLE_TYPES];
export const VEHICLE_TYPES_SCENE23: readonly TruckType[] = [...VEHICLE_TYPES];
/**
 * Three entries out of 17 give each winter type 3/17 of the picks, or 3/16 while the cupcake is
 * locked.
 */
export const VEHICLE_TYPES_WINTER: readonly TruckType[] = [
  ...VEHICLE_TYPES,
  'ornaments',
  'ornaments',
  'ornaments',
  'xmastree',
  'xmastree',
  'xmastree',
];
export const VEHICLE_TYPES_HALLOWEEN: readonly TruckType[] = [
  ...VEHICLE_TYPES,
  'pumpkins',
  'pumpkins',
  'pumpkins',
];

export const RARE_TRUCK_MIN_MUNCHED = 100;
export const CREAMVALE_CHANCE = 0.25;
export const CONSTRUCTION_TRUCK_CHANCE = 0.05;

/**
 * A whole number from 0 to n - 1; n = 0 also gives 0, which is no valid index into an empty list.
 */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}

/**
 * From a up to b: randomIn(-5, 1) with a draw of 0.5 gives -2.
 */
export function randomIn(a: number, b: number): number {
  return a + Math.random() * (b - a);
}

/**
 * Drawing from the shortened list keeps the remaining entries evenly weighted without a redraw.
 * The pool must hold something besides 'cupcake', or the result is undefined below the threshold.
 */
export function pickVehicle(pool: readonly TruckType[]): TruckType {
  const open = state.totalMunched < RARE_TRUCK_MIN_MUNCHED ? pool.filter((t) => t !== 'cupcake') : pool;
  return open[randomInt(open.length)];
}

export function randomTruckVariant(type: TruckType): TruckVariant {
  return type === 'semi' && Math.random() < CREAMVALE_CHANCE ? 'creamvale' : '';
}

/**
 * An empty list counts as all removed, since every is true of no elements.
 */
export function allBarrelsRemoved(): boolean {
  return state.barrelsRemoved.every(Boolean);
}

/** The type of a new regular or convoy truck, or null when the construction lets none through. */
export function randomVehicle(): TruckType | null {
  switch (state.scene) {
    case 'theft':
      if (allBarrelsRemoved()) return pickVehicle(VEHICLE_TYPES_SCENE23);
      // Two separate draws: 0.05 to get through, then one of three types, so each comes up about 1
      // time in 60.
      return Math.random() < CONSTRUCTION_TRUCK_CHANCE
        ? VEHICLE_TYPES_SCENE1[randomInt(VEHICLE_TYPES_SCENE1.length)]
        : null;
    case 'scene1':
      return VEHICLE_TYPES_SCENE1[randomInt(VEHICLE_TYPES_SCENE1.length)];
    case 'scene2':
      return pickVehicle(VEHICLE_TYPES_SCENE2);
    case 'winter':
      return pickVehicle(VEHICLE_TYPES_WINTER);
    case 'halloween':
      return pickVehicle(VEHICLE_TYPES_HALLOWEEN);
    // Takes in scene3, scene4 and the title.
    default:
      return pickVehicle(VEHICLE_TYPES_SCENE23);
  }
}
