/*
 * Pins the text format of DateTime in both directions. A value is milliseconds since 1970, a UTC
 * flag and up to 999 extra microseconds; parse fills these three and toStandardText prints them.
 * The zone is set to UTC+7 so that confusing local with UTC time shifts a result by seven hours
 * and shows up.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// a zone away from UTC, so local and UTC readings differ (set before the tables below are built)
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
env.TZ = 'Asia/Jakarta';
afterAll(() => {
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('DateTime.parse', () => {
  // Guards the rest of the tables: if the zone setting had no effect on a machine running in UTC,
  // local and UTC rows would agree and prove little.
  it('runs seven hours ahead of UTC', () => {
    expect(new Date(0).getHours()).toBe(7);
  });

  // Text without a zone is local; a Z or an offset makes the value UTC. With -05:30, 14:07 becomes
  // 19:37 UTC, and 01:00+07 falls on 18:00 the day before. Of .1234567, 123 goes to ms, 456 to
  // micro and the seventh digit is dropped. The last row calls setFullYear because Date reads the
  // year 99 as 1999.
  it.each<[string, number, boolean, number]>([
    ['2024-03-05 14:07:09.000', local(2024, 3, 5, 14, 7, 9), false, 0],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9), false, 0],
    ['2024-03-05', local(2024, 3, 5), false, 0],
    ['2024-03-05 14:07', local(2024, 3, 5, 14, 7), false, 0],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9), true, 0],
    ['2024-03-05 14:07:09.5z', Date.UTC(2024, 2, 5, 14, 7, 9, 500), true, 0],
    ['2024-03-05T14:07:09+07:00', Date.UTC(2024, 2, 5, 7, 7, 9), true, 0],
    ['2024-03-05T14:07:09+0700', Date.UTC(2024, 2, 5, 7, 7, 9), true, 0],
    ['2024-03-05T14:07:09-05:30', Date.UTC(2024, 2, 5, 19, 37, 9), true, 0],
    ['2024-03-05T01:00:00+07', Date.UTC(2024, 3 - 1, 4, 18), true, 0],
    ['2024-03-05 14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123), false, 456],
    ['2024-03-05T14:07:09.1234567Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123), true, 456],
    ['0099-01-02 03:04:05', new Date(99, 0, 2, 3, 4, 5).setFullYear(99), false, 0],
  ])('%s', (text, ms, isUtc, micro) => {
    const t = DateTime.parse(text);
    expect({ ms: t.ms, isUtc: t.isUtc, micro: t.micro }).toEqual({ ms, isUtc, micro });
  });

  // Out-of-range parts must be refused and not rolled over, as Date would do by turning month 13
  // into January of the next year.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-13-01',
    '2024-00-10',
    '2024-03-05 25:00',
    '2024-03-05 14:61',
    '05/03/2024',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('toStandardText', () => {
  // Microseconds are padded to three digits behind the milliseconds, so 123 ms and 7 µs print as
  // .123007. The original offset is not kept: 14:07 at +07:00 prints as 07:07 with Z.
  it.each<[string, DateTime, string]>([
    ['a local value', new DateTime(local(2024, 3, 5, 14, 7, 9)), '2024-03-05 14:07:09.000'],
    ['midnight, zero-filled', new DateTime(local(2024, 1, 9)), '2024-01-09 00:00:00.000'],
    [
      'a UTC value ends in Z',
      new DateTime(Date.UTC(2024, 2, 5, 14, 7, 9, 45), true),
      '2024-03-05 14:07:09.045Z',
    ],
    [
      'microseconds follow when set',
      new DateTime(local(2024, 3, 5, 14, 7, 9, 123), false, 7),
      '2024-03-05 14:07:09.123007',
    ],
    ['an offset is held as UTC', DateTime.parse('2024-03-05T14:07:09+07:00'), '2024-03-05 07:07:09.000Z'],
  ])('%s', (_, t, text) => {
    expect(t.toStandardText()).toBe(text);
  });

  // Only texts already in the standard form can round-trip; a bare '2024-03-05' would come back
  // with a time added.
  it.each(['2024-03-05 14:07:09.000', '2024-12-31 23:59:59.999Z', '1999-02-03 04:05:06.789012'])(
    '%s reads back to the same text',
    (text) => {
      expect(DateTime.parse(text).toStandardText()).toBe(text);
    },
  );
});
