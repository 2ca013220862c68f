// The fault sweep: one server path of one screen answered with each fault in turn, each fault its own test
// (a cell of the matrix). Each cell checks: no uncaught error; the user is told in the screen's words (the
// server texts where the app fixes them); every loading sign ended, the pull's refresher included; what the
// screen held is kept; one request went out for the tap; and, with the fault cleared, a retry on the same
// screen works and sends once. Each cell writes its result to a file; the run's teardown prints the matrix.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, testNow, type StandinControl } from '../fixtures';
import { KNOWN_FAULTS } from './known_faults';
import { signInAs, type SessionOptions, type UserRecord, USERS } from '../session';

export const FAULTS = ['404', '500', 'invalid-json', 'wrong-shape', 'empty', 'drop', 'timeout'] as const;
export type SweepFault = (typeof FAULTS)[number];

export const MATRIX_DIR = join(process.cwd(), 'test-results', 'fault-sweep');

export const SERVER_ERROR =
  'Error connecting to server, please retry, if the problem still persist, Please contact Support';
export const statusError = (n: number) => `Error while getting data from the server, status Code : ${n}`;
export const PULL_AGAIN = 'Pull down to try again.';

/** The text each fault must show, where the app fixes one; the others need a failure told in any words. */
const FIXED_TEXT: Partial<Record<SweepFault, string>> = {
  '404': statusError(404),
  '500': SERVER_ERROR,
  timeout: SERVER_ERROR,
};

export interface Road {
  /** The screen as a user names it. */
  screen: string;
  /** The server path faulted. */
  path: string;
  user?: keyof typeof USERS | UserRecord;
  store?: SessionOptions['store'];
  /** The road starts on the sign-in screen, nobody signed in. */
  signedOut?: boolean;
  /** Steps before the fault is armed, where the way to the screen asks the same path. */
  reach?: (page: Page) => Promise<void>;
  /**
   * From the main menu (the app opened with the fault armed), or from where `reach` ended, to the point
   * where the screen asks the path.
   */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the path answers normally. */
  ready: (page: Page) => Promise<void>;
  /** Asks again on the same screen, from where the failure left the user. */
  retry: (page: Page) => Promise<void>;
  /** Where the screen tells the user in its own words (a red line, a text in place of the list). */
  told?: (page: Page) => Locator;
  /** What must still be on screen after the failure (typed text, rows already shown). */
  kept?: (page: Page) => Promise<void>;
  /**
   * A list's first load: once the snack bar has gone the failure still shows, with "Pull down to try
   * again.", and never reads as the list's empty text.
   */
  lasting?: { empty: string | RegExp };
  /** Texts a fault must show on this screen, beside or in place of the server texts. */
  texts?: Partial<Record<SweepFault, string | RegExp>>;
  /** The requests to path one `open` sends (1 when absent). */
  asks?: number;
  /** The requests to path from `retry` up to `ready` (1 when absent), or their least and most. */
  resends?: number | [number, number];
  /** Faults this road leaves out, with the reason. */
  skip?: Partial<Record<SweepFault, string>>;
  /** Cells that fail today because of a fault of the app, each with the fault named. */
  fails?: Partial<Record<SweepFault | 'all', string>>;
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

// a question (YES/NO) is the app asking, not telling
const TOLD =
  '[role="status"], [role="dialog"], [role="alertdialog"], [role="alert"], .red-line, .slist-failed';

/** Keeps the text of every snack bar, alert and red line that appears, so one gone again still counts. */
function watchTold(selector: string) {
  const w = window as unknown as { __told: string[] };
  w.__told = [];
  let queued = false;
  const scan = () => {
    queued = false;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if ([...el.querySelectorAll('button')].some((b) => /^\s*(YES|NO)\s*$/i.test(b.textContent ?? '')))
        continue;
      const text = (el.innerText ?? el.textContent ?? '').trim();
      if (text && !w.__told.includes(text)) w.__told.push(text);
    }
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(scan);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const toldSince = (page: Page) => page.evaluate(() => (window as unknown as { __told: string[] }).__told);
const forgetTold = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __told: string[] }).__told.length = 0));
/** The visible text of the page on top of the stack. */
const topText = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')];
    return (pages[pages.length - 1] ?? document.body).innerText;
  });

/** Every loading sign the app draws: barriers, spinners, the four bars, "Loading...". */
function loadingSigns(page: Page) {
  return page
    .locator(
      '.waiting-barrier:visible, .send-barrier:visible, .hist-spinner:visible, .bar-progress:visible, .fl-busy:visible, ' +
        'ion-loading:visible, ion-spinner:not(ion-refresher-content ion-spinner):visible',
    )
    .or(page.getByText('Loading...', { exact: true }).filter({ visible: true }));
}

/** The loading signs have ended and no refresher is still pulled or spinning. */
export async function loadingEnded(page: Page) {
  // a send's barrier stays under the alert that tells its outcome until that alert is answered; the
  // retry shows it went
  const alertOpen = await page.getByRole('dialog').filter({ visible: true }).count();
  const signs = alertOpen ? loadingSigns(page).and(page.locator(':not(.send-barrier)')) : loadingSigns(page);
  await expect(signs, 'every loading sign ends').toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-active'), 'the pull ends').toHaveCount(0);
}

/** A finger pulling the top page's list down and letting go: the real gesture, so its refresher must end. */
export async function pull(page: Page) {
  // the refresher reports each pull it takes; a gesture it did not take (the page still settling) is
  // made again
  const pulls = () =>
    page.evaluate(() => {
      const w = window as unknown as { __pulls?: number };
      if (w.__pulls === undefined) {
        w.__pulls = 0;
        document.addEventListener('ionRefresh', () => void (w.__pulls! += 1), true);
      }
      return w.__pulls;
    });
  const before = await pulls();
  await expect(async () => {
    if ((await pulls()) > before) return;
    await pullGesture(page);
    await expect.poll(pulls, { timeout: 1500 }).toBeGreaterThan(before);
  }, 'the pull is taken').toPass({ timeout: 10_000 });
}

async function pullGesture(page: Page) {
  const at = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const content = (pages[pages.length - 1] ?? document).querySelector('ion-content');
    const r = content!.getBoundingClientRect();
    // below a search field or a calendar's header drawn at the top of the content
    return { x: r.left + r.width / 2, y: r.top + Math.min(120, r.height / 4) };
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
  await touch('touchStart', at.y);
  // the gesture reads the finger's speed: each step is a frame apart
  for (let y = at.y + 10; y <= at.y + 350; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', at.y + 350);
  await cdp.detach();
}

/** An alert left open by the failure is answered, as the user does before trying again. */
export async function dismissAlert(page: Page) {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true });
  // a tap right after an alert appears may be passed over on purpose: tapped until it closes
  await expect(async () => {
    if (await ok.isVisible()) await ok.click({ timeout: 1000 });
    await expect(ok).toBeHidden({ timeout: 1000 });
  }).toPass();
}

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

const matches = (text: string, want: string | RegExp) =>
  typeof want === 'string' ? text.includes(want) : want.test(text);

async function expectTold(page: Page, road: Road, fault: SweepFault) {
  const want = road.texts?.[fault] ?? FIXED_TEXT[fault];
  if (want !== undefined) {
    await expect
      .poll(async () => [...(await toldSince(page)), await topText(page)].some((t) => matches(t, want)), {
        message: `the user is told "${String(want)}"`,
      })
      .toBe(true);
  } else if (road.told) {
    await expect(road.told(page), 'the user is told').toBeVisible();
  } else {
    await expect
      .poll(async () => (await toldSince(page)).length, { message: 'the user is told' })
      .toBeGreaterThan(0);
  }
  if (road.lasting) {
    const empty = road.lasting.empty;
    expect(
      (await toldSince(page)).some((t) => matches(t, empty)),
      'a failure never reads as "no data"',
    ).toBe(false);
  }
}

/** One cell: the road under one fault. */
async function sweepCell(page: Page, standin: StandinControl, road: Road, fault: SweepFault) {
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // The toolkit's pull-to-refresh sets itself up a moment after it is drawn and throws when its page
    // has already gone (a screen left at once); nothing of the app's runs there and nothing is lost.
    if (e.message.includes('__zone_symbol__addEventListener')) return;
    errors.push(e.message);
  });
  // the screen's other requests still on their way: a jump past the time-out would time them out too
  const othersInFlight = new Set<Request>();
  const other = (r: Request) => r.url().includes('/api/') && !new URL(r.url()).pathname.endsWith(road.path);
  page.on('request', (r) => void (other(r) && othersInFlight.add(r)));
  page.on('requestfinished', (r) => void othersInFlight.delete(r));
  page.on('requestfailed', (r) => void othersInFlight.delete(r));
  await page.addInitScript(watchTold, TOLD);
  // time flows as usual, on the test's clock (a pinned day stays the day); the time-out and the snack
  // bar's end are reached by jumping ahead
  await page.clock.install({ time: testNow() });
  if (!road.signedOut) await signInAs(page, road.user ?? 'sales1', { store: road.store });
  if (road.reach) {
    await openApp(page, road.signedOut);
    await road.reach(page);
  }
  await standin.clearRequests();
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(road.path)) sent++;
  });
  await arm(page, standin, road.path, fault);
  if (road.reach) await forgetTold(page);
  else await openApp(page, road.signedOut);
  await road.open(page);
  // a long way in (typing, several screens) is not a screen that never asks
  await expect
    .poll(() => sent, { message: `the screen never asked ${road.path}`, timeout: 10_000 })
    .toBeGreaterThan(0);
  if (fault === 'timeout') {
    // only the hung request meets the time-out
    await expect
      .poll(() => othersInFlight.size, { message: "the screen's other requests are answered" })
      .toBe(0);
    await page.clock.fastForward('00:21');
  }

  await expectTold(page, road, fault);
  await loadingEnded(page);
  if (road.lasting) {
    // the snack bar has gone: the failure stays, and reads as one
    await page.clock.fastForward('00:05');
    await expect(page.locator('[role="status"]').filter({ visible: true })).toHaveCount(0);
    await expect.poll(() => topText(page), { message: `"${PULL_AGAIN}" stays` }).toContain(PULL_AGAIN);
    const empty = road.lasting.empty;
    expect(matches(await topText(page), empty), 'the failure never reads as the empty list').toBe(false);
  }
  await road.kept?.(page);
  expect(sent, 'one request for the tap').toBe(road.asks ?? 1);

  await disarm(page, standin);
  await dismissAlert(page);
  await road.retry(page);
  await test.step('works again, on the same screen', () => road.ready(page));
  await loadingEnded(page);
  const asked = fault === 'drop' ? 0 : (road.asks ?? 1);
  const resends = road.resends ?? 1;
  const [least, most] = typeof resends === 'number' ? [resends, resends] : resends;
  // a list asked once the one before has come may still be on its way
  await expect
    .poll(
      async () => {
        const n = (await standin.requests(road.path)).length - asked;
        return n >= least && n <= most;
      },
      { message: 'the retry sends once, and nothing more' },
    )
    .toBe(true);
  expect(errors, 'uncaught errors in the page: ' + errors.join(' | ')).toEqual([]);
}

function writeCell(road: Road, fault: SweepFault, result: string) {
  mkdirSync(MATRIX_DIR, { recursive: true });
  const name = `${road.screen} ← ${road.path}`;
  writeFileSync(
    join(MATRIX_DIR, `${name}_${fault}`.replace(/[^A-Za-z0-9]+/g, '_') + '.json'),
    JSON.stringify({ name, fault, result }),
  );
}

/**
 * One test per fault of the road. A cell the app fails today is marked to fail with the fault named;
 * the matrix counts it apart, and once the app is mended the cell reports itself passing unexpectedly.
 */
export function sweepTests(
  road: (standin: StandinControl) => Road,
  before?: (standin: StandinControl) => Promise<void>,
) {
  const probe = road({} as StandinControl);
  const title = `${probe.screen} ← ${probe.path}`;
  test.describe(title, () => {
    for (const fault of FAULTS) sweepTest(probe, road, fault, before);
  });
}

function sweepTest(
  probe: Road,
  road: (standin: StandinControl) => Road,
  fault: SweepFault,
  before?: (standin: StandinControl) => Promise<void>,
) {
  {
    const title = `${probe.screen} ← ${probe.path}`;
    const skip = probe.skip?.[fault];
    test(fault, async ({ page, standin }) => {
      // a long way in (a visit, a photo, a form) and back out again, on a loaded machine
      test.setTimeout(60_000);
      if (skip) {
        writeCell(probe, fault, 'skip');
        test.skip(true, skip);
      }
      const known = probe.fails?.[fault] ?? probe.fails?.all ?? KNOWN_FAULTS[title]?.[fault];
      if (known) test.fail(true, known);
      await before?.(standin);
      try {
        await sweepCell(page, standin, road(standin), fault);
        writeCell(probe, fault, known ? 'FIXED' : 'pass');
      } catch (e) {
        writeCell(probe, fault, known ? 'known' : 'FAIL');
        if (process.env.SWEEP_DEBUG) console.log(title, fault, e instanceof Error ? e.message : e);
        throw e;
      }
    });
  }
}
