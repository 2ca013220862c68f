/*
 * Shows a live camera for one lens side and gives the captured JPEG to whichever page pushed this
 * one. An effect keyed on the lens owns the hardware: it opens the first matching camera, releases
 * it when the app goes inactive, opens a fresh controller on resume and releases the current one
 * on unmount. The controller is kept both in a ref, which the asynchronous code and the capture
 * tap read, and in state, which decides between spinner and preview. Opening errors are silent the
 * first time and told in a snack bar on a re-opening.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { camera as cameraIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../main/navigator';
import {
  CameraException,
  cameraService,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
} from '../platform/camera';
import { onAppLifecycleChange, type AppLifecycleState } from '../platform/app_lifecycle';
import { DialogUtil } from '../util/dialog_util';
import type { PixelSize } from '../util/image_resize';
import { useOnce } from '../util/send';

/**
 * Ends promises that nobody awaits, so that a failed dispose or opening does not surface as an
 * unhandled rejection.
 */
const drop = () => undefined;

/** The in-app camera on the front lens; hands the captured JPEG back to the page that pushed it. */
export function CameraApp() {
  return <CameraPage lens="front" />;
}

/**
 * Keyed by the exception's code. A code that is not listed falls back to code plus description,
 * such as "Error: NotReadableError" with the description on the next line.
 */
const ACCESS_TEXTS: Record<string, string> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

/**
 * The factor that makes the preview cover the screen: 1 / (preview aspect ratio × screen aspect ratio).
 * The preview ratio is the camera's long side over its short side, whatever way the stream is turned.
 */
export function previewScale(preview: PixelSize, screen: PixelSize): number {
  // For a 640×480 stream on a 360×720 screen the ratio is 4/3 and the screen's is 0.5, so the
  // factor is 1 / 0.667 = 1.5. The unscaled box is 360 wide and 480 high, and 480 × 1.5 fills the
  // 720.
  const ratio = Math.max(preview.width, preview.height) / Math.min(preview.width, preview.height);
  return 1 / (ratio * (screen.width / screen.height));
}

function screenSize(): PixelSize {
  // The fallback to 1 keeps a zero window size out of the divisions in previewScale.
  return { width: window.innerWidth || 1, height: window.innerHeight || 1 };
}

/** One camera page: the first camera on the given side, its live preview and the capture button. */
export function CameraPage(props: { lens: CameraLensDirection }) {
  const { lens } = props;
  const nav = useNavigator();
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const [opening, setOpening] = useState(true);
  // A controller changes its own fields while staying the same object, so setting it as state
  // again would not render; this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controllerRef = useRef<CameraController | undefined>(undefined);
  const camerasRef = useRef<CameraDescription[]>([]);
  // one capture per tap; the page closes with the first picture
  const { once } = useOnce();

  useEffect(() => {
    // Turned off by the cleanup. Each await below can outlast the page, so the code checks this
    // flag before it opens a camera or touches state.
    let shown = true;
    const service = cameraService();
    // The ref is written even after closing, while the state is set only as long as the page is
    // shown.
    const hold = (c: CameraController | undefined) => {
      controllerRef.current = c;
      if (shown) setController(c);
    };

    const showInSnackBar = (text: string) => new DialogUtil().showSnackBar(text);
    const _showCameraException = (error: CameraException) =>
      showInSnackBar(`Error: ${error.code}\n${error.description}`);

    const initializeCamera = async () => {
      try {
        camerasRef.current = await service.availableCameras();
        // Without a camera on this side no controller is made. The finally block still ends the
        // opening, but the missing controller keeps the spinner up.
        const camera = camerasRef.current.find((c) => c.lensDirection === lens);
        if (!camera || !shown) return;
        const c = service.createController(camera, 'medium');
        // Held before initialize() so that the cleanup can release a camera that is still opening.
        hold(c);
        await c.initialize();
      } catch {
        // the first opening says nothing: the spinner or an empty preview tells the user
      } finally {
        if (shown) setOpening(false);
      }
    };

    // Replaces the held controller with a new one for the same camera. The old one is let go
    // first, so during the swap the page shows the spinner and a capture finds no controller.
    const onNewCameraSelected = async (camera: CameraDescription) => {
      const old = controllerRef.current;
      if (old) {
        hold(undefined);
        await old.dispose();
      }
      // The page may have closed during the dispose; a controller created now would have no
      // cleanup left to release it.
      if (!shown) return;
      const c = service.createController(camera, 'medium');
      hold(c);
      c.addListener(() => {
        if (shown) redraw();
      });
      try {
        await c.initialize();
      } catch (e) {
        // Only camera errors are told. Anything else, such as a TypeError, leaves the empty
        // preview without a message.
        if (shown && e instanceof CameraException) {
          const text = ACCESS_TEXTS[e.code];
          if (text !== undefined) showInSnackBar(text);
          else _showCameraException(e);
        }
      }
      if (shown) redraw();
    };

    const didChangeAppLifecycleState = (state: AppLifecycleState) => {
      const c = controllerRef.current;
      // Lifecycle changes during an opening are ignored, so it is neither released nor started
      // twice. The resumed branch also passes through here, so it relies on a released controller
      // still reporting isInitialized.
      if (!c || !c.isInitialized) return;
      // the page keeps the released controller until the app comes back
      if (state === 'inactive') c.dispose().catch(drop);
      else if (state === 'resumed') onNewCameraSelected(c.description).catch(drop);
    };

    const stopObserving = onAppLifecycleChange(didChangeAppLifecycleState);
    initializeCamera().catch(drop);
    return () => {
      shown = false;
      stopObserving();
      // Read from the ref at cleanup time, because a resume may have replaced the controller that
      // the effect first opened.
      controllerRef.current?.dispose().catch(drop);
    };
  }, [lens]);

  const capture = () =>
    once(async () => {
      const c = controllerRef.current;
      // The disposed check matters because a released controller stays in the ref until the app
      // resumes.
      if (!c || !c.isInitialized || c.isDisposed) return;
      let picture: Uint8Array;
      try {
        picture = await c.takePicture();
      } catch (e) {
        // the page stays open for another try
        const text =
          e instanceof CameraException ? e.description : e instanceof Error ? e.message : String(e);
        new DialogUtil().showSnackBar(`The picture could not be taken: ${text}`);
        return;
      }
      await nav.pop(picture);
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {opening || !controller ? (
          <div style={styles.center}>
            <IonSpinner />
          </div>
        ) : (
          <CameraPreview controller={controller} />
        )}
        <div slot="fixed" style={styles.dock}>
          <button type="button" aria-label="Capture" style={styles.capture} onClick={() => void capture()}>
            <IonIcon icon={cameraIcon} style={styles.icon} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** The live picture, scaled to cover the screen and anchored at the top centre. */
function CameraPreview(props: { controller: CameraController }) {
  const { controller } = props;
  const video = useRef<HTMLVideoElement | null>(null);
  const [screen, setScreen] = useState(screenSize);
  // A released controller counts as having no stream, which makes the effect below detach the
  // video.
  const stream = controller.isDisposed ? undefined : controller.stream;

  useEffect(() => {
    const onResize = () => setScreen(screenSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // The stream is a live object, so it is assigned to the element's property and not passed as
    // an attribute.
    el.srcObject = stream ?? null;
    return () => {
      el.srcObject = null;
    };
  }, [stream]);

  const size = controller.previewSize;
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (!controller.isInitialized || !size) return <div data-testid="camera-preview-empty" />;
  const ratio = Math.max(size.width, size.height) / Math.min(size.width, size.height);
  const portrait = screen.height >= screen.width;
  const box: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: portrait ? `1 / ${ratio}` : `${ratio} / 1`,
    transform: `scale(${previewScale(size, screen)})`,
    transformOrigin: 'top center',
  };
  return (
    <div style={box}>
      <video
        ref={video}
        data-testid="camera-preview"
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  dock: {
    position: 'absolute',
    bottom: 15,
    left: '50%',
    width: 80,
    height: 80,
    marginLeft: -40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  capture: {
    width: 56,
    height: 56,
    borderRadius: '50%',
    border: 'none',
    background: 'var(--ion-color-primary, #3880ff)',
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  },
  icon: { fontSize: 26 },
};
