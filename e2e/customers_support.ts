// Shared steps of the customer browser tests: reaching the check-in menu as a signed-in salesperson.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInAs, type SessionOptions, type UserRecord, USERS } from './session';

export async function openCheckinMenu(
  page: Page,
  user: keyof typeof USERS | UserRecord = 'sales1',
  opts: SessionOptions = {},
) {
  await signInAs(page, user, opts);
  await page.goto('/');
  await page.getByRole('button', { name: 'Check In' }).click();
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
}

/** The drop-down under a label, and the text of its chosen entry. */
export const dropdown = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const chosen = (page: Page, label: string) =>
  dropdown(page, label).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');

/** From the check-in menu to the customer search, once its choice lists have arrived. */
export async function openCustomerSearch(page: Page) {
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  await expect(page.getByText('Customer Search')).toBeVisible();
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
}

/** The codes of the customer rows on screen, in order. */
export const rowCodes = (page: Page) => page.locator('.cust-row-code').allTextContents();

export const dialog = (page: Page) => page.getByRole('dialog');
export const snackBar = (page: Page) => page.getByRole('status');

export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The visible "Search" field of a list (Ionic briefly clones a focused input; the clone is skipped). */
export const searchField = (page: Page) =>
  page.locator('input[placeholder="Search"]:not(.cloned-input)').filter({ visible: true });
