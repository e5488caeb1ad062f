import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: process.env.BENCH_SNAPSHOT ? 'snapshot.bench.ts' : 'frame-cost.bench.ts',
  workers: 1,
  // A run beside another tree (BENCH_BASELINE) plays every row twice.
  timeout: (process.env.BENCH_BASELINE ? 90 : 30) * 60_000,
  reporter: 'line',
});
