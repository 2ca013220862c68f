/*
 * Checks the maps that the record classes write for the server. One table drives two tests over
 * all the classes in it: an empty record must write its keys in a fixed order with null values,
 * and a record built from undefined values must not lose keys when turned into JSON text. The
 * remaining tests pin values for single classes, such as the passwords of a user and the text form
 * of dates.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './json_read';
import { UserBean } from './user_bean';
import { DeviceBean } from './device_bean';
import { LoginBean } from './login_bean';
import { ChangePasswordBean } from './change_password_bean';
import { FileBean } from './file_bean';
import { CheckinBean } from './checkin_bean';
import { CustomerBean } from './customer_bean';
import { VisitResultBean } from './visit_result_bean';
import { DateTime } from './date_time';

/**
 * A class joins both table tests by adding one row; the builders are functions, so each test gets
 * a fresh record.
 */
interface Row {
  name: string;
  empty: () => { toMap(): { [key: string]: Json } };
  /** Built with every field given as undefined: none may drop out of the JSON. */
  allUndefined: () => { toMap(): { [key: string]: Json } };
  /**
   * The expected keys in the order in which toMap writes them, not in the order of the class
   * fields.
   */
  keys: string[];
}

// prettier-ignore
const USER_KEYS = [
  'userName', 'password', 'displayName', 'profilePic', 'email', 'accessID', 'cloudUserID', 'level',
  'department', 'site', 'oldPassword', 'needToChangePassword', 'isApprover', 'cabang', 'companyCode',
];
// prettier-ignore
const DEVICE_KEYS = [
  'brand', 'device', 'identifier', 'model', 'isPhysicalDevice', 'cloudID', 'userName', 'companyCode',
  'sdkVersion', 'osVersion', 'codeName', 'manufactuer', 'deviceMemory',
];
// prettier-ignore
const CHECKIN_KEYS = [
  'checkinID', 'userID', 'customerCode', 'image1', 'image2', 'image3', 'longitude', 'latitude', 'checkinDate',
  'remark', 'transactionType', 'customerChannel', 'customerGroup', 'customerName', 'listingFee',
  'customerAddress', 'checkoutDate', 'mode',
];
// prettier-ignore
const CUSTOMER_KEYS = [
  'customerCode', 'customerName', 'customerChannel', 'customerGroup', 'listingFee', 'checkinDate', 'username',
  'customerCabang', 'customerAddress', 'distributor', 'checkoutDate', 'filter',
];
// prettier-ignore
const VISIT_RESULT_KEYS = [
  'checkinID', 'userID', 'visitResultID', 'image1', 'image2', 'image3', 'salesComparison', 'result',
  'createDate', 'updateDate', 'transType',
];

/**
 * Builds an object in which each key exists with the value undefined, which differs from an empty
 * object: Object.entries still lists the keys, so assignDefined has to skip them.
 */
const undefinedFor = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, undefined]));

// prettier-ignore
const ROWS: Row[] = [
  {
    name: 'UserBean',
    empty: () => new UserBean(),
    // The later userName replaces the undefined one from the spread. "site" is among the keys
    // though UserBean has no such field; being undefined, it is skipped.
    allUndefined: () => new UserBean({ ...undefinedFor(USER_KEYS), userName: 'u' }),
    keys: USER_KEYS,
  },
  { name: 'DeviceBean', empty: () => new DeviceBean(), allUndefined: () => new DeviceBean(undefinedFor(DEVICE_KEYS)), keys: DEVICE_KEYS },
  { name: 'LoginBean', empty: () => new LoginBean(), allUndefined: () => new LoginBean(undefined, undefined), keys: ['userName', 'password'] },
  {
    name: 'ChangePasswordBean',
    empty: () => new ChangePasswordBean(),
    // An explicit undefined counts as an argument left out, so parameter defaults apply.
    allUndefined: () => new ChangePasswordBean(undefined, undefined, undefined),
    keys: ['userName', 'password', 'oldPassword'],
  },
  { name: 'FileBean', empty: () => new FileBean(), allUndefined: () => new FileBean(undefined), keys: ['fileID'] },
  { name: 'CheckinBean', empty: () => new CheckinBean(), allUndefined: () => new CheckinBean(undefinedFor(CHECKIN_KEYS)), keys: CHECKIN_KEYS },
  { name: 'CustomerBean', empty: () => new CustomerBean(), allUndefined: () => new CustomerBean(undefinedFor(CUSTOMER_KEYS)), keys: CUSTOMER_KEYS },
  {
    name: 'VisitResultBean',
    empty: () => new VisitResultBean(),
    allUndefined: () => new VisitResultBean(undefinedFor(VISIT_RESULT_KEYS)),
    keys: VISIT_RESULT_KEYS,
  },
];

describe('toMap', () => {
  it.each(ROWS)('$name writes its keys in order, null for every unset value', (row) => {
    const map = row.empty().toMap();
    // Comparing arrays also compares the order, so moving a line in toMap fails this test.
    expect(Object.keys(map)).toEqual(row.keys);
    // Keeps whole key and value pairs, so a failure names the key that was not null.
    const nonNull = Object.entries(map).filter(([, v]) => v !== null);
    // a user record always has a user name
    expect(nonNull).toEqual(row.name === 'UserBean' ? [['userName', '']] : []);
  });

  it.each(ROWS)('$name keeps every key in the JSON text when fields are given as undefined', (row) => {
    // JSON.stringify drops members whose value is undefined but keeps null ones. The trip through
    // text therefore turns a stray undefined into a missing key, which a check on the map itself
    // would not reveal.
    const parsed = JSON.parse(JSON.stringify(row.allUndefined().toMap())) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(row.keys);
  });

  it('UserBean writes "site" null and no password, whatever the record holds', () => {
    // Both passwords are really set, so the nulls below come from toMap and not from empty fields.
    const map = new UserBean({
      userName: 'sales1',
      password: 'secret',
      oldPassword: 'old',
      cabang: 'JKT',
    }).toMap();
    // cabang is included to show that ordinary fields still pass through while the passwords are
    // blanked.
    expect(map).toMatchObject({
      userName: 'sales1',
      site: null,
      password: null,
      oldPassword: null,
      cabang: 'JKT',
    });
  });

  it('CheckinBean writes its dates as standard text and the listing fee as a number', () => {
    // One date is UTC and one has no zone. The first is written with a Z; the second is read and
    // written in local time, so its text comes back unchanged and without a Z. Month 2 in Date.UTC
    // is March.
    const map = new CheckinBean({
      checkinDate: new DateTime(Date.UTC(2024, 2, 5, 14, 7, 9), true),
      checkoutDate: DateTime.parse('2024-03-05 00:00:00.000'),
      listingFee: 1500.5,
      longitude: '106.8227',
    }).toMap();
    // longitude was given as a text and stays one, while listingFee stays a number.
    expect(map).toMatchObject({
      checkinDate: '2024-03-05 14:07:09.000Z',
      checkoutDate: '2024-03-05 00:00:00.000',
      listingFee: 1500.5,
      longitude: '106.8227',
    });
  });

  it('VisitResultBean writes set dates as standard text', () => {
    // The fraction .123456 is split into 123 ms and micro 456 when read, and joined again when
    // written.
    const map = new VisitResultBean({ createDate: DateTime.parse('2024-03-05T14:07:09.123456Z') }).toMap();
    expect(map.createDate).toBe('2024-03-05 14:07:09.123456Z');
    // A date that was never set is written as null, not left out.
    expect(map.updateDate).toBeNull();
  });

  it('LoginBean and ChangePasswordBean carry what they are given, in order', () => {
    // Comparing the JSON text, not the map, fixes the order of the keys as well as their values.
    expect(JSON.stringify(new LoginBean('sales1', 'pw').toMap())).toBe(
      '{"userName":"sales1","password":"pw"}',
    );
    expect(JSON.stringify(new ChangePasswordBean('sales1', 'new', 'old').toMap())).toBe(
      '{"userName":"sales1","password":"new","oldPassword":"old"}',
    );
  });
});
