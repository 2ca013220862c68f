import { bytesToBase64 } from './base64';

export const GET_FILE_PATH = '/DRMS/service/file/getFile2?fid=';

/**
 * The file service's address of an attachment: its reference as UTF-8, in standard Base64, put into the
 * address as it is. None without a reference or for a base that is not http or https.
 */
export function attachmentAddress(base: string, fileContent: string | null | undefined): string | null {
  if (fileContent === null || fileContent === undefined || fileContent === '') return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const fid = bytesToBase64(new TextEncoder().encode(fileContent));
  return base.replace(/\/+$/, '') + GET_FILE_PATH + fid;
}
