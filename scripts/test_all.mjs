// `npm test`: type checks, lint, unit tests, build, browser tests, in this order; stops at the first
// failing step. Its last line is always "N passed, N failed", summed over Vitest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const tmp = mkdtempSync(join(tmpdir(), 'kestova-test-'));
const vitestJson = join(tmp, 'vitest.json');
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

function vitestCounts() {
  const r = readJson(vitestJson);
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

const steps = [
  { name: 'typecheck', run: () => run(bin('tsc'), ['-b']) },
  { name: 'eslint', run: () => run(bin('eslint'), ['.']) },
  { name: 'prettier', run: () => run(bin('prettier'), ['--check', '.']) },
  {
    name: 'unit tests',
    run: () =>
      run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]),
    counts: vitestCounts,
  },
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
for (const [name, state] of outcome) console.log(`  ${name.padEnd(14)} ${state}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(failed ? 1 : 0);
