/*
 * Checks the pure decisions behind the main menu without rendering it: how two version strings
 * compare, which result and message an app-version answer leads to, and which tiles a home menu
 * and a user produce. The version outcomes build on the comparison, so a break in the first table
 * usually shows in the second as well. Inputs are beans built by small helpers, with no server or
 * storage involved.
 */
import { AppVersionBean } from '../bean/app_version_bean';
import { MenuBean } from '../bean/menu_bean';
import { UserBean } from '../bean/user_bean';
import { NOT_LATEST_TEXT, OUT_OF_DATE_TEXT, isVersionGreater, shownTiles, versionOutcome } from './main_menu';

describe('isVersionGreater', () => {
  // The two 23-digit versions differ only in their last digit and would be equal as floating-point
  // numbers, so that row holds the code to comparing digit strings. In '1.0.0-beta' the last part,
  // '0-beta', is not all digits, so it compares as text and ranks above '0'. An empty version
  // counts as '0'.
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.0.10', '1.0.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.1', '1.0', true],
    ['01.2', '1.2', false],
    ['1.2.3', ' 1.2.3 ', false],
    ['10000000000000000000001', '10000000000000000000000', true],
    ['1.0.0-beta', '1.0.0', true],
    ['', '0', false],
  ])('%j > %j is %s', (a, b, expected) => {
    expect(isVersionGreater(a, b)).toBe(expected);
  });
});

describe('versionOutcome', () => {
  const answer = (latest: string, min: string) => new AppVersionBean(latest, min);
  // With 1.0.0 installed, latest 2.0.0 first gives result 2, then minimum 1.5.0 replaces it with
  // 0.
  it.each([
    ['no answer', '1.0.0', undefined, 1, ''],
    ['up to date', '1.2.0', answer('1.2.0', '1.0.0'), 1, ''],
    ['newer installed', '1.3.0', answer('1.2.0', '1.0.0'), 1, ''],
    ['not the latest', '1.2.0', answer('1.3.0', '1.0.0'), 2, NOT_LATEST_TEXT],
    // text order would put 1.10.0 below 1.9.0 and close the app
    ['two-digit part above the minimum', '1.10.0', answer('1.10.0', '1.9.0'), 1, ''],
    ['installed ends in nine, latest in ten', '1.0.9', answer('1.0.10', '1.0.0'), 2, NOT_LATEST_TEXT],
    ['below the minimum wins over not latest', '1.0.0', answer('2.0.0', '1.5.0'), 0, OUT_OF_DATE_TEXT],
    ['below the minimum alone', '1.0.0', answer('1.0.0', '1.0.1'), 0, OUT_OF_DATE_TEXT],
  ])('%s', (_name, installed, bean, result, message) => {
    const outcome = versionOutcome(installed, bean);
    expect([outcome.result, outcome.resultMessage]).toEqual([result, message]);
  });
});

describe('shownTiles', () => {
  const menu = (...ids: (string | null)[]) => ids.map((id) => new MenuBean(id));
  // accessID 0 narrows the tiles to News while null does not, so the two must stay distinct.
  const user = (accessID: number | null) => new UserBean({ userName: 'u', accessID });
  const titles = (m: MenuBean[], u: UserBean | undefined) => shownTiles(m, u).map((t) => t.title);
  const all = menu('MN001', 'MN002', 'MN003', 'MN004', 'MN005', 'MN006', 'MN007', 'MN008');

  it.each([
    ['accessID 0 sees only News', menu('MN001', 'MN005'), user(0), ['News']],
    [
      'no accessID sees every named tile',
      all,
      user(null),
      ['Attendance', 'Product Catalog', 'TVC', 'Check In', 'News', 'Reports', 'Leave', 'Frontliner'],
    ],
    ['no user read yet: all candidates', menu('MN006', 'MN001'), undefined, ['Attendance', 'Reports']],
    ['a duplicated entry shows its tile twice', menu('MN005', 'MN005'), user(1), ['News', 'News']],
    ['unknown and absent ids show nothing', menu('MN999', null, 'MN004'), user(1), ['Check In']],
    ['no home menu: no tiles', menu(), user(1), []],
    ['accessID 0 without News in the menu: nothing', menu('MN001', 'MN002'), user(0), []],
  ])('%s', (_name, m, u, expected) => {
    expect(titles(m, u)).toEqual(expected);
  });

  // The tile table drives the outer loop, so MN001 comes out before MN008 although the menu lists
  // it second.
  it('keeps the table order, not the server order', () => {
    expect(titles(menu('MN008', 'MN001'), user(2))).toEqual(['Attendance', 'Frontliner']);
  });
});
