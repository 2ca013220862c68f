import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type BrowserContext } from '@playwright/test';
import type { FaultKind, FaultOptions } from '../standin/faults.ts';
import { DEV_CREDENTIAL, startStandin, type RecordedRequest, type Standin } from '../standin/server.ts';

export type { FaultKind, FaultOptions, RecordedRequest };

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * The day a pinned test runs on: E2E_NOW ("2027-02-10" for its noon, or a date-time such as
 * "2027-02-10T23:30" or "2027-02-10T12:00:00Z"), or else today's noon, fixed once per worker so that a run
 * over midnight keeps one day. Local days are those of this process's zone (TZ), which Chromium shares.
 * E2E_NOW=2029-11-30 TZ=Pacific/Pago_Pago npx playwright test e2e/leave_workflow.spec.ts
 * runs the leave tests on that day, far west.
 */
function pinnedStart(): Date {
  const given = process.env.E2E_NOW?.trim();
  if (!given) {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
  }
  const day = /^(\d{4})-(\d\d)-(\d\d)$/.exec(given);
  const start = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12) : new Date(given);
  if (Number.isNaN(start.getTime())) throw new Error(`E2E_NOW is not a date: ${given}`);
  return start;
}
const PINNED_START = pinnedStart();

/** The day pinned tests start on (see pinnedStart), for what a test file builds when it loads. */
export const pinnedDay = () => new Date(PINNED_START);

// where the test's clock was set: its start, and the real time then
let clock: { start: number; at: number } | null = null;

/**
 * Now, on the test's clock: the pinned day's clock since the test began (both sides run on it), or the real
 * time when the test is not pinned.
 */
export function testNow(): Date {
  return clock ? new Date(clock.start + (Date.now() - clock.at)) : new Date();
}

/** Puts a browser context on the test's clock before its pages load (a context of its own, too). */
export async function pinContext(context: BrowserContext): Promise<void> {
  if (clock) await context.clock.setSystemTime(testNow());
}

/** The test's handle on its worker's stand-in, through the stand-in's own control API. */
export interface StandinControl {
  /** The origin serving the app and the API ("http://127.0.0.1:<port>"). */
  url: string;
  /** The credential the stand-in accepts (the app's development default). */
  credential: string;
  /** All areas back to their seed, faults and the request log emptied; done before every test. */
  reset(): Promise<void>;
  /**
   * Sets the stand-in's clock (it ticks on from there; null for the real time) and seeds every area again
   * relative to it. Each test starts on its own clock (see `pinned`).
   */
  setClock(now: Date | null): Promise<void>;
  /** Makes the next requests to path (all of them unless opts.times) fail in the given way. */
  fault(path: string, kind: FaultKind, opts?: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  /** The API requests received so far, in order, optionally only those to one path ("/user/login"). */
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** An area's seed hook: control('app/version', {latestVersion: '2.0.0'}); a GET when body is omitted. */
  control<T = unknown>(route: string, body?: unknown): Promise<T>;
}

async function call<T>(origin: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}/__standin/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`stand-in ${route}: ${res.status} ${answer.error ?? ''}`);
  return answer;
}

function controlFor(server: Standin, credential: string): StandinControl {
  const origin = server.url;
  return {
    url: origin,
    credential,
    reset: () => call(origin, 'reset', {}),
    setClock: (now) => call(origin, 'clock', { now: now === null ? null : now.toISOString() }),
    fault: (path, kind, opts = {}) => call(origin, 'fault', { ...opts, path, kind }),
    clearFaults: () => call(origin, 'faults/clear', {}),
    requests: (path) =>
      call(origin, path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`),
    clearRequests: () => call(origin, 'requests/clear', {}),
    control: (route, body) => call(origin, route, body),
  };
}

// the browser push service's hook is compiled in only when VITE_TEST_HOOKS is set
function hasTestHooks(): boolean {
  const assets = DIST + '/assets';
  if (!existsSync(assets)) return false;
  return readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(`${assets}/${f}`, 'utf8').includes('kestovaPush'),
  );
}

type WorkerFixtures = { standinServer: Standin };
type TestFixtures = {
  standin: StandinControl;
  /**
   * The test runs on the pinned day (pinnedStart): the stand-in and the pages start their clocks there and
   * let them tick. On in specs that use `test.use({ pinned: true })`, and in all of them when E2E_NOW is set.
   */
  pinned: boolean;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // one stand-in per worker, on a free port, serving the built app
  standinServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern here
    async ({}, provide) => {
      if (!existsSync(DIST + '/index.html'))
        throw new Error('dist/index.html is missing: run `VITE_TEST_HOOKS=1 npx vite build` first');
      if (!hasTestHooks())
        throw new Error(
          'dist/ is a release build without test hooks: run `VITE_TEST_HOOKS=1 npx vite build`',
        );
      const server = await startStandin({ port: 0, staticDir: DIST });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinServer }, provide) => {
    await provide(standinServer.url);
  },
  pinned: [!!process.env.E2E_NOW?.trim(), { option: true }],
  // auto: every test starts on the seed and on its clock, even one that never touches the stand-in itself
  standin: [
    async ({ standinServer, pinned }, provide) => {
      const control = controlFor(standinServer, process.env.STANDIN_CREDENTIAL ?? DEV_CREDENTIAL);
      clock = pinned ? { start: PINNED_START.getTime(), at: Date.now() } : null;
      await control.setClock(pinned ? testNow() : null);
      await control.reset();
      await provide(control);
      clock = null;
    },
    { auto: true },
  ],
  // Every request stays on this machine: anything not addressed to the loopback is aborted
  // (map and video scripts fail at once instead of hanging on a closed network).
  // after `standin`, which sets the test's clock
  context: async ({ context, standin }, provide) => {
    void standin;
    await pinContext(context);
    await context.route(
      (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    await provide(context);
  },
});

/**
 * The app as a finger meets it from now on: a tap right after a page or dialog appears does nothing on it.
 * The app of a test build starts without that guard, as a test taps at machine speed.
 */
export async function realTaps(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __kestovaTapGuard: { ms: number } }).__kestovaTapGuard.ms = 400;
  });
}

export { expect };
