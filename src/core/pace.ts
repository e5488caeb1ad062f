// How often the regular truck comes: each decoration or bit of fame whose lines promise trucks
// draws them in faster, in its own scene. The rate is read off the story's flags, so a
// continued play comes back at the pace it had; the road stays readable because one regular
// truck is still on it at a time and the convoys are left alone.
import { state, type GameState, type SceneId } from './state';

export type BooleanField = {
  [K in keyof GameState]: GameState[K] extends boolean ? K : never;
}[keyof GameState];

/**
 * A thing that draws trucks: while its flag is set in its scene, trucks come `factor` times as
 * often. A row with no flag is the scene's own draw, from the moment it loads.
 */
export interface TrafficDraw {
  scene: SceneId;
  flag?: BooleanField;
  factor: number;
}

export const TRAFFIC_DRAWS: readonly TrafficDraw[] = [
  // Going viral: she is famous, and truckers come to see the bridge everyone talks about.
  { scene: 'scene3', factor: 1.4 },
  { scene: 'scene3', flag: 'fanPageCreated', factor: 1.35 },
  { scene: 'scene3', flag: 'songPlayed', factor: 1.3 },
  { scene: 'halloween', flag: 'jackOLanterns', factor: 1.3 },
  { scene: 'halloween', flag: 'cobwebs', factor: 1.3 },
  { scene: 'halloween', flag: 'ghosts', factor: 1.4 },
  { scene: 'winter', flag: 'santaHat', factor: 1.3 },
  { scene: 'winter', flag: 'xmasLights', factor: 1.3 },
  { scene: 'winter', flag: 'tinsel', factor: 1.4 },
];

/** Beyond this the next truck would have to enter before the last one's munch is over. */
export const MAX_TRAFFIC_RATE = 2.5;

/** The traffic's rate in the scene now loaded: 1 is the plain road. */
export function trafficRate(): number {
  let rate = 1;
  for (const d of TRAFFIC_DRAWS)
    if (d.scene === state.scene && (d.flag === undefined || state[d.flag])) rate *= d.factor;
  return Math.min(MAX_TRAFFIC_RATE, rate);
}

// A plain truck comes about every 4.65 s: 1.5 s of munch, 1.55 s of wait on average, then
// some 1.6 s on the road. Only the munch and the wait shrink, so a rate is met on average
// by cutting them down to what is left once the drive is paid for.
const CYCLE_MS = 4650;
const DRIVE_MS = 1600;
/** What is left of the munch and the wait at most: a truck never comes right on the last one's heels. */
const MIN_GAP_SCALE = 0.08;

/** The share of today's munch and wait the next truck waits at this rate (1 at the plain rate). */
export function gapScale(rate = trafficRate()): number {
  if (rate <= 1) return 1;
  return Math.max(MIN_GAP_SCALE, (CYCLE_MS / rate - DRIVE_MS) / (CYCLE_MS - DRIVE_MS));
}
