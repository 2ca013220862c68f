/*
 * Runs notificationOpenedHandler once per row of a table, with hand-made targets in place of the
 * server and the screens. A row gives the opened notification, the sign-in state and the server's
 * answer, then lists what must be fetched and what must be opened. The targets write their calls
 * into two lists that are new for each row, and the test compares both lists after the handler has
 * finished. A row therefore also proves what was not called.
 */
import { describe, expect, it } from 'vitest';
import { notificationOpenedHandler, type PushTargets } from './push_handler';
import type { OpenedNotification } from '../platform/push';

interface Case {
  name: string;
  n: OpenedNotification;
  /**
   * Left out means signed in; 'fails' makes the sign-in check reject, which the handler takes as
   * signed out.
   */
  signedIn?: boolean | 'fails';
  /** The fetched request's status; null: the server gives no request; 'fails': the fetch throws. */
  status?: string | null | 'fails';
  /**
   * Request numbers asked of the server, in call order. An empty list means the handler stopped
   * before the fetch.
   */
  fetched: string[];
  /**
   * Entries read "leave", the number and the form's mode, or just "attendance".
   */
  opened: string[];
}

/**
 * The default stands in only for a missing or undefined argument, so leave(null) and leave('')
 * keep their value and test the handler's own check of the number.
 */
const leave = (transNo: unknown = 'LR-001'): Record<string, unknown> => ({ transNo });

// prettier-ignore
const CASES: Case[] = [
  // the leave words, each alone, in the title or the body
  { name: 'title with "leave_request"', n: { title: 'new leave_request', body: '', additionalData: leave() }, status: 'SUBMIT', fetched: ['LR-001'], opened: ['leave LR-001 APPROVAL'] },
  { name: 'title with "Leave Request"', n: { title: 'Leave Request', body: 'x', additionalData: leave() }, status: 'OPEN', fetched: ['LR-001'], opened: ['leave LR-001 NEED REVISE'] },
  { name: 'title with "Leave"', n: { title: 'Annual Leave', body: 'x', additionalData: leave() }, status: 'CANCELLED', fetched: ['LR-001'], opened: ['leave LR-001 CANCELLED'] },
  { name: 'body with "Leave"', n: { title: 'Info', body: 'Your Leave was approved', additionalData: leave('LR-9') }, status: 'APPROVED', fetched: ['LR-9'], opened: ['leave LR-9 APPROVED'] },
  // order: the leave test runs before the reminder test
  { name: 'title with "Leave" and "Reminder"', n: { title: 'Leave Reminder', body: '', additionalData: leave() }, status: 'SUBMIT', fetched: ['LR-001'], opened: ['leave LR-001 APPROVAL'] },
  { name: 'title "Reminder", body with "Leave"', n: { title: 'Reminder', body: 'Leave waits', additionalData: leave() }, status: 'OPEN', fetched: ['LR-001'], opened: ['leave LR-001 NEED REVISE'] },
  { name: 'title "Reminder", body with "Leave", no transNo', n: { title: 'Reminder', body: 'Leave waits' }, fetched: [], opened: [] },
  // reminders
  { name: 'title "Reminder"', n: { title: 'Reminder', body: 'Clock in now' }, fetched: [], opened: ['attendance'] },
  { name: 'title "Reminder IN"', n: { title: 'Reminder IN', body: null }, fetched: [], opened: ['attendance'] },
  // case-sensitive: lower-case words open nothing
  { name: 'both words in lower case', n: { title: 'leave request reminder', body: 'leave', additionalData: leave() }, fetched: [], opened: [] },
  { name: '"REMINDER" in capitals', n: { title: 'REMINDER', body: '' }, fetched: [], opened: [] },
  { name: 'any other notification', n: { title: 'News', body: 'A new article', additionalData: leave() }, fetched: [], opened: [] },
  { name: 'no title and no body ("null")', n: { title: null, body: undefined, additionalData: leave() }, fetched: [], opened: [] },
  // the request number
  { name: 'transNo ""', n: { title: 'Leave Request', body: '', additionalData: leave('') }, fetched: [], opened: [] },
  { name: 'transNo null', n: { title: 'Leave Request', body: '', additionalData: leave(null) }, fetched: [], opened: [] },
  { name: 'data without transNo', n: { title: 'Leave Request', body: '', additionalData: { other: 'x' } }, fetched: [], opened: [] },
  { name: 'no data at all', n: { title: 'Leave Request', body: '', additionalData: null }, fetched: [], opened: [] },
  // the fetch
  { name: 'no request from the server', n: { title: 'Leave', body: '', additionalData: leave() }, status: null, fetched: ['LR-001'], opened: [] },
  { name: 'the fetch fails', n: { title: 'Leave', body: '', additionalData: leave() }, status: 'fails', fetched: ['LR-001'], opened: [] },
  // a signed-out phone opens nothing and asks the server nothing
  { name: 'leave, signed out', n: { title: 'Leave Request', body: '', additionalData: leave() }, signedIn: false, status: 'SUBMIT', fetched: [], opened: [] },
  { name: 'reminder, signed out', n: { title: 'Reminder', body: '' }, signedIn: false, fetched: [], opened: [] },
  { name: 'reminder, unreadable sign-in state', n: { title: 'Reminder', body: '' }, signedIn: 'fails', fetched: [], opened: [] },
];

describe('notificationOpenedHandler', () => {
  it.each(CASES)('$name', async (c) => {
    const fetched: string[] = [];
    const opened: string[] = [];
    const targets: PushTargets<{ transNo: string; status: string }> = {
      isSignedIn: async () => {
        if (c.signedIn === 'fails') throw new Error('unreadable user');
        // With ?? an explicit false stays false; || would turn the signed-out rows into signed-in
        // ones.
        return c.signedIn ?? true;
      },
      getLeaveByReqNo: async (transNo) => {
        // Noted before the failure below is thrown, so the row with a failing fetch still expects
        // LR-001 here while nothing opens.
        fetched.push(transNo);
        if (c.status === 'fails') throw new Error('no network');
        // A row without a status gets no request either. If such a row fetched by mistake, the
        // number noted above would still make it fail.
        return c.status === null || c.status === undefined ? undefined : { transNo, status: c.status };
      },
      openLeaveRequestForm: async (request, mode) => {
        // The mode is worked out by the handler from the status: SUBMIT becomes APPROVAL, OPEN
        // becomes NEED REVISE, and CANCELLED passes through unchanged.
        opened.push(`leave ${request.transNo} ${mode}`);
      },
      openAttendance: async () => {
        opened.push('attendance');
      },
    };
    // The handler must resolve even when the sign-in check or the fetch throws; a rejection fails
    // the row. Awaiting it also makes sure both lists are complete before they are compared.
    await expect(notificationOpenedHandler(c.n, targets)).resolves.toBeDefined();
    expect({ fetched, opened }).toEqual({ fetched: c.fetched, opened: c.opened });
  });
});
