import { optText, reqText, requireArray, requireObject } from './json_read';

export class ComboBean {
  constructor(
    public value: string,
    public description: string,
  ) {}

  /** Drop-down entries: each shows `description` and chooses the record itself. */
  static fromList(json: unknown): DropdownItem[] {
    return requireArray(json, 'ComboBean list').map((e) => {
      const m = requireObject(e, 'ComboBean');
      const bean = new ComboBean(reqText(m, 'value'), reqText(m, 'description'));
      optText(m, 'description2'); // read for its type, not kept
      return { value: bean, label: bean.description };
    });
  }
}

export interface DropdownItem {
  value: ComboBean | null; // null: the blank placeholder entry
  label: string;
}

export const BLANK_ITEM: DropdownItem = { value: null, label: '' };
