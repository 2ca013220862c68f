// Watching the browser camera from the test side: every getUserMedia call and stream the app makes,
// and a way to refuse the next call as a user who withdrew the camera permission would.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface CameraLog {
  calls: MediaStreamConstraints[];
  streams: MediaStream[];
  refuseNext: boolean;
}

declare global {
  interface Window {
    __cameraLog: CameraLog;
  }
}

/** Call before the first page.goto. */
export async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const log: CameraLog = { calls: [], streams: [], refuseNext: false };
    window.__cameraLog = log;
    const md = navigator.mediaDevices;
    const real = md.getUserMedia.bind(md);
    md.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      log.calls.push(JSON.parse(JSON.stringify(constraints ?? {})));
      if (log.refuseNext) {
        log.refuseNext = false;
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      const stream = await real(constraints);
      log.streams.push(stream);
      return stream;
    };
  });
}

export const cameraCalls = (page: Page) => page.evaluate(() => window.__cameraLog.calls);

/** Tracks of the app's camera streams that are still running. */
export const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      window.__cameraLog.streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );

export const refuseNextCamera = (page: Page) => page.evaluate(() => (window.__cameraLog.refuseNext = true));

/** The app leaving the foreground and coming back, as the browser reports it. */
export async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Waits for the in-app camera's live preview to run (the fake camera's picture has arrived). */
export async function waitForPreview(page: Page) {
  await expect(page.getByRole('button', { name: 'Capture' })).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('video')
        .evaluate((v: HTMLVideoElement) => (v.srcObject ? v.videoWidth : 0))
        .catch(() => 0),
    )
    .toBeGreaterThan(0);
}

/** Takes a picture on the in-app camera page that is open. */
export async function captureOnInAppCamera(page: Page) {
  await waitForPreview(page);
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('button', { name: 'Capture' })).toHaveCount(0);
}

/** The pixel size of a Base64 picture, as the browser decodes it. */
export async function pictureSize(page: Page, base64: string) {
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, base64);
}

/** The colours of a camera-sized test picture's quarters, top left to bottom right in reading order. */
export const QUARTERS = ['red', 'green', 'blue', 'yellow'] as const;
const RGB: Record<(typeof QUARTERS)[number], [number, number, number]> = {
  red: [220, 30, 30],
  green: [30, 200, 30],
  blue: [30, 30, 220],
  yellow: [230, 220, 30],
};

/**
 * A camera-sized JPEG made by the browser, one colour per quarter; with an EXIF orientation other than 1
 * the file is stored turned, as phones store portrait photos.
 */
export async function largeJpeg(page: Page, width: number, height: number, orientation = 1) {
  const base64 = await page.evaluate(
    ({ width, height, colours }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      colours.forEach(([r, gr, b], k) => {
        g.fillStyle = `rgb(${r},${gr},${b})`;
        g.fillRect((k % 2) * (width / 2), Math.floor(k / 2) * (height / 2), width / 2, height / 2);
      });
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { width, height, colours: QUARTERS.map((q) => RGB[q]) },
  );
  let buffer = Buffer.from(base64, 'base64');
  if (orientation !== 1) {
    // APP1 "Exif": a big-endian TIFF header and one directory entry, orientation (0x0112) as a SHORT
    const app1 = Buffer.from([
      0xff,
      0xe1,
      0x00,
      0x22,
      0x45,
      0x78,
      0x69,
      0x66,
      0x00,
      0x00,
      0x4d,
      0x4d,
      0x00,
      0x2a,
      0x00,
      0x00,
      0x00,
      0x08,
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      orientation,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ]);
    buffer = Buffer.concat([buffer.subarray(0, 2), app1, buffer.subarray(2)]);
  }
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer };
}

/** The quarter colours of a Base64 picture, by the nearest of the test colours. */
export async function quarterColours(page: Page, base64: string) {
  return page.evaluate(
    async ({ text, names, colours }) => {
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return [0, 1, 2, 3].map((k) => {
        const x = Math.floor(((k % 2) + 0.5) * (bitmap.width / 2));
        const y = Math.floor((Math.floor(k / 2) + 0.5) * (bitmap.height / 2));
        const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
        const distance = (c: number[]) => (c[0] - r) ** 2 + (c[1] - gr) ** 2 + (c[2] - b) ** 2;
        let best = 0;
        colours.forEach((c, n) => {
          if (distance(c) < distance(colours[best])) best = n;
        });
        return names[best];
      });
    },
    { text: base64, names: [...QUARTERS], colours: QUARTERS.map((q) => RGB[q]) },
  );
}
