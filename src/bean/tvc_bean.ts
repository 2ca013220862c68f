import { optText, reqText, requireArray, requireObject } from './json_read';

/** One commercial: `tvcUrl` is the video site's id of the video, not an address. */
export class TVCBean {
  constructor(
    public tvcName: string,
    public tvcUrl: string,
    public fileUrl: string | null = null,
  ) {}

  /** No array gives no list. */
  static fromList(json: unknown): TVCBean[] | null {
    if (json === null || json === undefined) return null;
    return requireArray(json, 'TVCBean list').map((e) => {
      const m = requireObject(e, 'TVCBean');
      const id = m.tvcId;
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new TypeError('"tvcId": expected an integer');
      return new TVCBean(reqText(m, 'tvcName'), reqText(m, 'tvcUrl'), optText(m, 'fileUrl'));
    });
  }
}
