// The staff screens against a failing server, one path at a time (see sweep/sweep_support.ts): attendance,
// leave, frontliner claims and the outlet products. Beside the faults: every sending action tapped twice
// sends once, and a form reloaded midway sends nothing and loses nothing the server or the store holds.
import type { Page } from '@playwright/test';
import { expect, pinnedDay, test, testNow, type StandinControl } from './fixtures';
import { chosen, pressBack, searchField } from './customers_support';
import { entry, futureMonday, inputDay, todaysLeaveDays, top } from './leave_support';
import { signInAs } from './session';
import { pull, sweepTests, watchSends, type Road } from './sweep/sweep_support';
import { deviceRecord, jpegFile, POSITION } from './visit_support';

// the seeds' numbers carry the year, the log opens on today, requests lie weeks ahead: one clock for
// both sides, and the day the roads below are built for
test.use({ pinned: true });
const YEAR = pinnedDay().getFullYear();
const OWN_REQUEST = `LV-${YEAR}-0001`;
const STAFF_REQUEST = `LV-${YEAR}-0002`;
/**
 * This number does not follow the pinned year, so claimHistoryOf2024 has to turn the history back
 * to January 2024 before the row can be found.
 */
const SEEDED_CLAIM = 'FLC202401-0001';
/**
 * The product flows put this visit in the store before sign-in. Its customer has to stay the one
 * openVisitMenu picks from the list, and the product update in MIDWAY reads the server's list for
 * the same C001.
 */
const VISIT = { checkinID: 'CKC001X', customerID: 'C001' };
/**
 * The claim flows that attach a photo through claimPhoto start with this record in the store; the
 * ones that only read claims do without it.
 */
const PICKER = { deviceInfo: deviceRecord(4096) };

/**
 * Names match as substrings and without regard to case unless exact is set. Without it
 * "Attendance" would also find "Attendance Log", and the tap would fail on two matches.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks only inside what top() returns, where tile searches the whole page. The leave screens use
 * this one, so a button of the same name elsewhere in the page is not picked up.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * A plain string must match the whole text with its case, while a pattern may match a part of it.
 * Hidden matches are dropped, but two visible ones still fail a strict check, so callers that may
 * see several add first().
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const redLine = (page: Page) => page.locator('.red-line').filter({ visible: true });
/**
 * Waits for the alert but leaves it open. A step that goes on in the page afterwards has to answer
 * its OK itself, as the double tap test does.
 */
const success = (page: Page) => expect(dialog(page)).toContainText('Success');
/** A list's own words for a failed load. */
const failedNotice = (page: Page) => page.locator('.slist-failed').filter({ visible: true });

const pullDown = pull;
const NO_DATA = { empty: /There is no/ };

/** An alert left by the failure answered, back to the screen before, and the same way in again. */
const backAndAgain = (again: (page: Page) => Promise<void>) => async (page: Page) => {
  // isVisible looks once and does not wait. A failure shown without an alert therefore goes
  // straight on to the back press, but one shown by an alert must already be on screen when this
  // runs. The alert is closed first because it lies over the page that has to go back.
  const ok = dialog(page).getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
  await pressBack(page);
  await again(page);
};

// ---- the ways in

async function openAttendance(page: Page) {
  // The permission and the position are set before the tile is tapped, so a position is ready
  // whenever the page asks for one.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(POSITION);
  await tile(page, 'Attendance').click();
  // The type is chosen once its list has arrived, so this wait also means that the opening request
  // has been answered. A fault meant for the submit then cannot meet a page still loading.
  await expect.poll(() => chosen(page, 'Attendance Type')).toBe('Kerja');
}

/**
 * Goes through the attendance page without waiting for its choice lists, since the log needs none
 * of their values.
 */
async function openLog(page: Page) {
  await tile(page, 'Attendance').click();
  await page.getByRole('button', { name: 'Attendance Log' }).click();
}

/**
 * Pads to two digits: 7 becomes "07" and 12 stays as it is. Times and months built with it keep a
 * fixed width.
 */
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by getMonth(), which counts from 0, so March is entry 2. The spelling has to match the
 * calendar's cell labels, because logOnSeededDay builds its search from it.
 */
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);

/** An entry of today, so that the month the log opens on has one (the seeded ones may lie before it). */
async function entryOfToday(standin: StandinControl) {
  // One clock reading gives both the day and the time, so the stamp cannot straddle midnight. The
  // text has the form "2025-03-07 09:05:02", with the day in front, and that is what the check
  // below relies on.
  const now = testNow();
  const checkinDate = `${inputDay(now)} ${p2(now.getHours())}:${p2(now.getMinutes())}:${p2(now.getSeconds())}`;
  const entries = await standin.control<{ checkinDate: string }[]>('attendance/list');
  // The opening step runs again for later faults. An entry already there for the day ends the
  // function, so repeated calls leave one entry and do not pile them up.
  if (entries.some((e) => e.checkinDate.startsWith(inputDay(now)))) return;
  await standin.control('attendance/add', {
    entries: [
      {
        userName: 'sales1',
        image1: null,
        longitude: String(POSITION.longitude),
        latitude: String(POSITION.latitude),
        remark: 'Kunjungan pagi',
        locationStatus: 'DK',
        revisiDate: null,
        revisi: null,
        revisiBy: null,
        checkinDate,
        type: 'KERJA',
      },
    ],
  });
}

/** The log on the seeded day with a selfie (two days ago), its rows shown. */
async function logOnSeededDay(page: Page) {
  // Needs an entry in the month the log opens on, because the wait for a marker below would
  // otherwise never end. Callers run entryOfToday first.
  await openLog(page);
  const today = testNow();
  // The Date constructor carries a day below 1 back into the month before. On 1 March of a common
  // year the day asked for is -1, which gives 27 February.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  // Markers appear once the entries have loaded. Turning the month or tapping a day before that
  // would act on an empty calendar.
  await expect(page.locator('.month-calendar-marker').first()).toBeVisible();
  // Two days back can cross one month boundary at most, so a single step to the previous month is
  // enough.
  if (day.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Previous month' }).click();
  // The start anchor keeps "5 March 2025" from matching the cell of the 15th or the 25th. The word
  // boundary after the year lets the label go on with further words.
  await page
    .getByRole('gridcell', {
      name: new RegExp(`^${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}\\b`),
    })
    .click();
  await expect(page.getByRole('button', { name: /Kerja - Dalam Kota/ })).toBeVisible();
}

/**
 * The title is the entry's own label on the leave menu. Nothing is awaited on the screen behind
 * it, so roads whose first request fails can use this as their opening step.
 */
async function openLeave(page: Page, title: string) {
  await tile(page, 'Leave').click();
  await entry(page, title).click();
}

/**
 * The number may stand anywhere in the row's label, since the pattern has no anchors. The dashes
 * in these numbers have no special meaning in a pattern, so no escaping is needed.
 */
const requestRow = (page: Page, no: string) => top(page).getByRole('button', { name: new RegExp(no) });

/**
 * Worked out at each call from the test's clock. The count for one day depends on which day it is,
 * so a fixed number would hold on some dates and not on others.
 */
const todaysTotal = () => `Total Leave Days : ${todaysLeaveDays()}`;

async function newLeaveForm(page: Page) {
  // The chosen type and the counted total together show that the form's opening requests have been
  // answered. The roads for the two counting paths use this as `reach`: without the waits their
  // fault could hit the opening count and not the one they provoke.
  await openLeave(page, 'LEAVE REQUEST');
  await expect(top(page).getByLabel('Leave Type', { exact: true })).toHaveValue('0');
  // the day the form opens on is counted
  await expect(top(page).getByTestId('total-leave-days')).toHaveText(todaysTotal());
}

/** A new request for one working day weeks ahead, clear of the seeded requests whatever today is. */
async function newLeaveDay(page: Page) {
  // Only the start date is typed. Waiting for a total of 1 shows that the form has taken the date
  // and has its count back, so the submit that follows does not race with the counting request.
  await newLeaveForm(page);
  await top(page).getByLabel('Start Date').fill(inputDay(futureMonday()));
  await expect(top(page).getByTestId('total-leave-days')).toHaveText('Total Leave Days : 1');
}

async function endDateIn(page: Page, days: number) {
  // Days past the end of the month roll over: 30 days from 10 January asks for 40 January, which
  // is 9 February.
  const now = testNow();
  await top(page)
    .getByLabel('End Date')
    .fill(inputDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)));
}

/** The approver opens the notification of the staff member's request. */
const openNotification = (page: Page) =>
  page.evaluate(
    (transNo) =>
      (window as unknown as { kestovaPush: { open(n: unknown): void } }).kestovaPush.open({
        title: 'Leave Request',
        body: 'A leave request waits for you',
        additionalData: { transNo },
      }),
    STAFF_REQUEST,
  );

async function openStaffLeave(page: Page) {
  await openLeave(page, 'STAFF LEAVE INFO');
}

async function openFrontliner(page: Page, row: 'ADD' | 'HISTORY') {
  // The pattern is anchored only at the start, so a button whose label goes on after ADD or
  // HISTORY is still found, while one with the word further along is not.
  await tile(page, 'Frontliner').click();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

/**
 * Serves the customer list and the claim list alike: callers pass a customer code or a claim
 * number. The text may stand anywhere in the row, and rows of pages kept hidden in the document
 * are left out.
 */
const customerRow = (page: Page, code: string) =>
  page.locator('.person-row').filter({ visible: true }).filter({ hasText: code });

async function openClaimForm(page: Page) {
  await openFrontliner(page, 'ADD');
  await customerRow(page, 'C001').click();
}

async function claimHistoryOf2024(page: Page) {
  // Choosing a year brings a new month list with December selected. The wait for December shows
  // that this list is in place; a January chosen earlier could be overwritten when it arrives. The
  // first wait, for any month at all, does the same for the lists the page opens with.
  await openFrontliner(page, 'HISTORY');
  await customerRow(page, 'C001').click();
  await expect(page.getByLabel('Month', { exact: true })).not.toHaveValue('');
  await page.getByLabel('Year', { exact: true }).selectOption({ label: '2024' });
  await expect.poll(() => chosen(page, 'Month')).toBe('December');
  await page.getByLabel('Month', { exact: true }).selectOption({ label: 'January' });
  await expect(customerRow(page, SEEDED_CLAIM)).toBeVisible();
}

async function claimPhoto(page: Page) {
  // The wait for the chooser starts before the tap. The event fires during the tap, and a wait
  // begun afterwards could miss it and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(await jpegFile(page, '#3a7bd5', 'claim.jpg'));
  // The picture has to be on the form before the caller submits, otherwise the claim could go out
  // without it.
  await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();
}

/**
 * Ionic wraps a native textarea in its own element. Filling and reading the value need the native
 * one, hence the inner selector.
 */
const claimRemark = (page: Page) => page.locator('ion-textarea textarea').filter({ visible: true });
/**
 * The exact label keeps P001 from matching a longer code that begins the same way.
 */
const stockBox = (page: Page, product: string) => page.getByLabel(`Stock ${product}`, { exact: true });

async function openVisitMenu(page: Page) {
  await tile(page, 'Check In').click();
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  // The chosen entry shows that the choice list has arrived. Searching before that would send a
  // search with nothing selected.
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C001/ }).click();
  await expect(tile(page, 'Product Listing')).toBeVisible();
}

/**
 * The label in front of the code ties the match to the code field, so a code that merely turns up
 * elsewhere in a row does not count. It is still a substring match: P001 would also find P0010.
 */
const productRow = (page: Page, code: string) =>
  page.locator('.slist-row').filter({ visible: true, hasText: `Product Code : ${code}` });

async function openProducts(page: Page) {
  await openVisitMenu(page);
  await tile(page, 'Product Listing').click();
}

async function productForm(page: Page, code = 'P002') {
  await openProducts(page);
  await productRow(page, code).click();
  // An empty quantity means the product's values are not in yet. Typing before they arrive could
  // be overwritten by them, so callers get the form only when the field is filled.
  await expect(page.getByRole('textbox', { name: 'Qty On Store' })).not.toHaveValue('');
}

async function productAdd(page: Page) {
  await openProducts(page);
  await page.getByRole('button', { name: 'Add Product' }).click();
}

async function chooseMasterProduct(page: Page, code: string) {
  await productAdd(page);
  await page.getByRole('button', { name: 'Browse Product' }).click();
  await searchField(page).fill(code);
  await productRow(page, code).click();
  // The chosen product has to be back on the add form before a caller presses Add; the code in the
  // field is the sign of that.
  await expect(page.getByRole('textbox', { name: 'Product Code' })).toHaveValue(code);
}

// ---- the server's state, put back before each fault where a success changed it

/** sales1's own request, for a day weeks ahead, in a week of its own (new requests take the first). */
async function ownRequestAs(standin: StandinControl, status: string) {
  // Writes status, dates and day count together, so it does not matter in which state an earlier
  // revision or cancellation left the request. The start and the end are the same day, which
  // agrees with the leaveDays of 1.
  const d = futureMonday(1, 1);
  const day = inputDay(d);
  await standin.control('leave/update', {
    requestNo: OWN_REQUEST,
    status,
    startDate: day,
    endDate: day,
    leaveDays: 1,
    statusMessage: 'Tolong perbaiki tanggal',
  });
}

/** New requests of earlier faults would overlap the next one: they are cancelled on the server. */
async function cancelNewRequests(standin: StandinControl) {
  // The staff member's request is spared because the approval roads need it waiting. sales1's own
  // request is not: if it stands at SUBMIT it is cancelled with the rest, and the flows that need
  // it set it again through ownRequestAs.
  const all = await standin.control<{ requestNo: string; status: string }[]>('leave/list');
  for (const r of all)
    if (r.status === 'SUBMIT' && r.requestNo !== STAFF_REQUEST)
      await standin.control('leave/update', { requestNo: r.requestNo, status: 'CANCELLED' });
}

const REMARK_20 = 'Acara keluarga di Bandung';

type RoadOf = (standin: StandinControl) => Road;

/**
 * In an entry `reach` gets to the screen on normal answers, `open` makes the request at `path`,
 * `kept` checks what must outlast the failure, `retry` asks again and `ready` recognises the good
 * answer. Whatever `open` waits for must not depend on `path` itself, or the fault would stop it
 * halfway.
 */
const ROADS: RoadOf[] = [
  // ---- attendance
  () => ({
    screen: 'Attendance page',
    path: '/combo/get',
    // Taps the tile directly and does not use openAttendance, which waits for the chosen type.
    // With the choice lists failing that wait would never end.
    open: (page) => tile(page, 'Attendance').click(),
    // Each of the two lists can leave its own message, and a strict check fails on two matches, so
    // the first one is enough.
    told: (page) => shown(page, /could not be loaded/).first(),
    // two choice lists
    asks: 2,
    resends: 2,
    // the page has no pull: back to the menu and in again
    retry: backAndAgain((page) => tile(page, 'Attendance').click()),
    ready: (page) => expect.poll(() => chosen(page, 'Attendance Type')).toBe('Kerja'),
  }),
  () => ({
    screen: 'Attendance submit',
    // a send that adds a record and got no answer in time may still have been saved
    texts: { timeout: /may have been saved/ },
    path: '/attendance/checkinAttendance',
    open: async (page) => {
      await openAttendance(page);
      // The map is awaited before anything is typed or sent, so the submit does not run ahead of
      // the position.
      await expect(page.getByLabel('Map').filter({ visible: true })).toBeVisible();
      await page.getByRole('textbox', { name: 'Remark' }).fill('Kunjungan pagi');
      await page.getByRole('button', { name: 'Submit Attendance' }).click();
    },
    told: redLine,
    kept: (page) => expect(page.getByRole('textbox', { name: 'Remark' })).toHaveValue('Kunjungan pagi'),
    // Presses the same button without typing again. What goes out now is what the form kept
    // through the failure, so the retry also tests `kept`.
    retry: (page) => page.getByRole('button', { name: 'Submit Attendance' }).click(),
    ready: success,
  }),
  (standin) => ({
    screen: 'Attendance log',
    path: '/attendance/getAttendanceList',
    open: async (page) => {
      // The entry is made before the log opens, because `ready` looks for a marker in the current
      // month and there may be none otherwise.
      await entryOfToday(standin);
      await openLog(page);
    },
    told: redLine,
    retry: pullDown,
    ready: async (page) => {
      await expect(page.locator('.month-calendar-marker').first()).toBeVisible();
      // The markers alone would not show that the earlier failure has been cleared from the
      // screen, so the red line must be gone as well.
      await expect(redLine(page)).toHaveCount(0);
    },
  }),
  (standin) => ({
    screen: 'Attendance detail view',
    path: '/attendance/getAttendanceImage',
    reach: async (page) => {
      await entryOfToday(standin);
      await logOnSeededDay(page);
    },
    open: (page) => page.getByRole('button', { name: /Kerja - Dalam Kota/ }).click(),
    // The match is exact and minds the case, so the row label "Kerja - Dalam Kota" does not
    // satisfy it. Only the detail view's own text does, and that text must stay when the image
    // fails.
    kept: (page) => expect(shown(page, 'DALAM KOTA')).toBeVisible(),
    retry: backAndAgain((page) => page.getByRole('button', { name: /Kerja - Dalam Kota/ }).click()),
    ready: (page) => expect(page.getByRole('img', { name: 'Selfie', exact: true })).toBeVisible(),
  }),

  // ---- leave
  () => ({
    screen: 'Leave menu',
    path: '/approval/getTaskCount',
    user: 'approver',
    open: (page) => tile(page, 'Leave').click(),
    // the two task kinds
    asks: 2,
    resends: 2,
    retry: pullDown,
    ready: (page) => expect(entry(page, 'APPROVAL LIST')).toContainText('1'),
  }),
  () => ({
    screen: 'Leave info',
    path: '/leaveBalance/get2',
    open: (page) => openLeave(page, 'LEAVE INFO'),
    retry: backAndAgain((page) => entry(page, 'LEAVE INFO').click()),
    ready: (page) => expect(shown(page, 'Saldo Cuti yang dapat digunakan')).toBeVisible(),
  }),
  ...(
    [
      ['STATUS', 'sales1', 'Leave Status', OWN_REQUEST],
      ['HISTORY', 'sales1', 'Leave History', `TAHUN-${YEAR}-001`],
      ['APPROVAL LIST', 'approver', 'Leave Approval', STAFF_REQUEST],
    ] as const
  ).map(([title, user, screen, no]): RoadOf => (standin) => ({
    screen,
    path: '/leaveRequest/get',
    user,
    open: async (page) => {
      // The revision and cancellation roads move this request to other states, so the STATUS list
      // puts it back to SUBMIT first. The other two lists look for different requests and need no
      // reset.
      if (title === 'STATUS') await ownRequestAs(standin, 'SUBMIT');
      await openLeave(page, title);
    },
    lasting: NO_DATA,
    retry: pullDown,
    ready: (page) => expect(requestRow(page, no)).toBeVisible(),
  })),
  ...(['/combo/get', '/leaveBalance/get2'] as const).map((path): RoadOf => () => ({
    screen: 'Leave request form',
    path,
    open: (page) => openLeave(page, 'LEAVE REQUEST'),
    retry: backAndAgain((page) => entry(page, 'LEAVE REQUEST').click()),
    // the form asks its second choice list once the first has come
    resends: path === '/combo/get' ? 2 : 1,
    ready: async (page) => {
      // The entry runs once for the choice lists and once for the balance. The two checks cover
      // one answer each, so `ready` holds only when both are in, whichever path had the fault.
      await expect(top(page).getByLabel('Leave Type', { exact: true })).toHaveValue('0');
      await expect(top(page).locator('.leave-item').filter({ hasText: 'Leave Balance' })).toContainText('10');
    },
  })),
  () => ({
    screen: 'Leave request form, leave days',
    path: '/leaveRequest/countLeaveDays',
    reach: newLeaveForm,
    open: (page) => endDateIn(page, 30),
    // another end date asks again
    retry: (page) => endDateIn(page, 31),
    // A failed count must leave the earlier total standing: the form may not show a blank or a
    // guessed number for the new end date.
    kept: (page) => expect(top(page).getByTestId('total-leave-days')).toHaveText(todaysTotal()),
    ready: async (page) => {
      // How many leave days lie in a month depends on the calendar, so the check asks for a change
      // from today's total and not for a fixed number.
      await expect(top(page).getByTestId('total-leave-days')).not.toHaveText(todaysTotal());
    },
  }),
  () => ({
    screen: 'Leave request form, special leave days',
    path: '/leaveRequest/countSpecialLeaveDays',
    reach: newLeaveForm,
    // the special types arrive, the first is chosen, and the server counts its days
    open: async (page) => {
      await top(page).getByLabel('Leave Type', { exact: true }).selectOption({ label: 'Cuti Istimewa' });
    },
    retry: backAndAgain(async (page) => {
      // Going back throws the form away, so the type has to be chosen again. The wait for type 0
      // comes first, because a choice made while the list is still loading would not hold.
      await entry(page, 'LEAVE REQUEST').click();
      await expect(top(page).getByLabel('Leave Type', { exact: true })).toHaveValue('0');
      await top(page).getByLabel('Leave Type', { exact: true }).selectOption({ label: 'Cuti Istimewa' });
    }),
    kept: (page) => expect(top(page).getByTestId('total-leave-days')).toHaveText(todaysTotal()),
    ready: (page) => expect(top(page).getByTestId('total-leave-days')).toHaveText('Total Leave Days : 3'),
  }),
  (standin) => ({
    screen: 'Leave request, new',
    // a send that adds a record and got no answer in time may still have been saved
    texts: { timeout: /may have been saved/ },
    path: '/leaveRequest/add',
    open: async (page) => {
      // Runs at each opening. A retry that succeeded for the previous fault has left a request on
      // the same Monday, and the server would turn down another one for that day.
      await cancelNewRequests(standin);
      await newLeaveDay(page);
      await top(page).getByRole('textbox', { name: 'Remark' }).fill(REMARK_20);
      await button(page, 'SUBMIT').click();
    },
    told: redLine,
    kept: (page) => expect(top(page).getByRole('textbox', { name: 'Remark' })).toHaveValue(REMARK_20),
    retry: (page) => button(page, 'SUBMIT').click(),
    ready: success,
  }),
  (standin) => ({
    screen: 'Leave request, revised',
    // a send that adds a record and got no answer in time may still have been saved
    texts: { timeout: /may have been saved/ },
    path: '/leaveRequest/edit',
    open: async (page) => {
      // A successful retry takes the request out of NEED REVISE, so every opening puts it back;
      // without that the next one would find no form to revise.
      await ownRequestAs(standin, 'NEED REVISE');
      await openLeave(page, 'STATUS');
      await requestRow(page, OWN_REQUEST).click();
      await top(page)
        .getByRole('textbox', { name: 'Remark' })
        .fill(REMARK_20 + ' (revisi)');
      await button(page, 'SUBMIT').click();
    },
    told: redLine,
    kept: (page) =>
      expect(top(page).getByRole('textbox', { name: 'Remark' })).toHaveValue(REMARK_20 + ' (revisi)'),
    retry: (page) => button(page, 'SUBMIT').click(),
    ready: success,
  }),
  (standin) => ({
    screen: 'Leave request, cancelled',
    path: '/leaveRequest/cancel',
    open: async (page) => {
      await ownRequestAs(standin, 'SUBMIT');
      await openLeave(page, 'STATUS');
      await requestRow(page, OWN_REQUEST).click();
      await button(page, 'CANCEL REQUEST').click();
      await dialog(page).getByRole('textbox').fill('Tidak jadi');
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    told: redLine,
    // The button is still there only while the screen treats the request as not cancelled, so a
    // failed send must not remove it.
    kept: (page) => expect(button(page, 'CANCEL REQUEST')).toBeVisible(),
    // The question opens anew, so the reason is typed again and not expected to have survived the
    // failure.
    retry: async (page) => {
      await button(page, 'CANCEL REQUEST').click();
      await dialog(page).getByRole('textbox').fill('Tidak jadi');
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    ready: success,
  }),
  (standin) => ({
    screen: 'Leave approval',
    path: '/approval/process',
    user: 'approver',
    open: async (page) => {
      // An approval that went through takes the request off the approver's list. Setting it back
      // to SUBMIT gives the next fault its row again.
      await standin.control('leave/update', { requestNo: STAFF_REQUEST, status: 'SUBMIT' });
      await openLeave(page, 'APPROVAL LIST');
      await requestRow(page, STAFF_REQUEST).click();
      await button(page, 'APPROVE').click();
      await dialog(page).getByRole('textbox').fill('Silakan');
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    told: redLine,
    kept: (page) => expect(button(page, 'APPROVE')).toBeVisible(),
    // No remark is typed this time: YES goes out with whatever the new dialog holds. The approver
    // entries in SENDING likewise answer it with nothing typed.
    retry: async (page) => {
      await button(page, 'APPROVE').click();
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    ready: success,
  }),
  (standin) => ({
    screen: 'Leave approval, cancellation consent',
    path: '/approval/process',
    user: 'approver',
    open: async (page) => {
      await standin.control('leave/update', {
        requestNo: STAFF_REQUEST,
        status: 'CANCEL',
        cancelRemark: 'Ada tugas kantor',
      });
      await openLeave(page, 'APPROVAL LIST');
      await requestRow(page, STAFF_REQUEST).click();
      // The remark shows that the page has the cancellation and not the plain request. The same
      // APPROVE button serves both, so without this wait the road could test the wrong case.
      await expect(shown(page, 'Cancel Remark : Ada tugas kantor')).toBeVisible();
      await button(page, 'APPROVE').click();
      await dialog(page).getByRole('textbox').fill('Oke');
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    told: redLine,
    kept: (page) => expect(shown(page, 'Cancel Remark : Ada tugas kantor')).toBeVisible(),
    retry: async (page) => {
      await button(page, 'APPROVE').click();
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    ready: async (page) => {
      await success(page);
      // The success alert reads the same for a plain approval, so the status that was sent is
      // checked too. Failed attempts come earlier in the list, hence the last request. With no
      // request at all the value is undefined and the match fails.
      expect((await standin.requests('/approval/process')).at(-1)?.body).toMatchObject({
        status: 'CANCEL APPROVE',
      });
    },
  }),
  () => ({
    screen: 'Leave notification',
    path: '/leaveRequest/getByRequestNo',
    user: 'approver',
    open: openNotification,
    // the same notification opened again
    retry: async (page) => {
      // Unlike backAndAgain there is no back press: the notification is opened by a call into the
      // page, whatever screen is showing, and not by a way through the menus.
      const ok = dialog(page).getByRole('button', { name: 'OK' });
      if (await ok.isVisible()) await ok.click();
      await openNotification(page);
    },
    ready: (page) => expect(button(page, 'APPROVE')).toBeVisible(),
  }),
  ...(['/combo/get', '/leaveBalance/getStaffLeave'] as const).map((path): RoadOf => () => ({
    screen: 'Staff leave',
    path,
    user: 'approver',
    open: openStaffLeave,
    lasting: path === '/combo/get' ? undefined : NO_DATA,
    retry: path === '/combo/get' ? backAndAgain((page) => entry(page, 'STAFF LEAVE INFO').click()) : pullDown,
    ready: (page) => expect(top(page).getByText('sales1', { exact: true })).toBeVisible(),
  })),
  ...(['/combo/get', '/leaveRequest/getByPeriod'] as const).map((path): RoadOf => () => ({
    screen: 'Staff leave history',
    path,
    user: 'approver',
    // the balances on the way ask for the departments as well
    reach: async (page) => {
      await openStaffLeave(page);
      // Waiting for the row means the balances screen has its answers. The fault on the choice
      // list then meets the history's request and not the one made on the way.
      await expect(top(page).getByText('sales1', { exact: true })).toBeVisible();
    },
    open: (page) => top(page).getByText('sales1', { exact: true }).click(),
    lasting: path === '/combo/get' ? undefined : NO_DATA,
    retry:
      path === '/combo/get'
        ? backAndAgain((page) => top(page).getByText('sales1', { exact: true }).click())
        : pullDown,
    // The history belongs to sales1, so the row to expect is that user's own request, although the
    // approver is signed in.
    ready: (page) => expect(requestRow(page, OWN_REQUEST)).toBeVisible(),
  })),

  // ---- frontliner claims
  () => ({
    screen: 'Frontliner customers',
    path: '/frontliner/frontlinerCustomerGet',
    open: (page) => openFrontliner(page, 'ADD'),
    lasting: NO_DATA,
    retry: pullDown,
    ready: (page) => expect(customerRow(page, 'C001')).toBeVisible(),
  }),
  ...(['/combo/get', '/frontliner/getDataFrontlinerIncentiveClaimList'] as const).map(
    (path): RoadOf =>
      () => ({
        screen: 'Claim history',
        path,
        open: async (page) => {
          await openFrontliner(page, 'HISTORY');
          await customerRow(page, 'C001').click();
        },
        lasting: path === '/combo/get' ? undefined : NO_DATA,
        // the year and month lists: the second is asked once the first has come
        resends: path === '/combo/get' ? 2 : 1,
        retry:
          path === '/combo/get'
            ? backAndAgain((page) => customerRow(page, 'C001').click())
            : (page) => page.getByRole('button', { name: 'Refresh' }).click(),
        // This row is not among the seeds: the set-up at the foot of the sweep adds it through
        // thisMonthClaim, because the history opens on the current month.
        ready: (page) => expect(customerRow(page, 'FLC-THIS-MONTH')).toBeVisible(),
      }),
  ),
  () => ({
    screen: 'Claim form, new',
    path: '/frontliner/getDataFrontlinerNewClaimByCustomerID',
    open: openClaimForm,
    retry: pullDown,
    ready: (page) => expect(stockBox(page, 'P001')).toBeVisible(),
  }),
  () => ({
    screen: 'Claim form, saved',
    path: '/frontliner/getDataFrontlinerClaimByClaimID',
    reach: claimHistoryOf2024,
    open: (page) => customerRow(page, SEEDED_CLAIM).click(),
    retry: pullDown,
    // An empty form would show the P001 box as well. The stored 12 is what proves that the saved
    // claim was loaded into it.
    ready: (page) => expect(stockBox(page, 'P001')).toHaveValue('12'),
  }),
  () => ({
    screen: 'Claim form, submit',
    // a send that adds a record and got no answer in time may still have been saved
    texts: { timeout: /may have been saved/ },
    path: '/frontliner/frontlinerClaimAdd',
    store: PICKER,
    open: async (page) => {
      await openClaimForm(page);
      // The product boxes come with the claim data, so this wait keeps the typing from starting
      // before that answer is in.
      await expect(stockBox(page, 'P001')).toBeVisible();
      await stockBox(page, 'P001').fill('4');
      await claimRemark(page).fill('Rak penuh');
      await claimPhoto(page);
      await page.getByRole('button', { name: 'Submit Claim' }).click();
    },
    told: redLine,
    // All three inputs are checked, the picture included, because the retry sends the form again
    // without touching any of them.
    kept: async (page) => {
      await expect(claimRemark(page)).toHaveValue('Rak penuh');
      await expect(stockBox(page, 'P001')).toHaveValue('4');
      await expect(page.getByRole('img', { name: 'Claim Image' })).toBeVisible();
    },
    retry: (page) => page.getByRole('button', { name: 'Submit Claim' }).click(),
    ready: success,
  }),

  // ---- outlet products
  () => ({
    screen: 'Product list',
    path: '/product/productGet',
    store: VISIT,
    open: openProducts,
    told: failedNotice,
    lasting: NO_DATA,
    retry: pullDown,
    ready: (page) => expect(productRow(page, 'P001')).toBeVisible(),
  }),
  () => ({
    screen: 'Product form, update',
    path: '/product/submitProductQty',
    store: VISIT,
    open: async (page) => {
      await productForm(page);
      await page.getByRole('textbox', { name: 'Qty On Store' }).fill('31');
      await page.getByRole('textbox', { name: 'Info Promo' }).fill('Beli 3');
      await page.getByRole('button', { name: 'Update Data' }).click();
    },
    told: redLine,
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Qty On Store' })).toHaveValue('31');
      await expect(page.getByRole('textbox', { name: 'Info Promo' })).toHaveValue('Beli 3');
    },
    retry: (page) => page.getByRole('button', { name: 'Update Data' }).click(),
    ready: success,
  }),
  () => ({
    screen: 'Product master list',
    path: '/product/productGetMaster',
    store: VISIT,
    reach: productAdd,
    open: (page) => page.getByRole('button', { name: 'Browse Product' }).click(),
    told: failedNotice,
    lasting: NO_DATA,
    retry: pullDown,
    ready: (page) => expect(productRow(page, 'P004')).toBeVisible(),
  }),
  (standin) => {
    // each fault adds a product of its own: the one added before would now be a duplicate
    let code = '';
    // `open` and `kept` share `code`, so `kept` compares with the product of the fault under way.
    // The variable belongs to one call of the outer function, so roads built for different tests
    // do not share it.
    return {
      screen: 'Product add',
      path: '/product/productCustomerAdd',
      store: VISIT,
      open: async (page) => {
        // The milliseconds make the code differ from one opening to the next. It has to be in the
        // master list before the form is opened, since the search on the next screen looks it up
        // there.
        code = `PX${Date.now()}`;
        await standin.control('product/master', { productCode: code, productName: 'Madu Baru' });
        await chooseMasterProduct(page, code);
        await page.getByRole('button', { name: 'Add', exact: true }).click();
      },
      told: redLine,
      kept: (page) => expect(page.getByRole('textbox', { name: 'Product Code' })).toHaveValue(code),
      retry: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
      ready: success,
    };
  },
  () => ({
    screen: 'Product history',
    path: '/product/productHistoryGet',
    store: VISIT,
    // the seeded changes are of P001
    reach: (page) => productForm(page, 'P001'),
    open: (page) => page.getByRole('button', { name: 'History' }).click(),
    told: failedNotice,
    lasting: NO_DATA,
    retry: pullDown,
    // A product may have several changes, each with such a text, so the first is taken. The anchor
    // wants the words at the start of the text.
    ready: (page) => expect(shown(page, /^Update By : /).first()).toBeVisible(),
  }),
  () => ({
    screen: 'Product report',
    path: '/product/productGet',
    store: VISIT,
    // the visit menu on the way asks nothing of this path
    open: async (page) => {
      await openVisitMenu(page);
      await tile(page, 'Product Report').click();
    },
    told: failedNotice,
    lasting: NO_DATA,
    retry: pullDown,
    ready: (page) => expect(productRow(page, 'P001')).toBeVisible(),
  }),
];

/**
 * A list already shown, asked again by its own gesture: the rows on screen stay through the fault. `reach`
 * opens it normally; `rows` is what it shows.
 */
function reloaded(
  screen: string,
  path: string,
  reach: (page: Page) => Promise<void>,
  rows: (page: Page) => ReturnType<Page['locator']>,
  again: (page: Page) => Promise<void> = pullDown,
  extra: Partial<Road> = {},
): RoadOf {
  // `open` and `retry` are the same gesture, so the fault falls on the second request for a list
  // that is already up. `kept` and `ready` look for the same rows: the failure may not empty the
  // list, and the good answer must show them again. `extra` is spread last, so it can add a user
  // or a store and would override any field above it.
  return () => ({
    screen: `${screen}, reloaded`,
    path,
    reach: async (page) => {
      await reach(page);
      // The first answer has to be on screen before the gesture, otherwise the fault could land on
      // the opening request and there would be no rows to keep.
      await expect(rows(page)).toBeVisible();
    },
    open: again,
    kept: (page) => expect(rows(page)).toBeVisible(),
    retry: again,
    ready: (page) => expect(rows(page)).toBeVisible(),
    ...extra,
  });
}

/**
 * Lists are asked again by a pull unless another gesture is given; the claim history uses its
 * Refresh button. Where an `extra` follows, the pull is written out because the arguments go by
 * position.
 */
const RELOADS: RoadOf[] = [
  reloaded(
    'Product list',
    '/product/productGet',
    openProducts,
    (page) => productRow(page, 'P001'),
    pullDown,
    { store: VISIT },
  ),
  reloaded(
    'Leave History',
    '/leaveRequest/get',
    (page) => openLeave(page, 'HISTORY'),
    (page) => requestRow(page, OWN_REQUEST),
  ),
  reloaded(
    'Frontliner customers',
    '/frontliner/frontlinerCustomerGet',
    (page) => openFrontliner(page, 'ADD'),
    (page) => customerRow(page, 'C001'),
  ),
  reloaded(
    'Staff leave',
    '/leaveBalance/getStaffLeave',
    openStaffLeave,
    (page) => top(page).getByText('sales1', { exact: true }),
    pullDown,
    { user: 'approver' },
  ),
  reloaded(
    'Staff leave history',
    '/leaveRequest/getByPeriod',
    async (page) => {
      await openStaffLeave(page);
      await top(page).getByText('sales1', { exact: true }).click();
    },
    (page) => requestRow(page, OWN_REQUEST),
    pullDown,
    { user: 'approver' },
  ),
  reloaded(
    'Claim history',
    '/frontliner/getDataFrontlinerIncentiveClaimList',
    async (page) => {
      await openFrontliner(page, 'HISTORY');
      await customerRow(page, 'C001').click();
    },
    (page) => customerRow(page, 'FLC-THIS-MONTH'),
    (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  ),
];

test.describe('fault sweep of the staff screens', () => {
  // The set-up is handed to every road, also to those that never open the claim history. It only
  // adds to C001's history, so the others can ignore it.
  for (const roadOf of [...ROADS, ...RELOADS])
    sweepTests(roadOf, async (standin) => {
      // a claim of this month, so that the history's first answer has a row to show
      await standin.control('frontliner/history_extra', {
        customerCode: 'C001',
        entries: [thisMonthClaim()],
      });
    });
});

/**
 * Dated on the first of the month, a day that every month has and that is never later than the
 * test's today. With the clock in March 2025 the date reads "2025-03-01 09:00:00.000"; getMonth()
 * counts from 0, hence the added 1.
 */
function thisMonthClaim() {
  const now = testNow();
  return {
    seqID: 1,
    claimID: 'FLC-THIS-MONTH',
    claimDate: `${now.getFullYear()}-${p2(now.getMonth() + 1)}-01 09:00:00.000`,
    customerCode: 'C001',
    customerName: 'Toko Maju',
    customerAddress: 'Jl. Merdeka No. 1, Jakarta',
    productCode: 'P001',
    productName: 'Madu Kestova 250 ml',
    stock: 1,
    sellingOut: 1,
    requestor: 'sales1',
    image: null,
    remark: null,
  };
}

// ---- a sending action tapped twice quickly sends once

/** Two taps in one go, before the page can redraw between them. */
const doubleTap = (target: ReturnType<Page['locator']>) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one piece of script, so the page gets no turn to draw in between. Two
    // Playwright clicks would wait for the button to be ready each time and could find it already
    // disabled. If the handler of the first click disables the button at once, the second does
    // nothing, which is an allowed way to send once.
    el.click();
    el.click();
  });

interface Sending {
  name: string;
  path: string;
  /**
   * Left out, the test signs in as sales1.
   */
  user?: 'sales1' | 'approver';
  store?: Record<string, string>;
  /** Puts the server's record in the state the action needs. */
  before?: (standin: StandinControl) => Promise<void>;
  /** From the main menu to the filled form. */
  fill: (page: Page) => Promise<void>;
  /**
   * Gives back the button and does not tap it, because the test has to tap it twice in one go.
   */
  send: (page: Page) => ReturnType<Page['locator']>;
  /** The action asks first: the opener and then YES are both tapped twice. */
  confirmRemark?: string;
}

/**
 * Covers the same sending paths as the roads above. The approver's three answers share one path
 * but start from different buttons, so each has an entry of its own.
 */
const SENDING: Sending[] = [
  {
    name: 'attendance',
    path: '/attendance/checkinAttendance',
    fill: async (page) => {
      await openAttendance(page);
      await expect(page.getByLabel('Map').filter({ visible: true })).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Submit Attendance' }),
  },
  {
    name: 'a new leave request',
    path: '/leaveRequest/add',
    fill: async (page) => {
      await newLeaveDay(page);
      await top(page).getByRole('textbox', { name: 'Remark' }).fill(REMARK_20);
    },
    send: (page) => button(page, 'SUBMIT'),
  },
  {
    name: 'a revised leave request',
    path: '/leaveRequest/edit',
    // Runs before sign-in, so the status list shows the request as open for revision when `fill`
    // looks for it.
    before: (standin) => ownRequestAs(standin, 'NEED REVISE'),
    fill: async (page) => {
      await openLeave(page, 'STATUS');
      await requestRow(page, OWN_REQUEST).click();
      await top(page)
        .getByRole('textbox', { name: 'Remark' })
        .fill(REMARK_20 + ' (revisi)');
    },
    send: (page) => button(page, 'SUBMIT'),
  },
  {
    name: 'a cancelled leave request',
    path: '/leaveRequest/cancel',
    before: (standin) => ownRequestAs(standin, 'SUBMIT'),
    fill: async (page) => {
      await openLeave(page, 'STATUS');
      await requestRow(page, OWN_REQUEST).click();
    },
    send: (page) => button(page, 'CANCEL REQUEST'),
    confirmRemark: 'Tidak jadi',
  },
  ...(['REVISE', 'REJECT', 'APPROVE'] as const).map((word): Sending => ({
    name: `an approver's ${word}`,
    path: '/approval/process',
    user: 'approver',
    fill: async (page) => {
      await openLeave(page, 'APPROVAL LIST');
      await requestRow(page, STAFF_REQUEST).click();
    },
    send: (page) => button(page, word),
    confirmRemark: '',
  })),
  {
    name: 'an incentive claim',
    path: '/frontliner/frontlinerClaimAdd',
    store: PICKER,
    fill: async (page) => {
      await openClaimForm(page);
      await expect(stockBox(page, 'P001')).toBeVisible();
      await claimPhoto(page);
    },
    send: (page) => page.getByRole('button', { name: 'Submit Claim' }),
  },
  {
    name: 'a product update',
    path: '/product/submitProductQty',
    store: VISIT,
    fill: (page) => productForm(page),
    send: (page) => page.getByRole('button', { name: 'Update Data' }),
  },
  {
    name: 'a product addition',
    path: '/product/productCustomerAdd',
    store: VISIT,
    // Taken from the master list that the Browse Product screen shows. Unlike the road above,
    // which makes a new product for each fault, this flow adds just once and can use a fixed code.
    fill: (page) => chooseMasterProduct(page, 'P004'),
    send: (page) => page.getByRole('button', { name: 'Add', exact: true }),
  },
];

test.describe('a sending action tapped twice', () => {
  for (const a of SENDING) {
    test(`${a.name} goes out once`, async ({ page, standin }) => {
      await a.before?.(standin);
      await signInAs(page, a.user ?? 'sales1', { store: a.store });
      await page.goto('/');
      await a.fill(page);
      // Watching starts after the form is filled, so only requests caused by the taps are counted.
      const sends = watchSends(page, a.path);
      await doubleTap(a.send(page));
      // Undefined means the action sends without asking. An empty string means a question is
      // expected but nothing is typed into it, as for the approver's answers; any other text is
      // typed before YES.
      if (a.confirmRemark !== undefined) {
        // If each tap had opened its own question there would be two dialogs here, and each could
        // send a request later on.
        await expect(dialog(page), 'one question for two taps').toHaveCount(1);
        if (a.confirmRemark) await dialog(page).getByRole('textbox').fill(a.confirmRemark);
        await doubleTap(dialog(page).getByRole('button', { name: 'YES' }));
      }
      await success(page);
      // what a second tap sent, if anything, has reached the stand-in
      expect(await sends.settled()).toBe(1);
      // The count above is taken on the page's side, this one on the server's. Both have to be 1.
      expect(await standin.requests(a.path)).toHaveLength(1);
      // nor does the success alert's OK, tapped twice, send or leave twice
      const after = watchSends(page, a.path);
      await doubleTap(dialog(page).getByRole('button', { name: 'OK' }));
      // The alert must be gone before the final counts, so that whatever its OK sets off has had
      // its chance to start.
      await expect(dialog(page)).toHaveCount(0);
      expect(await after.settled()).toBe(0);
      expect(await standin.requests(a.path)).toHaveLength(1);
    });
  }
});

// ---- a form reloaded midway: nothing is sent, nothing the server or the store holds is lost

/** The app's whole store (Preferences on the web keeps it in localStorage). */
const storeOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

/**
 * Unlike Sending it has no user, since the test signs in as sales1, and no remark to confirm: a
 * plain tap on `send` has to be enough to send.
 */
interface Midway {
  name: string;
  path: string;
  store?: Record<string, string>;
  before?: (standin: StandinControl) => Promise<void>;
  /** From the main menu to the filled form. */
  fill: (page: Page) => Promise<void>;
  send: (page: Page) => ReturnType<Page['locator']>;
  /** What the server holds of the record the flow changes. */
  server: (standin: StandinControl) => Promise<unknown>;
}

/**
 * For each entry a successful send must change what `server` returns, because the test ends by
 * expecting a difference from the first reading.
 */
const MIDWAY: Midway[] = [
  {
    name: 'a leave request being revised',
    path: '/leaveRequest/edit',
    before: (standin) => ownRequestAs(standin, 'NEED REVISE'),
    fill: async (page) => {
      await openLeave(page, 'STATUS');
      await requestRow(page, OWN_REQUEST).click();
      await top(page)
        .getByRole('textbox', { name: 'Remark' })
        .fill(REMARK_20 + ' (revisi)');
    },
    send: (page) => button(page, 'SUBMIT'),
    // Narrowed to the one request under revision, so changes to other requests in the list do not
    // affect the comparison.
    server: async (standin) =>
      (await standin.control<{ requestNo: string }[]>('leave/list')).find((r) => r.requestNo === OWN_REQUEST),
  },
  {
    name: 'a claim form being filled',
    path: '/frontliner/frontlinerClaimAdd',
    store: PICKER,
    fill: async (page) => {
      await openClaimForm(page);
      await stockBox(page, 'P001').fill('4');
      await claimRemark(page).fill('Rak penuh');
      await claimPhoto(page);
    },
    send: (page) => page.getByRole('button', { name: 'Submit Claim' }),
    // Reads the whole list: a claim that went through shows up as an added record, and there is no
    // earlier record to look for. The attendance entry compares in the same way.
    server: (standin) => standin.control('frontliner/claims'),
  },
  {
    name: 'an attendance being filled',
    path: '/attendance/checkinAttendance',
    fill: async (page) => {
      await openAttendance(page);
      await expect(page.getByLabel('Map').filter({ visible: true })).toBeVisible();
      await page.getByRole('textbox', { name: 'Remark' }).fill('Kunjungan pagi');
    },
    send: (page) => page.getByRole('button', { name: 'Submit Attendance' }),
    server: (standin) => standin.control('attendance/list'),
  },
  {
    name: 'a product update under an open visit',
    path: '/product/submitProductQty',
    store: VISIT,
    fill: async (page) => {
      await productForm(page);
      // The quantity has to differ from the one the server holds, otherwise the update would leave
      // the list as it was and the closing comparison would fail.
      await page.getByRole('textbox', { name: 'Qty On Store' }).fill('31');
    },
    send: (page) => page.getByRole('button', { name: 'Update Data' }),
    server: (standin) => standin.control('product/list?customerCode=C001'),
  },
];

test.describe('a form reloaded midway', () => {
  for (const m of MIDWAY) {
    test(`${m.name}: nothing sent, nothing lost, sent once afterwards`, async ({ page, standin }) => {
      await m.before?.(standin);
      await signInAs(page, 'sales1', { store: m.store });
      await page.goto('/');
      // Both readings are taken after `before` and the start of the app but ahead of any typing.
      // They are the state that everything below is measured against, so a later reading would
      // hide what filling the form does.
      const store = await storeOf(page);
      const server = await m.server(standin);

      // typed, then reloaded: the app starts again on its menu with the store as it was
      await m.fill(page);
      await page.reload();
      // The menu tile shows that the app has started again. Comparing the store earlier could
      // catch it in the middle of its start.
      await expect(tile(page, 'Leave')).toBeVisible();
      // Equal stores mean two things: no draft was written while typing, and the visit, where
      // there is one, is still there after the reload.
      expect(await storeOf(page)).toEqual(store);
      expect(await standin.requests(m.path)).toEqual([]);
      expect(await m.server(standin)).toEqual(server);

      // reloaded while the request is on its way: it is not sent again after the reload
      await standin.fault(m.path, 'hang');
      await m.fill(page);
      await m.send(page).click();
      await expect.poll(async () => (await standin.requests(m.path)).length).toBe(1);
      await page.reload();
      await expect(tile(page, 'Leave')).toBeVisible();
      // The fault is lifted only after the app is back on its menu, so the reload itself happens
      // while the request still has no answer. The next send then gets a normal one.
      await standin.clearFaults();
      expect(await storeOf(page)).toEqual(store);

      // filled again, it goes out once
      await m.fill(page);
      await m.send(page).click();
      await success(page);
      // One request is the unanswered one from before the reload, the other is the send just made.
      // If the app had repeated the first after the reload, there would be three.
      expect(await standin.requests(m.path)).toHaveLength(2);
      // The success alert alone would not show that anything was stored; the server's own record
      // has to have changed.
      expect(await m.server(standin)).not.toEqual(server);
      // A completed send leaves the store as it was too: an open visit stays open, and nothing of
      // the form is left behind.
      expect(await storeOf(page)).toEqual(store);
    });
  }
});
