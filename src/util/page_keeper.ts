import type { ReactElement } from 'react';
import { takeRestoredPicture } from '../platform/app_lifecycle';
import { restoredImage } from '../platform/image_picker';
import { SharedUtil } from './shared_util';
import { restorablePage, type RestoredPage } from './restorable_pages';

export type { RestoredPage } from './restorable_pages';

// Android may end the app while the system camera or the photo picker is in front. A page that sends the
// user there keeps what it holds first; at the next start it is opened again with that and the new photo.

export interface PictureLimits {
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

export interface KeptPage {
  /** The name the page is registered under. */
  page: string;
  /** What the page is built from (its arguments), as JSON. */
  props: unknown;
  /** What the user had entered or taken, as JSON. */
  fields: unknown;
  /** Where the photo goes on the page. */
  slot: string;
  /** The limits of the camera or picker call, for the photo that comes back. */
  limits: PictureLimits;
}

function readKept(text: string | undefined): KeptPage | undefined {
  if (!text) return undefined;
  const v = JSON.parse(text) as Partial<KeptPage> | null;
  if (!v || typeof v.page !== 'string' || typeof v.slot !== 'string' || typeof v.limits !== 'object')
    return undefined;
  return v as KeptPage;
}

export const PageKeeper = {
  /**
   * Runs `away` (a trip to the system camera or picker) with the page kept until it is back. A page that
   * cannot be kept still goes: only a kill then loses it, as it would have anyway.
   */
  async whileAway<T>(kept: KeptPage, away: () => Promise<T>): Promise<T> {
    try {
      await SharedUtil.setKeptPage(JSON.stringify(kept));
    } catch {
      // the photo is taken all the same
    }
    try {
      return await away();
    } finally {
      // a stale entry is dropped at the next start as well
      await SharedUtil.removeKeptPage().catch(() => undefined);
    }
  },
};

/**
 * At start, once the home screen shows: the page that was kept when the app was ended while away opens
 * again, with its fields and the photo that came back. Resolves whether one was opened.
 */
export async function restoreKeptPage(open: (page: ReactElement) => void): Promise<boolean> {
  let kept: KeptPage | undefined;
  try {
    kept = readKept(await SharedUtil.getKeptPage());
  } catch {
    kept = undefined; // unreadable: dropped
  }
  const result = await takeRestoredPicture();
  await SharedUtil.removeKeptPage().catch(() => undefined);
  const build = kept && restorablePage(kept.page);
  // kept but no photo came back: the app was not ended by the camera's trip, and opens as always
  if (!kept || !build || !result) return false;
  const restored: RestoredPage = { fields: kept.fields, slot: kept.slot };
  try {
    restored.photo = await restoredImage(result, kept.limits);
  } catch (e) {
    restored.failure = e instanceof Error ? e.message : String(e);
  }
  open(build(kept.props, restored));
  return true;
}
