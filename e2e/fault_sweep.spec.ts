// Every screen against a failing server, one path at a time (see sweep/sweep_support.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, dropdown, pressBack } from './customers_support';
import { pullDown } from './shell_support';
import { sweepRoad, type Road } from './sweep/sweep_support';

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
  await dropdown(page, 'Year').selectOption({ label: '2024' });
}

const ROADS: Road[] = [
  {
    screen: 'Summary Checkin list',
    path: '/salesCheckin/summaryCheckinByUserMob',
    open: async (page) => {
      await tile(page, 'Reports').click();
      await reportTile(page, 'Summary', 'Check-In').click();
      await page.getByLabel('Checkin Date').fill('2024-03-04');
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
    open: async (page) => {
      await outletSummaryForm(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByText('C001', { exact: true }).click();
    },
    retry: (page) => pullDown(page),
    ready: (page) => expect(page.getByText('MARCH')).toBeVisible(),
  },
];

test.describe('fault sweep', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const road of ROADS) {
    test(`${road.screen} ← ${road.path}`, async ({ page, standin }) => {
      expect(await sweepRoad(page, standin, road)).toEqual([]);
    });
  }
  void pressBack;
});
