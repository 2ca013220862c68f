import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorRoot } from '../main/navigator';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { startLoopback, type Loopback } from '../../tests/support/loopback_server';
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

describe('signing in against a server that does not answer', () => {
  let lb: Loopback;
  beforeAll(async () => {
    lb = await startLoopback();
    (globalThis as { lbOrigin?: string }).lbOrigin = lb.origin;
  });
  afterAll(() => lb.close());
  beforeEach(() => {
    const s = memoryStores();
    setStoresForTests(s.small, s.blobs);
    setRequestTimeoutForTests(150);
  });
  afterEach(() => setRequestTimeoutForTests(null));

  it('ends the barrier with the connection text after the time-out and keeps the server', async () => {
    lb.answer(() => ({ hang: true }));
    const user = userEvent.setup();
    const { container } = render(<NavigatorRoot root={<LoginPage />} resolveRoute={() => undefined} />);
    await user.type(await field('User Name'), ' sales1 ');
    await user.type(await field('Password'), 'secret');
    await user.click(screen.getByText('Sign In'));
    expect(container.querySelector('.waiting-barrier')).not.toBeNull();
    expect(await screen.findByText(SERVER_ERROR_TEXT)).toBeInTheDocument();
    expect(container.querySelector('.waiting-barrier')).toBeNull();
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([
      ['/s1/api/user/login', '{"userName":"sales1","password":"secret"}'],
    ]);
    await waitFor(async () => expect(await SharedUtil.getCurrentServerDesc()).toBe('Server 1'));
    expect(await SharedUtil.getCurrentUser()).toBeUndefined();
  });
});
