// Customer list speed: 10,000 customers in the built app, Chromium with the CPU slowed down 4x.
//   first screen: from the answer's last byte (its decoding and parsing included) to the first rows laid
//                 out (limit 100 ms, median); also printed: to the whole list in place (its full height), as
//                 the app draws the first rows before it has parsed the rest
//   keystroke:    from a change of the search text to the new rows laid out: the list holds exactly the
//                 matching rows, the first of them on screen (limit 16 ms at the 95th percentile and at the
//                 median; a redraw that never comes counts as the slowest)
// Run: npx vite build && npx tsx bench/customer_list_bench.ts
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

const ROWS = 10_000;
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
 * Runs in the page before the app: notes when the customer answer has arrived and when rows are laid out,
 * and times one change of the search text. Plain script text: the TypeScript runner would add helpers
 * to a function that the page does not have.
 */
const INSTRUMENT = `
  window.__bench = { answerAt: null, parsedAt: null, firstRowsAt: null, wholeAt: null };
  let armed = false;
  let answer = null; // the last customer answer's bytes, read again (untimed) for the expected rows
  let customers = null;
  let rowHeight = 0;
  window.__benchArm = () => {
    window.__bench = { answerAt: null, parsedAt: null, firstRowsAt: null, wholeAt: null };
    armed = true;
  };
  const lastByte = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/customer/customerGet'));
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
    if (armed && this.url.endsWith('/customer/customerGet')) {
      answer = bytes;
      window.__bench.answerAt = lastByte();
    }
    return bytes;
  };
  new MutationObserver(() => {
    if (!armed || window.__bench.answerAt === null) return;
    const row = document.querySelector('.cust-row');
    if (!row) return;
    const height = row.getBoundingClientRect().height; // style and layout of the new rows
    if (window.__bench.firstRowsAt === null) window.__bench.firstRowsAt = performance.now();
    const inner = shown('.cust-scroller')?.firstElementChild;
    if (inner && Math.abs(inner.getBoundingClientRect().height - ${ROWS} * height) <= 1) {
      window.__bench.wholeAt = performance.now();
      armed = false;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });

  const shown = (selector) => [...document.querySelectorAll(selector)].find((e) => e.offsetParent !== null);
  window.__benchPrepare = () => {
    const json = parse(new TextDecoder().decode(answer));
    customers = Array.isArray(json) ? json : json.data;
    const inner = shown('.cust-scroller').firstElementChild;
    rowHeight = inner.getBoundingClientRect().height / customers.length;
  };
  const code = (c) => String(c.customerCode ?? '').trim().toUpperCase();
  const matching = (text) => {
    const t = text.toLowerCase();
    return customers.filter(
      (c) =>
        String(c.customerCode ?? '').toLowerCase().includes(t) ||
        String(c.customerName ?? '').toLowerCase().includes(t),
    );
  };

  window.__benchKeystroke = (text) =>
    new Promise((resolve, reject) => {
      const input = shown('input[placeholder="Search"]:not(.cloned-input)');
      const scroller = shown('.cust-scroller');
      if (!input || !scroller) return reject(new Error('The customer list is not on screen'));
      const expected = matching(text);
      const first = expected.slice(0, 3).map(code);
      // the list holds exactly the matching rows (its height) and shows the first of them, laid out
      const redrawn = () => {
        const rows = [...scroller.querySelectorAll('.cust-row-code')].slice(0, first.length);
        if (expected.length === 0) return rows.length === 0 && !!scroller.querySelector('.cust-empty');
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
async function openList(page: Page): Promise<{ total: number; render: number; whole: number }> {
  await tap(page.getByRole('button', { name: 'Browse Customer' }));
  // both choices made (distributor and branch) and the barrier gone
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('select')].filter((s) => s.offsetParent !== null && s.value !== '')
        .length === 2 && document.querySelectorAll('.waiting-barrier').length === 0,
  );
  await page.evaluate(() => window.__benchArm());
  await tap(page.getByRole('button', { name: 'Search' }));
  await page.waitForFunction(() => window.__bench.wholeAt !== null, undefined, { timeout: 60_000 });
  const { answerAt, parsedAt, firstRowsAt, wholeAt } = await page.evaluate(() => window.__bench);
  if (answerAt === null || parsedAt === null) throw new Error('rows were drawn without the answer');
  const total = firstRowsAt! - answerAt;
  if (total < 0) throw new Error('the rows were laid out before the answer had arrived');
  return { total, render: firstRowsAt! - parsedAt, whole: wholeAt! - answerAt };
}

async function main(): Promise<number> {
  const bench = await startBench();
  const { control } = bench;
  try {
    // the seeded outlets of sales1 in D01 / JKT, topped up to the bench's row count
    const outlets = (await control('customer/list')) as Record<string, string | null>[];
    const seeded = outlets.filter(
      (o) => o.distributor === 'D01' && o.customerCabang === 'JKT' && (o.username ?? 'sales1') === 'sales1',
    ).length;
    await control('customer/generate', { count: ROWS - seeded });

    const { page, cdp } = await openPhone(bench, (p) => signInAs(p, 'sales1'), INSTRUMENT);
    await slowDownCpu(cdp);

    await page.goto('/');
    await tap(page.getByRole('button', { name: 'Check In' }));
    const firstScreen: number[] = [];
    const parsedToRows: number[] = [];
    const whole: number[] = [];
    const keystrokes: number[] = [];
    let neverRedrawn = 0;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const opened = await openList(page);
      const rows = await page.locator('.cust-row').count();
      if (run === 0) console.log(`list of ${ROWS} customers: ${rows} rows drawn at a time`);
      if (run >= WARM_UP) {
        firstScreen.push(opened.total);
        parsedToRows.push(opened.render);
        whole.push(opened.whole);
      }
      await page.evaluate(() => window.__benchPrepare());
      for (const text of TYPED) {
        const k = await page.evaluate((t) => window.__benchKeystroke(t), text);
        // a redraw that never comes is the slowest of all
        if (k === null) neverRedrawn++;
        if (run >= WARM_UP) keystrokes.push(k ?? Infinity);
      }
      // back to the check-in menu: the search page closes with its list
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.getByRole('button', { name: 'Browse Customer' }).waitFor();
    }
    console.log(`CPU slowed down ${CPU_SLOWDOWN}x; ${RUNS} openings after ${WARM_UP} warm-up`);
    if (neverRedrawn > 0)
      console.log(`${neverRedrawn} keystrokes never brought the matching rows (counted as the slowest)`);
    const s = stats(parsedToRows);
    console.log(
      `(of which from the parsed answer to the rows laid out: median ${s.median.toFixed(1)} ms, ` +
        `p95 ${s.p95.toFixed(1)} ms)`,
    );
    const w = stats(whole);
    console.log(
      `(from the last byte to the whole list in place: median ${w.median.toFixed(1)} ms, p95 ${w.p95.toFixed(1)} ms)`,
    );
    const results = [
      report(
        "first screen of 10,000 rows (answer's last byte to rows laid out)",
        firstScreen,
        FIRST_SCREEN_LIMIT_MS,
        { over: 'OVER' },
      ),
      report('redraw per search keystroke', keystrokes, KEYSTROKE_LIMIT_MS, { p95: true, over: 'OVER' }),
    ];
    return verdict(results);
  } finally {
    await bench.close();
  }
}

runMain(main);
