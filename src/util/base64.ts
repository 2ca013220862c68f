// Standard Base64 (RFC 4648, "=" fill, no line breaks) of picture bytes.
type WithBase64 = Uint8Array & { toBase64?: () => string };

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const from = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
  if (typeof from === 'function') return from(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A data URL for an <img> from Base64 picture text (JPEG or PNG, told by its first bytes). */
export function base64ImageSrc(text: string): string {
  const mime = text.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${text}`;
}
