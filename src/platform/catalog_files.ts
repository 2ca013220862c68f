import { Capacitor } from '@capacitor/core';
import { withNativeRequest } from './http';
import { kestovaNative, type NativeCatalogAnswer } from './kestova_native';

// On Android the catalog is kept as files, one per page, in sets under this folder of the app's data
// directory: a download writes a new set beside the current one, and the store names the set in use.
export const CATALOG_ROOT = 'kestova-catalog';

const fs = () => import('@capacitor/filesystem');

/** The pages' files on the phone, as the store and the share need them. */
export interface CatalogDisk {
  /** The WebView's address of each file (paths under the data directory), in order. */
  urls(files: readonly string[]): Promise<string[]>;
  /** The names of the sets on the phone. */
  sets(): Promise<string[]>;
  /** Removes one set with its files; none there is no failure. */
  removeSet(set: string): Promise<void>;
  /** One page's bytes, read through its address (nothing crosses the bridge as text). */
  bytes(file: string): Promise<Uint8Array>;
}

const fileDisk: CatalogDisk = {
  async urls(files) {
    const { Directory, Filesystem } = await fs();
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: CATALOG_ROOT });
    const root = uri.replace(/\/+$/, '');
    return files.map((f) => Capacitor.convertFileSrc(`${root}/${f.slice(CATALOG_ROOT.length + 1)}`));
  },
  async sets() {
    const { Directory, Filesystem } = await fs();
    try {
      const { files } = await Filesystem.readdir({ directory: Directory.Data, path: CATALOG_ROOT });
      return files.filter((f) => f.type === 'directory').map((f) => f.name);
    } catch {
      return []; // no catalog yet
    }
  },
  async removeSet(set) {
    const { Directory, Filesystem } = await fs();
    try {
      await Filesystem.rmdir({ directory: Directory.Data, path: `${CATALOG_ROOT}/${set}`, recursive: true });
    } catch (e) {
      if ((await fileDisk.sets()).includes(set)) throw e;
    }
  },
  async bytes(file) {
    const [url] = await fileDisk.urls([file]);
    const res = await fetch(url);
    if (!res.ok) throw new Error('The catalog page could not be read');
    return new Uint8Array(await res.arrayBuffer());
  },
};

let disk: CatalogDisk | null | undefined;

/** The catalog's files on Android; none in a browser, which keeps the catalog in IndexedDB. */
export function catalogDisk(): CatalogDisk | null {
  if (disk === undefined) disk = Capacitor.getPlatform() === 'android' ? fileDisk : null;
  return disk;
}

/** The one seam tests replace (undefined: the platform's own). */
export function setCatalogDiskForTests(d: CatalogDisk | null | undefined): void {
  disk = d;
}

// sets being written now: never swept as leftovers
const running = new Set<string>();
let made = 0;

/** The sets a download is writing, or has written and not yet handed to the store. */
export function runningCatalogSets(): ReadonlySet<string> {
  return running;
}

/** The store has taken the set as its catalog, or dropped it. */
export function releaseCatalogSet(set: string): void {
  running.delete(set);
}

function checked(answer: NativeCatalogAnswer): NativeCatalogAnswer {
  const ok =
    typeof answer?.status === 'number' &&
    typeof answer.listed === 'boolean' &&
    Array.isArray(answer.pages) &&
    answer.pages.every((p) => typeof p?.file === 'string' && (p.name === null || typeof p.name === 'string'));
  if (!ok) throw new Error('The native side gave no catalog answer');
  return answer;
}

/**
 * Lets the native side download the catalog into a new set, one file per page as the answer arrives.
 * An abort of `signal` cancels it there; a failed download leaves no set behind. A written set stays out of
 * any sweep until `releaseCatalogSet`.
 */
export async function downloadCatalogFiles(
  request: { url: string; headers: [string, string][]; body: string },
  signal: AbortSignal,
): Promise<{ set: string; answer: NativeCatalogAnswer }> {
  const set = `s${Date.now().toString(36)}${(++made).toString(36)}`;
  running.add(set);
  try {
    const answer = await withNativeRequest(signal, (id) =>
      kestovaNative().downloadCatalog({ ...request, id, dir: `${CATALOG_ROOT}/${set}` }),
    );
    // held until the store takes it or drops it
    if (!answer?.listed) running.delete(set);
    return { set, answer: checked(answer) };
  } catch (e) {
    running.delete(set); // the native side removed what it had written
    throw e;
  }
}
