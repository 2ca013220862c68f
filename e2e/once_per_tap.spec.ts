// Quick double taps: each action sends or opens once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, openCheckinMenu, openCustomerSearch, pressBack } from './customers_support';
import { openDrawerEntry, signIn } from './shell_support';
import { bodies, dialog, jpegFile, openVisitMenu, startOnCheckinMenu, tile } from './visit_support';

/**
 * The check-in and the shelf photo both post to this path and differ by transactionType, so the
 * list read after the photo still begins with the check-in.
 */
const SUBMIT = '/salesCheckin/checkinAddNew';

/** Two taps in one go, before the app can draw anything between them (a barrier, a new page). */
async function doubleTap(target: Locator) {
  // Both clicks run inside one evaluate call, so the second is dispatched as soon as the first
  // one's handlers return. Two separate Playwright clicks would each be a round trip to the
  // browser, leaving time for a barrier to appear and swallow the second one.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Pages lower in the Ionic stack stay in the DOM and can hold a button with the same text, so the
 * last match is taken as the one on the newest page.
 */
const ionButton = (page: Page, text: string) => page.locator('ion-button', { hasText: text }).last();

test('a visit: the selfie camera, the check-in and the shelf photo each go once', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C001', 'Toko Maju');
  await tile(page, 'Check-In').click();

  // one camera page: backing out of it leads straight to the form
  await doubleTap(page.getByRole('button', { name: 'Camera' }));
  await expect(page.getByRole('button', { name: 'Capture' })).toBeVisible();
  // One back must be enough: with two camera pages stacked, a Capture button would remain and the
  // count of 0 below would fail.
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Capture' })).toHaveCount(0);
  await expect(ionButton(page, 'Submit Check-In')).toBeVisible();

  await page.getByRole('button', { name: 'Camera' }).click();
  // A video element reports a width of 0 until its stream's metadata has loaded, so this holds
  // back Capture until the camera has a picture to take.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();
  await doubleTap(ionButton(page, 'Submit Check-In'));
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toHaveCount(1);
  // Read once, without polling, which is sound only because the dialog above shows that the answer
  // has already arrived.
  expect(await bodies(standin, SUBMIT)).toHaveLength(1);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await tile(page, 'Photo Madu').click();
  await page.getByRole('button', { name: 'Camera' }).click();
  // The wait starts before the click that opens the chooser, or the event could be missed. It is
  // not awaited here, because nothing would then go on to make that click.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'madu.jpg'));
  await expect(page.getByRole('img', { name: 'Foto Rak Madu' })).toBeVisible();
  await doubleTap(ionButton(page, 'Submit Photo'));
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await expect(dialog(page)).toHaveCount(1);
  // Nothing was cleared since the check-in, so the full list is compared in order: a photo sent
  // twice would show up as a third entry.
  expect((await bodies(standin, SUBMIT)).map((b) => b.transactionType)).toEqual(['Checkin', 'Photo1']);
});

test('"Search" opens one list and a customer row one visit menu', async ({ page, standin }) => {
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await doubleTap(ionButton(page, 'Search'));
  const row = page.getByRole('button', { name: /C002/ });
  await expect(row).toBeVisible();
  // The visible row proves that the search was answered, so the requests can be counted now.
  expect(await standin.requests('/customer/customerGet')).toHaveLength(1);

  await doubleTap(row);
  await expect(page.getByText('Apotek Sehat', { exact: true })).toBeVisible();
  // back from the one menu shows the list; back from the one list, the check-in menu
  await pressBack(page);
  await expect(row).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  // Rows are counted in the whole DOM, hidden pages included, so a second list left in the stack
  // would be found here.
  await expect(page.locator('.cust-row')).toHaveCount(0);
});

test('a registration is sent once', async ({ page, standin }) => {
  await openCheckinMenu(page);
  await page.getByRole('button', { name: 'Add Customer' }).click();
  // The branch arrives after the page opens; the poll keeps the double tap from meeting a form
  // whose choices are still loading.
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await page.getByLabel('Customer Name').fill('Toko Anyar');
  await page.getByLabel('Customer Address').fill('Jl. Braga 7');
  await doubleTap(ionButton(page, 'Add Customer'));
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toHaveCount(1);
  expect(await standin.requests('/customer/customerAdd')).toHaveLength(1);
});

test('a menu tile opens its screen once', async ({ page }) => {
  // The stored visit points at C001, which is why "Last Checkin" leads to Toko Maju without a
  // check-in being made first.
  await openCheckinMenu(page, 'sales1', { store: { checkinID: 'CKC001202403050207', customerID: 'C001' } });
  await doubleTap(page.getByRole('button', { name: 'Last Checkin' }));
  await expect(page.getByText('Toko Maju', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Toko Maju', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();

  // Leaves the check-in menu for the main menu, so that the same proof can be repeated on a home
  // tile: one double tap, one back, and no "Last Checkin" left.
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toHaveCount(0);
  await doubleTap(page.locator('.menu-item-dv', { hasText: 'Check In' }));
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toHaveCount(0);
  await expect(page.locator('.menu-item-dv', { hasText: 'Check In' })).toBeVisible();
});

test.describe('the drawer forms', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('a password change is sent once', async ({ page, standin }) => {
    await openDrawerEntry(page, 'Change Password');
    // Ionic may add a copy of an input, marked cloned-input, while it scrolls a focused field into
    // view. Without the exclusion the caption could match two elements, and fill refuses an
    // ambiguous locator.
    const password = (caption: string) => page.locator(`input[aria-label="${caption}"]:not(.cloned-input)`);
    await password('Current Password').fill('secret');
    await password('New Password').fill('fresh');
    await password('Confirm Password').fill('fresh');
    await doubleTap(ionButton(page, 'Submit'));
    // A successful change ends on the sign-in page, so waiting for its button puts the count below
    // after the server's answer.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(await standin.requests('/user/changePassword')).toHaveLength(1);
  });

  test('a server change opens one home screen', async ({ page, standin }) => {
    await openDrawerEntry(page, 'Change Server');
    // Drops what was requested while signing in and opening the form, so the counts below belong
    // to the new home screen alone.
    await standin.clearRequests();
    await doubleTap(ionButton(page, 'Change Server'));
    await expect(page.locator('.menu-item-dv', { hasText: 'Check In' })).toBeVisible();
    // The news count may be requested after the tiles are drawn, hence the poll. The menu needs
    // none, as its tile is already visible.
    await expect.poll(async () => (await standin.requests('/news/getNewsCount')).length).toBe(1);
    expect(await standin.requests('/menu/getHomeMenu')).toHaveLength(1);
  });
});
