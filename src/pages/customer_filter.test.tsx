/*
 * Drives the customer search page and the customer list as a user would, against a test server
 * whose data and faults are set per test. Tests prepare the server or the stored values first,
 * then render, act on the page and check both what is drawn and which request bodies arrived.
 * Server setup has to come before rendering because the pages load as soon as they mount. The
 * paint pause, the request timeout and the tap guard are shared module state, so whatever a test
 * changes there must be put back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { RETRY_TEXT } from '../util/list_load';
import { tapGuard } from '../main/navigator';
import { ComboResults } from '../api/combo_service';
import { SharedUtil } from '../util/shared_util';
import { CheckinMenuHome } from './checkin_menu_home';
import { CustomerFilter, CustomerList2 } from './customer_filter';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';

const OST = '/salesCheckin/getOstCheckinDataBySales';

// the pause between a long list's first rows and the rest: a test may hold it
const paint = vi.hoisted(() => ({ hold: null as Promise<void> | null }));
// The factory runs before the imports, so the state it uses is hoisted with it. It reads `hold` at
// each call, which lets a test set it later; with null the pause ends at once.
vi.mock('../util/after_paint', () => ({ afterNextPaint: () => paint.hold ?? Promise.resolve() }));

const standin = fileStandin();
beforeAll(() => {
  // the list draws only the rows inside its scroller; jsdom has no layout
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
// Undoes what a test may have left behind. A paint hold still in place would stop the next long
// list at its first rows, and a short timeout would fail slow requests.
afterEach(async () => {
  vi.restoreAllMocks();
  paint.hold = null;
  setRequestTimeoutForTests(null);
  await clearOverlays();
});

/**
 * Bodies in the order recorded. Comparing the whole array with toEqual also proves that no further
 * request went to that path.
 */
const bodies = async (path: string) => (await standin.requests(path)).map((r) => r.body);
/**
 * btoa accepts only characters up to 255, so the text becomes UTF-8 bytes first. Each byte is
 * passed as one argument, which suits short answers rather than very large ones.
 */
const base64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
/** The next answer to the open-visit request, exactly as given. */
const ostAnswers = (json: unknown) =>
  standin.fault(OST, 'raw', {
    times: 1,
    contentType: 'application/json',
    bodyBase64: base64(JSON.stringify(json)),
  });
/**
 * Also passes at once when no barrier is up, so wait first for something that shows the load has
 * begun or ended.
 */
const barrierGone = () => waitFor(() => expect(screen.queryByTestId('barrier')).not.toBeInTheDocument());
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
const searchButton = () => screen.getByText('Search', { selector: 'ion-button' });
/**
 * Gives an empty text when nothing is selected, so waitFor can go on polling while the options
 * load.
 */
const selectedText = (label: string) => select(label).selectedOptions[0]?.textContent ?? '';

/**
 * The branch is waited for because it comes last: its request needs the distributor's answer. Once
 * Jakarta is selected, both boxes are filled.
 */
async function openFilter() {
  renderApp(<CustomerFilter />);
  await waitFor(() => expect(selectedText('Cabang')).toBe('Jakarta'));
  await barrierGone();
}

describe('the customer search page', () => {
  it('chooses the first distributor and its first branch for the signed-in user', async () => {
    await openFilter();
    expect(await screen.findByText('Customer Search')).toBeInTheDocument();
    expect(selectedText('Distributor')).toBe('PT Sinar Distribusi');
    // The order matters: the branch key carries D01, which is known only after the distributor
    // list has been answered.
    expect(await bodies('/combo/get')).toEqual(['distributor', 'kestovaCustomerCabangNew;D01;sales1']);
    expect(await bodies(OST)).toEqual([expect.objectContaining({ userID: 'sales1', customerCode: '' })]);
  });

  it('a distributor without branches leaves one blank entry, and Search names what is missing', async () => {
    await openFilter();
    const user = userEvent.setup();
    await user.selectOptions(select('Distributor'), 'PT Mitra Niaga');
    await waitFor(async () =>
      expect(await bodies('/combo/get')).toContain('kestovaCustomerCabangNew;D02;sales1'),
    );
    expect([...select('Cabang').options].map((o) => o.textContent)).toEqual(['']);
    await user.click(searchButton());
    expect(await screen.findByText('Cabang cannot be empty!')).toHaveClass('red-line');
    // The empty branch stops the search before the list page is pushed, and it is that page which
    // would send this request.
    expect(await bodies('/customer/customerGet')).toEqual([]);
  });

  it('an empty distributor list ends the barrier and Search asks for a distributor', async () => {
    await standin.control('combo/set', { key: 'distributor', items: [] });
    renderApp(<CustomerFilter />);
    await barrierGone();
    await userEvent.setup().click(searchButton());
    expect(await screen.findByText('Distributor cannot be empty!')).toBeInTheDocument();
    // With no distributor there is nothing to ask branches for, so the second combo request is not
    // sent.
    expect(await bodies('/combo/get')).toEqual(['distributor']);
  });

  // Each row gives the list that fails, the label of its box and the steps up to the failure. In
  // the second row the fault is set after the page has opened; set earlier, its single use would
  // be spent on the distributor list.
  it.each([
    [
      'the distributor list',
      'Distributor',
      async () => {
        await standin.fault('/combo/get', 'invalid-json', { times: 1 });
        renderApp(<CustomerFilter />);
      },
    ],
    [
      'the branch list of a distributor chosen',
      'Cabang',
      async () => {
        await openFilter();
        await standin.fault('/combo/get', 'wrong-shape', { times: 1 });
        await userEvent.setup().selectOptions(select('Distributor'), 'PT Mitra Niaga');
      },
    ],
  ])("an unreadable answer to %s is told in the app's words", async (_, label, arrange) => {
    await arrange();
    expect(await screen.findByRole('status')).toHaveTextContent(UNREADABLE_TEXT);
    await barrierGone();
    expect([...select(label).options].map((o) => o.textContent)).toEqual(['']);
  });

  it('an error status on the distributor list shows its text and ends the barrier', async () => {
    await standin.fault('/combo/get', 'status', { times: 1 });
    renderApp(<CustomerFilter />);
    expect(await screen.findByRole('status')).toHaveTextContent(SERVER_ERROR_TEXT);
    await barrierGone();
    expect([...select('Distributor').options].map((o) => o.textContent)).toEqual(['']);
  });

  it('a late branch answer for an earlier distributor does not replace the branches of the chosen one', async () => {
    await openFilter();
    // Shortened only after the page has opened, so the opening requests keep the usual limit and
    // just the hanging one runs out after 300 ms.
    setRequestTimeoutForTests(300);
    await standin.fault('/combo/get', 'hang', { times: 1 });
    // Installed after opening, so the first recorded result is the hanging request for PT Mitra
    // Niaga. The spy still calls the real method.
    const branches = vi.spyOn(ComboResults, 'getComboDataFor');
    const user = userEvent.setup();
    await user.selectOptions(select('Distributor'), 'PT Mitra Niaga'); // hangs, then times out
    await user.selectOptions(select('Distributor'), 'PT Sinar Distribusi');
    await waitFor(() => expect(selectedText('Cabang')).toBe('Jakarta'));
    // the page hears the late answer as soon as it comes; awaiting the same answer here comes after that
    await act(() => branches.mock.results[0].value);
    // The late failure must be dropped as well as late branches: a message about a distributor no
    // longer chosen would mislead the user.
    expect(screen.queryByRole('status')).toBeNull();
    expect(selectedText('Cabang')).toBe('Jakarta');
    expect(selectedText('Distributor')).toBe('PT Sinar Distribusi');
  });

  it('Search sends the choices and the filter text in a twelve-key body', async () => {
    await openFilter();
    const user = userEvent.setup();
    await user.selectOptions(select('Cabang'), 'Bandung');
    // The semicolon separates the parts of a combo key and the quote ends a JSON string, so this
    // text shows that the filter arrives unchanged.
    await user.type(screen.getByLabelText('Filter Key'), 'rejeki;"x');
    await user.click(searchButton());
    // Waiting for the empty list makes sure the request has been answered before its body is read.
    expect(await screen.findByText('There is no Customer')).toBeInTheDocument();
    // The null keys have to be present: toEqual overlooks a key that is undefined, but not a null
    // one. The branch travels as its value BDG, not as the label Bandung.
    expect(await bodies('/customer/customerGet')).toEqual([
      {
        customerCode: null,
        customerName: null,
        customerChannel: '',
        customerGroup: '',
        listingFee: null,
        checkinDate: null,
        username: 'sales1',
        customerCabang: 'BDG',
        customerAddress: null,
        distributor: 'D01',
        checkoutDate: null,
        filter: 'rejeki;"x',
      },
    ]);
  });

  it('closes itself when the list closes, so back leads to the check-in menu', async () => {
    const { container } = renderApp(<CheckinMenuHome />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Browse Customer'));
    await waitFor(() => expect(selectedText('Cabang')).toBe('Jakarta'));
    await user.click(searchButton());
    expect(await screen.findByText('C001')).toBeInTheDocument();
    // Pages lower in the stack stay in the document with their own back buttons, so the last one
    // belongs to the list on top.
    const backButtons = container.querySelectorAll('ion-back-button');
    await user.click(backButtons[backButtons.length - 1]);
    // The search page waits on its push and pops itself when the list closes, so one tap on back
    // removes two pages.
    await waitFor(() => expect(screen.queryByText('Customer Search')).not.toBeInTheDocument());
    expect(screen.getByText('Last Checkin')).toBeVisible();
  });

  it('a double tap on Search opens the list, and its second tap opens nothing on the row under it', async () => {
    await openFilter();
    // The other tests run with the guard at 0, so that quick taps in a row all count.
    tapGuard.ms = 400;
    // Only the clock is faked. Real timers keep running, so findBy, waitFor and the 50 ms pause
    // below still work.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Moves well past any earlier tap, so the tap on Search is not itself held back. From here
      // the clock stands still until it is set again.
      vi.setSystemTime(Date.now() + 1000);
      fireEvent.click(searchButton());
      const row = await screen.findByText('C001');
      // the second tap of the double tap, landing on the row that appeared under the finger
      fireEvent.click(row);
      // Gives a wrongly opened visit menu time to appear; checking at once would pass even if it
      // were on its way.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText('History')).toBeNull();
      // a deliberate tap a moment later opens the visit menu
      vi.setSystemTime(Date.now() + 400);
      // The clock now stands exactly 400 ms after the first tap, so reaching the guard's limit is
      // enough.
      fireEvent.click(row);
      expect(await screen.findByText('History')).toBeInTheDocument();
    } finally {
      // Put back even when an expectation fails, since the shared clean-up does not touch the
      // guard or the clock.
      tapGuard.ms = 0;
      vi.useRealTimers();
    }
  });
});

describe('restoring the open visit the server reports', () => {
  afterEach(() => vi.restoreAllMocks());
  // The id is typed as unknown so that null and an empty text can be sent as well as a real id.
  const visit = (checkinID: unknown, customerCode = 'C002') => ({
    checkinID,
    userID: 'sales1',
    customerCode,
  });

  // Each row holds the title, the server's answer and the two stored values expected afterwards.
  // Of two open visits the first in the answer is taken; the other cases must leave CK-OLD and
  // C009 as they were.
  it.each([
    ['one open visit is stored', [visit('CK-C002-1'), visit('CK-C003-2', 'C003')], 'CK-C002-1', 'C002'],
    ['no open visit leaves the stored values', [], 'CK-OLD', 'C009'],
    ['a visit without an id is no open visit', [visit(null)], 'CK-OLD', 'C009'],
    ['a visit with an empty id is no open visit', [visit('')], 'CK-OLD', 'C009'],
    ['a visit with an empty outlet code is no open visit', [visit('CK-C002-1', '')], 'CK-OLD', 'C009'],
  ])('%s', async (_, answer, checkinID, customerID) => {
    // Old values are stored first, so that "left alone" can be told apart from "cleared".
    await SharedUtil.setCheckinID('CK-OLD');
    await SharedUtil.setCustomerCheckin('C009');
    await ostAnswers(answer);
    // Set before the page is rendered, because the request goes out on mount.
    const ost = vi.spyOn(SalesCheckinResults, 'getOstCheckinDataBySales');
    await openFilter();
    await waitFor(() => expect(ost).toHaveBeenCalledTimes(1));
    // the page writes in the microtasks after the answer it read
    await (ost.mock.results[0].value as Promise<unknown>);
    // A zero timeout runs after the waiting microtasks, so both writes are done before the store
    // is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(await SharedUtil.getCheckinID()).toBe(checkinID);
    expect(await SharedUtil.getCustomerCheckin()).toBe(customerID);
    // Restoring a visit writes its id and its outlet and nothing else.
    expect(await SharedUtil.getVisitResult()).toBeUndefined();
  });

  it('an error status shows its text, writes nothing and ends the barrier', async () => {
    await standin.fault(OST, 'status', { status: 503, times: 1 });
    renderApp(<CustomerFilter />);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Error while getting data from the server, status Code : 503',
    );
    await barrierGone();
    // Nothing was stored beforehand here, so undefined shows that the failed answer wrote no id.
    expect(await SharedUtil.getCheckinID()).toBeUndefined();
  });

  it('an unreadable answer is told and ends the barrier', async () => {
    await standin.fault(OST, 'invalid-json', { times: 1 });
    renderApp(<CustomerFilter />);
    expect(await screen.findByRole('status')).toHaveTextContent(UNREADABLE_TEXT);
    await barrierGone();
  });
});

describe('the customer list', () => {
  // Renders the list page directly, without going through the search page. An empty filter asks
  // for the customers of branch JKT without narrowing them.
  const list = () => (
    <CustomerList2 customerChannel="" customerGroup="" distributor="D01" cabang="JKT" filter="" />
  );
  // Reads the drawn rows in document order. The list draws just the part on screen, so a full
  // comparison works only for lists that fit there.
  const rowCodes = () => [...document.querySelectorAll('.cust-row-code')].map((e) => e.textContent);

  /** The failure stays on the page with the way to retry, and never reads as an empty list. */
  function expectLastingFailure(told: string) {
    // The passing message has the role status; the failure kept in the page has the role alert, so
    // the two can be checked apart.
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent(told);
    expect(failure).toHaveTextContent(RETRY_TEXT);
    expect(screen.queryByText('There is no Customer')).toBeNull();
  }

  async function openList() {
    renderApp(list());
    await screen.findByText('C001');
    return userEvent.setup();
  }

  it('draws each row with its code trimmed in upper case, its name trimmed and its address', async () => {
    await standin.control('customer/add', {
      outlets: [{ customerCode: ' c010 ', customerName: '  Toko Spasi ', customerAddress: null }],
    });
    await openList();
    const row = screen.getByText('C010').closest('button')!;
    // Compares the raw text, because getByText trims blanks itself and would not notice a name
    // drawn with its spaces.
    expect([...row.querySelectorAll('.cust-row-texts > span')].map((e) => e.textContent)).toEqual([
      'C010',
      'Toko Spasi',
      '',
    ]);
  });

  // Case is ignored on both sides, so "c00" finds C001. The address is not searched, which is why
  // "jl." finds nothing. Typing goes letter by letter, so the longer words also pass through the
  // path that looks only at the previous matches.
  it.each([
    ['apotek', ['C002']],
    ['MAJU', ['C001']],
    ['c00', ['C001', 'C002', 'C003', 'C004']],
    ['jl.', []],
    ['', ['C001', 'C002', 'C003', 'C004']],
  ])('a search for "%s" keeps the rows whose code or name holds it', async (text, codes) => {
    const user = await openList();
    if (text !== '') await user.type(screen.getByLabelText('Search'), text);
    await waitFor(() => expect(rowCodes()).toEqual(codes));
    if (codes.length === 0) expect(screen.getByText('There is no Customer')).toBeInTheDocument();
  });

  it('deleting the search brings back every row of the last load, once each after a reload', async () => {
    const user = await openList();
    await user.type(screen.getByLabelText('Search'), 'sehat');
    await waitFor(() => expect(rowCodes()).toEqual(['C002']));
    await standin.control('customer/add', { outlets: [{ customerCode: 'C020', customerName: 'Toko Baru' }] });
    // The pull gesture is replaced by its event, which must carry a complete function in its
    // detail as Ionic's own event does.
    const refresher = document.querySelector('ion-refresher')!;
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    // The reload shows its whole list although the field still holds "sehat"; five rows instead of
    // one prove that the new answer replaced the old matches.
    await waitFor(() => expect(rowCodes()).toEqual(['C001', 'C002', 'C003', 'C004', 'C020']));
    await user.clear(screen.getByLabelText('Search'));
    // Clearing the field returns the list kept from the last load, so C020 is there and no code
    // appears twice.
    await waitFor(() => expect(rowCodes()).toEqual(['C001', 'C002', 'C003', 'C004', 'C020']));
  });

  it.each([
    ['an error status', 'status', 'Error while getting data from the server, status Code : 404'],
    ['an answer that is not a record', 'wrong-shape', UNREADABLE_TEXT],
  ])(
    '%s ends the barrier, tells the user and stays a failure, never "no customer"',
    async (_, kind, told) => {
      // The 404 is the number that the first case expects at the end of its text.
      await standin.fault('/customer/customerGet', kind, { times: 1, status: 404 });
      renderApp(list());
      expect(await screen.findByRole('status')).toHaveTextContent(told);
      await barrierGone();
      expectLastingFailure(told);
    },
  );

  // Codes are compared exactly, so a stored "c001" blocks a tap on C001. An empty stored code
  // means no open visit and blocks nothing.
  it.each([
    { what: 'another outlet', stored: 'C001', tapped: 'C002', blocked: true },
    { what: 'an outlet differing only in case', stored: 'c001', tapped: 'C001', blocked: true },
    { what: 'the open outlet itself', stored: 'C001', tapped: 'C001', blocked: false },
    { what: 'any outlet after check-out', stored: '', tapped: 'C002', blocked: false },
  ])('tapping $what (open "$stored", row $tapped): blocked $blocked', async ({ stored, tapped, blocked }) => {
    await SharedUtil.setCustomerCheckin(stored);
    const user = await openList();
    await user.click(screen.getByText(tapped));
    if (blocked) {
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Warning');
      // The stored code follows the exclamation mark without a space, as in "first!C001".
      expect(dialog).toHaveTextContent('Please checkout current customer first!' + stored);
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The blocked tap returns before the visit menu is pushed, so the menu's own request must
      // not appear.
      expect(await bodies('/salesCheckin/checkinGet')).toEqual([]);
    } else {
      // This request comes from the visit menu, so its arrival shows that the tap opened the menu
      // for the tapped outlet.
      await waitFor(async () =>
        expect(await bodies('/salesCheckin/checkinGet')).toEqual([
          expect.objectContaining({ customerCode: tapped, mode: 'CUST', checkinID: '' }),
        ]),
      );
    }
  });

  it('reads the open outlet at every tap: a visit opened after the list appeared blocks the others', async () => {
    const user = await openList();
    // Written after the rows are drawn: a code read once at loading would miss it and let C001
    // open.
    await SharedUtil.setCustomerCheckin('C003');
    await user.click(screen.getByText('C001'));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Please checkout current customer first!C003',
    );
  });

  describe('a long answer, drawn before the rest of it is read', () => {
    // Call it before rendering, or the load runs straight past the pause. The promise's function
    // runs at once, so `release` is set before it is returned; act lets React finish the updates
    // that follow.
    const hold = () => {
      let release = () => undefined as void;
      paint.hold = new Promise<void>((r) => (release = r));
      return () => act(async () => release());
    };

    it('a search typed meanwhile is applied to the whole list', async () => {
      await standin.control('customer/generate', { count: 100 });
      const release = hold();
      renderApp(list());
      await screen.findByText('C001');
      // G00090 and on lie past the first screen's rows
      fireEvent.input(screen.getByLabelText('Search'), { target: { value: 'g0009' } });
      // The search first runs over the few rows known so far and finds none of them, which brings
      // up the empty text.
      await screen.findByText('There is no Customer');
      await release();
      // The field now differs from what it held when the first rows were drawn, so the page
      // repeats the search over the full list. The ten matches take 760 of the 800 pixels, so all
      // of them are drawn.
      await waitFor(() =>
        expect(rowCodes()).toEqual([
          'G00090',
          'G00091',
          'G00092',
          'G00093',
          'G00094',
          'G00095',
          'G00096',
          'G00097',
          'G00098',
          'G00099',
        ]),
      );
    });

    const outlets = Array.from({ length: 80 }, (_, i) => ({
      customerCode: 'R' + i,
      customerName: 'Toko ' + i,
      checkinDate: 1_700_000_000_000,
      checkoutDate: 1_700_000_000_000,
    }));
    // Both faults lie far behind R0: the cut of 40 characters ends inside the last record, R79,
    // and the bad date sits in R70. The first rows can therefore be drawn before the answer proves
    // unreadable.
    it.each([
      ['cut off past its first rows', JSON.stringify({ data: outlets }).slice(0, -40)],
      [
        'with a bad row past its first rows',
        JSON.stringify({ data: outlets.map((o, i) => (i === 70 ? { ...o, checkinDate: 'today' } : o)) }),
      ],
    ])('%s: its first rows go and the user is told', async (_, text) => {
      await standin.fault('/customer/customerGet', 'raw', {
        times: 1,
        contentType: 'application/json',
        bodyBase64: base64(text),
      });
      const release = hold();
      renderApp(list());
      // Seeing R0 proves that the first rows were on screen; without this wait the empty list
      // below would prove nothing.
      await screen.findByText('R0');
      await release();
      expect(await screen.findByRole('status')).toHaveTextContent(UNREADABLE_TEXT);
      // The page goes back to the list it had before this load, which at opening is empty.
      expect(rowCodes()).toEqual([]);
      expectLastingFailure(UNREADABLE_TEXT);
    });
  });

  it('draws only the rows on screen of a long list', async () => {
    await standin.control('customer/generate', { count: 2000 });
    renderApp(list());
    await screen.findByText('C001');
    const drawn = document.querySelectorAll('.cust-row').length;
    // At 76 pixels a row, 800 pixels show about 11 rows, plus one spare. The wide bounds allow for
    // small changes in height but not for drawing all 2000.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
  });
});
