import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CATALOG_MADU_JPEG } from '../standin/assets/catalog_madu.ts';
import { goBack, openTile, pageTitle, snackBar, startOnMainMenu } from './news_support';

const GET = '/productCatalog/get';
/**
 * The image's alt text, "Page 1" and so on, is what the tests read to know which page is in front.
 */
const front = (page: Page) => page.locator('.swiper-slide-active img');
/**
 * Counts the slides that hold real picture data; the blank placeholder has a file path as its
 * source and does not match.
 */
const pictures = (page: Page) => page.locator('.carousel img[src^="data:"]');
const JPEG = CATALOG_MADU_JPEG;

/**
 * Sends raw touch events, because a swipe needs moves between touch and release. The finger goes
 * from x 350 to 50 in eight moves of at most 40 pixels, at a fixed height; the closing event
 * carries no touch points, as the finger has left the screen.
 */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 350);
  for (let x = 330; x >= 50; x -= 40) await touch('touchMove', x);
  await touch('touchEnd', 50);
  await cdp.detach();
}

/**
 * The barrier covers the page while it loads, so its absence is awaited before the slides are
 * looked at.
 */
async function openCatalog(page: Page) {
  await openTile(page, 'Product Catalog');
  await expect(pageTitle(page)).toHaveText('Product Catalog');
  await expect(page.getByTestId('barrier')).toHaveCount(0);
}

test('catalog: downloaded once, kept, swiped, shared, refreshed on the page in front', async ({
  page,
  standin,
}) => {
  await startOnMainMenu(page);
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 1');
  // The Base64 text of a JPEG begins with /9j/, so this tells a real picture from a mere data URL.
  await expect(front(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  expect((await standin.requests(GET)).map((r) => r.body)).toEqual([null]);

  // the second opening, and one after a restart, show the stored pages without a request
  await goBack(page);
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 1');
  await page.reload();
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 1');
  // Still the single request of the first opening, after a second opening and a reload.
  expect(await standin.requests(GET)).toHaveLength(1);

  await swipeLeft(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 2');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share page' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('catalog_zelta.png');
  // Bytes 1 to 3 of a PNG file spell "PNG", after one non-text byte, so the content is shown to
  // fit the name's extension.
  expect(
    readFileSync((await file.path())!)
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');

  // a refresh replaces the pages and keeps the one in front
  await standin.control('product_catalog/generate', { count: 3, bytes: 5000 });
  // The new catalog has three pages, so page 2 still exists and can stay in front.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('barrier')).toHaveCount(0);
  await expect(front(page)).toHaveAttribute('alt', 'Page 2');
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share page' }).click();
  // The name differs from the one shared before the refresh, which shows that the new page was
  // shared and not the old one.
  expect((await again).suggestedFilename()).toBe('catalog_page_2.png');
});

test('a catalog file name with path parts is shared under its last part, with its own type', async ({
  page,
  standin,
}) => {
  // Both contents are JPEG, whatever the names say. The first keeps "evil" from its last path part
  // and gets .jpg in place of .html; ".." leaves no usable name, so the page number supplies one,
  // catalog_page_2.jpg.
  await standin.control('product_catalog/set', {
    pages: [
      { fileId: '1', fileName: '../../../data/data/app/evil.html', fileContent: JPEG },
      { fileId: '2', fileName: '..', fileContent: JPEG },
    ],
  });
  await startOnMainMenu(page);
  await openCatalog(page);
  const first = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share page' }).click();
  expect((await first).suggestedFilename()).toBe('evil.jpg');
  await swipeLeft(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 2');
  const second = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share page' }).click();
  expect((await second).suggestedFilename()).toBe('catalog_page_2.jpg');
});

test('a catalog of 50 pages of 500 kB survives a reload, with only the pages near the front decoded', async ({
  page,
  standin,
}) => {
  // 50 pages of 500 kB are 25 MB, or about 33 MB as Base64, to be downloaded, stored and read back
  // after the reload.
  test.setTimeout(90_000);
  await standin.control('product_catalog/generate', { count: 50, bytes: 500_000 });
  await startOnMainMenu(page);
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 1');
  await expect(pictures(page)).toHaveCount(3);
  await page.reload();
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 1');
  // All 50 slides exist, while three of them hold picture data; that difference is what limits the
  // memory used.
  await expect(page.locator('.swiper-slide')).toHaveCount(50);
  await expect(pictures(page)).toHaveCount(3);
  await swipeLeft(page);
  await expect(front(page)).toHaveAttribute('alt', 'Page 2');
  await expect(pictures(page)).toHaveCount(3);
  expect(await standin.requests(GET)).toHaveLength(1);
  const size = await front(page).evaluate((img) => (img as HTMLImageElement).src.length);
  // 500,000 bytes make 666,668 Base64 characters, so a length above 600,000 means that the stored
  // page came back in full.
  expect(size).toBeGreaterThan(600_000);
});

test('catalog failures: the barrier ends, the user is told, and a failed refresh keeps the catalog', async ({
  page,
  standin,
}) => {
  // Spoils one answer, so the first download fails and the later tap on Refresh gets a proper
  // catalog.
  await standin.fault(GET, 'wrong-shape', { times: 1 });
  await startOnMainMenu(page);
  await openCatalog(page);
  await expect(snackBar(page)).toContainText('The catalog could not be downloaded');
  await expect(front(page)).toHaveAttribute('src', 'images/white.png');
  // apart from the snack bar, which goes, the page itself says why it is blank
  await expect(page.getByRole('alert')).toContainText('The catalog could not be downloaded');
  await expect(page.getByRole('alert')).toContainText('Tap Refresh to try again.');
  // nothing stored, nothing to share
  await page.getByRole('button', { name: 'Share page' }).click();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(front(page)).toHaveAttribute('src', /^data:image\/jpeg/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // the page the retry brought is the one shared
  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share page' }).click();
  expect((await shared).suggestedFilename()).toBe('catalog_madu.jpg');

  await standin.fault(GET, 'status', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(snackBar(page)).toContainText('The catalog could not be refreshed, the stored one is shown');
  await expect(front(page)).toHaveAttribute('src', /^data:image\/jpeg/);
  // The reload drops what the page held in memory, so the picture seen afterwards comes from
  // storage, which the failed refresh must have left alone.
  await page.reload();
  await openCatalog(page);
  await expect(front(page)).toHaveAttribute('src', /^data:image\/jpeg/);

  // a refresh while one is on its way is ignored
  await standin.clearRequests();
  // An answer that does not come keeps the first refresh on its way while the second tap is made;
  // the visible barrier is the sign that it has started.
  await standin.fault(GET, 'hang', { times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('barrier')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await standin.requests(GET)).length).toBe(1);
});
