/*
 * Drives the two summary reports from the reports menu to their results: visits per salesperson on
 * a picked day, and one outlet's visits per month. Each test signs in through openReport, sets the
 * filter, searches, and checks what the page shows, mostly together with the request bodies kept
 * by the standin server. Expected days and years come from testNow and the visit helpers, so they
 * agree with the pinned clock and the seeded data. The failure tests inject a fault that strikes
 * once and then show that a pull or a new choice recovers.
 */
import type { Page } from '@playwright/test';
import { expect, test, testNow } from './fixtures';
import { chosen, dropdown, pressBack, searchField, snackBar } from './customers_support';
import { signInAs } from './session';
import { fieldText, pullDown, seededVisitDay, visitLastYear } from './shell_support';

// the picker's day and its last day are today's, the year chosen is this year's: one clock for both sides
test.use({ pinned: true });

const BY_USER = '/salesCheckin/summaryCheckinByUserMob';
const BY_OUTLET = '/salesCheckin/summaryOutletCheckinMob';

/**
 * Both reports used here have "Summary" in their title, so the title alone would match two tiles
 * and the click would fail; the subtitle settles which one is meant.
 */
async function openReport(page: Page, title: string, subtitle: string) {
  await signInAs(page, 'sales1');
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports' }).click();
  await page.locator('.report-tile', { hasText: title }).filter({ hasText: subtitle }).click();
}

const barrier = (page: Page) => page.locator('.waiting-barrier');

test.describe('check-in summary', () => {
  test('counts the visits of a picked day per salesperson and opens their visits', async ({
    page,
    standin,
  }) => {
    await openReport(page, 'Summary', 'Check-In');
    await expect(page.locator('ion-title', { hasText: 'Summary Checkin' })).toBeVisible();
    const today = testNow();
    // The field shows day-month-year while the input's attributes use year-month-day. getMonth
    // counts from 0, hence the + 1: 5 March 2024 gives 05-03-2024 in the field and 2024-03-05 as
    // max.
    const p = (n: number) => String(n).padStart(2, '0');
    await expect(page.locator('.date-field-text')).toHaveText(
      `${p(today.getDate())}-${p(today.getMonth() + 1)}-${today.getFullYear()}`,
    );
    const picker = page.getByLabel('Checkin Date');
    await expect(picker).toHaveAttribute('min', '2018-01-01');
    await expect(picker).toHaveAttribute(
      'max',
      `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`,
    );
    // Asks for the day on which the seeded visit lies; any other day would not give the "Total
    // Checkin : 1" expected below.
    const day = await seededVisitDay(standin);
    await picker.fill(day);
    await expect(page.locator('.date-field-text')).toHaveText(fieldText(day));

    await standin.clearRequests();
    // A double click on purpose: together with the cleared requests, the single entry expected
    // below shows that the second click sends nothing.
    await page.getByRole('button', { name: 'Search' }).dblclick();
    await expect(page.getByText('BUDI SANTOSO', { exact: true })).toBeVisible();
    await expect(page.getByText('Total Checkin : 1')).toBeVisible();
    const sent = await standin.requests(BY_USER);
    expect(sent).toHaveLength(1);
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on the
    // object itself would ignore. The day goes out with a midnight time appended.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['checkinBy', 'sales1'],
      ['checkinDate', `${day} 00:00:00.000`],
      ['total', null],
      ['userDisplayName', null],
    ]);

    // the search looks at the user name, not at the name shown
    await searchField(page).fill('budi');
    // "budi" occurs only in the name shown and finds nothing, while "SALES" finds sales1, so the
    // match is on the user name and ignores case.
    await expect(page.getByText('There is no data')).toBeVisible();
    await searchField(page).fill('SALES');
    await page.getByText('BUDI SANTOSO', { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: 'Customer Checkin History' })).toBeVisible();
    await expect(page.getByText(/^CheckinID : CKC002/)).toBeVisible();

    await pressBack(page);
    await expect(page.getByText('BUDI SANTOSO', { exact: true })).toBeVisible();
    // the filter page closed with its list: back leads to the reports menu
    await pressBack(page);
    // Two backs from the visits reach the menu with its three tiles; had the filter page stayed in
    // the stack, a third would be needed.
    await expect(page.locator('.report-tile')).toHaveCount(3);
  });

  test('a cleared day searches nothing; a failed count is told and a pull retries', async ({
    page,
    standin,
  }) => {
    await openReport(page, 'Summary', 'Check-In');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.locator('.date-field-text')).toHaveText('');
    await page.getByRole('button', { name: 'Search' }).click();
    // Still on the filter page. That nothing was sent is proved further down, where the list of
    // requested days holds the picked day only.
    await expect(page.locator('ion-title', { hasText: 'Summary Checkin' })).toHaveCount(1);

    // Set after the search with a cleared day, so the search with a day is the one that meets it.
    await standin.fault(BY_USER, 'status', { times: 1 });
    const day = await seededVisitDay(standin);
    await page.getByLabel('Checkin Date').fill(day);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(snackBar(page)).toBeVisible();
    await expect(barrier(page)).toHaveCount(0);
    // A failed load ends on the same text as a day without visits, so the snack bar is what tells
    // the user the difference.
    await expect(page.getByText('There is no data')).toBeVisible();
    // only the picked day was ever asked for
    expect(
      (await standin.requests(BY_USER)).map((r) => (r.body as { checkinDate: string }).checkinDate),
    ).toEqual([`${day} 00:00:00.000`]);

    // The fault was used up by the search, so the same day now gives its count.
    await pullDown(page);
    await expect(page.getByText('Total Checkin : 1')).toBeVisible();
  });
});

test.describe('outlet summary', () => {
  test('narrows the outlets by the cascade and shows one outlet per month', async ({ page, standin }) => {
    // The returned year serves twice: as the label picked in the Year list and as the year
    // expected in the request for the months.
    const year = await visitLastYear(standin);
    await openReport(page, 'Summary', 'Outlet');
    await expect(page.locator('ion-title', { hasText: 'Customer Search' })).toBeVisible();
    // The group is the last step of the cascade, as its key kestovaCustomerGroup;GT;D01 needs both
    // channel and distributor. Once it is filled, the fields before it can be read without
    // polling.
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
    await expect(barrier(page)).toHaveCount(0);
    expect(await chosen(page, 'Year')).toBe(String(testNow().getFullYear()));
    expect(await chosen(page, 'Distributor')).toBe('PT Sinar Distribusi');
    expect(await chosen(page, 'Customer Channel')).toBe('GT');
    const keys = (await standin.requests('/combo/get')).map((r) => r.body);
    // Order and further keys are left open, since the form may load its lists in any sequence;
    // only these four have to be among them.
    expect(keys).toEqual(
      expect.arrayContaining([
        'yearCheckin',
        'distributor',
        'kestovaCustomerChannel;D01',
        'kestovaCustomerGroup;GT;D01',
      ]),
    );

    // another channel reloads its groups; the year stays
    await dropdown(page, 'Year').selectOption({ label: year });
    // MT has Pharmacy as its first group and GT has Grocery, so the group's value shows when each
    // reload has finished.
    await dropdown(page, 'Customer Channel').selectOption({ label: 'MT' });
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Pharmacy');
    await dropdown(page, 'Customer Channel').selectOption({ label: 'GT' });
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
    expect(await chosen(page, 'Year')).toBe(year);

    // Forgets the requests made by the form, so that the single search expected after the double
    // click can be counted.
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Search' }).dblclick();
    // The pattern is anchored because "Customer" as a plain substring would also match the title
    // "Customer Search" of the filter page.
    await expect(page.locator('ion-title', { hasText: /^Customer$/ })).toBeVisible();
    await expect(page.getByText('C001', { exact: true })).toBeVisible();
    const searches = await standin.requests('/customer/customerGet');
    expect(searches).toHaveLength(1);
    // The lists show names but the request carries codes: PT Sinar Distribusi is sent as D01.
    // Fields not named here may be present without failing the check.
    expect(searches[0].body).toMatchObject({
      username: 'sales1',
      customerChannel: 'GT',
      customerGroup: 'Grocery',
      customerCabang: 'JKT',
      distributor: 'D01',
      filter: '',
    });
    await searchField(page).fill('warung');
    await expect(page.getByText('C001', { exact: true })).toHaveCount(0);
    // The search has to be emptied again, or the C001 row tapped next would stay filtered out.
    await searchField(page).fill('');

    await page.getByText('C001', { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: 'Outlet C001' })).toBeVisible();
    await expect(page.getByText('JULY')).toBeVisible();
    await expect(page.getByText('Total checkIn : 1')).toBeVisible();
    // The full list is compared, so it also proves that the outlet's months were requested only
    // once.
    expect((await standin.requests(BY_OUTLET)).map((r) => r.body)).toEqual([
      { customerCode: 'C001', month: null, year, total: null },
    ]);

    await pressBack(page);
    await pressBack(page);
    await expect(page.locator('.report-tile')).toHaveCount(3);
  });

  test('an empty or failed choice list leaves the form usable and Search refuses', async ({
    page,
    standin,
  }) => {
    await openReport(page, 'Summary', 'Outlet');
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
    // the other distributor has no outlets, so no channels
    await dropdown(page, 'Distributor').selectOption({ label: 'PT Mitra Niaga' });
    // An empty channel is the state that Search has to refuse, so the click waits until the
    // cascade has emptied it.
    await expect.poll(() => chosen(page, 'Customer Channel')).toBe('');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('Filter cannot be empty!')).toBeVisible();

    // Only the first choice list requested after this fails, which breaks the cascade started by
    // the next selection.
    await standin.fault('/combo/get', 'status', { times: 1 });
    await dropdown(page, 'Distributor').selectOption({ label: 'PT Sinar Distribusi' });
    await expect(snackBar(page)).toBeVisible();
    await expect(barrier(page)).toHaveCount(0);
    // a later choice loads again
    await dropdown(page, 'Distributor').selectOption({ label: 'PT Mitra Niaga' });
    // The failed load left this distributor selected, so the form goes to the other one and back
    // to make it a new choice that loads the cascade again.
    await dropdown(page, 'Distributor').selectOption({ label: 'PT Sinar Distribusi' });
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
  });

  test('a failed month list is told and ends the barrier', async ({ page, standin }) => {
    const year = await visitLastYear(standin);
    await openReport(page, 'Summary', 'Outlet');
    await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
    await dropdown(page, 'Year').selectOption({ label: year });
    await page.getByRole('button', { name: 'Search' }).click();
    // Limited to the path of the month list, so the outlet search just started is not affected; it
    // must be set before the row is tapped, because that tap starts the load.
    await standin.fault(BY_OUTLET, 'wrong-shape', { times: 1 });
    await page.getByText('C001', { exact: true }).click();
    await expect(snackBar(page)).toBeVisible();
    await expect(barrier(page)).toHaveCount(0);
    await expect(page.getByText('There is no data')).toBeVisible();
    // The page stays open after the failure, so a pull is enough to fetch the months without going
    // back to the list.
    await pullDown(page);
    await expect(page.getByText('JULY')).toBeVisible();
  });
});
