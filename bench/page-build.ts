// Builds the benchmark page (index.html loading bench/bench.ts) for production into a new folder.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * One level above bench, so paths resolve alike from any working directory.
 */
export const ROOT = resolve(import.meta.dirname, '..');

/**
 * Another tree of the game with this bench in it, to play the same rows on both:
 * `from` is the folder of a checked-out tree or a commit of this repository.
 */
export function benchTree(from: string): string {
  const project = mkdtempSync(join(tmpdir(), 'brunda-baseline-'));
  const parts = ['index.html', 'src', 'public'];
  if (existsSync(join(from, 'src')))
    for (const p of parts) cpSync(join(from, p), join(project, p), { recursive: true });
  else
    execFileSync('sh', ['-c', `git archive "$0" ${parts.join(' ')} | tar -x -C "$1"`, from, project], {
      cwd: ROOT,
      stdio: 'pipe',
    });
  cpSync(join(ROOT, 'bench'), join(project, 'bench'), {
    recursive: true,
    filter: (p) => !p.includes(join('bench', 'page')),
  });
  for (const f of ['package.json', 'tsconfig.json']) cpSync(join(ROOT, f), join(project, f));
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  return project;
}

export function buildBenchPage(tree = ROOT): string {
  mkdirSync(join(tree, 'bench', 'page'), { recursive: true });
  const html = readFileSync(join(tree, 'index.html'), 'utf8').replace('/src/main.ts', '/bench/bench.ts');
  writeFileSync(join(tree, 'bench', 'page', 'index.html'), html);
  const out = mkdtempSync(join(tmpdir(), 'brunda-bench-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'bench/vite.config.ts', '--outDir', out, '--bypass-lock'],
    { cwd: tree, stdio: 'pipe', env: { ...process.env, BENCH_OTHER_TREE: tree === ROOT ? '' : '1' } },
  );
  return out;
}
