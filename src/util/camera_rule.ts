// STUB: the camera work fills this in (in-app camera pages and the picker).
import type { Navigator } from '../main/navigator';
import type { DeviceBean } from '../bean/device_bean';
import type { PickOptions } from '../platform/image_picker';

/** Above 3000 MB the system camera through the picker; otherwise (or unknown) the in-app camera page. */
export function usesPicker(device: DeviceBean | null | undefined): boolean {
  return typeof device?.deviceMemory === 'number' && device.deviceMemory > 3000;
}

/**
 * Takes a photo by the camera rule: the picker with the caller's limits, or the in-app page for the lens.
 * Resolves the JPEG bytes, or undefined when the user backs out.
 */
export async function takePhotoByRule(
  _nav: Navigator,
  _device: DeviceBean | null | undefined,
  _lens: 'front' | 'rear',
  _picker: Omit<PickOptions, 'source'>,
): Promise<Uint8Array | undefined> {
  return undefined;
}
