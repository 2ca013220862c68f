/*
 * Draws the month of focusedDay as a grid of day buttons and reports taps, while the caller owns
 * the dates. Arrows and swipes both end in turn, which calls onPageChanged; a tapped day goes to
 * onDaySelected. The view moves only when the caller passes a new focusedDay back. The one thing
 * kept between events is the x position where a touch began.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import './month_calendar.css';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Least horizontal travel that turns the page; exactly 50 still counts.
 */
const SWIPE_PX = 50;

/**
 * Compares local calendar fields, so the time of day plays no part.
 */
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Local midnight, like the grid's days. Without it a firstDay at 10:00 would shut out its own
 * cell.
 */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "March 2024". */
export function monthTitle(d: Date): string {
  return `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;
}

/** The days drawn for a month: whole weeks from Monday, the neighbouring months' days included. */
export function monthGrid(year: number, month: number): Date[] {
  const first = new Date(year, month, 1);
  // getDay counts from Sunday as 0, so a month starting on Friday gives (5 + 6) % 7 = 4 leading
  // days, and one starting on Sunday gives 6.
  const lead = (first.getDay() + 6) % 7; // Monday first
  // Day 0 of the next month is the last day of this one; for December the month number rolls into
  // the next year.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // March 2024 needs (4 + 31) / 7 = 5 weeks; January 2023 has 6 + 31 = 37 days to place and needs
  // 6.
  const weeks = Math.ceil((lead + daysInMonth) / 7);
  // Date accepts day numbers outside the month: with 4 leading days the first is -3, which is 26
  // February for March 2024. Building each day from its number, not by adding 24 hours, keeps the
  // days right across clock changes.
  return Array.from({ length: weeks * 7 }, (_, i) => new Date(year, month, 1 - lead + i));
}

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** The selected day; its month is the one shown. */
  focusedDay: Date;
  today: Date;
  /** How many events fall on a day; a day with none carries no marker. */
  eventCount: (day: Date) => number;
  onDaySelected: (day: Date) => void;
  /** The first day of the month now shown, kept within the first and last day. */
  onPageChanged: (firstOfMonth: Date) => void;
}

/** A month calendar with a count marker on each day that has events. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { focusedDay, firstDay, lastDay } = props;
  const year = focusedDay.getFullYear();
  const month = focusedDay.getMonth();
  const first = dayStart(firstDay);
  const last = dayStart(lastDay);
  // Both ends are included.
  const inRange = (d: Date) => d >= first && d <= last;
  const touchX = useRef<number | null>(null);

  // One running number per month, so December 2023 (24287) and January 2024 (24288) are
  // neighbours.
  const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  const canGoBack = monthIndex(focusedDay) > monthIndex(first);
  const canGoForward = monthIndex(focusedDay) < monthIndex(last);

  const turn = (step: number) => {
    // The arrows are disabled at the limits, but a swipe arrives here regardless and needs this
    // check.
    if (step < 0 ? !canGoBack : !canGoForward) return;
    // Starting from day 1 avoids overflow: the 31st moved into a shorter month would land in the
    // month after.
    let day = new Date(year, month + step, 1);
    // With a first day of 10 January, turning back from February reports the 10th, not the 1st.
    if (day < first) day = first;
    if (day > last) day = last;
    props.onPageChanged(day);
  };

  return (
    <div
      className="month-calendar"
      onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        const start = touchX.current;
        // Cleared at once, so a later touch end without a recorded start turns nothing.
        touchX.current = null;
        const end = e.changedTouches[0]?.clientX;
        if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
        turn(end < start ? 1 : -1);
      }}
    >
      <div className="month-calendar-header">
        <button type="button" aria-label="Previous month" disabled={!canGoBack} onClick={() => turn(-1)}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="month-calendar-title">{monthTitle(focusedDay)}</div>
        <button type="button" aria-label="Next month" disabled={!canGoForward} onClick={() => turn(1)}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="month-calendar-grid" key={`${year}-${month}`} role="grid">
        {WEEKDAYS.map((w) => (
          <div key={w} className="month-calendar-weekday" role="columnheader">
            {w}
          </div>
        ))}
        {monthGrid(year, month).map((d) => {
          const enabled = inRange(d);
          const selected = sameDay(d, focusedDay);
          const isToday = sameDay(d, props.today);
          // eventCount is not asked about days out of range, which therefore show no marker and no
          // count in their label.
          const count = enabled ? props.eventCount(d) : 0;
          const classes = ['month-calendar-day'];
          if (d.getMonth() !== month) classes.push('outside');
          // At most one of these three classes is set: disabled wins over selected, and selected
          // over today. The outside and weekend classes combine with it.
          if (!enabled) classes.push('disabled');
          else if (selected) classes.push('selected');
          else if (isToday) classes.push('today');
          const weekday = d.getDay();
          if (weekday === 0 || weekday === 6) classes.push('weekend');
          return (
            <button
              type="button"
              role="gridcell"
              key={d.getTime()}
              className={classes.join(' ')}
              disabled={!enabled}
              aria-selected={selected}
              aria-label={`${d.getDate()} ${monthTitle(d)}${count > 0 ? `, ${count}` : ''}`}
              onClick={() => props.onDaySelected(d)}
            >
              <span className="month-calendar-number">{d.getDate()}</span>
              {count > 0 && <span className="month-calendar-marker">{count}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}
