import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UnreadableAnswer } from '../api/product_service';
import { DialogUtil } from '../util/dialog_util';
import { loadFailureText, numberText, useSearchedLoad, type Loaded } from './product_load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('one load at a time', () => {
  it('a late answer of an earlier load neither fills the list nor ends the sign', async () => {
    const calls: ReturnType<typeof deferred<Loaded<string, string>>>[] = [];
    const { result } = renderHook(() =>
      useSearchedLoad<string, string>({
        fetch: () => {
          const d = deferred<Loaded<string, string>>();
          calls.push(d);
          return d.promise;
        },
        searched: (r) => [r],
        initialExtra: '',
      }),
    );
    await waitFor(() => expect(calls.length).toBeGreaterThan(0));
    const first = calls[calls.length - 1];
    void act(() => void result.current._getData());
    await waitFor(() => expect(calls[calls.length - 1]).not.toBe(first));
    const second = calls[calls.length - 1];

    await act(async () => first.resolve({ rows: ['old'], extra: 'old' }));
    expect(result.current.isLoading).toBe(true);
    expect(result.current.shownList).toEqual([]);
    await act(async () => second.resolve({ rows: ['new', 'newer'], extra: 'CK1' }));
    expect(result.current).toMatchObject({ isLoading: false, shownList: ['new', 'newer'], extra: 'CK1' });
    act(() => result.current.filterSearchResults('ER'));
    expect(result.current.shownList).toEqual(['newer']);
  });
});

describe('a failed load', () => {
  it('at opening shows its failure; on a reload it keeps the rows shown and tells it', async () => {
    const snack = vi.spyOn(DialogUtil.prototype, 'showSnackBar').mockImplementation(() => undefined);
    let answer: () => Promise<Loaded<string, string>> = () =>
      Promise.reject(new TypeError('Failed to fetch'));
    const { result } = renderHook(() =>
      useSearchedLoad<string, string>({ fetch: () => answer(), searched: (r) => [r], initialExtra: '' }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.failure).toBe('The server could not be reached: Failed to fetch');

    answer = async () => ({ rows: ['P001', 'P002'], extra: 'CK1' });
    await act(() => result.current._getData());
    expect(result.current.failure).toBeNull();

    answer = () => Promise.reject(new UnreadableAnswer('x'));
    await act(() => result.current._getData());
    expect(result.current).toMatchObject({ isLoading: false, failure: null, shownList: ['P001', 'P002'] });
    expect(snack).toHaveBeenCalledWith("The server's answer could not be read.");
    act(() => result.current.filterSearchResults('2'));
    expect(result.current.shownList).toEqual(['P002']);
    snack.mockRestore();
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

describe('loadFailureText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['an error status', new Error('The server gave no answer'), 'status Code : 404', 'status Code : 404'],
    ['an unreadable answer', new UnreadableAnswer('x'), undefined, "The server's answer could not be read."],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      undefined,
      'The server could not be reached: Failed to fetch',
    ],
  ])('%s', (_, e, status, text) => {
    expect(loadFailureText(e, status)).toBe(text);
  });
});
