import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Builds the benchmark page (a copy of the game page that loads bench.ts) for production.
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  base: './',
  logLevel: 'error',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    // BENCH_PROFILE keeps the names, so the op profile can say which drawer spent the time.
    minify: !process.env.BENCH_PROFILE,
    rollupOptions: { input: resolve(import.meta.dirname, 'page', 'index.html') },
  },
});
