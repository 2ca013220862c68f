import type { Page } from '@playwright/test';
import { expect, test, type FaultKind, type FaultOptions } from './fixtures';
import { SERVER_ERROR, field, settled, signIn, stored, storedJson, typeSignIn } from './shell_support';

/**
 * Raw faults take their body as base64, which lets a test dictate the exact bytes of an answer.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');

test.describe('sign-in screen', () => {
  test('shows its parts in order with the three servers', async ({ page }) => {
    await page.goto('/');
    const parts = [
      page.locator('img[src="images/illustration.png"]'),
      field(page, 'User Name'),
      field(page, 'Password'),
      page.getByText('Server', { exact: true }),
      page.getByRole('button', { name: 'Sign In' }),
    ];
    // Starts below zero so that a first part at the very top (y = 0) still counts as lower than
    // the one before.
    let lastY = -1;
    for (const part of parts) {
      await expect(part).toBeVisible();
      // boundingBox() gives null for an element that is not visible; the check above is what makes
      // the "!" sound.
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThan(lastY);
      lastY = box.y;
    }
    const server = page.getByLabel('Server');
    await expect(server.locator('option')).toHaveText(['Server 1', 'Server 2', 'Server 3']);
    await expect(server.locator('option:checked')).toHaveText('Server 1');
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    // the label as written, not in capitals
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCSS('text-transform', 'none');
  });

  test('Sign In does nothing until both fields have been typed in', async ({ page, standin }) => {
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'Sign In' });
    await signInButton.click();
    await field(page, 'User Name').fill('sales1');
    await signInButton.click();
    await settled(page);
    // Two taps have been made by now, one with both fields untouched and one with only the name
    // filled. Neither may have sent a login.
    expect(await standin.requests('/user/login')).toEqual([]);
    // The server is stored as part of an attempt, so an ignored tap leaves no trace in the store
    // either.
    expect(await stored(page, 'serverUrl')).toBeUndefined();

    // typed and cleared: the empty password is sent
    await field(page, 'Password').fill('x');
    // What counts is that the field was typed in, not that it holds something: after "x" and
    // clearing, the tap goes through.
    await field(page, 'Password').fill('');
    await signInButton.click();
    await expect(page.getByText('Invalid UserName or Password')).toBeVisible();
    expect((await standin.requests('/user/login')).map((r) => r.body)).toEqual([
      { userName: 'sales1', password: '' },
    ]);
  });

  test('signs in on the chosen server, logs the device and opens the home screen', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    // Has to come after goto, which loads the page holding the push service, and before the tap
    // that reads it.
    await setPushState(page, { userId: 'push-id-1' });
    // The spaces are deliberate: the login body checked below carries "sales1" and "secret"
    // without them.
    await typeSignIn(page, '  sales1 ', ' secret ');
    await page.getByLabel('Server').selectOption({ label: 'Server 2' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Budi Santoso').first()).toBeVisible();

    const all = await standin.requests();
    const paths = all.map((r) => `${r.srv}${r.path}`);
    // Server and path are joined, "s2" and "/user/login", so the choice of Server 2 is checked
    // along with the order.
    expect(paths.slice(0, 1)).toEqual(['s2/user/login']);
    // Above 0 means present and after the login; a missing request would give -1.
    expect(paths.indexOf('s2/user/updateDeviceLoginLog')).toBeGreaterThan(0);
    // Only its presence is checked, so the place of the push id among the later requests stays
    // open.
    expect(paths).toContain('s2/user/updateCloudID');
    expect(all[0].body).toEqual({ userName: 'sales1', password: 'secret' });

    const [cloud] = await standin.requests('/user/updateCloudID');
    expect(cloud.body).toMatchObject({ userName: 'sales1', cloudUserID: 'push-id-1', password: null });
    const [device] = await standin.requests('/user/updateDeviceLoginLog');
    const sent = device.body as Record<string, unknown>;
    // Compares names and their order exactly as sent, spelling included; renaming a field in the
    // app breaks this list.
    expect(Object.keys(sent)).toEqual([
      'brand',
      'device',
      'identifier',
      'model',
      'isPhysicalDevice',
      'cloudID',
      'userName',
      'companyCode',
      'sdkVersion',
      'osVersion',
      'codeName',
      'manufactuer',
      'deviceMemory',
    ]);
    // The push id is known at this point, yet the device log carries cloudID null: the id travels
    // in updateCloudID alone.
    expect(sent).toMatchObject({ userName: 'sales1', cloudID: null, companyCode: null });
    // a browser has no Android SDK level: the missing value travels as the text "null"
    expect(sent.sdkVersion).toBe('null');
    // The value depends on the machine running the browser, so only its type is fixed.
    expect(typeof sent.deviceMemory).toBe('number');

    expect(await stored(page, 'serverDesc')).toBe('Server 2');
    expect(await stored(page, 'serverUrl')).toMatch(/\/s2\/api$/);
    const user = await storedJson(page, 'user');
    expect(user).toMatchObject({ userName: 'sales1', password: null, cloudUserID: 'push-id-1' });
    // What is kept as deviceInfo is the very record that was sent.
    expect(await storedJson(page, 'deviceInfo')).toEqual(sent);
  });

  test('keeps the typed user name when the server spells it otherwise', async ({ page, standin }) => {
    await standin.control('user/upsert', { userName: 'sales1', displayName: 'Budi Santoso' });
    await signIn(page, ' sales1', 'secret');
    expect((await storedJson(page, 'user'))?.userName).toBe('sales1');
  });

  // Two kinds of "no id". Without a device state the stored id is a real null; a state whose
  // userId is null gives the four-letter text "null", which is then also sent to the server.
  for (const [state, expected] of [
    [null, null],
    [{ userId: null }, 'null'],
  ] as const) {
    // JSON.stringify keeps the quotes, so the names of the two tests tell null from "null".
    test(`stores the push id ${JSON.stringify(expected)} for the device state ${JSON.stringify(state)}`, async ({
      page,
      standin,
    }) => {
      await page.goto('/');
      // a browser has no push service: its own device state is the absent one
      if (state !== null) await setPushState(page, state);
      await typeSignIn(page, 'sales1', 'secret');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      expect((await storedJson(page, 'user'))?.cloudUserID).toBe(expected);
      if (state === null) {
        // no device state, no push id: the device log came after the place where it would have gone
        await expect.poll(async () => (await standin.requests('/user/updateDeviceLoginLog')).length).toBe(1);
        expect(await standin.requests('/user/updateCloudID')).toEqual([]);
        return;
      }
      await expect.poll(async () => (await standin.requests('/user/updateCloudID')).length).toBe(1);
      const [cloud] = await standin.requests('/user/updateCloudID');
      expect((cloud.body as Record<string, unknown>).cloudUserID).toBe(expected);
    });
  }
});

/** The browser push service's device state, set before signing in (a development and test build hook). */
async function setPushState(page: Page, state: unknown) {
  // the browser's push service is set up during start-up
  await page.waitForFunction(() => 'kestovaPush' in window);
  // The state is copied into the page and lives only there: another load of the page sets the
  // service up afresh and drops it.
  await page.evaluate((s) => {
    (window as unknown as { kestovaPush: { deviceState: unknown } }).kestovaPush.deviceState = s;
  }, state);
}

interface FailureCase {
  name: string;
  path: string;
  fault?: { kind: FaultKind; opts?: FaultOptions };
  abort?: boolean;
  password?: string;
  text: string | RegExp;
  userStored: boolean;
}

const json = (s: string): FaultOptions => ({ bodyBase64: b64(s), contentType: 'application/json' });
const UNREADABLE = "The server's answer could not be read.";
/**
 * Only the beginning is fixed, because the text after the colon describes the network error and is
 * left open.
 */
const UNREACHABLE = /^The server could not be reached: /;

/**
 * The user is stored between the two requests, so userStored is false for the login failures and
 * true for the device log ones. A refusal, an unexpected result and a status 500 of the device log
 * share one message; an unreadable answer and a lost network keep their general texts.
 */
const FAILURES: FailureCase[] = [
  {
    name: 'a wrong password',
    path: '/user/login',
    password: 'wrong',
    text: 'Invalid UserName or Password',
    userStored: false,
  },
  {
    name: 'status 500',
    path: '/user/login',
    fault: { kind: 'status', opts: { status: 500 } },
    text: SERVER_ERROR,
    userStored: false,
  },
  {
    name: 'status 404',
    path: '/user/login',
    fault: { kind: 'status', opts: { status: 404 } },
    text: 'Error while getting data from the server, status Code : 404',
    userStored: false,
  },
  {
    name: 'an unreadable answer',
    path: '/user/login',
    fault: { kind: 'invalid-json' },
    text: UNREADABLE,
    userStored: false,
  },
  {
    name: 'an answer that is not a record',
    path: '/user/login',
    fault: { kind: 'wrong-shape' },
    text: UNREADABLE,
    userStored: false,
  },
  { name: 'no network', path: '/user/login', abort: true, text: UNREACHABLE, userStored: false },
  {
    name: 'a refused device log',
    path: '/user/updateDeviceLoginLog',
    fault: { kind: 'raw', opts: json('{"result":0,"resultMessage":"refused"}') },
    text: 'Failed On Getting Device Information',
    userStored: true,
  },
  {
    name: 'a device log answering 2',
    path: '/user/updateDeviceLoginLog',
    fault: { kind: 'raw', opts: json('{"result":2}') },
    text: 'Failed On Getting Device Information',
    userStored: true,
  },
  {
    name: 'no device log answer',
    path: '/user/updateDeviceLoginLog',
    fault: { kind: 'status', opts: { status: 500 } },
    text: 'Failed On Getting Device Information',
    userStored: true,
  },
  {
    name: 'an unreadable device log answer',
    path: '/user/updateDeviceLoginLog',
    fault: { kind: 'invalid-json' },
    text: UNREADABLE,
    userStored: true,
  },
  {
    name: 'a device log without network',
    path: '/user/updateDeviceLoginLog',
    abort: true,
    text: UNREACHABLE,
    userStored: true,
  },
];

test.describe('sign-in failures', () => {
  for (const c of FAILURES) {
    test(`${c.name} on ${c.path} shows "${String(c.text)}"`, async ({ page, standin }) => {
      if (c.fault) await standin.fault(c.path, c.fault.kind, c.fault.opts);
      // The leading wildcard covers the server part of the address, so the route matches whichever
      // server is chosen.
      if (c.abort) await page.route(`**/api${c.path}`, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await typeSignIn(page, 'sales1', c.password ?? 'secret');
      await page.getByLabel('Server').selectOption({ label: 'Server 3' });
      await page.getByRole('button', { name: 'Sign In' }).click();

      await expect(page.locator('.red-line')).toHaveText(c.text);
      await expect(page.locator('.waiting-barrier')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      expect(await stored(page, 'serverDesc')).toBe('Server 3');
      // A missing record reads as undefined through "?.", so one comparison serves both outcomes.
      expect((await storedJson(page, 'user'))?.userName).toBe(c.userStored ? 'sales1' : undefined);
      // The device record is stored only once its log has been accepted, which happens in none of
      // these cases.
      expect(await stored(page, 'deviceInfo')).toBeUndefined();
    });
  }

  test('a later start after a failed device log opens the home screen', async ({ page, standin }) => {
    await standin.fault('/user/updateDeviceLoginLog', 'status', { status: 500 });
    await page.goto('/');
    await typeSignIn(page, 'sales1', 'secret');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Failed On Getting Device Information')).toBeVisible();
    await page.reload();
    // The stored user is enough to start on the home screen; the missing deviceInfo does not send
    // the app back to signing in.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    expect(await stored(page, 'deviceInfo')).toBeUndefined();
  });

  test('the next attempt stores its own server before it sends, and hides the old error', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await typeSignIn(page, 'sales1', 'wrong');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid UserName or Password')).toBeVisible();
    expect(await stored(page, 'serverDesc')).toBe('Server 1');

    // Holds one login open, so the screen and the store can be examined while the attempt is still
    // waiting.
    await standin.fault('/user/login', 'hang', { times: 1 });
    await page.getByLabel('Server').selectOption({ label: 'Server 2' });
    await field(page, 'Password').fill('secret');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // while it waits: the barrier covers the screen and the old line is gone
    await expect(page.locator('.waiting-barrier')).toBeVisible();
    await expect(page.locator('.red-line')).toHaveCount(0);
    // The login has no answer yet, so the new server must have been stored without waiting for
    // one.
    expect(await stored(page, 'serverDesc')).toBe('Server 2');
    expect((await standin.requests('/user/login')).map((r) => r.srv)).toEqual(['s1', 's2']);
  });
});
