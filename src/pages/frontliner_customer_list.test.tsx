import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrontlinerService } from '../api/frontliner_service';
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
  vi.restoreAllMocks();
});

describe('the frontliner customer list', () => {
  it.each<[string, () => Promise<CustomerBean[] | null>, string]>([
    ['no connection', () => Promise.reject(new Error('Failed to fetch')), 'Failed to fetch'],
    ['an answer without a list', () => Promise.resolve(null), "The server's answer holds no list"],
  ])('%s is told, not shown as a list without outlets', async (_, load, text) => {
    vi.spyOn(FrontlinerService, 'getFrontlinerCustomerList').mockImplementation(load);
    renderApp(<FrontlinerCustomerList mode="ADD" />);
    expect((await screen.findAllByText(`The customers could not be loaded: ${text}`)).length).toBeGreaterThan(
      0,
    );
    expect(screen.queryByText('There is no MD customer', { exact: false })).toBeNull();
    await waitFor(() => expect(document.querySelector('.waiting-barrier')).toBeNull());
  });

  it('an empty answer is a list without outlets', async () => {
    vi.spyOn(FrontlinerService, 'getFrontlinerCustomerList').mockResolvedValue([]);
    renderApp(<FrontlinerCustomerList mode="ADD" />);
    expect(await screen.findByText('There is no MD customer', { exact: false })).toBeInTheDocument();
  });
});
