/*
 * Turns a JSON list into menu records that keep only the ID, in list order; one bad element fails
 * the whole list.
 */
import { optText, requireArray, requireObject } from './json_read';

export class MenuBean {
  constructor(public menuId: string | null = null) {}

  static fromList(json: unknown): MenuBean[] {
    return requireArray(json, 'MenuBean list').map((e) => {
      const m = requireObject(e, 'MenuBean');
      optText(m, 'menuTitle'); // read for its type, not kept
      return new MenuBean(optText(m, 'menuId'));
    });
  }
}
