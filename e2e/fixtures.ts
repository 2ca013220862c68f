import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import type { FaultKind, FaultOptions } from '../standin/faults.ts';
import { DEV_CREDENTIAL, startStandin, type RecordedRequest, type Standin } from '../standin/server.ts';

export type { FaultKind, FaultOptions, RecordedRequest };

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** The test's handle on its worker's stand-in, through the stand-in's own control API. */
export interface StandinControl {
  /** The origin serving the app and the API ("http://127.0.0.1:<port>"). */
  url: string;
  /** The credential the stand-in accepts (the app's development default). */
  credential: string;
  /** All areas back to their seed, faults and the request log emptied; done before every test. */
  reset(): Promise<void>;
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
type TestFixtures = { standin: StandinControl };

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
  // auto: every test starts on the seed, even one that never touches the stand-in itself
  standin: [
    async ({ standinServer }, provide) => {
      const control = controlFor(standinServer, process.env.STANDIN_CREDENTIAL ?? DEV_CREDENTIAL);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  // Every request stays on this machine: anything not addressed to the loopback is aborted
  // (map and video scripts fail at once instead of hanging on a closed network).
  context: async ({ context }, provide) => {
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
