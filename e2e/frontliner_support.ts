// Shared steps of the frontliner browser tests: a signed-in salesperson on the frontliner menu, and the
// controls of the claim form.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInAs } from './session';
import { deviceRecord } from './visit_support';

export const ADD = '/frontliner/frontlinerClaimAdd';
export const HISTORY = '/frontliner/getDataFrontlinerIncentiveClaimList';
export const CUSTOMERS = '/frontliner/frontlinerCustomerGet';

/** Signed in as sales1 on the frontliner menu; above 3000 MB the photo comes from the picker. */
export async function openFrontlinerMenu(page: Page, deviceMemory = 4096) {
  await signInAs(page, 'sales1', { store: { deviceInfo: deviceRecord(deviceMemory) } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Frontliner', exact: true }).click();
  await expect(page.getByText('Frontliner Management')).toBeVisible();
}

/** From the menu's row ("ADD" or "HISTORY") to the customer list, once it has loaded. */
export async function openCustomers(page: Page, row: 'ADD' | 'HISTORY') {
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
}

export const customerRow = (page: Page, code: string) =>
  page.locator('.person-row').filter({ visible: true }).filter({ hasText: code });

export const stockBox = (page: Page, product: string) => page.getByLabel(`Stock ${product}`, { exact: true });
export const sellingOutBox = (page: Page, product: string) =>
  page.getByLabel(`Selling Out ${product}`, { exact: true });

export const remarkField = (page: Page) => page.locator('ion-textarea textarea').filter({ visible: true });
export const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit Claim' });
export const redLine = (page: Page) => page.locator('.red-line').filter({ visible: true });
