// Builds the game for production and serves it from a folder that a test can
// swap, as a static host would after a deploy.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Two levels up from tests/support, so the build does not depend on the directory the tests start
 * in.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** Builds the game into a new folder; `edit` may change the sources of a copy first. */
export function buildGame(edit?: (dir: string) => void): string {
  // Without `edit` the real project is built in place. With it, only the named entries are copied
  // to a temporary folder, so the callback's changes never reach the real sources.
  let project = ROOT;
  if (edit) {
    project = mkdtempSync(join(tmpdir(), 'brunda-src-'));
    for (const name of ['index.html', 'src', 'public', 'vite.config.ts', 'package.json', 'tsconfig.json'])
      cpSync(join(ROOT, name), join(project, name), { recursive: true });
    // Dependencies are linked rather than copied, which lets the copy resolve its packages without
    // an install.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    edit(project);
  }
  const out = mkdtempSync(join(tmpdir(), 'brunda-dist-'));
  // Blocks until the build ends and throws on a non-zero exit, so a returned folder always comes
  // from a build that succeeded.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: project,
      stdio: 'pipe',
    },
  );
  return out;
}

export function editFile(dir: string, file: string, change: (text: string) => string): void {
  const p = join(dir, file);
  writeFileSync(p, change(readFileSync(p, 'utf8')));
}

export interface SiteServer {
  url: string;
  /**
   * Read afresh on each request: assigning another folder swaps the site while the port and `url`
   * stay the same.
   */
  root: string;
  close(): Promise<void>;
}

/** Serves `root`; `isolated` adds the headers that give pages a fine-grained clock. */
export async function serveSite(root: string, isolated = false): Promise<SiteServer> {
  const site = { root } as SiteServer;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(site.root, path));
    if (!file.startsWith(site.root)) {
      res.writeHead(403).end();
      return;
    }
    // A folder is answered with its index page, so `/` becomes `index.html` under the root. The
    // existence check comes after this, so a folder without one gives 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    if (isolated) {
      headers['cross-origin-opener-policy'] = 'same-origin';
      headers['cross-origin-embedder-policy'] = 'require-corp';
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so `url`
  // is built after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  site.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  site.close = () => new Promise((ok) => server.close(() => ok()));
  return site;
}
