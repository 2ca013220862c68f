// Finds Debian's Chromium for the browser tests, installing it with apt-get when running as root (CI).
// `npx playwright install` is not an option: its download cannot work on this network.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both give
 * false.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROMIUM_PATH is final: if it is not executable the result is undefined, with no search
 * elsewhere.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order outranks the name: chromium-browser in an earlier directory wins over
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));
}

/**
 * With stdin closed and the noninteractive frontend, apt-get cannot stop at a question. If it
 * cannot start, status is null and the result is false.
 */
function apt(args) {
  console.log(`$ apt-get ${args.join(' ')}`);
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

/** The Chromium path, or throws with what to do about it. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  // getuid does not exist on Windows, where this gives false.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium is missing; installing the Debian package.');
    // Installs only after a successful update, then searches again, since apt's success alone
    // gives no path.
    if (apt(['update']) && apt(['install', '-y', 'chromium'])) found = findChromium();
    if (found) return found;
    throw new Error('apt-get could not install chromium; install it by hand or set CHROMIUM_PATH.');
  }
  throw new Error(
    'Chromium not found. Install it (as root: apt-get update && apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

// True only when run directly; importing the module installs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const path = ensureChromium();
    // Only adds the version to the message; if the call fails, the path is printed alone.
    const version = spawnSync(path, ['--version'], { encoding: 'utf8' });
    console.log(`Chromium: ${path}${version.status === 0 ? ` (${version.stdout.trim()})` : ''}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
