/*
 * Checks the three pure helpers behind photo shrinking: fitting a size into limits, turning a
 * 0-100 quality into the encoder's 0..1 scale, and reading size and orientation from JPEG header
 * bytes. The tables feed plain numbers and byte arrays, so no canvas or image decoder is needed.
 * The JPEG builders nest: segment frames a body, frame and exif supply such bodies, and file puts
 * the start marker before the joined parts.
 */
import { encoderQuality, fitWithin, jpegInfo } from './image_resize';

describe('fitWithin', () => {
  it.each([
    // picture, limits, expected
    [[4000, 3000], { maxWidth: 480, maxHeight: 640 }, [480, 360]],
    [[3000, 4000], { maxWidth: 480, maxHeight: 640 }, [480, 640]],
    [[1000, 4000], { maxWidth: 480, maxHeight: 640 }, [160, 640]],
    [[640, 480], { maxWidth: 480, maxHeight: 640 }, [480, 360]],
    [[480, 640], { maxWidth: 480, maxHeight: 640 }, [480, 640]],
    [[300, 200], { maxWidth: 480, maxHeight: 640 }, [300, 200]],
    [[4000, 3000], { maxWidth: 480 }, [480, 360]],
    [[4000, 3000], { maxHeight: 640 }, [853, 640]],
    [[4000, 3000], {}, [4000, 3000]],
    [[5000, 1], { maxWidth: 480, maxHeight: 640 }, [480, 1]],
    [[4000, 3000], { maxWidth: 0, maxHeight: Number.NaN }, [4000, 3000]],
  ] as const)('%j within %j is %j', ([width, height], limits, [w, h]) => {
    // The smaller ratio decides: 1000x4000 in 480x640 gives min(0.48, 0.16) = 0.16, hence 160x640.
    // 5000x1 scales by 0.096, which would round the height to 0, so it is raised to 1.
    expect(fitWithin({ width, height }, limits)).toEqual({ width: w, height: h });
  });
});

describe('encoderQuality', () => {
  it.each([
    [undefined, 0.92],
    [50, 0.5],
    [100, 1],
    [0, 0],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0.92],
  ])('%s gives %s', (quality, expected) => {
    expect(encoderQuality(quality)).toBeCloseTo(expected);
  });
});

describe('jpegInfo', () => {
  // The length field counts its own two bytes but not the marker, hence the + 2: a 14-byte body is
  // announced as 16.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  // Height comes before width in the frame header, the reverse of the parameter order here.
  const frame = (marker: number, width: number, height: number) =>
    segment(marker, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]);
  // "Exif\0\0", a TIFF header in the given byte order, one directory entry: orientation (0x0112) SHORT
  const exif = (orientation: number, little: boolean) => {
    const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
    // Fills one byte only, so v must stay below 256; the values used are 8, 1 and 0.
    const u32 = (v: number) => (little ? [v, 0, 0, 0] : [0, 0, 0, v]);
    const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8)];
    const entry = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
    return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...u16(1), ...entry, ...u32(0)]);
  };
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Its marker 0xc4 lies inside the 0xc0-0xcf range of the frame headers without being one, so the
  // reader has to step over it.
  const dht = segment(0xc4, [0, ...new Array(16).fill(0)]);
  const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
  const file = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()]);

  it.each([
    [
      'a baseline JPEG',
      file(jfif, dht, frame(0xc0, 4000, 3000), sos),
      { width: 4000, height: 3000, orientation: 1 },
    ],
    [
      'a progressive JPEG',
      file(jfif, frame(0xc2, 640, 480), sos),
      { width: 640, height: 480, orientation: 1 },
    ],
    [
      'EXIF turned (Motorola order)',
      file(exif(6, false), frame(0xc0, 4000, 3000), sos),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'EXIF upright (Intel order)',
      file(exif(1, true), jfif, frame(0xc1, 30, 20)),
      { width: 30, height: 20, orientation: 1 },
    ],
    [
      'fill bytes before a marker',
      file([0xff, 0xff], frame(0xc0, 10, 5)),
      { width: 10, height: 5, orientation: 1 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(jpegInfo(bytes)).toEqual(expected);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['image data before any frame header', file(jfif, sos)],
    ['a header cut short', file(jfif, frame(0xc0, 4000, 3000)).subarray(0, 24)],
    ['a zero size', file(frame(0xc0, 0, 3000))],
    ['a segment running past the end', file([0xff, 0xe1, 0xff, 0xff, 0x45])],
    ['nothing', new Uint8Array()],
  ])('gives nothing for %s', (_name, bytes) => {
    // The cut at 24 keeps the start marker and jfif (2 + 18 bytes) and four bytes of the frame,
    // whose announced length of 17 then runs past the end.
    expect(jpegInfo(bytes)).toBeUndefined();
  });
});
