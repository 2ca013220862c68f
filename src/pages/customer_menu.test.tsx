import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerBean } from '../bean/customer_bean';
import { DateTime } from '../bean/date_time';
import { setRequestTimeoutForTests } from '../api/service_util';
import { SharedUtil } from '../util/shared_util';
import {
  CustomerMenuPage,
  lastCheckinText,
  openVisitGateState,
  resetOpenVisitStateForTests,
} from './customer_menu';
import {
  freshSession,
  renderApp,
  startTestStandin,
  type TestStandin,
} from '../../tests/support/customers_test_kit';

// the stand-in and Ionic share the machine with other suites: allow for a slow one
configure({ asyncUtilTimeout: 5000 });

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  await freshSession(standin);
  resetOpenVisitStateForTests();
});
// dialogs live outside the page: close what a case left open (first button: CANCEL or OK)
afterEach(() => {
  for (const dialog of screen.queryAllByRole('dialog'))
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
});

const OPEN_C001 = 'CKC001202612210930';
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

async function openVisit(code = 'C001', id = OPEN_C001) {
  await standin.control('checkin/add', { visits: [{ checkinID: id, customerCode: code, userID: 'sales1' }] });
  await SharedUtil.setCheckinID(id);
  await SharedUtil.setCustomerCheckin(code);
}

function menu(code: string | null, mode?: string, checkinID?: string) {
  const customer = code === null ? undefined : new CustomerBean({ customerCode: code });
  return renderApp(<CustomerMenuPage customer={customer} mode={mode} checkinID={checkinID} />);
}

async function pastVisitOf(code: string): Promise<string> {
  const visits = await standin.control<{ checkinID: string; customerCode: string }[]>('checkin/list');
  return visits.find((v) => v.customerCode === code)!.checkinID;
}

/** Waits until the loads have left the gate these values (flag checked only when given). */
async function gateLoaded(channel: string, results: number, flag?: string) {
  await waitFor(() => {
    const gate = openVisitGateState();
    expect(gate.customerChannel).toBe(channel);
    expect(gate.visitResult).toHaveLength(results);
    if (flag !== undefined) expect(gate.visitResultFlag).toBe(flag);
  });
}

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
    const { container } = menu('C001', mode, mode === 'ALL' ? await pastVisitOf('C001') : undefined);
    // the rows arrive with the load that also decides the visit id
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(tileTexts(container)).toEqual(tiles);
  });

  it('without a customer has only the History tile and loads nothing', async () => {
    const { container } = menu(null);
    await settle();
    expect(tileTexts(container)).toEqual(['HistoryCheck-In']);
    expect(await standin.requests('/salesCheckin/checkinGet')).toEqual([]);
  });

  it('shows "Check-In" until its first load ends, even with a visit open', async () => {
    await openVisit();
    await standin.fault('/salesCheckin/checkinGet', 'hang', { times: 1 });
    setRequestTimeoutForTests(1500);
    try {
      const { container } = menu('C001', 'CUST');
      expect(await screen.findByText('Photo Madu')).toBeInTheDocument();
      await settle();
      expect(tileTexts(container)[0]).toBe('Check-In');
      expect(screen.getByText('Check In')).toBeInTheDocument();
      // the time-out ends the load without a record; the stored visit still counts
      await waitFor(() => expect(tileTexts(container)[0]).toBe('Check-Out'));
    } finally {
      setRequestTimeoutForTests(null);
    }
  });

  it('fills its rows from the first record, and the no-data texts without one', async () => {
    const { unmount } = menu('C002', 'CUST');
    expect(await screen.findByText('Apotek Sehat')).toBeInTheDocument();
    for (const text of ['MT', 'Pharmacy', 'C002', 'Jl. Sudirman No. 22, Jakarta']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    unmount();
    menu('NOPE', 'CUST');
    await waitFor(async () => expect(await standin.requests('/salesCheckin/checkinGet')).toHaveLength(2));
    await settle();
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
    await waitFor(async () =>
      expect(await standin.requests('/visitResult/vistResultGetHistory')).toHaveLength(1),
    );
    const [history] = await standin.requests('/visitResult/vistResultGetHistory');
    expect(history.body).toMatchObject({ checkinID: 'CKPAST' });
  });

  it('tells the user when the visit cannot be loaded, and keeps the no-data rows', async () => {
    await SharedUtil.setCurrentServer('http://127.0.0.1:1/s1/api', 'Server 1');
    menu('C001', 'CUST');
    expect(await screen.findByRole('status')).toHaveTextContent('The visit could not be loaded');
    expect(screen.getByText('No data')).toBeInTheDocument();
  });
});

describe('lastCheckinText', () => {
  it.each([
    ['a local time', DateTime.parse('2024-03-05 14:07:09.000'), '05 Mar 2024 14:07:09'],
    ['a UTC time, in UTC', DateTime.parse('2024-12-01T03:04:05Z'), '01 Dec 2024 03:04:05'],
    ['a year before 1901', DateTime.parse('1900-06-01 10:00:00'), 'No Data'],
    ['none', null, 'No Data'],
  ])('%s', (_, date, text) => {
    expect(lastCheckinText(date)).toBe(text);
  });
});

describe('the check-out gate', () => {
  async function tapCheckout() {
    const user = userEvent.setup();
    await user.click(await screen.findByText('Check-Out'));
    return user;
  }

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
    if (flag !== undefined) await SharedUtil.setVisitResult(flag);
    menu(code, 'CUST');
    await gateLoaded(code === 'C001' ? 'GT' : 'MT', results, flag);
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
    await gateLoaded('MT', 0);
    const user = await tapCheckout();
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toEqual([]);
  });

  it('judges by the latest load of any menu: a past visit of a "GT" outlet sets the channel', async () => {
    await openVisit('C002', 'CKV2');
    const first = menu('C002', 'CUST');
    await gateLoaded('MT', 0);
    first.unmount();
    const past = menu('C001', 'ALL', await pastVisitOf('C001'));
    await gateLoaded('GT', 0);
    past.unmount();
  });
});

describe('check-out', () => {
  it('sends the stored visit, clears the three keys before the alert and opens the check-in menu on OK', async () => {
    await openVisit('C002', 'CKV2');
    await SharedUtil.setVisitResult('SUDAH');
    await standin.control('visit_result/add', { checkinID: 'CKV2' });
    menu('C002', 'CUST');
    await gateLoaded('MT', 1, 'SUDAH');
    const user = userEvent.setup();
    await user.click(await screen.findByText('Check-Out'));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Success');
    expect(alert).toHaveTextContent('Your action has been submitted successfully');
    // already cleared while the alert is still up
    expect(await SharedUtil.getCheckinID()).toBe('');
    expect(await SharedUtil.getCustomerCheckin()).toBe('');
    expect(await SharedUtil.getVisitResult()).toBe('');

    const [req] = await standin.requests('/salesCheckin/checkinAddNew');
    expect(req.body).toEqual({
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
    // the gate keeps what the last load left
    expect(openVisitGateState()).toMatchObject({ customerChannel: 'MT', visitResultFlag: 'SUDAH' });
    expect(openVisitGateState().visitResult).toHaveLength(1);
  });

  it.each([
    [
      'a refusal shows its message',
      async () => standin.control('checkin/refuse', { message: 'Outlet is closed' }),
      'Outlet is closed',
    ],
    [
      'no answer shows the failure',
      async () => standin.fault('/salesCheckin/checkinAddNew', 'status', { status: 500 }),
      'The server gave no answer',
    ],
  ])('%s in "Failed"; the store keeps the visit', async (_, arrange, message) => {
    await openVisit('C002', 'CKV2');
    await arrange();
    menu('C002', 'CUST');
    await gateLoaded('MT', 0);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Check-Out'));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Failed');
    expect(alert).toHaveTextContent(message);
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await SharedUtil.getCheckinID()).toBe('CKV2');
    expect(await SharedUtil.getCustomerCheckin()).toBe('C002');
  });
});
