// Date texts of the leave screens. The server sends dates as "yyyy-MM-dd" or as date-times; a text that
// cannot be read gives no date, so one bad row never breaks a list.
import { DateTime } from '../bean/date_time';
import { MONTHS } from './date_util';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
// prettier-ignore
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** An ISO 8601 date or date-time as a Date; null for nothing or an unreadable text. */
export function readLeaveDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === 'null') return null;
  try {
    return DateTime.parse(text).toDate();
  } catch {
    return null;
  }
}

/** The day itself (a date-time read in its own zone): the calendar date, at local midnight. */
export function calendarDay(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === 'null') return null;
  try {
    const f = DateTime.parse(text).fields();
    const d = new Date(f.y, f.mo - 1, f.d);
    d.setFullYear(f.y);
    return d;
  } catch {
    return null;
  }
}

/** "5 Mar,24"; "" without a date. */
export function shortLeaveDate(d: Date | null): string {
  if (!d) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]},${p(d.getFullYear() % 100)}`;
}

/** "05 Mar 2024"; "" without a date. */
export function dayMonthYear(d: Date | null): string {
  if (!d) return '';
  return `${p(d.getDate())} ${MONTHS[d.getMonth()]} ${p(d.getFullYear(), 4)}`;
}

/** "Tue, March 5, 2024"; "" without a date. */
export function longLeaveDate(d: Date | null): string {
  if (!d) return '';
  return `${DAYS[d.getDay()]}, ${LONG_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** Whole days from one calendar day to another: the same day 0, the next day 1 (the end day not counted). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  const hours = Math.trunc((b - a) / 3_600_000);
  const days = hours / 24;
  return days < 0 ? -Math.round(-days) : Math.round(days);
}

/** A day as the date input writes it ("yyyy-MM-dd"). */
export function inputDay(d: Date | null): string {
  if (!d) return '';
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
