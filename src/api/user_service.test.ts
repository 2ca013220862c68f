// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from './user_service';
import { AppResults, AppService } from './app_service';
import { UserResults } from './user_results';
import { MenuService } from './menu_service';
import { SERVER_ERROR_TEXT } from './service_util';
import { startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { LoginBean } from '../bean/login_bean';
import { DeviceBean } from '../bean/device_bean';
import { UserBean } from '../bean/user_bean';
import { ChangePasswordBean } from '../bean/change_password_bean';
import { MenuBean } from '../bean/menu_bean';
import { AppVersionBean } from '../bean/app_version_bean';

/**
 * One loopback server serves every test in the file; tests differ only in the answer they install
 * on it and in the requests it records.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
// Runs before each test because a test may leave the server address changed, as the transport test
// does. The fresh stores go in first, then the address is set, so each test starts with the
// loopback server as the current one.
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  // Empties the same array in place. The path tests compare the whole list of requests, so one
  // left over from an earlier test would make them fail.
  lb.seen.length = 0;
});

const user = new UserBean({ userName: 'sales1', cabang: 'JKT' });
/**
 * A failed status with no body. The services differ in what they make of it: login gives
 * undefined, deviceLoginLog gives result 0, and others reject.
 */
const NO_ANSWER: Answer = { status: 500 };

// Each row holds a title, the call, the expected path, the body the server answers with and the
// exact request text. The "results:" rows send through the result variants, which must produce the
// same path and body as their service counterparts.
describe('the path and body of each operation', () => {
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['login', () => UserService.login(new LoginBean('sales1', 'pw')), '/user/login', '{"userName":"sales1"}', JSON.stringify(new LoginBean('sales1', 'pw').toMap())],
    ['deviceLoginLog', () => UserService.deviceLoginLog(new DeviceBean({ brand: 'x' })), '/user/updateDeviceLoginLog', '{}', JSON.stringify(new DeviceBean({ brand: 'x' }).toMap())],
    ['updateCloudUserID', () => UserService.updateCloudUserID(user), '/user/updateCloudID', '{"result":1}', JSON.stringify(user.toMap())],
    ['changePassword', () => UserService.changePassword(new ChangePasswordBean('sales1', 'n', 'o')), '/user/changePassword', '{"result":1}', '{"userName":"sales1","password":"n","oldPassword":"o"}'],
    ['changeProfilePic', () => UserService.changeProfilePic(user), '/user/changeProfilePic', '{"result":1}', JSON.stringify(user.toMap())],
    ['getAppVersion', () => AppService.getAppVersion(), '/appVersion/get', '{"appName":"K","latestVersion":"1","minVersion":"1"}', '""'],
    ['getHomeMenu', () => MenuService.getHomeMenu(user), '/menu/getHomeMenu', '{"data":[]}', JSON.stringify(user.toMap())],
    ['results: login', () => UserResults.login(new LoginBean('sales1', 'pw')), '/user/login', '{"userName":"sales1"}', JSON.stringify(new LoginBean('sales1', 'pw').toMap())],
    ['results: deviceLoginLog', () => UserResults.deviceLoginLog(new DeviceBean({ brand: 'x' })), '/user/updateDeviceLoginLog', '{}', JSON.stringify(new DeviceBean({ brand: 'x' }).toMap())],
    ['results: updateCloudUserID', () => UserResults.updateCloudUserID(user), '/user/updateCloudID', '{"result":1}', JSON.stringify(user.toMap())],
    ['results: getAppVersion', () => AppResults.getAppVersion(), '/appVersion/get', '{"appName":"K","latestVersion":"1","minVersion":"1"}', '""'],
  ])('%s', async (_, run, path, answer, body) => {
    // The answer must be one the operation can read, or the await below would reject before the
    // request is compared. That is why getAppVersion gets its versions and getHomeMenu gets a
    // "data" list.
    lb.answer(() => ({ body: answer }));
    await run();
    // Comparing the whole list also proves that exactly one request was sent. The current server
    // address ends in "/api", so the path '/user/login' is seen as '/api/user/login'.
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([['/api' + path, body]]);
  });
});

describe('answers', () => {
  it('login reads the user, and hands onError the text when there is no answer', async () => {
    lb.answer(() => ({ body: '{"userName":"sales1","displayName":"Sari"}' }));
    expect(await UserService.login(new LoginBean('sales1', 'pw'))).toEqual(
      new UserBean({ userName: 'sales1', displayName: 'Sari' }),
    );
    // Replaces the first answer, so the second login of this test meets the failed status.
    lb.answer(() => NO_ANSWER);
    const onError = vi.fn();
    expect(await UserService.login(new LoginBean('sales1', 'pw'), onError)).toBeUndefined();
    // Checks the full call list: onError must run exactly once, with the text as its single
    // argument.
    expect(onError.mock.calls).toEqual([[SERVER_ERROR_TEXT]]);
  });

  it('deviceLoginLog without an answer gives 0 with "Result Is Null"', async () => {
    lb.answer(() => NO_ANSWER);
    // Unlike the operations in the table below, this one resolves without an answer, so a caller
    // has to look at the result number and cannot rely on a rejection.
    expect(await UserService.deviceLoginLog(new DeviceBean())).toMatchObject({
      result: 0,
      resultMessage: 'Result Is Null',
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['updateCloudUserID', () => UserService.updateCloudUserID(user), 'No answer from /user/updateCloudID'],
    [
      'changePassword',
      () => UserService.changePassword(new ChangePasswordBean('sales1', 'n', 'o')),
      'No answer from /user/changePassword',
    ],
    ['changeProfilePic', () => UserService.changeProfilePic(user), 'No answer from /user/changeProfilePic'],
    ['getHomeMenu', () => MenuService.getHomeMenu(user), 'The server gave no answer'],
  ])('%s without an answer fails', async (_, run, error) => {
    lb.answer(() => NO_ANSWER);
    // A string given to toThrow needs only to occur within the message, so a longer message that
    // contains the text also passes.
    await expect(run()).rejects.toThrow(error);
  });

  it('getAppVersion reads the versions, and gives nothing without an answer', async () => {
    lb.answer(() => ({ body: '{"appName":"Kestova","latestVersion":"1.2.0","minVersion":"1.0.0"}' }));
    expect(await AppService.getAppVersion()).toEqual(new AppVersionBean('1.2.0', '1.0.0'));
    // An empty body here, not a failed status: the request itself succeeds, and the absent content
    // still comes out as undefined and not as an error.
    lb.answer(() => ({ body: '' }));
    expect(await AppService.getAppVersion()).toBeUndefined();
  });

  it('getHomeMenu reads "data", and fails on an answer without a "data" list', async () => {
    // The same menuId twice shows that entries are neither merged nor dropped: two elements in,
    // two beans out.
    lb.answer(() => ({ body: '{"data":[{"menuId":"NEWS"},{"menuId":"NEWS"}]}' }));
    expect(await MenuService.getHomeMenu(user)).toEqual([new MenuBean('NEWS'), new MenuBean('NEWS')]);
    // A record whose list is missing gets past the record check and fails in the list reader. The
    // bare list further down fails one step earlier, at the record check, hence the two different
    // messages.
    lb.answer(() => ({ body: '{"menus":[]}' }));
    await expect(MenuService.getHomeMenu(user)).rejects.toThrow('MenuBean list: expected a list');
    lb.answer(() => ({ body: '[]' }));
    await expect(MenuService.getHomeMenu(user)).rejects.toThrow('The home menu is not a record');
  });

  it('transport failures pass through', async () => {
    // Overrides the address set before each test; the next test gets the loopback address back.
    await SharedUtil.setCurrentServer('not an address', 'Server 1');
    // deviceLoginLog turns a missing answer into result 0, but a transport failure still rejects,
    // so callers have to handle both. The message shows the address and the path joined as they
    // stand.
    await expect(UserService.deviceLoginLog(new DeviceBean())).rejects.toThrow(
      'Invalid server address: not an address/user/updateDeviceLoginLog',
    );
    await expect(AppService.getAppVersion()).rejects.toThrow(
      'Invalid server address: not an address/appVersion/get',
    );
  });
});

// These rows separate three outcomes. A body that can be read and is accepted gives ok; a readable
// result that fails the success test, such as 2 where exactly 1 is needed, is "refused"; a missing
// or malformed body is "unreadable", with `empty` telling the two apart. Login is the exception:
// it passes true as the last argument of `call`, so an empty body becomes ok with an undefined
// value.
describe('the sign-in and version results', () => {
  const versions = '{"appName":"Kestova","latestVersion":"1.2.0","minVersion":"1.0.0"}';
  // Kept as a function so that nothing is sent while the table is being built; the request goes
  // out only when the row runs, after its answer is installed.
  const login = () => UserResults.login(new LoginBean('s', 'p'));
  const log = () => UserResults.deviceLoginLog(new DeviceBean());
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, Answer, object]>([
    ['login reads the user', login, { body: '{"userName":"sales1"}' }, { ok: true, value: new UserBean({ userName: 'sales1' }) }],
    // how the server turns down a name or password
    ['login takes an empty answer as no user', login, { body: '' }, { ok: true, value: undefined }],
    ['login without a user name is unreadable', login, { body: '{}' }, { ok: false, kind: 'unreadable', empty: false }],
    ['deviceLoginLog accepts only 1', log, { body: '{"result":2}' }, { ok: false, kind: 'refused' }],
    ['deviceLoginLog without an answer', log, { body: '' }, { ok: false, kind: 'unreadable', empty: true }],
    ['updateCloudUserID without an answer', () => UserResults.updateCloudUserID(user), { body: '' }, { ok: false, kind: 'unreadable', empty: true }],
    ['getAppVersion reads the versions', () => AppResults.getAppVersion(), { body: versions }, { ok: true, value: new AppVersionBean('1.2.0', '1.0.0') }],
    ['getAppVersion without an answer', () => AppResults.getAppVersion(), { body: '' }, { ok: false, kind: 'unreadable', empty: true, text: 'The server gave no answer' }],
    ['getAppVersion without its texts', () => AppResults.getAppVersion(), { body: '{"appName":"K"}' }, { ok: false, kind: 'unreadable', empty: false }],
  ])('%s', async (_, run, answer, outcome) => {
    lb.answer(() => answer);
    // Only the fields a row lists are compared, so the failure text is checked just in the row
    // that names it.
    expect(await run()).toMatchObject(outcome);
  });
});
