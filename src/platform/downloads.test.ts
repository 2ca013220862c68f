import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToDownloads, storagePermissionGranted, writeToDownloads } from './downloads';

const env = vi.hoisted(() => ({
  platform: 'android',
  sdk: 29 as number | undefined,
  calls: [] as string[],
  refuse: new Set<string>(),
}));

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => env.platform,
      isNativePlatform: () => env.platform !== 'web',
    },
  };
});

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: env.sdk }) },
}));

// Filesystem as Android answers: a public directory refused when set so, the permission as the phone keeps it
vi.mock('@capacitor/filesystem', () => {
  const call =
    (name: string) => async (o: { directory?: string; toDirectory?: string; path?: string; to?: string }) => {
      const where = `${o.toDirectory ?? o.directory}/${o.to ?? o.path}`;
      env.calls.push(`${name} ${where}`);
      if (env.refuse.has(o.toDirectory ?? o.directory ?? '')) throw new Error('Permission denied');
      return { type: 'file', uri: `file:///${where}` };
    };
  return {
    Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
    Filesystem: {
      checkPermissions: async () => (env.calls.push('checkPermissions'), { publicStorage: 'prompt' }),
      requestPermissions: async () => (env.calls.push('requestPermissions'), { publicStorage: 'granted' }),
      writeFile: call('write'),
      copy: call('copy'),
      stat: call('stat'),
      mkdir: async () => undefined,
      deleteFile: async () => undefined,
    },
  };
});

beforeEach(() => {
  env.platform = 'android';
  env.calls = [];
  env.refuse = new Set();
});

describe('sharing a catalog page by Android version', () => {
  it.each([29, 33, 35])('Android SDK %i asks for no permission and writes to the cache', async (sdk) => {
    env.sdk = sdk;
    expect(await storagePermissionGranted(false)).toBe(true);
    expect(await storagePermissionGranted(true)).toBe(true);
    expect(await writeToDownloads('page.jpg', new Uint8Array([1]))).toEqual({
      path: 'Download/page.jpg',
      uri: 'file:///CACHE/Download/page.jpg',
    });
    expect(await copyToDownloads('kestova-catalog/s1/0.jpg', 'page.jpg')).toEqual({
      path: 'Download/page.jpg',
      uri: 'file:///CACHE/Download/page.jpg',
    });
    expect(env.calls).toEqual([
      'write CACHE/Download/page.jpg',
      'stat CACHE/Download/page.jpg',
      'copy CACHE/Download/page.jpg',
      'stat CACHE/Download/page.jpg',
    ]);
  });

  it('Android 9 asks for the storage permission and writes to the public Downloads', async () => {
    env.sdk = 28;
    expect(await storagePermissionGranted(false)).toBe(false);
    expect(await storagePermissionGranted(true)).toBe(true);
    expect((await writeToDownloads('page.jpg', new Uint8Array([1])))?.uri).toBe(
      'file:///EXTERNAL_STORAGE/Download/page.jpg',
    );
    // refused there, the cache serves
    env.refuse.add('EXTERNAL_STORAGE');
    expect((await copyToDownloads('kestova-catalog/s1/0.jpg', 'page.jpg'))?.uri).toBe(
      'file:///CACHE/Download/page.jpg',
    );
  });

  it('an unknown version writes to the cache without asking', async () => {
    env.sdk = undefined;
    expect(await storagePermissionGranted(true)).toBe(true);
    expect(env.calls).toEqual([]);
  });
});
