import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../bean/date_time';
import { IonContent } from '@ionic/react';
import { navigatorKey } from '../main/navigator';
import { resolveRoute } from '../main/routes';
import { CustomerCheckinList } from './customer_checkin_list';
import { CustomerCheckinSummaryList } from './customer_checkin_summary_list';
import { clearOverlays, fileStandin, freshSession, renderApp } from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';

const HISTORY = '/salesCheckin/checkinGetHistoryMob';
const SUMMARY = '/salesCheckin/checkinSummaryGetHistoryMob';

const standin = fileStandin();
// Must run before a page is rendered, since the lists load on mount. CK-AFT falls in the afternoon
// and CK-MOR in the morning of 29 February, which gives the AM/PM and the month search cases
// something to tell apart.
beforeEach(async () => {
  // two visits of March 2024 beside the seeded ones (3 and 4 Mar), one at an outlet the server does not know
  await standin.control('checkin/add', {
    visits: [
      {
        checkinID: 'CK-AFT',
        customerCode: 'C003',
        checkinDate: '2024-03-05 14:07:09.000',
        checkoutDate: null,
      },
      {
        checkinID: 'CK-MOR',
        customerCode: 'X99',
        checkinDate: '2024-02-29 09:05:01.000',
        checkoutDate: null,
      },
    ],
  });
});
afterEach(() => clearOverlays());

const bodies = async (path: string) =>
  (await standin.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * One array of line texts for each row, in screen order, so that comparisons cover the order of
 * the rows too.
 */
const rowTexts = () =>
  [...document.querySelectorAll('.hist-row-texts')].map((r) => [...r.children].map((c) => c.textContent));
const firstLines = () => rowTexts().map((lines) => lines[0]);
/**
 * Sends the event a finished pull would send, with a complete callback that does nothing. The act
 * wrapper lets the state changes it starts settle.
 */
const refresh = () =>
  act(async () => {
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
  });

describe("a salesperson's check-in history", () => {
  it.each([
    ['one outlet, with blanks around its code', ' C001 ', 'CUST', 'C001'],
    ['every outlet (the reports menu)', '', 'ALL', ''],
  ])('%s: asks with the trimmed code, the user and the mode', async (_, code, mode, sent) => {
    renderApp(<CustomerCheckinList customerCode={code} mode={mode} />);
    expect(await screen.findByText('Customer Checkin History')).toBeInTheDocument();
    await waitFor(async () => expect(await bodies(HISTORY)).toHaveLength(1));
    const [body] = await bodies(HISTORY);
    // The unused keys travel as null and are not left out, so the full count is part of the
    // request's shape.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({
      userID: 'sales1',
      customerCode: sent,
      mode,
      checkinID: null,
      checkinDate: null,
    });
  });

  it('shows four lines a row, the date on the 24-hour clock with its AM/PM marker', async () => {
    renderApp(<CustomerCheckinList customerCode="" mode="ALL" />);
    await screen.findByText('CheckinID: CK-AFT');
    // The newest visit comes first. Hour 14 is not turned into 2: the marker is simply added
    // behind the 24-hour time.
    expect(rowTexts()[0]).toEqual([
      'CheckinID: CK-AFT',
      'CustName: Warung Bu Sri',
      'Checkin date: 05-03-2024 14:07:09 PM',
      'Sales: sales1',
    ]);
    // an outlet without a name shows the label alone
    expect(rowTexts().find((r) => r[0] === 'CheckinID: CK-MOR')).toEqual([
      'CheckinID: CK-MOR',
      'CustName: ',
      'Checkin date: 29-02-2024 09:05:01 AM',
      'Sales: sales1',
    ]);
  });

  // "pm" finds nothing although CK-AFT shows it, because the search reads the standard date text
  // and not the displayed one. "2024-03" drops CK-MOR, dated 29 February, and "x99" finds it by
  // its code, as that outlet has no name.
  it.each([
    ['pm', []],
    ['2024-03', ['CK-AFT', 'CKC002', 'CKC001']],
    ['APOTEK', ['CKC002']],
    ['x99', ['CK-MOR']],
    ['ck-aft', ['CK-AFT']],
    ['SALES1', ['CK-AFT', 'CKC002', 'CKC001', 'CK-MOR']],
  ])(
    'a search for "%s" looks at name, code, visit id, salesperson and the standard date text',
    async (text, ids) => {
      renderApp(<CustomerCheckinList customerCode="" mode="ALL" />);
      await screen.findByText('CheckinID: CK-AFT');
      await userEvent.setup().type(screen.getByLabelText('Search'), text);
      // Removes the label and cuts the seeded ids after "CKC00" and one digit, so the table need
      // not spell out what follows. The added ids pass through unchanged.
      await waitFor(() =>
        expect(firstLines().map((l) => l?.replace('CheckinID: ', '').replace(/^(CKC00\d).*/, '$1'))).toEqual(
          ids,
        ),
      );
      // Rows are loaded but filtered out here, which is another branch of the page than an empty
      // answer, with the same text.
      if (ids.length === 0) expect(screen.getByText('There is no history')).toBeInTheDocument();
    },
  );

  it('after a reload with new visits, typing and clearing the search shows the visits of that reload', async () => {
    renderApp(<CustomerCheckinList customerCode="" mode="ALL" />);
    await screen.findByText('CheckinID: CK-AFT');
    await standin.control('checkin/add', {
      visits: [{ checkinID: 'CK-NEW', customerCode: 'C004', checkinDate: '2024-03-06 08:00:00.000' }],
    });
    // The new visit was added after the first load, so only this reload can bring it in.
    await refresh();
    await screen.findByText('CheckinID: CK-NEW');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'minimarket');
    await waitFor(() => expect(firstLines()).toEqual(['CheckinID: CK-NEW']));
    await user.clear(screen.getByLabelText('Search'));
    // Four rows from the first load plus CK-NEW. A count of four would mean that clearing the
    // search had brought back an older list.
    await waitFor(() => expect(firstLines()).toHaveLength(5));
  });

  it('without a stored user name it asks nothing and shows "There is no history"', async () => {
    // The session has to change before the render, because the page looks up the user name as part
    // of its first load.
    await freshSession(standin, null);
    renderApp(<CustomerCheckinList customerCode="C001" mode="CUST" />);
    expect(await screen.findByText('There is no history')).toBeInTheDocument();
    // The empty text alone could also come from an empty answer; the missing request shows that
    // the server was not asked.
    expect(await bodies(HISTORY)).toEqual([]);
  });

  it('an empty answer shows "There is no history"', async () => {
    // This user is signed in but has no visits, so here the request is made and the answer itself
    // is empty.
    await freshSession(standin, 'approver');
    renderApp(<CustomerCheckinList customerCode="" mode="ALL" />);
    expect(await screen.findByText('There is no history')).toBeInTheDocument();
  });

  it.each([
    ['status', 'Error connecting to server, please retry'],
    ['wrong-shape', "The server's answer could not be read."],
    ['empty', 'The server gave no answer'],
  ])('a failed reload (%s) ends the spinner, tells the user and keeps the rows', async (kind, told) => {
    renderApp(<CustomerCheckinList customerCode="" mode="ALL" />);
    await screen.findByText('CheckinID: CK-AFT');
    // Armed after the first load has shown its rows and for one request only, so it is the reload
    // that fails.
    await standin.fault(HISTORY, kind, { times: 1 });
    await refresh();
    expect(await screen.findByRole('status')).toHaveTextContent(told);
    // The four rows of the first load stay on screen, so a failed reload costs the user nothing
    // already loaded.
    await waitFor(() => expect(firstLines()).toHaveLength(4));
    expect(document.querySelector('.hist-spinner')).toBeNull();
  });

  // The two modes open the visit in different ways but end at the same request, so the mode in the
  // body is what tells them apart.
  it.each([
    ['CUST', '/salesCheckin/checkinGet', { customerCode: 'C003', mode: 'CUST', checkinID: 'CK-AFT' }],
    ['ALL', '/salesCheckin/checkinGet', { customerCode: 'C003', mode: 'ALL', checkinID: 'CK-AFT' }],
  ])('a row in mode "%s" opens that past visit', async (mode, path, asked) => {
    renderApp(<CustomerCheckinList customerCode="" mode={mode} />);
    await userEvent.setup().click(await screen.findByText('CheckinID: CK-AFT'));
    await waitFor(async () => expect(await bodies(path)).toEqual([expect.objectContaining(asked)]));
  });

  it('a row in any other mode opens nothing', async () => {
    renderApp(<CustomerCheckinList customerCode="" mode="OTHER" />);
    await userEvent.setup().click(await screen.findByText('CheckinID: CK-AFT'));
    // the stack opens pages in turn: once a page pushed after the tap has shown, a page the tap pushed
    // would be under it
    act(() => void navigatorKey.current!.push(<IonContent>after the tap</IonContent>));
    expect(await screen.findByText('after the tap')).toBeInTheDocument();
    // With the marker page removed, an empty back stack proves that the tap had left no page
    // beneath it.
    await act(() => navigatorKey.current!.pop());
    expect(await navigatorKey.current!.canGoBack()).toBe(false);
    // Lets requests still under way finish first; otherwise a late one could be missed and the
    // check below would pass too early.
    await requestsAnswered();
    expect(await bodies('/salesCheckin/checkinGet')).toEqual([]);
  });

  it('the generated route "/HistoryCheckin/<code>" lists that outlet in mode "ALL"', async () => {
    // The blanks around the code are deliberate: the request must carry "C002" without them.
    const page = resolveRoute('/HistoryCheckin/ C002 ');
    expect(page).toBeDefined();
    renderApp(page!);
    await screen.findByText(/^CheckinID: CKC002/);
    expect(firstLines()).toHaveLength(1);
    expect(await bodies(HISTORY)).toEqual([expect.objectContaining({ customerCode: 'C002', mode: 'ALL' })]);
  });
});

it('the generated route "/Checkin/<code>|checkin" opens the check-in form of that outlet', async () => {
  // The part after "|" selects the form for a new check-in, and the blanks around the parameter
  // must not get in the way.
  const page = resolveRoute('/Checkin/ C002|checkin ');
  expect(page).toBeDefined();
  renderApp(page!);
  expect(await screen.findByText('Submit Check-In')).toBeInTheDocument();
});

describe("one salesperson's visits of one day", () => {
  // Midnight at the start of the day; the request below carries this same text as its checkinDate.
  const day = DateTime.parse('2024-03-05 00:00:00.000');

  it('asks with the trimmed salesperson, the day, the empty code and "ALL", and shows the rows', async () => {
    // The blanks around the salesperson test the trimming: userID must arrive as "sales1".
    renderApp(<CustomerCheckinSummaryList checkinBy=" sales1 " date={day} mode="ALL" />);
    await screen.findByText('CheckinID : CK-AFT');
    expect(await bodies(SUMMARY)).toEqual([
      expect.objectContaining({
        userID: 'sales1',
        customerCode: '',
        mode: 'ALL',
        checkinDate: '2024-03-05 00:00:00.000',
        checkinID: null,
      }),
    ]);
    // Only the visit of 5 March appears. The labels have a blank before the colon and the date is
    // the standard text, both unlike the history list.
    expect(rowTexts()).toEqual([
      [
        'CheckinID : CK-AFT',
        'CustName : Warung Bu Sri',
        'Checkin date : 2024-03-05 14:07:09.000',
        'Sales : sales1',
      ],
    ]);
  });

  it('an empty answer shows "There is no history " with its trailing blank', async () => {
    renderApp(
      <CustomerCheckinSummaryList checkinBy="sales1" date={DateTime.parse('2023-01-01')} mode="ALL" />,
    );
    // Testing Library trims text by default, which would hide the trailing blank. The identity
    // normalizer keeps it, so the match is exact.
    const empty = await screen.findByText('There is no history ', { normalizer: (t) => t });
    expect(empty.textContent).toBe('There is no history ');
  });

  it('a failed load ends the barrier and tells the user, lastingly', async () => {
    // Armed before the render, since the page loads on mount and this is the request that must
    // fail.
    await standin.fault(SUMMARY, 'status', { times: 1 });
    renderApp(<CustomerCheckinSummaryList checkinBy="sales1" date={day} mode="ALL" />);
    // The message and the pull hint are separate pieces of the alert, so its combined text has no
    // blank between "Support" and "Pull".
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error connecting to server, please retry, if the problem still persist, Please contact SupportPull down to try again.',
    );
    await waitFor(() => expect(screen.queryByTestId('barrier')).not.toBeInTheDocument());
  });

  it('searches like the history and opens the past visit in mode "ALL"', async () => {
    // A second visit on the same day gives the search a row to remove; with CK-AFT alone the
    // filter would prove nothing.
    await standin.control('checkin/add', {
      visits: [{ checkinID: 'CK-2', customerCode: 'C004', checkinDate: '2024-03-05 16:00:00.000' }],
    });
    renderApp(<CustomerCheckinSummaryList checkinBy="sales1" date={day} mode="ALL" />);
    await screen.findByText('CheckinID : CK-2');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'WARUNG');
    // The upper-case text matches "Warung Bu Sri", so case is ignored here as well.
    await waitFor(() => expect(firstLines()).toEqual(['CheckinID : CK-AFT']));
    await user.click(screen.getByText('CheckinID : CK-AFT'));
    // The opened page asks for the visit by its own id, so it is CK-AFT that opens and not merely
    // its outlet.
    await waitFor(async () =>
      expect(await bodies('/salesCheckin/checkinGet')).toEqual([
        expect.objectContaining({ customerCode: 'C003', mode: 'ALL', checkinID: 'CK-AFT' }),
      ]),
    );
  });
});
