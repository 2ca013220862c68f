/*
 * Turns a decoded JSON list into per-day visit counts and turns each count back into a plain map.
 * Reading checks the list first, then each element, then each key, before the constructor lays the
 * values over the null defaults.
 */
import { DateTime } from './date_time';
import { assignDefined, optInt, optText, requireArray, requireObject, type Json } from './json_read';

/** One salesperson's number of visits on one day. */
export class SummaryCheckinBean {
  checkinBy: string | null = null;
  checkinDate: DateTime | null = null;
  total: number | null = null;
  userDisplayName: string | null = null;

  constructor(init: Partial<SummaryCheckinBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    // A missing date is written as null, so the map still carries all four keys.
    return {
      checkinBy: this.checkinBy,
      checkinDate: this.checkinDate ? this.checkinDate.toStandardText() : null,
      total: this.total,
      userDisplayName: this.userDisplayName,
    };
  }

  /** Any unreadable element fails the whole list. */
  static fromList(list: unknown): SummaryCheckinBean[] {
    return requireArray(list, 'SummaryCheckinBean list').map((e) => {
      const m = requireObject(e, 'SummaryCheckinBean');
      // Held in a variable because a null text must skip the parse below.
      const date = optText(m, 'checkinDate');
      return new SummaryCheckinBean({
        checkinBy: optText(m, 'checkinBy'),
        checkinDate: date === null ? null : DateTime.parse(date),
        total: optInt(m, 'total'),
        userDisplayName: optText(m, 'userDisplayName'),
      });
    });
  }
}
