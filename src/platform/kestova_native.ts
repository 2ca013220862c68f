import { registerPlugin } from '@capacitor/core';

/** One answer as the app's native plugin gives it: the body's raw bytes as Base64, whatever the status. */
export interface NativeAnswer {
  status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface NativeDeviceInfo {
  /** ActivityManager's total memory, in megabytes. */
  totalMemoryMb: number;
  brand?: string | null;
  device?: string | null;
  codename?: string | null;
  baseOS?: string | null;
  /** The Android build id. */
  id?: string | null;
}

/**
 * The app's own Android plugin (android/.../KestovaNativePlugin.java). `post` rejects with the code
 * "TIMEOUT" when its 20 s connect or read limit passes and "NETWORK" for any other transport failure.
 */
export interface KestovaNative {
  post(request: { url: string; headers: [string, string][]; body: string }): Promise<NativeAnswer>;
  deviceInfo(): Promise<NativeDeviceInfo>;
  /**
   * Compass, map toolbar, zoom controls and the own-location button on, all gestures off, on the maps
   * plugin's map of that id; rejects when it cannot reach them.
   */
  mapControls(map: { id: string }): Promise<void>;
}

let plugin: KestovaNative | null = null;

export function kestovaNative(): KestovaNative {
  if (!plugin) plugin = registerPlugin<KestovaNative>('KestovaNative');
  return plugin;
}

/** The one seam tests replace. */
export function setKestovaNativeForTests(p: KestovaNative | null): void {
  plugin = p;
}
