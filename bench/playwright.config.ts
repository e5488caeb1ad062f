/*
 * Runs one benchmark file: pictures with BENCH_SNAPSHOT set, otherwise frame costs.
 */
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: process.env.BENCH_SNAPSHOT ? 'snapshot.bench.ts' : 'frame-cost.bench.ts',
  workers: 1,
  timeout: 20 * 60_000,
  reporter: 'line',
});
