// `npm test`: type checks, lint, unit tests, build, browser tests, in this order; stops at the first
// failing step. Its last line is always "N passed, N failed", summed over every Vitest and Playwright run.
// The unit tests run three times: as they are; shuffled, in a half-hour zone; and on a far-away late
// evening in the zone furthest west (its local day is not the UTC day), so that none of them leans on
// today's date, the machine's zone or the order they run in. KESTOVA_TEST_SEED and KESTOVA_TEST_NOW
// choose the shuffle and the far-away instant (see tests/setup.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const tmp = mkdtempSync(join(tmpdir(), 'kestova-test-'));
const vitestJson = (name) => join(tmp, `vitest-${name}.json`);
const playwrightJson = join(tmp, 'playwright.json');
const env = { ...process.env };

function run(command, args, extraEnv = {}) {
  console.log(`$ ${[command.replace(root, ''), ...args].join(' ')}`);
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (child.error) console.error(child.error.message);
  return child.status === 0;
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

function vitestCounts(file) {
  const r = readJson(file);
  if (!r) return undefined;
  // a file that fails to load has no test results of its own; count it as one failure
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + brokenFiles,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts() {
  const r = readJson(playwrightJson);
  if (!r?.stats) return undefined;
  return {
    passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0),
    failed: r.stats.unexpected ?? 0,
    skipped: r.stats.skipped ?? 0,
  };
}

const HALF_HOUR_ZONE = 'Asia/Kolkata';
const FAR_WEST_ZONE = 'Etc/GMT+12'; // UTC-12
const seed = process.env.KESTOVA_TEST_SEED || String(Math.floor(Math.random() * 1_000_000));
const shuffleArgs = ['--sequence.shuffle', `--sequence.seed=${seed}`];
const farNow = process.env.KESTOVA_TEST_NOW || '2029-12-31T23:30:00';
// the first run and the browser tests run on the real clock
delete env.KESTOVA_TEST_NOW;

function unitRun(name, tag, args, extraEnv) {
  const file = vitestJson(tag);
  return {
    name,
    run: () => {
      const shown = [...Object.entries(extraEnv).map(([k, v]) => `${k}=${v}`), 'npx vitest run', ...args];
      if (args.length > 0 || Object.keys(extraEnv).length > 0) console.log(`(again: ${shown.join(' ')})`);
      return run(
        bin('vitest'),
        ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
        extraEnv,
      );
    },
    counts: () => vitestCounts(file),
  };
}

const steps = [
  { name: 'typecheck', run: () => run(bin('tsc'), ['-b']) },
  { name: 'eslint', run: () => run(bin('eslint'), ['.']) },
  { name: 'prettier', run: () => run(bin('prettier'), ['--check', '.']) },
  unitRun('unit tests', 'plain', [], {}),
  unitRun(`unit, shuffled (seed ${seed}), in ${HALF_HOUR_ZONE}`, 'shuffled', shuffleArgs, {
    TZ: HALF_HOUR_ZONE,
  }),
  unitRun(`unit, at ${farNow} in ${FAR_WEST_ZONE}`, 'far', [], {
    TZ: FAR_WEST_ZONE,
    KESTOVA_TEST_NOW: farNow,
  }),
  // the browser tests drive the app through its development hooks, which a release build leaves out
  { name: 'build', run: () => run(bin('vite'), ['build'], { VITE_TEST_HOOKS: '1' }) },
  {
    name: 'chromium',
    run: () => {
      try {
        env.CHROMIUM_PATH = ensureChromium();
        console.log(`Chromium: ${env.CHROMIUM_PATH}`);
        return true;
      } catch (err) {
        console.error(err instanceof Error ? err.message : err);
        return false;
      }
    },
  },
  {
    name: 'browser tests',
    run: () => run(bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightJson }),
    counts: playwrightCounts,
  },
];

const total = { passed: 0, failed: 0, skipped: 0 };
const outcome = [];
let failed = false;
for (const step of steps) {
  if (failed) {
    outcome.push([step.name, 'not run']);
    continue;
  }
  console.log(`\n==> ${step.name}`);
  const ok = step.run();
  const counts = step.counts?.();
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  // a failed step with no failed test to show for it (tsc, lint, a crash) still counts as a failure,
  // so the closing line never reads "0 failed" for a broken run
  if (!ok && !(counts && counts.failed > 0)) total.failed += 1;
  outcome.push([step.name, ok ? 'ok' : 'FAILED']);
  failed = !ok;
}

rmSync(tmp, { recursive: true, force: true });
console.log('\nSummary:');
for (const [name, state] of outcome) console.log(`  ${name.padEnd(48)} ${state}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(failed ? 1 : 0);
