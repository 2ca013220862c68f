/*
 * Turns a decoded list of attachment records into beans, taking the values from the object nested
 * under each element's "file" key. One bad element throws, so no partial list comes back.
 */
import { optInt, optText, requireArray, requireObject } from './json_read';

/** One attachment; `fileContent` is the file service's reference to the file, not its bytes. */
export class NewsAttachmentBean {
  constructor(
    public fileID: number | null = null,
    public fileName: string | null = null,
    public fileContent: string | null = null,
  ) {}

  static fromList(json: unknown): NewsAttachmentBean[] {
    return requireArray(json, 'NewsAttachmentBean list').map((e) => {
      const file = requireObject(requireObject(e, 'NewsAttachmentBean').file, 'NewsAttachmentBean "file"');
      const fileID = optInt(file, 'fileID');
      // Read for its type check alone, like contentType, fileSize and userID below: the value is
      // dropped.
      optInt(file, 'folderID');
      const fileName = optText(file, 'fileName');
      const fileContent = optText(file, 'fileContent');
      optText(file, 'contentType');
      optInt(file, 'fileSize');
      optText(file, 'userID');
      return new NewsAttachmentBean(fileID, fileName, fileContent);
    });
  }
}
