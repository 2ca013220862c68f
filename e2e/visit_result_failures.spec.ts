/*
 * Browser tests of the visit results and the survey of an open visit when a load fails, the server
 * refuses or the input is not complete. All but the test without a visit begin in `onOpenVisit`,
 * which gives the server and the phone the same open visit. Records, refusals and faults are then
 * set through `standin` ahead of the step that meets them. At the end the bodies received by the
 * server show which taps were really sent.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import { pressBack, snackBar } from './customers_support';
import { bodies, dialog, openVisitMenu, pageTitle, startOnCheckinMenu, tile } from './visit_support';
import { pullToRefresh, resultRow, swipeRow } from './visit_result_support';

/**
 * One id for the server's record, the phone's store and the seeded results; they belong together
 * only as long as it is the same everywhere.
 */
const VISIT = 'CKC001202612210930';
/**
 * Adding and deleting both post here; `transType` in the body tells them apart.
 */
const SUBMIT_RESULT = '/visitResult/submitVisitResult';
const redLine = (page: Page) => page.locator('.red-line');

/** Signed in with the open visit of C001 stored and on the server, on its visit menu. */
async function onOpenVisit(page: Page, context: BrowserContext, standin: StandinControl) {
  // The server gets the visit before the app starts, so the id in the phone's store already refers
  // to a record the server knows. The visit is seeded rather than checked in through the form, so
  // no check-in body is ever recorded.
  await standin.control('checkin/add', {
    visits: [{ checkinID: VISIT, customerCode: 'C001', userID: 'sales1' }],
  });
  await startOnCheckinMenu(page, context, { store: { checkinID: VISIT, customerID: 'C001' } });
  // "Last Checkin" opens the menu of the stored visit, so no customer has to be picked.
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(pageTitle(page)).toHaveText('Check In (@C001)');
}

test('visit results: others\' entries are read-only and never deleted; own ones are deleted by a swipe, a refusal says "Failed"', async ({
  page,
  context,
  standin,
}) => {
  // The order of the two additions matters: the first becomes VR00001 and belongs to another
  // salesperson, the second becomes VR00002 and counts as the user's own.
  await standin.control('visit_result/add', {
    checkinID: VISIT,
    userID: 'sales2',
    salesComparison: 'Promo kompetitor',
  });
  await standin.control('visit_result/add', { checkinID: VISIT, salesComparison: 'Diskon madu' });
  await onOpenVisit(page, context, standin);
  await tile(page, 'Another Info').click();
  await expect(resultRow(page, 'VR00002')).toBeVisible();

  // the search finds in any case and clearing it shows every entry again
  const search = page.locator('.cust-search input').filter({ visible: true });
  // "DISKON" matches "Diskon madu" of VR00002, while VR00001 with "Promo kompetitor" drops out.
  // The locator is narrowed to visible inputs because a hidden page may hold a search box of the
  // same class, and two matches would make `fill` fail.
  await search.fill('DISKON');
  await expect(resultRow(page, 'VR00001')).toHaveCount(0);
  await search.fill('');
  await expect(resultRow(page, 'VR00001')).toBeVisible();

  // another salesperson's entry: "Acces Denied", and it stays
  await swipeRow(page, 'VR00001');
  await expect(dialog(page)).toContainText('Acces Denied');
  await expect(dialog(page)).toContainText('You are not allowed to delete this transaction!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(resultRow(page, 'VR00001')).toBeVisible();

  // ... and it opens read-only
  await resultRow(page, 'VR00001').getByRole('button').first().click();
  await expect(pageTitle(page)).toHaveText('Another Info Form');
  await expect(page.getByRole('textbox', { name: 'Info Promo' })).toHaveValue('Promo kompetitor');
  await expect(page.getByRole('textbox', { name: 'Info Promo' })).toBeDisabled();
  // Read-only means more than a disabled text: there is no way to submit and no camera button for
  // any image either.
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Camera Image/ })).toHaveCount(0);
  await pressBack(page);

  // a refused deletion says why and leaves the list as it was
  await standin.control('visit_result/refuse', { message: 'Visit already closed', transType: 'DELETE' });
  await swipeRow(page, 'VR00002');
  await expect(dialog(page)).toContainText('Are you sure you want to delete this result?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Failed');
  await expect(dialog(page)).toContainText('Visit already closed');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(resultRow(page, 'VR00002')).toBeVisible();

  // CANCEL keeps it; YES deletes it
  await swipeRow(page, 'VR00002');
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(resultRow(page, 'VR00002')).toBeVisible();
  await swipeRow(page, 'VR00002');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Successfully Deleted');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(resultRow(page, 'VR00002')).toHaveCount(0);
  await expect(resultRow(page, 'VR00001')).toBeVisible();
  const deletes = (await bodies(standin, SUBMIT_RESULT)).filter((b) => b.transType === 'DELETE');
  // Four swipes, two bodies. The swipe on the other person's entry and the cancelled one sent
  // nothing; the refused and the accepted deletion were both sent.
  expect(deletes).toHaveLength(2);
  // Comparing the text fixes the order of the keys and the explicit nulls, which an object
  // comparison would not do for the order. A deletion carries the entry's id and its type, and
  // everything else is null.
  expect(JSON.stringify(deletes[1])).toBe(
    '{"checkinID":null,"userID":null,"visitResultID":"VR00002","image1":null,"image2":null,"image3":null,"salesComparison":null,"result":null,"createDate":null,"updateDate":null,"transType":"DELETE"}',
  );
});

test('a visit result refused or sent without network keeps the form and says why; sent once per tap', async ({
  page,
  context,
  standin,
}) => {
  await onOpenVisit(page, context, standin);
  await tile(page, 'Another Info').click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('textbox', { name: 'Info Promo' }).fill('Diskon');
  await page.getByRole('textbox', { name: 'Description' }).fill('Rak penuh');

  // Refuses one addition, so the last submit of this test can succeed with the same form.
  await standin.control('visit_result/refuse', { message: 'Visit is closed', transType: 'ADD' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redLine(page)).toHaveText('Visit is closed');
  await expect(page.getByRole('textbox', { name: 'Info Promo' })).toHaveValue('Diskon');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The old message has to go before the next check means anything, because "Visit is closed"
  // would also pass as not empty. Together the two lines require a new message without fixing its
  // wording.
  await expect(redLine(page)).not.toHaveText('Visit is closed');
  await expect(redLine(page)).not.toHaveText('');
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
  await context.setOffline(false);

  // Two quick taps must lead to one request and one dialog; the counts below would show a second.
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(resultRow(page, 'VR00001')).toBeVisible();
  // The refused addition and the accepted one. The offline attempt never arrived, and the double
  // tap added just one.
  expect((await bodies(standin, SUBMIT_RESULT)).map((b) => b.transType)).toEqual(['ADD', 'ADD']);
  // Two additions were sent but one result is stored, since the refused one left nothing behind.
  expect(await standin.control<unknown[]>('visit_result/list')).toHaveLength(1);
});

test('a visit-result list that cannot load says so and a pull retries; the gate stays closed on it', async ({
  page,
  context,
  standin,
}) => {
  await standin.control('visit_result/add', { checkinID: VISIT });
  await onOpenVisit(page, context, standin);

  // Set after the menu has opened, because the menu reads the same address and could use up the
  // single fault before the list does.
  await standin.fault('/visitResult/vistResultGetHistory', 'invalid-json', { times: 1 });
  await tile(page, 'Another Info').click();
  await expect(page.locator('.cust-empty')).toContainText('The visit results could not be loaded');
  // A failed load must not look like a visit that has no results.
  await expect(page.getByText('There is no history')).toHaveCount(0);
  await pullToRefresh(page);
  await expect(resultRow(page, 'VR00001')).toBeVisible();
  await pressBack(page);

  // the menu reloads as the list closes; its visit results answer with an error status
  await expect(pageTitle(page)).toHaveText('Check In (@C001)');
  // Without `times` the fault stays until `clearFaults`. It has to last for the menu's own load
  // and for the fresh read that the check-out tap makes.
  await standin.fault('/visitResult/vistResultGetHistory', 'status', { status: 502 });
  await page.reload();
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(snackBar(page)).toContainText('Another Info could not be loaded');
  await tile(page, 'Check-Out').click();
  // When the results cannot be read, check-out is refused rather than allowed on a guess.
  await expect(dialog(page)).toContainText('The visit results could not be read');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await standin.clearFaults();
  await tile(page, 'Check-Out').click();
  // read again on the tap: one result, and no flag stored on this phone yet
  await expect(dialog(page)).toContainText('Are you sure you want to Checkout from this customer?');
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  // The blocked tap and the cancelled dialog sent no check-out.
  expect(await bodies(standin, '/salesCheckin/checkinAddNew')).toEqual([]);
});

test('without a visit: "Please Checkin first!", no way to add', async ({ page, context }) => {
  await startOnCheckinMenu(page, context);
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Another Info').click();
  await expect(page.getByText('Please Checkin first!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
  // A search box may still be in the document on a hidden page, so only visible ones are counted.
  await expect(page.locator('.cust-search').filter({ visible: true })).toHaveCount(0);
});

test('the survey: an unreadable or failed load is told and never sent; a pull retries', async ({
  page,
  context,
  standin,
}) => {
  // The fractional `hotPrice` is what makes this record unreadable: the later one differs only by
  // leaving it out, and it loads.
  await standin.control('survey_zelta/set', { checkinID: VISIT, eucalyptusQty: 12, hotPrice: 17500.5 });
  await onOpenVisit(page, context, standin);
  // Matches the whole placeholder and its exact case, so the mixed "qty" and "Price" spellings
  // must be copied as they are.
  const field = (hint: string) => page.locator(`input[placeholder="${hint}"]`);

  await tile(page, 'Survey Zelta').click();
  await expect(redLine(page)).toContainText('The survey could not be loaded');
  await expect(field('Please enter eucalyptus qty')).toHaveValue('');
  // Typing a valid number does not lift the block. Submitting now would send values for fields
  // whose stored numbers the user never saw.
  await field('Please enter eucalyptus qty').fill('5');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redLine(page)).toContainText('The survey could not be loaded');
  expect(await bodies(standin, '/surveyZelta/update')).toEqual([]);

  // the server's record mended, a pull reads it: 12 and zeros for what it lacks
  await standin.control('survey_zelta/set', { checkinID: VISIT, eucalyptusQty: 12 });
  await pullToRefresh(page);
  // The loaded 12 replaces the 5 typed after the failed load.
  await expect(field('Please enter eucalyptus qty')).toHaveValue('12');
  await expect(field('Please enter Eucalyptus Price')).toHaveValue('0');
  await expect(field('Please enter Hot qty')).toHaveValue('0');
  await expect(field('Please enter Hot Price')).toHaveValue('0');
  await expect(redLine(page)).toHaveCount(0);
  await pressBack(page);

  // Fails once, so the tile meets the error and the pull after it gets the record.
  await standin.fault('/surveyZelta/get', 'status', { status: 500, times: 1 });
  await tile(page, 'Survey Zelta').click();
  await expect(redLine(page)).toContainText('The survey could not be loaded');
  await pullToRefresh(page);
  await expect(field('Please enter eucalyptus qty')).toHaveValue('12');
});

test('the survey: a field that is not a number names itself; a refusal keeps the numbers', async ({
  page,
  context,
  standin,
}) => {
  await onOpenVisit(page, context, standin);
  const field = (hint: string) => page.locator(`input[placeholder="${hint}"]`);
  await tile(page, 'Survey Zelta').click();
  // Waits for the loaded zeros, so that a late answer cannot overwrite what is typed next.
  await expect(field('Please enter Hot Price')).toHaveValue('0');

  // A point is not taken as a thousands separator here: "15.000" is turned down rather than read
  // as 15 or 15000.
  await field('Please enter Eucalyptus Price').fill('15.000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redLine(page)).toHaveText('Eucalyptus Price is not a number!');
  await field('Please enter Eucalyptus Price').fill('15000');
  // An empty field counts as not a number; it is not quietly sent as 0.
  await field('Please enter Hot qty').fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redLine(page)).toHaveText('Hot Qty is not a number!');
  expect(await bodies(standin, '/surveyZelta/update')).toEqual([]);

  await field('Please enter Hot qty').fill('4');
  await standin.control('survey_zelta/refuse', { message: 'Survey period is over' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redLine(page)).toHaveText('Survey period is over');
  await expect(field('Please enter Hot qty')).toHaveValue('4');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('Success');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(pageTitle(page)).toHaveText('Check In (@C001)');
  const sent = await bodies(standin, '/surveyZelta/update');
  // Of four submits, the two with a bad field stopped in the form. The refused one and the
  // accepted one arrived.
  expect(sent).toHaveLength(2);
  // The complete body: the two fields that were changed carry 4 and 15000, and the untouched ones
  // go out as the zeros they were loaded with.
  expect(sent[1]).toEqual({
    checkinID: VISIT,
    eucalyptusQty: 0,
    hotQty: 4,
    lastUpdate: null,
    eucalyptusPrice: 15000,
    hotPrice: 0,
  });
});
