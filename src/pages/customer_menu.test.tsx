/*
 * Drives the visit menu through a rendered app and a controllable test server, and checks what the
 * user sees, what was requested and what remains in the store. Cases arrange server records,
 * faults and stored keys first and render afterwards, because the menu loads once on mount. The
 * later groups tap "Check-Out" and follow the gate, the confirmation, the request and the alerts
 * in that order. Exact request counts and untimed faults mean that each case relies on starting
 * with an empty request log, no faults and no stored visit.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerBean } from '../bean/customer_bean';
import { DateTime } from '../bean/date_time';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { SharedUtil } from '../util/shared_util';
import { UserBean } from '../bean/user_bean';
import { navigatorKey } from '../main/navigator';
import { memoryStores } from '../../tests/support/memory_stores';
import { setStoresForTests } from '../util/shared_util';
import { CustomerMenuPage, lastCheckinText } from './customer_menu';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';

// the stand-in and Ionic share the machine with other suites: allow for a slow one
configure({ asyncUtilTimeout: 5000 });

const standin = fileStandin();
// dialogs and the snack bar live outside the page: close what a case left open
afterEach(() => clearOverlays());

const OPEN_C001 = 'CKC001202612210930';

/**
 * Opens a visit on both sides: the server gets the record, and the store gets the two keys the
 * menu reads. The outlet code is as necessary as the id, since visitCandidate treats a stored
 * empty code as no open visit. Call it before menu(), whose first load reads these keys.
 */
async function openVisit(code = 'C001', id = OPEN_C001) {
  await standin.control('checkin/add', { visits: [{ checkinID: id, customerCode: code, userID: 'sales1' }] });
  await SharedUtil.setCheckinID(id);
  await SharedUtil.setCustomerCheckin(code);
}

/**
 * A null code leaves the customer undefined, which makes the menu's customerCode null; an unknown
 * code such as "NOPE" still counts as a customer and is asked for.
 */
function menu(code: string | null, mode?: string, checkinID?: string) {
  const customer = code === null ? undefined : new CustomerBean({ customerCode: code });
  return renderApp(<CustomerMenuPage customer={customer} mode={mode} checkinID={checkinID} />);
}

/**
 * Takes the first visit listed for the outlet. The assertion means an outlet without visits fails
 * here with a TypeError rather than passing undefined on to the menu.
 */
async function pastVisitOf(code: string): Promise<string> {
  const visits = await standin.control<{ checkinID: string; customerCode: string }[]>('checkin/list');
  return visits.find((v) => v.customerCode === code)!.checkinID;
}

/**
 * Title and subtitle are separate spans, so their texts join without a space: "Product" and
 * "Listing" read as "ProductListing". Reading the cells rather than the buttons keeps an empty
 * cell as '' and so preserves the positions of the others.
 */
const tileTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.visit-cell')].map((c) => c.textContent ?? '');

describe('the visit menu', () => {
  it.each([
    {
      name: 'mode CUST without an open visit',
      open: false,
      mode: 'CUST',
      title: 'Check In',
      tiles: [
        'Check-In',
        'Photo Madu',
        'Photo Obat',
        'ProductListing',
        'ProductReport',
        'HistoryCheck-In',
        'AnotherInfo',
        '',
      ],
    },
    {
      name: 'mode CUST with the visit stored',
      open: true,
      mode: 'CUST',
      title: 'Check In (@C001)',
      tiles: [
        'Check-Out',
        'Photo Madu',
        'Photo Obat',
        'ProductListing',
        'ProductReport',
        'HistoryCheck-In',
        'AnotherInfo',
        'SurveyZelta',
      ],
    },
    {
      name: 'mode ALL for a past visit',
      open: true,
      mode: 'ALL',
      title: 'Check In',
      tiles: [
        'Photo Madu',
        'Photo Obat',
        'ProductListing',
        'ProductReport',
        'HistoryCheck-In',
        'AnotherInfo',
      ],
    },
  ])('$name: title and tiles', async ({ open, mode, title, tiles }) => {
    if (open) await openVisit();
    // In mode ALL the visit id comes from this argument and the stored id is not consulted.
    const { container } = menu('C001', mode, mode === 'ALL' ? await pastVisitOf('C001') : undefined);
    // the rows arrive with the load that also decides the visit id
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(tileTexts(container)).toEqual(tiles);
  });

  it('without a customer has only the History tile and loads nothing', async () => {
    const { container } = menu(null);
    // a load would have been asked for at once, as the menu opened
    await requestsAnswered();
    expect(tileTexts(container)).toEqual(['HistoryCheck-In']);
    // _getData returns right after reading the user name when there is no customer code, so
    // neither the visit nor its results are requested.
    expect(await standin.requests('/salesCheckin/checkinGet')).toEqual([]);
  });

  it('reads the stored visit before its load: "Check-Out" while the load hangs, never "Check-In"', async () => {
    await openVisit();
    // Only the first visit request hangs. The stored id is put on screen before that request is
    // awaited, which is why the tile can be checked while no answer has come.
    await standin.fault('/salesCheckin/checkinGet', 'hang', { times: 1 });
    setRequestTimeoutForTests(1500);
    // The shortened time-out is shared module state, so it is reset in finally; otherwise a failed
    // assertion would carry it into later cases.
    try {
      const { container } = menu('C001', 'CUST');
      expect(await screen.findByText('Check-Out')).toBeInTheDocument();
      expect(screen.getByText('Check In (@C001)')).toBeInTheDocument();
      expect(tileTexts(container)[0]).toBe('Check-Out');
      // the time-out is told, and the stored visit still counts
      expect(await screen.findByRole('status')).toHaveTextContent('The visit could not be loaded');
      // A failed load reports its error but does not touch the visit id, so the first tile must
      // not fall back to "Check-In".
      expect(tileTexts(container)[0]).toBe('Check-Out');
    } finally {
      setRequestTimeoutForTests(null);
    }
  });

  it('a stored visit without its outlet code is no open visit', async () => {
    await SharedUtil.setCheckinID(OPEN_C001);
    // An empty code differs from one never written: '' makes visitCandidate discard the id, while
    // undefined would let the stored id count as an open visit.
    await SharedUtil.setCustomerCheckin('');
    const { container } = menu('C001', 'CUST');
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    expect(tileTexts(container)[0]).toBe('Check-In');
    // Index 7 is the last of the eight cells, where the survey tile would stand if the visit were
    // open.
    expect(tileTexts(container)[7]).toBe('');
    expect(screen.getByText('Check In')).toBeInTheDocument();
  });

  it('fills its rows from the first record, and the no-data texts without one', async () => {
    const { unmount } = menu('C002', 'CUST');
    expect(await screen.findByText('Apotek Sehat')).toBeInTheDocument();
    for (const text of ['MT', 'Pharmacy', 'C002', 'Jl. Sudirman No. 22, Jakarta']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Without this the first menu's rows would still be in the document, and the queries below
    // could match them.
    unmount();
    menu('NOPE', 'CUST');
    // Two requests are expected because the log still holds the one made by the C002 menu.
    await waitFor(async () => expect(await standin.requests('/salesCheckin/checkinGet')).toHaveLength(2));
    // the no-data texts stand before the answer too: it must have come
    await requestsAnswered();
    // The match is case-sensitive: "No data" belongs to the channel row alone, while "No Data" is
    // shared by group, code, name, address and last check-in, which makes the five below.
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.getAllByText('No Data')).toHaveLength(5);
  });

  it('asks for the visit with the trimmed user, the outlet, its mode and visit id', async () => {
    menu('C001', 'ALL', 'CKPAST');
    await waitFor(async () => expect(await standin.requests('/salesCheckin/checkinGet')).toHaveLength(1));
    const [req] = await standin.requests('/salesCheckin/checkinGet');
    expect(req.body).toMatchObject({
      userID: 'sales1',
      customerCode: 'C001',
      mode: 'ALL',
      checkinID: 'CKPAST',
    });
    // The results request is independent of the visit request, so it is waited for separately. In
    // mode ALL its id is the one given to the menu, here "CKPAST".
    await waitFor(async () =>
      expect(await standin.requests('/visitResult/vistResultGetHistory')).toHaveLength(1),
    );
    const [history] = await standin.requests('/visitResult/vistResultGetHistory');
    expect(history.body).toMatchObject({ checkinID: 'CKPAST' });
  });

  // No visit is stored in these rows, so the visit results are not requested and the one status
  // message comes from the visit load.
  it.each([
    [
      'no network',
      async () => SharedUtil.setCurrentServer('http://127.0.0.1:1/s1/api', 'Server 1'),
      'fetch failed',
    ],
    [
      'an error status',
      async () => standin.fault('/salesCheckin/checkinGet', 'status', { status: 503 }),
      'status Code : 503',
    ],
    [
      'an unreadable answer',
      async () => standin.fault('/salesCheckin/checkinGet', 'invalid-json'),
      UNREADABLE_TEXT,
    ],
    [
      'an answer without its list',
      async () => standin.fault('/salesCheckin/checkinGet', 'wrong-shape'),
      UNREADABLE_TEXT,
    ],
    ['no answer at all', async () => standin.fault('/salesCheckin/checkinGet', 'empty'), 'no answer'],
  ])('tells the user of %s and keeps the no-data rows', async (_, arrange, detail) => {
    // The fault has to be in place before rendering, since the load starts on mount.
    await arrange();
    menu('C001', 'CUST');
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('The visit could not be loaded');
    expect(status).toHaveTextContent(detail);
    expect(screen.getByText('No data')).toBeInTheDocument();
  });
});

describe('lastCheckinText', () => {
  // The text uses the fields of the zone the value came in, so 03:04:05Z stays 03:04:05 wherever
  // the test runs. Years below 1901 count as no date, hence "No Data" for 1900.
  it.each([
    ['a local time', DateTime.parse('2024-03-05 14:07:09.000'), '05 Mar 2024 14:07:09'],
    ['a UTC time, in UTC', DateTime.parse('2024-12-01T03:04:05Z'), '01 Dec 2024 03:04:05'],
    ['a year before 1901', DateTime.parse('1900-06-01 10:00:00'), 'No Data'],
    ['none', null, 'No Data'],
  ])('%s', (_, date, text) => {
    expect(lastCheckinText(date)).toBe(text);
  });
});

/** A store whose writes of the given keys fail, as a full or broken storage would. */
async function failingWrites(keys: string[]) {
  // Moves the current session into a fresh memory store, then puts a wrapper in front that rejects
  // writes to the given keys. Reads still reach the seeded values. Call it after openVisit,
  // because it copies what is stored at that moment, and before menu().
  const s = memoryStores();
  const small = {
    ...s.small,
    // Being async, this turns the throw into a rejected promise, which is how a caller awaiting
    // the write meets it.
    set: async (k: string, v: Parameters<typeof s.small.set>[1]) => {
      if (keys.includes(k)) throw new Error('The storage is full');
      return s.small.set(k, v);
    },
  };
  // Read before the stores are swapped, as these getters go through whichever store is installed.
  // The order matters: the values are used by index below.
  const before = await Promise.all([
    SharedUtil.getCurrentServerUrl(),
    SharedUtil.getCurrentUser(),
    SharedUtil.getCheckinID(),
    SharedUtil.getCustomerCheckin(),
  ]);
  // The plain store goes in first so that seeding can write even the keys that are to fail later.
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(before[0]!, 'Server 1');
  await SharedUtil.setCurrentUser(before[1] ?? new UserBean({ userName: 'sales1' }));
  await SharedUtil.setCheckinID(before[2] ?? '');
  await SharedUtil.setCustomerCheckin(before[3] ?? '');
  // The wrapper shares its data with the store just seeded; only writes through it can now fail.
  setStoresForTests(small, s.blobs);
}

/**
 * The tile appears as soon as the stored visit is read, possibly before the server loads end, so
 * this tap can reach the gate while they are still pending. The user is returned so that a case
 * can go on to answer the dialogs.
 */
async function tapCheckout() {
  const user = userEvent.setup();
  await user.click(await screen.findByText('Check-Out'));
  return user;
}

describe('the check-out gate', () => {
  // For a "GT" outlet the gate closes on zero results or on a flag equal to ''. A flag never
  // written stays null, which is not '', so one result with no flag passes; a '' left over from
  // the row before would close it. An "MT" outlet skips both conditions.
  it.each([
    { name: 'GT without visit results', code: 'C001', results: 0, flag: undefined, blocked: true },
    { name: 'GT with results and the empty flag', code: 'C001', results: 1, flag: '', blocked: true },
    {
      name: 'GT with results and no flag read yet',
      code: 'C001',
      results: 1,
      flag: undefined,
      blocked: false,
    },
    { name: 'GT with results and "SUDAH"', code: 'C001', results: 2, flag: 'SUDAH', blocked: false },
    { name: 'MT without visit results', code: 'C002', results: 0, flag: '', blocked: false },
  ])('$name', async ({ code, results, flag, blocked }) => {
    await openVisit(code, 'CKV1');
    for (let i = 0; i < results; i++) await standin.control('visit_result/add', { checkinID: 'CKV1' });
    // Undefined leaves the key unwritten, which the gate treats differently from a stored empty
    // string.
    if (flag !== undefined) await SharedUtil.setVisitResult(flag);
    menu(code, 'CUST');
    // tapped at once: the gate waits for the menu's loads before it judges
    await tapCheckout();
    const dialog = await screen.findByRole('dialog');
    if (blocked) {
      expect(dialog).toHaveTextContent('Alert');
      expect(dialog).toHaveTextContent('Please complete Another Info first before checkout!');
    } else {
      expect(dialog).toHaveTextContent('Are you sure you want to Checkout from this customer?');
    }
  });

  it('CANCEL of the confirmation sends nothing', async () => {
    await openVisit('C002', 'CKV2');
    menu('C002', 'CUST');
    const user = await tapCheckout();
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toEqual([]);
  });

  it.each([
    ['an error status', 'status'],
    ['an unreadable answer', 'invalid-json'],
    ['an answer without its list', 'wrong-shape'],
  ])(
    'a "GT" visit whose results answer with %s stays closed, also after a visit that passed',
    async (_, kind) => {
      // The first menu passes the gate and leaves one result and "SUDAH" in the state shared by
      // all menus. When the second menu's results fail to load, those values are still there, so
      // the gate has to go by the failed read rather than by the list.
      await openVisit('C001', 'CKV1');
      await standin.control('visit_result/add', { checkinID: 'CKV1' });
      await SharedUtil.setVisitResult('SUDAH');
      const first = menu('C001', 'CUST');
      let user = await tapCheckout();
      expect(await screen.findByRole('dialog')).toHaveTextContent('Are you sure');
      await user.click(screen.getByRole('button', { name: 'CANCEL' }));
      first.unmount();

      // The fault has no limit on its uses because the results are requested twice: by the menu's
      // own load and again by the gate before it gives up.
      await standin.fault('/visitResult/vistResultGetHistory', kind as 'status');
      menu('C001', 'CUST');
      user = await tapCheckout();
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Alert');
      expect(dialog).toHaveTextContent('The visit results could not be read');
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));

      // the next tap reads them again; once they load, the gate opens
      await standin.control('faults/clear', {});
      // The latest read is still the failed one, so this tap triggers a reload, and the gate
      // judges by that fresh answer.
      await user.click(screen.getByText('Check-Out'));
      expect(await screen.findByRole('dialog')).toHaveTextContent(
        'Are you sure you want to Checkout from this customer?',
      );
      expect(await standin.requests('/salesCheckin/checkinAddNew')).toEqual([]);
    },
  );

  it.each([
    ['an unreadable answer', 'invalid-json', UNREADABLE_TEXT],
    ['an answer without its list', 'wrong-shape', UNREADABLE_TEXT],
    ['an empty answer', 'empty', 'The server gave no answer'],
  ])('tells visit results that answer with %s in their own words', async (_, kind, text) => {
    // The visit itself loads normally here, so the message comes from the results load alone and
    // appears without a tap.
    await openVisit('C001', 'CKV1');
    await standin.fault('/visitResult/vistResultGetHistory', kind as 'status');
    menu('C001', 'CUST');
    expect(await screen.findByRole('status')).toHaveTextContent(`Another Info could not be loaded: ${text}`);
  });

  it('a visit whose load failed does not judge by the last outlet loaded', async () => {
    await openVisit('C001', 'CKV1');
    // Loading this past visit leaves "MT" as the shared channel, a value that would skip the
    // results check altogether.
    const first = menu('C002', 'ALL', await pastVisitOf('C002'));
    expect(await screen.findByText('Apotek Sehat')).toBeInTheDocument();
    first.unmount();
    // the "GT" outlet's own load fails: the "MT" channel of the menu before must not open its gate
    await standin.fault('/salesCheckin/checkinGet', 'status');
    menu('C001', 'CUST');
    const user = await tapCheckout();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('The visit could not be read');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await standin.control('faults/clear', {});
    // The reload now brings the channel "GT", and CKV1 has no results, so the refusal changes from
    // an unreadable visit to the missing Another Info.
    await user.click(screen.getByText('Check-Out'));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Please complete Another Info first before checkout!',
    );
  });

  it('judges by the latest load of any menu: a past visit of a "GT" outlet opened above sets the channel', async () => {
    await openVisit('C002', 'CKV2');
    menu('C002', 'CUST');
    expect(await screen.findByText('Apotek Sehat')).toBeInTheDocument();
    const pastId = await pastVisitOf('C001');
    // Pushed straight through the navigator, so the menu below stays mounted and is given no
    // refresh for when this one closes.
    const pushed = navigatorKey.current!.push(
      <CustomerMenuPage
        customer={new CustomerBean({ customerCode: 'C001' })}
        mode="ALL"
        checkinID={pastId}
      />,
    );
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    // The name on screen proves only that the visit load ended; this also waits until the past
    // visit's results have been asked for.
    await waitFor(async () =>
      expect(
        (await standin.requests('/visitResult/vistResultGetHistory')).map(
          (r) => (r.body as { checkinID: string }).checkinID,
        ),
      ).toContain(pastId),
    );
    await act(() => navigatorKey.current!.pop());
    await act(() => pushed);
    // CKV2 has no results either, but under its own "MT" channel the confirmation would appear.
    // The refusal therefore shows that the channel was taken over from the menu that was on top.
    await tapCheckout();
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Please complete Another Info first before checkout!',
    );
  });
});

describe('check-out', () => {
  it('sends the stored visit once for two quick taps, clears the three keys before the alert and opens the check-in menu on OK', async () => {
    await openVisit('C002', 'CKV2');
    await SharedUtil.setVisitResult('SUDAH');
    menu('C002', 'CUST');
    // The button element is kept so that it can be clicked again while dialogs are open.
    const tileButton = (await screen.findByText('Check-Out')).closest('button')!;
    // Both clicks are dispatched synchronously, before any awaited step of the first can finish,
    // so it is the guard around the check-out that has to drop the second.
    fireEvent.click(tileButton);
    fireEvent.click(tileButton);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Success'));
    // The check-out counts as under way until its last alert is answered, so a tap during
    // "Success" must be ignored too.
    fireEvent.click(tileButton);
    // a tap let through would have read the visit again or asked at once
    await requestsAnswered();
    const alert = screen.getByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(alert).toHaveTextContent('Your action has been submitted successfully');
    // already cleared while the alert is still up
    expect(await SharedUtil.getCheckinID()).toBe('');
    expect(await SharedUtil.getCustomerCheckin()).toBe('');
    expect(await SharedUtil.getVisitResult()).toBe('');

    const sent = await standin.requests('/salesCheckin/checkinAddNew');
    expect(sent).toHaveLength(1);
    // The whole body is compared. The outlet code is sent as '' although the store held "C002":
    // the visit is identified by its id, and the fields not given to the bean go out as null.
    expect(sent[0].body).toEqual({
      checkinID: 'CKV2',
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
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Browse Customer')).toBeInTheDocument();
  });

  it('a check-out the phone cannot record says so after "Success"', async () => {
    await openVisit('C002', 'CKV2');
    // Only the id's write fails. The server has already accepted the check-out by then, so the
    // outcome stays "Success" and the storage error follows in a second alert.
    await failingWrites(['checkinID']);
    menu('C002', 'CUST');
    const user = await tapCheckout();
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    const success = await screen.findByRole('dialog');
    expect(success).toHaveTextContent('Success');
    await user.click(within(success).getByRole('button', { name: 'OK' }));
    // The second alert opens only after the first is answered, and a lost write does not prevent
    // the move to the check-in menu.
    const told = await screen.findByRole('dialog');
    expect(told).toHaveTextContent('The check-out was sent, but this phone could not record it');
    expect(told).toHaveTextContent('The storage is full');
    await user.click(within(told).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Browse Customer')).toBeInTheDocument();
  });

  // A refusal is a readable answer whose own message is shown; the two status errors show the text
  // made by the service layer. All three take the same "Failed" path.
  it.each([
    [
      'a refusal shows its message',
      async () => standin.control('checkin/refuse', { message: 'Outlet is closed' }),
      'Outlet is closed',
    ],
    [
      "a 404 shows it in the server's words",
      async () => standin.fault('/salesCheckin/checkinAddNew', 'status', { status: 404 }),
      'Error while getting data from the server, status Code : 404',
    ],
    [
      "a 500 shows it in the server's words",
      async () => standin.fault('/salesCheckin/checkinAddNew', 'status', { status: 500 }),
      SERVER_ERROR_TEXT,
    ],
  ])('%s in "Failed"; the store keeps the visit', async (_, arrange, message) => {
    await openVisit('C002', 'CKV2');
    await arrange();
    menu('C002', 'CUST');
    const user = await tapCheckout();
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Failed');
    expect(alert).toHaveTextContent(message);
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    // The keys are cleared only after the server accepts, so a failed check-out leaves the visit
    // open and it can be tried again.
    expect(await SharedUtil.getCheckinID()).toBe('CKV2');
    expect(await SharedUtil.getCustomerCheckin()).toBe('C002');
  });
});
