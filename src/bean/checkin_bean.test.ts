/*
 * Checks how parsed check-in JSON becomes CheckinBean objects. One complete sample element goes
 * through fromList, and later cases spread it and change a single key, so a failing case points at
 * that key. Together they settle what an absent or null value turns into, how a date text keeps
 * its zone, and which inputs make the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import { CheckinBean } from './checkin_bean';
import { DateTime } from './date_time';

/**
 * image1 is empty, image2 is null and image3 is left out, so one sample covers an empty, a null
 * and an absent text. The coordinates are texts, while listingFee is a number.
 */
const ELEMENT = {
  checkinID: 'CK-C001-202403051407',
  userID: 'sales1',
  customerCode: 'C001',
  image1: '',
  image2: null,
  longitude: '106.8227',
  latitude: '-6.2',
  checkinDate: '2024-03-05 14:07:09.000',
  remark: 'ok',
  transactionType: 'Checkin',
  customerChannel: 'GT',
  customerName: 'Toko Maju',
  listingFee: 1500.5,
  checkoutDate: null,
  mode: 'CUST',
};

describe('CheckinBean.fromList', () => {
  it.each([null, undefined])('reads %s as an empty list', (json) => {
    expect(CheckinBean.fromList(json)).toEqual([]);
  });

  it('reads every key; absent texts give null, dates are parsed', () => {
    const [bean] = CheckinBean.fromList([ELEMENT]);
    expect(bean).toMatchObject({
      checkinID: 'CK-C001-202403051407',
      userID: 'sales1',
      customerCode: 'C001',
      image1: '',
      image2: null,
      image3: null,
      longitude: '106.8227',
      listingFee: 1500.5,
      customerGroup: null,
      customerAddress: null,
      checkoutDate: null,
      mode: 'CUST',
    });
    expect(bean.checkinDate).toEqual(DateTime.parse('2024-03-05 14:07:09.000'));
  });

  it.each([
    ['absent', {}],
    ['null', { userID: null }],
  ])('a userID that is %s becomes ""', (_, extra) => {
    // The key is taken out first because { ...ELEMENT, ...{} } would still carry "sales1"; `extra`
    // is spread last so that its null takes effect.
    const { userID: _drop, ...rest } = ELEMENT;
    expect(CheckinBean.fromList([{ ...rest, ...extra }])[0].userID).toBe('');
  });

  it('a UTC date stays UTC and reads back with Z', () => {
    const [bean] = CheckinBean.fromList([{ ...ELEMENT, checkoutDate: '2024-03-05T15:00:00Z' }]);
    expect(bean.checkoutDate?.toStandardText()).toBe('2024-03-05 15:00:00.000Z');
  });

  // toThrow with a string matches any part of the message, so these are fragments. The last row
  // puts a good element first: its bean must not come back as a partial result.
  it.each<[string, unknown, string]>([
    ['a record instead of a list', ELEMENT, 'CheckinBean list: expected a list'],
    [
      'an element without customerCode',
      [{ ...ELEMENT, customerCode: undefined }],
      '"customerCode": expected a text',
    ],
    ['a null customerCode', [{ ...ELEMENT, customerCode: null }], '"customerCode": expected a text'],
    ['a numeric customerCode', [{ ...ELEMENT, customerCode: 1 }], '"customerCode": expected a text'],
    ['a listing fee as text', [{ ...ELEMENT, listingFee: '1500' }], '"listingFee": expected a number'],
    ['a numeric text key', [{ ...ELEMENT, latitude: -6.2 }], '"latitude": expected a text'],
    [
      'a date that is not ISO 8601',
      [{ ...ELEMENT, checkinDate: '05/03/2024' }],
      'Invalid date-time: 05/03/2024',
    ],
    [
      'a date as milliseconds',
      [{ ...ELEMENT, checkinDate: 1709647629000 }],
      '"checkinDate": expected a text',
    ],
    [
      'one bad element after a good one',
      [ELEMENT, { ...ELEMENT, customerCode: 5 }],
      '"customerCode": expected a text',
    ],
  ])('fails whole on %s', (_, json, error) => {
    expect(() => CheckinBean.fromList(json)).toThrow(error);
  });
});
