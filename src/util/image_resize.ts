// Downscaling and JPEG encoding of photos in the WebView, so every photo leaves the phone within its
// caller's size and quality limits whatever the camera or gallery gave.
import { base64ToBytes } from './base64';

export interface ImageLimits {
  maxWidth?: number;
  maxHeight?: number;
  /** 0-100; absent: DEFAULT_JPEG_QUALITY. */
  quality?: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

export const DEFAULT_JPEG_QUALITY = 92;

/** The largest size within the limits with the same aspect ratio; never larger than the picture itself. */
export function fitWithin(size: PixelSize, limits: ImageLimits): PixelSize {
  const { width, height } = size;
  let ratio = 1;
  if (isLimit(limits.maxWidth) && width > limits.maxWidth) ratio = Math.min(ratio, limits.maxWidth / width);
  if (isLimit(limits.maxHeight) && height > limits.maxHeight) {
    ratio = Math.min(ratio, limits.maxHeight / height);
  }
  if (ratio === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

function isLimit(v: number | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** The quality as the canvas encoder wants it (0..1). */
export function encoderQuality(quality: number | undefined): number {
  const q = typeof quality === 'number' && Number.isFinite(quality) ? quality : DEFAULT_JPEG_QUALITY;
  return Math.min(100, Math.max(0, q)) / 100;
}

type Drawable = ImageBitmap | HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | VideoFrame;

/**
 * Draws the source at the given size and encodes it as JPEG bytes. The encoding is synchronous on
 * purpose: Chromium runs the async encoders (toBlob, convertToBlob) as idle work, which can wait a whole
 * second right after the app comes back from a file chooser or the system camera.
 */
export function encodeJpeg(source: Drawable, size: PixelSize, quality?: number): Uint8Array {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, size.width, size.height);
  const url = canvas.toDataURL('image/jpeg', encoderQuality(quality));
  canvas.width = canvas.height = 0; // frees the pixels at once
  const prefix = 'data:image/jpeg;base64,';
  if (!url.startsWith(prefix)) throw new Error('The picture could not be encoded');
  return base64ToBytes(url.slice(prefix.length));
}

/**
 * Decodes a picture (JPEG, PNG, ...; the EXIF orientation applied), shrinks it to fit the limits and
 * re-encodes it as JPEG. The new file carries no metadata (no position of the phone).
 */
export async function downscaleJpeg(input: Blob | Uint8Array, limits: ImageLimits): Promise<Uint8Array> {
  const blob = input instanceof Blob ? input : new Blob([input as BlobPart], { type: 'image/jpeg' });
  const quick = await decodeScaledJpeg(blob, limits).catch(() => undefined);
  if (quick) return quick;
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    try {
      return encodeJpeg(bitmap, fitWithin(bitmap, limits), limits.quality);
    } finally {
      bitmap.close();
    }
  }
  const image = await loadImage(blob);
  return encodeJpeg(
    image,
    fitWithin({ width: image.naturalWidth, height: image.naturalHeight }, limits),
    limits.quality,
  );
}

// The JPEG header sits well within this; a file whose header does not takes the slower way.
const HEADER_BYTES = 256 * 1024;

/**
 * The fast way for an upright JPEG that must shrink: the browser's image decoder decodes it straight at
 * about the wanted size (a 12-megapixel photo at an eighth, several times faster than in full).
 * Undefined where it does not apply.
 */
async function decodeScaledJpeg(blob: Blob, limits: ImageLimits): Promise<Uint8Array | undefined> {
  if (typeof ImageDecoder !== 'function') return undefined;
  const info = jpegInfo(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (!info || info.orientation !== 1) return undefined;
  const target = fitWithin(info, limits);
  if (target.width === info.width && target.height === info.height) return undefined;
  if (!(await ImageDecoder.isTypeSupported('image/jpeg'))) return undefined;
  const decoder = new ImageDecoder({
    data: await blob.arrayBuffer(),
    type: 'image/jpeg',
    desiredWidth: target.width,
    desiredHeight: target.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return encodeJpeg(image, target, limits.quality);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

export interface JpegInfo extends PixelSize {
  /** EXIF orientation, 1 (upright) when the file has none. */
  orientation: number;
}

/** The pixel size and EXIF orientation from a JPEG's header; undefined for anything it cannot read. */
export function jpegInfo(bytes: Uint8Array): JpegInfo | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let orientation = 1;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // no frame header before the image data
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2 || i + 2 + length > bytes.length) return undefined;
    if (marker === 0xe1) orientation = exifOrientation(bytes.subarray(i + 4, i + 2 + length)) ?? orientation;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) return undefined;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      return width > 0 && height > 0 ? { width, height, orientation } : undefined;
    }
    i += 2 + length;
  }
  return undefined;
}

/** The orientation tag of an APP1 "Exif" segment's first directory. */
function exifOrientation(app1: Uint8Array): number | undefined {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (app1.length < 14 || exif.some((b, k) => app1[k] !== b)) return undefined;
  const tiff = new DataView(app1.buffer, app1.byteOffset + 6, app1.length - 6);
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  if (tiff.getUint16(2, little) !== 42) return undefined;
  const dir = tiff.getUint32(4, little);
  if (dir + 2 > tiff.byteLength) return undefined;
  const count = tiff.getUint16(dir, little);
  for (let n = 0; n < count; n++) {
    const entry = dir + 2 + n * 12;
    if (entry + 12 > tiff.byteLength) return undefined;
    if (tiff.getUint16(entry, little) === 0x0112) return tiff.getUint16(entry + 8, little);
  }
  return undefined;
}

async function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}
