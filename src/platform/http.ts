import { Capacitor } from '@capacitor/core';
import { kestovaNative } from './kestova_native';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>; // lower-case names
  bytes: Uint8Array;
}

export interface HttpTransport {
  post(url: string, headers: [string, string][], body: string, signal: AbortSignal): Promise<HttpAnswer>;
  /**
   * It keeps the 20 s limit itself, counted from the last byte moved either way, and ends the request when
   * it passes; the caller then sets no limit of its own, which would cut off a slow upload still moving.
   */
  readonly limitsItself?: boolean;
}

export const fetchTransport: HttpTransport = {
  async post(url, headers, body, signal) {
    const res = await fetch(url, {
      method: 'POST',
      headers,
      body,
      signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
    return { status: res.status, headers: out, bytes };
  },
};

/** The transport gave up waiting for the server (its own limit, not the caller's). */
export class HttpTimeoutError extends Error {}

/**
 * atob gives one character per byte with codes 0-255, so each code fits its slot: "AQI=" becomes
 * the bytes 1 and 2.
 */
function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Through the app's own plugin: no CORS in the WebView, and the body's raw bytes for every status and
 * content type, so the caller decodes each answer in its own charset.
 */
let requests = 0;

/** A name for one native request, unique within this run. */
export function nativeRequestId(): string {
  return `r${++requests}`;
}

/**
 * Runs one native request under a new id; an abort of `signal` cancels it on the native side, so that
 * nothing more is sent once the caller has given up. The plugin's "TIMEOUT" becomes `HttpTimeoutError`.
 */
export async function withNativeRequest<T>(signal: AbortSignal, run: (id: string) => Promise<T>): Promise<T> {
  const id = nativeRequestId();
  const cancel = () =>
    void kestovaNative()
      .cancel({ id })
      .catch(() => undefined); // it ends anyway
  if (signal.aborted) throw new Error('aborted');
  signal.addEventListener('abort', cancel, { once: true });
  try {
    return await run(id);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    const text = e instanceof Error ? e.message : String(e);
    if (code === 'TIMEOUT') throw new HttpTimeoutError(text);
    throw Object.assign(new Error(text), { code });
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

export const nativeTransport: HttpTransport = {
  limitsItself: true,
  async post(url, headers, body, signal) {
    const res = await withNativeRequest(signal, (id) => kestovaNative().post({ url, headers, body, id }));
    if (signal.aborted) throw new Error('aborted');
    if (typeof res?.status !== 'number' || typeof res.body !== 'string') {
      throw new Error('The native transport gave no answer');
    }
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) out[name.toLowerCase()] = String(value);
    return { status: res.status, headers: out, bytes: base64ToBytes(res.body) };
  },
};

let current: HttpTransport | null = null;

export function httpTransport(): HttpTransport {
  if (!current) current = Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
  return current;
}

/** The one seam tests replace; the app never does. */
export function setHttpTransport(t: HttpTransport | null): void {
  current = t;
}
