/*
 * Builds the site with Vite into a fresh temporary directory, joins its JavaScript, CSS and HTML
 * into one text and searches that for markers of test and development code.
 */
import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

test('the shipped bundle carries no test hook, dev page or benchmark code', async () => {
  const out = mkdtempSync(join(tmpdir(), 'brunda-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error', '--bypass-lock'], {
    stdio: 'pipe',
  });
  const files = filesUnder(out);
  // Guards the search below: with no output the text would be empty and no marker could be found.
  expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
  const text = files
    .filter((f) => /\.(js|css|html)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  // Keeps the markers that were found, so a failure names them.
  const found = [
    'tests/support',
    'dataset.hooks',
    'contact-sheet',
    'bench/',
    'window.game',
    '.hooks=',
  ].filter((m) => text.includes(m));
  expect(found).toEqual([]);
});
