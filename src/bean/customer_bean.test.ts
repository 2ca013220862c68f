/*
 * Checks how customer rows are read from JSON and written back as a search body. The zone is fixed
 * to UTC+7 before any date is built, because the expected texts are local times, and it is put
 * back after the last test. Reading goes through fromJson with a fixed clock, then through
 * fromList, and the final case looks at the keys toMap writes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CustomerBean } from './customer_bean';

// a phone set to UTC+7 (set before any date below is built)
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
env.TZ = 'Asia/Jakarta';
afterAll(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so a zone that
  // was unset before has to be deleted.
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

/**
 * Month 2 is March, since Date counts months from 0. The single-digit hour and minute make the
 * expected text show the padding, 09:03.
 */
const NOW = new Date(2024, 2, 5, 9, 3);

describe('CustomerBean.fromJson', () => {
  it.each<[string, unknown, string]>([
    ['0 on a phone at UTC+7', 0, '1 Jan 1970 07:00'],
    [
      'a day without a leading zero, 24-hour clock',
      new Date(2024, 2, 5, 14, 7, 59).getTime(),
      '5 Mar 2024 14:07',
    ],
    ['late evening', new Date(2023, 11, 31, 23, 59).getTime(), '31 Dec 2023 23:59'],
    ['absent: now', undefined, '5 Mar 2024 09:03'],
    ['null: now', null, '5 Mar 2024 09:03'],
  ])('checkinDate %s', (_, date, text) => {
    const c = CustomerBean.fromJson(
      { customerCode: 'C001', checkinDate: date, checkoutDate: date },
      () => NOW,
    );
    expect([c.checkinDate, c.checkoutDate]).toEqual([text, text]);
  });

  it('takes texts as they come and the listing fee as a number', () => {
    const c = CustomerBean.fromJson(
      {
        customerCode: ' C001 ',
        customerName: 'Toko Maju',
        customerChannel: 'GT',
        listingFee: 2.5,
        filter: null,
      },
      () => NOW,
    );
    expect(c).toMatchObject({
      customerCode: ' C001 ',
      customerName: 'Toko Maju',
      customerChannel: 'GT',
      listingFee: 2.5,
      customerGroup: null,
      filter: null,
      userName: null,
    });
  });

  it.each<[string, unknown, string]>([
    ['a date as text', { checkinDate: '2024-03-05' }, '"checkinDate": expected whole millise'],
    ['a date with a fraction', { checkoutDate: 1.5 }, '"checkoutDate": expected whole millis'],
    ['a listing fee as text', { listingFee: '100' }, '"listingFee": expected a number'],
    ['a numeric name', { customerName: 5 }, '"customerName": expected a text'],
    ['a list', [], 'CustomerBean: expected an object'],
  ])('fails on %s', (_, json, error) => {
    expect(() => CustomerBean.fromJson(json)).toThrow(error);
  });
});

describe('CustomerBean.fromList', () => {
  it('reads null as null, not as an empty list', () => {
    expect(CustomerBean.fromList(null)).toBeNull();
    expect(CustomerBean.fromList([])).toEqual([]);
  });

  it('reads every element through fromJson and fails whole on a bad one', () => {
    expect(
      CustomerBean.fromList([{ customerCode: 'C001' }, { customerCode: 'C002' }])?.map((c) => c.customerCode),
    ).toEqual(['C001', 'C002']);
    expect(() => CustomerBean.fromList([{ customerCode: 'C001' }, { customerCode: 2 }])).toThrow(
      '"customerCode": expected a text',
    );
    expect(() => CustomerBean.fromList({ data: [] })).toThrow('CustomerBean list: expected a list');
  });

  it('a search body always has twelve keys and never the inherited ones', () => {
    // Four fields are set, yet the other eight must still appear as null. `username` is written,
    // while the inherited `userName`, which differs only in case, is not.
    const map = new CustomerBean({
      username: 'sales1',
      customerCabang: 'JKT',
      distributor: 'D01',
      filter: '',
    }).toMap();
    expect(Object.keys(map)).toHaveLength(12);
    expect(map).not.toHaveProperty('userName');
    expect(map).not.toHaveProperty('companyCode');
    expect(map).not.toHaveProperty('deptID');
  });
});
