// `npm run bench`: what a frame of the game costs, against the budget.
import { test, expect, chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, CHROMIUM_ARGS } from '../tests/support/chromium';
import { buildGame, serveSite, type SiteServer } from '../tests/support/built-site';
import { ROOT, buildBenchPage, benchTree } from './page-build';

// What a row is: a scene and a moment (typical or worst) at a render scale, played on
// a freshly loaded page under a CPU slowdown, in one of two raster models. "gpu" is as
// a phone's browser draws: the canvas rasterised in the GPU process (a software GL
// here), the main thread only recording and handing over its calls. "cpu" rasterises
// on the main thread, the bound for a device whose GPU is refused.
type Mode = 'gpu' | 'cpu';
const MODE_ARGS: Record<Mode, string[]> = {
  gpu: [
    ...CHROMIUM_ARGS.filter((a) => a !== '--disable-gpu'),
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    // Marks this run's browser, so its GPU process can be found among other runs' (Chromium ignores it).
    `--bench-run=${process.pid}`,
  ],
  cpu: CHROMIUM_ARGS,
};

// For quicker rounds while optimising (the default is the full run):
// BENCH_SCENES=halloween,winter picks rows, BENCH_SCALES=2,3 and BENCH_SLOWDOWN=1,6 pick
// scales and slowdowns (for both models), BENCH_MODE=gpu one model, BENCH_FRAMES=300
// the timed frames of a row, BENCH_QUICK=1 skips the garbage, particle, start-up and
// size lines, BENCH_BREAKDOWN=1 prints each drawer's median.
// BENCH_BASELINE=e8fe6ba (a commit, or the folder of a checked-out tree) builds that
// tree's game with this bench as well and plays each row on both in turn; BENCH_CURRENT=<commit
// or folder> plays another tree in this one's place, to set two older trees side by side.
const ONLY_SCENES = process.env.BENCH_SCENES?.split(',').filter(Boolean);
const numbers = (v: string | undefined) => v?.split(',').filter(Boolean).map(Number);
const SCALES = numbers(process.env.BENCH_SCALES);
const SLOWDOWNS = numbers(process.env.BENCH_SLOWDOWN);
const MODES = (process.env.BENCH_MODE?.split(',') ?? ['gpu', 'cpu']) as Mode[];
const FRAMES = Number(process.env.BENCH_FRAMES) || 120;
/** The moments of each scene's frame rows; `sight` is the worst with an animal's line open. */
const LOADS = process.env.BENCH_LOADS?.split(',').filter(Boolean) ?? ['typical', 'worst'];
/** Frames played before the timed ones of a row, paced the same way. */
const WARM = 10;
const BASELINE = process.env.BENCH_BASELINE;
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
// BENCH_TRACE=1 lists where each model's main thread spends a frame (trace events' own time, by name),
// on both trees with BENCH_BASELINE.
// BENCH_TRACE=only traces the rows and plays nothing else.
const TRACE = process.env.BENCH_TRACE;

/** The rows of the default run: slowdown -> render scales, by model. */
const DEFAULT_PLAN: Record<Mode, Record<number, number[]>> = {
  gpu: { 1: [2], 4: [2], 6: [2, 3] },
  cpu: { 6: [2] },
};

function plan(mode: Mode): Array<[slowdown: number, scale: number]> {
  const rows: Array<[number, number]> = [];
  if (SLOWDOWNS || SCALES) {
    // A slowdown without scales plays the default run's scales at it (6x: 2 and 3 on the GPU, 2 on the CPU).
    for (const slowdown of SLOWDOWNS ?? [6])
      for (const scale of SCALES ?? DEFAULT_PLAN[mode][slowdown] ?? [2, 3]) rows.push([slowdown, scale]);
    return rows;
  }
  for (const [slowdown, scales] of Object.entries(DEFAULT_PLAN[mode]))
    for (const scale of scales) rows.push([Number(slowdown), scale]);
  return rows.sort((a, b) => b[0] - a[0] || a[1] - b[1]);
}

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}
const RESULTS = join(ROOT, 'bench-results', 'frame-cost.json');
// A scene run of the garbage trace: a warm-up of 60 frames, then the 600 that are timed.
const FRAMES_PER_RUN = 660;
/** The display's frame: every time budget is a share of it at a slowdown, or a ratio to a figure of the same run. */
const FRAME_MS = 1000 / 60;

const BUDGET = {
  /** Raster on the GPU, at a 6x slowdown: the main thread's share of a frame, median and 99th percentile. */
  gpuMedianFrames: 0.5,
  gpuP99Frames: 1.5,
  /** Raster on the GPU, at a 6x slowdown and scale 2: frame intervals at their 95th percentile (17.5 ms). */
  gpuIntervalP95Frames: 1.05,
  /** Raster on the CPU: a worst moment's median frame against one opaque fill of the whole canvas. */
  cpuMedianFills: 40,
  /** A munch frame's median over its row's median, at a 6x slowdown, in frames. */
  munchOverMedianFrames: 0.3,
  /** An extra particle against one plain anti-aliased disc fill on the same canvas. */
  particleOverDisc: 1.25,
  /** The first title frame after the first contentful paint, in frames. */
  titleAfterPaintFrames: 1,
  /** Everything shipped (page, style, code, offline worker), gzipped: see the README for why it is here. */
  shippedGzipKb: 116,
  /** One save of the play against a frame of the same moment, median and 99th percentile. */
  saveMedianOverFrame: 0.25,
  saveP99OverFrame: 1,
  /** A frame holding a save against one without, by their medians. */
  saveFrameOverPlain: 1.25,
  /** With BENCH_BASELINE, at a 6x slowdown: each row against the same row of the other tree. */
  gpuMedianOverBaseline: 0.7,
  gpuP99OverBaseline: 0.75,
  cpuMedianOverBaseline: 0.8,
};

interface Stats {
  median: number;
  p95: number;
  p99: number;
  max: number;
}

function stats(times: number[]): Stats {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), p99: at(0.99), max: s[s.length - 1] ?? NaN };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) =>
    statSync(join(dir, n)).isDirectory() ? filesUnder(join(dir, n)) : [join(dir, n)],
  );
}

const ms = (v: number) => v.toFixed(3);
const us = (v: number) => v.toFixed(3);
const ms2 = (v: number) => v.toFixed(2);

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
  if (!(figure <= limit))
    report.missed.push(`${what} ${figure.toFixed(3)} ${unit} (budget ${limit} ${unit})`);
}

/** Calls one of the benchmark page's runs. */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (window as any).bench[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

/** A tree's benchmark page in a browser: the page, its site and its CDP session. */
interface Target {
  build: 'current' | 'baseline';
  site: SiteServer;
  context: BrowserContext;
  page: Page;
  cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>;
}

async function openTarget(browser: Browser, build: Target['build'], site: SiteServer): Promise<Target> {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { build, site, context, page, cdp };
}

/** A fresh load of the benchmark page: nothing carried over from the run before. */
async function freshPage(t: Target): Promise<void> {
  await t.page.goto(`${t.site.url}bench/page/index.html?seed=1`);
  await t.page.waitForFunction(() => document.documentElement.dataset.bench === 'ready');
}

interface PacedRun {
  main: number[];
  intervals: number[];
  munchFrames: number[];
  prints: number[];
  /** The GPU process's CPU time over the run, in ms a frame (see gpuProcessCpuMs). */
  gpuCpu?: number;
}

/** One run on a fresh page: set up and warmed at full speed, then played under the slowdown. */
async function pacedRow(
  t: Target,
  what: { scene: string; load: string } | { reference: 'floor' | 'fill' },
  scale: number,
  slowdown: number,
  fingerprint = false,
): Promise<PacedRun> {
  await freshPage(t);
  if ('reference' in what) await run(t.page, 'prepare', 'scene1', 'typical', scale);
  else await run(t.page, 'prepare', what.scene, what.load, scale);
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    const before = gpuProcessCpuMs();
    const r =
      'reference' in what
        ? await run<PacedRun>(t.page, 'runReference', what.reference, FRAMES, WARM)
        : await run<PacedRun>(t.page, 'runPaced', FRAMES, WARM, fingerprint);
    return { ...r, gpuCpu: (gpuProcessCpuMs() - before) / (FRAMES + WARM) };
  } finally {
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface Row {
  mode: Mode;
  build: Target['build'];
  slowdown: number;
  scale: number;
  scene: string;
  state: string;
  main: Stats;
  interval: Stats;
  munches: number;
  munchMedian: number;
  /** The GPU process's CPU time, ms a frame, all its threads (GPU model). */
  gpuCpu: number;
}

function toRow(r: PacedRun, key: Omit<Row, 'main' | 'interval' | 'munches' | 'munchMedian' | 'gpuCpu'>): Row {
  const munch = r.munchFrames.length ? stats(r.munchFrames.map((i) => r.main[i])) : null;
  return {
    ...key,
    main: stats(r.main),
    interval: stats(r.intervals),
    munches: r.munchFrames.length,
    munchMedian: munch?.median ?? NaN,
    gpuCpu: r.gpuCpu ?? NaN,
  };
}

// In the GPU model a row also gives the GPU process's CPU time a frame: the software GL's work.
const gpuCpuOf = (r: Row) => (r.mode === 'gpu' ? ` ${ms2(r.gpuCpu).padEnd(7)}` : '');
const rowLine = (r: Row, base?: Row) =>
  `${r.scene.padEnd(10)} ${r.state.padEnd(8)} ${String(r.scale).padEnd(5)} ` +
  `${`${ms2(r.main.median)} / ${ms2(r.main.p99)}`.padEnd(14)} ${`${ms2(r.interval.median)} / ${ms2(r.interval.p95)}`.padEnd(14)} ` +
  `${String(r.munches).padEnd(3)} ${ms2(r.munchMedian).padEnd(7)}${gpuCpuOf(r)}` +
  (base
    ? ` | ${`${ms2(base.main.median)} / ${ms2(base.main.p99)}`.padEnd(14)} ${`${ms2(base.interval.median)} / ${ms2(base.interval.p95)}`.padEnd(14)}${gpuCpuOf(base)} ` +
      `${(r.main.median / base.main.median).toFixed(2)} / ${(r.main.p99 / base.main.p99).toFixed(2)}`
    : '');

/**
 * Every scene, typical and worst, at each slowdown and render scale of the model, with
 * the floor (the render pass's static work alone) and a plain fill of the canvas; with
 * a baseline, each row is played on both trees in turn, so the machine's load falls on
 * both alike.
 */
async function measureFrames(
  mode: Mode,
  targets: Target[],
  scenes: string[],
  report: Report,
): Promise<Row[]> {
  const rows: Row[] = [];
  const lines = report.lines;
  const base = targets.length > 1;
  lines.push(
    `${mode === 'gpu' ? 'Raster on the GPU' : 'Raster on the CPU'}: main-thread ms a frame (median / p99), ` +
      `frame intervals (median / p95), munch frames (count, median)` +
      `${mode === 'gpu' ? ", the GPU process's CPU ms a frame (all its threads)" : ''}` +
      `${base ? ' | the baseline, and this tree over it' : ''}; ` +
      'each row PASS or FAIL by the budget lines it misses',
    `${'scene'.padEnd(10)} ${'moment'.padEnd(8)} ${'scale'.padEnd(5)} ${'main med/p99'.padEnd(14)} ${'interval med/p95'.padEnd(14)} ` +
      `${'munches'.padEnd(11)}${mode === 'gpu' ? ' gpu cpu' : ''}` +
      (base
        ? ` | ${'base main'.padEnd(14)} ${'base interval'.padEnd(14)}${mode === 'gpu' ? ' gpu cpu' : ''} ratio med / p99`
        : ''),
  );
  for (const [slowdown, scale] of plan(mode)) {
    lines.push(`-- ${slowdown}x slowdown, scale ${scale}`);
    const refs: Record<string, Row> = {};
    for (const reference of ['floor', 'fill'] as const)
      for (const t of targets) {
        const r = toRow(await pacedRow(t, { reference }, scale, slowdown), {
          mode,
          build: t.build,
          slowdown,
          scale,
          scene: reference,
          state: '-',
        });
        rows.push(r);
        refs[`${reference} ${t.build}`] = r;
      }
    for (const reference of ['floor', 'fill'])
      lines.push(rowLine(refs[`${reference} current`], refs[`${reference} baseline`]));
    for (const scene of scenes)
      for (const load of LOADS) {
        const pair: Row[] = [];
        for (const t of targets)
          pair.push(
            toRow(await pacedRow(t, { scene, load }, scale, slowdown), {
              mode,
              build: t.build,
              slowdown,
              scale,
              scene,
              state: load,
            }),
          );
        rows.push(...pair);
        const [r, b] = pair;
        const missed = judgeRow(report, r, refs['fill current'], b);
        // Each row says which of its lines it missed, by their short names.
        const verdict = missed.length
          ? `FAIL ${missed.map((m) => m.slice(m.indexOf(':') + 2).replace(/ [\d.]+ .*$/, '')).join(', ')}`
          : 'PASS';
        lines.push(`${rowLine(r, b)}  ${verdict}`);
        // A long run shows its rows as they come.
        console.log(`${mode} ${slowdown}x  ${lines[lines.length - 1]}`);
      }
  }
  return rows;
}

/**
 * The budget lines of one row: shares of the display's frame at a slowdown, ratios to
 * the same run's figures. Gives the lines it missed (also added to the report's).
 */
function judgeRow(report: Report, r: Row, fill: Row, base: Row | undefined): string[] {
  const before = report.missed.length;
  judgeRowLines(report, r, fill, base);
  return report.missed.slice(before);
}

function judgeRowLines(report: Report, r: Row, fill: Row, base: Row | undefined): void {
  const name = `${r.mode} ${r.scene} ${r.state} at ${r.slowdown}x, scale ${r.scale}:`;
  const frames = (v: number) => v / FRAME_MS;
  if (r.mode === 'gpu' && r.slowdown === 6) {
    check(report, `${name} median`, frames(r.main.median), BUDGET.gpuMedianFrames, 'frames');
    check(report, `${name} p99`, frames(r.main.p99), BUDGET.gpuP99Frames, 'frames');
    if (r.scale === 2)
      check(report, `${name} interval p95`, frames(r.interval.p95), BUDGET.gpuIntervalP95Frames, 'frames');
    if (r.munches)
      check(
        report,
        `${name} munch frame over median`,
        frames(r.munchMedian - r.main.median),
        BUDGET.munchOverMedianFrames,
        'frames',
      );
  }
  if (r.mode === 'cpu' && r.state !== 'typical')
    check(report, `${name} median`, r.main.median / fill.main.median, BUDGET.cpuMedianFills, 'fills');
  if (!base || r.slowdown !== 6) return;
  if (r.mode === 'gpu') {
    check(
      report,
      `${name} median over baseline`,
      r.main.median / base.main.median,
      BUDGET.gpuMedianOverBaseline,
      'x',
    );
    check(report, `${name} p99 over baseline`, r.main.p99 / base.main.p99, BUDGET.gpuP99OverBaseline, 'x');
  } else
    check(
      report,
      `${name} median over baseline`,
      r.main.median / base.main.median,
      BUDGET.cpuMedianOverBaseline,
      'x',
    );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Each event's own time (its length less its children's), by name, for one thread's complete events. */
function ownTimes(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { own: Map<string, number>; busy: number } {
  const own = new Map<string, number>();
  const stack: Array<{ end: number; name: string }> = [];
  let busy = 0;
  for (const e of events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const dur = e.dur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - dur);
    else busy += dur;
    own.set(e.name, (own.get(e.name) ?? 0) + dur);
    stack.push({ end: e.ts + dur, name: e.name });
  }
  return { own, busy };
}

/**
 * The CPU time (ms) the GPU process of this run's browser has used so far, all its
 * threads together: the software GL's drawing is on worker threads that no trace
 * event covers (the GPU main thread's events only wait for them). Linux only; NaN elsewhere.
 */
function gpuProcessCpuMs(): number {
  try {
    const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
      .split('\n')
      .map((l) => l.trim().split(/\s+/));
    const browser = rows.find(
      (r) => r.includes(`--bench-run=${process.pid}`) && !r.some((a) => a.startsWith('--type=')),
    );
    const ours = new Set(browser ? [browser[0]] : []);
    for (let grew = true; grew;) {
      grew = false;
      for (const r of rows)
        if (ours.has(r[1]) && !ours.has(r[0])) {
          ours.add(r[0]);
          grew = true;
        }
    }
    const gpu = rows.find((r) => ours.has(r[0]) && r.includes('--type=gpu-process'));
    if (!gpu) return NaN;
    const fields = readFileSync(`/proc/${gpu[0]}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

/**
 * Where each model's threads spend a frame, by trace event's own time, for one paced run
 * of each row: the renderer's main thread, and in the GPU model the GPU process's threads
 * (the software GL's work is on its main thread) and the display compositor's.
 */
async function traceFrames(browser: Browser, targets: Target[], mode: Mode, scenes: string[]): Promise<void> {
  const [slowdown, scale] = plan(mode)[0];
  const perFrame = (us: number) => (us / 1000 / (FRAMES + WARM)).toFixed(2);
  for (const scene of scenes)
    for (const load of LOADS)
      for (const t of targets) {
        await freshPage(t);
        await run(t.page, 'prepare', scene, load, scale);
        await browser.startTracing(t.page, {
          categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,blink,cc,gpu,viz,skia').split(
            ',',
          ),
        });
        await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const gpuBefore = gpuProcessCpuMs();
        const r = await run<PacedRun>(t.page, 'runPaced', FRAMES, WARM);
        const gpuCpu = (gpuProcessCpuMs() - gpuBefore) / (FRAMES + WARM);
        await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const trace = await browser.stopTracing();
        if (process.env.BENCH_TRACE_DIR)
          writeFileSync(join(process.env.BENCH_TRACE_DIR, `${mode}-${t.build}-${scene}-${load}.json`), trace);
        const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
        const iv = stats(r.intervals);
        console.log(
          `${mode} ${t.build} ${scene} ${load} at ${slowdown}x, scale ${scale}: intervals ${ms2(iv.median)} / ${ms2(iv.p95)}` +
            (mode === 'gpu' ? `, GPU process CPU time ${ms2(gpuCpu)} ms a frame (all its threads)` : ''),
        );
        const threads = events.filter((e) => e.name === 'thread_name' && e.ph === 'M');
        const main = threads.find((e) => e.args?.name === 'CrRendererMain');
        const gpu = threads.find((e) => e.args?.name === 'CrGpuMain');
        const shown = threads.filter(
          (e) =>
            e === main ||
            (gpu && e.pid === gpu.pid) ||
            e.args?.name === 'VizCompositorThread' ||
            (main && e.pid === main.pid && e.args?.name === 'Compositor'),
        );
        for (const th of shown) {
          const { own, busy } = ownTimes(events, th.pid, th.tid);
          if (busy === 0) continue;
          const top = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, th === main ? 10 : 14);
          console.log(
            `   ${th.args?.name} busy ${perFrame(busy)} ms a frame: ` +
              top.map(([n, us]) => `${n} ${perFrame(us)}`).join(', '),
          );
          if (th !== main) continue;
          const steps = pageSteps(events, th.pid, th.tid);
          console.log(
            `      the page's steps: ${PAGE_STEPS.map((n) => `${n} ${perFrame(own.get(n) ?? 0)}`).join(', ')}; ` +
              `style recalculated in ${steps.style} and laid out in ${steps.layout} of ${steps.frames} frames`,
          );
        }
      }
}

// The page's own steps of a frame, always listed: a frame where nothing on the page changed
// has no style recalculation and no layout at all.
const PAGE_STEPS = [
  'Document::recalcStyle',
  'LocalFrameView::performLayout',
  'Blink.PrePaint.UpdateTime',
  'Blink.Paint.UpdateTime',
  'LayerTreeHost::DoUpdateLayers',
];

/** How many of the main thread's frames recalculated style, and how many laid out. */
function pageSteps(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { frames: number; style: number; layout: number } {
  const counts = { frames: 0, style: 0, layout: 0 };
  let style = false;
  let layout = false;
  const close = () => {
    if (style) counts.style++;
    if (layout) counts.layout++;
    style = layout = false;
  };
  for (const e of events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'WebFrameWidgetImpl::BeginMainFrame') {
      if (counts.frames++) close();
    } else if (e.name === 'Document::recalcStyle') style = true;
    else if (e.name === 'LocalFrameView::performLayout') layout = true;
  }
  close();
  return counts;
}

/** Two passes of the same rows on fresh pages: every frame of the one is the frame of the other. */
async function measureRepeat(t: Target, scenes: string[], report: Report): Promise<void> {
  const differ: string[] = [];
  for (const scene of scenes.slice(-2)) {
    const passes: number[][] = [];
    for (let pass = 0; pass < 2; pass++)
      passes.push((await pacedRow(t, { scene, load: 'worst' }, 1, 1, true)).prints);
    const same = passes[0].filter((p, i) => p === passes[1][i]).length;
    if (same !== passes[0].length || passes[0].length !== FRAMES)
      differ.push(`${scene}: ${passes[0].length - same} of ${passes[0].length} frames differ`);
  }
  report.figures.repeatable = differ.length === 0;
  report.lines.push(
    `two passes (${scenes.slice(-2).join(', ')}, worst, scale 1): ${differ.length ? differ.join('; ') : 'every frame identical'}`,
  );
  report.missed.push(...differ.map((d) => `two passes differ: ${d}`));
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
  check(report, 'a save over a frame, median', save.median / plain.median, BUDGET.saveMedianOverFrame, 'x');
  check(report, 'a save over a frame, p99', save.p99 / plain.median, BUDGET.saveP99OverFrame, 'x');
  check(
    report,
    'a frame with a save over one without',
    withSave.median / plain.median,
    BUDGET.saveFrameOverPlain,
    'x',
  );
}

/** The drawing scale the built game chooses on a density-2 1920 x 1080 window, against density times fit. */
async function measureScaleChoice(browser: Browser, url: string, report: Report): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 2 });
  const p = await ctx.newPage();
  await p.goto(url);
  await p.waitForFunction(() => document.documentElement.classList.contains('fitted'));
  const [chosen, fit] = await p.evaluate(() => [
    (document.getElementById('game-canvas') as HTMLCanvasElement).width / 800,
    Number(getComputedStyle(document.getElementById('game-container')!).getPropertyValue('--fit')),
  ]);
  await ctx.close();
  const wanted = 2 * fit;
  report.figures.scaleChoice = { chosen, fit, wanted };
  report.lines.push(
    `drawing scale on a density-2 1920 x 1080 window: ${chosen.toFixed(2)} (fit ${fit.toFixed(3)}, density x fit ${wanted.toFixed(2)})`,
  );
  if (Math.abs(chosen - wanted) > 0.01)
    report.missed.push(`drawing scale ${chosen.toFixed(2)} is not density x fit ${wanted.toFixed(2)}`);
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
  check(
    report,
    'first title frame after the first contentful paint',
    (startup.titleMs - startup.fcpMs) / FRAME_MS,
    BUDGET.titleAfterPaintFrames,
    'frames',
  );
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

/** The looks for optimising that the options above ask for (CPU raster, no slowdown). */
async function diagnostics(page: Page, scenes: string[], scales: number[]): Promise<void> {
  if (BREAKDOWN) {
    for (const scale of scales)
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
    for (const scale of scales)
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
    for (const scale of scales)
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
    for (const scale of scales)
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
          console.log(`${scene} ${load} x${scale}: ${(total / FRAMES_PER_RUN / 1024).toFixed(1)} KB a frame`);
          for (const [k, v] of [...bySite.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
            console.log(`   ${(v / FRAMES_PER_RUN).toFixed(0).padStart(7)} B  ${k}`);
        }
  }
  if (PROFILE) {
    for (const scale of scales)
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
}

test('frame cost, start-up and size against the budget', async () => {
  const current = await serveSite(
    buildBenchPage(process.env.BENCH_CURRENT ? benchTree(process.env.BENCH_CURRENT) : undefined),
    true,
  );
  const baseline = BASELINE ? await serveSite(buildBenchPage(benchTree(BASELINE)), true) : null;
  const dist = QUICK ? '' : buildGame();
  const gameSite = QUICK ? null : await serveSite(dist);
  const began = performance.now();
  const report: Report = { figures: {}, lines: [], missed: [] };
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
  report.lines.push(`load average at the start ${load()}${BASELINE ? `; baseline ${BASELINE}` : ''}`);
  const browsers: Browser[] = [];
  try {
    let scenes: string[] = [];
    for (const mode of MODES) {
      const browser = await chromium.launch({ executablePath: findChromium(), args: MODE_ARGS[mode] });
      browsers.push(browser);
      if (mode === 'gpu') await expectCanvasOnGpu(browser);
      const targets = [await openTarget(browser, 'current', current)];
      if (baseline) targets.push(await openTarget(browser, 'baseline', baseline));
      await freshPage(targets[0]);
      const all: string[] = await targets[0].page.evaluate(() => (window as any).bench.scenes);
      scenes = all.filter((s) => !ONLY_SCENES || ONLY_SCENES.includes(s));
      if (mode === 'cpu') await diagnostics(targets[0].page, scenes, SCALES ?? [1, 2, 3]);
      if (TRACE) await traceFrames(browser, targets, mode, scenes);
      if (TRACE === 'only') continue;
      const rows = await measureFrames(mode, targets, scenes, report);
      report.figures[`${mode}Frames`] = rows;
      if (mode !== 'cpu') continue;
      await measureRepeat(targets[0], scenes, report);
      await freshPage(targets[0]);
      await measureSaves(targets[0].page, report);
      if (QUICK) continue;
      await measureGarbage(browser, targets[0].page, scenes, report);
      await measureParticles(targets[0].page, report);
      await measureStartup(browser, gameSite!.url, report);
      await measureScaleChoice(browser, gameSite!.url, report);
      measureSize(dist, report);
    }
    report.lines.push(
      `load average at the end ${load()}; the run took ${((performance.now() - began) / 60_000).toFixed(1)} min`,
    );
    console.log('\n' + report.lines.join('\n') + '\n');
    if (report.missed.length) console.log(`budget missed:\n  ${report.missed.join('\n  ')}`);
    console.log(
      QUICK
        ? 'a quick look: no verdict'
        : `VERDICT: ${report.missed.length ? `FAIL (${report.missed.length} lines missed)` : 'PASS'}`,
    );
    // A quick look reports what it measured but is not a verdict.
    if (QUICK) return;
    mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
    writeFileSync(
      RESULTS,
      JSON.stringify(
        { date: new Date().toISOString(), budget: BUDGET, ...report.figures, missed: report.missed },
        null,
        2,
      ),
    );
    console.log(`figures written to ${RESULTS}`);
  } finally {
    for (const b of browsers) await b.close();
    await current.close();
    await baseline?.close();
    await gameSite?.close();
  }
  expect(report.missed).toEqual([]);
});

/** GPU raster asked for and refused would quietly measure the CPU model: chrome://gpu says which it is. */
async function expectCanvasOnGpu(browser: Browser): Promise<void> {
  const p = await browser.newPage();
  await p.goto('chrome://gpu');
  await p
    .waitForFunction(
      () =>
        /Canvas:/.test(
          document.body.innerText + (document.querySelector('info-view')?.shadowRoot?.textContent ?? ''),
        ),
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
  const text = await p.evaluate(
    () => document.body.innerText + (document.querySelector('info-view')?.shadowRoot?.textContent ?? ''),
  );
  await p.close();
  expect(text, 'chrome://gpu: the canvas rasterised on the GPU').toMatch(/Canvas:\s*Hardware accelerated/);
}
