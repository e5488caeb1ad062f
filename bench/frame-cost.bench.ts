// `npm run bench`: what a frame of the game costs, against the budget.
import { test, expect, chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, CHROMIUM_ARGS } from '../tests/support/chromium';
import { buildGame, serveSite } from '../tests/support/built-site';
import { ROOT, buildBenchPage } from './page-build';

// For quicker rounds while optimising (the default is the full run):
// BENCH_SCENES=halloween,winter and BENCH_SCALES=1 pick rows, BENCH_QUICK=1 skips the
// particle, start-up and size lines, BENCH_BREAKDOWN=1 prints each drawer's median.
const ONLY_SCENES = process.env.BENCH_SCENES?.split(',').filter(Boolean);
const SCALES = process.env.BENCH_SCALES?.split(',').map(Number) ?? [1, 2];
const QUICK = !!process.env.BENCH_QUICK;
const BREAKDOWN = !!process.env.BENCH_BREAKDOWN;
// BENCH_PROFILE=1 (with an unminified page) lists the drawing calls that cost most, by drawer.
const PROFILE = !!process.env.BENCH_PROFILE;
// BENCH_TRUCKS=1 times one live truck of each type, intact and munched; with
// BENCH_PROFILE, BENCH_TRUCKS=cement,citybus also lists the costly calls of those.
// BENCH_SLOW=1 lists the slowest frames of each run and what happened in them.
// BENCH_ALLOC=1 samples what the frames allocate, by function (unminified page as for BENCH_PROFILE).
const ALLOC = !!process.env.BENCH_ALLOC;

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}
const RESULTS = join(ROOT, 'bench-results', 'frame-cost.json');
// A scene run: a warm-up of 60 frames, then the 600 that are timed.
const FRAMES_PER_RUN = 660;

const BUDGET = {
  typicalMedianMs: 0.5,
  worstMedianMs: 1.5,
  worstP99Ms: 3.0,
  worstP99Scale2Ms: 6.0,
  particleUs: 0.6,
  titleMs: 300,
  shippedGzipKb: 80,
  p99OverMedian: 2.5,
};

interface Stats {
  median: number;
  p99: number;
  max: number;
}

function stats(times: number[]): Stats {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p99: at(0.99), max: s[s.length - 1] };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) =>
    statSync(join(dir, n)).isDirectory() ? filesUnder(join(dir, n)) : [join(dir, n)],
  );
}

const ms = (v: number) => v.toFixed(3);

test('frame cost, start-up and size against the budget', async () => {
  const benchSite = await serveSite(buildBenchPage(), true);
  const dist = QUICK ? '' : buildGame();
  const gameSite = QUICK ? null : await serveSite(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const missed: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 806, height: 506 } });
    await page.goto(`${benchSite.url}bench/page/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.bench === 'ready');
    const allScenes: string[] = await page.evaluate(() => (window as any).bench.scenes);
    const scenes = allScenes.filter((s) => !ONLY_SCENES || ONLY_SCENES.includes(s));

    if (BREAKDOWN) {
      for (const scale of SCALES)
        for (const scene of scenes)
          for (const load of ['typical', 'worst']) {
            const parts: Record<string, number> = await page.evaluate(
              ([sc, l, s]) => (window as any).bench.runBreakdown(sc, l, s),
              [scene, load, scale] as const,
            );
            const shown = Object.entries(parts)
              .filter(([, v]) => v >= 0.02)
              .map(([k, v]) => `${k} ${ms(v)}`)
              .join(', ');
            console.log(`${scene} ${load} x${scale}: ${shown}`);
          }
    }
    if (process.env.BENCH_TRUCKS) {
      const costs: Record<string, [number, number]> = await page.evaluate(() =>
        (window as any).bench.runTruckCosts(),
      );
      for (const [type, [intact, munched]] of Object.entries(costs))
        console.log(`${type.padEnd(13)} live ${ms(intact)} ms, munched ${ms(munched)} ms`);
      if (PROFILE)
        for (const [type, munched] of (process.env.BENCH_TRUCKS ?? '')
          .split(',')
          .filter((t) => t in costs)
          .flatMap((t) => [[t, false] as const, [t, true] as const])) {
          const top: Array<{ site: string; calls: number; ms: number }> = await page.evaluate(
            ([t, m]) => (window as any).bench.runTruckOpProfile(t, m),
            [type, munched] as const,
          );
          console.log(`${type}${munched ? ' munched' : ''}:`);
          for (const e of top.slice(0, 8))
            console.log(`   ${ms(e.ms)}  ${e.calls.toFixed(1).padStart(5)}x  ${e.site}`);
        }
    }
    if (process.env.BENCH_SLOW) {
      for (const scale of SCALES)
        for (const scene of scenes)
          for (const load of ['typical', 'worst']) {
            const slow: string[] = await page.evaluate(
              ([sc, l, s]) => (window as any).bench.runSlowFrames(sc, l, s),
              [scene, load, scale] as const,
            );
            console.log(`${scene} ${load} x${scale} slowest:\n   ${slow.join('\n   ')}`);
          }
    }
    if (ALLOC) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      for (const scale of SCALES)
        for (const scene of scenes)
          for (const load of ['typical', 'worst']) {
            await cdp.send('HeapProfiler.startSampling', {
              samplingInterval: 512,
              includeObjectsCollectedByMajorGC: true,
              includeObjectsCollectedByMinorGC: true,
            });
            await page.evaluate(([sc, l, s]) => (window as any).bench.runScene(sc, l, s), [
              scene,
              load,
              scale,
            ] as const);
            const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as {
              profile: { head: SampleNode };
            };
            const bySite = new Map<string, number>();
            const walk = (n: SampleNode) => {
              const f = n.callFrame;
              const key = `${f.functionName || '(anonymous)'}:${f.lineNumber}`;
              bySite.set(key, (bySite.get(key) ?? 0) + n.selfSize);
              n.children.forEach(walk);
            };
            walk(profile.head);
            const total = [...bySite.values()].reduce((a, b) => a + b, 0);
            console.log(
              `${scene} ${load} x${scale}: ${(total / FRAMES_PER_RUN / 1024).toFixed(1)} KB a frame`,
            );
            for (const [k, v] of [...bySite.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
              console.log(`   ${(v / FRAMES_PER_RUN).toFixed(0).padStart(7)} B  ${k}`);
          }
    }
    if (PROFILE) {
      for (const scale of SCALES)
        for (const scene of scenes)
          for (const load of ['typical', 'worst']) {
            const top: Array<{ site: string; calls: number; ms: number }> = await page.evaluate(
              ([sc, l, s]) => (window as any).bench.runOpProfile(sc, l, s),
              [scene, load, scale] as const,
            );
            const total = top.reduce((a, t) => a + t.ms, 0);
            console.log(`${scene} ${load} x${scale}: raster+call ${ms(total)} ms`);
            for (const t of top.slice(0, 12))
              console.log(`   ${ms(t.ms)}  ${t.calls.toFixed(1).padStart(5)}x  ${t.site}`);
          }
    }

    const rows: Array<{ scene: string; state: string; scale: number } & Stats & { ratio: number }> = [];
    const floors: Record<number, Stats> = {};
    for (const scale of SCALES) {
      floors[scale] = stats(await page.evaluate((s) => (window as any).bench.runFloor(s), scale));
      for (const scene of scenes)
        for (const load of ['typical', 'worst']) {
          const t = stats(
            await page.evaluate(([sc, l, s]) => (window as any).bench.runScene(sc, l, s), [
              scene,
              load,
              scale,
            ] as const),
          );
          rows.push({
            scene,
            state: load,
            scale,
            ...t,
            ratio: t.median / Math.max(floors[scale].median, 1e-3),
          });
        }
    }

    const table = [
      'scene      state    scale  median   p99      max      x floor',
      ...rows.map(
        (r) =>
          `${r.scene.padEnd(10)} ${r.state.padEnd(8)} ${String(r.scale).padEnd(6)} ${ms(r.median).padEnd(8)} ${ms(r.p99).padEnd(8)} ${ms(r.max).padEnd(8)} ${r.ratio.toFixed(1)}`,
      ),
      ...SCALES.map(
        (s) =>
          `${'floor'.padEnd(10)} ${'-'.padEnd(8)} ${String(s).padEnd(6)} ${ms(floors[s].median).padEnd(8)} ${ms(floors[s].p99).padEnd(8)} ${ms(floors[s].max)}`,
      ),
    ];
    if (QUICK) {
      console.log('\n' + table.join('\n') + '\n');
      return;
    }

    // Garbage collection: each scale-1 row run once more under a trace (not timed, as
    // tracing slows it), counting the collector's pauses on the page's thread.
    const gc: Array<{ scene: string; state: string; pauses: number; longestMs: number; totalMs: number }> =
      [];
    for (const scene of scenes)
      for (const load of ['typical', 'worst']) {
        await browser.startTracing(page, { categories: ['v8', 'devtools.timeline'] });
        await page.evaluate(([sc, l]) => (window as any).bench.runScene(sc, l, 1), [scene, load] as const);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as {
          traceEvents: Array<{ name: string; ph: string; dur?: number }>;
        };
        const pauses = trace.traceEvents
          .filter((e) => (e.name === 'MinorGC' || e.name === 'MajorGC') && e.ph === 'X')
          .map((e) => (e.dur ?? 0) / 1000);
        gc.push({
          scene,
          state: load,
          pauses: pauses.length,
          longestMs: Math.max(0, ...pauses),
          totalMs: pauses.reduce((a, b) => a + b, 0),
        });
      }

    const particleCounts = [0, 1000, 5000, 20000];
    const particleMedians: number[] = [];
    for (const n of particleCounts)
      particleMedians.push(
        stats(await page.evaluate((c) => (window as any).bench.runParticles(c), n)).median,
      );
    // Least-squares slope of median frame time against the particle count.
    const mx = particleCounts.reduce((a, b) => a + b) / particleCounts.length;
    const my = particleMedians.reduce((a, b) => a + b) / particleMedians.length;
    const slopeMs =
      particleCounts.reduce((a, x, i) => a + (x - mx) * (particleMedians[i] - my), 0) /
      particleCounts.reduce((a, x) => a + (x - mx) ** 2, 0);
    const fit = particleCounts.map((x) => my + slopeMs * (x - mx));
    // How far the medians stray from the line, against the rise of the line over the
    // counts (against each median itself the near-empty frame's small sum would rule).
    const rise = Math.max(Math.abs(fit[fit.length - 1] - fit[0]), 0.05);
    const worstFitError = Math.max(...particleMedians.map((m, i) => Math.abs(m - fit[i]) / rise));

    // Start-up: five cold loads of the production build.
    const titles: number[] = [];
    const paints: number[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 806, height: 506 } });
      const p = await ctx.newPage();
      await p.goto(gameSite!.url);
      await p.waitForFunction(() => performance.getEntriesByName('title-drawn').length > 0);
      await p.waitForTimeout(200);
      const [title, fcp] = await p.evaluate(() => [
        performance.getEntriesByName('title-drawn')[0].startTime,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ]);
      titles.push(title);
      paints.push(fcp);
      await ctx.close();
    }
    const startup = { titleMs: stats(titles).median, fcpMs: stats(paints).median };

    const shipped = filesUnder(dist).filter((f) => /\.(js|css|html)$/.test(f));
    const sizes = Object.fromEntries(
      shipped.map((f) => [f.slice(dist.length + 1), gzipSync(readFileSync(f)).length]),
    );
    const totalKb = Object.values(sizes).reduce((a, b) => a + b, 0) / 1024;

    // The table.
    const lines = [
      ...table,
      `particles: ${particleCounts.map((n, i) => `${n} -> ${ms(particleMedians[i])} ms`).join(', ')}; ` +
        `${(slopeMs * 1000).toFixed(3)} us per particle, worst deviation from a line ${(worstFitError * 100).toFixed(0)} %`,
      `garbage collection at scale 1 over ${FRAMES_PER_RUN} frames (pauses, longest ms): ${gc
        .map((g) => `${g.scene} ${g.state} ${g.pauses}, ${ms(g.longestMs)}`)
        .join('; ')}`,
      `start-up: first title frame ${startup.titleMs.toFixed(0)} ms, first contentful paint ${startup.fcpMs.toFixed(0)} ms`,
      `size: ${totalKb.toFixed(1)} KB gzipped (${Object.entries(sizes)
        .map(([f, b]) => `${f} ${(b / 1024).toFixed(1)}`)
        .join(', ')})`,
    ];
    console.log('\n' + lines.join('\n') + '\n');

    for (const r of rows) {
      const name = `${r.scene} ${r.state} at ${r.scale}`;
      if (r.scale === 1 && r.state === 'typical' && r.median > BUDGET.typicalMedianMs)
        missed.push(`${name}: median ${ms(r.median)}`);
      if (r.scale === 1 && r.state === 'worst' && r.median > BUDGET.worstMedianMs)
        missed.push(`${name}: median ${ms(r.median)}`);
      if (r.scale === 1 && r.state === 'worst' && r.p99 > BUDGET.worstP99Ms)
        missed.push(`${name}: p99 ${ms(r.p99)}`);
      if (r.scale === 2 && r.state === 'worst' && r.p99 > BUDGET.worstP99Scale2Ms)
        missed.push(`${name}: p99 ${ms(r.p99)}`);
      if (r.p99 > BUDGET.p99OverMedian * r.median)
        missed.push(`${name}: p99 ${ms(r.p99)} over 2.5 x median ${ms(r.median)}`);
    }
    if (slopeMs * 1000 > BUDGET.particleUs) missed.push(`particle cost ${(slopeMs * 1000).toFixed(3)} us`);
    if (worstFitError > 0.1)
      missed.push(`particle cost not linear (${(worstFitError * 100).toFixed(0)} % off)`);
    if (startup.titleMs > BUDGET.titleMs) missed.push(`first title frame ${startup.titleMs.toFixed(0)} ms`);
    if (totalKb > BUDGET.shippedGzipKb) missed.push(`shipped ${totalKb.toFixed(1)} KB gzipped`);

    mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
    writeFileSync(
      RESULTS,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          budget: BUDGET,
          frames: rows,
          floor: floors,
          particles: {
            counts: particleCounts,
            medianMs: particleMedians,
            usPerParticle: slopeMs * 1000,
            worstFitError,
          },
          garbageCollection: gc,
          startup,
          gzipBytes: sizes,
          gzipKb: totalKb,
          missed,
        },
        null,
        2,
      ),
    );
    console.log(`figures written to ${RESULTS}`);
    if (missed.length) console.log(`budget missed:\n  ${missed.join('\n  ')}`);
  } finally {
    await browser.close();
    await benchSite.close();
    await gameSite?.close();
  }
  expect(missed).toEqual([]);
});
