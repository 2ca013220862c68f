import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorRoot } from '../main/navigator';
import { SERVER_ERROR_TEXT, STATUS_ERROR_PREFIX, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { closedPort, startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { LoginPage, buildDeviceBean, cloudUserIdOf } from './login';

vi.mock('../settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../settings')>();
  return {
    Settings: {
      ...real.Settings,
      signInServers: () => [
        { value: `${(globalThis as { lbOrigin?: string }).lbOrigin}/s1/api`, description: 'Server 1' },
        { value: 'https://s2.invalid/api', description: 'Server 2' },
        { value: 'http://s3.invalid/api', description: 'Server 3' },
      ],
    },
  };
});

describe('the device record', () => {
  const android = {
    'version.sdkInt': 33,
    'version.codename': 'REL',
    'version.baseOS': '',
    brand: 'acme',
    manufacturer: 'Acme Inc',
    model: 'A1',
    device: 'a1',
    identifier: 'TQ3A.230805',
    isPhysicalDevice: true,
  };

  it('takes every text from the device map and the memory reading', () => {
    expect(buildDeviceBean(android, 'sales1', 3800).toMap()).toEqual({
      brand: 'acme',
      device: 'a1',
      identifier: 'TQ3A.230805',
      model: 'A1',
      isPhysicalDevice: true,
      cloudID: null,
      userName: 'sales1',
      companyCode: null,
      sdkVersion: '33',
      osVersion: '',
      codeName: 'REL',
      manufactuer: 'Acme Inc',
      deviceMemory: 3800,
    });
  });

  it.each([
    ['a refused platform', { 'Error:': 'Failed to get platform version.' }, null],
    ['an emulator', { ...android, isPhysicalDevice: false }, false],
  ])('on %s', (_name, data, physical) => {
    const bean = buildDeviceBean(data, 'sales1', 0);
    expect(bean.isPhysicalDevice).toBe(physical);
    if (physical === null) {
      const texts = [bean.brand, bean.device, bean.identifier, bean.model, bean.sdkVersion, bean.osVersion];
      expect([...texts, bean.codeName, bean.manufactuer]).toEqual(Array(8).fill('null'));
    }
  });

  it('writes a missing value as the text "null"', () => {
    expect(buildDeviceBean({ ...android, 'version.codename': null }, 'u', 0).codeName).toBe('null');
  });
});

describe('the push id', () => {
  it.each([
    [null, null],
    [{}, 'null'],
    [{ userId: null }, 'null'],
    [{ userId: 'abc-1' }, 'abc-1'],
  ])('device state %j gives %j', (state, expected) => {
    expect(cloudUserIdOf(state)).toBe(expected);
  });
});

// the Ionic host element carries the placeholder too: type into the inner input
const field = (placeholder: string) =>
  waitFor(() => {
    const input = screen.getAllByPlaceholderText(placeholder).find((el) => el.tagName === 'INPUT');
    if (!input) throw new Error(`no input for ${placeholder} yet`);
    return input;
  });

/** Types the name and password and taps Sign In, on a fresh sign-in screen. */
async function signIn() {
  const user = userEvent.setup();
  const view = render(<NavigatorRoot root={<LoginPage />} resolveRoute={() => undefined} />);
  await user.type(await field('User Name'), ' sales1 ');
  await user.type(await field('Password'), 'secret');
  await user.click(screen.getByText('Sign In'));
  return view;
}

const json = (v: unknown): Answer => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(v),
});
const SIGNED_IN = json({ userName: 'sales1', displayName: 'Sari' });
const DEVICE_LOG_FAILED = 'Failed On Getting Device Information';

describe('signing in against a failing server', () => {
  let lb: Loopback;
  let origin: string;
  beforeAll(async () => {
    lb = await startLoopback();
    origin = lb.origin;
  });
  afterAll(() => lb.close());
  beforeEach(() => {
    (globalThis as { lbOrigin?: string }).lbOrigin = origin;
    const s = memoryStores();
    setStoresForTests(s.small, s.blobs);
    setRequestTimeoutForTests(150);
    lb.seen.length = 0;
  });
  afterEach(() => setRequestTimeoutForTests(null));

  it('ends the barrier with the connection text after the time-out and keeps the server', async () => {
    lb.answer(() => ({ hang: true }));
    const { container } = await signIn();
    expect(container.querySelector('.waiting-barrier')).not.toBeNull();
    expect(await screen.findByText(SERVER_ERROR_TEXT)).toBeInTheDocument();
    expect(container.querySelector('.waiting-barrier')).toBeNull();
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([
      ['/s1/api/user/login', '{"userName":"sales1","password":"secret"}'],
    ]);
    await waitFor(async () => expect(await SharedUtil.getCurrentServerDesc()).toBe('Server 1'));
    expect(await SharedUtil.getCurrentUser()).toBeUndefined();
  });

  // each answer of the sign-in, then of the device log, and the line it leaves under the form
  it.each<[string, Answer, Answer | null, string | RegExp, boolean]>([
    ['a 404 for the sign-in', { status: 404 }, null, STATUS_ERROR_PREFIX + '404', false],
    ['a 500 for the sign-in', { status: 500 }, null, SERVER_ERROR_TEXT, false],
    ['an empty sign-in answer', { body: '' }, null, 'Invalid UserName or Password', false],
    ['a sign-in answer that is no JSON', { body: '<html>' }, null, UNREADABLE_TEXT, false],
    ['a sign-in answer that is no record', json([]), null, UNREADABLE_TEXT, false],
    ['a refused device log', SIGNED_IN, json({ result: 0, resultMessage: 'No' }), DEVICE_LOG_FAILED, true],
    ['a device log answering 2', SIGNED_IN, json({ result: 2 }), DEVICE_LOG_FAILED, true],
    ['a 500 for the device log', SIGNED_IN, { status: 500 }, DEVICE_LOG_FAILED, true],
    ['an empty device log answer', SIGNED_IN, { body: '' }, DEVICE_LOG_FAILED, true],
    ['a device log answer that is no JSON', SIGNED_IN, { body: '{' }, UNREADABLE_TEXT, true],
  ])('%s', async (_, login, log, text, userKept) => {
    lb.answer((req) => (req.url.endsWith('/user/login') ? login : (log ?? json({ result: 1 }))));
    const { container } = await signIn();
    expect(await screen.findByText(text)).toHaveClass('red-line');
    expect(container.querySelector('.waiting-barrier')).toBeNull();
    expect((await SharedUtil.getCurrentUser())?.userName).toBe(userKept ? 'sales1' : undefined);
    expect(await SharedUtil.getDeviceInfo()).toBeUndefined();
  });

  it('a server that cannot be reached is told as such, not as its time-out', async () => {
    (globalThis as { lbOrigin?: string }).lbOrigin = `http://127.0.0.1:${await closedPort()}`;
    await signIn();
    expect(await screen.findByText(/^The server could not be reached: /)).toHaveClass('red-line');
    expect(screen.queryByText(SERVER_ERROR_TEXT)).toBeNull();
  });
});
