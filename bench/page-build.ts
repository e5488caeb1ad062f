// Builds the benchmark page (index.html loading bench/bench.ts) for production into a new folder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * One level above bench, so paths resolve alike from any working directory.
 */
export const ROOT = resolve(import.meta.dirname, '..');

/**
 * Returns a temporary folder with a new name on each call, so two builds never share output. The
 * page is written inside the project because the Vite config takes it as input.
 */
export function buildBenchPage(): string {
  mkdirSync(join(ROOT, 'bench', 'page'), { recursive: true });
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8').replace('/src/main.ts', '/bench/bench.ts');
  writeFileSync(join(ROOT, 'bench', 'page', 'index.html'), html);
  const out = mkdtempSync(join(tmpdir(), 'brunda-bench-'));
  // Running from ROOT lets the relative config path resolve. A failed build throws here, so no
  // path is returned.
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'bench/vite.config.ts', '--outDir', out, '--bypass-lock'],
    { cwd: ROOT, stdio: 'pipe' },
  );
  return out;
}
