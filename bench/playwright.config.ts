import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: 'frame-cost.bench.ts',
  workers: 1,
  timeout: 20 * 60_000,
  reporter: 'line',
});
