import { defineConfig, type Plugin } from 'vite';
import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

// Another tree of the game (BENCH_BASELINE) may keep a module elsewhere, or not have it:
// the driver's imports find it where that tree keeps it, or else a stand-in that does
// nothing, and the looks for optimising (which reach into this tree's drawers) are left out.
const KEPT_ELSEWHERE: Record<string, string[]> = {
  'src/view/render': ['src/core/render'],
  'src/view/static-layer': ['src/core/render'],
  'src/shell/clock': ['src/core/loop'],
};

function otherTree(): Plugin {
  return {
    name: 'bench-other-tree',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !relative(ROOT, importer).startsWith('bench')) return null;
      const rel = relative(ROOT, resolve(dirname(importer), source)).replace(/\.ts$/, '');
      const absent = resolve(ROOT, 'bench', 'absent.ts');
      if (rel === 'bench/tools') return absent;
      if (existsSync(resolve(ROOT, `${rel}.ts`))) return null;
      const found = (KEPT_ELSEWHERE[rel] ?? []).find((p) => existsSync(resolve(ROOT, `${p}.ts`)));
      return found ? resolve(ROOT, `${found}.ts`) : absent;
    },
  };
}

// Builds the benchmark page (a copy of the game page that loads bench.ts) for production.
export default defineConfig({
  root: ROOT,
  base: './',
  logLevel: 'error',
  plugins: process.env.BENCH_OTHER_TREE ? [otherTree()] : [],
  build: {
    target: 'es2022',
    emptyOutDir: true,
    // BENCH_PROFILE and BENCH_ALLOC keep the names, so their reports can say which function it was.
    minify: !process.env.BENCH_PROFILE && !process.env.BENCH_ALLOC,
    rollupOptions: { input: resolve(import.meta.dirname, 'page', 'index.html') },
  },
});
