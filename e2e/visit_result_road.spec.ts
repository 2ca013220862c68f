/*
 * One long walk through a successful visit to a "GT" outlet, from check-in to check-out. The steps
 * build on each other and cannot be reordered: check-out is refused until a visit result is saved,
 * and the edit needs the entry added before it. The visit id returned by `checkInHere` is compared
 * with each body sent later, and the first photo is compared with the one sent by the edit. The
 * phone's stored `visitResult` flag is checked after saving and again after check-out.
 */
import { expect, test } from './fixtures';
import { pressBack } from './customers_support';
import {
  bodies,
  dialog,
  jpegFile,
  openVisitMenu,
  pageTitle,
  startOnCheckinMenu,
  tile,
} from './visit_support';
import { checkInHere, resultRow, storedText } from './visit_result_support';

const SUBMIT_RESULT = '/visitResult/submitVisitResult';

test('a "GT" visit: check-out refused, a visit result with a photo, the survey, then check-out', async ({
  page,
  context,
  standin,
}) => {
  await startOnCheckinMenu(page, context, { deviceMemory: 2048 });
  await openVisitMenu(page, 'C001', 'Toko Maju');
  const visitId = await checkInHere(page, standin);

  // no visit result yet: the gate of a "GT" outlet stays closed
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Please complete Another Info first before checkout!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The refused tap sent nothing, so the check-in is still the only body.
  expect((await bodies(standin, '/salesCheckin/checkinAddNew')).map((b) => b.transactionType)).toEqual([
    'Checkin',
  ]);

  // the visit results of the visit: none yet
  await tile(page, 'Another Info').click();
  await expect(pageTitle(page)).toHaveText('Another Info History');
  await expect(page.getByText('There is no history')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(pageTitle(page)).toHaveText('Another Info Form');

  // the red line follows the typing
  await page.getByRole('button', { name: 'Submit' }).click();
  // The empty fields are reported one at a time, with Info Promo ahead of the description.
  await expect(page.locator('.red-line')).toHaveText('Info Promo cannot be empty!');
  await page.getByRole('textbox', { name: 'Info Promo' }).fill('Diskon 10% kompetitor');
  // No second submit is needed: filling the first field moves the message on to the next empty
  // one.
  await expect(page.locator('.red-line')).toHaveText('Result cannot be empty!');
  await page.getByRole('textbox', { name: 'Description' }).fill('Rak madu penuh\nstok obat kosong sebagian');
  await expect(page.locator('.red-line')).toHaveCount(0);

  // photo 1 from the gallery; slots 2 and 3 stay empty
  await page.getByRole('button', { name: 'Camera Image 1' }).click();
  await expect(dialog(page)).toContainText('Options');
  // The wait for the chooser must begin before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'promo.jpg'));
  await expect(page.getByRole('img', { name: 'Image 1' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete Image 1' })).toBeVisible();
  await expect(page.getByText('No  Images')).toHaveCount(2);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  // the flag is stored before the alert is answered
  expect(await storedText(page, 'visitResult')).toBe('SUDAH');
  const [added] = await bodies(standin, SUBMIT_RESULT);
  // An array comparison also checks the order of the keys, which `toMatchObject` below does not.
  expect(Object.keys(added)).toEqual([
    'checkinID',
    'userID',
    'visitResultID',
    'image1',
    'image2',
    'image3',
    'salesComparison',
    'result',
    'createDate',
    'updateDate',
    'transType',
  ]);
  // A new result goes out with "VST01" as its id, while the saved entry shows up as VR00001, so
  // the id sent is not the one it keeps. Unused photo slots are sent as empty strings, not as
  // null.
  expect(added).toMatchObject({
    checkinID: visitId,
    userID: 'sales1',
    visitResultID: 'VST01',
    image2: '',
    image3: '',
    salesComparison: 'Diskon 10% kompetitor',
    result: 'Rak madu penuh\nstok obat kosong sebagian',
    createDate: null,
    updateDate: null,
    transType: 'ADD',
  });
  // A JPEG begins with the bytes FF D8. Finding them at the very start also shows that the field
  // holds bare base64, without a `data:` prefix in front.
  expect(Buffer.from(added.image1 as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

  // back on the list, which reloads
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const row = resultRow(page, 'VR00001');
  // 21 characters show as their first 20; the line break as a blank, cut at 25
  await expect(row).toContainText('Info Promo : Diskon 10% kompetito...');
  // The first 25 characters are "Rak madu penuh stok obat " with the blank at the end, which is
  // why the dots follow a space.
  await expect(row).toContainText('Description : Rak madu penuh stok obat ...more');

  // the own entry opens for editing, with its photo; the edit keeps its id
  await row.getByRole('button').first().click();
  await expect(page.getByRole('textbox', { name: 'Info Promo' })).toHaveValue('Diskon 10% kompetitor');
  await expect(page.getByRole('img', { name: 'Image 1' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Description' }).fill('Rak madu penuh');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('Success');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // At 14 characters nothing is cut, yet "...more" is still added.
  await expect(resultRow(page, 'VR00001')).toContainText('Description : Rak madu penuh...more');
  // The second body is the edit, as the addition was the first.
  const edited = (await bodies(standin, SUBMIT_RESULT))[1];
  // The edit now carries the id VR00001. Its `image1` equals the one first sent, so the photo came
  // back from the server and went out again unchanged.
  expect(edited).toMatchObject({
    checkinID: visitId,
    visitResultID: 'VR00001',
    image1: added.image1,
    result: 'Rak madu penuh',
    transType: 'EDIT',
  });

  // the menu reloads when the list closes
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Check In (@C001)');

  // the survey of the visit: nothing recorded yet reads as zeros
  await tile(page, 'Survey Zelta').click();
  await expect(pageTitle(page)).toHaveText('Survey Zelta');
  const field = (hint: string) => page.locator(`input[placeholder="${hint}"]`);
  await expect(field('Please enter eucalyptus qty')).toHaveValue('0');
  await expect(field('Please enter Hot Price')).toHaveValue('0');
  await field('Please enter eucalyptus qty').fill('12');
  // The comma is accepted as a thousands separator: "15,000" is sent as the number 15000.
  await field('Please enter Eucalyptus Price').fill('15,000');
  await field('Please enter Hot qty').fill('3');
  await field('Please enter Hot Price').fill('17500');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  const [survey] = await bodies(standin, '/surveyZelta/update');
  // Comparing text fixes the order of the keys as well as the values, and shows that the numbers
  // are sent as numbers and not as strings.
  expect(JSON.stringify(survey)).toBe(
    JSON.stringify({
      checkinID: visitId,
      eucalyptusQty: 12,
      hotQty: 3,
      lastUpdate: null,
      eucalyptusPrice: 15000,
      hotPrice: 17500,
    }),
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // opened again, the survey shows what the server keeps
  await tile(page, 'Survey Zelta').click();
  // The stored number comes back without the comma that was typed.
  await expect(field('Please enter Eucalyptus Price')).toHaveValue('15000');
  await pressBack(page);

  // with a visit result saved, the "GT" outlet checks out
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Are you sure you want to Checkout from this customer?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Success');
  // Index 1 follows directly on the check-in, so the tap refused at the start of the visit left no
  // body in between.
  expect((await bodies(standin, '/salesCheckin/checkinAddNew'))[1]).toMatchObject({
    checkinID: visitId,
    transactionType: 'Checkout',
  });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  // The flag does not outlive the visit; left in place, it could speak for a result that the next
  // visit does not have.
  expect(await storedText(page, 'visitResult')).toBe('');
});
