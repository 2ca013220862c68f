// Real pictures for the stand-in's catalog and news, made on the fly: PNG needs only zlib.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small deterministic generator, so that a seed always draws the same picture. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

export interface PictureOptions {
  width: number;
  height: number;
  /** Picks the colours (and the noise). */
  seed: number;
  /** 0 to 1: how much of each pixel is noise. Noise does not compress, so it sets the file size. */
  noise?: number;
}

/** A PNG page: a coloured band pattern with a frame, and noise on top when asked. */
export function pngPicture(o: PictureOptions): Buffer {
  const { width, height } = o;
  const rnd = random(o.seed * 7919 + 17);
  const base = [rnd() * 200 + 40, rnd() * 200 + 40, rnd() * 200 + 40];
  const noise = o.noise ?? 0;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    const band = Math.floor((y / height) * 6) % 2 === 0 ? 1 : 0.75;
    for (let x = 0; x < width; x++) {
      const frame = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
      const at = y * stride + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        const plain = frame ? 30 : base[c] * band;
        const v = noise > 0 ? plain * (1 - noise) + rnd() * 255 * noise : plain;
        raw[at + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A page of about `bytes` bytes: full noise at a size that holds that many pixels. */
export function pngOfSize(bytes: number, seed: number): Buffer {
  const pixels = Math.max(64 * 64, Math.round(bytes / 3));
  const width = Math.round(Math.sqrt(pixels * 0.75));
  const height = Math.round(pixels / width);
  return pngPicture({ width, height, seed, noise: 1 });
}
