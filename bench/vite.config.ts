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
    // BENCH_PROFILE and BENCH_ALLOC keep the names, so their reports can say which function it was.
    minify: !process.env.BENCH_PROFILE && !process.env.BENCH_ALLOC,
    rollupOptions: { input: resolve(import.meta.dirname, 'page', 'index.html') },
  },
});
