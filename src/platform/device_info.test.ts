import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidBuildId, getDeviceMemory, readAndroidBuildData } from './device_info';
import { setKestovaNativeForTests, type NativeDeviceInfo } from './kestova_native';

const env = vi.hoisted(() => ({ platform: 'web' }));

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => env.platform } };
});

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({
      androidSDKVersion: env.platform === 'android' ? 33 : undefined,
      manufacturer: 'Google',
      model: 'Pixel 7',
      name: "Budi's phone",
      osVersion: '13',
      isVirtual: false,
    }),
  },
}));

describe('androidBuildId', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      'TP1A.220624.014',
    ],
    ['Mozilla/5.0 (Linux; Android 10; SM-A105F Build/QP1A.190711.020) AppleWebKit/537.36', 'QP1A.190711.020'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null],
  ])('%s gives %s', (ua, id) => {
    expect(androidBuildId(ua)).toBe(id);
  });
});

describe('the device description', () => {
  const build: NativeDeviceInfo = {
    totalMemoryMb: 11786,
    brand: 'google',
    device: 'panther',
    codename: 'REL',
    baseOS: '',
    id: 'TQ3A.230901.001',
  };
  let gigabytes: number | undefined;

  beforeEach(() => {
    gigabytes = 8;
    Object.defineProperty(navigator, 'deviceMemory', { get: () => gigabytes, configurable: true });
    setKestovaNativeForTests({
      post: () => Promise.reject(new Error('not used')),
      downloadCatalog: () => Promise.reject(new Error('not used')),
      cancel: async () => undefined,
      deviceInfo: async () => build,
      mapControls: async () => undefined,
    });
  });
  afterEach(() => {
    env.platform = 'web';
    setKestovaNativeForTests(null);
  });

  it("on Android takes the phone's total memory in megabytes and its build fields", async () => {
    env.platform = 'android';
    // the WebView would say 8 GB at most
    expect(await getDeviceMemory()).toBe(11786);
    expect(await readAndroidBuildData()).toEqual({
      'version.sdkInt': 33,
      'version.codename': 'REL',
      'version.baseOS': '',
      brand: 'google',
      manufacturer: 'Google',
      model: 'Pixel 7',
      device: 'panther',
      identifier: 'TQ3A.230901.001',
      isPhysicalDevice: true,
    });
  });

  it.each([
    [8, 8192],
    [0.5, 512],
    [undefined, 0],
  ])("in a browser takes the WebView's %s GB as megabytes, and has no build fields", async (gb, mb) => {
    gigabytes = gb;
    expect(await getDeviceMemory()).toBe(mb);
    const data = await readAndroidBuildData();
    expect(data).toMatchObject({
      'version.codename': null,
      'version.baseOS': null,
      brand: null,
      device: null,
      model: 'Pixel 7',
    });
  });
});
