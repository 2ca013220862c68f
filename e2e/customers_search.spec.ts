import { expect, test } from './fixtures';
import {
  chosen,
  dialog,
  dropdown,
  openCheckinMenu,
  openCustomerSearch,
  pressBack,
  rowCodes,
  searchField,
  snackBar,
} from './customers_support';
import { selfieByInAppCamera } from './visit_support';

const SERVER_ERROR =
  'Error connecting to server, please retry, if the problem still persist, Please contact Support';

test('search a customer by distributor, branch and filter text, narrow the list and open its visit menu', async ({
  page,
  standin,
}) => {
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  // A single read is enough here, because `openCustomerSearch` has already waited for the choice
  // lists.
  expect(await chosen(page, 'Distributor')).toBe('PT Sinar Distribusi');
  await dropdown(page, 'Cabang').selectOption({ label: 'Jakarta' });
  await page.getByLabel('Filter Key').fill('a');
  await page.getByRole('button', { name: 'Search' }).click();

  await expect.poll(() => rowCodes(page)).toEqual(['C001', 'C002', 'C003', 'C004']);
  const [asked] = await standin.requests('/customer/customerGet');
  // Labels are shown but codes are sent: PT Sinar Distribusi becomes D01 and Jakarta becomes JKT.
  // The filter text goes to the server, unlike the list's own search below, which narrows rows
  // already on screen.
  expect(asked.body).toEqual({
    customerCode: null,
    customerName: null,
    customerChannel: '',
    customerGroup: '',
    listingFee: null,
    checkinDate: null,
    username: 'sales1',
    customerCabang: 'JKT',
    customerAddress: null,
    distributor: 'D01',
    checkoutDate: null,
    filter: 'a',
  });

  // the search keeps the rows whose code or name holds the text, in any case
  const search = searchField(page);
  await search.fill('SEHAT');
  await expect.poll(() => rowCodes(page)).toEqual(['C002']);
  await search.fill('');
  await expect.poll(() => rowCodes(page)).toEqual(['C001', 'C002', 'C003', 'C004']);
  await search.fill('apotek');
  // Clicked while the list is still narrowed, so opening a row from a filtered list is covered
  // too.
  await page.getByRole('button', { name: /C002/ }).click();
  await expect(page.getByText('Apotek Sehat')).toBeVisible();

  // back from the visit menu to the list, and from the list past the search page to the check-in menu
  await pressBack(page);
  await expect(page.getByRole('button', { name: /C002/ })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  await expect(page.getByText('Customer Search')).toBeHidden();
});

test('an open visit the server reports is restored: other outlets are refused, its own outlet opens', async ({
  page,
  standin,
}) => {
  // Added before the app starts, so the visit can only reach it through the server. A null
  // `checkoutDate` marks it as still open.
  await standin.control('checkin/add', {
    visits: [{ checkinID: 'CKC00120240305', customerCode: 'C001', userID: 'sales1', checkoutDate: null }],
  });
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  // Polled because the app stores the visit only after the server's answer. Stored values carry a
  // leading "t", so C001 is kept as tC001 and the visit ID below follows the same pattern.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.customerID')))
    .toBe('tC001');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.checkinID'))).toBe(
    'tCKC00120240305',
  );

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C002/ }).click();
  await expect(dialog(page)).toContainText('Warning');
  // The outlet code follows the sentence directly, without a space.
  await expect(dialog(page)).toContainText('Please checkout current customer first!C001');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, since it could otherwise take the click meant for the next
  // row.
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: /C001/ }).click();
  await expect(page.getByText('Check In (@C001)')).toBeVisible();
});

test('a distributor without branches: Search names the missing branch and asks nothing', async ({
  page,
  standin,
}) => {
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await dropdown(page, 'Distributor').selectOption({ label: 'PT Mitra Niaga' });
  // The branch empties only after the distributor change has worked through; an earlier Search
  // could still go out with Jakarta.
  await expect.poll(() => chosen(page, 'Cabang')).toBe('');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Cabang cannot be empty!')).toBeVisible();
  // No search was made before in this test, so an empty record proves that the press sent nothing.
  expect(await standin.requests('/customer/customerGet')).toEqual([]);
});

test('no distributors: the barrier ends and Search names the missing distributor', async ({
  page,
  standin,
}) => {
  await standin.control('combo/set', { key: 'distributor', items: [] });
  await openCheckinMenu(page);
  // `openCustomerSearch` cannot be used: it waits for Jakarta, which never gets chosen without a
  // distributor.
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Distributor cannot be empty!')).toBeVisible();
});

test('failed loads end their barrier and tell the user', async ({ page, standin }) => {
  await standin.fault('/combo/get', 'status', { times: 1 });
  await openCheckinMenu(page);
  // The button is pressed directly because the first choice list fails, and the shared helper
  // would wait for a branch that does not come.
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  await expect(snackBar(page)).toContainText(SERVER_ERROR);
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
  // Leaves the failed form, so that the helper enters it afresh; the fault is used up and the
  // lists load this time.
  await pressBack(page);

  await openCustomerSearch(page);
  // The two faults are used in the order they are set: the first Search hangs, the second gets the
  // error status. Swapping them would break the steps below.
  await standin.fault('/customer/customerGet', 'hang', { times: 1 });
  await standin.fault('/customer/customerGet', 'status', { times: 1 });
  await page.getByRole('button', { name: 'Search' }).click();
  // the first search never answers: the list is left with the back button
  await expect(page.locator('.waiting-barrier')).toHaveCount(1);
  // Back from the list goes past the search form to the check-in menu, so the form has to be
  // opened again.
  await pressBack(page);
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(snackBar(page)).toHaveText(SERVER_ERROR);
  // the failure stays, and never reads as a list without outlets
  await expect(page.getByRole('alert')).toContainText('Pull down to try again.');
  await expect(page.getByText('There is no Customer')).toHaveCount(0);
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
});

test('Last Checkin: the snack bar without an open visit, the visit menu with one', async ({ page }) => {
  await openCheckinMenu(page);
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(snackBar(page)).toContainText('There is no last customer checkin');
  await snackBar(page).getByRole('button', { name: 'close' }).click();
  await expect(snackBar(page)).toHaveCount(0);
});

test('Last Checkin opens the visit menu of the stored outlet', async ({ page }) => {
  // The outlet is put into the app's storage at sign-in, so Last Checkin can open C002, Apotek
  // Sehat, without any search.
  await openCheckinMenu(page, 'sales1', { store: { customerID: 'C002', checkinID: '' } });
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(page.getByText('Apotek Sehat')).toBeVisible();
});

test('a list opened before a check-in refuses the other outlets once the visit is open', async ({
  page,
  context,
}) => {
  test.slow(); // the camera page and the check-in take their time on a busy machine
  // Permission and position must be in place before the check-in page asks for them; the latitude
  // set here is the one expected on screen.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.1754, longitude: 106.8227 });
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C001/ }).click();

  // check in at C001 from its visit menu, with the position and a selfie
  await page.getByRole('button', { name: 'Check-In', exact: true }).click();
  // The position is awaited before the form is submitted, so the check-in does not go out ahead of
  // it.
  await expect(page.getByText('Latitude : -6.1754')).toBeVisible();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Check In (@C001)')).toBeVisible();

  // the same list, opened before the visit began
  await pressBack(page);
  // These rows were loaded when no visit was open. The refusal therefore has to come from the
  // state at the moment of the click, not from what was known when the list was fetched.
  await page.getByRole('button', { name: /C002/ }).click();
  await expect(dialog(page)).toContainText('Please checkout current customer first!C001');
});

test('a long list shows its first screen, then all of it: the search and the scroll reach its last rows', async ({
  page,
  standin,
}) => {
  // Adds customers whose codes run up to G03000, the row the scroll has to reach.
  await standin.control('customer/generate', { count: 3000 });
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  // `toContain` rather than an exact list, because only part of the rows may be drawn at this
  // point.
  await expect.poll(() => rowCodes(page)).toContain('C001');

  const scroller = page.locator('.cust-scroller');
  // `scrollHeight` is more than the furthest scroll position; the browser cuts it down to the end
  // of the list.
  await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(page.getByRole('button', { name: /G03000/ })).toBeVisible();
  // Five characters of a six-character code leave one digit free, so exactly ten rows match,
  // G02990 to G02999. They lie near the end of the list, which shows that the search covers more
  // than the first screen.
  await searchField(page).fill('g0299');
  await expect
    .poll(() => rowCodes(page))
    .toEqual([
      'G02990',
      'G02991',
      'G02992',
      'G02993',
      'G02994',
      'G02995',
      'G02996',
      'G02997',
      'G02998',
      'G02999',
    ]);
});
