// Small records the device keeps across plays, each a versioned JSON object under a key of its
// own. Reading never fails: what cannot be read counts as empty, and before anything is written
// over text that could not be read in full, a copy of that text is put aside under a second key.

/** How one record is kept: its fields are `T`, stored with the version beside them. */
export interface KeptSpec<T extends object> {
  key: string;
  /** Where copies of unreadable text go before the first write over it. */
  asideKey: string;
  version: number;
  /** The record's fields, checked; null when they do not hold. `whole` false: something was dropped. */
  read: (fields: Record<string, unknown>) => { value: T; whole: boolean } | null;
  empty: () => T;
}

export interface KeptRead<T> {
  value: T;
  /** The stored text when some of it could not be read, so a write over it would lose something. */
  unreadable: string | null;
}

/** Longer text is nothing any of these records ever holds. */
const MAX_CHARS = 16_384;

/** Reads the record; throws when storage itself refuses to be read. */
function readStored<T extends object>(spec: KeptSpec<T>): KeptRead<T> {
  const text = localStorage.getItem(spec.key);
  if (text === null) return { value: spec.empty(), unreadable: null };
  const bad = { value: spec.empty(), unreadable: text };
  if (text.length > MAX_CHARS) return bad;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return bad;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return bad;
  const fields = data as Record<string, unknown>;
  // A later version's record is not this build's to read, nor to lose.
  if (fields.version !== spec.version) return bad;
  const read = spec.read(fields);
  if (!read) return bad;
  return { value: read.value, unreadable: read.whole ? null : text };
}

/** Reads the record; storage that refuses to be read counts as empty. */
export function readKept<T extends object>(spec: KeptSpec<T>): KeptRead<T> {
  try {
    return readStored(spec);
  } catch {
    return { value: spec.empty(), unreadable: null };
  }
}

/** Copies of unreadable text kept at most: the first one, and the latest after it. */
export const ASIDE_MAX = 3;

function keptAside(asideKey: string): string[] {
  const was = localStorage.getItem(asideKey);
  if (was === null) return [];
  try {
    const list: unknown = JSON.parse(was);
    return Array.isArray(list) && list.every((t) => typeof t === 'string') ? list : [was];
  } catch {
    return [was];
  }
}

/**
 * Adds `text` to the copies kept under `asideKey`, once. The first copy is the record from before
 * anything went wrong, so it stays; past the bound the oldest of the later ones goes. A copy that
 * does not fit is given up rather than the write it comes before.
 */
export function keepAside(asideKey: string, text: string): void {
  const kept = keptAside(asideKey);
  if (kept.includes(text)) return;
  const all = [...kept, text];
  const bounded = all.length > ASIDE_MAX ? [all[0], ...all.slice(1 - ASIDE_MAX)] : all;
  const tries = [bounded, [bounded[0], text], [text]].filter(
    (t, i, a) => i === 0 || t.length < a[i - 1].length,
  );
  for (const list of tries) {
    try {
      localStorage.setItem(asideKey, JSON.stringify(list));
      return;
    } catch {
      // try a smaller set of copies
    }
  }
}

/**
 * Reads the record as stored now, lets `change` give the new value (null: nothing to write) and
 * writes it, after a copy of any unreadable text is safe. False when the device refused (storage
 * that cannot be read is never written over unseen).
 */
export function updateKept<T extends object>(spec: KeptSpec<T>, change: (now: T) => T | null): boolean {
  try {
    const { value, unreadable } = readStored(spec);
    const next = change(value);
    if (next === null) return true;
    if (unreadable !== null) keepAside(spec.asideKey, unreadable);
    localStorage.setItem(spec.key, JSON.stringify({ version: spec.version, ...next }));
    return true;
  } catch {
    return false;
  }
}
