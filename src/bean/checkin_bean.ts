/*
 * Holds a check-in record and converts it both ways: toMap builds the body to send, and fromList
 * reads an answer through fromElement. Reading is stricter than building, since a new bean may
 * leave any field null, but an element without a customerCode text is refused. Dates are DateTime
 * values in the bean and text in the JSON.
 */
import { DateTime } from './date_time';
import {
  optNumber,
  optText,
  reqText,
  requireObject,
  type Json,
  type JsonObject,
  assignDefined,
} from './json_read';

/**
 * Keys whose field is plain nullable text, read in one loop. The const assertion keeps them as
 * literal names, so that bean[key] type-checks as a text field. userID, listingFee and the two
 * dates are absent because they are read differently.
 */
const TEXT_KEYS = [
  'checkinID',
  'customerCode',
  'image1',
  'image2',
  'image3',
  'longitude',
  'latitude',
  'remark',
  'transactionType',
  'customerChannel',
  'customerGroup',
  'customerName',
  'customerAddress',
  'mode',
] as const;

/** One outlet-visit transaction ("Checkin", "Photo1", "Photo2", "Checkout"), a visit query, or its answer. */
export class CheckinBean {
  checkinID: string | null = null;
  userID: string | null = null;
  customerCode: string | null = null;
  image1: string | null = null;
  image2: string | null = null;
  image3: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  checkinDate: DateTime | null = null;
  remark: string | null = null;
  transactionType: string | null = null;
  customerChannel: string | null = null;
  customerGroup: string | null = null;
  customerName: string | null = null;
  listingFee: number | null = null;
  customerAddress: string | null = null;
  checkoutDate: DateTime | null = null;
  mode: string | null = null;

  constructor(init: Partial<CheckinBean> = {}) {
    assignDefined(this, init);
  }

  /**
   * Unset fields are written as null, so their keys survive JSON.stringify. Dates use the standard
   * text, such as '2024-03-05 14:07:09.000', with a final Z when the value is UTC.
   */
  toMap(): { [key: string]: Json } {
    return {
      checkinID: this.checkinID,
      userID: this.userID,
      customerCode: this.customerCode,
      image1: this.image1,
      image2: this.image2,
      image3: this.image3,
      longitude: this.longitude,
      latitude: this.latitude,
      checkinDate: this.checkinDate ? this.checkinDate.toStandardText() : null,
      remark: this.remark,
      transactionType: this.transactionType,
      customerChannel: this.customerChannel,
      customerGroup: this.customerGroup,
      customerName: this.customerName,
      listingFee: this.listingFee,
      customerAddress: this.customerAddress,
      checkoutDate: this.checkoutDate ? this.checkoutDate.toStandardText() : null,
      mode: this.mode,
    };
  }

  private static fromElement(e: unknown): CheckinBean {
    const m: JsonObject = requireObject(e, 'CheckinBean');
    const bean = new CheckinBean();
    for (const key of TEXT_KEYS) bean[key] = optText(m, key);
    // Replaces the lenient value the loop has just set: here an absent or null customerCode
    // throws.
    bean.customerCode = reqText(m, 'customerCode');
    // Unlike the other texts, a missing userID becomes '' and not null, so after reading a list it
    // is a string in each bean.
    bean.userID = optText(m, 'userID') ?? '';
    bean.listingFee = optNumber(m, 'listingFee');
    // An absent or null date stays null. Text that DateTime.parse refuses, such as '05/03/2024',
    // throws and so fails the whole list.
    const date = (key: string) => {
      const v = optText(m, key);
      return v === null ? null : DateTime.parse(v);
    };
    bean.checkinDate = date('checkinDate');
    bean.checkoutDate = date('checkoutDate');
    return bean;
  }

  /** A null list reads as empty; any unreadable element fails the whole list. */
  static fromList(list: unknown): CheckinBean[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError('CheckinBean list: expected a list');
    return list.map((e) => CheckinBean.fromElement(e));
  }
}
