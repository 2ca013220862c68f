// Every screen against a failing server, one path at a time (see sweep/sweep_support.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, dropdown, pressBack } from './customers_support';
import { pullDown, seededVisitDay, visitLastYear } from './shell_support';
import { sweepRoad, type Road } from './sweep/sweep_support';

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

async function openSummaryOutlet(page: Page) {
  await tile(page, 'Reports').click();
  await reportTile(page, 'Summary', 'Outlet').click();
}

async function outletSummaryForm(page: Page) {
  await openSummaryOutlet(page);
  await expect.poll(() => chosen(page, 'Customer Group')).toBe('Grocery');
  await dropdown(page, 'Year').selectOption({ label: lastYear });
}

async function openCustomerList(page: Page) {
  await tile(page, 'Check In').click();
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await page.getByRole('button', { name: 'Search' }).click();
}

const tiles = (page: Page) => expect(page.locator('.menu-item-dv')).toHaveCount(8);

async function signInTyped(page: Page) {
  await page.locator('input[placeholder="User Name"]').fill('sales1');
  await page.locator('input[placeholder="Password"]').fill('secret');
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The sign-in's two requests: the failure is told on the sign-in screen, or after it for the device log. */
const SIGN_IN: Road[] = ['/user/login', '/user/updateDeviceLoginLog'].map((path) => ({
  screen: 'Sign-in',
  path,
  signedOut: true,
  open: signInTyped,
  kept:
    path === '/user/login'
      ? (page) => expect(page.locator('input[placeholder="User Name"]')).toHaveValue('sales1')
      : undefined,
  // a failed device log leaves the user stored: the next start opens the home screen
  retry: async (page) => {
    if (path === '/user/login') await page.getByRole('button', { name: 'Sign In' }).click();
    else await page.goto('/');
  },
  ready: async (page) => {
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    // the next fault starts signed out again
    await page.evaluate(() => localStorage.clear());
  },
}));

const ROADS: SweptRoad[] = [
  ...SIGN_IN,
  ...['/appVersion/get', '/menu/getHomeMenu', '/news/getNewsCount'].map((path): Road => ({
    screen: 'Main menu',
    path,
    open: async () => undefined,
    ready: tiles,
  })),
  {
    screen: 'Customer search',
    path: '/combo/get',
    open: async (page) => {
      await tile(page, 'Check In').click();
      await page.getByRole('button', { name: 'Browse Customer' }).click();
    },
    ready: (page) => expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta'),
  },
  {
    screen: 'Customer search',
    path: '/salesCheckin/getOstCheckinDataBySales',
    open: async (page) => {
      await tile(page, 'Check In').click();
      await page.getByRole('button', { name: 'Browse Customer' }).click();
    },
    ready: (page) => expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta'),
  },
  {
    screen: 'Customer list',
    path: '/customer/customerGet',
    open: openCustomerList,
    retry: (page) => pullDown(page),
    ready: (page) => expect(page.getByRole('button', { name: /C001/ })).toBeVisible(),
  },
  {
    screen: 'Visit menu',
    path: '/salesCheckin/checkinGet',
    open: async (page) => {
      await openCustomerList(page);
      await page.getByRole('button', { name: /C001/ }).click();
    },
    ready: (page) => expect(page.getByRole('button', { name: /Check-In/ }).first()).toBeVisible(),
  },
  {
    screen: 'Visit menu of a past visit',
    path: '/visitResult/vistResultGetHistory',
    open: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'Summary', 'Check-In').click();
      await page.getByLabel('Checkin Date').fill(visitDay);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByText('Total Checkin : 1').click();
      await page.getByText(/^CheckinID : CKC002/).click();
    },
    ready: (page) => expect(page.getByRole('button', { name: /Another/ })).toBeVisible(),
  },
  {
    screen: 'Customer registration',
    path: '/combo/get',
    open: async (page) => {
      await tile(page, 'Check In').click();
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
    retry: (page) => pullDown(page),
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
    ready: (page) => expect(page.getByText(/Latitude : -6.1754/)).toBeVisible(),
  },
  {
    screen: 'Visits of one day',
    path: '/salesCheckin/checkinSummaryGetHistoryMob',
    open: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'Summary', 'Check-In').click();
      await page.getByLabel('Checkin Date').fill(visitDay);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByText('Total Checkin : 1').click();
    },
    retry: (page) => pullDown(page),
    ready: (page) => expect(page.getByText(/^CheckinID : CKC002/)).toBeVisible(),
  },
  {
    screen: 'Summary Checkin list',
    path: '/salesCheckin/summaryCheckinByUserMob',
    open: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'Summary', 'Check-In').click();
      await page.getByLabel('Checkin Date').fill(visitDay);
      await page.getByRole('button', { name: 'Search' }).click();
    },
    retry: (page) => pullDown(page),
    ready: (page) => expect(page.getByText('Total Checkin : 1')).toBeVisible(),
  },
  {
    screen: 'Summary Outlet filter',
    path: '/combo/get',
    open: openSummaryOutlet,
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
    retry: (page) => pullDown(page),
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
    retry: (page) => pullDown(page),
    ready: (page) => expect(page.getByText('JULY')).toBeVisible(),
  },
];

test.describe('fault sweep', () => {
  test.describe.configure({ timeout: 240_000 });
  for (const road of ROADS) {
    test(`${road.screen} ← ${road.path}`, async ({ page, standin }) => {
      visitDay = await seededVisitDay(standin);
      if (road.lastYearVisit) lastYear = await visitLastYear(standin);
      expect(await sweepRoad(page, standin, road)).toEqual([]);
    });
  }
  void pressBack;
});
