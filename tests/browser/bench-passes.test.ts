// The bench's runs repeat: on a freshly loaded page every random source and every
// carried-over state starts again, so two passes of a row play the same frames.
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');
// The game's page with the bench's driver in place of the game's start-up, as the bench builds it.
const BENCH_PAGE = readFileSync(join(ROOT, 'index.html'), 'utf8').replace('/src/main.ts', '/bench/bench.ts');
const SCENES = ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'];

for (const scene of SCENES)
  test(`two passes of the bench in ${scene} give identical frames`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.route('**/bench-page.html*', (r) => r.fulfill({ contentType: 'text/html', body: BENCH_PAGE }));
    for (const load of ['typical', 'worst']) {
      const passes: number[][] = [];
      for (let pass = 0; pass < 2; pass++) {
        await page.goto('/bench-page.html?seed=1');
        await page.waitForFunction(() => document.documentElement.dataset.bench === 'ready');
        passes.push(
          await page.evaluate(
            async ([s, l]) => {
              const bench = (window as any).bench;
              bench.prepare(s, l, 1);
              return (await bench.runPaced(40, 5, true)).prints as number[];
            },
            [scene, load] as const,
          ),
        );
      }
      expect(passes[0]).toHaveLength(40);
      // The frames move on, and the second pass is the first again.
      expect(new Set(passes[0]).size, `${load}: frames change`).toBeGreaterThan(20);
      expect(passes[1], `${load}: second pass`).toEqual(passes[0]);
    }
  });
