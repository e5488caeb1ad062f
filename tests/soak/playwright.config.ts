import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../support/chromium';

// The long soak: one worker, its own dev server, run by `npm run soak`.
const port = Number(process.env.BRUNDA_PORT) || 7300 + (process.pid % 2000);
process.env.BRUNDA_PORT = String(port);

export default defineConfig({
  testDir: '.',
  testMatch: '*.soak.ts',
  workers: 1,
  timeout: 60 * 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] },
    viewport: { width: 806, height: 506 },
    // The soak reads the game through a loader that a page policy would refuse.
    bypassCSP: true,
  },
  webServer: {
    cwd: resolve(import.meta.dirname, '..', '..'),
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { BRUNDA_TEST: '1' },
    timeout: 60_000,
  },
});
