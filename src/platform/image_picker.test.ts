import { Camera } from '@capacitor/camera';
import { downscaleJpeg } from '../util/image_resize';
import { isCancel, pickImage, type PickOptions } from './image_picker';

vi.mock('@capacitor/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/camera')>();
  return { ...real, Camera: { getPhoto: vi.fn() } };
});
vi.mock('../util/image_resize', () => ({ downscaleJpeg: vi.fn() }));

const getPhoto = vi.mocked(Camera.getPhoto);
const shrunk = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
// the picked file as the plugin hands it over: an address the WebView can read
const picked = { webPath: 'data:image/jpeg;base64,/9j/AAEC', format: 'jpeg', saved: false };

beforeEach(() => {
  getPhoto.mockReset().mockResolvedValue(picked);
  vi.mocked(downscaleJpeg).mockReset().mockResolvedValue(shrunk);
});

describe('pickImage', () => {
  it.each([
    [
      { source: 'camera', maxWidth: 480, maxHeight: 640, preferFront: true },
      { source: 'CAMERA', direction: 'FRONT', width: 480, height: 640, quality: undefined },
    ],
    [
      { source: 'camera', maxWidth: 480, maxHeight: 640, quality: 50 },
      { source: 'CAMERA', direction: 'REAR', width: 480, height: 640, quality: 50 },
    ],
    [
      { source: 'gallery', maxWidth: 480, maxHeight: 640 },
      { source: 'PHOTOS', direction: 'REAR', width: 480, height: 640, quality: undefined },
    ],
  ] as [PickOptions, object][])(
    'asks the plugin for %j and brings the file within the limits',
    async (opts, asked) => {
      expect(await pickImage(opts)).toBe(shrunk);
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ ...asked, resultType: 'uri', webUseInput: true, correctOrientation: true }),
      );
      const [file, limits] = vi.mocked(downscaleJpeg).mock.calls[0];
      expect(new Uint8Array(await (file as Blob).arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2]),
      );
      expect(limits).toEqual({ maxWidth: opts.maxWidth, maxHeight: opts.maxHeight, quality: opts.quality });
    },
  );

  it.each(['User cancelled photos app', 'No image picked'])('%j gives nothing', async (message) => {
    getPhoto.mockRejectedValue(new Error(message));
    expect(await pickImage({ source: 'camera' })).toBeUndefined();
    expect(downscaleJpeg).not.toHaveBeenCalled();
  });

  it('lets other failures through', async () => {
    getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(pickImage({ source: 'camera' })).rejects.toThrow('User denied access to camera');
    vi.mocked(downscaleJpeg).mockRejectedValue(new Error('The source image cannot be decoded.'));
    getPhoto.mockResolvedValue(picked);
    await expect(pickImage({ source: 'gallery' })).rejects.toThrow('cannot be decoded');
  });
});

describe('isCancel', () => {
  it.each([
    [new Error('User cancelled photos app'), true],
    ['User cancelled photos app', true],
    [new Error('No image picked'), true],
    [new Error('User denied access to photos'), false],
    [undefined, false],
  ])('%s: %s', (e, expected) => expect(isCancel(e)).toBe(expected));
});
