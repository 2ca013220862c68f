/*
 * Tests the web camera service with a fake navigator.mediaDevices, so no real camera or permission
 * prompt is involved. Each test installs just the browser calls its path reaches, then follows the
 * controller from opening to release through its public state and the fake track's stop calls.
 * Much of it concerns streams that must not stay open: after a release, after a release during
 * opening, and after the browser hands over the wrong side. The label and error mappings are
 * tested directly as plain functions.
 */
import { CameraException, lensFromLabel, toCameraException, webCameraService } from './camera';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  readyState: string;
  getSettings: () => MediaTrackSettings;
  addEventListener: () => void;
}

function fakeStream(settings: MediaTrackSettings = { width: 640, height: 480 }) {
  // Stopping flips readyState as a real track does, and takePicture accepts a track only while it
  // is live.
  const track: FakeTrack = {
    readyState: 'live',
    stop: vi.fn(() => (track.readyState = 'ended')),
    getSettings: () => settings,
    addEventListener: () => undefined,
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * The id defaults to the label; passing two empty strings imitates a browser that hides both
 * before permission is given.
 */
function device(kind: MediaDeviceKind, label: string, deviceId = label): MediaDeviceInfo {
  return { kind, label, deviceId, groupId: '' } as MediaDeviceInfo;
}

function installMediaDevices(md: Partial<MediaDevices> | undefined) {
  // Configurable, so the property can be redefined by the next test; undefined stands for a
  // browser without camera access.
  Object.defineProperty(navigator, 'mediaDevices', { value: md, configurable: true });
}

afterEach(() => installMediaDevices(undefined));

describe('lensFromLabel', () => {
  it.each([
    ['camera2 1, facing front', 'front'],
    ['camera2 0, facing back', 'back'],
    ['Back Camera', 'back'],
    ['Front Camera', 'front'],
    ['fake_device_0', undefined],
    ['', undefined],
  ])('%j is %s', (label, lens) => expect(lensFromLabel(label)).toBe(lens));
});

describe('availableCameras', () => {
  it('lists nothing without camera access or without a camera', async () => {
    installMediaDevices(undefined);
    expect(await webCameraService.availableCameras()).toEqual([]);
    installMediaDevices({
      getUserMedia: vi.fn(),
      // A microphone alone leaves nothing after the videoinput filter, so the list is empty
      // instead of offering the two facing modes.
      enumerateDevices: async () => [device('audioinput', 'mic')],
    });
    expect(await webCameraService.availableCameras()).toEqual([]);
  });

  it('lists named cameras by their side, in the browser order', async () => {
    installMediaDevices({
      getUserMedia: vi.fn(),
      enumerateDevices: async () => [
        device('audioinput', 'mic'),
        device('videoinput', 'camera2 0, facing back', 'b0'),
        device('videoinput', 'camera2 1, facing front', 'f1'),
        device('videoinput', 'camera2 2, facing back', 'b2'),
      ],
    });
    const list = await webCameraService.availableCameras();
    // The microphone is dropped, while both back cameras stay because they differ by device id.
    expect(list.map((c) => [c.lensDirection, c.deviceId])).toEqual([
      ['back', 'b0'],
      ['front', 'f1'],
      ['back', 'b2'],
    ]);
  });

  it('offers both sides, chosen by facing mode, while the names are hidden', async () => {
    installMediaDevices({
      getUserMedia: vi.fn(),
      // One unnamed camera still gives two entries: its label yields no lens, so the named list is
      // empty and the fixed front and back pair is returned.
      enumerateDevices: async () => [device('videoinput', '', '')],
    });
    const list = await webCameraService.availableCameras();
    expect(list.map((c) => [c.lensDirection, c.deviceId])).toEqual([
      ['front', ''],
      ['back', ''],
    ]);
  });
});

describe('the web camera controller', () => {
  // The empty device id makes the controller ask by facing mode; the named camera below is asked
  // for by its exact id.
  const front = { name: 'front', lensDirection: 'front' as const, deviceId: '' };
  const named = { name: 'camera2 0, facing back', lensDirection: 'back' as const, deviceId: 'b0' };

  it.each([
    [front, { facingMode: { ideal: 'user' } }],
    [named, { deviceId: { exact: 'b0' } }],
  ])('opens %j at the medium size, video only', async (camera, choice) => {
    // The reported side matters only for a camera chosen by facing mode: it must match the wanted
    // one. With a device id that comparison is skipped, so the named case may leave it undefined.
    const { stream } = fakeStream({
      width: 640,
      height: 480,
      facingMode: camera === front ? 'user' : undefined,
    });
    const getUserMedia = vi.fn(async () => stream);
    installMediaDevices({ getUserMedia });
    const c = webCameraService.createController(camera, 'medium');
    const changed = vi.fn();
    c.addListener(changed);
    await c.initialize();
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { width: { ideal: 640 }, height: { ideal: 480 }, ...choice },
    });
    expect(c.isInitialized).toBe(true);
    expect(c.stream).toBe(stream);
    expect(c.previewSize).toEqual({ width: 640, height: 480 });
    expect(changed).toHaveBeenCalled();
  });

  it('release stops every track and keeps the opened mark', async () => {
    const { stream, track } = fakeStream();
    installMediaDevices({ getUserMedia: async () => stream });
    const c = webCameraService.createController(front, 'medium');
    await c.initialize();
    await c.dispose();
    // The second call returns at once because isDisposed is already set, which keeps the stop
    // count at one.
    await c.dispose();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(c.stream).toBeUndefined();
    expect(c.isDisposed).toBe(true);
    // Release does not reset isInitialized, so it cannot tell whether the camera is still open;
    // isDisposed and stream do.
    expect(c.isInitialized).toBe(true);
    await expect(c.takePicture()).rejects.toBeInstanceOf(CameraException);
  });

  it('a camera released while the permission prompt is open is stopped as soon as it arrives', async () => {
    const { stream, track } = fakeStream();
    let answer: (s: MediaStream) => void = () => undefined;
    // Keeps the request pending, like an unanswered prompt, until the test calls answer with the
    // stream.
    installMediaDevices({ getUserMedia: () => new Promise<MediaStream>((resolve) => (answer = resolve)) });
    const c = webCameraService.createController(front, 'medium');
    const opening = c.initialize();
    // No stream exists yet for dispose to stop, so initialize has to look at isDisposed again once
    // the request resolves and stop the late stream itself.
    await c.dispose();
    answer(stream);
    await opening;
    expect(track.stop).toHaveBeenCalled();
    expect(c.isInitialized).toBe(false);
    expect(c.stream).toBeUndefined();
  });

  it('refuses the other side when the phone has no camera on the wanted one', async () => {
    // The wanted side is only an ideal constraint, so a browser may answer with the other camera.
    // Here front asks for user and gets environment, which the controller detects from the track
    // settings.
    const { stream, track } = fakeStream({ width: 640, height: 480, facingMode: 'environment' });
    installMediaDevices({ getUserMedia: async () => stream });
    const c = webCameraService.createController(front, 'medium');
    await expect(c.initialize()).rejects.toMatchObject({ code: 'NotFoundError' });
    // The refused stream is already running and is never stored on the controller, so dispose
    // could not stop it later.
    expect(track.stop).toHaveBeenCalled();
    expect(c.isInitialized).toBe(false);
  });

  it('takes no picture before it has opened', async () => {
    const c = webCameraService.createController(front, 'medium');
    // Without initialize there is no stream and so no live track, and the call fails before any
    // frame is grabbed.
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotOpen' });
  });

  it('reports a refused camera with the page code', async () => {
    installMediaDevices({
      getUserMedia: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
    const c = webCameraService.createController(front, 'medium');
    // The browser's NotAllowedError passes through toCameraException, so callers see the page's
    // own code.
    await expect(c.initialize()).rejects.toMatchObject({ code: 'CameraAccessDenied' });
    expect(c.isInitialized).toBe(false);
  });
});

describe('toCameraException', () => {
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['PermissionDeniedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessRestricted'],
    ['NotReadableError', 'NotReadableError'],
    ['OverconstrainedError', 'OverconstrainedError'],
  ])('%s becomes %s with the browser text', (name, code) => {
    const e = toCameraException(new DOMException('why', name));
    expect(e).toBeInstanceOf(CameraException);
    // Names without a mapping keep the browser's name as the code, as NotReadableError does; the
    // message becomes the description in every case.
    expect(e).toMatchObject({ code, description: 'why' });
  });

  it('leaves failures that are no camera errors as they are', () => {
    const e = new TypeError('bad constraints');
    // The very same object comes back, so a programming error keeps its type and stack.
    expect(toCameraException(e)).toBe(e);
  });
});
