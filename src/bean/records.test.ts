/*
 * Checks how the record classes read JSON from the server: which keys they take, what an absent
 * key becomes, and which inputs must be refused. Each group pairs accepted records, compared with
 * objects built directly through the constructor, with a table of inputs that have to throw. The
 * tables use toThrow without an argument, so they fix that a read fails but not the error class or
 * the message. Nothing is shared between tests except the constant user record.
 */
import { describe, expect, it } from 'vitest';
import { UserBean } from './user_bean';
import { DeviceBean } from './device_bean';
import { MenuBean } from './menu_bean';
import { AppVersionBean } from './app_version_bean';
import { ComboBean } from './combo_bean';
import { ResultBean } from './result_bean';

/**
 * Gives a value to each field that UserBean declares. A field added there should be added here
 * too, or the full read no longer covers it.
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
    // The spread comes first, so site and extra are added to the full record; neither is a field
    // of UserBean.
    const user = UserBean.fromJson({ ...FULL_USER, site: 'JKT-01', extra: [1] });
    // The expected user skips the readers and is filled by the constructor alone, so a key that
    // fromJson misses shows up as null against a real value. A copied "site" would fail as well,
    // as an extra property.
    expect(user).toEqual(new UserBean(FULL_USER));
    expect(user.deptText('deptName')).toBe('Sales');
  });

  it('reads absent optional keys as null', () => {
    // Both sides fall back to the same defaults, so this also shows that userName alone is enough
    // for a valid user.
    expect(UserBean.fromJson({ userName: 'sales1' })).toEqual(new UserBean({ userName: 'sales1' }));
  });

  // Each row is a label and an input with one thing wrong. The rows for other fields carry a valid
  // userName, since the read would otherwise fail on that first and prove nothing about the field
  // named in the label.
  it.each<[string, unknown]>([
    ['no userName', { displayName: 'x' }],
    ['a null userName', { userName: null }],
    ['a numeric userName', { userName: 7 }],
    ['accessID as text', { userName: 'u', accessID: '2' }],
    ['accessID with a fraction', { userName: 'u', accessID: 1.5 }],
    ['isApprover as text', { userName: 'u', isApprover: 'true' }],
    ['needToChangePassword as a number', { userName: 'u', needToChangePassword: 1 }],
    ['level as a list', { userName: 'u', level: [] }],
    ['department as text', { userName: 'u', department: 'Sales' }],
    ['email as a number', { userName: 'u', email: 5 }],
    ['a list instead of a record', [FULL_USER]],
    ['a text instead of a record', 'sales1'],
    ['null', null],
  ])('fails on %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test before the check.
    expect(() => UserBean.fromJson(json)).toThrow();
  });

  it('the blank user has empty texts and an empty department', () => {
    // toMatchObject looks at the listed fields only; the remaining ones, such as level and email,
    // are null and not covered here.
    expect(UserBean.blank()).toMatchObject({ userName: '', displayName: '', profilePic: '', department: {} });
  });
});

describe('DeviceBean.fromJson', () => {
  it('reads "manufactuer" (spelled so), not "manufacturer"', () => {
    // Both spellings are given with different values, so reading the wrong key would yield A where
    // B is expected.
    const d = DeviceBean.fromJson({
      manufacturer: 'A',
      manufactuer: 'B',
      deviceMemory: 5732,
      isPhysicalDevice: true,
    });
    // brand is absent from the input and has to come out as null, not undefined.
    expect(d).toMatchObject({ manufactuer: 'B', deviceMemory: 5732, isPhysicalDevice: true, brand: null });
  });

  // The numeric texts and numbers look convertible, but the readers never convert: "4096" is
  // refused just like "yes".
  it.each<[string, unknown]>([
    ['deviceMemory as text', { deviceMemory: '4096' }],
    ['deviceMemory with a fraction', { deviceMemory: 3.5 }],
    ['isPhysicalDevice as text', { isPhysicalDevice: 'yes' }],
    ['sdkVersion as a number', { sdkVersion: 34 }],
    ['a list', []],
  ])('fails on %s', (_, json) => {
    expect(() => DeviceBean.fromJson(json)).toThrow();
  });
});

describe('MenuBean.fromList', () => {
  it('keeps every element in order, duplicates included, and drops the title', () => {
    // Holds a repeated ID, an element with no ID and a null title, all of which must be accepted.
    const menus = MenuBean.fromList([
      { menuId: 'ATT', menuTitle: 'Attendance' },
      { menuId: 'ATT', menuTitle: 'Attendance' },
      { menuTitle: 'no id' },
      { menuId: 'NEWS', menuTitle: null },
    ]);
    // Four elements in, four out: the one without an ID becomes a bean with null and is not
    // filtered away.
    expect(menus).toEqual([
      new MenuBean('ATT'),
      new MenuBean('ATT'),
      new MenuBean(null),
      new MenuBean('NEWS'),
    ]);
  });

  // The title is thrown away after reading, yet a numeric one still has to fail the list.
  it.each<[string, unknown]>([
    ['a record instead of a list', { data: [] }],
    ['a non-text menuId', [{ menuId: 1 }]],
    ['a non-text menuTitle', [{ menuId: 'A', menuTitle: 3 }]],
    ['an element that is not a record', ['ATT']],
  ])('fails on %s', (_, json) => {
    expect(() => MenuBean.fromList(json)).toThrow();
  });
});

describe('AppVersionBean.fromJson', () => {
  it('keeps the two versions', () => {
    // appName is not part of the expected bean, although the table below requires it to be present
    // and a text.
    expect(
      AppVersionBean.fromJson({ appName: 'Kestova', latestVersion: '1.2.0', minVersion: '1.0.0' }),
    ).toEqual(new AppVersionBean('1.2.0', '1.0.0'));
  });

  // Unlike the optional keys of a user or a device, all three keys are mandatory here, so absent
  // and null are both errors.
  it.each<[string, unknown]>([
    ['no appName', { latestVersion: '1', minVersion: '1' }],
    ['a numeric appName', { appName: 1, latestVersion: '1', minVersion: '1' }],
    ['no latestVersion', { appName: 'K', minVersion: '1' }],
    ['a null minVersion', { appName: 'K', latestVersion: '1', minVersion: null }],
    ['a numeric version', { appName: 'K', latestVersion: 1.2, minVersion: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => AppVersionBean.fromJson(json)).toThrow();
  });
});

describe('ComboBean.fromList', () => {
  it('makes one entry per element, in order, labelled with the description', () => {
    // description2 is given as a text, left out and given as null; the three forms must all be
    // accepted and leave no trace in the entries.
    const items = ComboBean.fromList([
      { value: 'D01', description: 'Distributor One', description2: 'x' },
      { value: 'D02', description: 'Distributor Two' },
      { value: 'D03', description: 'Three', description2: null },
    ]);
    expect(items).toEqual([
      { value: new ComboBean('D01', 'Distributor One'), label: 'Distributor One' },
      { value: new ComboBean('D02', 'Distributor Two'), label: 'Distributor Two' },
      { value: new ComboBean('D03', 'Three'), label: 'Three' },
    ]);
  });

  it('an empty list gives no entries', () => {
    expect(ComboBean.fromList([])).toEqual([]);
  });

  // The row with one good and one bad element shows that the list is refused as a whole and the
  // good entries are not returned.
  it.each<[string, unknown]>([
    ['an element without description', [{ value: 'D01' }]],
    ['an element without value', [{ description: 'One' }]],
    ['a numeric value', [{ value: 1, description: 'One' }]],
    ['a numeric description2', [{ value: 'D01', description: 'One', description2: 2 }]],
    ['one bad element among good ones', [{ value: 'A', description: 'A' }, { value: 'B' }]],
    ['a record instead of a list', { value: 'D01', description: 'One' }],
  ])('fails on %s', (_, json) => {
    expect(() => ComboBean.fromList(json)).toThrow();
  });
});

describe('ResultBean.fromJson', () => {
  // Columns are label, input, expected result and expected message. No input at all gives 0 with a
  // fixed message, while an empty record gives null for both, so callers can tell the two apart.
  it.each<[string, unknown, number | null, string | null]>([
    ['nothing', undefined, 0, 'Result Is Null'],
    ['an empty record: result absent', {}, null, null],
    ['a result and message', { result: 1, resultMessage: 'ok' }, 1, 'ok'],
    ['a message alone', { resultMessage: 'ok' }, null, 'ok'],
    ['other keys ignored', { result: 0, resultMessage: 'no', data: [1] }, 0, 'no'],
  ])('%s', (_, json, result, message) => {
    const r = ResultBean.fromJson(json);
    expect([r.result, r.resultMessage]).toEqual([result, message]);
  });

  // The bare number and the list are not records and must throw, in contrast to undefined, which
  // reads as a valid result.
  it.each<[string, unknown]>([
    ['a result as text', { result: '1' }],
    ['a result with a fraction', { result: 1.5 }],
    ['a boolean result', { result: true }],
    ['a numeric message', { resultMessage: 3 }],
    ['a list', [{ result: 1 }]],
    ['a number', 1],
  ])('fails on %s', (_, json) => {
    expect(() => ResultBean.fromJson(json)).toThrow();
  });
});
