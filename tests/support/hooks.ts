// Loaded into the page by browser tests only (never part of the build): it
// exposes the game's live modules, the same instances the page runs.
const loaders = import.meta.glob(['/src/**/*.ts', '!/src/main.ts', '!/src/**/*.test.ts']);
const modules: Record<string, unknown> = {};
const failed: Record<string, string> = {};

await Promise.allSettled(
  Object.entries(loaders).map(([path, load]) =>
    load().then(
      (mod) => (modules[path] = mod),
      (err: unknown) => (failed[path] = String(err)),
    ),
  ),
);

(window as unknown as { game: unknown }).game = {
  m(name: string): unknown {
    const path = `/src/${name}.ts`;
    if (failed[path]) throw new Error(`src/${name}.ts failed to load: ${failed[path]}`);
    const mod = modules[path];
    if (!mod) throw new Error(`no module src/${name}.ts`);
    return mod;
  },
};
document.documentElement.dataset.hooks = 'ready';
