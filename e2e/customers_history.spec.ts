/*
 * Drives the check-in history list in a browser from its two entrances, the Reports page and an
 * outlet's visit menu. The tests poll the screen until rows or a message appear, then compare what
 * the app asked with the request bodies recorded by the `standin` fixture. The text of a row
 * serves twice: as the button name that opens the visit and as the source of its ID.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCheckinMenu, openCustomerSearch, pressBack, searchField, snackBar } from './customers_support';
import { signInAs } from './session';

const HISTORY = '/salesCheckin/checkinGetHistoryMob';

/** The first line of every history row on screen. */
const historyIds = (page: Page) => page.locator('.hist-row-first').allTextContents();

/**
 * Returns once the page heading shows, which says nothing about the rows, so callers must still
 * wait for rows or a message. `sales1` has two visits in the list, `approver` none.
 */
async function openReportsHistory(page: Page, user: 'sales1' | 'approver' = 'sales1') {
  await signInAs(page, user);
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports' }).click();
  await page.getByRole('button', { name: 'History Check-In' }).click();
  await expect(page.getByText('Customer Checkin History')).toBeVisible();
}

test('the reports history lists every outlet; a row opens that past visit read-only', async ({
  page,
  standin,
}) => {
  await openReportsHistory(page);
  await expect.poll(() => historyIds(page)).toHaveLength(2);
  // Read only after the rows have appeared, so the list request has surely been recorded by now.
  const [asked] = await standin.requests(HISTORY);
  expect(asked.body).toMatchObject({ userID: 'sales1', customerCode: '', mode: 'ALL', checkinID: null });

  const ids = await historyIds(page);
  const c001 = ids.find((t) => t.startsWith('CheckinID: CKC001'))!;
  await expect(page.getByRole('button', { name: c001 })).toContainText('CustName: Toko Maju');
  await expect(page.getByRole('button', { name: c001 })).toContainText(
    /Checkin date: \d\d-\d\d-2024 \d\d:\d\d:\d\d (AM|PM)/,
  );
  await expect(page.getByRole('button', { name: c001 })).toContainText('Sales: sales1');

  // the search looks at the standard date text: 2024-03 matches, the shown marker does not
  const search = searchField(page);
  await search.fill('pm');
  await expect(page.getByText('There is no history')).toBeVisible();
  await search.fill('2024-03');
  await expect.poll(() => historyIds(page)).toHaveLength(2);
  await search.fill('apotek');
  await expect.poll(() => historyIds(page)).toHaveLength(1);
  // The last search left one row, the other outlet's; clearing it brings the C001 row back for the
  // click below.
  await search.fill('');

  // Forgets the requests made so far, so the poll below can only be satisfied by what the row
  // click sends.
  await standin.clearRequests();
  await page.getByRole('button', { name: c001 }).click();
  await expect(page.getByText('Toko Maju', { exact: true })).toBeVisible();
  // The row text is the label plus the ID, so removing "CheckinID: " leaves the bare value,
  // starting with CKC001, that the request must carry.
  const visitId = c001.replace('CheckinID: ', '');
  await expect
    .poll(async () => (await standin.requests('/salesCheckin/checkinGet')).map((r) => r.body))
    .toContainEqual(expect.objectContaining({ customerCode: 'C001', mode: 'ALL', checkinID: visitId }));

  // mode "ALL": no check-in, check-out or survey tile, and the photos cannot be retaken
  await expect(page.getByRole('button', { name: 'History Check-In' }).last()).toBeVisible();
  // `exact` matters here: a plain "Check-In" would also match the "History Check-In" button, which
  // is expected on this page. Waiting for that button first keeps these zero counts from passing
  // on a page not yet drawn.
  for (const name of ['Check-In', 'Check-Out', 'Survey Zelta']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Photo Madu' }).click();
  // The image is awaited before the missing camera button is checked, so the absence is judged on
  // a loaded photo page.
  await expect(page.locator('img[src^="data:image"]').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
});

test("an outlet's history from its visit menu opens the past visit on the read-only check-in page", async ({
  page,
  standin,
}) => {
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C002/ }).click();
  await page.getByRole('button', { name: 'History Check-In' }).click();
  await expect.poll(() => historyIds(page)).toHaveLength(1);
  // From a visit menu the request names the outlet and uses mode CUST, where the Reports road
  // sends an empty customer code and mode ALL.
  expect((await standin.requests(HISTORY))[0].body).toMatchObject({ customerCode: 'C002', mode: 'CUST' });

  const [row] = await historyIds(page);
  await page.getByRole('button', { name: row }).click();
  await expect(page.locator('.visit-row', { hasText: row.replace('CheckinID: ', '') })).toBeVisible();
  for (const caption of ['Foto Madu', 'Foto Obat', 'Foto Selfi'])
    await expect(page.getByText(caption)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Check-In' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => historyIds(page)).toHaveLength(1);
});

test('a salesperson without visits sees "There is no history"', async ({ page }) => {
  await openReportsHistory(page, 'approver');
  await expect(page.getByText('There is no history')).toBeVisible();
});

test('a failed history load ends the spinner and tells the user', async ({ page, standin }) => {
  // Must be set before the page opens, because the list loads on entry. With `times: 1` only the
  // first history request fails.
  await standin.fault(HISTORY, 'status', { times: 1 });
  await openReportsHistory(page);
  const SERVER_ERROR =
    'Error connecting to server, please retry, if the problem still persist, Please contact Support';
  await expect(snackBar(page)).toHaveText(SERVER_ERROR);
  await expect(page.locator('.hist-spinner')).toHaveCount(0);
  // the failure stays on the page and never reads as a visit without history
  await expect(page.getByRole('alert')).toHaveText(SERVER_ERROR + 'Pull down to try again.');
  await expect(page.getByText('There is no history')).toHaveCount(0);
});
