// Product catalog speed and memory: 50 stored pages of about 500 kB, Chromium with the CPU slowed down 4x.
//   opening:  from the tap on "Product Catalog" to the first page's picture drawn (limit 300 ms, median),
//             after a restart of the app (the pages read from IndexedDB) and within one run (kept in memory)
//   swipe:    from a page change to the next page's picture drawn (limit 100 ms, median; the carousel's
//             slide animation left out)
//   memory:   JS heap after a garbage collection, before and after swiping through all 50 pages, and the
//             number of pictures held at the end (only the front page and its neighbours)
// Run: npx vite build && npx tsx bench/catalog_bench.ts   (RUNS openings of each kind, default 7)
import { type CDPSession, type Page } from '@playwright/test';
import { signInAs } from '../e2e/session.ts';
import {
  CPU_SLOWDOWN,
  openPhone,
  pastTapGuard,
  report,
  runMain,
  slowDownCpu,
  startBench,
  verdict,
} from './bench_util.ts';

const PAGES = 50;
const PAGE_BYTES = 500_000;
const OPEN_LIMIT_MS = 300;
const SWIPE_LIMIT_MS = 100;
const RUNS = Number(process.env.RUNS ?? 7);

declare global {
  interface Window {
    __benchOpen: () => Promise<number>;
    __benchSwipe: () => Promise<number>;
  }
}

// Plain script text: the TypeScript runner would add helpers that the page does not have.
const INSTRUMENT = `
  const drawn = (alt) =>
    new Promise((resolve) => {
      const look = () => {
        const img = document.querySelector('.swiper-slide-active img');
        if (img && img.alt === alt && img.complete && img.naturalWidth > 0) {
          img.decode().catch(() => undefined).then(() =>
            // the frame that shows it
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
          );
        } else requestAnimationFrame(look);
      };
      look();
    });
  window.__benchOpen = async () => {
    const tile = [...document.querySelectorAll('.menu-item-dv')].find((t) => t.textContent.includes('Product Catalog'));
    const t0 = performance.now();
    tile.click();
    return (await drawn('Page 1')) - t0;
  };
  window.__benchSwipe = async () => {
    const swiper = document.querySelector('.swiper').swiper;
    const next = ((swiper.realIndex + 1) % ${PAGES}) + 1;
    const t0 = performance.now();
    swiper.slideNext(0);
    return (await drawn('Page ' + next)) - t0;
  };
`;

/** The timed tap on the catalog tile, once the menu takes taps. */
async function openCatalog(page: Page): Promise<number> {
  await pastTapGuard(page);
  return page.evaluate(() => window.__benchOpen());
}

async function heapMb(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return (usedSize / 1024 / 1024).toFixed(1);
}

// The toolkit starts listening for the back button only once the page first goes idle after a load, so a
// press that comes sooner is lost: pressed again until the menu shows.
async function back(page: Page) {
  const menu = page.locator('.menu-item-dv', { hasText: 'Product Catalog' });
  for (let tries = 1; ; tries++) {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    try {
      return await menu.waitFor({ timeout: 2000 });
    } catch (e) {
      if (tries === 5) throw e;
    }
  }
}

async function main(): Promise<number> {
  const bench = await startBench(['--js-flags=--expose-gc']);
  try {
    const made = (await fetch(`${bench.url}/__standin/product_catalog/generate`, {
      method: 'POST',
      body: JSON.stringify({ count: PAGES, bytes: PAGE_BYTES }),
    }).then((r) => r.json())) as { totalBase64: number };
    console.log(
      `catalog of ${PAGES} PNG pages, ${(made.totalBase64 / PAGES / 1024).toFixed(0)} kB of Base64 each`,
    );

    const { page, cdp } = await openPhone(bench, (p) => signInAs(p, 'sales1'), INSTRUMENT);
    await page.goto('/');
    await page.locator('.menu-item-dv', { hasText: 'Product Catalog' }).waitFor();
    // the download and the store write, once, at full speed
    await openCatalog(page);
    await back(page);
    await slowDownCpu(cdp);

    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.locator('.menu-item-dv', { hasText: 'Product Catalog' }).waitFor();
      cold.push(await openCatalog(page));
      await back(page);
      warm.push(await openCatalog(page));
      await back(page);
    }

    await openCatalog(page);
    const before = await heapMb(cdp);
    const swipes: number[] = [];
    let at25 = '';
    for (let i = 0; i < PAGES; i++) {
      swipes.push(await page.evaluate(() => window.__benchSwipe()));
      if (i === 24) at25 = await heapMb(cdp);
    }
    const after = await heapMb(cdp);
    const held = await page.locator('.carousel img[src^="data:"]').count();
    console.log(`CPU slowed down ${CPU_SLOWDOWN}x; ${RUNS} openings of each kind`);
    console.log(
      `JS heap: ${before} MB with the catalog open, ${at25} MB after 25 swipes, ${after} MB after all ${PAGES}; ` +
        `${held} pictures held (front page and neighbours)`,
    );
    const results = [
      report('catalog opening after a restart (tap to first page drawn)', cold, OPEN_LIMIT_MS),
      report('catalog opening again in the same run', warm, OPEN_LIMIT_MS),
      report('swipe to the next page drawn', swipes, SWIPE_LIMIT_MS),
    ];
    return verdict(results);
  } finally {
    await bench.close();
  }
}

runMain(main);
