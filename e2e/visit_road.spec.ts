import { expect, test, testNow } from './fixtures';
import { pressBack } from './customers_support';
import {
  bodies,
  dialog,
  jpegFile,
  openVisitMenu,
  pageTitle,
  POSITION,
  selfieByInAppCamera,
  startOnCheckinMenu,
  tile,
} from './visit_support';

const SUBMIT = '/salesCheckin/checkinAddNew';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Local time down to the minute, without seconds. getMonth() counts from 0, hence the + 1: C001 on
 * 5 March at 09:07 gives CKC001, the year, then 03050907.
 */
const visitIdAt = (code: string, d: Date) =>
  `CK${code}${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}${p2(d.getHours())}${p2(d.getMinutes())}`;

test('a whole visit of a "GT" outlet: check-in, both shelf photos, check-out refused, then allowed', async ({
  page,
  context,
  standin,
}) => {
  // 2048 leads to the in-app camera for the selfie; the second test stores 6144 to get the file
  // picker instead.
  await startOnCheckinMenu(page, context, { deviceMemory: 2048 });
  await openVisitMenu(page, 'C001', 'Toko Maju');
  await expect(pageTitle(page)).toHaveText('Check In');
  // The survey tile belongs to an open visit, so it must be absent now and appear after the
  // check-in. The title is awaited first, otherwise a page still loading would also count 0 tiles.
  await expect(tile(page, 'Survey Zelta')).toHaveCount(0);

  // check-in: the position read once, shown on the map view, and a selfie from the in-app camera
  await tile(page, 'Check-In').click();
  await expect(page.getByText('Permission Status : Granted')).toBeVisible();
  await expect(
    page.getByText(`Latitude : ${POSITION.latitude}  Longitude : ${POSITION.longitude}`),
  ).toBeVisible();
  await expect(page.getByLabel('Map')).toHaveText(`${POSITION.latitude}, ${POSITION.longitude}`);
  await page.getByRole('textbox', { name: 'Remark' }).fill('Toko ramai');
  await selfieByInAppCamera(page);
  // Taken before the click because the id has no seconds: a submit at 09:07:59 that is checked at
  // 09:08:00 may end in 0907 or 0908, and both are accepted.
  const before = testNow();
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');

  // bodies reads the log once, without retrying, so the Success dialog has to be awaited first.
  const [checkin] = await bodies(standin, SUBMIT);
  const visitId = checkin.checkinID as string;
  // the browser and this process share the machine's zone: the id carries the 24-hour local time
  expect([visitIdAt('C001', before), visitIdAt('C001', testNow())]).toContain(visitId);
  // toMatchObject ignores keys it is not given, so the count is what catches an added or dropped
  // field. The checkout body further down spells out 18 as well.
  expect(Object.keys(checkin)).toHaveLength(18);
  expect(checkin).toMatchObject({
    userID: 'sales1',
    customerCode: 'C001',
    image1: '',
    image2: '',
    longitude: String(POSITION.longitude),
    latitude: String(POSITION.latitude),
    remark: 'Toko ramai',
    transactionType: 'Checkin',
    checkinDate: null,
    mode: null,
  });
  // FF D8 opens every JPEG. The check also fails if the field carries a data: URL prefix, which
  // would decode to other bytes.
  expect(Buffer.from(checkin.image3 as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

  // the visit menu reloads: "Check-Out", the survey tile and the outlet in the title
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await expect(tile(page, 'Survey Zelta')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('Check In (@C001)');

  // shelf photo 1 from the gallery, previewed before it is sent
  await tile(page, 'Photo Madu').click();
  await expect(page.getByText('Photo Rak Madu')).toBeVisible();
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(dialog(page)).toContainText('Options');
  // Starts listening before the tap that opens the chooser and is awaited only afterwards;
  // awaiting it here would block, since nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'madu.jpg'));
  await expect(page.getByRole('img', { name: 'Foto Rak Madu' })).toBeVisible();
  // The options dialog must be gone before submitting, so that the next dialog assertion can only
  // meet the answer to the submit.
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit Photo' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();

  // shelf photo 2 from the in-app back camera
  await tile(page, 'Photo Obat').click();
  await expect(page.getByText('Photo Rak Obat')).toBeVisible();
  await page.getByRole('button', { name: 'Camera' }).click();
  await dialog(page).getByRole('button', { name: 'Capture Image From Camera' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // videoWidth stays 0 until the stream has delivered its dimensions; a capture before that would
  // have no picture to take.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('img', { name: 'Foto Rak Obat' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Photo' }).click();
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // The first entry, the check-in, is skipped; the photos follow in the order they were submitted.
  const [, photo1, photo2] = await bodies(standin, SUBMIT);
  // Each photo travels in its own field while the other is sent empty: Photo2 fills image2 and
  // leaves image1 as ''. The const assertion keeps the rows as tuples, so body and key hold their
  // own types.
  for (const [body, type, key, empty] of [
    [photo1, 'Photo1', 'image1', 'image2'],
    [photo2, 'Photo2', 'image2', 'image1'],
  ] as const) {
    expect(body).toMatchObject({
      checkinID: visitId,
      userID: 'sales1',
      customerCode: 'C001',
      [empty]: '',
      image3: '',
      longitude: '0',
      latitude: '0',
      remark: '',
      transactionType: type,
    });
    expect(Buffer.from(body[key] as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  }

  // a "GT" outlet without visit results cannot check out
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Alert');
  await expect(dialog(page)).toContainText('Please complete Another Info first before checkout!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Still the check-in and two photos: the refusal came without a checkout being posted.
  expect(await bodies(standin, SUBMIT)).toHaveLength(3);

  // with a visit result recorded, the reopened menu lets it check out
  await standin.control('visit_result/add', { checkinID: visitId });
  // Leaving and reopening the menu makes the app load the visit anew, now with the result just
  // added.
  await pressBack(page);
  await page.getByRole('button', { name: /C001/ }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await expect
    .poll(async () => (await bodies(standin, '/visitResult/vistResultGetHistory')).map((b) => b.checkinID))
    .toContain(visitId);
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Are you sure you want to Checkout from this customer?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Success');
  // Index 3 follows the check-in and the two photos.
  const checkout = (await bodies(standin, SUBMIT))[3];
  // Compared whole, unlike the bodies above. customerCode goes out empty, so checkinID alone names
  // the visit being closed.
  expect(checkout).toEqual({
    checkinID: visitId,
    userID: 'sales1',
    customerCode: '',
    image1: '',
    image2: '',
    image3: '',
    longitude: '0',
    latitude: '0',
    checkinDate: null,
    remark: '',
    transactionType: 'Checkout',
    customerChannel: null,
    customerGroup: null,
    customerName: null,
    listingFee: null,
    customerAddress: null,
    checkoutDate: null,
    mode: null,
  });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();

  // the server holds the closed visit with both photos
  const visits = await standin.control<Record<string, string | null>[]>('checkin/list');
  const visit = visits.find((v) => v.checkinID === visitId)!;
  // The app sent checkoutDate as null, so a value here was set on the server side.
  expect(visit.checkoutDate).not.toBeNull();
  // The second photo sent image1 as '' and the checkout sent both as '', so equality also shows
  // that empty fields do not wipe stored photos.
  expect([visit.image1, visit.image2]).toEqual([photo1.image1, photo2.image2]);
});

test('a selfie through the picker (more than 3000 MB); the open visit survives a reload before OK', async ({
  page,
  context,
  standin,
}) => {
  // 6144 is above the 3000 in the title, so Camera opens the file chooser directly, with no
  // options dialog.
  await startOnCheckinMenu(page, context, { deviceMemory: 6144 });
  await openVisitMenu(page, 'C002', 'Apotek Sehat');
  await tile(page, 'Check-In').click();
  await expect(page.getByText(`Latitude : ${POSITION.latitude}`)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#6fa8dc', 'selfie.jpg'));
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Success');
  const [checkin] = await bodies(standin, SUBMIT);

  // stored as soon as the server accepted it: a reload before OK still knows the open visit
  await page.reload();
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(pageTitle(page)).toHaveText('Check In (@C002)');
  await expect(tile(page, 'Check-Out')).toBeVisible();

  // a non-"GT" outlet checks out without visit results
  await tile(page, 'Check-Out').click();
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page)).toContainText('Success');
  // Index 1, because this visit sends no shelf photos between check-in and checkout.
  expect((await bodies(standin, SUBMIT))[1]).toMatchObject({
    checkinID: checkin.checkinID,
    transactionType: 'Checkout',
  });
  // cleared before the alert is answered
  await page.reload();
  await page.getByRole('button', { name: 'Check In' }).click();
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(page.getByText('There is no last customer checkin')).toBeVisible();
});
