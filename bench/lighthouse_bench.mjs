// Lighthouse 12 (mobile defaults: simulated slow 4G and 4x CPU) on the sign-in of the built app, offline on
// the loopback, beside the floor (a one-page Ionic React app with one IonButton, built here with the app's Vite
// config); app and floor alternate. Target: the app's median performance score >= 97.
// Runs only when asked for: npm run bench -- lighthouse   (RUNS: runs per build, default 3). Lighthouse is
// installed from the npm registry on first use into .bench/lighthouse (git-ignored), never by npm ci.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFloor } from './floor_app.mjs';
import { startStatic } from './static_server.mjs';
import { median } from './cold_start.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const SCORE_TARGET = 97;
const RUNS = Number(process.env.RUNS ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const home = join(root, '.bench', 'lighthouse');
const cli = join(home, 'node_modules', '.bin', 'lighthouse');

function install() {
  // Only the presence of the command is checked, so a changed LIGHTHOUSE version takes effect only
  // once the folder in home is removed.
  if (existsSync(cli)) return;
  console.log(`installing ${LIGHTHOUSE} into ${home} ...`);
  execFileSync('npm', ['install', '--prefix', home, '--no-save', '--no-audit', '--no-fund', LIGHTHOUSE], {
    stdio: 'inherit',
  });
}

/**
 * Port 0 lets the system pick a free port, which is closed again before it is returned. As the
 * browser's proxy it refuses connections, while Chromium reaches loopback addresses without a
 * proxy.
 */
async function closedPort() {
  const s = createServer();
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address();
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * One Lighthouse run in a process of its own. The figures come back through the JSON report
 * written to `out`, so each run needs its own path.
 */
async function lighthouse(url, out) {
  // The flags are joined with spaces into a single argument, hence the inner quotes around the
  // resolver rules, which contain spaces themselves. Chromium does not start as root with its
  // sandbox on; getuid does not exist on Windows.
  const flags = [
    '--headless=new',
    '--disable-gpu',
    `--proxy-server=http://127.0.0.1:${await closedPort()}`,
    '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"',
    '--disable-quic',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  // not spawnSync: the servers of the pages live in this process and must keep answering
  await new Promise((resolve, reject) => {
    // After three minutes the child is killed and the run rejects. The error carries the last 2000
    // characters of stderr, or the error's own message when stderr is empty.
    execFile(
      cli,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
        timeout: 180_000,
      },
      (err, _stdout, stderr) =>
        err
          ? reject(new Error(`lighthouse failed on ${url}: ${String(stderr).slice(-2000) || err.message}`))
          : resolve(),
    );
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // A report can be written even though the page load failed; throwing here keeps its score out of
  // the medians.
  if (report.runtimeError) throw new Error(`lighthouse on ${url}: ${report.runtimeError.code}`);
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  // The report's score runs from 0 to 1 and is scaled to match SCORE_TARGET: 0.97 becomes 97.
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    lcpElement:
      report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    version: report.lighthouseVersion,
  };
}

async function main() {
  const appDist = process.env.BENCH_DIST ?? join(root, 'dist');
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error(`no ${appDist}/index.html: build the app first`);
  install();
  console.log("building the floor (one IonButton) with the app's Vite config ...");
  const floorDist = await buildFloor(root);
  // Both servers stay up through all runs. The app must stay first, as builds[0] is what the
  // verdict reads.
  const builds = [
    { name: 'app', server: await startStatic(appDist), runs: [] },
    { name: 'floor', server: await startStatic(floorDist), runs: [] },
  ];
  const tmp = mkdtempSync(join(tmpdir(), 'kestova-lighthouse-'));
  try {
    for (let i = 0; i < RUNS; i++) {
      // Run 0 goes app, floor; run 1 floor, app; run 2 app, floor, so neither build always goes
      // first. The copy matters because reverse() works in place and would move the app from
      // builds[0].
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        const r = await lighthouse(b.server.url, join(tmp, `${b.name}-${i}.json`));
        b.runs.push(r);
        console.log(`  ${b.name} run ${i + 1}/${RUNS}: score ${r.score}, LCP ${Math.round(r.lcp)} ms`);
      }
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
    for (const b of builds) await b.server.close();
  }
  const ms = (x) => `${Math.round(x)} ms`;
  console.log(`\nLighthouse ${builds[0].runs[0].version}, mobile, performance only, ${RUNS} runs per build:`);
  for (const b of builds) {
    // Each figure has its own median, so one printed line can combine values from different runs.
    const m = (k) => median(b.runs.map((r) => r[k]));
    console.log(
      `  ${b.name.padEnd(5)} score ${m('score')} (runs ${b.runs.map((r) => r.score).join(', ')}); ` +
        `FCP ${ms(m('fcp'))}, LCP ${ms(m('lcp'))}, TBT ${ms(m('tbt'))}, CLS ${m('cls').toFixed(3)}` +
        (b.runs[0].lcpElement ? `; LCP element ${b.runs[0].lcpElement}` : ''),
    );
  }
  // With an even RUNS the median is the mean of the middle two: 96 and 97 give 96.5, which misses
  // the target of 97.
  const score = median(builds[0].runs.map((r) => r.score));
  const ok = score >= SCORE_TARGET;
  console.log(
    `Lighthouse mobile score of the sign-in: ${score}; target >= ${SCORE_TARGET}: ${ok ? 'ok' : 'OVER'}`,
  );
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
