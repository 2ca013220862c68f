// The sign-in against the framework's floor, side by side in one run:
//   ready:       cold start to the first frame in which the sign-in's "User Name" field (the floor: its
//                button) is visible and enabled, taken inside the page; app and floor in alternating rounds
//                (A B, B A, ...), each from an empty cache and storage, Pixel 7 profile, 4x CPU slow-down;
//                target: median of the per-round ratios app/floor <= 1.2
//   initial JS:  every script the entry HTML loads before the sign-in can run: the HTML's scripts and
//                module preloads with their static imports, plus every script the page had asked for when
//                it became ready (chunks imported at start and dynamic imports the start awaits); gzip -9
//                per file, summed; target: app <= 1.2 x the floor
// The floor (a one-page Ionic React app with one IonButton) is built here with the app's Vite config.
// Run: npm run bench -- sign_in   (ROUNDS: measured rounds, default 25, at least 15, after one warm-up round)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildFloor } from './floor_app.mjs';
import { startStatic } from './static_server.mjs';
import { CPU_SLOWDOWN, DEVICE, coldStart, launchOffline, median } from './cold_start.mjs';

const READY_RATIO_TARGET = 1.2;
const INITIAL_JS_RATIO_TARGET = 1.2;
// single rounds range from 1.0 to 1.5 times the floor on a loaded machine: 25 of them steady the median
const ROUNDS = Math.max(15, Number(process.env.ROUNDS ?? 25));
const WARM_UP = 1;
const APP_READY = 'input[placeholder="User Name"]';
const FLOOR_READY = 'ion-button';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The HTML's scripts, module preloads and their static import closure. */
function staticScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set();
  const refs = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  ];
  const queue = refs.map((r) => resolve(dist, r.replace(/^\//, '')));
  while (queue.length) {
    const file = queue.shift();
    if (found.has(file) || !existsSync(file)) continue;
    found.add(file);
    const code = readFileSync(file, 'utf8');
    const imports =
      /(?:^|[;\s}])(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s*[\w$]+|\{[^}]*\})?\s*(?:from)?\s*|export\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^}]*\})\s*from\s*)["']([^"']+\.m?js)["']/g;
    for (const m of code.matchAll(imports)) queue.push(resolve(dirname(file), m[1]));
  }
  return found;
}

function initialScripts(dist, baseUrl, observed) {
  const files = staticScripts(dist);
  for (const url of observed) {
    if (!url.startsWith(baseUrl)) continue;
    const file = join(dist, decodeURIComponent(new URL(url).pathname));
    if (existsSync(file)) files.add(file);
  }
  const list = [...files].map((f) => {
    const bytes = readFileSync(f);
    return { file: relative(dist, f), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files: list, gzip: list.reduce((a, f) => a + f.gzip, 0) };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
const verdict = (ok) => (ok ? 'ok' : 'OVER');

async function main() {
  const appDist = process.env.BENCH_DIST ?? join(root, 'dist');
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error(`no ${appDist}/index.html: build the app first`);
  console.log("building the floor (one IonButton) with the app's Vite config ...");
  const floorDist = await buildFloor(root);

  const app = { name: 'app', dist: appDist, ready: APP_READY, runs: [], server: await startStatic(appDist) };
  const floor = {
    name: 'floor',
    dist: floorDist,
    ready: FLOOR_READY,
    runs: [],
    server: await startStatic(floorDist),
  };
  const browser = await launchOffline();
  const observed = { app: new Set(), floor: new Set() };
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const order = round % 2 ? [floor, app] : [app, floor];
      for (const t of order) {
        const r = await coldStart(browser, t.server.url, t.ready);
        r.scripts.forEach((s) => observed[t.name].add(s));
        if (round >= WARM_UP) t.runs.push(r);
      }
      if (round >= WARM_UP)
        process.stdout.write(
          `  round ${round}/${ROUNDS}: app ${ms(app.runs.at(-1).readyMs)}, floor ${ms(floor.runs.at(-1).readyMs)}\n`,
        );
    }
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
  }

  const ratios = app.runs.map((r, i) => r.readyMs / floor.runs[i].readyMs);
  const readyRatio = median(ratios);
  const figure = (t, key) => ms(median(t.runs.map((r) => r[key])));
  console.log(
    `\nsign-in ready, ${DEVICE} profile, ${CPU_SLOWDOWN}x CPU slow-down, ${ROUNDS} alternating rounds:`,
  );
  for (const t of [app, floor])
    console.log(
      `  ${t.name.padEnd(5)} median ${figure(t, 'readyMs')} (FCP ${figure(t, 'fcpMs')}, LCP ${figure(t, 'lcpMs')}); ` +
        `runs ${t.runs.map((r) => Math.round(r.readyMs)).join(', ')}`,
    );
  console.log(
    `  ratio app/floor, median of the rounds: ${readyRatio.toFixed(3)} ` +
      `(rounds ${ratios.map((x) => x.toFixed(2)).join(', ')})`,
  );
  console.log(
    `sign-in ready vs floor: ${readyRatio.toFixed(2)}x; target <= ${READY_RATIO_TARGET}x: ${verdict(readyRatio <= READY_RATIO_TARGET)}`,
  );

  const appJs = initialScripts(appDist, app.server.url, observed.app);
  const floorJs = initialScripts(floorDist, floor.server.url, observed.floor);
  const jsRatio = appJs.gzip / floorJs.gzip;
  console.log('\ninitial JS (gzip -9 per file, summed):');
  for (const [name, js] of [
    ['app', appJs],
    ['floor', floorJs],
  ]) {
    console.log(`  ${name.padEnd(5)} ${kB(js.gzip)} in ${js.files.length} file(s)`);
    for (const f of js.files) console.log(`        ${f.file}: ${kB(f.raw)}, ${kB(f.gzip)} gzip`);
  }
  console.log(
    `initial JS of the sign-in vs floor: ${kB(appJs.gzip)} / ${kB(floorJs.gzip)} = ${jsRatio.toFixed(2)}x; ` +
      `target <= ${INITIAL_JS_RATIO_TARGET}x: ${verdict(jsRatio <= INITIAL_JS_RATIO_TARGET)}`,
  );
  const over = [readyRatio > READY_RATIO_TARGET, jsRatio > INITIAL_JS_RATIO_TARGET].filter(Boolean).length;
  console.log(`${2 - over} within target, ${over} over`);
  return over === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
