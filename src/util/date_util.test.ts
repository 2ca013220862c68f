/*
 * Table tests for the greeting, the two date formats and titleCase. Dates are built from local
 * parts, as the formatters read local parts, so the results do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil, titleCase } from './date_util';

/**
 * Month 2 is March, as Date counts months from zero; the day is fixed because the greeting depends
 * on the hour alone.
 */
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m);

describe('DateUtil.greetingMessage', () => {
  // Each pair of rows holds the first and last minute tried for one greeting: 12:59 is still
  // morning because the whole hour 12 counts.
  it.each<[string, Date, string]>([
    ['00:30', at(0, 30), 'Good Morning,'],
    ['12:59', at(12, 59), 'Good Morning,'],
    ['13:00', at(13, 0), 'Good Afternoon,'],
    ['16:59', at(16, 59), 'Good Afternoon,'],
    ['17:00', at(17, 0), 'Good Evening,'],
    ['19:59', at(19, 59), 'Good Evening,'],
    ['20:00', at(20, 0), 'Good Night,'],
    ['23:59', at(23, 59), 'Good Night,'],
  ])('at %s', (_, now, text) => {
    expect(DateUtil.greetingMessage(now)).toBe(text);
  });
});

describe('DateUtil.formatDateTimeWithCheck1', () => {
  // Year 1 needs setFullYear, since the Date constructor reads the years 0 to 99 as 1900 to 1999.
  it.each<[string, Date | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the last moment of 1900', new Date(1900, 11, 31, 23, 59, 59), ''],
    ['the year 1', new Date(new Date(2000, 0, 1).setFullYear(1)), ''],
    ['midnight of 1901-01-01', new Date(1901, 0, 1, 0, 0, 0), '1901-01-01 00:00:00'],
    ['an afternoon, on the 24-hour clock', new Date(2024, 2, 5, 13, 5, 9), '2024-03-05 13:05:09'],
    ['the same time in the morning', new Date(2024, 2, 5, 1, 5, 9), '2024-03-05 01:05:09'],
    ['noon', new Date(2024, 11, 31, 12, 0, 0), '2024-12-31 12:00:00'],
  ])('%s', (_, d, text) => {
    expect(DateUtil.formatDateTimeWithCheck1(d)).toBe(text);
  });
});

describe('DateUtil.apiDateFormat', () => {
  it.each<[Date | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [new Date(2024, 0, 9, 23, 59), '2024-01-09'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('%s', (d, text) => {
    expect(DateUtil.apiDateFormat(d)).toBe(text);
  });
});

describe('titleCase', () => {
  // Runs of blanks count as one separator, and text of blanks alone gives an empty string.
  it.each<[string | null | undefined, string]>([
    ['Product ', 'Product'],
    ['customer search', 'Customer Search'],
    ['Customer ', 'Customer'],
    ['  summary   checkin  ', 'Summary Checkin'],
    ['Another Info History', 'Another Info History'],
    ['leave status', 'Leave Status'],
    ['', ''],
    [' ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});
