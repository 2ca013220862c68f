// The device camera for the in-app camera pages, through getUserMedia (browser and Android WebView alike).
import { DEFAULT_JPEG_QUALITY, encodeJpeg, type PixelSize } from '../util/image_resize';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** The browser's device id; empty where only the facing mode can choose the lens. */
  readonly deviceId: string;
}

export type ResolutionPreset = 'medium';

/** A camera failure: a text code ("CameraAccessDenied", or the browser's error name) and a description. */
export class CameraException extends Error {
  readonly code: string;
  readonly description: string;

  constructor(code: string, description: string) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
    this.code = code;
    this.description = description;
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Set once the camera has opened; it stays set after release, as the page's lifecycle rule expects. */
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  /** The frame size of the live picture (the stream's own orientation). */
  readonly previewSize: PixelSize | undefined;
  /** The live picture for a <video>; absent before opening and after release. */
  readonly stream: MediaStream | undefined;
  /** Opens the camera (video only: a still photo needs no microphone). Fails with a CameraException. */
  initialize(): Promise<void>;
  /** One JPEG picture of the current frame. */
  takePicture(): Promise<Uint8Array>;
  /** Stops the camera; safe to call more than once, also while it is still opening. */
  dispose(): Promise<void>;
  /** Called whenever the controller's state changes; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

const PRESET_SIZE: Record<ResolutionPreset, PixelSize> = { medium: { width: 640, height: 480 } };

const FACING: Record<CameraLensDirection, string | undefined> = {
  front: 'user',
  back: 'environment',
  external: undefined,
};

/** Android's camera names say "facing front" / "facing back"; other browsers use similar words. */
export function lensFromLabel(label: string): CameraLensDirection | undefined {
  if (/\b(front|user|selfie)\b/i.test(label)) return 'front';
  if (/\b(back|rear|environment)\b/i.test(label)) return 'back';
  return undefined;
}

/** getUserMedia's failures as camera errors with the codes the pages know. Other failures pass as they are. */
export function toCameraException(e: unknown): unknown {
  if (e instanceof CameraException) return e;
  if (!(e instanceof DOMException)) return e;
  switch (e.name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return new CameraException('CameraAccessDenied', e.message);
    case 'SecurityError':
      return new CameraException('CameraAccessRestricted', e.message);
    default:
      return new CameraException(e.name, e.message);
  }
}

function mediaDevices(): MediaDevices | undefined {
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return md && typeof md.getUserMedia === 'function' ? md : undefined;
}

function stopAll(stream: MediaStream | undefined) {
  stream?.getTracks().forEach((t) => t.stop());
}

class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  isInitialized = false;
  isDisposed = false;
  previewSize: PixelSize | undefined;
  stream: MediaStream | undefined;
  private readonly preset: ResolutionPreset;
  private readonly listeners = new Set<() => void>();
  private frameVideo: HTMLVideoElement | undefined;

  constructor(description: CameraDescription, preset: ResolutionPreset) {
    this.description = description;
    this.preset = preset;
  }

  private changed() {
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    if (this.isDisposed) return;
    const md = mediaDevices();
    if (!md) throw new CameraException('CameraAccessRestricted', 'This browser gives no camera access here');
    const { deviceId, lensDirection } = this.description;
    const facing = FACING[lensDirection];
    const size = PRESET_SIZE[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (deviceId) video.deviceId = { exact: deviceId };
    else if (facing) video.facingMode = { ideal: facing };
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({ video, audio: false });
    } catch (e) {
      throw toCameraException(e);
    }
    if (this.isDisposed) {
      // released while the user was still answering the permission prompt
      stopAll(stream);
      return;
    }
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    if (!track || (!deviceId && facing && settings.facingMode && settings.facingMode !== facing)) {
      // the phone has no camera on that side and gave another one
      stopAll(stream);
      throw new CameraException('NotFoundError', `No ${lensDirection} camera`);
    }
    this.stream = stream;
    this.previewSize =
      settings.width && settings.height ? { width: settings.width, height: settings.height } : { ...size };
    track.addEventListener('ended', () => this.changed());
    this.isInitialized = true;
    this.changed();
  }

  async takePicture(): Promise<Uint8Array> {
    const track = this.stream?.getVideoTracks()[0];
    if (this.isDisposed || !track || track.readyState !== 'live') {
      throw new CameraException('CameraNotOpen', 'The camera is not open');
    }
    const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => ImageCaptureLike })
      .ImageCapture;
    const frame = Capture ? await new Capture(track).grabFrame().catch(() => undefined) : undefined;
    if (frame) {
      try {
        return encodeJpeg(frame, { width: frame.width, height: frame.height }, DEFAULT_JPEG_QUALITY);
      } finally {
        frame.close();
      }
    }
    const video = await this.videoForFrames();
    return encodeJpeg(video, { width: video.videoWidth, height: video.videoHeight }, DEFAULT_JPEG_QUALITY);
  }

  /** Where ImageCapture is missing or fails: a hidden video of the same stream to draw frames from. */
  private async videoForFrames(): Promise<HTMLVideoElement> {
    if (!this.frameVideo) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream ?? null;
      this.frameVideo = video;
      await video.play();
    }
    const video = this.frameVideo;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise<void>((resolve) =>
        video.addEventListener('loadeddata', () => resolve(), { once: true }),
      );
    }
    return video;
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    stopAll(this.stream);
    this.stream = undefined;
    if (this.frameVideo) {
      this.frameVideo.srcObject = null;
      this.frameVideo = undefined;
    }
    this.changed();
  }
}

interface ImageCaptureLike {
  grabFrame(): Promise<ImageBitmap>;
}

export const webCameraService: CameraService = {
  async availableCameras() {
    const md = mediaDevices();
    if (!md || typeof md.enumerateDevices !== 'function') return [];
    const inputs = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    const named: CameraDescription[] = [];
    for (const d of inputs) {
      const lens = lensFromLabel(d.label);
      if (lens) named.push({ name: d.label, lensDirection: lens, deviceId: d.deviceId });
    }
    if (named.length > 0) return named;
    // Before the camera is allowed the browser hides the names, and desktop cameras have no side: offer
    // both lenses and let the facing mode pick (a phone that gives the other side is refused on opening).
    return [
      { name: 'front', lensDirection: 'front', deviceId: '' },
      { name: 'back', lensDirection: 'back', deviceId: '' },
    ];
  },
  createController(camera, preset) {
    return new WebCameraController(camera, preset);
  },
};

export function cameraService(): CameraService {
  return webCameraService;
}
