/*
 * Checks the pure helpers behind the summary pages without rendering: the two text searches and
 * the date field's conversions. Each search runs over a small fixed list that includes a row
 * lacking the searched code or user name.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBean } from '../bean/customer_bean';
import { SummaryCheckinBean } from '../bean/summary_checkin_bean';
import { dayText, parsePickerText, pickerText } from '../components/date_field';
import { filterSummaryRows } from './summary_checkin';
import { filterOutlets } from './summary_outlet';

describe('the summary searches', () => {
  const people = [
    new SummaryCheckinBean({ checkinBy: 'sales1', userDisplayName: 'Budi Santoso' }),
    new SummaryCheckinBean({ checkinBy: 'Approver', userDisplayName: 'Sari' }),
    new SummaryCheckinBean({ userDisplayName: 'No Name' }),
  ];
  // An empty text keeps even the row without a user name, while any other text drops it.
  it.each([
    ['', ['sales1', 'Approver', null]],
    ['SALES', ['sales1']],
    ['prov', ['Approver']],
    // the display name is not searched
    ['budi', []],
  ])('salespeople for %j', (text, names) => {
    expect(filterSummaryRows(people, text).map((r) => r.checkinBy)).toEqual(names);
  });

  const outlets = [
    new CustomerBean({ customerCode: 'C001', customerName: 'Toko Maju', customerAddress: 'Jl. Apotek' }),
    new CustomerBean({ customerCode: 'C002', customerName: 'Apotek Sehat' }),
    new CustomerBean({ customerName: 'Tanpa Kode' }),
  ];
  // "APOTEK" finds C002 by name but not C001, which has the word only in its address. "kode" finds
  // a row by name though its code is null.
  it.each([
    ['', ['C001', 'C002', null]],
    ['c00', ['C001', 'C002']],
    ['APOTEK', ['C002']],
    ['kode', [null]],
  ])('outlets for %j', (text, codes) => {
    expect(filterOutlets(outlets, text).map((c) => c.customerCode)).toEqual(codes);
  });
});

describe('the date field', () => {
  it('shows and offers a day in local time', () => {
    // One minute before midnight, a conversion through UTC would give 6 March in zones behind it.
    const day = new Date(2024, 2, 5, 23, 59);
    expect(dayText(day)).toBe('05-03-2024');
    expect(pickerText(day)).toBe('2024-03-05');
    expect(dayText(null)).toBe('');
  });

  // 30 February is refused instead of rolling over to 1 March, and the display order of day first
  // is not accepted.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2018-01-01', new Date(2018, 0, 1)],
    ['', null],
    ['2024-02-30', null],
    ['05-03-2024', null],
  ])('reads the picked %j as that day at 00:00', (text, day) => {
    expect(parsePickerText(text)).toEqual(day);
  });
});
