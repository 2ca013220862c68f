/*
 * Browser tests of a customer visit when something goes wrong: no position, no photo, a refusal by
 * the server or a lost network. Each test works the form or menu by hand and then asks the
 * `standin` server what reached it, so a message on screen is checked together with what was or
 * was not sent. Refusals are prepared through `standin.control` before the tap that meets them.
 * Network loss comes from the browser context, or from a single aborted route where other requests
 * must go on working.
 */
import { expect, test } from './fixtures';
import { pressBack, snackBar } from './customers_support';
import {
  bodies,
  dialog,
  jpegFile,
  openVisitMenu,
  pageTitle,
  selfieByInAppCamera,
  startOnCheckinMenu,
  tile,
} from './visit_support';

/**
 * Check-in, check-out and shelf photos all post to this path; `transactionType` in the body tells
 * them apart.
 */
const SUBMIT = '/salesCheckin/checkinAddNew';

test('without a position the form shows no map and refuses to send', async ({ page, context, standin }) => {
  await startOnCheckinMenu(page, context, { position: null });
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  // Chromium reports a permission never granted as "prompt" until the refused read, then as "denied"
  const permission = page.getByText(/^Permission Status : (Denied|Disabled)$/);
  await expect(permission).toBeVisible();
  await expect(permission).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(page.getByLabel('Map')).toHaveCount(0);
  // The selfie is taken first, so the position is the one thing missing and the message can only
  // be about that.
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(page.getByText('Location cannot be empty!')).toBeVisible();
  expect(await bodies(standin, SUBMIT)).toEqual([]);
});

test('a position without a selfie: "Photo cannot be empty!" and nothing sent', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  // The visible map shows that the position has arrived; submitting earlier could bring up the
  // message about the location instead.
  await expect(page.getByLabel('Map')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(page.getByText('Photo cannot be empty!')).toBeVisible();
  expect(await bodies(standin, SUBMIT)).toEqual([]);
});

test("a refused check-in keeps the form with the server's message and opens no visit", async ({
  page,
  context,
  standin,
}) => {
  // The refusal applies to a single check-in: the second submit below succeeds without anything
  // being reset.
  await standin.control('checkin/refuse', { message: 'Outlet is closed today', transactionType: 'Checkin' });
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  await page.getByRole('textbox', { name: 'Remark' }).fill('tutup');
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(page.locator('.red-line')).toHaveText('Outlet is closed today');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Remark' })).toHaveValue('tutup');
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();

  // the same form sends again once the server accepts
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Success');
  // The refused attempt counts as well, since it did reach the server.
  expect(await bodies(standin, SUBMIT)).toHaveLength(2);
});

test('without network: the check-in says so and can be sent again, the menu tells of its failed load', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  // The network goes only now, because the menu, the form and the selfie steps come before the
  // attempt under test.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  // The wording of the network error is left open; it just must not be empty.
  await expect(page.locator('.red-line')).not.toHaveText('');
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Success');

  // the menu reloads after OK; its load without network tells the user, and the stored visit still counts
  await context.setOffline(true);
  // OK starts the reload of the menu, so the network has to be off before this tap.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(snackBar(page)).toContainText('The visit could not be loaded');
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await context.setOffline(false);
  // Just the second attempt arrived. The one made offline never left the browser, so sending again
  // created no duplicate.
  expect(await bodies(standin, SUBMIT)).toHaveLength(1);
});

test('a check-out that fails says "Failed", closes the menu and keeps the visit open', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();

  // Set up after the check-in, which posts to the same path and would have been aborted too.
  // Unlike `setOffline`, this leaves the other requests working, so the customer list can still
  // load once the menu closes.
  await page.route('**/salesCheckin/checkinAddNew', (route) => route.abort('internetdisconnected'));
  await tile(page, 'Check-Out').click();
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Failed');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The customer's button belongs to the list, so seeing it means that the visit menu has closed.
  await expect(page.getByRole('button', { name: /C002/ })).toBeVisible();
  await page.unroute('**/salesCheckin/checkinAddNew');

  // the visit is still open on the phone and on the server
  await page.getByRole('button', { name: /C002/ }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('Check In (@C002)');
  const visits =
    await standin.control<{ customerCode: string; checkoutDate: string | null }[]>('checkin/list');
  // A visit without a checkout date is still open. Exactly one is expected: the failed check-out
  // neither closed it nor added a second.
  expect(visits.filter((v) => v.customerCode === 'C002' && v.checkoutDate === null)).toHaveLength(1);
});

test('shelf photos: "Please Checkin first!" without a visit; a refused photo keeps its preview and the message', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Photo Madu').click();
  await expect(page.getByText('Please Checkin first!')).toBeVisible();
  // Back to the menu, since the photo page offers nothing until a visit is open.
  await pressBack(page);

  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await tile(page, 'Photo Obat').click();
  await page.getByRole('button', { name: 'Submit Photo' }).click();
  await expect(page.getByText('Photo cannot be empty!')).toBeVisible();

  // "Photo2" is the type sent from the "Photo Obat" tile, so the refusal meets this photo and not
  // the check-in already made.
  await standin.control('checkin/refuse', { message: 'Photo is too dark', transactionType: 'Photo2' });
  await page.getByRole('button', { name: 'Camera' }).click();
  // The wait starts before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#222222', 'dark.jpg'));
  await expect(page.getByRole('img', { name: 'Foto Rak Obat' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Photo' }).click();
  await expect(page.locator('.red-line')).toHaveText('Photo is too dark');
  await expect(page.getByRole('img', { name: 'Foto Rak Obat' })).toBeVisible();
  const sent = await bodies(standin, SUBMIT);
  // The submit without a photo is absent: it was stopped in the form. The refused photo is listed
  // because it was sent.
  expect(sent.map((b) => b.transactionType)).toEqual(['Checkin', 'Photo2']);
});
