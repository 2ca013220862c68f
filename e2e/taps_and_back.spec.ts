// A finger's double tap and the back key: what appears under the finger, and a send the user cannot leave.
import type { Page } from '@playwright/test';
import { expect, realTaps, test } from './fixtures';
import { openCheckinMenu, openCustomerSearch, pressBack } from './customers_support';
import { bodies, dialog, openVisitMenu, startOnCheckinMenu, tile } from './visit_support';

const productRow = (page: Page, code: string) =>
  page.locator('.slist-row').filter({ visible: true, hasText: `Product Code : ${code}` });

test('a double tap on "Search": its second tap, on the row that appeared under the finger, opens nothing', async ({
  page,
}) => {
  await openCheckinMenu(page);
  await openCustomerSearch(page);
  await realTaps(page);
  // the clock stands still: the second tap comes right after the list, however slow the machine
  const now = Date.now() + 600_000;
  await page.clock.setFixedTime(now);
  await page.getByRole('button', { name: 'Search' }).click();
  const row = page.getByRole('button', { name: /C002/ });
  await expect(row).toBeVisible();
  await row.click();
  // a deliberate tap a moment later opens the one visit menu; back from it shows the list
  await page.clock.setFixedTime(now + 1000);
  await row.click();
  await expect(page.getByText('Apotek Sehat', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(row).toBeVisible();
});

test('leaving during "Update Data": the app bar back and the back key wait, and the outcome is told', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context, { store: { checkinID: 'CKC001X', customerID: 'C001' } });
  await openVisitMenu(page, 'C001', 'Toko Maju');
  await tile(page, 'Product Listing').click();
  await productRow(page, 'P002').click();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/product/submitProductQty', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Update Data' }).click();
  // a finger on the app bar's back arrow meets the barrier, and the back key waits
  const box = (await page.locator('ion-back-button').filter({ visible: true }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await pressBack(page);
  release();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await expect(page.locator('.send-barrier')).toHaveCount(0);
  expect(await bodies(standin, '/product/submitProductQty')).toHaveLength(1);
});
