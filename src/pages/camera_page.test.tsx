import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { NavigatorRoot, useNavigator } from '../main/navigator';
import { DialogHost, DialogUtil } from '../util/dialog_util';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraService,
} from '../platform/camera';
import { CameraApp, previewScale } from './camera_page';
import { CameraAppRear } from './camera_page_rear';

/** A camera whose opening and capture the test decides. */
class FakeController implements CameraController {
  isInitialized = false;
  isDisposed = false;
  previewSize = { width: 640, height: 480 };
  stream: MediaStream | undefined;
  dispose = vi.fn(async () => {
    this.isDisposed = true;
    this.stream = undefined;
    this.listeners.forEach((l) => l());
  });
  takePicture = vi.fn(async () => new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));
  private listeners = new Set<() => void>();
  private answer = { resolve: () => {}, reject: (_e: unknown) => {} };
  private opened = new Promise<void>((resolve, reject) => (this.answer = { resolve, reject }));
  constructor(readonly description: CameraDescription) {}
  initialize = vi.fn(async () => {
    await this.opened;
    this.isInitialized = true;
    this.stream = {} as MediaStream;
  });
  open() {
    this.answer.resolve();
  }
  fail(e: unknown) {
    this.answer.reject(e);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const front: CameraDescription = { name: 'f', lensDirection: 'front', deviceId: 'f' };
const back: CameraDescription = { name: 'b', lensDirection: 'back', deviceId: 'b' };
const front2: CameraDescription = { name: 'f2', lensDirection: 'front', deviceId: 'f2' };

const fake = vi.hoisted(() => ({
  cameras: [] as CameraDescription[] | (() => Promise<CameraDescription[]>),
  made: [] as FakeController[],
  /** Opens each new controller at once unless false. */
  autoOpen: true as boolean | ((c: FakeController) => void),
}));

vi.mock('../platform/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/camera')>();
  const service: CameraService = {
    availableCameras: async () => (typeof fake.cameras === 'function' ? fake.cameras() : fake.cameras),
    createController(camera, preset) {
      expect(preset).toBe('medium');
      const c = new FakeController(camera);
      fake.made.push(c);
      if (fake.autoOpen === true) c.open();
      else if (typeof fake.autoOpen === 'function') fake.autoOpen(c);
      return c;
    },
  };
  return { ...real, cameraService: () => service };
});

function Caller(props: { page: ReactElement }) {
  const nav = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          const bytes = await nav.push<Uint8Array>(props.page);
          setResult(bytes ? `bytes ${Array.from(bytes).join(',')}` : 'nothing');
        }}
      >
        Open camera
      </button>
      <p>result: {result}</p>
    </div>
  );
}

async function openPage(page: ReactElement = <CameraApp />) {
  render(
    <>
      <NavigatorRoot root={<Caller page={page} />} resolveRoute={() => undefined} />
      <DialogHost />
    </>,
  );
  fireEvent.click(await screen.findByText('Open camera'));
  await screen.findByLabelText('Capture');
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// The snack bar outlives a test: mark it, then check that nothing replaced the mark.
const markSnackBar = () => act(() => new DialogUtil().showSnackBar('before'));
const expectNoNewSnackBar = () => expect(screen.getByRole('status').textContent).toBe('before');

const spinner = () => document.querySelector('ion-spinner');
const preview = () => screen.queryByTestId('camera-preview');

async function goBack() {
  // The back button skips its tap while the stack is still settling from the push: tap again, as a user would.
  const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
  await waitFor(
    async () => {
      const button = document.querySelector('ion-back-button.hydrated');
      if (button) fireEvent.click(button);
      expect(await nav.getLength()).toBe(1);
    },
    { timeout: 3000, interval: 100 },
  );
}

beforeEach(() => {
  fake.cameras = [back, front, front2];
  fake.made = [];
  fake.autoOpen = true;
});

afterEach(() => setVisibility('visible'));

describe('opening', () => {
  it.each([
    ['CameraApp', <CameraApp />, front],
    ['CameraAppRear', <CameraAppRear />, back],
  ])('%s opens the first camera of its side and shows its preview', async (_name, page, camera) => {
    fake.autoOpen = false;
    await openPage(page);
    await waitFor(() => expect(fake.made).toHaveLength(1));
    expect(fake.made[0].description).toBe(camera);
    expect(spinner()).not.toBeNull();
    expect(preview()).toBeNull();
    await act(async () => fake.made[0].open());
    expect(await screen.findByTestId('camera-preview')).toBeInstanceOf(HTMLVideoElement);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['CameraApp without a front camera', <CameraApp />, [back]],
    ['CameraAppRear without a back camera', <CameraAppRear />, [front]],
    ['a phone without cameras', <CameraApp />, []],
  ])('%s keeps the spinner; capture does nothing; back returns nothing', async (_name, page, cameras) => {
    fake.cameras = cameras;
    await openPage(page);
    await act(async () => undefined);
    expect(fake.made).toHaveLength(0);
    expect(spinner()).not.toBeNull();
    fireEvent.click(screen.getByLabelText('Capture'));
    await goBack();
    expect(await screen.findByText('result: nothing')).toBeInTheDocument();
  });

  it('a refused first opening says nothing and shows an empty preview', async () => {
    fake.autoOpen = (c) => c.fail(new CameraException('CameraAccessDenied', 'Permission denied'));
    await openPage();
    markSnackBar();
    expect(await screen.findByTestId('camera-preview-empty')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expectNoNewSnackBar();
    fireEvent.click(screen.getByLabelText('Capture'));
    expect(fake.made[0].takePicture).not.toHaveBeenCalled();
  });

  it('a failing camera list is absorbed too', async () => {
    fake.cameras = async () => {
      throw new Error('no service');
    };
    await openPage();
    markSnackBar();
    await act(async () => undefined);
    expect(spinner()).not.toBeNull();
    expectNoNewSnackBar();
  });
});

describe('capture and closing', () => {
  it('capture hands the JPEG back and releases the camera', async () => {
    await openPage();
    await screen.findByTestId('camera-preview');
    const c = fake.made[0];
    fireEvent.click(screen.getByLabelText('Capture'));
    fireEvent.click(screen.getByLabelText('Capture'));
    expect(await screen.findByText('result: bytes 255,216,1,2,255,217')).toBeInTheDocument();
    expect(c.takePicture).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(c.dispose).toHaveBeenCalled());
    expect(screen.getByText('Open camera')).toBeInTheDocument();
  });

  it('a failed capture keeps the page open and says so; a second try works', async () => {
    await openPage();
    await screen.findByTestId('camera-preview');
    const c = fake.made[0];
    c.takePicture.mockRejectedValueOnce(new CameraException('captureFailure', 'busy'));
    fireEvent.click(screen.getByLabelText('Capture'));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('The picture could not be taken: busy'),
    );
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Capture'));
    expect(await screen.findByText(/result: bytes/)).toBeInTheDocument();
  });

  it('back returns nothing and releases the camera', async () => {
    await openPage(<CameraAppRear />);
    await screen.findByTestId('camera-preview');
    await goBack();
    expect(await screen.findByText('result: nothing')).toBeInTheDocument();
    expect(fake.made[0].dispose).toHaveBeenCalled();
  });

  it('closing while the camera is still opening releases it', async () => {
    fake.autoOpen = false;
    await openPage();
    await waitFor(() => expect(fake.made).toHaveLength(1));
    await goBack();
    await screen.findByText('result: nothing');
    expect(fake.made[0].dispose).toHaveBeenCalled();
  });

  it('stops watching the app once closed', async () => {
    await openPage();
    await screen.findByTestId('camera-preview');
    await goBack();
    await screen.findByText('result: nothing');
    setVisibility('hidden');
    setVisibility('visible');
    expect(fake.made).toHaveLength(1);
  });
});

describe('leaving the app and coming back', () => {
  it('releases on leaving and opens the same camera anew on return', async () => {
    await openPage();
    await screen.findByTestId('camera-preview');
    const first = fake.made[0];
    setVisibility('hidden');
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(fake.made).toHaveLength(1);
    setVisibility('visible');
    await waitFor(() => expect(fake.made).toHaveLength(2));
    expect(fake.made[1].description).toBe(front);
    await waitFor(() => expect(fake.made[1].isInitialized).toBe(true));
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Capture'));
    await screen.findByText(/result: bytes/);
    expect(fake.made[1].takePicture).toHaveBeenCalled();
    expect(first.takePicture).not.toHaveBeenCalled();
  });

  it('ignores the app lifecycle until the camera has opened', async () => {
    fake.autoOpen = false;
    await openPage();
    await waitFor(() => expect(fake.made).toHaveLength(1));
    setVisibility('hidden');
    setVisibility('visible');
    expect(fake.made[0].dispose).not.toHaveBeenCalled();
    expect(fake.made).toHaveLength(1);
  });

  it.each([
    ['CameraAccessDenied', 'You have denied camera access.'],
    ['CameraAccessDeniedWithoutPrompt', 'Please go to Settings app to enable camera access.'],
    ['CameraAccessRestricted', 'Camera access is restricted.'],
    ['AudioAccessDenied', 'You have denied audio access.'],
    ['AudioAccessDeniedWithoutPrompt', 'Please go to Settings app to enable audio access.'],
    ['AudioAccessRestricted', 'Audio access is restricted.'],
    ['NotReadableError', 'Error: NotReadableError\nCould not start video source'],
  ])('a re-opening failing with %s says %j', async (code, text) => {
    await openPage();
    await screen.findByTestId('camera-preview');
    fake.autoOpen = (c) => c.fail(new CameraException(code, 'Could not start video source'));
    setVisibility('hidden');
    setVisibility('visible');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text));
  });

  it('a re-opening failing with no camera error says nothing', async () => {
    await openPage();
    await screen.findByTestId('camera-preview');
    fake.autoOpen = (c) => c.fail(new TypeError('broken'));
    markSnackBar();
    setVisibility('hidden');
    setVisibility('visible');
    await waitFor(() => expect(fake.made).toHaveLength(2));
    await act(async () => undefined);
    expectNoNewSnackBar();
  });
});

describe('previewScale', () => {
  it.each([
    // the preview covers a portrait phone's height
    [{ width: 640, height: 480 }, { width: 360, height: 720 }, 1.5],
    [{ width: 480, height: 640 }, { width: 360, height: 720 }, 1.5],
    [{ width: 720, height: 480 }, { width: 400, height: 800 }, 4 / 3],
    [{ width: 640, height: 480 }, { width: 800, height: 600 }, 0.5625],
  ])('preview %j on screen %j scales by %d', (preview, screenSize, scale) => {
    expect(previewScale(preview, screenSize)).toBeCloseTo(scale);
  });
});
