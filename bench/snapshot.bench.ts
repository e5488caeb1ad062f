// `BENCH_SNAPSHOT=1 npm run bench`: pictures of every scene from a fixed seed, to check that
// an optimisation leaves the drawings as they were. BENCH_SNAP_OUT names the folder
// under review/bench-snap/ (default "current"); BENCH_SNAP_REF names one to compare with.
import { test, expect, chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../tests/support/chromium';
import { serveSite } from '../tests/support/built-site';
import { ROOT, buildBenchPage } from './page-build';

const SNAPS = join(ROOT, 'review', 'bench-snap');

test('pictures of every scene from a fixed seed', async () => {
  const out = join(SNAPS, process.env.BENCH_SNAP_OUT ?? 'current');
  const ref = process.env.BENCH_SNAP_REF ? join(SNAPS, process.env.BENCH_SNAP_REF) : '';
  mkdirSync(out, { recursive: true });
  const site = await serveSite(buildBenchPage(), true);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const changed: string[] = [];
  try {
    for (const scale of [1, 2]) {
      const page = await browser.newPage({ viewport: { width: 806, height: 506 } });
      await page.goto(`${site.url}bench/page/index.html`);
      await page.waitForFunction(() => document.documentElement.dataset.bench === 'ready');
      const shots: Array<{ name: string; png: string }> = await page.evaluate(
        (s) => (window as any).bench.runSnapshots(s),
        scale,
      );
      for (const { name, png } of shots) {
        writeFileSync(join(out, `${name}.png`), Buffer.from(png.split(',')[1], 'base64'));
        const before = join(ref, `${name}.png`);
        if (!ref || !existsSync(before)) continue;
        const old = `data:image/png;base64,${readFileSync(before).toString('base64')}`;
        const d: { differ: number; most: number; where: string } = await page.evaluate(
          ([a, b]) => (window as any).bench.comparePictures(a, b, 2),
          [old, png] as const,
        );
        if (d.differ > 0)
          console.log(`  ${name}: ${d.differ} pixels differ, by up to ${d.most} (${d.where})`);
        // A few edge pixels may round differently once a shape is drawn through a picture.
        if (d.differ > 20 || d.most > 32)
          changed.push(`${name}: ${d.differ} pixels differ, by up to ${d.most} (${d.where})`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  console.log(
    changed.length ? `changed:\n  ${changed.join('\n  ')}` : ref ? 'all pictures match' : `written to ${out}`,
  );
  expect(changed).toEqual([]);
});
