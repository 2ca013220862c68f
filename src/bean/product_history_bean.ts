/*
 * Reads recorded product changes from decoded server JSON and writes them out as a map. A list
 * passes each element to the single-record reader, which checks the keys and turns the update date
 * from milliseconds into display text at once. The bean therefore keeps text and not an instant,
 * and a written map with a date in it cannot be read back, since the reader accepts only a number
 * there.
 */
import { customerDateText } from './customer_bean';
import { real } from './json_write';
import { assignDefined, optInt, optNumber, optText, requireObject, type JsonObject } from './json_read';

// the range of a JavaScript date: beyond it there is no instant to show
const MAX_MS = 8.64e15;

/** One recorded change of an outlet product's figures. */
export class ProductHistoryBean {
  customerCode: string | null = null;
  productCode: string | null = null;
  qtyOld: number | null = null;
  qtyNew: number | null = null;
  priceOld: number | null = null;
  priceNew: number | null = null;
  remarkOld: string | null = null;
  remarkNew: string | null = null;
  notes: string | null = null;
  /** Display text in local time, "3 May 2021 07:00"; null when the server sent no date. */
  updateDate: string | null = null;
  updateBy: string | null = null;
  remarkOld2: string | null = null;
  remarkNew2: string | null = null;

  constructor(init: Partial<ProductHistoryBean> = {}) {
    assignDefined(this, init);
  }

  /**
   * Prices go through real so that a whole one is written with a fraction, 3 as 3.0; quantities
   * are passed on plain.
   */
  toMap() {
    return {
      customerCode: this.customerCode,
      productCode: this.productCode,
      qtyOld: this.qtyOld,
      qtyNew: this.qtyNew,
      priceOld: real(this.priceOld),
      priceNew: real(this.priceNew),
      remarkOld: this.remarkOld,
      remarkNew: this.remarkNew,
      notes: this.notes,
      updateDate: this.updateDate,
      updateBy: this.updateBy,
      remarkOld2: this.remarkOld2,
      remarkNew2: this.remarkNew2,
    };
  }

  static fromJson(json: unknown): ProductHistoryBean {
    const m: JsonObject = requireObject(json, 'ProductHistoryBean');
    const bean = new ProductHistoryBean();
    bean.customerCode = optText(m, 'customerCode');
    bean.productCode = optText(m, 'productCode');
    bean.qtyOld = optInt(m, 'qtyOld');
    bean.qtyNew = optInt(m, 'qtyNew');
    bean.priceOld = optNumber(m, 'priceOld');
    bean.priceNew = optNumber(m, 'priceNew');
    bean.remarkOld = optText(m, 'remarkOld');
    bean.remarkNew = optText(m, 'remarkNew');
    bean.notes = optText(m, 'notes');
    bean.updateDate = updateDateText(m);
    bean.updateBy = optText(m, 'updateBy');
    bean.remarkOld2 = optText(m, 'remarkOld2');
    bean.remarkNew2 = optText(m, 'remarkNew2');
    return bean;
  }

  /**
   * Null or undefined gives null and an empty array gives an empty list, so callers must handle
   * both. One bad element throws and fails the whole list.
   */
  static fromList(list: unknown): ProductHistoryBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('ProductHistoryBean list: expected a list');
    return list.map((e) => ProductHistoryBean.fromJson(e));
  }
}

/** Milliseconds since 1970 UTC as local display text. No date stays none: the time of reading would lie. */
function updateDateText(m: JsonObject): string | null {
  const v = m.updateDate;
  if (v === undefined || v === null) return null;
  // isInteger also refuses NaN and the infinities. The limit itself passes, but 9e15 is refused
  // here, because new Date would turn it into an invalid date without throwing.
  if (typeof v !== 'number' || !Number.isInteger(v) || Math.abs(v) > MAX_MS)
    throw new TypeError('"updateDate": expected whole milliseconds');
  // The zone in force at this moment is fixed into the text; a later change of zone does not alter
  // a bean already read.
  return customerDateText(new Date(v));
}
