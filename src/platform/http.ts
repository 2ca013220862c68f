import { Capacitor } from '@capacitor/core';
import { kestovaNative } from './kestova_native';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>; // lower-case names
  bytes: Uint8Array;
}

export interface HttpTransport {
  post(url: string, headers: [string, string][], body: string, signal: AbortSignal): Promise<HttpAnswer>;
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
export const nativeTransport: HttpTransport = {
  async post(url, headers, body, signal) {
    let res;
    try {
      res = await kestovaNative().post({ url, headers, body });
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      const text = e instanceof Error ? e.message : String(e);
      if (code === 'TIMEOUT') throw new HttpTimeoutError(text);
      throw new Error(text);
    }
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
