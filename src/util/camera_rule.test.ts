import { createElement, type ReactElement } from 'react';
import type { Navigator } from '../main/navigator';
import { DeviceBean } from '../bean/device_bean';
import { pickImage } from '../platform/image_picker';
import { downscaleJpeg } from './image_resize';
import { registerCameraPages, takePhotoByRule, usesPicker } from './camera_rule';

function CameraApp() {
  return null;
}
function CameraAppRear() {
  return null;
}

vi.mock('../platform/image_picker', () => ({ pickImage: vi.fn() }));
vi.mock('./image_resize', () => ({ downscaleJpeg: vi.fn() }));

const picked = new Uint8Array([1, 1]);
const captured = new Uint8Array([2, 2]);
const shrunk = new Uint8Array([3, 3]);

/**
 * Passing undefined plays a user who leaves the camera page without a picture.
 */
function fakeNav(result: Uint8Array | undefined) {
  const pushed: ReactElement[] = [];
  const nav = {
    push: vi.fn(async (page: ReactElement) => {
      pushed.push(page);
      return result;
    }),
  } as unknown as Navigator;
  return { nav, pushed };
}

const device = (deviceMemory: number | null) => new DeviceBean({ deviceMemory });

beforeEach(() => {
  registerCameraPages({ front: () => createElement(CameraApp), rear: () => createElement(CameraAppRear) });
  vi.mocked(pickImage).mockReset().mockResolvedValue(picked);
  vi.mocked(downscaleJpeg).mockReset().mockResolvedValue(shrunk);
});

describe('usesPicker', () => {
  // The bound is exclusive: 3000 still means the in-app page, and 3001 is the first value for the
  // picker.
  it.each([
    [undefined, false],
    [null, false],
    [device(null), false],
    [device(0), false],
    [device(3000), false],
    [device(3001), true],
    [device(8192), true],
  ])('%j: %s', (d, expected) => expect(usesPicker(d)).toBe(expected));
});

describe('takePhotoByRule', () => {
  // An explicit preferFront wins over the lens: the third row asks for the rear lens and still
  // expects true.
  it.each([
    ['front', {}, true],
    ['rear', {}, false],
    ['rear', { preferFront: true }, true],
  ] as const)('above 3000 the %s photo comes from the picker with the limits', async (lens, extra, front) => {
    const { nav } = fakeNav(captured);
    const limits = { maxWidth: 480, maxHeight: 640, quality: 50, ...extra };
    expect(await takePhotoByRule(nav, device(3001), lens, limits)).toBe(picked);
    expect(pickImage).toHaveBeenCalledWith({ ...limits, source: 'camera', preferFront: front });
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Here undefined means no device record and null a record without a memory figure; both must
  // lead to the in-app page.
  it.each([
    ['front', CameraApp, undefined],
    ['rear', CameraAppRear, undefined],
    ['front', CameraApp, null],
  ] as const)(
    'the %s lens opens its in-app page (memory %s) and shrinks the picture',
    async (lens, page, memory) => {
      const { nav, pushed } = fakeNav(captured);
      const d = memory === undefined ? undefined : device(memory);
      expect(await takePhotoByRule(nav, d, lens, { maxWidth: 480, maxHeight: 640 })).toBe(shrunk);
      // The page is not rendered; the element's type is enough to tell which one would open.
      expect(pushed[0].type).toBe(page);
      expect(downscaleJpeg).toHaveBeenCalledWith(captured, { maxWidth: 480, maxHeight: 640 });
      expect(pickImage).not.toHaveBeenCalled();
    },
  );

  it('gives nothing when the user backs out of the camera page', async () => {
    const { nav } = fakeNav(undefined);
    expect(await takePhotoByRule(nav, device(3000), 'rear', { maxWidth: 480 })).toBeUndefined();
    expect(downscaleJpeg).not.toHaveBeenCalled();
  });

  it('keeps the capture as it is without limits, and never hands on one it cannot shrink', async () => {
    const { nav } = fakeNav(captured);
    expect(await takePhotoByRule(nav, device(2048), 'front', {})).toBe(captured);
    vi.mocked(downscaleJpeg).mockRejectedValue(new Error('decode'));
    await expect(takePhotoByRule(nav, device(2048), 'front', { maxWidth: 480 })).rejects.toThrow(
      'The picture could not be prepared: decode',
    );
  });

  it('says so when no camera page is there to open', async () => {
    registerCameraPages(null);
    const { nav } = fakeNav(captured);
    await expect(takePhotoByRule(nav, device(2048), 'rear', {})).rejects.toThrow(
      'The camera is not available',
    );
  });
});
