// What the sign-in needs only once Sign In is tapped: the server calls, the records they send, and the
// device and push look-ups. The page loads it after its first frame is drawn.
import { DeviceBean } from '../bean/device_bean';
import type { DeviceData } from '../platform/device_info';
import type { PushDeviceState } from '../platform/push';

export { UserService } from '../api/user_service';
export { SERVER_ERROR_TEXT, exactOneSuccess } from '../api/service_util';
export { LoginBean } from '../bean/login_bean';
export { PlatformError, getDeviceMemory, readAndroidBuildData } from '../platform/device_info';
export { pushService } from '../platform/push';

/** A device field as sent: the value as text, "null" for a missing one. */
export function deviceText(data: DeviceData, key: string): string {
  const v = data[key];
  return v === undefined || v === null ? 'null' : String(v);
}

export function buildDeviceBean(data: DeviceData, userName: string, deviceMemory: number | null): DeviceBean {
  const physical = data['isPhysicalDevice'];
  return new DeviceBean({
    brand: deviceText(data, 'brand'),
    device: deviceText(data, 'device'),
    identifier: deviceText(data, 'identifier'),
    model: deviceText(data, 'model'),
    isPhysicalDevice: typeof physical === 'boolean' ? physical : null,
    userName,
    sdkVersion: deviceText(data, 'version.sdkInt'),
    osVersion: deviceText(data, 'version.baseOS'),
    codeName: deviceText(data, 'version.codename'),
    manufactuer: deviceText(data, 'manufacturer'),
    deviceMemory,
  });
}

/** The push id as stored: absent without a device state, "null" for a state without an id. */
export function cloudUserIdOf(state: PushDeviceState | null): string | null {
  if (!state) return null;
  return state.userId === undefined || state.userId === null ? 'null' : String(state.userId);
}
