import { defineConfig } from '@playwright/test';
import { findChromium, CHROMIUM_ARGS } from './tests/support/chromium';

// One dev server per run, on a port of its own so parallel runs never share one.
// Above 11000 no port is on the list that Chromium refuses to load from.
const port = Number(process.env.BRUNDA_PORT) || 41000 + (process.pid % 10000);
process.env.BRUNDA_PORT = String(port);

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // A test that fails and then passes is reported as flaky in the run's summary, never hidden.
  retries: process.env.CI ? 2 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 806, height: 506 },
    // Tests read the game through a loader that a page policy would refuse.
    bypassCSP: true,
  },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { BRUNDA_TEST: '1' },
    timeout: 60_000,
  },
});
