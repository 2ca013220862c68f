import type { Navigator } from '../main/navigator';
import type { DeviceBean } from '../bean/device_bean';
import { pickImage, type PickOptions } from '../platform/image_picker';
import { downscaleJpeg } from './image_resize';
import { registeredCameraPages } from './camera_pages';

export { registerCameraPages, type CameraPages } from './camera_pages';

/**
 * Above 3000 MB the system camera through the picker; otherwise the in-app camera page. Without a stored
 * device record, or without its memory figure, the in-app page.
 */
export function usesPicker(device: DeviceBean | null | undefined): boolean {
  return typeof device?.deviceMemory === 'number' && device.deviceMemory > 3000;
}

/**
 * Takes a photo by the camera rule: the picker with the caller's limits, or the in-app page for the lens.
 * Resolves the JPEG bytes, or undefined when the user backs out; a picture that cannot be taken or
 * brought within the limits rejects (the full-size capture is never handed on).
 */
export async function takePhotoByRule(
  nav: Navigator,
  device: DeviceBean | null | undefined,
  lens: 'front' | 'rear',
  picker: Omit<PickOptions, 'source'>,
): Promise<Uint8Array | undefined> {
  if (usesPicker(device)) {
    return pickImage({ ...picker, source: 'camera', preferFront: picker.preferFront ?? lens === 'front' });
  }
  const cameraPages = registeredCameraPages();
  if (!cameraPages) throw new Error('The camera is not available');
  const picture = await nav.push<Uint8Array>(lens === 'front' ? cameraPages.front() : cameraPages.rear());
  if (!picture) return undefined;
  if (picker.maxWidth === undefined && picker.maxHeight === undefined && picker.quality === undefined) {
    return picture;
  }
  // the same limits as the picker, so one photo size reaches the server whichever way it was taken
  try {
    return await downscaleJpeg(picture, picker);
  } catch (e) {
    throw new Error(`The picture could not be prepared: ${e instanceof Error ? e.message : String(e)}`);
  }
}
