import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { Settings } from '../settings';

/** Thrown when the platform refuses to describe the device. */
export class PlatformError extends Error {}

export type DeviceData = Record<string, unknown>;

/** The Android build id ("TP1A.220624.014"), which the WebView names in its user agent after "Build/". */
export function androidBuildId(userAgent: string): string | null {
  const m = /\bBuild\/([^;)\s]+)/.exec(userAgent);
  return m ? m[1] : null;
}

/** The phone's description in the keys the sign-in sends. */
export async function readAndroidBuildData(): Promise<DeviceData> {
  let info;
  try {
    info = await Device.getInfo();
  } catch (e) {
    throw new PlatformError(e instanceof Error ? e.message : String(e));
  }
  const sdk = info.androidSDKVersion;
  return {
    'version.sdkInt': sdk ?? null,
    'version.codename': Capacitor.getPlatform() === 'android' ? 'REL' : null,
    'version.baseOS': info.osVersion ?? null,
    brand: info.manufacturer ?? null,
    manufacturer: info.manufacturer ?? null,
    model: info.model ?? null,
    device: info.name ?? info.model ?? null,
    identifier: androidBuildId(navigator.userAgent),
    isPhysicalDevice: !info.isVirtual,
  };
}

/** Total memory in megabytes; the WebView reports it in gigabytes (0 when it does not say). */
export async function getDeviceMemory(): Promise<number> {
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
