/*
 * Drives the list loading hook and the components around it with answers that the tests settle by
 * hand. Through harness, each request lands in calls in the order it was sent, so a test can
 * answer an older one after a newer one and then read the hook's state. The later groups need no
 * hook: they render ListStatus with fixed states, and fire the refresher's event on PullRefresher
 * with a fake complete.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '../api/service_result';
import { DialogUtil } from './dialog_util';
import { ListStatus, PullRefresher, useListLoad } from './list_load';

/**
 * The Promise constructor runs its callback at once, so resolve and reject are set before the
 * function returns; that is what the "!" on both relies on.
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

type R = ServiceResult<string[]>;
const ok = (...rows: string[]): R => ({ ok: true, value: rows });
const dropped: R = {
  ok: false,
  kind: 'noAnswer',
  text: 'The server could not be reached: x',
  timedOut: false,
};

/** A hook under test whose every request the test answers, in any order. */
function harness(initialKey: string | null = 'A') {
  const calls: { key: string | null; answer: ReturnType<typeof deferred<R>> }[] = [];
  const hook = renderHook(
    ({ k }) =>
      useListLoad<string>(k, () => {
        const answer = deferred<R>();
        calls.push({ key: k, answer });
        return answer.promise;
      }),
    { initialProps: { k: initialKey } },
  );
  // Resolving inside an async act lets the hook's continuation and its state updates finish before
  // the caller's next expect; i counts requests from 0 in the order sent.
  const answer = (i: number, r: R) => act(async () => calls[i].answer.resolve(r));
  return { calls, hook, answer };
}

// Undoes the spies on DialogUtil.prototype, which all instances share, so that one test's
// replacement and call count do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('a list load', () => {
  it('fills only from the latest request: a late answer of an earlier one changes nothing', async () => {
    const { calls, hook, answer } = harness();
    await waitFor(() => expect(calls).toHaveLength(1));
    void act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(2));
    await answer(1, ok('new'));
    // The edit marks the rows after the newest answer. If request 0 were still accepted, its "old"
    // row would overwrite "edited", so the final check would catch it.
    act(() => hook.result.current.setRows(['edited']));
    await answer(0, ok('old'));
    expect(hook.result.current).toMatchObject({ rows: ['edited'], loading: false, loaded: true });
  });

  it('a failed reload keeps its rows and tells it; a failed first load fails lastingly', async () => {
    const snack = vi.spyOn(DialogUtil.prototype, 'showSnackBar').mockImplementation(() => undefined);
    const { calls, hook, answer } = harness();
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, dropped);
    // No rows were held for this key, so the failure text stays in the state for the page, besides
    // being shown in the snack bar.
    expect(hook.result.current).toMatchObject({ rows: [], failure: dropped.text, loaded: false });
    expect(snack).toHaveBeenCalledWith(dropped.text);

    void act(() => void hook.result.current.reload());
    await answer(1, ok('a1'));
    void act(() => void hook.result.current.reload());
    await answer(2, dropped);
    // The hook already held "a1" for key A, so the failed third request returns before it touches
    // the held state: the row stays and failure remains null.
    expect(hook.result.current).toMatchObject({ rows: ['a1'], failure: null, loading: false });
    expect(snack).toHaveBeenCalledTimes(2);
  });

  it("another key's failed load never shows the rows of the key before", async () => {
    const { calls, hook, answer } = harness('DEC');
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, ok('december row'));
    hook.rerender({ k: 'NOV' });
    // Checked before NOV has any answer: rows held under another key must not be drawn even while
    // the new request is pending.
    expect(hook.result.current.rows).toEqual([]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answer(1, dropped);
    expect(hook.result.current).toMatchObject({ rows: [], failure: dropped.text });
  });

  it('the pull ends its spinner on success, on failure and when overtaken', async () => {
    vi.spyOn(DialogUtil.prototype, 'showSnackBar').mockImplementation(() => undefined);
    const { calls, hook, answer } = harness();
    await waitFor(() => expect(calls).toHaveLength(1));
    const pull = () => {
      const complete = vi.fn();
      // The cast is enough because refresh reads nothing of the event but detail.complete.
      const done = hook.result.current.refresh({ detail: { complete } } as never);
      return { complete, done };
    };
    for (const r of [ok('x'), dropped]) {
      const p = pull();
      // The hook calls load before its first await, so the pull's request is already the last
      // entry in calls here.
      await answer(calls.length - 1, r);
      await p.done;
      expect(p.complete).toHaveBeenCalledOnce();
    }
    const first = pull();
    const second = pull();
    // Two pulls are pending, so length - 2 is the first one's request. Its answer is discarded as
    // overtaken, yet its own spinner must still end.
    await answer(calls.length - 2, ok('late'));
    await first.done;
    expect(first.complete).toHaveBeenCalledOnce();
    await answer(calls.length - 1, ok('y'));
    await second.done;
    expect(second.complete).toHaveBeenCalledOnce();
  });

  it('a load that throws is a failure, not an endless load', async () => {
    const { result } = renderHook(() => useListLoad<string>('A', () => Promise.reject(new Error('boom'))));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failure).toBe('boom');
  });
});

describe('what an empty list says', () => {
  it.each([
    ['while it loads', { loading: true, loaded: false, failure: null }, null],
    ['a true empty answer', { loading: false, loaded: true, failure: null }, 'There is no data'],
    [
      'a failed load',
      {
        loading: false,
        loaded: false,
        failure: 'Error while getting data from the server, status Code : 404',
      },
      'Error while getting data from the server, status Code : 404Pull down to try again.',
    ],
  ])('%s', (_, state, text) => {
    const { container } = render(<ListStatus list={{ rows: [], ...state }} empty="There is no data" />);
    // An empty container has the text "", which becomes null to match the table. The failure and
    // the retry hint sit in separate divs, so textContent joins them without a space.
    expect(container.textContent || null).toBe(text);
    if (state.failure) expect(screen.queryByText('There is no data')).toBeNull();
  });
});

describe('the pull of a screen that is not one list', () => {
  it.each([
    ['ends', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('store unreadable'))],
  ])('ends its spinner once the reload %s, not before', async (_, settle) => {
    const reload = deferred<void>();
    const onPull = vi.fn(() => reload.promise);
    const { container } = render(<PullRefresher onPull={onPull} />);
    const complete = vi.fn();
    act(() => {
      container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(onPull).toHaveBeenCalledOnce();
    // Lets pending microtasks run, so that a complete called without waiting for the reload would
    // show in the next check.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    settle(reload);
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });
});
