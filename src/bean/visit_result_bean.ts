/*
 * Reads lists of visit results and writes single ones back as maps. Text keys are copied in a loop
 * over TEXT_KEYS, while the two dates go through DateTime.parse on the way in and toStandardText
 * on the way out. The text may change form on the way: 2024-03-05T14:07:09Z is written as
 * 2024-03-05 14:07:09.000Z.
 */
import { DateTime } from './date_time';
import { optText, requireObject, type Json, assignDefined } from './json_read';

/**
 * A text field missing from this list stays null after reading. as const keeps the names as
 * literal types, which lets bean[key] be assigned below.
 */
const TEXT_KEYS = [
  'checkinID',
  'userID',
  'visitResultID',
  'image1',
  'image2',
  'image3',
  'salesComparison',
  'result',
  'transType',
] as const;

/** One visit result ("Another Info"): a note with up to three photos. */
export class VisitResultBean {
  checkinID: string | null = null;
  userID: string | null = null;
  visitResultID: string | null = null;
  image1: string | null = null;
  image2: string | null = null;
  image3: string | null = null;
  salesComparison: string | null = null;
  result: string | null = null;
  createDate: DateTime | null = null;
  updateDate: DateTime | null = null;
  transType: string | null = null;

  constructor(init: Partial<VisitResultBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return {
      checkinID: this.checkinID,
      userID: this.userID,
      visitResultID: this.visitResultID,
      image1: this.image1,
      image2: this.image2,
      image3: this.image3,
      salesComparison: this.salesComparison,
      result: this.result,
      createDate: this.createDate ? this.createDate.toStandardText() : null,
      updateDate: this.updateDate ? this.updateDate.toStandardText() : null,
      transType: this.transType,
    };
  }

  /**
   * Null and undefined throw as well; only an empty list gives an empty result.
   */
  static fromList(list: unknown): VisitResultBean[] {
    if (!Array.isArray(list)) throw new TypeError('VisitResultBean list: expected a list');
    return list.map((e) => {
      const m = requireObject(e, 'VisitResultBean');
      const bean = new VisitResultBean();
      for (const key of TEXT_KEYS) bean[key] = optText(m, key);
      // Absent and null dates stay null, but a text that DateTime.parse refuses throws and fails
      // the whole list.
      const date = (key: string) => {
        const v = optText(m, key);
        return v === null ? null : DateTime.parse(v);
      };
      bean.createDate = date('createDate');
      bean.updateDate = date('updateDate');
      return bean;
    });
  }
}
