// `BENCH_SNAPSHOT=1 npm run bench`: pictures of every scene from a fixed seed, to check that
// an optimisation leaves the drawings as they were. BENCH_SNAP_OUT names the folder
// under review/bench-snap/ (default "current"); BENCH_SNAP_REF names one to compare with,
// or BENCH_BASELINE a tree (a commit or a folder) whose pictures are taken in the same run.
// Each picture that differs is listed with how many pixels differ and by how much at most.
import { test, expect, chromium, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../tests/support/chromium';
import { serveSite, type SiteServer } from '../tests/support/built-site';
import { ROOT, benchTree, buildBenchPage } from './page-build';

const SNAPS = join(ROOT, 'review', 'bench-snap');
/** Levels of colour a pixel may differ by before it counts, and the pictures' limits. */
const TOLERANCE = 2;
const MOST_PIXELS = 20;
const MOST_LEVELS = 32;

type Shot = { name: string; png: string };

async function shotsOf(page: Page, site: SiteServer, scale: number): Promise<Shot[]> {
  await page.goto(`${site.url}bench/page/index.html?seed=1`);
  await page.waitForFunction(() => document.documentElement.dataset.bench === 'ready');
  // The trucks' pictures come from this tree's own drawers; another tree is compared on its scenes.
  return page.evaluate((s) => {
    const bench = (window as any).bench;
    return [...bench.runSnapshots(s), ...(bench.runTruckSnapshots?.(s) ?? [])];
  }, scale);
}

test('pictures of every scene from a fixed seed', async () => {
  const out = join(SNAPS, process.env.BENCH_SNAP_OUT ?? 'current');
  const ref = process.env.BENCH_SNAP_REF ? join(SNAPS, process.env.BENCH_SNAP_REF) : '';
  const baselineTree = process.env.BENCH_BASELINE;
  mkdirSync(out, { recursive: true });
  const site = await serveSite(buildBenchPage(), true);
  const baseline = baselineTree ? await serveSite(buildBenchPage(benchTree(baselineTree)), true) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const changed: string[] = [];
  const listed: string[] = [];
  try {
    for (const scale of [1, 2]) {
      const page = await browser.newPage({ viewport: { width: 806, height: 506 } });
      const shots = await shotsOf(page, site, scale);
      const before = new Map(
        (baseline ? await shotsOf(page, baseline, scale) : []).map((b) => [b.name, b.png]),
      );
      for (const { name, png } of shots) {
        writeFileSync(join(out, `${name}.png`), Buffer.from(png.split(',')[1], 'base64'));
        let old = before.get(name);
        if (!old && ref && existsSync(join(ref, `${name}.png`)))
          old = `data:image/png;base64,${readFileSync(join(ref, `${name}.png`)).toString('base64')}`;
        if (!old) continue;
        const d: { differ: number; most: number; where: string } = await page.evaluate(
          ([a, b, tol]) => (window as any).bench.comparePictures(a, b, tol),
          [old, png, TOLERANCE] as const,
        );
        const line = `${name}: ${d.differ} pixels differ by more than ${TOLERANCE}, by up to ${d.most}${d.where ? ` (${d.where})` : ''}`;
        if (d.most > 0) listed.push(line);
        // A few edge pixels may round differently once a shape is drawn through a picture.
        if (d.differ > MOST_PIXELS || d.most > MOST_LEVELS) changed.push(line);
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await site.close();
    await baseline?.close();
  }
  if (listed.length) console.log(`pictures that differ at all:\n  ${listed.join('\n  ')}`);
  console.log(
    changed.length
      ? `changed:\n  ${changed.join('\n  ')}`
      : ref || baseline
        ? 'all pictures match'
        : `written to ${out}`,
  );
  expect(changed).toEqual([]);
});
