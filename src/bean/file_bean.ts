/*
 * Holds one nullable file ID and writes it as a one-key map.
 */
import type { Json } from './json_read';

export class FileBean {
  constructor(public fileID: string | null = null) {}

  toMap(): { [key: string]: Json } {
    return { fileID: this.fileID };
  }
}
