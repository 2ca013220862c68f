/*
 * Pins the readers of six small server records: which keys are required, which may be absent, and
 * which are checked but not kept. The success cases compare a read record with one built directly
 * or with its expected fields, so they also fix the constructors' argument order and defaults. The
 * failure cases run from tables of label, input and expected message. No case needs a server or
 * shared state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { UserBean } from './user_bean';
import { DeviceBean } from './device_bean';
import { MenuBean } from './menu_bean';
import { AppVersionBean } from './app_version_bean';
import { ComboBean } from './combo_bean';
import { ResultBean } from './result_bean';

/**
 * Used both as JSON input and as constructor values, so reading it must give the same bean as
 * building it. Cases spread it and do not change it.
 */
const FULL_USER = {
  userName: 'sales1',
  password: 'pw',
  displayName: 'Sari Dewi',
  profilePic: 'iVBOR',
  email: 's@k.example',
  accessID: 2,
  cloudUserID: 'push-1',
  level: { levelID: 3, name: 'Staff' },
  department: { deptID: 'D1', deptName: 'Sales' },
  oldPassword: null,
  needToChangePassword: false,
  isApprover: true,
  cabang: 'JKT',
  companyCode: 'KST',
};

describe('UserBean.fromJson', () => {
  it('reads every field, ignores "site" and other keys', () => {
    // If "site" or "extra" were copied onto the bean, the comparison with a user built without
    // them would fail.
    const user = UserBean.fromJson({ ...FULL_USER, site: 'JKT-01', extra: [1] });
    expect(user).toEqual(new UserBean(FULL_USER));
    expect(user.deptText('deptName')).toBe('Sales');
  });

  it('reads absent optional keys as null', () => {
    // The expected user is given only a userName, so each other field must read as the
    // constructor's own default.
    expect(UserBean.fromJson({ userName: 'sales1' })).toEqual(new UserBean({ userName: 'sales1' }));
  });

  // Covers the required userName first, then optional keys: those may be absent, but a value of
  // the wrong type is refused and not converted, so '2' is no integer and 1 is no boolean. An
  // empty list is refused where an object is expected, although typeof calls both "object".
  it.each<[string, unknown, string]>([
    ['no userName', { displayName: 'x' }, '"userName": expected a text'],
    ['a null userName', { userName: null }, '"userName": expected a text'],
    ['a numeric userName', { userName: 7 }, '"userName": expected a text'],
    ['accessID as text', { userName: 'u', accessID: '2' }, '"accessID": expected an integer'],
    ['accessID with a fraction', { userName: 'u', accessID: 1.5 }, '"accessID": expected an integer'],
    ['isApprover as text', { userName: 'u', isApprover: 'true' }, '"isApprover": expected a boolean'],
    [
      'needToChangePassword as a number',
      { userName: 'u', needToChangePassword: 1 },
      '"needToChangePassword": expected a bo',
    ],
    ['level as a list', { userName: 'u', level: [] }, '"level": expected an object'],
    ['department as text', { userName: 'u', department: 'Sales' }, '"department": expected an object'],
    ['email as a number', { userName: 'u', email: 5 }, '"email": expected a text'],
    ['a list instead of a record', [FULL_USER], 'UserBean: expected an object'],
    ['a text instead of a record', 'sales1', 'UserBean: expected an object'],
    ['null', null, 'UserBean: expected an object'],
  ])('fails on %s', (_, json, error) => {
    // A text given to toThrow may match any part of the message, which is why the shortened
    // "expected a bo" above is enough.
    expect(() => UserBean.fromJson(json)).toThrow(error);
  });

  it('the blank user has empty texts and an empty department', () => {
    expect(UserBean.blank()).toMatchObject({ userName: '', displayName: '', profilePic: '', department: {} });
  });
});

describe('DeviceBean.fromJson', () => {
  it('reads "manufactuer" (spelled so), not "manufacturer"', () => {
    // Both spellings are present with different values, so the result shows which key was read:
    // 'B' comes from "manufactuer". Correcting the spelling in the reader would lose the value the
    // server sends under that key.
    const d = DeviceBean.fromJson({
      manufacturer: 'A',
      manufactuer: 'B',
      deviceMemory: 5732,
      isPhysicalDevice: true,
    });
    expect(d).toMatchObject({ manufactuer: 'B', deviceMemory: 5732, isPhysicalDevice: true, brand: null });
  });

  // No key is required here, as the test above reads a record without brand. These cases show that
  // a value which is present must still have the right type.
  it.each<[string, unknown, string]>([
    ['deviceMemory as text', { deviceMemory: '4096' }, '"deviceMemory": expected an integer'],
    ['deviceMemory with a fraction', { deviceMemory: 3.5 }, '"deviceMemory": expected an integer'],
    ['isPhysicalDevice as text', { isPhysicalDevice: 'yes' }, '"isPhysicalDevice": expected a boolean'],
    ['sdkVersion as a number', { sdkVersion: 34 }, '"sdkVersion": expected a text'],
    ['a list', [], 'DeviceBean: expected an object'],
  ])('fails on %s', (_, json, error) => {
    expect(() => DeviceBean.fromJson(json)).toThrow(error);
  });
});

describe('MenuBean.fromList', () => {
  it('keeps every element in order, duplicates included, and drops the title', () => {
    // Four elements in, four beans out: the repeated ATT is not merged, and the element without an
    // id stays in place as a bean with null.
    const menus = MenuBean.fromList([
      { menuId: 'ATT', menuTitle: 'Attendance' },
      { menuId: 'ATT', menuTitle: 'Attendance' },
      { menuTitle: 'no id' },
      { menuId: 'NEWS', menuTitle: null },
    ]);
    expect(menus).toEqual([
      new MenuBean('ATT'),
      new MenuBean('ATT'),
      new MenuBean(null),
      new MenuBean('NEWS'),
    ]);
  });

  // The title is not kept, yet a numeric one still fails the list, so it is checked before it is
  // dropped.
  it.each<[string, unknown, string]>([
    ['a record instead of a list', { data: [] }, 'MenuBean list: expected a list'],
    ['a non-text menuId', [{ menuId: 1 }], '"menuId": expected a text'],
    ['a non-text menuTitle', [{ menuId: 'A', menuTitle: 3 }], '"menuTitle": expected a text'],
    ['an element that is not a record', ['ATT'], 'MenuBean: expected an object'],
  ])('fails on %s', (_, json, error) => {
    expect(() => MenuBean.fromList(json)).toThrow(error);
  });
});

describe('AppVersionBean.fromJson', () => {
  it('keeps the two versions', () => {
    // appName is needed for the record to read but is not stored. The constructor takes the latest
    // version first and the minimum second; both are texts, so swapping them would still compile.
    expect(
      AppVersionBean.fromJson({ appName: 'Kestova', latestVersion: '1.2.0', minVersion: '1.0.0' }),
    ).toEqual(new AppVersionBean('1.2.0', '1.0.0'));
  });

  // All three keys are required, the unused appName included. A version must be a text: the number
  // 1.2 is refused, not turned into '1.2'.
  it.each<[string, unknown, string]>([
    ['no appName', { latestVersion: '1', minVersion: '1' }, '"appName": expected a text'],
    ['a numeric appName', { appName: 1, latestVersion: '1', minVersion: '1' }, '"appName": expected a text'],
    ['no latestVersion', { appName: 'K', minVersion: '1' }, '"latestVersion": expected a text'],
    [
      'a null minVersion',
      { appName: 'K', latestVersion: '1', minVersion: null },
      '"minVersion": expected a text',
    ],
    [
      'a numeric version',
      { appName: 'K', latestVersion: 1.2, minVersion: '1' },
      '"latestVersion": expected a text',
    ],
  ])('fails on %s', (_, json, error) => {
    expect(() => AppVersionBean.fromJson(json)).toThrow(error);
  });
});

describe('ComboBean.fromList', () => {
  it('makes one entry per element, in order, labelled with the description', () => {
    // description2 is tried as a text, left out and null. All three read, and none of them reaches
    // the expected entries.
    const items = ComboBean.fromList([
      { value: 'D01', description: 'Distributor One', description2: 'x' },
      { value: 'D02', description: 'Distributor Two' },
      { value: 'D03', description: 'Three', description2: null },
    ]);
    // Each entry pairs the whole bean with a label that repeats its description, so choosing an
    // entry yields the bean and not just its code.
    expect(items).toEqual([
      { value: new ComboBean('D01', 'Distributor One'), label: 'Distributor One' },
      { value: new ComboBean('D02', 'Distributor Two'), label: 'Distributor Two' },
      { value: new ComboBean('D03', 'Three'), label: 'Three' },
    ]);
  });

  it('an empty list gives no entries', () => {
    expect(ComboBean.fromList([])).toEqual([]);
  });

  // value and description are required, while description2 is only checked for its type when
  // present. In the mixed case the good first element is discarded along with the bad one.
  it.each<[string, unknown, string]>([
    ['an element without description', [{ value: 'D01' }], '"description": expected a text'],
    ['an element without value', [{ description: 'One' }], '"value": expected a text'],
    ['a numeric value', [{ value: 1, description: 'One' }], '"value": expected a text'],
    [
      'a numeric description2',
      [{ value: 'D01', description: 'One', description2: 2 }],
      '"description2": expected a text',
    ],
    [
      'one bad element among good ones',
      [{ value: 'A', description: 'A' }, { value: 'B' }],
      '"description": expected a text',
    ],
    ['a record instead of a list', { value: 'D01', description: 'One' }, 'ComboBean list: expected a list'],
  ])('fails on %s', (_, json, error) => {
    expect(() => ComboBean.fromList(json)).toThrow(error);
  });
});

describe('ResultBean.fromJson', () => {
  // No input at all and an empty record differ: undefined gives result 0 with a fixed message,
  // while {} leaves both fields null. Code that tests the result must therefore expect null as
  // well as a number.
  it.each<[string, unknown, number | null, string | null]>([
    ['nothing', undefined, 0, 'Result Is Null'],
    ['an empty record: result absent', {}, null, null],
    ['a result and message', { result: 1, resultMessage: 'ok' }, 1, 'ok'],
    ['a message alone', { resultMessage: 'ok' }, null, 'ok'],
    ['other keys ignored', { result: 0, resultMessage: 'no', data: [1] }, 0, 'no'],
  ])('%s', (_, json, result, message) => {
    const r = ResultBean.fromJson(json);
    // Comparing both fields as one pair shows the two values together when a case fails.
    expect([r.result, r.resultMessage]).toEqual([result, message]);
  });

  // Nothing is converted: neither '1' nor true counts as 1. A list is refused even when its only
  // element would be a valid result, and so is a bare number.
  it.each<[string, unknown, string]>([
    ['a result as text', { result: '1' }, '"result": expected an integer'],
    ['a result with a fraction', { result: 1.5 }, '"result": expected an integer'],
    ['a boolean result', { result: true }, '"result": expected an integer'],
    ['a numeric message', { resultMessage: 3 }, '"resultMessage": expected a text'],
    ['a list', [{ result: 1 }], 'ResultBean: expected an object'],
    ['a number', 1, 'ResultBean: expected an object'],
  ])('fails on %s', (_, json, error) => {
    expect(() => ResultBean.fromJson(json)).toThrow(error);
  });
});
