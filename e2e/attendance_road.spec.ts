import type { Page } from '@playwright/test';
import { expect, test, testNow } from './fixtures';
import { pressBack } from './customers_support';
import { signInAs } from './session';
import { bodies, deviceRecord, dialog, pageTitle, POSITION } from './visit_support';

// the log opens on today, and the seeded entries lie days before it: one clock for both sides
test.use({ pinned: true });

const SUBMIT = '/attendance/checkinAttendance';
const LIST = '/attendance/getAttendanceList';

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * The day as requests carry it, 3 January 2027 being "2027-01-03". It is put together from local
 * parts because toISOString gives the UTC day, which is the day before for a local midnight east
 * of Greenwich.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
/**
 * The day as the calendar names its cells, without padding: "3 January 2027".
 */
const dayLabel = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

async function openAttendance(page: Page, context: import('@playwright/test').BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  await signInAs(page, 'sales1', { store: { deviceInfo: deviceRecord(2048) } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('Attendance Submit');
}

/**
 * Gives the text the user sees in a select, not the option's value. A list without options gives
 * undefined, so callers poll until the entries have arrived.
 */
const chosen = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent);

/** A calendar day's cell: its name starts with the day ("3 January 2027", not "13 January 2027"). */
const dayCell = (page: Page, day: Date) =>
  page.getByRole('gridcell', { name: new RegExp(`^${dayLabel(day)}\\b`) });

/** A calendar day, turning back a month first when it lies in the month before the one shown. */
async function tapDay(page: Page, day: Date) {
  // Goes back one month at most, which is enough for a day shortly before the month shown. With
  // March 2027 on screen and 27 February wanted, the titles differ and one tap on "Previous month"
  // brings the cell up.
  const shown = await page.locator('.month-calendar-title').textContent();
  if (shown !== `${MONTHS[day.getMonth()]} ${day.getFullYear()}`) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  await dayCell(page, day).click();
}

// One long road on one page: the entry submitted in the first half is the one the log must list in
// the second, so the steps cannot be reordered or split without submitting again.
test('attendance with position, selfie and remark, then the log, its detail view and a reminder row', async ({
  page,
  context,
  standin,
}) => {
  await openAttendance(page, context);
  // the lists select their first entries; a browser has no geocoder, so the address is "-"
  await expect.poll(() => chosen(page, 'Attendance Type')).toBe('Kerja');
  await expect.poll(() => chosen(page, 'Select Location Status')).toBe('Dalam Kota');
  // The map's text is the position set in openAttendance, latitude first.
  await expect(page.getByLabel('Map').filter({ visible: true })).toHaveText(
    `${POSITION.latitude}, ${POSITION.longitude}`,
  );
  await expect(page.locator('.attendance-address')).toHaveText('-');
  await expect(page.getByText('No  Images', { exact: true })).toBeVisible();

  // leave needs a remark: refused under the field, nothing sent
  await page.getByLabel('Attendance Type', { exact: true }).selectOption({ label: 'Izin' });
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.getByText('Please fill the remark!')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Remark' })).toBeFocused();
  expect(await bodies(standin, SUBMIT)).toEqual([]);

  await page.getByRole('textbox', { name: 'Remark' }).fill('Urusan keluarga');
  await page.getByRole('button', { name: 'Take a selfie' }).click();
  const capture = page.getByRole('button', { name: 'Capture' });
  // The width of a video is 0 until the camera's stream has delivered its picture size; a capture
  // before that would have no picture to take.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await capture.click();
  await expect(page.getByRole('img', { name: 'Selfie', exact: true })).toBeVisible();
  // the selfie enlarges and a tap on it closes it again
  await page.getByRole('button', { name: 'Photo' }).click();
  await page.getByRole('img', { name: 'Enlarged selfie' }).click();
  await expect(page.getByRole('img', { name: 'Enlarged selfie' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Your action has been submitted successfully');
  // The attempt without a remark sent nothing, so the first recorded body is this submission.
  const [sent] = await bodies(standin, SUBMIT);
  // Comparing the key list pins the order of the fields and rules out extra ones, neither of which
  // toMatchObject would notice.
  expect(Object.keys(sent)).toEqual([
    'userName',
    'image1',
    'longitude',
    'latitude',
    'checkinDate',
    'remark',
    'locationStatus',
    'type',
  ]);
  // The labels chosen on the page travel as codes, "Izin" as IZIN and "Dalam Kota" as DK, and the
  // coordinates as strings. The picture is checked separately below.
  expect(sent).toMatchObject({
    userName: 'sales1',
    longitude: String(POSITION.longitude),
    latitude: String(POSITION.latitude),
    checkinDate: null,
    remark: 'Urusan keluarga',
    locationStatus: 'DK',
    type: 'IZIN',
  });
  // A JPEG starts with the bytes FF D8. The check also fails if the field held a whole data URL,
  // since its prefix would decode to other bytes.
  expect(Buffer.from(sent.image1 as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();

  // the log opens on today, with today's new entry listed and marked
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: 'Attendance Log' }).click();
  await expect(pageTitle(page)).toHaveText('Attendance Log');
  const today = testNow();
  await expect(page.getByText('Urusan keluarga')).toBeVisible();
  await expect(page.locator('.attendance-card-title')).toHaveText(['IZIN']);
  // The cell's name has a 1 after the date on this day with one entry.
  await expect(page.getByRole('gridcell', { name: `${dayLabel(today)}, 1` })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The log's query has the same eight fields as a submission, with user and day filled. The
  // others must be present as null: toEqual does not accept a missing field in place of null.
  const [query] = await bodies(standin, LIST);
  expect(query).toEqual({
    userName: 'sales1',
    image1: null,
    longitude: null,
    latitude: null,
    checkinDate: dayText(today),
    remark: null,
    locationStatus: null,
    type: null,
  });
  // days after today cannot be chosen
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // On the last day of a month tomorrow rolls over, 31 January to 1 February, and has no cell to
  // test in this month; the disabled "Next month" button then covers the rule.
  if (tomorrow.getMonth() === today.getMonth()) {
    await expect(dayCell(page, tomorrow)).toBeDisabled();
  }
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();

  // two days ago: work in town with a selfie and a missed check-out reminder
  const twoDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  // On the 1st or 2nd of a month this day lies in the month before, which tapDay handles.
  await tapDay(page, twoDaysAgo);
  // An array here checks the number and order of the cards as well as their texts.
  await expect(page.locator('.attendance-card-title')).toHaveText(['Kerja - Dalam Kota', 'Reminder OUT']);
  await expect(page.locator('.attendance-card-time')).toHaveText([
    'Submit Time : 07:58',
    'Submit Time : 17:00',
  ]);

  await page.getByRole('button', { name: /Kerja - Dalam Kota/ }).click();
  await expect(pageTitle(page)).toHaveText('Attendance Log View');
  await expect(page.getByText('DALAM KOTA', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Map').filter({ visible: true })).toHaveText('-6.1754, 106.8227');
  const picture = page.getByRole('img', { name: 'Selfie', exact: true });
  await expect(picture).toBeVisible();
  // An image element can be visible while its data is still loading or broken; a natural width
  // above 0 means the picture was decoded.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The picture is fetched by its own request, with the file id of the entry opened.
  expect((await bodies(standin, '/attendance/getAttendanceImage')).at(-1)).toEqual({ fileID: 'ATT-SEED-1' });
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Attendance Log');

  // a reminder row opens a new attendance page; coming back leaves the log as it was
  await page.getByRole('button', { name: /Reminder OUT/ }).click();
  await expect(pageTitle(page)).toHaveText('Attendance Submit');
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Attendance Log');
  // These are still the cards of two days ago. A log that had started afresh would be on today and
  // show IZIN.
  await expect(page.locator('.attendance-card-title')).toHaveText(['Kerja - Dalam Kota', 'Reminder OUT']);
});

test('failed loads are told, and a refused submission keeps the page', async ({ page, context, standin }) => {
  // The fault is used up by the first matching request, so one list fails now and both can load
  // when the page is opened again.
  await standin.fault('/combo/get', 'status', { status: 503, times: 1 });
  await standin.control('attendance/refuse', { message: 'Anda sudah absen hari ini' });
  await openAttendance(page, context);

  // one list failed: said under it, and the submit stays closed on it
  await expect(
    page.getByText(/could not be loaded: Error while getting data from the server, status Code : 503/),
  ).toBeVisible();
  // With the remark filled in, a missing remark cannot be what holds the submission back.
  await page.getByRole('textbox', { name: 'Remark' }).fill('Pagi');
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.getByText(/could not be loaded/)).toBeVisible();
  expect(await bodies(standin, SUBMIT)).toEqual([]);

  // with both lists, the server's refusal shows in the red line and the page stays
  await pressBack(page);
  // Opening the page anew requests the lists again, this time without the fault.
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect.poll(() => chosen(page, 'Attendance Type')).toBe('Kerja');
  await expect.poll(() => chosen(page, 'Select Location Status')).toBe('Dalam Kota');
  // The map shows the position, so waiting for it keeps the tap on submit from coming before the
  // position is known.
  await expect(page.getByLabel('Map').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.locator('.red-line')).toHaveText('Anda sudah absen hari ini');
  // One body in all: the attempt with the failed list added none.
  expect(await bodies(standin, SUBMIT)).toHaveLength(1);
  // No selfie was taken on this page, and a work entry goes out without one.
  expect((await bodies(standin, SUBMIT))[0]).toMatchObject({
    image1: '',
    type: 'KERJA',
    locationStatus: 'DK',
  });

  // the log: an error status is told, and a pull-free retry by turning the month loads again
  await standin.fault(LIST, 'status', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Attendance Log' }).click();
  await expect(
    page.getByText(
      'The attendance log could not be loaded: Error connecting to server, please retry, if the problem still persist, Please contact Support',
    ),
  ).toBeVisible();
  // A failed load must not leave markers that would pass for loaded entries.
  await expect(page.locator('.month-calendar-marker')).toHaveCount(0);
  // Turning the month sends the second query, which the one-time fault no longer touches.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByText(/The attendance log could not be loaded/)).toHaveCount(0);
  const queries = await bodies(standin, LIST);
  const today = testNow();
  // The first query asks for today, the one after turning back for the first day of that month: on
  // 15 March 2027 they are 2027-03-15 and 2027-02-01. In January, month -1 rolls over to December
  // of the year before.
  expect(queries.map((q) => q.checkinDate)).toEqual([
    dayText(today),
    dayText(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
  ]);
});
