// Runs inside Chromium (served by the bench's Vite server): the app's own photo code on a large JPEG.
import { downscaleJpeg } from '../src/util/image_resize';
import { bytesToBase64 } from '../src/util/base64';
import { pickImage } from '../src/platform/image_picker';

export interface RunResult {
  ms: number;
  width: number;
  height: number;
  base64Length: number;
}

declare global {
  interface Window {
    benchMakeJpeg(width: number, height: number): Promise<number[]>;
    benchResize(): Promise<RunResult>;
    benchArmPick(): void;
    benchPickResult(): Promise<RunResult>;
  }
}

/**
 * Set by benchMakeJpeg and read by benchResize, which refuses to run before it is set.
 */
let source: Blob | undefined;

/** A photo-like test picture (gradients, shapes and noise), so the JPEG has a camera's file size. */
async function makeJpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#6a8caf');
  g.addColorStop(0.5, '#d9c9a3');
  g.addColorStop(1, '#3b5d3a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  let seed = 7;
  // A fixed seed makes the same sequence, and so the same picture, on every run. The mask keeps 31
  // bits, so the quotient lies between 0 and 1.
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 1500; i++) {
    ctx.fillStyle = `hsla(${rnd() * 360},60%,${30 + rnd() * 40}%,0.6)`;
    ctx.fillRect(rnd() * width, rnd() * height, 20 + rnd() * 300, 20 + rnd() * 300);
  }
  const noise = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) {
    // One offset between -20 and +20 for all three colour channels changes brightness rather than
    // hue. The pixel array clamps to 0..255, and alpha is left alone.
    const n = (rnd() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  ctx.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/**
 * Decodes the finished picture to learn its real size. Callers stop their clock first, so this
 * decoding is not counted.
 */
async function measuredSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

window.benchMakeJpeg = async (width, height) => {
  source = await makeJpeg(width, height);
  // A plain array, because the caller in the other process receives the value serialised.
  return Array.from(new Uint8Array(await source.arrayBuffer()));
};

window.benchResize = async () => {
  if (!source) throw new Error('no source picture');
  const t0 = performance.now();
  const bytes = await downscaleJpeg(source, { maxWidth: 480, maxHeight: 640 });
  const text = bytesToBase64(bytes);
  const ms = performance.now() - t0;
  return { ms, ...(await measuredSize(bytes)), base64Length: text.length };
};

// The picker path: from the file chooser's answer (the input's change event) to the Base64 text.
let pickStart = 0;
let pending: Promise<RunResult> | undefined;
// Listening in the capture phase on the document runs ahead of listeners on the input itself, so
// the clock starts before the picker handles the file. Time spent opening the chooser is left out.
document.addEventListener('change', () => (pickStart = performance.now()), true);
// Each call replaces the pending result, so benchPickResult answers for the latest pick. An empty
// answer from the picker becomes a rejection.
window.benchArmPick = () => {
  pending = pickImage({ source: 'camera', maxWidth: 480, maxHeight: 640 }).then(async (bytes) => {
    if (!bytes) throw new Error('the picker gave nothing');
    const text = bytesToBase64(bytes);
    const ms = performance.now() - pickStart;
    return { ms, ...(await measuredSize(bytes)), base64Length: text.length };
  });
};
window.benchPickResult = () => pending ?? Promise.reject(new Error('not armed'));
// Arming within the click keeps the user gesture that browsers require for opening a file chooser.
document.getElementById('pick')!.addEventListener('click', () => window.benchArmPick());
