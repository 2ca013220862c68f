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

// the longest name Android's file systems take, in UTF-8 bytes
const MAX_NAME_BYTES = 255;
// control characters, and the characters Android's shared storage refuses in a name
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f"*:<>?|]/g;
// marks that reorder text: "gpj.exe" behind a right-to-left override reads as "exe.jpg"
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of the text that fits in `bytes` UTF-8 bytes, cut between whole characters. */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const ch of text) {
    used += utf8Length(ch.codePointAt(0)!);
    if (used > bytes) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/**
 * A base name for page `index` (from 0): the last part of the given name, without control, reserved or
 * reordering characters and leading dots, with the extension of the picture's own type, at most 255 UTF-8
 * bytes long; "catalog_page_<n>" when nothing usable is left.
 */
export function safeCatalogFileName(
  name: string | null | undefined,
  type: PictureType,
  index: number,
): string {
  let base = (name ?? '').split(/[/\\]/).pop() ?? '';
  base = base.replace(UNSAFE, '').replace(BIDI, '').trim().replace(/^\.+/, '');
  const dot = base.lastIndexOf('.');
  let stem = dot > 0 ? base.slice(0, dot) : base;
  const given = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  const ext = type.aliases.includes(given) ? given : type.ext;
  stem = cutToBytes(stem, MAX_NAME_BYTES - 1 - ext.length).replace(/[.\s]+$/, '');
  if (stem === '') stem = `catalog_page_${index + 1}`;
  return `${stem}.${ext}`;
}
