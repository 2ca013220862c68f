import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { Settings } from '../settings';
import { kestovaNative, type NativeDeviceInfo } from './kestova_native';

/** Thrown when the platform refuses to describe the device. */
export class PlatformError extends Error {}

export type DeviceData = Record<string, unknown>;

/** The Android build id ("TP1A.220624.014"), which the WebView names in its user agent after "Build/". */
export function androidBuildId(userAgent: string): string | null {
  const m = /\bBuild\/([^;)\s]+)/.exec(userAgent);
  return m ? m[1] : null;
}

async function nativeDeviceInfo(): Promise<NativeDeviceInfo | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  try {
    return await kestovaNative().deviceInfo();
  } catch {
    // an app built without the plugin: those fields have no source
    return null;
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The phone's description in the keys the sign-in sends. The device plugin gives the model, maker, SDK
 * level and emulator flag; the app's own plugin the build fields (brand, device, code name, base OS, id).
 * In a browser those have no source and stay absent.
 */
export async function readAndroidBuildData(): Promise<DeviceData> {
  let info;
  try {
    info = await Device.getInfo();
  } catch (e) {
    throw new PlatformError(e instanceof Error ? e.message : String(e));
  }
  const build = await nativeDeviceInfo();
  return {
    'version.sdkInt': info.androidSDKVersion ?? null,
    'version.codename': textOrNull(build?.codename),
    'version.baseOS': textOrNull(build?.baseOS),
    brand: textOrNull(build?.brand),
    manufacturer: info.manufacturer ?? null,
    model: info.model ?? null,
    device: textOrNull(build?.device),
    identifier: textOrNull(build?.id) ?? androidBuildId(navigator.userAgent),
    isPhysicalDevice: !info.isVirtual,
  };
}

/**
 * Total memory in megabytes: on Android the phone's own figure; in a browser the WebView's rounded
 * gigabytes (0 when it does not say).
 */
export async function getDeviceMemory(): Promise<number> {
  const build = await nativeDeviceInfo();
  if (build && typeof build.totalMemoryMb === 'number' && build.totalMemoryMb > 0) {
    return Math.round(build.totalMemoryMb);
  }
  const gb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  return typeof gb === 'number' && gb > 0 ? Math.round(gb * 1024) : 0;
}

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Kestova', version: Settings.appVersion(), buildNumber: Settings.appBuildNumber() };
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  // a browser tab cannot close itself unless script opened it; leave a blank page instead
  window.close();
  document.body.innerHTML = '';
}
