// `npm run bench`: what a frame of the game costs, against the budget.
import { test, expect, chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, CHROMIUM_ARGS } from '../tests/support/chromium';
import { buildGame, serveSite } from '../tests/support/built-site';
import { ROOT, buildBenchPage } from './page-build';

// For quicker rounds while optimising (the default is the full run):
// BENCH_SCENES=halloween,winter and BENCH_SCALES=1,3 pick rows, BENCH_QUICK=1 skips the
// garbage, particle, start-up and size lines, BENCH_BREAKDOWN=1 prints each drawer's median.
const ONLY_SCENES = process.env.BENCH_SCENES?.split(',').filter(Boolean);
const SCALES = process.env.BENCH_SCALES?.split(',').map(Number) ?? [1, 2, 3];
const QUICK = !!process.env.BENCH_QUICK;
const BREAKDOWN = !!process.env.BENCH_BREAKDOWN;
// BENCH_PROFILE=1 (with an unminified page) lists the drawing calls that cost most, by drawer.
const PROFILE = !!process.env.BENCH_PROFILE;
// BENCH_TRUCKS=1 times one live truck of each type, intact and munched; with
// BENCH_PROFILE, BENCH_TRUCKS=cement,citybus also lists the costly calls of those.
// BENCH_SLOW=1 lists the slowest frames of each run and what happened in them.
// BENCH_MUNCH=1 shows where a munch frame's extra time goes, part by part (=sound: with the effects).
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
  /** A worst-case frame's 99th percentile, by render scale. */
  worstP99Ms: { 1: 3.0, 2: 6.0, 3: 9.0 } as Record<number, number>,
  /** A munch frame over the median of its row. */
  munchOverMedianMs: 1.0,
  /** An extra particle against one plain anti-aliased disc fill on the same canvas. */
  particleOverDisc: 1.25,
  titleMs: 300,
  shippedGzipKb: 80,
  /** One save of the play on its own: its median and 99th percentile (its worst is reported). */
  saveMedianMs: 0.25,
  saveP99Ms: 1.0,
  /** A frame holding a save over one without, by their medians. */
  saveFrameOverMs: 0.5,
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
const us = (v: number) => v.toFixed(3);

/**
 * What the run finds. Each measurement below adds its figures (under a key of the
 * JSON file), its lines of the printed report, and every budget line it misses.
 */
interface Report {
  figures: Record<string, unknown>;
  lines: string[];
  missed: string[];
}

/** A budget line: missed, with its figure, when `figure` is over `limit`. */
function check(report: Report, what: string, figure: number, limit: number, unit: string): void {
  if (figure > limit) report.missed.push(`${what} ${figure.toFixed(3)} ${unit} (budget ${limit} ${unit})`);
}

/** Calls one of the benchmark page's runs. */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (window as any).bench[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

interface Row extends Stats {
  scene: string;
  state: string;
  scale: number;
  ratio: number;
  munches: number;
  munchMedian: number;
  munchMax: number;
}

/** Every scene, typical and worst, at each render scale, with the floor and the munch frames. */
async function measureFrames(page: Page, scenes: string[], report: Report): Promise<void> {
  const rows: Row[] = [];
  const floors: Record<number, Stats> = {};
  for (const scale of SCALES) {
    floors[scale] = stats(await run<number[]>(page, 'runFloor', scale));
    for (const scene of scenes)
      for (const load of ['typical', 'worst']) {
        const { times, munchFrames } = await run<{ times: number[]; munchFrames: number[] }>(
          page,
          'runScene',
          scene,
          load,
          scale,
        );
        const t = stats(times);
        const munch = munchFrames.length ? stats(munchFrames.map((i) => times[i])) : null;
        rows.push({
          scene,
          state: load,
          scale,
          ...t,
          ratio: t.median / Math.max(floors[scale].median, 1e-3),
          munches: munchFrames.length,
          munchMedian: munch?.median ?? NaN,
          munchMax: munch?.max ?? NaN,
        });
      }
  }
  report.figures.frames = rows;
  report.figures.floor = floors;
  report.lines.push(
    'scene      state    scale  median   p99      max      x floor  munches  munch median  munch max',
    ...rows.map(
      (r) =>
        `${r.scene.padEnd(10)} ${r.state.padEnd(8)} ${String(r.scale).padEnd(6)} ${ms(r.median).padEnd(8)} ` +
        `${ms(r.p99).padEnd(8)} ${ms(r.max).padEnd(8)} ${r.ratio.toFixed(1).padEnd(8)} ` +
        `${String(r.munches).padEnd(8)} ${ms(r.munchMedian).padEnd(13)} ${ms(r.munchMax)}`,
    ),
    ...SCALES.map(
      (s) =>
        `${'floor'.padEnd(10)} ${'-'.padEnd(8)} ${String(s).padEnd(6)} ${ms(floors[s].median).padEnd(8)} ${ms(floors[s].p99).padEnd(8)} ${ms(floors[s].max)}`,
    ),
  );
  for (const r of rows) {
    const name = `${r.scene} ${r.state} at ${r.scale}:`;
    if (r.scale === 1 && r.state === 'typical')
      check(report, `${name} median`, r.median, BUDGET.typicalMedianMs, 'ms');
    if (r.scale === 1 && r.state === 'worst')
      check(report, `${name} median`, r.median, BUDGET.worstMedianMs, 'ms');
    if (r.state === 'worst' && r.scale in BUDGET.worstP99Ms)
      check(report, `${name} p99`, r.p99, BUDGET.worstP99Ms[r.scale], 'ms');
    // A munch frame's own cost: the median of the row's munch frames over the row's median.
    if (r.munches)
      check(
        report,
        `${name} munch frame over median`,
        r.munchMedian - r.median,
        BUDGET.munchOverMedianMs,
        'ms',
      );
  }
}

/** The saved play: one save on its own, and the frame that holds one against frames without. */
async function measureSaves(page: Page, report: Report): Promise<void> {
  const r = await run<{
    saves: number[];
    plainFrames: number[];
    saveFrames: number[];
    chars: number;
    bytes: number;
  }>(page, 'runSaves');
  const save = stats(r.saves);
  const plain = stats(r.plainFrames);
  const withSave = stats(r.saveFrames);
  report.figures.saves = {
    save,
    plainFrame: plain,
    saveFrame: withSave,
    recordChars: r.chars,
    recordBytes: r.bytes,
  };
  report.lines.push(
    `saved play (scene4 worst, scale 1): a save ${ms(save.median)} ms median, ${ms(save.p99)} p99, ${ms(save.max)} worst; ` +
      `a frame with one ${ms(withSave.median)} ms median, ${ms(withSave.max)} worst, against ${ms(plain.median)} ` +
      `and ${ms(plain.max)} without; the record ${r.bytes} bytes`,
  );
  check(report, 'a save, median', save.median, BUDGET.saveMedianMs, 'ms');
  check(report, 'a save, p99', save.p99, BUDGET.saveP99Ms, 'ms');
  check(
    report,
    'a frame with a save over one without',
    withSave.median - plain.median,
    BUDGET.saveFrameOverMs,
    'ms',
  );
}

/** Garbage collection: each scale-1 row run once more under a trace (not timed, as tracing slows it). */
async function measureGarbage(browser: Browser, page: Page, scenes: string[], report: Report): Promise<void> {
  const gc: Array<{ scene: string; state: string; pauses: number; longestMs: number; totalMs: number }> = [];
  for (const scene of scenes)
    for (const load of ['typical', 'worst']) {
      await browser.startTracing(page, { categories: ['v8', 'devtools.timeline'] });
      await run(page, 'runScene', scene, load, 1);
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
  report.figures.garbageCollection = gc;
  report.lines.push(
    `garbage collection at scale 1 over ${FRAMES_PER_RUN} frames (pauses, longest ms): ${gc
      .map((g) => `${g.scene} ${g.state} ${g.pauses}, ${ms(g.longestMs)}`)
      .join('; ')}`,
  );
}

/** Least-squares slope of ys against xs, and how far the ys stray from that line. */
function lineThrough(xs: number[], ys: number[]): { slope: number; worstFitError: number } {
  const mx = xs.reduce((a, b) => a + b) / xs.length;
  const my = ys.reduce((a, b) => a + b) / ys.length;
  const slope =
    xs.reduce((a, x, i) => a + (x - mx) * (ys[i] - my), 0) / xs.reduce((a, x) => a + (x - mx) ** 2, 0);
  const fit = xs.map((x) => my + slope * (x - mx));
  // Against the rise of the line over the counts (against each figure itself the
  // near-empty frame's small sum would rule).
  const rise = Math.max(Math.abs(fit[fit.length - 1] - fit[0]), 0.05);
  return { slope, worstFitError: Math.max(...ys.map((y, i) => Math.abs(y - fit[i]) / rise)) };
}

/**
 * What one more particle costs, against what the raster charges for one plain disc:
 * both at 0, 1000, 5000 and 20000, taken in turn so the machine's load falls on both alike.
 */
async function measureParticles(page: Page, report: Report): Promise<void> {
  const counts = [0, 1000, 5000, 20000];
  const particleMs: number[] = [];
  const discMs: number[] = [];
  for (const n of counts) {
    particleMs.push(stats(await run<number[]>(page, 'runParticles', n)).median);
    discMs.push(stats(await run<number[]>(page, 'runDiscFills', n)).median);
  }
  const particle = lineThrough(counts, particleMs);
  const disc = lineThrough(counts, discMs);
  const ratio = particle.slope / disc.slope;
  report.figures.particles = {
    counts,
    medianMs: particleMs,
    usPerParticle: particle.slope * 1000,
    worstFitError: particle.worstFitError,
    discMedianMs: discMs,
    usPerDisc: disc.slope * 1000,
    particleOverDisc: ratio,
  };
  report.lines.push(
    `particles: ${counts.map((n, i) => `${n} -> ${ms(particleMs[i])} ms`).join(', ')}; ` +
      `${us(particle.slope * 1000)} us per particle, worst deviation from a line ${(particle.worstFitError * 100).toFixed(0)} %`,
    `plain discs: ${counts.map((n, i) => `${n} -> ${ms(discMs[i])} ms`).join(', ')}; ` +
      `${us(disc.slope * 1000)} us per disc; a particle costs ${ratio.toFixed(2)} discs`,
  );
  check(report, 'particle over a plain disc', ratio, BUDGET.particleOverDisc, 'x');
  if (particle.worstFitError > 0.1)
    report.missed.push(`particle cost not linear (${(particle.worstFitError * 100).toFixed(0)} % off)`);
}

/** Start-up: five cold loads of the production build. */
async function measureStartup(browser: Browser, url: string, report: Report): Promise<void> {
  const titles: number[] = [];
  const paints: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 806, height: 506 } });
    const p = await ctx.newPage();
    await p.goto(url);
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
  report.figures.startup = startup;
  report.lines.push(
    `start-up: first title frame ${startup.titleMs.toFixed(0)} ms, first contentful paint ${startup.fcpMs.toFixed(0)} ms`,
  );
  check(report, 'first title frame', startup.titleMs, BUDGET.titleMs, 'ms');
}

/** The shipped JavaScript, CSS and HTML, gzipped. */
function measureSize(dist: string, report: Report): void {
  const shipped = filesUnder(dist).filter((f) => /\.(js|css|html)$/.test(f));
  const sizes = Object.fromEntries(
    shipped.map((f) => [f.slice(dist.length + 1), gzipSync(readFileSync(f)).length]),
  );
  const totalKb = Object.values(sizes).reduce((a, b) => a + b, 0) / 1024;
  report.figures.gzipBytes = sizes;
  report.figures.gzipKb = totalKb;
  report.lines.push(
    `size: ${totalKb.toFixed(1)} KB gzipped (${Object.entries(sizes)
      .map(([f, b]) => `${f} ${(b / 1024).toFixed(1)}`)
      .join(', ')})`,
  );
  check(report, 'shipped', totalKb, BUDGET.shippedGzipKb, 'KB gzipped');
}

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
    if (process.env.BENCH_MUNCH) {
      const sound = process.env.BENCH_MUNCH === 'sound';
      for (const scale of SCALES)
        for (const scene of scenes) {
          const parts: Record<string, [number, number]> = await page.evaluate(
            ([sc, s, snd]) => (window as any).bench.runMunchBreakdown(sc, s, 24, snd),
            [scene, scale, sound] as const,
          );
          const shown = Object.entries(parts)
            .filter(([, [m, o]]) => Math.abs(m - o) >= 0.02)
            .map(([k, [m, o]]) => `${k} ${ms(m)} (${m >= o ? '+' : ''}${ms(m - o)})`)
            .join(', ');
          console.log(`${scene} munch x${scale}: ${shown}`);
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

    const report: Report = { figures: {}, lines: [], missed: [] };
    await measureFrames(page, scenes, report);
    await measureSaves(page, report);
    if (!QUICK) {
      await measureGarbage(browser, page, scenes, report);
      await measureParticles(page, report);
      await measureStartup(browser, gameSite!.url, report);
      measureSize(dist, report);
    }
    console.log('\n' + report.lines.join('\n') + '\n');
    if (report.missed.length) console.log(`budget missed:\n  ${report.missed.join('\n  ')}`);
    // A quick look reports what it measured but is not a verdict.
    if (QUICK) return;
    missed.push(...report.missed);
    mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
    writeFileSync(
      RESULTS,
      JSON.stringify({ date: new Date().toISOString(), budget: BUDGET, ...report.figures, missed }, null, 2),
    );
    console.log(`figures written to ${RESULTS}`);
  } finally {
    await browser.close();
    await benchSite.close();
    await gameSite?.close();
  }
  expect(missed).toEqual([]);
});
