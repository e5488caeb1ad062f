// The stage in words, for a player who cannot see it: what is on the road and above it, what
// the bridge wears, and what can be tapped now.
import { state, type SafeType, type TruckType } from '../core/state';
import type { FlagField } from '../economy/catalogue';
import { BARREL_POSITIONS } from '../scenery/props';

const TRUCK_WORDS: Readonly<Record<TruckType, string>> = {
  semi: 'a semi truck',
  cement: 'a cement mixer',
  rv: 'an RV',
  hotdog: 'the Hot Dog Car',
  boxtruck: 'a box truck',
  flatbed: 'a flatbed with an oversize load',
  citybus: 'a city bus',
  garbage: 'a garbage truck',
  cupcake: 'a giant cupcake truck',
  duskpage: 'a Duskpage Stories truck',
  candybar: 'a candy bar truck',
  ornaments: 'a truck of giant ornaments',
  xmastree: 'a truck carrying a huge Christmas tree',
  pumpkins: 'a truck of giant pumpkins',
  bananacar: 'the banana car',
};

const SAFE_WORDS: Readonly<Record<SafeType, [one: string, many: string]>> = {
  car: ['a car', 'cars'],
  sedan: ['a sedan', 'sedans'],
  pickup: ['a pickup', 'pickups'],
  minivan: ['a minivan', 'minivans'],
  banana: ['the banana car', 'banana cars'],
};

/** What the bridge wears or has beside her, by the flag that puts it there, in the order bought. */
const WEARS: ReadonlyArray<[FlagField, string]> = [
  ['signPlaced', 'the warning sign'],
  ['eyesPlaced', 'googly eyes'],
  ['teethPlaced', 'foam teeth'],
  ['jackOLanterns', 'jack-o-lanterns'],
  ['cobwebs', 'cobwebs'],
  ['ghosts', 'ghosts'],
  ['santaHat', 'a Santa hat'],
  ['xmasLights', 'Christmas lights'],
  ['tinsel', 'tinsel'],
];

/** "a", "a and b", "a, b and c". */
export function listed(words: readonly string[]): string {
  return words.length < 2 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}

const from = (direction: string) => (direction === 'right' ? 'from the left' : 'from the right');

function onTheRoad(): string[] {
  const road: string[] = [];
  if (state.truckSpawned && !state.truckMunched)
    road.push(`${TRUCK_WORDS[state.currentVehicleType]} coming ${from(state.truckDirection)}`);
  const convoy = state.convoyTrucks.filter((t) => !t.munched).length;
  if (convoy > 0) road.push(convoy === 1 ? 'a convoy truck' : `${convoy} convoy trucks`);
  const safe = new Map<SafeType, number>();
  for (const v of state.safeVehicles) safe.set(v.type, (safe.get(v.type) ?? 0) + 1);
  for (const [type, n] of safe) road.push(n === 1 ? SAFE_WORDS[type][0] : `${n} ${SAFE_WORDS[type][1]}`);
  if (state.scene === 'theft') {
    const barrels = state.barrelsRemoved.slice(0, BARREL_POSITIONS.length).filter((gone) => !gone).length;
    if (barrels > 0) road.push(`${barrels} construction barrel${barrels === 1 ? '' : 's'} blocking it`);
  }
  return road;
}

/** The stage now, in a few sentences; `tappable` names what can be tapped, as the stage's row does. */
export function describeStage(tappable: readonly string[]): string {
  const parts: string[] = [];
  const road = onTheRoad();
  parts.push(road.length ? `On the road: ${listed(road)}.` : 'The road is clear.');
  if (state.trainActive) parts.push('A train is crossing on top.');
  const wears = WEARS.filter(([flag]) => state[flag]).map(([, words]) => words);
  parts.push(wears.length ? `Big Brunda has ${listed(wears)}.` : 'Big Brunda has no decorations.');
  if (tappable.length) parts.push(`You can tap: ${tappable.join(', ')}.`);
  return parts.join(' ');
}
