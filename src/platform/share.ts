import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { isCancel } from './cancel';

/** How a share ended: the share sheet, or the browser's stand-in for it. */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded';

/** Shares one text; a browser without a share sheet copies it instead. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ text });
    return 'shared';
  } catch (e) {
    if (Capacitor.isNativePlatform() || isCancel(e)) throw e;
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export interface SharedFile {
  /** The written file's address on the device (Filesystem uri). */
  uri: string;
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/** Shares one file with a text; a browser that cannot share files downloads it instead. */
export async function shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ files: [file.uri], text });
    return 'shared';
  }
  const asFile = new File([file.bytes as BlobPart], file.name, { type: file.mime });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
    await navigator.share({ files: [asFile], text });
    return 'shared';
  }
  const href = URL.createObjectURL(asFile);
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
  return 'downloaded';
}
