import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

// Every request of the app goes out through fetch. Importing this file counts them, each from its call
// until its whole answer has been read: a test can then wait for "all answered" instead of a guessed time.
let inFlight = 0;
let started = 0;
const realFetch = globalThis.fetch;
const NO_BODY = new Set([101, 204, 205, 304]);

globalThis.fetch = async (...args: Parameters<typeof fetch>): Promise<Response> => {
  inFlight++;
  started++;
  try {
    const res = await realFetch(...args);
    // read here, so the count ends with the last byte and not with the headers
    const body = await res.arrayBuffer();
    return new Response(NO_BODY.has(res.status) ? null : body, {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
    });
  } finally {
    inFlight--;
  }
};

/**
 * Resolves once no request is in flight and what the last answers set off has run: their redraws, and
 * any request they lead to, which is waited for in turn.
 */
export async function requestsAnswered(): Promise<void> {
  for (;;) {
    await waitFor(() => expect(inFlight).toBe(0));
    const seen = started;
    await act(() => new Promise((r) => setTimeout(r, 0)));
    if (inFlight === 0 && started === seen) return;
  }
}
