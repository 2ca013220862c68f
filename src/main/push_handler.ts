import type { OpenedNotification } from '../platform/push';

export type PushDecision =
  | { kind: 'leave'; transNo: string }
  | { kind: 'attendance' }
  | { kind: 'none' };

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

export interface PushTargets {
  isSignedIn(): Promise<boolean>;
  /** Fetches the request and opens its form; absent until the leave screens exist. */
  openLeaveRequest?: (transNo: string) => Promise<void>;
  openAttendance?: () => Promise<void>;
}

export async function notificationOpenedHandler(n: OpenedNotification, targets: PushTargets): Promise<PushDecision> {
  const decision = decideNotification(n);
  if (decision.kind === 'none') return decision;
  // a notification tapped on a signed-out phone must not open anyone's data
  if (!(await targets.isSignedIn().catch(() => false))) return { kind: 'none' };
  try {
    if (decision.kind === 'leave') await targets.openLeaveRequest?.(decision.transNo);
    else await targets.openAttendance?.();
  } catch {
    // a request that cannot be fetched opens nothing, silently
  }
  return decision;
}
