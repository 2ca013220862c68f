import type { OpenedNotification } from '../platform/push';

export type PushDecision = { kind: 'leave'; transNo: string } | { kind: 'attendance' } | { kind: 'none' };

/** What an opened notification asks for; the leave words are tested first, case-sensitive. */
export function decideNotification(n: OpenedNotification): PushDecision {
  const title = String(n.title ?? null);
  const body = String(n.body ?? null);
  const isLeave =
    title.includes('leave_request') ||
    title.includes('Leave Request') ||
    title.includes('Leave') ||
    body.includes('Leave');
  if (isLeave) {
    const transNo = n.additionalData?.['transNo'];
    if (transNo === undefined || transNo === null || transNo === '') return { kind: 'none' };
    return { kind: 'leave', transNo: String(transNo) };
  }
  if (title.includes('Reminder')) return { kind: 'attendance' };
  return { kind: 'none' };
}

/** The leave form's mode for a fetched request's status. */
export function leaveModeFor(status: string | null | undefined): string {
  if (status === 'SUBMIT') return 'APPROVAL';
  if (status === 'OPEN') return 'NEED REVISE';
  return String(status ?? null);
}

/** What the handler needs of a fetched leave request. */
export interface FetchedLeaveRequest {
  status?: string | null;
}

export interface PushTargets<L extends FetchedLeaveRequest = FetchedLeaveRequest> {
  isSignedIn(): Promise<boolean>;
  /** The leave request of that number; it fails when the server gives none. */
  getLeaveByReqNo?: (transNo: string) => Promise<L | undefined>;
  /** Pushes the leave request form for the request in that mode. */
  openLeaveRequestForm?: (request: L, mode: string) => Promise<void>;
  openAttendance?: () => Promise<void>;
}

export async function notificationOpenedHandler<L extends FetchedLeaveRequest>(
  n: OpenedNotification,
  targets: PushTargets<L>,
): Promise<PushDecision> {
  const decision = decideNotification(n);
  if (decision.kind === 'none') return decision;
  // a notification tapped on a signed-out phone must not open anyone's data
  if (!(await targets.isSignedIn().catch(() => false))) return { kind: 'none' };
  try {
    if (decision.kind === 'leave') {
      if (!targets.getLeaveByReqNo || !targets.openLeaveRequestForm) return { kind: 'none' };
      const request = await targets.getLeaveByReqNo(decision.transNo);
      if (!request) return { kind: 'none' };
      await targets.openLeaveRequestForm(request, leaveModeFor(request.status));
    } else {
      if (!targets.openAttendance) return { kind: 'none' };
      await targets.openAttendance();
    }
  } catch {
    // a request that cannot be fetched opens nothing, silently
    return { kind: 'none' };
  }
  return decision;
}
