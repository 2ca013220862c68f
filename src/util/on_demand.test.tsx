/*
 * Checks when onDemand calls its loader and what it draws before, after and instead of the loaded
 * component. Each test counts the loads while a component is shown, unmounted and shown again,
 * since the loaded module is shared between showings.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { onDemand } from './on_demand';

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <p>failed: {String((this.state.error as Error).message)}</p>
    ) : (
      this.props.children
    );
  }
}

const Hello = (p: { name: string }) => <p>hello {p.name}</p>;

describe('onDemand', () => {
  it('loads once, draws the fallback meanwhile, and a loaded one at once', async () => {
    let loads = 0;
    let finish!: (c: typeof Hello) => void;
    const Lazy = onDemand(
      () => ((loads += 1), new Promise<typeof Hello>((r) => (finish = r))),
      (p) => <p>waiting {p.name}</p>,
    );
    const first = render(<Lazy name="a" />);
    expect(screen.getByText('waiting a')).toBeTruthy();
    // finish exists only once the first render has called the loader, so it cannot be used before
    // that render.
    await act(async () => finish(Hello));
    expect(screen.getByText('hello a')).toBeTruthy();
    first.unmount();
    render(<Lazy name="b" />);
    // no fallback in between: the module is already in
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('hands a failed load to the error boundary, and loads again on the next showing', async () => {
    let attempt = 0;
    const Lazy = onDemand(() =>
      ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello),
    );
    const first = render(
      <Boundary>
        <Lazy name="a" />
      </Boundary>,
    );
    // Lets the rejection reach the component's effect, which stores it; the following render
    // throws it to the boundary.
    await act(async () => undefined);
    expect(screen.getByText('failed: offline')).toBeTruthy();
    first.unmount();
    // The failed load cleared the shared promise, so this fresh mount calls the loader again and
    // attempt becomes 2.
    render(<Lazy name="b" />);
    await act(async () => undefined);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
