// The main menu after sign-in, in the built app against the stand-in, Chromium with a Pixel 7 profile and the
// CPU slowed down 4x, a new context (empty cache and storage) per run:
//   tiles:   from the last byte of the last of the menu's three answers (home menu, app version, unread
//            count), whichever comes last, to the first frame in which all eight tiles are visible and the
//            "News" tile shows the unread count; taken inside the page. Target: median <= 150 ms. A frame
//            with the tiles before the last answer is an error of the app or of this bench, never 0.
//   opening: from the tap on "Sign In" to that frame (printed, to compare builds).
// BENCH_DIST picks the build (default dist/); BENCH_BEFORE=<other dist> measures that build too, in
// alternating runs, and prints both. Run: npm run bench -- startup   (RUNS: runs per build, default 9)
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from '@playwright/test';
import { startStandin, type Standin } from '../standin/server.ts';
import { tap } from './bench_util.ts';

const RUNS = Number(process.env.RUNS ?? 9);
const WARM_UP = 1;
const TILES_TARGET_MS = 150;
const CPU_SLOWDOWN = 4;
const UNREAD = 7;
const TILES = ['Attendance', 'Product Catalog', 'TVC', 'Check In', 'News', 'Reports', 'Leave', 'Frontliner'];
const ANSWERS = ['/menu/getHomeMenu', '/appVersion/get', '/news/getNewsCount'];

declare global {
  interface Window {
    __menu: { tapAt: number | null; tilesAt: number | null };
  }
}

/** In the page before the app: notes the tap on "Sign In", then looks for the finished menu every frame. */
const PROBE = `
  window.__menu = { tapAt: null, tilesAt: null };
  const expected = ${JSON.stringify({ tiles: TILES, unread: String(UNREAD) })};
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const done = () => {
    const tiles = [...document.querySelectorAll('.menu-item-dv')].filter(visible);
    const titles = tiles.map((t) => t.querySelector('.menu-item-dv-title')?.textContent ?? '');
    if (titles.join('|') !== expected.tiles.join('|')) return false;
    const news = tiles[expected.tiles.indexOf('News')];
    return news.querySelector('.menu-item-dv-badge')?.textContent === expected.unread;
  };
  const frame = () => {
    if (done()) window.__menu.tilesAt = performance.now();
    else requestAnimationFrame(frame);
  };
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('ion-button') : null;
    if (window.__menu.tapAt !== null || !button || button.textContent.trim() !== 'Sign In') return;
    window.__menu.tapAt = performance.now();
    requestAnimationFrame(frame);
  }, true);
`;

interface Run {
  tiles: number;
  opening: number;
}

async function oneRun(browser: Browser, standin: Standin): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: standin.url });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await page.getByPlaceholder('User Name').fill('sales1');
    await page.getByPlaceholder('Password').fill('secret');
    await tap(page.getByRole('button', { name: 'Sign In' }));
    // the driver only waits; the times were taken inside the page
    await page.waitForFunction(() => window.__menu.tilesAt !== null, undefined, { timeout: 60_000 });
    const { tapAt, tilesAt, answers } = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        ...window.__menu,
        // the last answer of each path after the tap
        answers: paths.map((p) => {
          const mine = entries.filter((e) => e.name.endsWith(p) && e.startTime >= window.__menu.tapAt!);
          return mine.length ? mine[mine.length - 1].responseEnd : null;
        }),
      };
    }, ANSWERS);
    const missing = ANSWERS.filter((_, i) => answers[i] === null);
    if (missing.length) throw new Error(`the menu drew its tiles without ${missing.join(', ')}`);
    const lastAnswer = Math.max(...(answers as number[]));
    const gap = tilesAt! - lastAnswer;
    if (gap < 0)
      throw new Error(
        `the tiles were on screen ${(-gap).toFixed(0)} ms before the last of the menu's answers`,
      );
    return { tiles: gap, opening: tilesAt! - tapAt! };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

async function seeded(dist: string): Promise<Standin> {
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist}/index.html is missing: build first`);
  const standin = await startStandin({ port: 0, staticDir: dist });
  const control = (route: string, body: unknown) =>
    fetch(`${standin.url}/__standin/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => {
      if (!r.ok) throw new Error(`stand-in control ${route}: ${r.status}`);
    });
  await control('app/menu', { menu: TILES.map((menuTitle, i) => ({ menuId: `MN00${i + 1}`, menuTitle })) });
  await control('news/count', { count: UNREAD });
  return standin;
}

async function main(): Promise<number> {
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  const builds = [{ name: 'this build', dist, runs: [] as Run[] }];
  if (process.env.BENCH_BEFORE) builds.push({ name: 'before', dist: process.env.BENCH_BEFORE, runs: [] });
  const standins = await Promise.all(builds.map((b) => seeded(b.dist)));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const order = i % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
      for (const b of order) {
        const run = await oneRun(browser, standins[b]);
        if (i >= WARM_UP) builds[b].runs.push(run);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(standins.map((s) => s.close()));
  }
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(
    `main menu after sign-in, Pixel 7 profile, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs per build`,
  );
  for (const b of builds) {
    console.log(
      `  ${b.name}: tiles ${ms(median(b.runs.map((r) => r.tiles)))} after the last answer ` +
        `(runs ${b.runs.map((r) => r.tiles.toFixed(0)).join(', ')}); ` +
        `"Sign In" to tiles ${ms(median(b.runs.map((r) => r.opening)))}`,
    );
  }
  if (builds.length === 2) {
    const ratios = builds[0].runs.map((r, i) => r.opening / builds[1].runs[i].opening);
    console.log(
      `  "Sign In" to tiles, this build / before, median of the runs: ${median(ratios).toFixed(2)}`,
    );
  }
  const tiles = median(builds[0].runs.map((r) => r.tiles));
  const ok = tiles <= TILES_TARGET_MS;
  console.log(
    `main menu tiles after the last of its answers: ${ms(tiles)}; target <= ${TILES_TARGET_MS} ms: ${ok ? 'ok' : 'OVER'}`,
  );
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
