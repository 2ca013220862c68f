import { JsonReal, writeJson } from '../bean/json_write';
import { HttpTimeoutError, httpTransport, type HttpAnswer } from '../platform/http';
import { Settings } from '../settings';
import { SharedUtil } from '../util/shared_util';
import { ResultBean } from '../bean/result_bean';

// a request body may hold real numbers (`real()`), which the writer gives a fraction
export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export const SERVER_ERROR_TEXT =
  'Error connecting to server, please retry, if the problem still persist, Please contact Support';
export const STATUS_ERROR_PREFIX = 'Error while getting data from the server, status Code : ';

/**
 * Read when a request starts, so a change does not affect requests already in flight.
 */
let timeoutMs = 20_000;

/** Tests shorten the limit; the app keeps 20 seconds. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutMs = ms ?? 20_000;
}

/**
 * Anchored at both ends, so 127.0.0.1.example.com does not match; the IPv6 form has brackets
 * because URL.hostname keeps them.
 */
const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

function checkAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Invalid server address: ${address}`);
  }
  // The URL parser accepts other schemes too, such as ftp, so they are turned down here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Invalid server address: ${address}`);
  }
  // a release build never sends the credential and the user's data in the clear
  if (Settings.isRelease() && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error('Refusing an unencrypted server address');
  }
  return url;
}

function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  // Quotes and blanks are tolerated: application/json; charset="UTF-8" gives utf-8.
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : undefined;
}

const LATIN1 = new Set([
  'latin1',
  'latin-1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'l1',
  'cp819',
  'ibm819',
]);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'cp367', 'ibm367']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  // Works in pieces of 32768 bytes, because each byte becomes a call argument and engines limit
  // how many a call may take.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') {
    // With fatal set, malformed bytes throw instead of turning into replacement characters;
    // ignoreBOM keeps a leading byte order mark in the text, where JSON.parse rejects it.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  if (charset && LATIN1.has(charset)) return latin1(bytes);
  if (charset && ASCII.has(charset)) {
    for (const b of bytes) if (b > 127) throw new Error('Invalid ASCII in the answer');
    return latin1(bytes);
  }
  // Any other named charset is read as Latin-1, as the server has always been read.
  if (charset) return latin1(bytes);
  // None named: JSON is UTF-8 by definition; fall back to Latin-1 only for bytes that are not UTF-8.
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

const TIMED_OUT: Exchanged = {
  status: 500,
  headers: {},
  bytes: new TextEncoder().encode('Error'),
  timedOut: true,
};

export const ServiceUtil = {
  /** POSTs the body as JSON to the stored server plus path; nothing for a non-200 answer or an empty body. */
  async post(
    path: string,
    body: JsonMap | string | null,
    onError?: (text: string) => void,
  ): Promise<JsonValue | undefined> {
    const decoded = await ServiceUtil.postForText(path, body, onError);
    if (decoded === undefined) return undefined;
    const value = JSON.parse(decoded) as JsonValue;
    return value === null ? undefined : value;
  },

  /** As `post`, but the answer's text before it is parsed: for a caller that reads a long list in steps. */
  async postForText(
    path: string,
    body: JsonMap | string | null,
    onError?: (text: string) => void,
  ): Promise<string | undefined> {
    const answer = await exchange(path, body);
    if (answer.status === 200) {
      const decoded = decodeBody(answer.bytes, answer.headers['content-type']);
      return decoded === '' ? undefined : decoded;
    }
    if (onError) {
      onError(answer.status === 500 ? SERVER_ERROR_TEXT : STATUS_ERROR_PREFIX + answer.status);
    }
    return undefined;
  },
};

/** The answer as it came, or `timedOut` in place of the substitute 500 that `post` reports for a time-out. */
export type Exchanged = HttpAnswer & { timedOut: boolean };

/**
 * One POST and its raw answer. Throws for a transport failure and for an address that cannot be used;
 * never for a status.
 */
export async function exchange(path: string, body: JsonMap | string | null): Promise<Exchanged> {
  const base = await SharedUtil.getCurrentServerUrl();
  if (base === undefined || base === null) throw new Error('No server address is stored');
  const url = checkAddress(base + path);
  const text = writeJson(body);
  const headers: [string, string][] = [
    ['authorization', 'Basic ' + Settings.apiCredential()],
    ['content-type', 'application/json; charset=utf-8'],
  ];

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Exchanged>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  try {
    const answer = await Promise.race([
      httpTransport().post(url.href, headers, text, controller.signal),
      timeout,
    ]);
    return 'timedOut' in answer ? answer : { ...answer, timedOut: false };
  } catch (e) {
    if (controller.signal.aborted || e instanceof HttpTimeoutError) return TIMED_OUT;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export const NO_ANSWER_TEXT = 'The server gave no answer';

/**
 * `ServiceUtil.post` for a read whose missing answer is a failure to tell: onError hears an error status
 * as before, and an answer with no body as NO_ANSWER_TEXT.
 */
export async function postTellingNoAnswer(
  path: string,
  body: JsonMap | string,
  onError?: (text: string) => void,
): Promise<JsonValue | undefined> {
  let told = false;
  const tell = onError && ((text: string) => ((told = true), onError(text)));
  const answer = await ServiceUtil.post(path, body, tell);
  if (answer === undefined && !told) onError?.(NO_ANSWER_TEXT);
  return answer;
}

/**
 * Accepts any result but 0, so 2 and -1 count as success here and not in exactOneSuccess.
 */
export function nonZeroSuccess(r: ResultBean): boolean {
  return r.result !== 0;
}

export function exactOneSuccess(r: ResultBean): boolean {
  return r.result === 1;
}

export function errorText(e: unknown): string {
  // An Error with an empty message falls back to its string form, such as "Error", so the text is
  // not blank.
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

/**
 * Result 0 fails both success tests above, whichever one the caller uses.
 */
export function errorResult(e: unknown): ResultBean {
  return new ResultBean(0, errorText(e));
}

/** The answer as a JSON object, or an error: for reads that need a record. */
export function asObject(value: JsonValue | undefined, what = 'answer'): JsonMap {
  if (value === undefined || value === null) throw new Error(NO_ANSWER_TEXT);
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal)
    throw new Error(`The ${what} is not a record`);
  return value;
}

export function asArray(value: JsonValue | undefined, what = 'answer'): JsonValue[] {
  // A missing answer gets this same message, unlike in asObject, which reports it separately.
  if (!Array.isArray(value)) throw new Error(`The ${what} is not a list`);
  return value;
}
