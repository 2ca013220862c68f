import { ResultBean } from '../bean/result_bean';
import {
  NO_ANSWER_TEXT,
  SERVER_ERROR_TEXT,
  STATUS_ERROR_PREFIX,
  decodeBody,
  errorText,
  asObject,
  exchange,
  type JsonMap,
  type JsonValue,
} from './service_util';

/** Why an operation did not give its value; `text` is what the user is told. */
export type ServiceFailure =
  /** The server answered and said no (`result` 0, or what the operation's success test rejects). */
  | { kind: 'refused'; text: string; answer: ResultBean }
  /** An HTTP status other than 200. */
  | { kind: 'status'; text: string; status: number }
  /**
   * The answer never came: the connection failed or dropped, or the 20 seconds passed (`timedOut`). After a
   * time-out a send may still have been saved by the server; after a failed connection it was not.
   */
  | { kind: 'noAnswer'; text: string; timedOut: boolean }
  /** A 200 answer the app cannot read: an empty body (`empty`), no JSON, or the wrong shape. */
  | { kind: 'unreadable'; text: string; empty: boolean };

/**
 * The outcome of one service operation, for a screen to judge by: `ok` with the value, or a failure that
 * names its kind and carries its text. It never throws for anything the server or the network does.
 *
 *   const r = await LeaveResults.getLeaveRequest(user, 'OPEN');
 *   if (r.ok) show(r.value); else tell(r.text);
 */
export type ServiceResult<T> = { ok: true; value: T } | ({ ok: false } & ServiceFailure);

/**
 * An error status, the time-out or an empty body: the server gave nothing to read. Unlike a failed
 * connection or an answer that could not be read, some screens take this as the server's "no".
 */
export function gaveNothing(f: ServiceFailure): boolean {
  return f.kind === 'status' || (f.kind === 'noAnswer' && f.timedOut) || (f.kind === 'unreadable' && f.empty);
}

export const UNREADABLE_TEXT = "The server's answer could not be read.";
export const UNREACHABLE_PREFIX = 'The server could not be reached: ';

export function statusText(status: number): string {
  return status === 500 ? SERVER_ERROR_TEXT : STATUS_ERROR_PREFIX + status;
}

export const ok = <T>(value: T): ServiceResult<T> => ({ ok: true, value });

/** The server said no: its own message, or `fallback` when it sent none. */
export function refused<T = never>(answer: ResultBean, fallback = 'Failed'): ServiceResult<T> {
  const text = answer.resultMessage?.trim() ? answer.resultMessage : fallback;
  return { ok: false, kind: 'refused', text, answer };
}

const unreadable = <T>(): ServiceResult<T> => ({
  ok: false,
  kind: 'unreadable',
  text: UNREADABLE_TEXT,
  empty: false,
});

/**
 * POSTs the body and reads the answer with `read` (which throws on a shape it cannot read). An empty body
 * or the JSON literal null reaches `read` as undefined only when `acceptsNothing`; otherwise it is
 * unreadable, told as "The server gave no answer". `first` hears a 200 answer's text before it is parsed,
 * for a long list whose first screen can be drawn from its start; the parse waits for it.
 */
export async function call<T>(
  path: string,
  body: JsonMap | string | null,
  read: (answer: JsonValue | undefined) => T,
  acceptsNothing = false,
  first?: (text: string) => Promise<void> | void,
): Promise<ServiceResult<T>> {
  let answer;
  try {
    answer = await exchange(path, body);
  } catch (e) {
    return { ok: false, kind: 'noAnswer', text: UNREACHABLE_PREFIX + errorText(e), timedOut: false };
  }
  if (answer.timedOut) return { ok: false, kind: 'noAnswer', text: SERVER_ERROR_TEXT, timedOut: true };
  if (answer.status !== 200) {
    return { ok: false, kind: 'status', text: statusText(answer.status), status: answer.status };
  }
  let text: string;
  try {
    text = decodeBody(answer.bytes, answer.headers['content-type']);
  } catch {
    return unreadable();
  }
  if (first && text !== '') await first(text);
  let value: JsonValue | undefined;
  try {
    value = text === '' ? undefined : (JSON.parse(text) as JsonValue);
    if (value === null) value = undefined;
  } catch {
    return unreadable();
  }
  if (value === undefined && !acceptsNothing) {
    return { ok: false, kind: 'unreadable', text: NO_ANSWER_TEXT, empty: true };
  }
  try {
    return ok(read(value));
  } catch {
    return unreadable();
  }
}

/**
 * A write: the answer's `ResultBean`, refused unless `success` passes it.
 */
export async function send(
  path: string,
  body: JsonMap | string | null,
  success: (r: ResultBean) => boolean,
  fallback = 'Failed',
): Promise<ServiceResult<ResultBean>> {
  const r = await call(path, body, (v) => ResultBean.fromJson(v));
  return !r.ok || success(r.value) ? r : refused(r.value, fallback);
}

/** A value or the failure as it stands: for a read that needs the value of an earlier one. */
export function mapResult<T, U>(r: ServiceResult<T>, f: (v: T) => U): ServiceResult<U> {
  return r.ok ? ok(f(r.value)) : r;
}

/** A `DataListResponse` read by `fromList`; an answer without its list is unreadable. */
export function dataList<T>(fromList: (json: unknown) => T[] | null, what = 'answer') {
  return (answer: JsonValue | undefined): T[] => listOrThrow(fromList(asObject(answer, what).data), what);
}

/** A `BareListResponse` read by `fromList`. */
export function bareList<T>(fromList: (json: unknown) => T[] | null, what = 'answer') {
  return (answer: JsonValue | undefined): T[] => listOrThrow(fromList(answer), what);
}

function listOrThrow<T>(rows: T[] | null, what: string): T[] {
  if (rows === null) throw new Error(`The ${what} holds no list`);
  return rows;
}
