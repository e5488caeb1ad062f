// Imported before any of the game's modules: every random draw of the page, from
// their set-up on, comes from one seeded source, so a freshly loaded page plays
// the same frames every time (the bench loads a fresh page for each run).

/** Replaces Math.random by a seeded sequence (mulberry32). */
export function seed(n: number): void {
  let a = n >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

seed(Number(new URLSearchParams(location.search).get('seed') ?? 1));
