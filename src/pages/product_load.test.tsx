/*
 * Checks the shared product load hook and the whole-number format outside a page. The first hook
 * test hands out promises and settles them itself, so it decides when the opening load and the
 * reload end and can look at the hook's state after each. The second makes the stored visit
 * unreadable and follows the error to the text the hook gives as its failure.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());
import type { ServiceResult } from '../api/service_result';
import { DialogUtil } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';
import { numberText, storedVisitId, useSearchedLoad } from './product_load';

/**
 * The executor runs inside `new Promise`, so both functions are set before the return; the `!`
 * marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a searched product load', () => {
  it('shows the value read with the rows it shows, and looks for the query in their texts', async () => {
    // One entry per fetch in call order: calls[0] is the opening load, calls[1] the reload.
    const calls: ReturnType<typeof deferred<ServiceResult<string[]>>>[] = [];
    let visit = 'CK1';
    const { result } = renderHook(() =>
      useSearchedLoad<string, string>({
        fetch: (keep) => {
          keep(visit);
          const d = deferred<ServiceResult<string[]>>();
          calls.push(d);
          return d.promise;
        },
        searched: (r) => [r],
        initialExtra: '',
      }),
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve({ ok: true, value: ['P001', 'P002'] }));
    expect(result.current).toMatchObject({ shownList: ['P001', 'P002'], extra: 'CK1', failure: null });

    // a failed reload keeps the rows and the visit read with them
    vi.spyOn(DialogUtil.prototype, 'showSnackBar').mockImplementation(() => undefined);
    // The failing fetch keeps '' before it answers, so `extra` staying 'CK1' shows that a value
    // kept by a failed load is discarded.
    visit = '';
    // This reload cannot end until calls[1] is resolved below, so waiting for it here would hang
    // the test.
    void act(() => void result.current._getData());
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve({ ok: false, kind: 'status', status: 503, text: 'x' }));
    expect(result.current).toMatchObject({ shownList: ['P001', 'P002'], extra: 'CK1' });

    act(() => result.current.filterSearchResults('02'));
    expect(result.current.shownList).toEqual(['P002']);
  });

  it('a stored visit that cannot be read fails the load with words of its own', async () => {
    vi.spyOn(SharedUtil, 'getCheckinID').mockRejectedValue(new Error('disk'));
    const { result } = renderHook(() =>
      useSearchedLoad<string, string>({
        // The argument of `keep` is awaited first, so the rejection leaves the fetch before an ok
        // result is built.
        fetch: async (keep) => (keep(await storedVisitId()), { ok: true, value: [] }),
        searched: (r) => [r],
        initialExtra: '',
      }),
    );
    await waitFor(() => expect(result.current.failure).toBe('The open visit could not be read: disk'));
  });
});

describe('numberText', () => {
  it.each<[number | null, string]>([
    [1234567, '1,234,567'],
    [0, '0'],
    [15000.0, '15,000'],
    [12500.4, '12,500'],
    [null, ''],
  ])('%s shows as "%s"', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});
