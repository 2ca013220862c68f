/*
 * Reads the latest and minimum version from a JSON object; a missing or non-text key, appName
 * included, makes fromJson throw.
 */
import { reqText, requireObject } from './json_read';

export class AppVersionBean {
  constructor(
    public latestVersion: string,
    public minVersion: string,
  ) {}

  static fromJson(json: unknown): AppVersionBean {
    const m = requireObject(json, 'AppVersionBean');
    reqText(m, 'appName'); // required, not kept
    return new AppVersionBean(reqText(m, 'latestVersion'), reqText(m, 'minVersion'));
  }
}
