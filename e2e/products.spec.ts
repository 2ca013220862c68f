/*
 * Drives the product screens of a visit in the browser: the outlet's list, the detail form with
 * its history, adding from the master list, and the stock report. The first test makes a check-in
 * and expects its checkinID in the bodies sent afterwards, so its steps build on each other down
 * to the row count in the report. The second starts from a stored visit and goes through refusals,
 * lost network and broken answers, recovering in between. What the app sent is read back from the
 * standin server, while the row and message helpers look at visible elements only, because covered
 * pages stay in the DOM.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pressBack, searchField } from './customers_support';
import {
  bodies,
  dialog,
  openVisitMenu,
  pageTitle,
  selfieByInAppCamera,
  startOnCheckinMenu,
  tile,
} from './visit_support';

const GET = '/product/productGet';
const SUBMIT = '/product/submitProductQty';
const ADD = '/product/productCustomerAdd';

/**
 * The outlet's list and the master list can both hold the same code, so without the visibility
 * filter a row on a covered page could match as well. The text is matched as a substring: P001
 * would also find a code such as P0012.
 */
const row = (page: Page, code: string) =>
  page.locator('.slist-row').filter({ visible: true, hasText: `Product Code : ${code}` });
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const redLine = (page: Page) => page.locator('.red-line').filter({ visible: true });
/**
 * Returns the promise of the assertion, so a caller that forgets to await it waits for nothing.
 */
const barrierGone = (page: Page) => expect(page.locator('.waiting-barrier')).toHaveCount(0);

/** As the pull-down gesture ends: the refresher of the page on top asks for a reload. */
async function pullDown(page: Page) {
  // Sends the event itself in place of a drag. Ionic marks covered pages with ion-page-hidden; of
  // the refreshers left, the last in document order belongs to the page on top. With none left the
  // index is -1, the lookup gives undefined and the call throws, which fails the test.
  await page.evaluate(() => {
    const all = [...document.querySelectorAll('ion-refresher')].filter((r) => !r.closest('.ion-page-hidden'));
    // Handlers of ionRefresh end the spinner through detail.complete, so the event has to carry
    // such a function even though no spinner was started.
    all[all.length - 1].dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
  });
}

test('an open visit: stock and price updated, a product added (refused without a choice and as a duplicate), its history and the report', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C001', 'Toko Maju');
  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  // The app makes up the visit's id, so it is taken from the check-in body and reused in the
  // expectations below.
  const [checkin] = await bodies(standin, '/salesCheckin/checkinAddNew');
  const visitId = checkin.checkinID as string;

  // the outlet's products
  await tile(page, 'Product Listing').click();
  await expect(pageTitle(page)).toHaveText('Product');
  await expect(row(page, 'P001')).toContainText('Qty On Store : 1,200');
  await expect(row(page, 'P001')).toContainText('Price : 45,000');
  await searchField(page).fill('anak');
  await expect(page.locator('.slist-row').filter({ visible: true })).toHaveCount(1);
  await searchField(page).fill('');
  // Three products at the start; the one added later makes the four expected in the report.
  await expect(page.locator('.slist-row').filter({ visible: true })).toHaveCount(3);

  // the form: stock and price with thousands separators
  await row(page, 'P001').click();
  await expect(pageTitle(page)).toHaveText('Product Detail');
  const stock = page.getByRole('textbox', { name: 'Qty On Store' });
  await expect(stock).toHaveValue('1,200');
  // Typed with separators but sent as plain numbers: "1,250" becomes 1250 and "46,500.50" becomes
  // 46500.5 in the body below.
  await stock.fill('1,250');
  await page.getByRole('textbox', { name: 'Price' }).fill('46,500.50');
  await page.getByRole('textbox', { name: 'Promo Competitor' }).fill('Diskon 5%');
  await page.getByRole('button', { name: 'Update Data' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  const [update] = await bodies(standin, SUBMIT);
  // The whole body is compared, so fields the form does not edit count too: remark was not typed
  // here and still goes along with its text, while productName is sent empty and lastOrderQty as
  // 0.
  expect(update).toEqual({
    checkinID: visitId,
    username: 'sales1',
    customerCode: 'C001',
    productCode: 'P001',
    productName: '',
    lastOrderQty: 0,
    lastOrderDate: null,
    qtyOnStore: 1250,
    price: 46500.5,
    remark: 'Beli 2 gratis 1',
    lastUpdateDate: null,
    remark2: 'Diskon 5%',
  });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(pageTitle(page)).toHaveText('Product');
  await expect(row(page, 'P001')).toContainText('Qty On Store : 1,250');
  // The list shows prices without decimals, and the half rounds up: the 46500.5 just sent reads
  // 46,501.
  await expect(row(page, 'P001')).toContainText('Price : 46,501');

  // the history of that product, newest first, the visit in its searchable notes
  await row(page, 'P001').click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(pageTitle(page)).toHaveText('Product History');
  // A locator is looked up anew on each use, so this one gives two rows now and one after the
  // search below.
  const changes = page.locator('.slist-row').filter({ visible: true });
  await expect(changes).toHaveCount(2);
  await expect(changes.first()).toContainText('Old Qty : 1,200');
  await expect(changes.first()).toContainText('New Qty : 1,250');
  await expect(changes.first()).toContainText('New Promo Competitor : Diskon 5%');
  await expect(changes.first()).toContainText('Update By : sales1');
  // Typing the id in lower case also shows that the search ignores case. Only the change made in
  // this visit carries the id, so two rows become one.
  await searchField(page).fill(visitId.toLowerCase());
  await expect(changes).toHaveCount(1);
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Product Detail');
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Product');

  // adding from the master list
  await page.getByRole('button', { name: 'Add Product' }).click();
  await expect(pageTitle(page)).toHaveText('Product Add');
  // Names match as substrings by default, so exact keeps "Add" from also finding a button such as
  // "Add Product".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(redLine(page)).toHaveText('Product Code cannot be Empty!');
  await page.getByRole('button', { name: 'Browse Product' }).click();
  await searchField(page).fill('MINT');
  await row(page, 'P004').click();
  await expect(page.getByRole('textbox', { name: 'Product Name' })).toHaveValue('Zelta Mint 60 ml');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  // A list of exactly one body also proves that the earlier tap without a product sent nothing.
  // Only code and name come from the choice; the other product fields go out as null, unlike the 0
  // and empty text of an update.
  expect(await bodies(standin, ADD)).toEqual([
    {
      checkinID: visitId,
      username: 'sales1',
      customerCode: 'C001',
      productCode: 'P004',
      productName: 'Zelta Mint 60 ml',
      lastOrderQty: null,
      lastOrderDate: null,
      qtyOnStore: null,
      price: null,
      remark: null,
      lastUpdateDate: null,
      remark2: null,
    },
  ]);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'P004')).toBeVisible();

  // the same product again: the server's duplicate becomes "Product already exists!"
  await page.getByRole('button', { name: 'Add Product' }).click();
  await page.getByRole('button', { name: 'Browse Product' }).click();
  await row(page, 'P004').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(redLine(page)).toHaveText('Product already exists!');
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Product');
  await barrierGone(page);
  await pressBack(page);

  // the stock report of the outlet
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await tile(page, 'Product Report').click();
  await expect(pageTitle(page)).toHaveText('Product');
  await expect(row(page, 'P001')).toContainText('Qty On Store : 1,250');
  // The three products from the start plus P004: the refused second add has left no extra row.
  await expect(page.locator('.slist-row').filter({ visible: true })).toHaveCount(4);
});

test('failures: a refused update, a stock that is no number, no network and a malformed answer', async ({
  page,
  context,
  standin,
}) => {
  // Set up before the visit is opened, but limited to the update path, so the screens on the way
  // there work normally. It answers the first update that reaches the server; the same update
  // succeeds later in this test.
  await standin.control('product/refuse', { message: 'Visit is already closed', path: SUBMIT });
  // The stored visit stands for an open check-in, so the test needs neither the camera nor the
  // form.
  await startOnCheckinMenu(page, context, { store: { checkinID: 'CKC001X', customerID: 'C001' } });
  await openVisitMenu(page, 'C001', 'Toko Maju');
  await tile(page, 'Product Listing').click();
  await row(page, 'P002').click();

  // a stock that does not read as a number is never sent
  await page.getByRole('textbox', { name: 'Qty On Store' }).fill('3O');
  await page.getByRole('button', { name: 'Update Data' }).click();
  await expect(redLine(page)).toHaveText('Qty On Store must be a number!');
  // An empty list shows that the form stopped the update itself, before the refusal set up above
  // could be used.
  expect(await bodies(standin, SUBMIT)).toEqual([]);

  // the server refuses: its message stays on the form with what was typed
  await page.getByRole('textbox', { name: 'Qty On Store' }).fill('30');
  await page.getByRole('button', { name: 'Update Data' }).click();
  await expect(redLine(page)).toHaveText('Visit is already closed');
  await expect(page.getByRole('textbox', { name: 'Qty On Store' })).toHaveValue('30');
  await barrierGone(page);

  // without network the update says so and sends again once it is back
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Update Data' }).click();
  // The refusal from the previous try may still be on the form, so any visible text would prove
  // nothing. The pattern rules out both that message and an empty line, and the assertion retries
  // until a different message appears, whatever its wording.
  await expect(redLine(page)).not.toHaveText(/^(Visit is already closed)?$/);
  await barrierGone(page);
  await context.setOffline(false);
  // The typed 30 is still in the field, so the update is sent again without filling it in a second
  // time.
  await page.getByRole('button', { name: 'Update Data' }).click();
  await expect(dialog(page)).toContainText('Success');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'P002')).toContainText('Qty On Store : 30');

  // a list load without network is told, not shown as an empty list; a pull retries
  await context.setOffline(true);
  await pullDown(page);
  await expect(visibleText(page, /^The server could not be reached/)).toBeVisible();
  // Checked after the error has appeared, since before that the missing text could just mean the
  // load was still running.
  await expect(visibleText(page, 'There is no product')).toHaveCount(0);
  await barrierGone(page);
  await context.setOffline(false);
  await pullDown(page);
  await expect(row(page, 'P002')).toBeVisible();

  // an answer that cannot be read, and an error status
  await standin.fault(GET, 'invalid-json', { times: 1 });
  await pullDown(page);
  await expect(visibleText(page, "The server's answer could not be read.")).toBeVisible();
  await standin.fault(GET, 'status', { status: 502, times: 1 });
  await pullDown(page);
  await expect(
    visibleText(page, 'Error while getting data from the server, status Code : 502'),
  ).toBeVisible();
  // No fault is pending any more, so this pull brings the rows back and shows that two failures in
  // a row leave the page working.
  await pullDown(page);
  await expect(row(page, 'P002')).toBeVisible();

  // the master list fails the same way
  await standin.fault('/product/productGetMaster', 'wrong-shape', { times: 1 });
  await page.getByRole('button', { name: 'Add Product' }).click();
  await page.getByRole('button', { name: 'Browse Product' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: "The server's answer could not be read." }),
  ).toBeVisible();
  await barrierGone(page);
  await pullDown(page);
  await expect(row(page, 'P001')).toBeVisible();
});
