// Product list speed: an outlet with 2,000 products in the built app, Chromium with the CPU slowed down 4x.
//   first screen: from the answer's last byte (its decoding and parsing included) to the first rows laid
//                 out (limit 100 ms, median); the time from the parsed answer is printed as well
//   keystroke:    from a change of the search text to the new rows laid out: the list holds exactly the
//                 matching rows, the first of them on screen (limit 16 ms, median; a redraw that never comes
//                 counts as the slowest)
// Run: npx vite build && npx tsx bench/product_list_bench.ts
//   (CHROMIUM_PATH overrides /usr/bin/chromium; RUNS the number of list openings, default 9)
import { type Page } from '@playwright/test';
import { signInAs } from '../e2e/session.ts';
import {
  CPU_SLOWDOWN,
  openPhone,
  report,
  runMain,
  slowDownCpu,
  startBench,
  stats,
  verdict,
  tap,
} from './bench_util.ts';

const ROWS = 2_000;
const OUTLET = 'C001';
const FIRST_SCREEN_LIMIT_MS = 100;
const KEYSTROKE_LIMIT_MS = 16;
const RUNS = Number(process.env.RUNS ?? 9);
const WARM_UP = 1;
// each step changes which customers match, so every keystroke redraws the list
const TYPED = [
  '1',
  '12',
  '123',
  '1234',
  '123',
  '12',
  '1',
  '',
  '5',
  '56',
  '567',
  '5678',
  '567',
  '56',
  '5',
  '',
];

declare global {
  interface Window {
    __bench: {
      answerAt: number | null;
      parsedAt: number | null;
      firstRowsAt: number | null;
      wholeAt?: number | null; // the customer list's bench only
    };
    __benchArm: () => void;
    __benchPrepare: () => void;
    __benchKeystroke: (text: string) => Promise<number | null>;
  }
}

/**
 * Runs in the page before the app: notes when the product answer has arrived and when rows are laid out,
 * and times one change of the search text. Plain script text: the TypeScript runner would add helpers
 * to a function that the page does not have.
 */
const INSTRUMENT = `
  window.__bench = { answerAt: null, parsedAt: null, firstRowsAt: null };
  let armed = false;
  let answer = null; // the last product answer's bytes, read again (untimed) for the expected rows
  let products = null;
  let rowHeight = 0;
  // room for every opening's entries: the answer's last byte is read from them
  performance.setResourceTimingBufferSize(100000);
  window.__benchArm = () => {
    window.__bench = { answerAt: null, parsedAt: null, firstRowsAt: null };
    armed = true;
  };
  const lastByte = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/product/productGet'));
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  const parse = JSON.parse;
  // the first parse of rows (not of a key name or a small answer) after the answer has arrived
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (armed && window.__bench.answerAt !== null && window.__bench.parsedAt === null && text.length > 1000) {
      window.__bench.parsedAt = performance.now();
    }
    return value;
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await read.call(this);
    if (armed && this.url.endsWith('/product/productGet')) {
      answer = bytes;
      window.__bench.answerAt = lastByte();
    }
    return bytes;
  };
  new MutationObserver(() => {
    if (!armed || window.__bench.answerAt === null || window.__bench.firstRowsAt !== null) return;
    const row = document.querySelector('.slist-row');
    if (!row) return;
    row.getBoundingClientRect(); // style and layout of the new rows
    window.__bench.firstRowsAt = performance.now();
    armed = false;
  }).observe(document, { childList: true, subtree: true });

  const shown = (selector) => [...document.querySelectorAll(selector)].find((e) => e.offsetParent !== null);
  window.__benchPrepare = () => {
    const json = parse(new TextDecoder().decode(answer));
    products = Array.isArray(json) ? json : json.data;
    const inner = shown('.slist-scroller').firstElementChild;
    rowHeight = inner.getBoundingClientRect().height / products.length;
  };
  const code = (p) => 'Product Code : ' + String(p.productCode ?? '').trim();
  const matching = (text) => {
    const t = text.toLowerCase();
    return products.filter(
      (p) =>
        String(p.productCode ?? '').toLowerCase().includes(t) ||
        String(p.productName ?? '').toLowerCase().includes(t),
    );
  };

  window.__benchKeystroke = (text) =>
    new Promise((resolve, reject) => {
      const input = shown('input[placeholder="Search"]:not(.cloned-input)');
      const scroller = shown('.slist-scroller');
      if (!input || !scroller) return reject(new Error('The product list is not on screen'));
      const expected = matching(text);
      const first = expected.slice(0, 3).map(code);
      // the list holds exactly the matching rows (its height) and shows the first of them, laid out
      const redrawn = () => {
        const rows = [...scroller.querySelectorAll('.slist-row .slist-line:first-child')].slice(0, first.length);
        if (expected.length === 0) return rows.length === 0 && !!scroller.querySelector('.slist-notice');
        const inner = scroller.firstElementChild;
        if (!inner || Math.abs(inner.getBoundingClientRect().height - expected.length * rowHeight) > 1) return false;
        return rows.map((r) => r.textContent).join('|') === first.join('|');
      };
      let t0 = 0;
      let done = false;
      const check = () => {
        if (done || !redrawn()) return;
        done = true;
        const ms = performance.now() - t0;
        observer.disconnect();
        clearTimeout(timer);
        resolve(ms);
      };
      const observer = new MutationObserver(check);
      const timer = setTimeout(() => {
        done = true;
        observer.disconnect();
        resolve(null);
      }, 2000);
      observer.observe(scroller, { childList: true, subtree: true, characterData: true, attributes: true });
      t0 = performance.now();
      // as typing does: past any value setter the page has put on the field
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      queueMicrotask(check);
    });
`;

/** From the answer's last byte, and from the parsed answer, to the first rows laid out. */
async function openList(page: Page): Promise<{ total: number; render: number }> {
  await page.evaluate(() => window.__benchArm());
  await tap(page.getByRole('button', { name: 'Product Listing', exact: true }));
  await page.waitForFunction(() => window.__bench.firstRowsAt !== null, undefined, { timeout: 60_000 });
  const { answerAt, parsedAt, firstRowsAt } = await page.evaluate(() => window.__bench);
  if (answerAt === null || parsedAt === null) throw new Error('rows were drawn without the answer');
  const total = firstRowsAt! - answerAt;
  if (total < 0) throw new Error('the rows were laid out before the answer had arrived');
  return { total, render: firstRowsAt! - parsedAt };
}

async function main(): Promise<number> {
  const bench = await startBench();
  const { control } = bench;
  try {
    // the outlet's seeded products, topped up to the bench's row count
    const seeded = ((await control(`product/list?customerCode=${OUTLET}`)) as unknown[]).length;
    await control('product/generate', { customerCode: OUTLET, count: ROWS - seeded });

    // an open visit at the outlet, so that its list shows the products
    const { page, cdp } = await openPhone(
      bench,
      (p) => signInAs(p, 'sales1', { store: { checkinID: 'CKC001BENCH', customerID: OUTLET } }),
      INSTRUMENT,
    );
    await slowDownCpu(cdp);

    await page.goto('/');
    await tap(page.getByRole('button', { name: 'Check In' }));
    await tap(page.getByRole('button', { name: 'Browse Customer' }));
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('select')].filter((s) => s.offsetParent !== null && s.value !== '')
          .length === 2 && document.querySelectorAll('.waiting-barrier').length === 0,
    );
    await tap(page.getByRole('button', { name: 'Search' }));
    await tap(page.getByRole('button', { name: new RegExp(OUTLET) }));
    await page.getByRole('button', { name: 'Product Listing', exact: true }).waitFor();
    const firstScreen: number[] = [];
    const parsedToRows: number[] = [];
    const keystrokes: number[] = [];
    let neverRedrawn = 0;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const opened = await openList(page);
      const rows = await page.locator('.slist-row').count();
      if (run === 0) console.log(`list of ${ROWS} products: ${rows} rows drawn at a time`);
      if (run >= WARM_UP) {
        firstScreen.push(opened.total);
        parsedToRows.push(opened.render);
      }
      await page.evaluate(() => window.__benchPrepare());
      for (const text of TYPED) {
        const k = await page.evaluate((t) => window.__benchKeystroke(t), text);
        // a redraw that never comes is the slowest of all
        if (k === null) neverRedrawn++;
        if (run >= WARM_UP) keystrokes.push(k ?? Infinity);
      }
      // back to the visit menu
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.getByRole('button', { name: 'Product Listing', exact: true }).waitFor();
    }
    console.log(`CPU slowed down ${CPU_SLOWDOWN}x; ${RUNS} openings after ${WARM_UP} warm-up`);
    if (neverRedrawn > 0)
      console.log(`${neverRedrawn} keystrokes never brought the matching rows (counted as the slowest)`);
    const s = stats(parsedToRows);
    console.log(
      `(of which from the parsed answer to the rows laid out: median ${s.median.toFixed(1)} ms, ` +
        `p95 ${s.p95.toFixed(1)} ms)`,
    );
    const results = [
      report(
        "product list: first screen of 2,000 rows (answer's last byte to rows laid out)",
        firstScreen,
        FIRST_SCREEN_LIMIT_MS,
      ),
      report('product list: redraw per search keystroke', keystrokes, KEYSTROKE_LIMIT_MS),
    ];
    return verdict(results);
  } finally {
    await bench.close();
  }
}

runMain(main);
