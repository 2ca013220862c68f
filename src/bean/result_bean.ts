import { optInt, optText, requireObject } from './json_read';

export class ResultBean {
  constructor(
    public result: number | null = null,
    public resultMessage: string | null = null,
  ) {}

  /** Nothing at all reads as 0 with "Result Is Null"; anything but an object is an error. */
  static fromJson(json: unknown): ResultBean {
    if (json === undefined || json === null) return new ResultBean(0, 'Result Is Null');
    const m = requireObject(json, 'ResultBean');
    return new ResultBean(optInt(m, 'result'), optText(m, 'resultMessage'));
  }
}
