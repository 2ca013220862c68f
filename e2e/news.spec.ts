import { expect, test } from './fixtures';
import { pullDown, SERVER_ERROR } from './shell_support';
import { goBack, openTile, pageTitle, snackBar, startOnMainMenu } from './news_support';

/**
 * A locator looks its elements up again at each use, so the same helper still holds after a reload
 * has replaced the rows.
 */
const rows = (page: import('@playwright/test').Page) => page.locator('.news-row');
/**
 * Narrowed to the News tile first, so a badge on another tile is not picked up.
 */
const badge = (page: import('@playwright/test').Page) =>
  page.locator('.menu-item-dv', { hasText: 'News' }).locator('.menu-item-dv-badge');

test('news: unread marks, an article with its body and attachments, and the badge after reading', async ({
  page,
  context,
  standin,
}) => {
  await startOnMainMenu(page);
  // The badge agrees with the three "new" signs counted in the list below; reading one article
  // brings it down to 2.
  await expect(badge(page)).toHaveText('3');
  await openTile(page, 'News');
  await expect(pageTitle(page)).toHaveText('News');
  await expect(rows(page)).toHaveCount(5);
  const first = rows(page).first();
  // The comparison uses the text in the document, so the capitals are really there and not a
  // matter of styling. The article page shows the same title in its ordinary case.
  await expect(first.locator('.news-row-title')).toHaveText('PROMO MADU MURNI MARET');
  await expect(first.locator('.news-row-subtitle')).toHaveText('Admin HQ - 2024-03-28 09:00:00.0');
  await expect(page.getByRole('img', { name: 'new' })).toHaveCount(3);
  await expect(rows(page).nth(3).getByRole('img', { name: 'new' })).toHaveCount(0);

  await first.click();
  await expect(pageTitle(page)).toHaveText('News');
  await expect(page.locator('.news-article-title')).toHaveText('Promo Madu Murni Maret');
  const body = page.getByTestId('news-body');
  await expect(body.locator('h2')).toHaveText('Promo Madu Murni bulan Maret');
  await expect(body.locator('li')).toHaveCount(2);
  await expect(page.getByText('Attachment', { exact: true })).toBeVisible();
  const sent = (await standin.requests('/news/getByNewsID'))[0].body as Record<string, unknown>;
  // Checks these three fields and lets the request carry others.
  expect(sent).toMatchObject({ newsID: 'NEWS0001', userName: 'sales1', companyCode: 'KST' });

  // an attachment opens outside the app through the file service, its reference Base64'd unchanged
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Promo Maret.pdf' }).click();
  const opened = await popup;
  // The odd name is chosen for its encoding: "???" becomes "Pz8/" and ">>>" becomes "Pj4+", which
  // gives the reference both characters that URL escaping would change. The check below makes sure
  // that at least one is present, and the URL must then hold them as they are.
  const fid = Buffer.from('DRMS/2024/03/promo???>>>.pdf').toString('base64');
  expect(fid).toMatch(/[+/]/);
  expect(opened.url()).toBe(`${standin.url}/files/DRMS/service/file/getFile2?fid=${fid}`);
  await opened.close();

  // back: the list reloads without the sign and shows the article read; the menu's badge follows
  await standin.clearRequests();
  await goBack(page);
  await expect(rows(page).first().getByRole('img', { name: 'new' })).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // The log was emptied just before going back, so this is all that the return caused: one list
  // request and no other API call.
  expect((await standin.requests()).map((r) => r.path)).toEqual(['/news/getList']);
  await goBack(page);
  await expect(badge(page)).toHaveText('2');
});

test('a malicious news body is shown without its scripts, frames, forms or handlers', async ({
  page,
  context,
  standin,
}) => {
  // Each way of running a script writes its own number to the same window variable, from 1 for the
  // script tag to 4 for the link, so a leftover value tells which one ran. The form, the fixed box
  // and the style rule would change the page without any script.
  const evil =
    '<p id="ok">Promo</p><script>window.__pwned = 1</script>' +
    '<img src="x" onerror="window.__pwned = 2">' +
    '<iframe src="javascript:window.parent.__pwned = 3"></iframe>' +
    '<form action="https://evil.example"><input name="password" placeholder="Password"><button>Login</button></form>' +
    '<a id="js" href="javascript:window.__pwned = 4">click</a>' +
    '<a id="web" href="https://kestova.example/promo">web</a>' +
    '<p>end</p><div style="position: fixed; left: 0; bottom: 0; width: 100%; height: 20px; background: red">cover</div>' +
    '<style>ion-content { display: none }</style>';
  // Replaces the seeded articles before the app loads, so the first row is this one, and its empty
  // attachment list serves the check on the heading.
  await standin.control('news/set', {
    articles: [{ newsID: 'N1', newsTitle: 'Evil', newsContent: evil, attachments: [] }],
  });
  await startOnMainMenu(page);
  await openTile(page, 'News');
  await rows(page).first().click();
  const body = page.getByTestId('news-body');
  // ids go too: a body must not clobber the app's own elements
  await expect(body.locator('p').first()).toHaveText('Promo');
  await expect(body.locator('[id]')).toHaveCount(0);
  await expect(body.locator('script, iframe, form, input, style')).toHaveCount(0);
  await expect(body.locator('img')).not.toHaveAttribute('onerror');
  // The link loses its target but keeps its text, so it can still be clicked below.
  await expect(body.getByText('click')).not.toHaveAttribute('href');
  // no attachment row: an empty list shows no "Attachment" head
  await expect(page.getByText('Attachment', { exact: true })).toHaveCount(0);

  // a script link does nothing; a web link opens outside the app
  await body.getByText('click').click();
  // Waits for the request and not for an answer: the fixture aborts anything that leaves the
  // loopback, but the attempt is still reported. The wait starts before the click so that it
  // cannot be missed.
  const request = context.waitForEvent('request', (r) => r.url().startsWith('https://kestova.example/'));
  await body.getByText('web').click();
  expect((await request).url()).toBe('https://kestova.example/promo');
  // a fixed box stays inside the body's box: it cannot cover the app
  const cover = await body.getByText('cover').boundingBox();
  // Both boxes are measured from the same viewport, so their bottom edges can be compared; the
  // extra 1 allows for rounding. Fixed to the window, the cover would end at the bottom of the
  // viewport, which the second check rules out by 100 pixels.
  const box = await body.boundingBox();
  expect(cover!.y + cover!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  expect(cover!.y + cover!.height).toBeLessThan(page.viewportSize()!.height - 100);
  // Read last, after both links have been clicked, so it covers the clicks as well as the loading.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('news failures: the sign ends and the user is told; a failed reload keeps the rows', async ({
  page,
  standin,
}) => {
  await startOnMainMenu(page);
  // Set once the main menu is up and limited to one request, so the tile's load fails and the next
  // pull succeeds.
  await standin.fault('/news/getList', 'status', { status: 500, times: 1 });
  await openTile(page, 'News');
  await expect(snackBar(page)).toHaveText(`The news could not be loaded: ${SERVER_ERROR}`);
  // The failure is told twice, in the passing snack bar and in an alert on the page; the text
  // filter selects the alert that belongs to this load.
  const failure = page
    .getByRole('alert')
    .filter({ hasText: `The news could not be loaded: ${SERVER_ERROR}` });
  await expect(failure).toContainText('Pull down to try again.');
  // The empty text would wrongly say that there is nothing to read.
  await expect(page.getByText('There is no news at this moment')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  // pulling down on the text loads again
  await pullDown(page);
  await expect(rows(page)).toHaveCount(5);

  // a reload that gets an answer of another shape keeps the rows shown
  await standin.fault('/news/getList', 'wrong-shape', { times: 1 });
  await pullDown(page);
  await expect(snackBar(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(5);

  // the article: its load fails, the sign ends, and it can be tried again
  await standin.fault('/news/getByNewsID', 'empty', { times: 1 });
  // A fault of its own for the attachments: their failure must not keep the article from being
  // shown after Retry.
  await standin.fault('/news/getNewsAttachment', 'invalid-json', { times: 1 });
  await rows(page).first().click();
  await expect(page.getByText('The news could not be loaded.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('news-body').locator('h2')).toBeVisible();
  // the attachments failed: none shown
  await expect(page.getByText('Attachment', { exact: true })).toHaveCount(0);
});

test('an empty answer shows the empty text, and "data" null does too', async ({ page, standin }) => {
  await standin.control('news/set', { articles: [] });
  await startOnMainMenu(page);
  await openTile(page, 'News');
  await expect(page.getByText('There is no news at this moment')).toBeVisible();
  // Sent as raw bytes, so the page gets valid JSON whose list is null instead of an empty array.
  // Without a times limit it answers each later load of the list in this test.
  await standin.fault('/news/getList', 'raw', {
    bodyBase64: Buffer.from('{"data":null}').toString('base64'),
    contentType: 'application/json',
  });
  await pullDown(page);
  await expect(page.getByText('There is no news at this moment')).toBeVisible();
  // Null data counts as no news and not as an error, so no message appears.
  await expect(snackBar(page)).toHaveCount(0);
});
