// News list speed: 500 articles in the built app, Chromium with the CPU slowed down 4x.
//   first screen: from the list answer's last byte to the first rows laid out (limit 100 ms, median)
// Run: npx vite build && npx tsx bench/news_list_bench.ts   (RUNS list openings, default 9)
import { type Page } from '@playwright/test';
import { signInAs } from '../e2e/session.ts';
import {
  CPU_SLOWDOWN,
  openPhone,
  pastTapGuard,
  report,
  runMain,
  slowDownCpu,
  startBench,
  stats,
  verdict,
} from './bench_util.ts';

const ARTICLES = 500;
const FIRST_SCREEN_LIMIT_MS = 100;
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

/** From the answer's last byte, and from the tap (the request to the stand-in included), to the rows. */
async function openList(page: Page): Promise<{ render: number; total: number }> {
  await pastTapGuard(page);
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
  const bench = await startBench();
  try {
    await fetch(`${bench.url}/__standin/news/generate`, {
      method: 'POST',
      body: JSON.stringify({ count: ARTICLES }),
    });
    const { page, cdp } = await openPhone(bench, (p) => signInAs(p, 'sales1'), INSTRUMENT);
    await slowDownCpu(cdp);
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
    console.log(`CPU slowed down ${CPU_SLOWDOWN}x; ${RUNS} openings after ${WARM_UP} warm-up`);
    const ok = report(
      `news list first screen of ${ARTICLES} (answer's last byte to rows laid out)`,
      times,
      FIRST_SCREEN_LIMIT_MS,
    );
    const t = stats(totals);
    console.log(
      `(from the tap, the request included: median ${t.median.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms)`,
    );
    return verdict([ok]);
  } finally {
    await bench.close();
  }
}

runMain(main);
