/*
 * Drives the claim history through its year list, month list and claims, with the claims answered
 * by hand so that a test decides which request finishes first. The choice lists are served by key,
 * and each claims request is recorded with its year, month and outlet code. The tests check which
 * requests the page makes and which rows or messages remain after late, failed or empty answers.
 * The last block checks the date text of a row on its own.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComboResults } from '../api/combo_service';
import { FrontlinerResults } from '../api/frontliner_service';
import type { ServiceResult } from '../api/service_result';
import { ComboBean, type DropdownItem } from '../bean/combo_bean';
import { DateTime } from '../bean/date_time';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { clearOverlays, renderApp } from '../../tests/support/customers_test_kit';
import { useNavigator } from '../main/navigator';
import { claimDateRowText, FrontlinerHistoryList } from './frontliner_history_list';

type Lines = ServiceResult<FrontlinerClaimBean[]>;
/**
 * The comma in <T,> keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const ok = <T,>(value: T): ServiceResult<T> => ({ ok: true, value });

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Value and label differ on purpose: items('12') gives the value '12' with the label 'd12', so a
 * request that carried the label would fail the comparison.
 */
const items = (...values: string[]): DropdownItem[] =>
  values.map((v) => ({ value: new ComboBean(v, `d${v}`), label: `d${v}` }));

const claim = (claimID: string) => new FrontlinerClaimBean({ claimID, customerName: 'Toko Maju' });

/** Choice lists by key; claims answered by the test through the returned queue. */
function serve(lists: Record<string, DropdownItem[]>) {
  // A key that is not in the record answers with a successful empty list, not with a failure. The
  // months of a year are found under a key such as 'frontlinerMonth;2026'.
  vi.spyOn(ComboResults, 'getComboData').mockImplementation(async (key) => ok(lists[key] ?? []));
  const calls: { args: string[]; answer: ReturnType<typeof deferred<Lines>> }[] = [];
  vi.spyOn(FrontlinerResults, 'getFrontlinerIncentiveClaimList').mockImplementation((year, month, code) => {
    const answer = deferred<Lines>();
    calls.push({ args: [year, month, code], answer });
    return answer.promise;
  });
  // The array is live: it grows with every request the page makes after this return.
  return calls;
}

/**
 * The first line of each row is the claim id, so this gives the shown ids in screen order.
 */
const rows = () => [...document.querySelectorAll('.person-row-first')].map((e) => e.textContent);
const refreshButton = () => document.querySelector('ion-button[aria-label="Refresh"]') as Element;
/**
 * Takes either claims, wrapped as a success, or a ready result such as a failure. act lets the
 * page redraw before the test reads the rows.
 */
const answer = (call: { answer: { resolve: (v: Lines) => void } }, lines: FrontlinerClaimBean[] | Lines) =>
  act(async () => call.answer.resolve(Array.isArray(lines) ? ok(lines) : lines));

/** A first screen that opens the history of the outlet typed in, as often as the test taps. */
function Opener() {
  // Both outlets are opened within one running app, so the choice kept by the first visit is still
  // there for the second.
  const nav = useNavigator();
  return (
    <>
      {['C001', 'C002'].map((code) => (
        <button key={code} onClick={() => void nav.push(<FrontlinerHistoryList customerCode={code} />)}>
          open {code}
        </button>
      ))}
    </>
  );
}
afterEach(async () => {
  await clearOverlays();
  cleanup();
  vi.restoreAllMocks();
});

describe('the claim history', () => {
  it('first visit: asks nothing until the lists arrive, then the first month of the first year', async () => {
    const calls = serve({ frontlinerYear: items('2026', '2025'), 'frontlinerMonth;2026': items('12', '11') });
    renderApp(<FrontlinerHistoryList customerCode="C001" customerName="Toko Maju" />);
    // Compares the whole list of calls, so a request sent before the year and month were known
    // would fail here too.
    await waitFor(() => expect(calls.map((c) => c.args)).toEqual([['2026', '12', 'C001']]));
    await answer(calls[0], [claim('FL1')]);
    expect(rows()).toEqual(['FL1']);
    expect(screen.getByText('C001-Toko Maju')).toBeInTheDocument();
  });

  it('a second visit for another outlet asks at once with the kept choice; only the latest answer shows', async () => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12', '11') });
    renderApp(<Opener />);
    fireEvent.click(await screen.findByText('open C001'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // the kept choice asks at once; pick only once the month list is on screen
    await waitFor(() =>
      expect((screen.getByLabelText('Month') as HTMLSelectElement).options).toHaveLength(2),
    );
    // the month picked last time is kept for the next visit
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '1' } });
    // The option value is a position in the list: '1' is the second month, '11'.
    await waitFor(() => expect(calls.at(-1)?.args).toEqual(['2026', '11', 'C001']));
    await act(async () => void fireEvent.click(document.querySelector('ion-back-button')!));
    // The first page has to be gone before the calls are emptied and the next outlet is opened.
    await waitFor(() => expect(screen.queryByLabelText('Month')).toBeNull());

    // Emptied in place, because the spy keeps pushing into this same array.
    calls.length = 0;
    fireEvent.click(await screen.findByText('open C002'));
    await waitFor(() => expect(calls[0]?.args).toEqual(['2026', '11', 'C002']));
    // the lists arrive and choose December: its request overtakes the one made at opening
    await waitFor(() => expect(calls.map((c) => c.args[1])).toEqual(['11', '12']));
    // The newer request is answered first and the older one after it, so NOV arrives last and must
    // still not replace DEC.
    await answer(calls[1], [claim('DEC')]);
    await answer(calls[0], [claim('NOV')]);
    expect(rows()).toEqual(['DEC']);
    // The opener passes no customer name, so the line is the code alone, without the dash seen in
    // "C001-Toko Maju".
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

    // Position 1 of the years is 2024. Its months are served as '3', '1', and the page takes the
    // first, so the request is for month 3.
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    await waitFor(() => expect(calls.at(-1)?.args).toEqual(['2024', '3', 'C001']));
    await answer(calls[1], [claim('MAR')]);
    expect(rows()).toEqual(['MAR']);

    // a year without months: no month chosen, no claims shown, and Refresh asks nothing
    vi.mocked(ComboResults.getComboData).mockImplementation(async (key) =>
      ok(key === 'frontlinerMonth;2024' ? [] : items('2026')),
    );
    // The picks end on 2024, whose month list is now empty. Each pick asks for months again and
    // the page uses only the answer to the latest request, so the picks before it cannot fill the
    // month back in.
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '0' } });
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '1' } });
    await waitFor(() => expect(screen.getByText('There is no incentive claim history')).toBeInTheDocument());
    // For an empty month list the page puts in a single choice with a blank label.
    expect((screen.getByLabelText('Month') as HTMLSelectElement).selectedOptions[0].textContent).toBe('');
    const asked = calls.length;
    fireEvent.click(refreshButton());
    // Gives a request started by the tap the chance to show up before the calls are counted.
    await act(async () => undefined);
    expect(calls).toHaveLength(asked);
  });

  it.each<[string, Lines]>([
    ['no connection', { ok: false, kind: 'noAnswer', timedOut: false, text: 'offline' }],
    ['an unreadable answer', { ok: false, kind: 'unreadable', empty: false, text: 'unreadable' }],
  ])('a failed reload (%s) keeps the rows and says so', async (_, failure) => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12') });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls[0], [claim('FL1')]);
    // Refresh loads the same year, month and outlet again, so the rows on screen still belong to
    // the choice and may stay.
    fireEvent.click(refreshButton());
    await answer(calls[1], failure);
    expect(await screen.findByRole('status')).toHaveTextContent(
      `The claims could not be loaded: ${failure.ok || failure.text}`,
    );
    expect(rows()).toEqual(['FL1']);
  });

  it('a failed first load says why and how to retry, never "There is no ..."; the pull retries', async () => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12') });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    // No rows have been loaded yet, so the failure takes the place of the list as an alert.
    await answer(calls[0], { ok: false, kind: 'status', status: 500, text: 'Error connecting' });
    // The two sentences run together because the text of neighbouring elements is joined without a
    // space.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The claims could not be loaded: Error connectingPull down to try again.',
    );
    // Clears what lies over the page, so the next check reads the page itself.
    await clearOverlays();
    expect(screen.queryByText('There is no incentive claim history')).toBeNull();
    const complete = vi.fn();
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    await answer(calls[1], [claim('FL1')]);
    expect(rows()).toEqual(['FL1']);
    // The pull has to be ended exactly once, after the retry has been answered.
    expect(complete).toHaveBeenCalledOnce();
  });

  it("a month whose load drops never shows the month before's rows", async () => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12', '11') });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls[0], [claim('DEC')]);
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '1' } });
    await waitFor(() => expect(calls.at(-1)?.args).toEqual(['2026', '11', 'C001']));
    // Another month is another load key, so December's row must go while November is still
    // pending, unlike a reload of the same month.
    expect(rows()).toEqual([]);
    await answer(calls[1], { ok: false, kind: 'noAnswer', timedOut: true, text: 'Error connecting' });
    expect(rows()).toEqual([]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Pull down to try again.');
  });

  it('a row opens its saved claim, by id, for its outlet', async () => {
    const calls = serve({ frontlinerYear: items('2026'), 'frontlinerMonth;2026': items('12') });
    // The slash in 'FL/1' and the space in 'C 01' would break a plain route. The page encodes both
    // parts, giving '/IncentiveClaim/C%2001|FL%2F1', and the service must be asked for the decoded
    // id.
    const byID = vi
      .spyOn(FrontlinerResults, 'getDataFrontlinerClaimByClaimID')
      .mockResolvedValue(ok([new FrontlinerClaimBean({ claimID: 'FL/1', productCode: 'P001' })]));
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The row carries its own outlet code, different from the one the page was opened with; the
    // route is built from the row's.
    await answer(calls[0], [new FrontlinerClaimBean({ claimID: 'FL/1', customerCode: 'C 01' })]);
    fireEvent.click(document.querySelector('.person-row-first')!);
    expect(await screen.findByText('Incentive Request')).toBeInTheDocument();
    await waitFor(() => expect(byID).toHaveBeenCalledWith('FL/1'));
  });

  it('a choice list that never came is told', async () => {
    // Fails for any key. The page stops after the failed year list, so no months are asked for and
    // the years' message is the one told.
    vi.spyOn(ComboResults, 'getComboData').mockResolvedValue({
      ok: false,
      kind: 'status',
      status: 404,
      text: 'Error while getting data from the server, status Code : 404',
    });
    renderApp(<FrontlinerHistoryList customerCode="C001" />);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'The years could not be loaded: Error while getting data from the server, status Code : 404',
    );
  });
});

// The expected texts pin the two-digit day, the short month name and the 24-hour clock. The month
// is looked up at its number minus one, so 01 gives Jan and 12 gives Dec, the two ends of the
// table.
describe('claimDateRowText', () => {
  it.each<[string, DateTime | null, string]>([
    ['a morning', DateTime.parse('2024-01-05 10:30:00'), '05 Jan 2024 10:30:00'],
    ['an afternoon', DateTime.parse('2024-12-31 23:05:09'), '31 Dec 2024 23:05:09'],
    ['no date', null, ''],
  ])('%s', (_, date, text) => {
    expect(claimDateRowText(date)).toBe(text);
  });
});
