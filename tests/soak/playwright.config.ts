import { defineConfig } from '@playwright/test';
import { findChromium, CHROMIUM_ARGS } from '../support/chromium';

// The long soak: one worker, on the built site it serves itself, run by `npm run soak`.
export default defineConfig({
  testDir: '.',
  testMatch: '*.soak.ts',
  workers: 1,
  timeout: 90 * 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] },
    viewport: { width: 806, height: 506 },
    // The page's own policy holds: the soak reads the game only through its hooks module.
    bypassCSP: false,
  },
});
