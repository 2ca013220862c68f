import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComboService } from '../api/combo_service';
import { FrontlinerService } from '../api/frontliner_service';
import { ComboBean, type DropdownItem } from '../bean/combo_bean';
import { DateTime } from '../bean/date_time';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { clearOverlays, renderApp } from '../../tests/support/customers_test_kit';
import {
  claimDateRowText,
  FrontlinerHistoryList,
  resetClaimHistoryForTests,
} from './frontliner_history_list';

type Lines = FrontlinerClaimBean[] | null;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const items = (...values: string[]): DropdownItem[] =>
  values.map((v) => ({ value: new ComboBean(v, `d${v}`), label: `d${v}` }));

const claim = (claimID: string) => new FrontlinerClaimBean({ claimID, customerName: 'Toko Maju' });

/** Choice lists by key; claims answered by the test through the returned queue. */
function serve(lists: Record<string, DropdownItem[]>) {
  vi.spyOn(ComboService, 'getComboData').mockImplementation(async (key) => lists[key] ?? []);
  const calls: { args: string[]; answer: ReturnType<typeof deferred<Lines>> }[] = [];
  vi.spyOn(FrontlinerService, 'getFrontlinerIncentiveClaimList').mockImplementation((year, month, code) => {
    const answer = deferred<Lines>();
    calls.push({ args: [year, month, code], answer });
    return answer.promise;
  });
  return calls;
}

const rows = () => [...document.querySelectorAll('.person-row-first')].map((e) => e.textContent);
const refreshButton = () => document.querySelector('ion-button[aria-label="Refresh"]') as Element;
const answer = (call: { answer: { resolve: (v: Lines) => void } }, lines: Lines) =>
  act(async () => call.answer.resolve(lines));

beforeEach(() => resetClaimHistoryForTests());
afterEach(async () => {
  await clearOverlays();
  cleanup();
  vi.restoreAllMocks();
});

describe('the claim history', () => {
  it('first visit: asks nothing until the lists arrive, then the first month of the first year', async () => {
    const calls = serve({ frontlinerYear: items('2026', '2025'), 'frontlinerMonth;2026': items('12', '11') });
    renderApp(<FrontlinerHistoryList customerCode="C001" customerName="Toko Maju" />);
    await waitFor(() => expect(calls.map((c) => c.args)).toEqual([['2026', '12', 'C001']]));
    await answer(calls[0], [claim('FL1')]);
    expect(rows()).toEqual(['FL1']);
    expect(screen.getByText('C001-Toko Maju')).toBeInTheDocument();
  });

  it('a second visit for another outlet asks at once with the kept choice; only the latest answer shows', async () => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12', '11') });
    const first = renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    // the kept choice asks at once; pick only once the month list is on screen
    await waitFor(() =>
      expect((screen.getByLabelText('Month') as HTMLSelectElement).options).toHaveLength(2),
    );
    // the month picked last time is kept for the next visit
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '1' } });
    await waitFor(() => expect(calls.at(-1)?.args).toEqual(['2026', '11', 'C001']));
    first.unmount();

    calls.length = 0;
    renderApp(<FrontlinerHistoryList customerCode="C002" />);
    await waitFor(() => expect(calls[0]?.args).toEqual(['2026', '11', 'C002']));
    // the lists arrive and choose December: its request overtakes the one made at opening
    await waitFor(() => expect(calls.map((c) => c.args[1])).toEqual(['11', '12']));
    await answer(calls[1], [claim('DEC')]);
    await answer(calls[0], [claim('NOV')]);
    expect(rows()).toEqual(['DEC']);
    expect(screen.getByText('C002')).toBeInTheDocument();
  });

  it("a year pick asks for its first month's claims; an empty month list empties the claims", async () => {
    const calls = serve({
      frontlinerYear: items('2026', '2024'),
      'frontlinerMonth;2026': items('12'),
      'frontlinerMonth;2024': items('3', '1'),
      'frontlinerMonth;2023': [],
    });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls[0], [claim('FL1')]);

    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    await waitFor(() => expect(calls.at(-1)?.args).toEqual(['2024', '3', 'C001']));
    await answer(calls[1], [claim('MAR')]);
    expect(rows()).toEqual(['MAR']);

    // a year without months: no month chosen, no claims shown, and Refresh asks nothing
    vi.mocked(ComboService.getComboData).mockImplementation(async (key) =>
      key === 'frontlinerMonth;2024' ? [] : items('2026'),
    );
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '0' } });
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    await waitFor(() => expect(screen.getByText('There is no incentive claim history')).toBeInTheDocument());
    expect((screen.getByLabelText('Month') as HTMLSelectElement).selectedOptions[0].textContent).toBe('');
    const asked = calls.length;
    fireEvent.click(refreshButton());
    await act(async () => undefined);
    expect(calls).toHaveLength(asked);
  });

  it.each<[string, () => Promise<Lines>, string]>([
    ['no connection', () => Promise.reject(new Error('offline')), 'offline'],
    ['an answer without a list', () => Promise.resolve(null), "The server's answer holds no list"],
  ])('a failed request (%s) keeps the rows and says so', async (_, load, text) => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12') });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls[0], [claim('FL1')]);
    vi.mocked(FrontlinerService.getFrontlinerIncentiveClaimList).mockImplementationOnce(load);
    fireEvent.click(refreshButton());
    expect(await screen.findByRole('status')).toHaveTextContent(`The claims could not be loaded: ${text}`);
    expect(rows()).toEqual(['FL1']);
  });

  it('a choice list that never came is told', async () => {
    vi.spyOn(ComboService, 'getComboData').mockImplementation(async (_key, onError) => {
      onError?.('Error while getting data from the server, status Code : 404');
      return undefined;
    });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'The years could not be loaded: Error while getting data from the server, status Code : 404',
    );
  });
});

describe('claimDateRowText', () => {
  it.each<[string, DateTime | null, string]>([
    ['a morning', DateTime.parse('2024-01-05 10:30:00'), '05 Jan 2024 10:30:00'],
    ['an afternoon', DateTime.parse('2024-12-31 23:05:09'), '31 Dec 2024 23:05:09'],
    ['no date', null, ''],
  ])('%s', (_, date, text) => {
    expect(claimDateRowText(date)).toBe(text);
  });
});
