import { expect, test, testNow } from './fixtures';
import { pressBack, searchField, snackBar } from './customers_support';
import {
  ADD,
  customerRow,
  CUSTOMERS,
  HISTORY,
  openCustomers,
  openFrontlinerMenu,
  redLine,
  remarkField,
  sellingOutBox,
  stockBox,
  submitButton,
} from './frontliner_support';
import { bodies, dialog, jpegFile, pageTitle } from './visit_support';

// the history opens on this month, where the claim just sent lies: one clock for both sides
test.use({ pinned: true });

/**
 * The order counts: the filed lines are compared with this list through Object.keys, so a moved
 * field fails as surely as a missing one. The same list also builds the history request expected
 * further down, where the fields it leaves unset go out as null.
 */
const KEYS = [
  'seqID',
  'claimID',
  'claimDate',
  'productCode',
  'productName',
  'customerCode',
  'customerName',
  'customerAddress',
  'stock',
  'sellingOut',
  'requestor',
  'image',
  'remark',
];

/**
 * Two digits with a leading zero, as the dates here are written: 3 gives "03" and 12 stays "12".
 */
const p2 = (n: number) => String(n).padStart(2, '0');

// The steps form one chain: the claim filed in the first half is the one that the history lists
// and that is opened read-only at the end.
test('a claim with two products and a photo is filed, found in the history and opened read-only', async ({
  page,
  standin,
}) => {
  // The default device memory of 4096 is above the 3000 MB limit, so the Camera button further
  // down opens a file picker.
  await openFrontlinerMenu(page);
  await openCustomers(page, 'ADD');
  // Pages underneath stay in the document, so the count takes visible rows alone.
  await expect(page.locator('.person-row').filter({ visible: true })).toHaveCount(3);
  await searchField(page).fill('APOTEK');
  await expect(page.locator('.person-row').filter({ visible: true })).toHaveCount(1);
  await searchField(page).fill('zzz');
  await expect(page.getByText('There is no MD customer')).toBeVisible();
  await searchField(page).fill('');
  await expect(page.locator('.person-row').filter({ visible: true })).toHaveCount(3);
  await customerRow(page, 'C001').click();

  await expect(pageTitle(page)).toHaveText('New Incentive Request');
  await expect(page.locator('.fl-value').first()).toHaveText('Toko Maju');
  await expect(page.getByText('05 Jan, 02024 10:30')).toBeVisible();
  await expect(stockBox(page, 'P001')).toHaveValue('0');

  // no photo yet: the message under the remark box, which a picker photo removes
  await submitButton(page).click();
  await expect(page.getByText('Image claim cannot be empty!')).toBeVisible();

  // At 0 the button is disabled, so pressing it cannot take a stock below zero.
  const minus = page.getByRole('button', { name: 'Decrease Stock P001' });
  await expect(minus).toBeDisabled();
  // Three presses take the stock from 0 to 3, the number expected in the filed line.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Increase Stock P001' }).click();
  await expect(stockBox(page, 'P001')).toHaveValue('3');
  await sellingOutBox(page, 'P001').fill('2');
  // P002 gets a stock but its Selling Out box is left alone on purpose: that line must later be
  // sent with null there.
  await stockBox(page, 'P002').fill('7');
  await remarkField(page).fill('Rak penuh');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#3a7bd5', 'claim.jpg'));
  await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();
  await expect(page.getByText('Image claim cannot be empty!')).toHaveCount(0);

  // a double tap files the claim once
  await submitButton(page).dblclick();
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  const sent = await bodies(standin, ADD);
  expect(sent).toHaveLength(1);
  const body = sent[0];
  expect(Object.keys(body)).toEqual(['frontlinerID', 'frontlinerName', 'claimBean']);
  expect(body.frontlinerID).toBeNull();
  expect(body.frontlinerName).toBeNull();
  const lines = body.claimBean as Record<string, unknown>[];
  expect(lines.map((l) => Object.keys(l))).toEqual([KEYS, KEYS]);
  const image = lines[0].image as string;
  // FF D8 are the two bytes every JPEG starts with. Decoding the field straight away also shows
  // that it holds bare Base64, without a "data:" prefix.
  expect(Buffer.from(image, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The photo is taken from the first line, so the comparison below proves that the second line
  // carries the same one. The claim date is the fixed 5 January 2024 shown on the form, not a day
  // worked out from testNow.
  const common = {
    claimID: '',
    claimDate: '2024-01-05',
    customerCode: 'C001',
    customerName: 'Toko Maju',
    customerAddress: 'Jl. Merdeka No. 1, Jakarta',
    requestor: 'sales1',
    image,
    remark: 'Rak penuh',
  };
  expect(lines).toEqual([
    { ...common, seqID: 1, productCode: 'P001', productName: 'Madu Kestova 250 ml', stock: 3, sellingOut: 2 },
    // a box never touched sends its quantity as it came: null
    {
      ...common,
      seqID: 2,
      productCode: 'P002',
      productName: 'Madu Kestova 500 ml',
      stock: 7,
      sellingOut: null,
    },
  ]);

  // the menu replaces the form; back leads to the customer list
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // the list's title stays visible for a moment while the menu slides in
  await expect(pageTitle(page)).toHaveText(['Frontliner Management']);
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Customer');
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Frontliner Management');

  // the history of this month holds the claim
  await openCustomers(page, 'HISTORY');
  await customerRow(page, 'C001').click();
  await expect(pageTitle(page)).toHaveText('Incentive History');
  await expect(page.getByText('C001-Toko Maju')).toBeVisible();
  const now = testNow();
  await expect(page.getByLabel('Year', { exact: true })).toHaveValue('0');
  const claims = page.locator('.person-row').filter({ visible: true });
  await expect(claims).toHaveCount(1);
  const [claim] = await standin
    .control<{ claimID: string; claimDate: string }[]>('frontliner/claims')
    .then((all) => all.filter((c) => c.claimID !== 'FLC202401-0001'));
  await expect(claims).toContainText(claim.claimID);
  await expect(claims).toContainText(`${p2(now.getDate())} `);
  const asked = await bodies(standin, HISTORY);
  // The spread sets all 13 fields to null and the two entries after it overwrite theirs, so they
  // must come last. The month is asked for by its first day: on 10 February 2027 claimDate is
  // "2027-02-01", with 1 added because getMonth counts from 0.
  expect(asked.at(-1)).toEqual({
    ...Object.fromEntries(KEYS.map((k) => [k, null])),
    claimDate: `${now.getFullYear()}-${p2(now.getMonth() + 1)}-01`,
    customerCode: 'C001',
  });

  // opened from the history: read-only, with its photo, remark and quantities
  await claims.click();
  await expect(pageTitle(page)).toHaveText('Incentive Request');
  await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();
  await expect(remarkField(page)).toHaveValue('Rak penuh');
  await expect(remarkField(page)).toBeDisabled();
  await expect(stockBox(page, 'P001')).toHaveValue('3');
  await expect(stockBox(page, 'P001')).toBeDisabled();
  // Sent as null, the quantity is shown as 0.
  await expect(sellingOutBox(page, 'P002')).toHaveValue('0');
  // The controls that change or send a claim are gone altogether, while the boxes remain and are
  // disabled.
  await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Increase|Decrease/ })).toHaveCount(0);
  await expect(submitButton(page)).toHaveCount(0);
  await expect(page.getByText('Last Claim Incentive')).toHaveCount(0);
});

test('an outlet without products: "You are not add anything yet!"; an in-app photo leaves the message', async ({
  page,
  standin,
}) => {
  // Set before the list is opened, so both outlets used below are in it: C004 has no products,
  // C002 has three.
  await standin.control('frontliner/participants', { userName: 'sales1', codes: ['C004', 'C002'] });
  // 2048 is under the 3000 MB limit, so the photo comes from the camera view inside the page and
  // no file chooser is awaited.
  await openFrontlinerMenu(page, 2048);
  await openCustomers(page, 'ADD');
  await customerRow(page, 'C004').click();
  await expect(page.getByText('Loading..')).toBeVisible();
  await expect(page.getByText('No Data')).toBeVisible();
  await submitButton(page).click();
  await expect(page.getByText('You are not add anything yet!')).toBeVisible();
  await pressBack(page);

  await customerRow(page, 'C002').click();
  await expect(stockBox(page, 'P003')).toBeVisible();
  // 200 characters are taken, the 201st is refused
  await remarkField(page).fill('x'.repeat(201));
  // Filling in 201 characters leaves 200, and the counter below agrees.
  await expect(remarkField(page)).toHaveValue('x'.repeat(200));
  await expect(page.getByText('200 / 200')).toBeVisible();
  await submitButton(page).click();
  await expect(page.getByText('Image claim cannot be empty!')).toBeVisible();
  await page.getByRole('button', { name: 'Camera' }).click();
  const capture = page.getByRole('button', { name: 'Capture' });
  // A video's width is 0 until its stream has delivered its dimensions, so the picture is taken
  // once there is a frame to take.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await capture.click();
  await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();
  await expect(page.getByText('Image claim cannot be empty!')).toBeVisible();
  expect(await bodies(standin, ADD)).toEqual([]);

  // the next press sends it
  await submitButton(page).click();
  await expect(dialog(page)).toContainText('Success');
  const [body] = await bodies(standin, ADD);
  const sent = body.claimBean as Record<string, unknown>[];
  // One line for each product of the outlet, in product order, all with the shortened remark and
  // the signed-in user.
  expect(sent.map((l) => [l.productCode, l.remark, l.requestor])).toEqual(
    ['P001', 'P002', 'P003'].map((code) => [code, 'x'.repeat(200), 'sales1']),
  );
});

// Three different failures hit the same filled form in turn, and a fourth press then succeeds
// without anything being entered again.
test('a refused, an unreachable and an unreadable submit keep the form and say why', async ({
  page,
  context,
  standin,
}) => {
  // The refusal is not lifted anywhere below, yet the last press succeeds, so it does not outlast
  // the submit it answers.
  await standin.control('frontliner/refuse', { message: 'Claim period is closed' });
  await openFrontlinerMenu(page);
  await openCustomers(page, 'ADD');
  await customerRow(page, 'C001').click();
  await remarkField(page).fill('coba');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'claim.jpg'));
  await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();

  await submitButton(page).click();
  await expect(redLine(page)).toHaveText('Claim period is closed');
  await expect(dialog(page)).toHaveCount(0);

  await context.setOffline(true);
  await submitButton(page).click();
  // The wording for a lost connection is left open: the line must drop the earlier message and
  // must not be empty.
  await expect(redLine(page)).not.toHaveText('Claim period is closed');
  await expect(redLine(page)).not.toHaveText('');
  await context.setOffline(false);

  await standin.fault(ADD, 'invalid-json', { times: 1 });
  await submitButton(page).click();
  await expect(redLine(page)).toHaveText("The server's answer could not be read.");
  await expect(remarkField(page)).toHaveValue('coba');

  await submitButton(page).click();
  await expect(dialog(page)).toContainText('Success');
  expect(await bodies(standin, ADD)).toHaveLength(3);
});

test('failed loads are told and end their signs; rows without fields show empty text', async ({
  page,
  standin,
}) => {
  // Fails one load only, so opening the list a second time below gets the customers.
  await standin.fault(CUSTOMERS, 'status', { status: 500, times: 1 });
  await openFrontlinerMenu(page);
  await openCustomers(page, 'HISTORY');
  await expect(snackBar(page)).toContainText('Error connecting to server');
  await expect(page.getByText(/The customers could not be loaded/).first()).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('There is no MD customer')).toHaveCount(0);
  await pressBack(page);
  await openCustomers(page, 'HISTORY');

  // Added before the outlet is opened, since that step loads its history. Only the customer code
  // is filled in; the other fields are null.
  await standin.control('frontliner/history_extra', {
    customerCode: 'C001',
    entries: [{ claimID: null, customerName: null, claimDate: null, customerCode: 'C001' }],
  });
  await customerRow(page, 'C001').click();
  const rows = page.locator('.person-row').filter({ visible: true });
  await expect(rows).toHaveCount(1);
  // An empty string must match the whole text of the row, so a printed "null" would fail here.
  await expect(rows).toHaveText('');

  // a malformed claims answer keeps the list as it was
  await standin.fault(HISTORY, 'wrong-shape', { times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(snackBar(page)).toContainText('The claims could not be loaded');
  await expect(rows).toHaveCount(1);

  // a line without a claim id opens the outlet's new lines, shown as a saved claim
  await rows.click();
  await expect(pageTitle(page)).toHaveText('Incentive Request');
  await expect(stockBox(page, 'P001')).toBeDisabled();
  await expect(submitButton(page)).toHaveCount(0);
});
