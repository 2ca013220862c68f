/*
 * Drives the password change and server change screens through the browser, from a signed-in
 * session opened with the shared helpers. Each test compares up to three views of one action: what
 * the page shows, what the `standin` server recorded, and what is left in the app's stored values.
 * Locator expectations retry until they hold, while request lists and stored values are read once,
 * so tests wait for a visible result before those reads. Failure cases come from a table, and
 * their faults are set up after sign-in and before Submit.
 */
import { expect, test, type FaultKind, type FaultOptions } from './fixtures';
import {
  SERVER_ERROR,
  field,
  openDrawerEntry,
  signIn,
  stored,
  storedJson,
  typeSignIn,
} from './shell_support';

/**
 * A locator is looked up again at each use, so one helper serves both to read the message and to
 * show that it is gone.
 */
const redLine = (page: import('@playwright/test').Page) => page.locator('.red-line');
/**
 * Inputs with the class `cloned-input` are left out because `fill` fails when a locator matches
 * more than one element.
 */
const password = (page: import('@playwright/test').Page, caption: string) =>
  page.locator(`input[aria-label="${caption}"]:not(.cloned-input)`);

test.describe('password change', () => {
  // Sign-in sends requests of its own, so the tests below filter the recorded requests by path
  // instead of expecting an empty list overall.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openDrawerEntry(page, 'Change Password');
  });

  test('shows its fields in order and refuses empty fields without sending', async ({ page, standin }) => {
    const captions = page.locator('.field-caption');
    // Given an array, `toHaveText` compares the number of matches and their order too, so an extra
    // or moved field fails here.
    await expect(captions).toHaveText(['Current Password', 'New Password', 'Confirm Password']);
    for (const caption of ['Current Password', 'New Password', 'Confirm Password']) {
      await expect(password(page, caption)).toHaveAttribute('type', 'password');
    }
    // the label as written, not in capitals
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCSS('text-transform', 'none');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.field-error')).toHaveText([
      'Old Password cannot empty',
      'New Password cannot empty',
      'Confirm Password cannot empty',
    ]);
    // Read after the three messages are visible, when the click has been handled; an earlier read
    // could be empty merely because nothing had happened yet.
    expect(await standin.requests('/user/changePassword')).toEqual([]);
  });

  test('checks the match as typed, blanks included, and sends nothing while they differ', async ({
    page,
    standin,
  }) => {
    await password(page, 'Current Password').fill('secret');
    // Confirm Password is still empty, so "abc" differs from "" and the message names the field
    // just typed in. Further down the same mismatch is reported under Confirm Password, because
    // that field was edited last.
    await password(page, 'New Password').fill('abc');
    await expect(redLine(page)).toHaveText('New Password not match!');
    await password(page, 'Confirm Password').fill('abc');
    await expect(redLine(page)).toHaveCount(0);
    // The match is made on the raw text: "abc " against "abc" counts as different, although blanks
    // at the ends are dropped when the password is sent.
    await password(page, 'Confirm Password').fill('abc ');
    await expect(redLine(page)).toHaveText('Confirm Password not match!');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(redLine(page)).toHaveText('Confirm Password not match!');
    // All three fields hold text, so the empty-field messages must stay away and the mismatch
    // alone stops the request.
    await expect(page.locator('.field-error')).toHaveCount(0);
    expect(await standin.requests('/user/changePassword')).toEqual([]);
  });

  test('a changed password signs the user out with an empty store; the new one signs in', async ({
    page,
    standin,
  }) => {
    // Blanks surround all three values, and the expected body holds "secret" and "fresh1" without
    // them.
    await password(page, 'Current Password').fill(' secret ');
    await password(page, 'New Password').fill(' fresh1 ');
    await password(page, 'Confirm Password').fill(' fresh1 ');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waiting for the sign-in screen lets the request and the clearing of the store finish before
    // the single reads below.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    const [sent] = await standin.requests('/user/changePassword');
    expect(sent.body).toEqual({ userName: 'sales1', password: 'fresh1', oldPassword: 'secret' });
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([]);

    // Signing in with "fresh1" uses the trimmed password. Server 2 is picked so that the label
    // read at the end must come from this sign-in.
    await typeSignIn(page, 'sales1', 'fresh1');
    await page.getByLabel('Server').selectOption({ label: 'Server 2' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    expect(await stored(page, 'serverDesc')).toBe('Server 2');
  });

  // Builds the options for a `raw` fault, whose body is handed over as base64 and answered as
  // JSON.
  const json = (s: string): FaultOptions => ({
    bodyBase64: Buffer.from(s).toString('base64'),
    contentType: 'application/json',
  });
  // `old` replaces the correct current password, `fault` changes the answer of the standin, and
  // `abort` cuts the request off in the browser. A refusal with no message is expected to appear
  // as the text "null", whereas a failure without a usable answer shows SERVER_ERROR.
  const FAILURES: {
    name: string;
    old?: string;
    fault?: [FaultKind, FaultOptions?];
    abort?: boolean;
    text: string;
  }[] = [
    { name: 'a wrong current password', old: 'nope', text: 'Old password is wrong' },
    { name: 'a refusal without a message', fault: ['raw', json('{"result":0}')], text: 'null' },
    { name: 'status 500', fault: ['status', { status: 500 }], text: SERVER_ERROR },
    { name: 'an empty answer', fault: ['empty'], text: SERVER_ERROR },
    { name: 'no network', abort: true, text: SERVER_ERROR },
  ];
  for (const c of FAILURES) {
    test(`${c.name} keeps the user signed in and shows "${c.text}"`, async ({ page, standin }) => {
      if (c.fault) await standin.fault('/user/changePassword', c.fault[0], c.fault[1]);
      if (c.abort) await page.route('**/user/changePassword', (route) => route.abort('internetdisconnected'));
      await password(page, 'Current Password').fill(c.old ?? 'secret');
      await password(page, 'New Password').fill('fresh1');
      await password(page, 'Confirm Password').fill('fresh1');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(redLine(page)).toHaveText(c.text);
      // The barrier must go after a failure as well, or the user could not try again.
      await expect(page.locator('.waiting-barrier')).toHaveCount(0);
      expect((await storedJson(page, 'user'))?.userName).toBe('sales1');
      expect(await stored(page, 'serverDesc')).toBe('Server 1');
    });
  }
});

test.describe('server change', () => {
  test('switches to the picked server and reopens the home screen, still signed in', async ({
    page,
    standin,
  }) => {
    // Starting on Server 3 leaves Server 1 and Server 2 to pick from, with the first of them
    // preselected.
    await signIn(page, 'sales1', 'secret', 'Server 3');
    // Kept to show at the end that switching servers leaves the stored device record unchanged.
    const device = await stored(page, 'deviceInfo');
    await openDrawerEntry(page, 'Change Server');
    await expect(page.locator('.list-item-caption')).toHaveText(['Current Active Server', 'Pick Server']);
    await expect(page.locator('.current-server')).toHaveText('Server 3');
    const pick = page.getByLabel('Pick Server');
    await expect(pick.locator('option')).toHaveText(['Server 1', 'Server 2']);
    await expect(pick.locator('option:checked')).toHaveText('Server 1');
    await pick.selectOption({ label: 'Server 2' });
    // Drops the requests sent to the old server, so that the check on `srv` below sees only what
    // follows the switch.
    await standin.clearRequests();
    const change = page.getByRole('button', { name: 'Change Server' });
    await expect(change).toHaveCSS('text-transform', 'none');
    await change.click();

    await expect(page.locator('ion-title')).toHaveText('Kestova');
    await expect(page.locator('.menu-item-dv-title')).toHaveCount(8);
    // The home screen sends its requests one after another, so the list is polled until three have
    // arrived before it is read.
    await expect.poll(async () => (await standin.requests()).length).toBeGreaterThanOrEqual(3);
    const sent = await standin.requests();
    // The set folds repeats together; a single request to another server would add a second member
    // and fail. Server 2 picked here leads to `c2`, while the same label on the sign-in screen
    // leads to `s2`.
    expect(new Set(sent.map((r) => r.srv))).toEqual(new Set(['c2']));
    expect(await stored(page, 'serverDesc')).toBe('Server 2');
    expect(await stored(page, 'serverUrl')).toMatch(/\/c2\/api$/);
    expect((await storedJson(page, 'user'))?.userName).toBe('sales1');
    expect(await stored(page, 'deviceInfo')).toBe(device);
    // the new home screen is the only page: back asks to leave
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('dialog')).toContainText('Do you want to exit this application');
  });

  test('shows "null" as the current server when no label is stored', async ({ page }) => {
    await signIn(page);
    // Only the label is removed. The reload makes the app start from the store again, with the
    // user still in it.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.serverDesc'));
    await page.reload();
    await openDrawerEntry(page, 'Change Server');
    await expect(page.locator('.current-server')).toHaveText('null');
    // No User Name field means the sign-in screen did not open: a missing label does not end the
    // session.
    await expect(field(page, 'User Name')).toHaveCount(0);
  });
});
