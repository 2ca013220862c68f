// The name a shared catalog page gets in Downloads: never a path, never a name the system treats specially.
export type PictureType = { ext: string; mime: string; aliases: string[] };

const TYPES: { magic: number[]; at?: number; type: PictureType }[] = [
  { magic: [0xff, 0xd8, 0xff], type: { ext: 'jpg', mime: 'image/jpeg', aliases: ['jpg', 'jpeg', 'jpe'] } },
  {
    magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    type: { ext: 'png', mime: 'image/png', aliases: ['png'] },
  },
  { magic: [0x47, 0x49, 0x46, 0x38], type: { ext: 'gif', mime: 'image/gif', aliases: ['gif'] } },
  { magic: [0x57, 0x45, 0x42, 0x50], at: 8, type: { ext: 'webp', mime: 'image/webp', aliases: ['webp'] } },
];

/** The picture's type told by its first bytes; none for bytes that are no picture we know. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  for (const { magic, at = 0, type } of TYPES) {
    if (bytes.length >= at + magic.length && magic.every((b, i) => bytes[at + i] === b)) {
      if (type.ext === 'webp' && !(bytes[0] === 0x52 && bytes[1] === 0x49)) continue; // "RIFF"
      return type;
    }
  }
  return null;
}

const MAX_STEM = 100;
// control characters, and the characters Android's shared storage refuses in a name
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f"*:<>?|]/g;

/**
 * A base name for page `index` (from 0): the last part of the given name, without control or reserved
 * characters and leading dots, with the extension of the picture's own type; "catalog_page_<n>" when
 * nothing usable is left.
 */
export function safeCatalogFileName(
  name: string | null | undefined,
  type: PictureType,
  index: number,
): string {
  let base = (name ?? '').split(/[/\\]/).pop() ?? '';
  base = base.replace(UNSAFE, '').trim().replace(/^\.+/, '');
  const dot = base.lastIndexOf('.');
  let stem = dot > 0 ? base.slice(0, dot) : base;
  const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  stem = stem.replace(/[.\s]+$/, '').slice(0, MAX_STEM);
  if (stem === '') stem = `catalog_page_${index + 1}`;
  return `${stem}.${type.aliases.includes(ext) ? ext : type.ext}`;
}
