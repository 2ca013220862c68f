/*
 * Covers registering a customer from the check-in menu: the accepted road, the rules that stop the
 * form, and refusals that come back from the server. The tests open the form with
 * `openRegistration`, fill it through the small locator helpers and read the outcome from the
 * dialog or the red line. What was sent, or that nothing was, is checked against the requests
 * recorded by `standin`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chosen, dialog, dropdown, openCheckinMenu, openCustomerSearch, rowCodes } from './customers_support';

/**
 * A branch shown as chosen is the sign that the choice lists have arrived; filling the form
 * earlier could race with them. Pass null when no branch will ever be chosen, as with an empty
 * distributor list, or the poll would time out.
 */
async function openRegistration(page: Page, cabang: string | null = 'Jakarta') {
  await page.getByRole('button', { name: 'Add Customer' }).click();
  await expect(page.getByText('Customer Add', { exact: true })).toBeVisible();
  if (cabang !== null) await expect.poll(() => chosen(page, 'Cabang')).toBe(cabang);
}

const nameField = (page: Page) => page.getByLabel('Customer Name');
const addressField = (page: Page) => page.getByLabel('Customer Address');
/**
 * The menu button that opens the form has the same name as the one that submits it; `last` takes
 * the one later in the document.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add Customer' }).last();
const redLine = (page: Page) => page.locator('.red-line');

test('register a customer, return to the check-in menu, then find it in the search and open it', async ({
  page,
  standin,
}) => {
  await openCheckinMenu(page);
  await openRegistration(page);
  // The user cannot type a code: the request carries null for it, and the new customer is later
  // found as C007.
  await expect(page.getByLabel('Customer Code')).toBeDisabled();
  await expect(page.getByLabel('Customer Code')).toHaveAttribute('placeholder', '*Auto*');
  await dropdown(page, 'Cabang').selectOption({ label: 'Bandung' });
  await nameField(page).fill('Toko Anyar');
  await addressField(page).fill('Jl. Braga 7\nBandung');
  await addButton(page).click();

  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  await expect(page.getByText('Customer Add', { exact: true })).toBeHidden();

  const [sent] = await standin.requests('/customer/customerAdd');
  // The whole body is compared, so an extra or renamed field fails the test. The chosen label
  // Bandung travels as the code BDG, and the line break in the address is kept.
  expect(sent.body).toEqual({
    customerCode: null,
    customerName: 'Toko Anyar',
    customerChannel: null,
    customerGroup: null,
    listingFee: null,
    checkinDate: null,
    username: 'sales1',
    customerCabang: 'BDG',
    customerAddress: 'Jl. Braga 7\nBandung',
    distributor: 'D01',
    checkoutDate: null,
    filter: null,
  });

  await openCustomerSearch(page);
  await dropdown(page, 'Cabang').selectOption({ label: 'Bandung' });
  await page.getByLabel('Filter Key').fill('anyar');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => rowCodes(page)).toEqual(['C007']);
  await page.getByRole('button', { name: /C007/ }).click();
  await expect(page.getByText('Toko Anyar')).toBeVisible();
  await expect(page.getByText('Jl. Braga 7')).toBeVisible();
});

test('each rule stops the registration at its red line, and nothing is sent', async ({ page, standin }) => {
  await openCheckinMenu(page);
  await openRegistration(page);
  // The rules answer one at a time: with both fields empty only the name is reported, and each
  // field filled in below uncovers the next message.
  await addButton(page).click();
  await expect(redLine(page)).toHaveText('Customer name cannot be empty!');

  await nameField(page).fill('Toko Anyar');
  await addButton(page).click();
  await expect(redLine(page)).toHaveText('Customer address cannot be empty!');

  await addressField(page).fill('Jl. Braga 7');
  await dropdown(page, 'Distributor').selectOption({ label: 'PT Mitra Niaga' });
  // Changing the distributor empties the branch a little later. Pressing the button before that
  // could still submit with Jakarta.
  await expect.poll(() => chosen(page, 'Cabang')).toBe('');
  await addButton(page).click();
  await expect(redLine(page)).toHaveText('Customer cabang cannot be empty!');

  // a 201st character does not go in
  await nameField(page).fill('');
  // Typed key by key, as a user would, so the limit is met at the last of the 201 presses.
  await nameField(page).pressSequentially('x'.repeat(201));
  await expect(nameField(page)).toHaveValue('x'.repeat(200));
  // The record is not cleared during the test, so this covers all three presses of the button.
  expect(await standin.requests('/customer/customerAdd')).toEqual([]);
});

test('without any distributor the form stops at the distributor rule', async ({ page, standin }) => {
  await standin.control('combo/set', { key: 'distributor', items: [] });
  await openCheckinMenu(page);
  await openRegistration(page, null);
  // Name and address are filled in so that their own rules cannot stop the form first.
  await nameField(page).fill('Toko Anyar');
  await addressField(page).fill('Jl. Braga 7');
  await addButton(page).click();
  await expect(redLine(page)).toHaveText('Customer distributor cannot be empty!');
});

for (const [what, prepare, message] of [
  ['refused by the server', null, 'Customer Toko Maju is already registered in cabang JKT'],
  [
    'failing with a status 500',
    'status',
    'Error connecting to server, please retry, if the problem still persist, Please contact Support',
  ],
] as const) {
  test(`a registration ${what} shows why on the red line and keeps everything typed`, async ({
    page,
    standin,
  }) => {
    if (prepare) await standin.fault('/customer/customerAdd', prepare, { times: 1 });
    await openCheckinMenu(page);
    await openRegistration(page);
    await nameField(page).fill('Toko Maju');
    await addressField(page).fill('Jl. Merdeka No. 1');
    await addButton(page).click();
    await expect(redLine(page)).toHaveText(message);
    await expect(page.locator('.waiting-barrier')).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('Toko Maju');
    await expect(addressField(page)).toHaveValue('Jl. Merdeka No. 1');
    expect(await chosen(page, 'Cabang')).toBe('Jakarta');

    // corrected and sent again, it goes through
    await nameField(page).fill('Toko Maju Dua');
    // The second try passes in both cases: the new name is not registered yet, and the fault was
    // good for one request only.
    await addButton(page).click();
    await expect(dialog(page)).toContainText('Success');
  });
}
