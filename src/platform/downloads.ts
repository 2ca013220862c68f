import { Capacitor } from '@capacitor/core';

// loaded on first use: only a share of a catalog page needs it
const fs = () => import('@capacitor/filesystem');

/**
 * Android up to 9 puts a shared page in the public Downloads directory, which needs the storage permission
 * (the only versions it is declared for). Android 10 and later put it in the app's cache, which needs none:
 * asking there is refused at once, and the share would end silently.
 */
async function usesPublicDownloads(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    const { Device } = await import('@capacitor/device');
    const sdk = (await Device.getInfo()).androidSDKVersion;
    return typeof sdk === 'number' && sdk <= 28;
  } catch {
    return false; // the cache serves every version
  }
}

/** The storage permission that writing into Downloads needs (Android up to 9 only; granted elsewhere). */
export async function storagePermissionGranted(request: boolean): Promise<boolean> {
  if (!(await usesPublicDownloads())) return true;
  const { Filesystem } = await fs();
  try {
    const status = request ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    return status.publicStorage === 'granted';
  } catch {
    return false;
  }
}

export interface WrittenFile {
  path: string;
  uri: string;
}

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function checkName(name: string): void {
  if (name.includes('/') || name.includes('\\') || name === '' || name === '.' || name === '..')
    throw new Error('Not a plain file name');
}

async function targets(name: string) {
  const { Directory } = await fs();
  if (!Capacitor.isNativePlatform()) return [{ directory: Directory.Documents, path: `Download/${name}` }];
  const cache = { directory: Directory.Cache, path: `Download/${name}` };
  return (await usesPublicDownloads())
    ? [{ directory: Directory.ExternalStorage, path: `Download/${name}` }, cache]
    : [cache];
}

/**
 * Writes the bytes as the whole file `name` directly in the Downloads directory, replacing one of that
 * name; `name` must already be a plain base name. Android 10 and later, and an older phone that refuses
 * the public directory, get the file in the app's cache, which sharing reaches as well.
 */
export async function writeToDownloads(name: string, bytes: Uint8Array): Promise<WrittenFile | null> {
  checkName(name);
  const { Filesystem } = await fs();
  const data = base64Of(bytes);
  for (const target of await targets(name)) {
    try {
      await Filesystem.writeFile({ ...target, data, recursive: true });
      // only a file that is there afterwards is shared
      const info = await Filesystem.stat(target);
      if (info.type === 'file') return { path: target.path, uri: info.uri };
    } catch {
      // the next place, if any
    }
  }
  return null;
}

/**
 * As `writeToDownloads`, for a page already in a file of the app's data directory (Android): copied on the
 * native side, so its bytes never cross to the app's script.
 */
export async function copyToDownloads(file: string, name: string): Promise<WrittenFile | null> {
  checkName(name);
  const { Directory, Filesystem } = await fs();
  for (const target of await targets(name)) {
    try {
      await Filesystem.mkdir({ directory: target.directory, path: 'Download', recursive: true }).catch(
        () => undefined, // there already
      );
      await Filesystem.deleteFile(target).catch(() => undefined); // none of that name yet
      await Filesystem.copy({
        from: file,
        directory: Directory.Data,
        to: target.path,
        toDirectory: target.directory,
      });
      const info = await Filesystem.stat(target);
      if (info.type === 'file') return { path: target.path, uri: info.uri };
    } catch {
      // the next place, if any
    }
  }
  return null;
}
