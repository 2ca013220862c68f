/*
 * Tests the month layout on its own through monthGrid, then the rendered calendar: labels,
 * markers, range limits, page turning and swipes. The component tests start from draw, which
 * supplies a fixed "today" and range so that results don't depend on the clock. Callbacks are
 * mocks, so a test checks what the calendar reports; the page shown does not move, since nothing
 * feeds the new day back in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonthCalendar, monthGrid, monthTitle, type MonthCalendarProps } from './month_calendar';

/**
 * Overrides are spread last and so win over the defaults. The returned props carry the mocks for
 * the tests to inspect.
 */
function draw(over: Partial<MonthCalendarProps> = {}) {
  const props: MonthCalendarProps = {
    firstDay: new Date(2023, 0, 1),
    lastDay: new Date(2024, 2, 15),
    focusedDay: new Date(2024, 2, 15),
    today: new Date(2024, 2, 15),
    // Looks at the day number alone, so the 4th, 6th and 20th of whichever month is drawn have
    // events.
    eventCount: (d) => (d.getDate() === 4 ? 3 : d.getDate() === 6 || d.getDate() === 20 ? 1 : 0),
    onDaySelected: vi.fn(),
    onPageChanged: vi.fn(),
    ...over,
  };
  render(<MonthCalendar {...props} />);
  return props;
}

/**
 * A string must equal the whole accessible name, count included: finding '5 March 2024' also shows
 * that no count follows it. A regular expression may match a part.
 */
const cell = (name: string | RegExp) => screen.getByRole('gridcell', { name });

describe('the month grid', () => {
  it.each([
    // March 2024 starts on a Friday: four days of February before it, whole weeks to 7 April
    [2024, 2, '26 Feb', 35],
    // January 2023 starts on a Sunday: six days before it
    [2023, 0, '26 Dec', 42],
    // February 2021 starts on a Monday and fills four weeks exactly
    [2021, 1, '1 Feb', 28],
  ])('%i-%i starts on Monday %s, %i days', (y, m, first, length) => {
    // Months count from 0 here, so 2 is March.
    const grid = monthGrid(y, m);
    expect(grid).toHaveLength(length);
    expect(grid[0].getDay()).toBe(1);
    expect(`${grid[0].getDate()} ${monthTitle(grid[0]).slice(0, 3)}`).toBe(first);
  });
});

describe('MonthCalendar', () => {
  it('shows the month, the weekdays from Monday, the selected day and the markers', () => {
    draw();
    expect(screen.getByText('March 2024')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(cell('15 March 2024')).toHaveAttribute('aria-selected', 'true');
    // The text is the day number 4 directly followed by its marker 3.
    expect(cell('4 March 2024, 3')).toHaveTextContent('43');
    expect(cell('6 March 2024, 1')).toBeInTheDocument();
    expect(cell('5 March 2024').querySelector('.month-calendar-marker')).toBeNull();
  });

  it('days after the last day are disabled and carry no marker, whatever their events', () => {
    const props = draw();
    expect(cell(/^16 March 2024/)).toBeDisabled();
    // the 20th has events to count, but lies after the last day
    expect(cell('20 March 2024')).toBeDisabled();
    expect(cell('20 March 2024').querySelector('.month-calendar-marker')).toBeNull();
    fireEvent.click(cell('16 March 2024'));
    expect(props.onDaySelected).not.toHaveBeenCalled();
  });

  it('a tap on a day hands that day over', () => {
    const props = draw();
    fireEvent.click(cell('4 March 2024, 3'));
    expect(props.onDaySelected).toHaveBeenCalledWith(new Date(2024, 2, 4));
  });

  it('turning the page hands over the first of the month, within the range', () => {
    const props = draw();
    // The default focused day and last day share March 2024, so there is no later month to turn
    // to.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(props.onPageChanged).toHaveBeenCalledWith(new Date(2024, 1, 1));
  });

  it('the previous arrow stops at the first month', () => {
    const props = draw({ focusedDay: new Date(2023, 0, 10) });
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // January 2023 begins on a Sunday, so this day is drawn as a leading cell although it lies
    // before the first day.
    expect(cell('31 December 2022')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(props.onPageChanged).toHaveBeenCalledWith(new Date(2023, 1, 1));
  });

  it.each([
    ['to the left turns forward', 300, 100, new Date(2024, 2, 1)],
    ['to the right turns back', 100, 300, new Date(2024, 0, 1)],
  ])('a swipe %s', (_, from, to, first) => {
    // February has an allowed month on either side; from the default March a forward swipe would
    // be refused.
    const props = draw({ focusedDay: new Date(2024, 1, 10) });
    // The touch handlers sit on the element around the grid.
    const grid = screen.getByRole('grid').parentElement!;
    fireEvent.touchStart(grid, { touches: [{ clientX: from }] });
    fireEvent.touchEnd(grid, { changedTouches: [{ clientX: to }] });
    expect(props.onPageChanged).toHaveBeenCalledWith(first);
  });
});
