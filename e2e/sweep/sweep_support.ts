// The fault sweep: one server path of one screen answered with each fault in turn. For each: no
// uncaught error, the loading sign ends, the user is told, and once the path answers again the screen
// works. Each road's row of the matrix is written to a file; the run's teardown prints the matrix.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, testNow, type StandinControl } from '../fixtures';
import { signInAs, type SessionOptions, type UserRecord, USERS } from '../session';

// the time-out last: it needs the page's clock, which stays faked once installed
export const FAULTS = ['404', '500', 'invalid-json', 'wrong-shape', 'empty', 'drop', 'timeout'] as const;
export type SweepFault = (typeof FAULTS)[number];

export const MATRIX_DIR = join(process.cwd(), 'test-results', 'fault-sweep');

export interface Road {
  /** The screen as a user names it. */
  screen: string;
  /** The server path faulted. */
  path: string;
  user?: keyof typeof USERS | UserRecord;
  store?: SessionOptions['store'];
  /** The road starts on the sign-in screen, nobody signed in; its `ready` signs out again. */
  signedOut?: boolean;
  /** Steps before the fault is armed, where the way to the screen asks the same path. */
  reach?: (page: Page) => Promise<void>;
  /**
   * From the main menu (the app opened again with the fault armed), or from where `reach` ended, to the
   * point where the screen asks the path.
   */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the path answers normally. */
  ready: (page: Page) => Promise<void>;
  /** Asks again after a failure, from where the failure left the user; opening again by default. */
  retry?: (page: Page) => Promise<void>;
  /** Where the screen tells the user in its own words (a red line, a text in place of the list). */
  told?: (page: Page) => Locator;
  /** What must still be on screen after the failure (typed text, rows already shown). */
  kept?: (page: Page) => Promise<void>;
  /** Faults this road leaves out, with the reason. */
  skip?: Partial<Record<SweepFault, string>>;
}

/**
 * The requests the page sends to `path` from now on. `settled()` waits until each one sent has been answered
 * (or has failed) and gives how many went out. A second send of a double tap leaves with the first, before
 * that one's answer is shown, so once the answer is on screen, `settled()` has every send the taps made.
 */
export function watchSends(page: Page, path: string) {
  const sent: Request[] = [];
  const onRequest = (r: Request) => {
    if (new URL(r.url()).pathname.endsWith(path)) sent.push(r);
  };
  page.on('request', onRequest);
  return {
    async settled(): Promise<number> {
      await Promise.all(sent.map((r) => r.response().catch(() => null)));
      page.off('request', onRequest);
      return sent.length;
    },
  };
}

const TOLD = '[role="status"], [role="dialog"], [role="alertdialog"], .red-line';

/** Counts every snack bar, dialog and red line that appears, so a snack bar gone again still counts. */
function watchTold(selector: string) {
  const w = window as unknown as { __told: number };
  w.__told = 0;
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes)
        if (n instanceof Element && (n.matches(selector) || n.querySelector(selector))) w.__told++;
  }).observe(document, { childList: true, subtree: true });
}
const toldCount = (page: Page) => page.evaluate(() => (window as unknown as { __told: number }).__told);

// the claim form's spinner over a page that stays usable is a loading sign too, and a send's barrier
const loading = (page: Page) =>
  page.locator(
    '.waiting-barrier:visible, .send-barrier:visible, .hist-spinner:visible, .bar-progress:visible, .fl-busy:visible',
  );

async function arm(page: Page, standin: StandinControl, path: string, fault: SweepFault) {
  switch (fault) {
    case '404':
      return standin.fault(path, 'status', { status: 404 });
    case '500':
      return standin.fault(path, 'status', { status: 500 });
    case 'timeout':
      return standin.fault(path, 'hang');
    case 'invalid-json':
    case 'wrong-shape':
    case 'empty':
      return standin.fault(path, fault);
    case 'drop':
      return page.route(`**${path}`, (route) => route.abort('connectionreset'));
  }
}

async function disarm(page: Page, standin: StandinControl) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await standin.clearFaults();
}

async function openApp(page: Page, signedOut = false) {
  await page.goto('/');
  if (signedOut) await expect(page.locator('input[placeholder="User Name"]')).toBeVisible();
  else await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/** Runs every fault on one road; returns the failures, and writes the road's row of the matrix. */
export async function sweepRoad(page: Page, standin: StandinControl, road: Road): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // The toolkit's pull-to-refresh sets itself up a moment after it is drawn and throws when its page
    // has already gone (a screen left at once); nothing of the app's runs there and nothing is lost.
    if (e.message.includes('__zone_symbol__addEventListener')) return;
    errors.push(e.message);
  });
  await page.addInitScript(watchTold, TOLD);
  if (!road.signedOut) await signInAs(page, road.user ?? 'sales1', { store: road.store });
  const open = () => openApp(page, road.signedOut);
  const row: Record<string, string> = {};
  const failures: string[] = [];
  for (const fault of FAULTS) {
    if (road.skip?.[fault]) {
      row[fault] = 'skip';
      continue;
    }
    try {
      // on the test's clock: a pinned day stays the day
      if (fault === 'timeout') await page.clock.install({ time: testNow() });
      await open();
      if (road.reach) await road.reach(page);
      await arm(page, standin, road.path, fault);
      // heard at any time from here; a long way in (typing, several screens) is not a screen that never asks
      let asked = false;
      const onRequest = (r: { url(): string }) => {
        if (new URL(r.url()).pathname.endsWith(road.path)) asked = true;
      };
      page.on('request', onRequest);
      try {
        if (!road.reach) await open();
        await road.open(page);
        await expect
          .poll(() => asked, { message: `the screen never asked ${road.path}`, timeout: 10_000 })
          .toBe(true);
      } finally {
        page.off('request', onRequest);
      }
      if (fault === 'timeout') await page.clock.fastForward('00:21');
      if (road.told) await expect(road.told(page), 'the user is told').toBeVisible();
      else await expect.poll(() => toldCount(page), { message: 'the user is told' }).toBeGreaterThan(0);
      await expect(loading(page), 'the loading sign ends').toHaveCount(0);
      await road.kept?.(page);
      await disarm(page, standin);
      // a pull gesture is unreliable on a faked clock: after the time-out the screen is opened again
      // (the sign-in retries with a tap, which is)
      if (road.retry && (fault !== 'timeout' || road.signedOut)) await road.retry(page);
      else {
        await open();
        await road.reach?.(page);
        await road.open(page);
      }
      await test.step('works again', () => road.ready(page));
      expect(errors, 'uncaught errors in the page: ' + errors.join(' | ')).toEqual([]);
      row[fault] = 'pass';
    } catch (e) {
      row[fault] = 'FAIL';
      // SWEEP_DEBUG=1 prints each failure whole (the row keeps its first line)
      if (process.env.SWEEP_DEBUG) console.log(fault, e instanceof Error ? e.message : e);
      failures.push(`${fault}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      errors.length = 0;
      await disarm(page, standin);
    }
  }
  mkdirSync(MATRIX_DIR, { recursive: true });
  const name = `${road.screen} ← ${road.path}`;
  writeFileSync(
    join(MATRIX_DIR, name.replace(/[^A-Za-z0-9]+/g, '_') + '.json'),
    JSON.stringify({ name, row }),
  );
  return failures;
}
