import { Capacitor } from '@capacitor/core';

// loaded on first use: only a share of a catalog page needs it
const fs = () => import('@capacitor/filesystem');

/** The storage permission that writing into Downloads needs (older Android only; granted elsewhere). */
export async function storagePermissionGranted(request: boolean): Promise<boolean> {
  const { Filesystem } = await fs();
  try {
    const status = request ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    return status.publicStorage === 'granted';
  } catch {
    // the web implementation needs none
    return !Capacitor.isNativePlatform();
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

/**
 * Writes the bytes as the whole file `name` directly in the Downloads directory, replacing one of that
 * name; `name` must already be a plain base name. Newer Android refuses the public directory to apps:
 * the file then goes to the app's cache, which sharing reaches as well.
 */
export async function writeToDownloads(name: string, bytes: Uint8Array): Promise<WrittenFile | null> {
  if (name.includes('/') || name.includes('\\') || name === '' || name === '.' || name === '..')
    throw new Error('Not a plain file name');
  const { Directory, Filesystem } = await fs();
  const data = base64Of(bytes);
  const targets = Capacitor.isNativePlatform()
    ? [
        { directory: Directory.ExternalStorage, path: `Download/${name}` },
        { directory: Directory.Cache, path: `Download/${name}` },
      ]
    : [{ directory: Directory.Documents, path: `Download/${name}` }];
  for (const target of targets) {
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
