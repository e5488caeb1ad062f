// Loaded into the page by browser tests only (never part of the build): it
// exposes the game's live modules, the same instances the page runs.
const modules = import.meta.glob(['/src/**/*.ts', '!/src/main.ts', '!/src/**/*.test.ts'], { eager: true });

(window as unknown as { game: unknown }).game = {
  m(name: string): unknown {
    const mod = modules[`/src/${name}.ts`];
    if (!mod) throw new Error(`no module src/${name}.ts`);
    return mod;
  },
};
document.documentElement.dataset.hooks = 'ready';
