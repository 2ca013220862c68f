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

/** One catalog page as the plugin wrote it: its file, under the app's data directory, and its name. */
export interface NativeCatalogPage {
  file: string;
  name: string | null;
}

export interface NativeCatalogAnswer {
  status: number;
  /** False for a status other than 200, an empty body or the literal null: nothing was written. */
  listed: boolean;
  pages: NativeCatalogPage[];
}

export interface NativeRequest {
  url: string;
  headers: [string, string][];
  body: string;
  /** Names the request for `cancel`. */
  id: string;
}

/**
 * The app's own Android plugin (android/.../KestovaNativePlugin.java). `post` and `downloadCatalog`
 * reject with the code "TIMEOUT" when nothing moved either way for 20 s (it closes the connection
 * itself), "CANCELLED" after `cancel`, "TOO_LARGE" for an answer over 64 MB, "NO_MEMORY", "NETWORK" for
 * any other transport failure; `downloadCatalog` also with "UNREADABLE" (no list of page records) and
 * "STORAGE" (a file could not be written), leaving nothing of its folder.
 */
export interface KestovaNative {
  post(request: NativeRequest): Promise<NativeAnswer>;
  /** Writes each page of the catalog answer as a file in `dir` ("kestova-catalog/<set>") as it arrives. */
  downloadCatalog(request: NativeRequest & { dir: string }): Promise<NativeCatalogAnswer>;
  /** Closes that request's connection; resolves at once, whether or not it still runs. */
  cancel(request: { id: string }): Promise<void>;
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
