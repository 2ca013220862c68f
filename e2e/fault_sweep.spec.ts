// Every screen against a failing server, one path at a time (see sweep/sweep_support.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, dropdown, pressBack } from './customers_support';
import { seededVisitDay, visitLastYear } from './shell_support';
import { pull, sweepTests, type Road } from './sweep/sweep_support';

// the summaries' years are this year and the three before it: one clock for both sides
test.use({ pinned: true });

/** A road whose stand-in first gets a visit of C001 in July of last year (see visitLastYear). */
type SweptRoad = Road & { lastYearVisit?: true };
// set by each test before its road: the seeded visit's day in this zone, and last year
let visitDay = '';
let lastYear = '';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const reportTile = (page: Page, title: string, subtitle: string) =>
  page.locator('.report-tile', { hasText: title }).filter({ hasText: subtitle });
const alertOk = async (page: Page) => {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
};

async function openSummaryOutlet(page: Page) {
  await tile(page, 'Reports').click();
  await reportTile(page, 'Summary', 'Outlet').click();
}

async function outletSummaryForm(page: Page) {
  await openSummaryOutlet(page);
  await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
  await dropdown(page, 'Year').selectOption({ label: lastYear });
}

async function openCustomerSearch(page: Page) {
  await tile(page, 'Check In').click();
  await page.getByRole('button', { name: 'Browse Customer' }).click();
}

async function openCustomerList(page: Page) {
  await openCustomerSearch(page);
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await page.getByRole('button', { name: 'Search' }).click();
}

async function checkinSummary(page: Page) {
  await tile(page, 'Reports').click();
  await reportTile(page, 'Summary', 'Check-In').click();
  await page.getByLabel('Checkin Date').fill(visitDay);
  await page.getByRole('button', { name: 'Search' }).click();
}

const tiles = (page: Page) => expect(page.locator('.menu-item-dv')).toHaveCount(8);

async function signInTyped(page: Page) {
  await page.locator('input[placeholder="User Name"]').fill('sales1');
  await page.locator('input[placeholder="Password"]').fill('secret');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const DEVICE_LOG_FAILED = 'Failed On Getting Device Information';

/** The sign-in's two requests: both told on the sign-in screen, where Sign In tries again. */
const SIGN_IN: Road[] = [
  {
    screen: 'Sign-in',
    path: '/user/login',
    signedOut: true,
    open: signInTyped,
    texts: { empty: 'Invalid UserName or Password' },
    kept: (page) => expect(page.locator('input[placeholder="User Name"]')).toHaveValue('sales1'),
    retry: (page) => page.getByRole('button', { name: 'Sign In' }).click(),
    ready: (page) => expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible(),
  },
  {
    screen: 'Sign-in',
    path: '/user/updateDeviceLoginLog',
    signedOut: true,
    open: signInTyped,
    // a device log without an answer reads as refused
    texts: {
      '404': DEVICE_LOG_FAILED,
      '500': DEVICE_LOG_FAILED,
      timeout: DEVICE_LOG_FAILED,
      empty: DEVICE_LOG_FAILED,
    },
    kept: (page) => expect(page.locator('input[placeholder="User Name"]')).toHaveValue('sales1'),
    retry: (page) => page.getByRole('button', { name: 'Sign In' }).click(),
    ready: (page) => expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible(),
  },
];

const ROADS: SweptRoad[] = [
  ...SIGN_IN,
  ...['/appVersion/get', '/menu/getHomeMenu', '/news/getNewsCount'].map((path): Road => ({
    screen: 'Main menu',
    path,
    open: async () => undefined,
    // the tiles stay usable whatever fails beside them
    kept: path === '/menu/getHomeMenu' ? undefined : tiles,
    retry: pull,
    ready: tiles,
  })),
  ...['/combo/get', '/salesCheckin/getOstCheckinDataBySales'].map((path): Road => ({
    screen: 'Customer search',
    path,
    open: openCustomerSearch,
    // the second choice list is asked once the first has come
    resends: path === '/combo/get' ? 2 : 1,
    // the form has no pull: back to the check-in menu and in again
    retry: async (page) => {
      await alertOk(page);
      await pressBack(page);
      await page.getByRole('button', { name: 'Browse Customer' }).click();
    },
    ready: (page) => expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta'),
  })),
  {
    screen: 'Customer list',
    path: '/customer/customerGet',
    open: openCustomerList,
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByRole('button', { name: /C001/ })).toBeVisible(),
  },
  {
    screen: 'Visit menu',
    path: '/salesCheckin/checkinGet',
    open: async (page) => {
      await openCustomerList(page);
      await page.getByRole('button', { name: /C001/ }).click();
    },
    retry: pull,
    ready: (page) => expect(page.getByRole('button', { name: /Check-In/ }).first()).toBeVisible(),
  },
  {
    screen: 'Visit menu of a past visit',
    path: '/visitResult/vistResultGetHistory',
    open: async (page) => {
      await checkinSummary(page);
      await page.getByText('Total Checkin : 1').click();
      await page.getByText(/^CheckinID : CKC002/).click();
    },
    retry: pull,
    ready: (page) => expect(page.getByRole('button', { name: /Another/ })).toBeVisible(),
  },
  {
    screen: 'Customer registration',
    path: '/combo/get',
    reach: openCustomerSearch,
    open: async (page) => {
      await pressBack(page);
      await page.getByRole('button', { name: 'Add Customer' }).click();
    },
    // two choice lists; after a time-out the second may come from the request that hung, so the retry
    // may need to ask for the first only
    asks: 2,
    resends: [1, 2],
    // the form has no pull: back to the check-in menu and in again
    retry: async (page) => {
      await alertOk(page);
      await pressBack(page);
      await page.getByRole('button', { name: 'Add Customer' }).click();
    },
    ready: (page) => expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta'),
  },
  {
    screen: 'Check-in history',
    path: '/salesCheckin/checkinGetHistoryMob',
    open: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'History', 'Check-In').click();
    },
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByText(/^CheckinID: CKC001/)).toBeVisible(),
  },
  {
    screen: 'Past visit',
    path: '/salesCheckin/checkinGet',
    // the visit menu on the way asks the same path
    reach: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'History', 'Check-In').click();
      await page.getByText(/^CheckinID: CKC001/).click();
      await page
        .getByRole('button', { name: /History\s*Check-In/ })
        .last()
        .click();
    },
    open: (page) =>
      page
        .getByText(/^CheckinID: CKC001/)
        .last()
        .click(),
    retry: pull,
    ready: (page) => expect(page.getByText(/Latitude : -6.1754/)).toBeVisible(),
  },
  {
    screen: 'Visits of one day',
    path: '/salesCheckin/checkinSummaryGetHistoryMob',
    open: async (page) => {
      await checkinSummary(page);
      await page.getByText('Total Checkin : 1').click();
    },
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByText(/^CheckinID : CKC002/)).toBeVisible(),
  },
  {
    screen: 'Summary Checkin list',
    path: '/salesCheckin/summaryCheckinByUserMob',
    open: checkinSummary,
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByText('Total Checkin : 1')).toBeVisible(),
  },
  {
    screen: 'Summary Outlet filter',
    path: '/combo/get',
    open: openSummaryOutlet,
    // two choice lists fail; the pull asks for both, and the distributor's channels and groups follow
    asks: 2,
    resends: 4,
    retry: async (page) => {
      await alertOk(page);
      await pull(page);
    },
    ready: (page) => expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery'),
  },
  {
    screen: 'Summary Outlet customers',
    path: '/customer/customerGet',
    lastYearVisit: true,
    open: async (page) => {
      await outletSummaryForm(page);
      await page.getByRole('button', { name: 'Search' }).click();
    },
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByText('C001', { exact: true })).toBeVisible(),
  },
  {
    screen: 'Summary Outlet months',
    path: '/salesCheckin/summaryOutletCheckinMob',
    lastYearVisit: true,
    open: async (page) => {
      await outletSummaryForm(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByText('C001', { exact: true }).click();
    },
    lasting: { empty: /There is no/ },
    retry: pull,
    ready: (page) => expect(page.getByText('JULY')).toBeVisible(),
  },
];

test.describe('fault sweep', () => {
  for (const road of ROADS)
    sweepTests(
      () => road,
      async (standin) => {
        visitDay = await seededVisitDay(standin);
        if (road.lastYearVisit) lastYear = await visitLastYear(standin);
      },
    );
});
