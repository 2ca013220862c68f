// The video site's addresses of a commercial, built only from an id that is an id.
export const VIDEO_SITE = 'https://www.youtube.com';
export const THUMBNAIL_HOST = 'https://img.youtube.com';

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

export function isVideoId(id: string | null | undefined): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** "/vi/<id>/0.jpg" on the image host; none for an id that is not an id. */
export function thumbnailAddress(id: string | null | undefined): string | null {
  if (!isVideoId(id)) return null;
  return new URL(`/vi/${id}/0.jpg`, THUMBNAIL_HOST).href;
}

/** "/watch?v=<id>" on the video site. */
export function watchAddress(id: string | null | undefined): string | null {
  if (!isVideoId(id)) return null;
  const url = new URL('/watch', VIDEO_SITE);
  url.searchParams.set('v', id);
  return url.href;
}

/** The download address when it is http or https; else none. */
export function downloadAddress(fileUrl: string | null | undefined): string | null {
  if (!fileUrl) return null;
  try {
    const url = new URL(fileUrl.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
