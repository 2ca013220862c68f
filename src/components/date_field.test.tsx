/*
 * Covers picking a day in a field that holds none, for both date fields. Small host components
 * keep the value in state, as a form would, and print it in an output element, so a test can
 * change the native input and read back what the field handed over.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateField } from './date_field';
import { DateFormField } from './date_form_field';
import { inputDay } from '../util/leave_date';

beforeEach(() => {
  // Only Date is faked; real timers keep running for the rendering tools.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 2, 10, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const native = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

function Checkin() {
  const [value, setValue] = useState<Date | null>(() => new Date());
  return (
    <>
      <DateField
        label="Checkin Date"
        value={value}
        min={new Date(2018, 0, 1)}
        max={new Date()}
        onChange={setValue}
      />
      <output>{value ? value.toString() : 'none'}</output>
    </>
  );
}

function Leave(props: { start: string }) {
  const [value, setValue] = useState(props.start);
  return (
    <>
      <DateFormField label="Start Date" value={value} onChange={(d) => setValue(inputDay(d))} />
      <output>{value}</output>
    </>
  );
}

describe('a cleared date field', () => {
  it.each(['2027-01-02', '2026-12-30'])('takes %s, today included', (day) => {
    render(<Checkin />);
    fireEvent.click(screen.getByLabelText('Clear'));
    // An output element has the role "status", which is how the host's value is found.
    expect(screen.getByRole('status')).toHaveTextContent('none');
    // React ignores a change event whose value equals the one already held. Clearing leaves the
    // input empty, so even today counts as a change.
    fireEvent.change(native('Checkin Date'), { target: { value: day } });
    const [y, m, d] = day.split('-').map(Number);
    expect(
      screen.getByText(`${String(d).padStart(2, '0')}-${String(m).padStart(2, '0')}-${y}`),
    ).toBeVisible();
    // The picked day arrives at local midnight, not at the 10:30 of the faked clock.
    expect(screen.getByRole('status')).toHaveTextContent(new Date(y, m - 1, d).toString());
  });

  it('a leave date with no day takes today', () => {
    // The start is the text "null", since this host keeps its day as a string.
    render(<Leave start="null" />);
    fireEvent.change(native('Start Date'), { target: { value: '2027-01-02' } });
    expect(screen.getByRole('status')).toHaveTextContent('2027-01-02');
    expect(screen.getByText('Sat, January 2, 2027')).toBeVisible();
  });
});
