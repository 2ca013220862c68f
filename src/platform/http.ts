/*
 * Sends a POST over one of two interchangeable transports and returns status, headers and
 * undecoded body bytes in one shape. The transport is chosen by platform on the first
 * httpTransport call and kept in a module variable; setting null makes the next call choose again.
 * No code here turns an HTTP error status into an exception, so callers must look at the status.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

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

// Native HTTP skips the WebView's CORS rules; raw bytes keep charset decoding in our hands.
export const nativeTransport: HttpTransport = {
  async post(url, headers, body, signal) {
    const res = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: Object.fromEntries(headers),
      data: body,
      responseType: 'arraybuffer',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
    // The native request is not given the signal, so an abort during the call takes effect only
    // here, by dropping the finished answer.
    if (signal.aborted) throw new Error('aborted');
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) out[name.toLowerCase()] = String(value);
    const data = res.data as unknown;
    // A string is taken as base64; data that arrives already parsed is serialised to JSON again.
    const bytes =
      typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(JSON.stringify(data ?? ''));
    return { status: res.status, headers: out, bytes };
  },
};

let current: HttpTransport | null = null;

export function httpTransport(): HttpTransport {
  if (!current) current = Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
  return current;
}

/** Tests swap the transport; the app never does. */
export function setHttpTransport(t: HttpTransport | null): void {
  current = t;
}
