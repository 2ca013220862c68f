/*
 * Checks the reports menu: its tiles, the history it opens, and that coming back to it sends no
 * request.
 */
import { expect, test } from './fixtures';
import { pressBack, settled, signIn } from './shell_support';

test.describe('reports menu', () => {
  // Signing in and opening the menu cause requests of their own, so the tests clear the log before
  // comparing it.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await page.locator('.menu-item-dv', { hasText: 'Reports' }).click();
    await expect(page.locator('ion-title', { hasText: 'Reports' })).toBeVisible();
  });

  test('shows its three tiles in order and loads nothing', async ({ page, standin }) => {
    const tiles = page.locator('.report-tile');
    // A tile's two lines run together in its text: "History" and "Check-In" give
    // "HistoryCheck-In".
    await expect(tiles).toHaveText(['HistoryCheck-In', 'SummaryCheck-In', 'SummaryOutlet']);
    const pictures = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(pictures).toEqual([
      'images/icon_history.png',
      'images/summary_checkin_icon.png',
      'images/mart_icon.png',
    ]);
    await standin.clearRequests();
    await settled(page);
    expect(await standin.requests()).toEqual([]);
  });

  test("History opens every outlet's check-ins read-only; coming back sends nothing", async ({
    page,
    standin,
  }) => {
    await standin.clearRequests();
    await page.locator('.report-tile', { hasText: 'History' }).click();
    // The tap does not wait for the request, so its arrival is polled.
    await expect
      .poll(async () => (await standin.requests('/salesCheckin/checkinGetHistoryMob')).length)
      .toBe(1);
    const [sent] = await standin.requests('/salesCheckin/checkinGetHistoryMob');
    expect(sent.body).toMatchObject({ customerCode: '', mode: 'ALL' });
    await standin.clearRequests();
    await pressBack(page);
    await expect(page.locator('.report-tile')).toHaveCount(3);
    // Gives a reload set off by the return time to appear before the log is read.
    await settled(page);
    expect(await standin.requests()).toEqual([]);
  });
});
