// News list speed: 500 articles in the built app, Chromium with the CPU slowed down 4x.
//   first screen: from the list answer's last byte to the first rows laid out (limit 100 ms, median)
// Run: npx vite build && npx tsx bench/news_list_bench.ts   (RUNS list openings, default 9)
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { startStandin } from '../standin/server.ts';
import { signInAs } from '../e2e/session.ts';

const ARTICLES = 500;
const FIRST_SCREEN_LIMIT_MS = 100;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.RUNS ?? 9);
const WARM_UP = 1;

declare global {
  interface Window {
    __newsBench: { answerAt: number | null; firstRowsAt: number | null };
    __newsBenchArm: () => void;
  }
}

// Plain script text: the TypeScript runner would add helpers that the page does not have.
const INSTRUMENT = `
  window.__newsBench = { answerAt: null, firstRowsAt: null };
  let armed = false;
  window.__newsBenchArm = () => {
    window.__newsBench = { answerAt: null, firstRowsAt: null };
    armed = true;
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await read.call(this);
    if (armed && this.url.endsWith('/news/getList')) window.__newsBench.answerAt = performance.now();
    return bytes;
  };
  new MutationObserver(() => {
    if (!armed || window.__newsBench.answerAt === null || window.__newsBench.firstRowsAt !== null) return;
    const row = document.querySelector('.news-row');
    if (!row) return;
    row.getBoundingClientRect(); // style and layout of the new rows
    window.__newsBench.firstRowsAt = performance.now();
    armed = false;
  }).observe(document, { childList: true, subtree: true });
`;

function stats(values: number[]) {
  const v = [...values].sort((a, b) => a - b);
  const at = (p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))];
  return { median: at(0.5), p95: at(0.95), min: v[0], max: v[v.length - 1], n: v.length };
}

/** From the answer's last byte, and from the tap (the request to the stand-in included), to the rows. */
async function openList(page: Page): Promise<{ render: number; total: number }> {
  const tappedAt = await page.evaluate(`(() => {
    window.__newsBenchArm();
    const tile = [...document.querySelectorAll('.menu-item-dv')].find((t) => t.textContent.includes('News'));
    const t = performance.now();
    tile.click();
    return t;
  })()`);
  await page.waitForFunction(() => window.__newsBench.firstRowsAt !== null, undefined, { timeout: 60_000 });
  const { answerAt, firstRowsAt } = await page.evaluate(() => window.__newsBench);
  return { render: firstRowsAt! - answerAt!, total: firstRowsAt! - (tappedAt as number) };
}

async function main(): Promise<number> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error('dist/index.html is missing: run `npx vite build` first');
  const standin = await startStandin({ port: 0, staticDir: dist });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await fetch(`${standin.url}/__standin/news/generate`, {
      method: 'POST',
      body: JSON.stringify({ count: ARTICLES }),
    });
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: standin.url });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await signInAs(page, 'sales1');
    await page.addInitScript(INSTRUMENT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await page.locator('.menu-item-dv', { hasText: 'News' }).waitFor();

    const times: number[] = [];
    const totals: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const { render: ms, total } = await openList(page);
      if (run === 0)
        console.log(`list of ${ARTICLES} articles: ${await page.locator('.news-row').count()} rows drawn`);
      if (run >= WARM_UP) {
        times.push(ms);
        totals.push(total);
      }
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('.menu-item-dv', { hasText: 'News' }).waitFor();
    }
    const s = stats(times);
    const ok = s.median <= FIRST_SCREEN_LIMIT_MS;
    console.log(`CPU slowed down ${CPU_SLOWDOWN}x; ${RUNS} openings after ${WARM_UP} warm-up`);
    console.log(
      `news list first screen of ${ARTICLES} (answer's last byte to rows laid out): median ${s.median.toFixed(1)} ms, ` +
        `p95 ${s.p95.toFixed(1)} ms, min ${s.min.toFixed(1)} ms, max ${s.max.toFixed(1)} ms over ${s.n}; ` +
        `limit ${FIRST_SCREEN_LIMIT_MS} ms: ${ok ? 'ok' : 'TOO SLOW'}`,
    );
    const t = stats(totals);
    console.log(
      `(from the tap, the request included: median ${t.median.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms)`,
    );
    console.log(`${ok ? 1 : 0} within target, ${ok ? 0 : 1} over`);
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
