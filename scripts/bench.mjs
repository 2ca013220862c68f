// `npm run bench`: runs every benchmark in bench/ and prints their figures. A benchmark is a file
// bench/<name>_bench.mjs or bench/<name>_bench.ts (also <name>.bench.mjs / .ts): a script run on its own from
// the repository root (.mjs by node, .ts by tsx) that prints its figures and exits. Files starting with "_"
// and helpers such as bench/x_page.ts are not run. Builds the app first (--no-build keeps dist/ as it is), so
// no figure comes from a stale build. `npm run bench -- post photo` runs only the benchmarks whose names
// contain one of the words; those in ON_REQUEST (Lighthouse, which installs itself) run only when named.
// A benchmark exits non-zero when one of its figures is "OVER" (or it failed); then so does this script,
// once all have run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const BENCH_FILE = /^[^_.][\w.-]*(?:_bench|\.bench)\.(mjs|ts)$/;
const TIME_LIMIT_MS = 15 * 60 * 1000;
const ON_REQUEST = new Set(['lighthouse_bench.mjs']);

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const words = args.filter((a) => !a.startsWith('--'));

const benchDir = join(root, 'bench');
const files = (existsSync(benchDir) ? readdirSync(benchDir) : [])
  .filter((f) => BENCH_FILE.test(f))
  .filter((f) => (words.length === 0 ? !ON_REQUEST.has(f) : words.some((w) => f.includes(w))))
  .sort();

if (files.length === 0) {
  console.log('no benchmarks found in bench/ (bench/<name>_bench.mjs or .ts)');
  process.exit(0);
}

if (!skipBuild || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('$ vite build');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.log('the build failed; benchmarks not run');
    process.exit(1);
  }
}

const results = [];
let failed = 0;
for (const file of files) {
  const ts = file.endsWith('.ts');
  const command = ts ? bin('tsx') : process.execPath;
  console.log(`\n== ${file}`);
  const started = Date.now();
  const run = spawnSync(command, [join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    timeout: TIME_LIMIT_MS,
    env: { ...process.env, BENCH_DIST: join(root, 'dist') },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const status = run.error
    ? `did not finish: ${run.error.message}`
    : run.status === 0
      ? 'done'
      : `exit ${run.status ?? run.signal} (a figure over its target, or the benchmark failed: see above)`;
  if (run.error || run.status !== 0) failed++;
  results.push(`${file}: ${status}, ${seconds} s`);
}

console.log('\n== summary');
for (const line of results) console.log(`  ${line}`);
if (failed > 0) {
  console.log(`${failed} of ${files.length} benchmarks over a target or failed`);
  process.exit(1);
}
