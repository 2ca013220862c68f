/*
 * Reads monthly check-in counts from a decoded JSON list and writes one back under the same four
 * keys. The list and each element are checked before the constructor lays the values over null
 * defaults.
 */
import { assignDefined, optInt, optText, requireArray, requireObject, type Json } from './json_read';

/** One month of one outlet: its number of check-ins. */
export class SummaryOutletBean {
  customerCode: string | null = null;
  /**
   * Month and year stay text, so a plain comparison puts "10" before "9".
   */
  month: string | null = null;
  year: string | null = null;
  total: number | null = null;

  constructor(init: Partial<SummaryOutletBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return { customerCode: this.customerCode, month: this.month, year: this.year, total: this.total };
  }

  /** Any unreadable element fails the whole list. */
  static fromList(list: unknown): SummaryOutletBean[] {
    return requireArray(list, 'SummaryOutletBean list').map((e) => {
      const m = requireObject(e, 'SummaryOutletBean');
      return new SummaryOutletBean({
        customerCode: optText(m, 'customerCode'),
        month: optText(m, 'month'),
        year: optText(m, 'year'),
        total: optInt(m, 'total'),
      });
    });
  }
}
