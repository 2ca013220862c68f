import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpinBox } from './spin_box';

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

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SpinBox', () => {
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

  it('minus is inactive at 0; holding plus repeats every 100 ms until released', () => {
    vi.useFakeTimers();
    render(<Box start={0} />);
    expect(minus()).toBeDisabled();
    fireEvent.pointerDown(plus(), { button: 0 });
    expect(input().value).toBe('1');
    act(() => void vi.advanceTimersByTime(350));
    expect(input().value).toBe('4');
    fireEvent.pointerUp(plus());
    act(() => void vi.advanceTimersByTime(500));
    expect(input().value).toBe('4');
    expect(minus()).toBeEnabled();
  });

  it('holding plus stops at 999', () => {
    vi.useFakeTimers();
    render(<Box start={997} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(input().value).toBe('999');
    expect(plus()).toBeDisabled();
  });
});
