// What the list and catalog benches share: the built app on the stand-in, Chromium, and how a figure is
// summed up against its limit. Not a bench itself (scripts/bench.mjs runs only the *_bench files).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { startStandin } from '../standin/server.ts';

export const CPU_SLOWDOWN = 4;

export function stats(values: number[]) {
  const v = [...values].sort((a, b) => a - b);
  const at = (p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))];
  return { median: at(0.5), p95: at(0.95), min: v[0], max: v[v.length - 1], n: v.length };
}

/** Judged at the median, and also at the 95th percentile when `p95` is set; `over` is the failing verdict. */
export function report(
  name: string,
  values: number[],
  limit: number,
  { p95 = false, over = 'OVER' }: { p95?: boolean; over?: string } = {},
): boolean {
  const s = stats(values);
  const ok = s.median <= limit && (!p95 || s.p95 <= limit);
  console.log(
    `${name}: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, min ${s.min.toFixed(1)} ms, ` +
      `max ${s.max.toFixed(1)} ms over ${s.n}; limit ${limit} ms${p95 ? ' at the median and p95' : ''}: ` +
      `${ok ? 'ok' : over}`,
  );
  return ok;
}

/** Prints how many figures met their target; the exit code. */
export function verdict(results: boolean[]): number {
  const failed = results.filter((ok) => !ok).length;
  console.log(`${results.length - failed} within target, ${failed} over`);
  return failed === 0 ? 0 : 1;
}

export interface Bench {
  url: string;
  browser: Browser;
  /** The stand-in's control routes: GET without a body, POST with one. */
  control: (route: string, body?: unknown) => Promise<unknown>;
}

/** Serves the built app from the stand-in and starts Chromium; `close` stops both. */
export async function startBench(chromiumArgs?: string[]): Promise<Bench & { close: () => Promise<void> }> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error('dist/index.html is missing: run `npx vite build` first');
  const standin = await startStandin({ port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ...(chromiumArgs ? { args: chromiumArgs } : {}),
  });
  const control = (route: string, body?: unknown) =>
    fetch(`${standin.url}/__standin/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<unknown>);
  const close = async () => {
    await browser.close();
    await standin.close();
  };
  return { url: standin.url, browser, control, close };
}

/** Runs a bench's `main` and exits with its code, or 1 on an error. */
export function runMain(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

/**
 * A phone-sized page on the app, signed in by `signIn`, with `instrument` run before the app on every load;
 * page errors are printed.
 */
export async function openPhone(
  bench: Bench,
  signIn: (page: Page) => Promise<void>,
  instrument: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await bench.browser.newContext({ ...devices['Pixel 7'], baseURL: bench.url });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await signIn(page);
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function slowDownCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// the app ignores a tap within this long of a page appearing (the second tap of a double tap)
const TAP_GUARD_MS = 400;

/** Waits out the guard of a page that has just appeared, so that the next tap counts: untimed. */
export async function pastTapGuard(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_MS + 100);
}

/** A user's tap on what is on screen, once the guard of a page that has just appeared is past. */
export async function tap(locator: Locator): Promise<void> {
  await locator.waitFor();
  await pastTapGuard(locator.page());
  await locator.click();
}
