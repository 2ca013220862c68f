import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInAs } from './session';

/** Signed in as sales1, on the main menu. */
export async function startOnMainMenu(page: Page) {
  await signInAs(page, 'sales1');
  await page.goto('/');
  await expect(page.locator('.menu-item-dv-title', { hasText: 'News' })).toBeVisible();
}

export async function openTile(page: Page, title: string) {
  await page.locator('.menu-item-dv', { hasText: title }).click();
}

export const pageTitle = (page: Page) => page.locator('ion-title').last();
export const snackBar = (page: Page) => page.getByRole('status');

export async function goBack(page: Page) {
  await page.locator('ion-back-button').last().click();
}

/** The pull-down spinner has gone back: only then does the next pull start a reload. */
export async function refresherClosed(page: Page) {
  await expect(page.locator('ion-refresher').last()).not.toHaveClass(
    /refresher-(active|refreshing|completing)/,
  );
}
