import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../support/chromium';

// The play log: one seeded, clock-driven play of the whole story against the game in
// PLAYLOG_ROOT (default this checkout), so two checkouts can be played and their logs compared.
const port = Number(process.env.PLAYLOG_PORT) || 47000 + (process.pid % 2000);
process.env.PLAYLOG_PORT = String(port);
const root = resolve(process.env.PLAYLOG_ROOT ?? resolve(import.meta.dirname, '../..'));

export default defineConfig({
  testDir: '.',
  // The pace harness is a run of its own (npm run pace): the play log stays one play.
  testMatch: process.env.PLAYLOG_PACE ? 'pace.playlog.ts' : 'story.playlog.ts',
  workers: 1,
  timeout: 30 * 60_000,
  expect: { timeout: 10_000 },
  reporter: 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 806, height: 506 },
    bypassCSP: true,
  },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { BRUNDA_TEST: '1' },
    timeout: 60_000,
  },
});
