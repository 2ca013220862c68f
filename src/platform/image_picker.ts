import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { downscaleJpeg } from '../util/image_resize';
import { isCancel } from './cancel';

export interface PickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0-100; absent: 92. */
  quality?: number;
  preferFront?: boolean;
}

/** One picture's bytes (JPEG), within the limits; undefined when the user cancels. */
export async function pickImage(opts: PickOptions): Promise<Uint8Array | undefined> {
  let photo: Photo;
  try {
    photo = await Camera.getPhoto({
      source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // the browser answers through a file chooser rather than its own camera overlay
      webUseInput: true,
      direction: opts.preferFront ? CameraDirection.Front : CameraDirection.Rear,
      width: opts.maxWidth,
      height: opts.maxHeight,
      quality: opts.quality,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  const picture = await readPhoto(photo);
  // The browser's chooser ignores the limits, and a gallery file may be any size or format.
  return downscaleJpeg(picture, {
    maxWidth: opts.maxWidth,
    maxHeight: opts.maxHeight,
    quality: opts.quality,
  });
}

export { isCancel };

async function readPhoto(photo: Photo): Promise<Blob> {
  if (photo.webPath) {
    try {
      const res = await fetch(photo.webPath);
      if (!res.ok) throw new Error(`The picture could not be read (${res.status})`);
      return await res.blob();
    } finally {
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
  }
  if (photo.dataUrl) return (await fetch(photo.dataUrl)).blob();
  throw new Error('The picker gave no picture');
}
