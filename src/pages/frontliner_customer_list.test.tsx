/*
 * Checks how the customer list tells apart a failed load, an empty answer and an answer that
 * arrives too late. Each test replaces getFrontlinerCustomerList with a spy, renders the list in
 * ADD mode and reads the screen. A signed-in user is stored before each test, because the list
 * reads the user name before it calls the service.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrontlinerResults } from '../api/frontliner_service';
import type { ServiceResult } from '../api/service_result';
import { CustomerBean } from '../bean/customer_bean';
import { UserBean } from '../bean/user_bean';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { clearOverlays, renderApp } from '../../tests/support/customers_test_kit';
import { FrontlinerCustomerList } from './frontliner_customer_list';

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentUser(new UserBean({ userName: 'sales1' }));
});
afterEach(async () => {
  await clearOverlays();
  cleanup();
  // Puts the real service method back, so that one test's prepared answer does not reach the next.
  vi.restoreAllMocks();
});

describe('the frontliner customer list', () => {
  it.each<[string, ServiceResult<CustomerBean[]>]>([
    ['no connection', { ok: false, kind: 'noAnswer', timedOut: false, text: 'Failed to fetch' }],
    ['an unreadable answer', { ok: false, kind: 'unreadable', empty: false, text: 'unreadable' }],
  ])('%s is told, not shown as a list without outlets', async (_, failure) => {
    vi.spyOn(FrontlinerResults, 'getFrontlinerCustomerList').mockResolvedValue(failure);
    renderApp(<FrontlinerCustomerList mode="ADD" />);
    // Both cases have ok false, so the expression gives the text, as in "The customers could not
    // be loaded: Failed to fetch". The ok test is there because the type has a text only on a
    // failure.
    const text = `The customers could not be loaded: ${failure.ok || failure.text}`;
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByText('There is no MD customer', { exact: false })).toBeNull();
    await waitFor(() => expect(document.querySelector('.waiting-barrier')).toBeNull());
  });

  it('an empty answer is a list without outlets', async () => {
    vi.spyOn(FrontlinerResults, 'getFrontlinerCustomerList').mockResolvedValue({ ok: true, value: [] });
    renderApp(<FrontlinerCustomerList mode="ADD" />);
    expect(await screen.findByText('There is no MD customer', { exact: false })).toBeInTheDocument();
  });

  it('a late failure of an earlier load changes nothing once a later one has filled the list', async () => {
    // Holds the resolvers in the order of the calls: answers[0] belongs to the load at opening,
    // answers[1] to the pull. The test can therefore settle them in reverse.
    const answers: ((r: ServiceResult<CustomerBean[]>) => void)[] = [];
    vi.spyOn(FrontlinerResults, 'getFrontlinerCustomerList').mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    renderApp(<FrontlinerCustomerList mode="ADD" />);
    await waitFor(() => expect(answers).toHaveLength(1));
    // The pull starts a second load while the first is still pending.
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
    await waitFor(() => expect(answers).toHaveLength(2));
    const rows = [new CustomerBean({ customerCode: 'C001', customerName: 'Toko Maju' })];
    await act(async () => answers[1]({ ok: true, value: rows }));
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    // The first load fails only now, after the second has drawn its row. Neither a message nor an
    // emptied list may follow.
    await act(async () =>
      answers[0]({ ok: false, kind: 'noAnswer', timedOut: true, text: 'Error connecting' }),
    );
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Toko Maju')).toBeInTheDocument();
  });
});
