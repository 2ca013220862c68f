// What the phone could not do is told: a store write after the server's success, a sign-out's clearing,
// a failed load that would otherwise look like no data, a picture that cannot be used.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, dropdown, openCheckinMenu, openCustomerSearch, snackBar } from './customers_support';
import { signInAs } from './session';
import { SERVER_ERROR, openDrawerEntry } from './shell_support';
import {
  bodies,
  dialog,
  openVisitMenu,
  selfieByInAppCamera,
  startOnCheckinMenu,
  tile,
} from './visit_support';

const SUBMIT = '/salesCheckin/checkinAddNew';
const VISIT = '/salesCheckin/checkinGet';

/** The phone's storage refuses one kind of change to the app's entries (as a full or locked disk does). */
async function refuseStorage(page: Page, method: 'setItem' | 'removeItem', key: string) {
  // An init script runs before the page's own scripts on later loads, so this has to be called
  // before the page is opened. The function is sent to the browser as text and cannot close over
  // variables here, which is why `method` and `key` travel as its argument.
  await page.addInitScript(
    ({ method, key }) => {
      const original = Storage.prototype[method] as (...args: string[]) => void;
      Storage.prototype[method] = function (this: Storage, ...args: string[]) {
        // The prototype is shared with sessionStorage, hence the test on `this`. The key is
        // matched as a prefix: `CapacitorStorage.` refuses each entry that starts so,
        // `CapacitorStorage.checkinID` leaves an entry such as `CapacitorStorage.customerID`
        // working.
        if (this === localStorage && args[0].startsWith(key)) throw new Error('storage is locked');
        return original.apply(this, args);
      } as never;
    },
    { method, key },
  );
}

test('a check-in the phone cannot record is told after the success, and the answer stands', async ({
  page,
  context,
  standin,
}) => {
  await refuseStorage(page, 'setItem', 'CapacitorStorage.checkinID');
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Both alerts are found by the same locator, so the text tells them apart; this one is expected
  // only after the success has been answered with OK.
  await expect(dialog(page)).toContainText(
    'The server has the check-in, but the phone could not record it: storage is locked',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The menu has moved on to Check-Out although the write was refused, and the single body below
  // shows that the failed write did not cause a second submit.
  await expect(tile(page, 'Check-Out')).toBeVisible();
  expect(await bodies(standin, SUBMIT)).toHaveLength(1);
});

test('a sign-out that cannot clear the phone says so before the sign-in screen', async ({ page }) => {
  await signInAs(page, 'sales1');
  // Only removals are refused, so whatever the app writes while it starts is still stored.
  await refuseStorage(page, 'removeItem', 'CapacitorStorage.');
  await page.goto('/');
  await openDrawerEntry(page, 'Logout');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText(
    'Signed out, but the phone could not clear its stored data: storage is locked',
  );
  // Checked while the alert is still open: the sign-in screen may come only after OK.
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test.describe('a failed load is told, not shown as no data', () => {
  test.beforeEach(async ({ page }) => {
    await openCheckinMenu(page);
  });

  for (const screen of ['Browse Customer', 'Add Customer'] as const) {
    test(`the branch list of "${screen}"`, async ({ page, standin }) => {
      await page.getByRole('button', { name: screen }).click();
      // The first loads must be over before the fault is armed. It is good for one answer (`times:
      // 1`), and an earlier request to `/combo/get` would use it up, leaving the distributor
      // choice below to succeed.
      await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
      await expect(page.locator('.waiting-barrier')).toHaveCount(0);
      await standin.fault('/combo/get', 'status', { status: 500, times: 1 });
      await dropdown(page, 'Distributor').selectOption({ label: 'PT Mitra Niaga' });
      await expect(snackBar(page)).toHaveText(SERVER_ERROR);
    });
  }

  test('the distributor list of the registration', async ({ page, standin }) => {
    // Armed before the screen opens, so here it is the first load that fails. A 502 is told with
    // its number, unlike the 500 above, which gives the fixed server text.
    await standin.fault('/combo/get', 'status', { status: 502, times: 1 });
    await page.getByRole('button', { name: 'Add Customer' }).click();
    await expect(snackBar(page)).toHaveText('Error while getting data from the server, status Code : 502');
  });

  test('the view of a past visit', async ({ page, standin }) => {
    await openCustomerSearch(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: /C002/ }).click();
    await page.getByRole('button', { name: 'History Check-In' }).click();
    const row = page.locator('.hist-row-first').first();
    await expect(row).toBeVisible();
    // Armed once the history rows are shown, so the list itself loads normally and the failure
    // falls on opening the visit.
    await standin.fault(VISIT, 'status', { status: 500 });
    await row.click();
    await expect(page.locator('.red-line')).toHaveText(`The visit could not be loaded: ${SERVER_ERROR}`);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(snackBar(page)).toHaveText(`The visit could not be loaded: ${SERVER_ERROR}`);
  });
});

test('a failed load of a shelf photo page is told', async ({ page, context, standin }) => {
  // The stored check-in belongs to C002, the same customer that is opened below.
  await startOnCheckinMenu(page, context, { store: { checkinID: 'CKC002202403050207', customerID: 'C002' } });
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C002/ }).click();
  await expect(tile(page, 'Photo Madu')).toBeVisible();
  await standin.fault(VISIT, 'status', { status: 500 });
  await tile(page, 'Photo Madu').click();
  await expect(page.locator('.red-line')).toHaveText(`The visit could not be loaded: ${SERVER_ERROR}`);
  await expect(snackBar(page)).toHaveText(`The visit could not be loaded: ${SERVER_ERROR}`);
});

test('a picked file that is no picture is told, and nothing is kept or sent', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context, { deviceMemory: 4096 });
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  // Listening starts before the tap, as the event could otherwise be missed; the promise is
  // awaited only after the tap, since nothing would open the chooser before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  // Name and type both claim a JPEG while the bytes are plain text, so the file is found out only
  // when its content is read.
  await (
    await chooser
  ).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(snackBar(page)).toContainText('The picture could not be taken: ');
  await expect(page.getByRole('img', { name: 'Selfie' })).toHaveCount(0);
  // Submitting shows that no picture was kept: the empty-photo message appears, and no body
  // reaches the server.
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(page.getByText('Photo cannot be empty!')).toBeVisible();
  expect(await bodies(standin, SUBMIT)).toEqual([]);
});
