/*
 * Drives the number box through DOM events and reads back two things: the text in its field and
 * the calls to `onChange`. A small stateful wrapper feeds every reported value back in as the
 * prop, as a real screen would. The press tests run on fake timers, so the 500 ms hold and the 100
 * ms repeat can be checked to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpinBox } from './spin_box';

/**
 * The state is needed because the buttons enable and disable themselves from the `value` prop:
 * with a fixed prop, minus would stay disabled after the first step up from 0.
 */
function Box(props: { start: number; onChange?: (v: number) => void }) {
  const [value, setValue] = useState(props.start);
  return (
    <SpinBox
      label="Stock"
      value={value}
      onChange={(v) => {
        setValue(v);
        props.onChange?.(v);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Stock') as HTMLInputElement;
const plus = () => screen.getByLabelText('Increase Stock');
const minus = () => screen.getByLabelText('Decrease Stock');

// Unmounting comes first, so that the box clears its timers while the clock they were made on is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SpinBox', () => {
  // Non-digits are stripped before the clamp to 0..999, so "-4.5" becomes 45 and "1234" becomes
  // 999. With no digit left the field is emptied and the stored value stays, hence no call.
  it.each<[string, string, string, number | undefined]>([
    ['digits', '42', '42', 42],
    ['a sign and a decimal point', '-4.5', '45', 45],
    ['more than 999', '1234', '999', 999],
    ['letters only', 'abc', '', undefined],
  ])('typing %s', (_, typed, shown, stored) => {
    const onChange = vi.fn();
    render(<Box start={0} onChange={onChange} />);
    fireEvent.change(input(), { target: { value: typed } });
    expect(input().value).toBe(shown);
    if (stored === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(stored);
  });

  // `act` flushes the state updates the timers cause, so the field can be read straight
  // afterwards.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const touch = { button: 0, pointerType: 'touch', clientX: 20, clientY: 20 };

  it('minus is inactive at 0; holding plus repeats every 100 ms after half a second, until released', () => {
    vi.useFakeTimers();
    render(<Box start={0} />);
    expect(minus()).toBeDisabled();
    fireEvent.pointerDown(plus(), touch);
    // The first step falls at exactly 500 ms; the next 300 ms add three repeats, 1 to 4.
    wait(499);
    expect(input().value).toBe('0');
    wait(1);
    expect(input().value).toBe('1');
    wait(300);
    expect(input().value).toBe('4');
    fireEvent.pointerUp(plus(), touch);
    wait(500);
    expect(input().value).toBe('4');
    expect(minus()).toBeEnabled();
  });

  it.each([1, 120, 250, 499])('a tap of %i ms is one step, on release', (ms) => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<Box start={5} onChange={onChange} />);
    fireEvent.pointerDown(minus(), touch);
    wait(ms);
    expect(input().value).toBe('5');
    fireEvent.pointerUp(minus(), touch);
    wait(1000);
    expect(input().value).toBe('4');
    // The full call list is compared, so a second step from a leftover timer would show up here.
    expect(onChange.mock.calls).toEqual([[4]]);
  });

  // The two scrolls move 40 px and 25 px from the start point, both past the 10 px limit. The
  // later `pointerUp` then finds no press to turn into a step.
  it.each<[string, (button: HTMLElement) => void]>([
    ['the browser cancels it', (b) => fireEvent.pointerCancel(b, touch)],
    ['the finger slides off', (b) => fireEvent.pointerLeave(b, touch)],
    [
      'the finger scrolls (touch)',
      (b) => fireEvent.touchMove(b, { touches: [{ clientX: 20, clientY: 60 }] }),
    ],
    ['the finger scrolls (pointer)', (b) => fireEvent.pointerMove(b, { ...touch, clientY: 45 })],
  ])('a press is no step when %s', (_, end) => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<Box start={5} onChange={onChange} />);
    fireEvent.pointerDown(plus(), touch);
    wait(120);
    end(plus());
    fireEvent.pointerUp(plus(), touch);
    wait(1000);
    expect(input().value).toBe('5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a finger that trembles within a few pixels still taps', () => {
    vi.useFakeTimers();
    render(<Box start={5} />);
    fireEvent.pointerDown(plus(), touch);
    // Both moves lie about 7.2 px from the start (4 and 6 along the axes), within the limit.
    fireEvent.pointerMove(plus(), { ...touch, clientX: 24, clientY: 26 });
    fireEvent.touchMove(plus(), { touches: [{ clientX: 26, clientY: 24 }] });
    fireEvent.pointerUp(plus(), touch);
    expect(input().value).toBe('6');
  });

  // From 997 the hold gives 998 at 500 ms and 999 at 600 ms. Reaching the end stops the repeat, as
  // a disabled button would not hear the release.
  it('holding plus stops at 999', () => {
    vi.useFakeTimers();
    render(<Box start={997} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(input().value).toBe('999');
    expect(plus()).toBeDisabled();
  });
});
