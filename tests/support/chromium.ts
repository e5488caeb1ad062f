// Finds a Chromium to drive: CHROME_PATH, then PATH. As root with apt-get at
// hand it installs Debian's package itself; otherwise it says what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * `command -v` belongs to the shell, hence the explicit /bin/sh. A name that is not found exits
 * non-zero, which throws, and the catch turns that into undefined.
 */
function onPath(name: string): string | undefined {
  try {
    const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

function search(): string | undefined {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that points to no existing file is passed over, and the search goes on through
  // NAMES in order.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function findChromium(): string {
  let found = search();
  // `getuid` does not exist on Windows; the optional call then gives undefined and the install is
  // skipped.
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium" with apt-get...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    // The install reports no path, so the same search runs again to find the new binary.
    found = search();
  }
  if (!found) {
    console.error(
      'No Chromium found: install the "chromium" package or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  return found;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
