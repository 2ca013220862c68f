// STUB: the camera work replaces this file with the real picker (@capacitor/camera + downscaling).
export interface PickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** 0-100; absent: the picker's own. */
  quality?: number;
  preferFront?: boolean;
}

/** One picture's bytes (JPEG), within the limits; undefined when the user cancels. */
export async function pickImage(_opts: PickOptions): Promise<Uint8Array | undefined> {
  return undefined;
}
