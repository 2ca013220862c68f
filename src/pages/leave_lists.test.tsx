/*
 * Checks that a leave list whose first load fails gives the reason in an alert that stays, and
 * that a pull then loads it. One table of pages drives a single test body: arm a one-time fault on
 * the page's path, render, read the alert, pull, and count the requests. The fault has to be armed
 * before rendering, because the page loads as it opens.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, fileStandin, freshSession, renderApp } from '../../tests/support/customers_test_kit';
import { SERVER_ERROR_TEXT } from '../api/service_util';
import { LeaveInfo, LeaveList } from './leave_page';
import { LeaveListStaff, LeaveStaff } from './leave_staff';

configure({ asyncUtilTimeout: 5000 });

const standin = fileStandin(false);
afterEach(async () => {
  await clearOverlays();
  vi.restoreAllMocks();
});

/**
 * Fires ionRefresh by hand on the page's refresher and hands back the complete spy, so that the
 * caller can check that the refresher was released.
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

// each list: the page, who opens it, the path it loads and its empty text
const lists: [string, () => ReactElement, string, string, string][] = [
  [
    'the leave status list',
    () => <LeaveList mode="STATUS" />,
    'sales1',
    '/leaveRequest/get',
    'There is no leave status at the moment',
  ],
  ['Leave Info', () => <LeaveInfo />, 'sales1', '/leaveBalance/get2', ''],
  [
    'the staff leave',
    () => <LeaveStaff mode="STAFF" />,
    'approver',
    '/leaveBalance/getStaffLeave',
    'There is no leave staff at the moment',
  ],
  [
    'the staff history',
    () => <LeaveListStaff mode="HISTORY" nik="sales1" />,
    'approver',
    '/leaveRequest/getByPeriod',
    'There is no leave history at the moment',
  ],
];

describe('a failed first load of a leave list', () => {
  it.each(lists)(
    '%s says why and how to retry, lastingly, and a pull loads it',
    async (_, page, user, path, empty) => {
      await freshSession(standin, user);
      await standin.fault(path, 'status', { times: 1 });
      renderApp(page());
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(SERVER_ERROR_TEXT);
      expect(alert).toHaveTextContent('Pull down to try again.');
      await clearOverlays();
      // Leave Info has no empty text in the table, so this check is skipped for it.
      if (empty) expect(screen.queryByText(empty)).toBeNull();
      expect(screen.getByRole('alert')).toBeInTheDocument();

      const complete = await pull();
      await waitFor(() => expect(complete).toHaveBeenCalledOnce());
      expect(screen.queryByRole('alert')).toBeNull();
      // Two requests: the failed one of the opening and the one of the pull.
      expect((await standin.requests(path)).length).toBe(2);
    },
  );
});
