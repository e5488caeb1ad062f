// The trophy case: every achievement earned in any play on this device, kept across plays.
// The current play's own list stays in the state; this is only what the device remembers.
import { readKept, updateKept, type KeptSpec } from '../shell/kept';

export const TROPHIES_KEY = 'bigbrunda_trophies';
export const TROPHIES_ASIDE_KEY = 'bigbrunda_trophies_unreadable';
export const TROPHIES_VERSION = 1;

/** Far more than the game has; a longer list is no case of ours. */
const MAX_TROPHIES = 64;
const isId = (v: unknown): v is string => typeof v === 'string' && /^[a-z0-9_]{1,40}$/.test(v);

const CASE: KeptSpec<{ earned: string[] }> = {
  key: TROPHIES_KEY,
  asideKey: TROPHIES_ASIDE_KEY,
  version: TROPHIES_VERSION,
  // Ids this build does not know are kept: a later build may have earned them.
  read: ({ earned }) => {
    if (!Array.isArray(earned) || earned.length > MAX_TROPHIES) return null;
    const ids = [...new Set(earned.filter(isId))];
    return { value: { earned: ids }, whole: ids.length === earned.length };
  },
  empty: () => ({ earned: [] }),
};

/** The ids in the case, in the order first earned. */
export function trophies(): string[] {
  return readKept(CASE).value.earned;
}

/** Puts what is new among `ids` into the case; writes nothing when all of it is there. */
export function keepTrophies(ids: readonly string[]): void {
  updateKept(CASE, ({ earned }) => {
    const fresh = ids.filter((id) => isId(id) && !earned.includes(id));
    return fresh.length === 0 ? null : { earned: [...earned, ...fresh] };
  });
}
