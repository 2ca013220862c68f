/*
 * Pins down both directions of the attendance record: the exact keys and day text that `toMap`
 * sends, and what `fromList` accepts, drops or rejects. Reading and sending are not mirror images,
 * since the revision fields are read but never sent, and a received moment is reduced to its day
 * on the way out.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceBean } from './attendance_bean';
import { DateTime } from './date_time';

const KEYS = [
  'userName',
  'image1',
  'longitude',
  'latitude',
  'checkinDate',
  'remark',
  'locationStatus',
  'type',
];

describe('AttendanceBean.toMap', () => {
  it('a submission: all eight keys in order, the date null, never the revision', () => {
    const map = new AttendanceBean({
      userName: 'sales1',
      image1: '',
      longitude: '106.8227',
      latitude: '-6.1754',
      remark: '',
      locationStatus: 'DK',
      type: 'KERJA',
      revisiBy: 'approver',
      revisiDate: DateTime.parse('2024-03-05 14:30:00'),
    }).toMap();
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual({
      userName: 'sales1',
      image1: '',
      longitude: '106.8227',
      latitude: '-6.1754',
      checkinDate: null,
      remark: '',
      locationStatus: 'DK',
      type: 'KERJA',
    });
  });

  // Date counts months from 0, so month 2 is March. The times sit close to midnight on purpose:
  // converting 23:59 local or 00:10 UTC to another zone could move the day, for example to
  // 2024-03-14 west of UTC.
  it.each([
    ['a local day', DateTime.fromDate(new Date(2024, 2, 5, 23, 59)), '2024-03-05'],
    ['the first of a month', DateTime.fromDate(new Date(2024, 1, 1)), '2024-02-01'],
    ['a UTC value, by its own fields', DateTime.parse('2024-03-15T00:10:00Z'), '2024-03-15'],
  ])('a log query on %s sends the day only, the rest null', (_, day, text) => {
    const map = new AttendanceBean({ userName: 'sales1', checkinDate: day }).toMap();
    expect(JSON.stringify(map)).toBe(
      `{"userName":"sales1","image1":null,"longitude":null,"latitude":null,"checkinDate":"${text}",` +
        '"remark":null,"locationStatus":null,"type":null}',
    );
  });
});

const FULL = {
  userName: 'sales1',
  image1: 'ATT-1',
  longitude: '106.8227',
  latitude: '-6.1754',
  checkinDate: '2024-03-05 07:58:12',
  remark: 'Pagi',
  locationStatus: 'DK',
  type: 'KERJA',
  revisiDate: '2024-03-05T14:30:00.000Z',
  revisi: 'Y',
  revisiBy: 'approver',
};

describe('AttendanceBean.fromList', () => {
  it('reads every element in order; "revisi" is read and not kept', () => {
    const [a, b] = AttendanceBean.fromList([FULL, { userName: 'sales1' }]);
    // Takes "revisi" out so that the expected bean is built from the remaining fields alone, with
    // the two dates replaced by parsed values.
    const { revisi, ...kept } = FULL;
    expect(revisi).toBe('Y');
    expect(a).toEqual(
      new AttendanceBean({
        ...kept,
        checkinDate: DateTime.parse('2024-03-05 07:58:12'),
        revisiDate: DateTime.parse('2024-03-05T14:30:00.000Z'),
      }),
    );
    expect(a).not.toHaveProperty('revisi');
    // Fields absent from the element end up equal to the defaults of a new bean.
    expect(b).toEqual(new AttendanceBean({ userName: 'sales1' }));
  });

  it('an empty list is an empty list', () => {
    expect(AttendanceBean.fromList([])).toEqual([]);
  });

  // Several rows put a good entry before the bad one, showing that entries already read are not
  // returned when a later one fails.
  it.each<[string, unknown, string]>([
    ['a null userName', [FULL, { ...FULL, userName: null }], '"userName": expected a text'],
    ['no userName', [{ type: 'KERJA' }], '"userName": expected a text'],
    ['a longitude as a number', [{ ...FULL, longitude: 106.8 }], '"longitude": expected a text'],
    ['an unreadable date', [{ ...FULL, checkinDate: '05/03/2024' }], 'Invalid date-time: 05/03/2024'],
    ['"revisi" as a boolean', [{ ...FULL, revisi: true }], '"revisi": expected a text'],
    ['an element that is not a record', [FULL, 'x'], 'AttendanceBean: expected an object'],
    ['an object instead of a list', { data: [FULL] }, 'AttendanceBean list: expected a list'],
    ['null', null, 'AttendanceBean list: expected a list'],
  ])('fails whole on %s', (_, json, message) => {
    expect(() => AttendanceBean.fromList(json)).toThrow(message);
  });
});
