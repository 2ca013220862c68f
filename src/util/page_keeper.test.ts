import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageKeeper, restoreKeptPage, type KeptPage } from './page_keeper';
import { registerRestorablePage, type RestoredPage } from './restorable_pages';
import { SharedUtil, setStoresForTests } from './shared_util';
import { memoryStores } from '../../tests/support/memory_stores';
import { listenForRestoredPicture, resetRestoredPictureForTests } from '../platform/app_lifecycle';
import { downscaleJpeg } from './image_resize';

// Capacitor's App plugin on a restart: the restored result it keeps until a listener comes
const app = vi.hoisted(() => ({
  native: true,
  restored: undefined as object | undefined,
}));

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => app.native } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (e: unknown) => void) => {
      if (name === 'appRestoredResult' && app.restored) queueMicrotask(() => listener(app.restored));
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('./image_resize', () => ({ downscaleJpeg: vi.fn() }));

const SHRUNK = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const PHOTO = { webPath: 'data:image/jpeg;base64,/9j/AAEC', format: 'jpeg', saved: false };
const kept: KeptPage = {
  page: 'form',
  props: { customerCode: 'C001' },
  fields: { remark: 'Toko tutup', image1: 'AAAA' },
  slot: '2',
  limits: { maxWidth: 480, maxHeight: 640, quality: 50 },
};

let built: [unknown, RestoredPage][];
let opened: ReactElement[];

beforeEach(() => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  resetRestoredPictureForTests();
  app.native = true;
  app.restored = undefined;
  built = [];
  opened = [];
  registerRestorablePage('form', (props, restored) => (built.push([props, restored]), createElement('div')));
  vi.mocked(downscaleJpeg).mockReset().mockResolvedValue(SHRUNK);
});
afterEach(() => vi.useRealTimers());

const restart = () => restoreKeptPage((p) => opened.push(p));

describe('a page kept while the user is in the system camera or picker', () => {
  it('is kept during the trip only, and dropped when the trip ends normally', async () => {
    let during: string | undefined;
    const photo = await PageKeeper.whileAway(kept, async () => {
      during = await SharedUtil.getKeptPage();
      return SHRUNK;
    });
    expect(photo).toBe(SHRUNK);
    expect(JSON.parse(during ?? '')).toEqual(kept);
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
    await expect(PageKeeper.whileAway(kept, () => Promise.reject(new Error('no camera')))).rejects.toThrow();
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
  });

  it('comes back at the next start with its fields and the photo, within the limits of the call', async () => {
    // Android ended the app in the camera: the trip never came back
    await SharedUtil.setKeptPage(JSON.stringify(kept));
    app.restored = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: PHOTO };
    listenForRestoredPicture();
    expect(await restart()).toBe(true);
    expect(opened).toHaveLength(1);
    expect(built).toEqual([[kept.props, { fields: kept.fields, slot: '2', photo: SHRUNK }]]);
    expect(vi.mocked(downscaleJpeg)).toHaveBeenCalledWith(expect.anything(), kept.limits);
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
  });

  it.each<[string, object, Partial<RestoredPage>]>([
    ['a cancelled camera', { success: false, error: { message: 'User cancelled photos app' } }, {}],
    [
      'a failed camera',
      { success: false, error: { message: 'Unable to process image' } },
      { failure: 'Unable to process image' },
    ],
  ])('%s still brings the page back with its fields', async (_, result, extra) => {
    await SharedUtil.setKeptPage(JSON.stringify(kept));
    app.restored = { pluginId: 'Camera', methodName: 'getPhoto', ...result };
    expect(await restart()).toBe(true);
    expect(built).toEqual([[kept.props, { fields: kept.fields, slot: '2', ...extra }]]);
  });

  it.each<[string, object | undefined, boolean]>([
    ['no restored result (the app was not ended by the trip)', undefined, true],
    [
      'a restored result of another plugin',
      { pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true },
      true,
    ],
    [
      'a restored photo but no kept page',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: PHOTO },
      false,
    ],
  ])('%s opens nothing', async (_, result, keep) => {
    vi.useFakeTimers();
    if (keep) await SharedUtil.setKeptPage(JSON.stringify(kept));
    app.restored = result;
    const done = restart();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe(false);
    expect(opened).toEqual([]);
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
  });

  it('in a browser opens nothing and drops a kept page', async () => {
    app.native = false;
    await SharedUtil.setKeptPage(JSON.stringify(kept));
    expect(await restart()).toBe(false);
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
  });
});
