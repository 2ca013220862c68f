import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { CustomerBean } from '../bean/customer_bean';
import { DateTime } from '../bean/date_time';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { SummaryList } from './summary_checkin';
import { CustomerList2, SummaryOutlet, SummaryOutletList } from './summary_outlet';

configure({ asyncUtilTimeout: 5000 });

const standin = fileStandin();
afterEach(async () => {
  await clearOverlays();
  setRequestTimeoutForTests(null);
  vi.restoreAllMocks();
});

/**
 * Fires the refresher's event directly, as there is no touch gesture here. The returned spy lets a
 * test check that the page ended the pull.
 */
async function pull() {
  const complete = vi.fn();
  await act(async () => {
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
  });
  return complete;
}

/**
 * Each entry holds a name, a function building the page afresh, the path it loads from and the
 * text of an empty list.
 */
const pages: [string, () => ReactElement, string, string][] = [
  [
    'the check-in summary',
    () => <SummaryList date={DateTime.fromDate(new Date(2024, 2, 15))} />,
    '/salesCheckin/summaryCheckinByUserMob',
    'There is no data',
  ],
  [
    'the outlet summary',
    () => <SummaryOutletList customer={new CustomerBean({ customerCode: 'C001' })} year="2024" />,
    '/salesCheckin/summaryOutletCheckinMob',
    'There is no data',
  ],
  [
    'the outlets of the filter',
    () => (
      <CustomerList2 customerChannel="GT" customerGroup="Grocery" distributor="D01" year="2024" filter="" />
    ),
    '/customer/customerGet',
    'There is no Customer',
  ],
];
const faults: [string, Record<string, unknown>, string][] = [
  ['an HTTP 500', { status: 500 }, SERVER_ERROR_TEXT],
  ['a 404', { status: 404 }, 'Error while getting data from the server, status Code : 404'],
  ['a time-out', { kind: 'hang' }, SERVER_ERROR_TEXT],
  ['an empty body', { kind: 'empty' }, 'The server gave no answer'],
];

describe('a summary whose first load fails', () => {
  it.each(
    pages.flatMap(([name, page, path, empty]) =>
      faults.map(([fault, opts, text]) => [`${name}: ${fault}`, page, path, empty, opts, text] as const),
    ),
  )(
    '%s is told by its own text, lastingly, and a pull retries it',
    async (_, page, path, empty, opts, text) => {
      const { kind = 'status', ...rest } = opts as { kind?: string };
      // Cuts the limit to 200 ms so the hanging case ends quickly.
      if (kind === 'hang') setRequestTimeoutForTests(200);
      // Only the first request fails, so the pull further down gets a real answer.
      await standin.fault(path, kind, { ...rest, times: 1 });
      renderApp(page());
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      expect(alert).toHaveTextContent('Pull down to try again.');
      await clearOverlays();
      // A failed load must not pass for an empty list.
      expect(screen.queryByText(empty)).toBeNull();
      // the retry gets the normal limit: an answer that comes must never lose a race to the short one
      setRequestTimeoutForTests(null);
      const complete = await pull();
      await waitFor(() => expect(complete).toHaveBeenCalledOnce());
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

const combos = async () => (await standin.requests('/combo/get')).map((r) => r.body);
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
/**
 * Gives the shown text, or an empty one when no option is selected.
 */
const chosen = (label: string) => select(label).selectedOptions[0]?.textContent ?? '';

describe('the outlet summary filter', () => {
  it('a pull asks again for the lists that did not come, and the cascade goes on', async () => {
    // Both requests sent at opening fail, which leaves the distributor without a choice.
    await standin.fault('/combo/get', 'status', { times: 2 });
    renderApp(<SummaryOutlet />);
    await waitFor(async () => expect(await combos()).toHaveLength(2));
    // The pull must start only after the failed load has ended.
    await waitFor(() => expect(document.querySelector('.page-barrier, .waiting-barrier')).toBeNull());
    expect(chosen('Distributor')).toBe('');
    const complete = await pull();
    // The group comes last in the chain, so once it is there the other two can be read without
    // waiting.
    await waitFor(() => expect(chosen('Customer Group')).toBe('Grocery'));
    expect(chosen('Distributor')).toBe('PT Sinar Distribusi');
    expect(chosen('Customer Channel')).toBe('GT');
    expect(complete).toHaveBeenCalledOnce();
  });

  it('a distributor whose channels did not come keeps no channel or group of the one before', async () => {
    renderApp(<SummaryOutlet />);
    await waitFor(() => expect(chosen('Customer Group')).toBe('Grocery'));
    // Set after the first chain has finished, so it hits the channels of the newly chosen
    // distributor.
    await standin.fault('/combo/get', 'status', { times: 1 });
    fireEvent.change(select('Distributor'), { target: { value: '1' } });
    await waitFor(async () => expect(await combos()).toContain('kestovaCustomerChannel;D02'));
    expect(await screen.findByRole('status')).toHaveTextContent(SERVER_ERROR_TEXT);
    expect(chosen('Customer Channel')).toBe('');
    expect(chosen('Customer Group')).toBe('');
    fireEvent.click(screen.getByText('Search'));
    expect(await screen.findByText('Filter cannot be empty!')).toBeInTheDocument();
    expect(await standin.requests('/customer/customerGet')).toHaveLength(0);

    // Counting first lets the slice show only what the pull asked for: it starts with the missing
    // channels and not with the distributors.
    const before = (await combos()).length;
    await pull();
    await waitFor(async () => expect((await combos()).slice(before)).toEqual(['kestovaCustomerChannel;D02']));
  });
});
