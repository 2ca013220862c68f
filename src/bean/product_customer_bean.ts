import { DateTime } from './date_time';
import { real } from './json_write';
import { assignDefined, optInt, optNumber, optText, requireObject, type JsonObject } from './json_read';

/** One product at one outlet; also an entry of the master list and the body of most product requests. */
export class ProductCustomerBean {
  checkinID: string | null = null;
  /** Spelled with a lower-case n, unlike the user record's userName. */
  username: string | null = null;
  customerCode: string | null = null;
  productCode: string | null = null;
  productName: string | null = null;
  lastOrderQty: number | null = null;
  lastOrderDate: DateTime | null = null;
  qtyOnStore: number | null = null;
  price: number | null = null;
  remark: string | null = null;
  lastUpdateDate: DateTime | null = null;
  remark2: string | null = null;

  constructor(init: Partial<ProductCustomerBean> = {}) {
    assignDefined(this, init);
  }

  toMap() {
    return {
      checkinID: this.checkinID,
      username: this.username,
      customerCode: this.customerCode,
      productCode: this.productCode,
      productName: this.productName,
      lastOrderQty: this.lastOrderQty,
      lastOrderDate: this.lastOrderDate ? this.lastOrderDate.toStandardText() : null,
      qtyOnStore: this.qtyOnStore,
      price: real(this.price),
      remark: this.remark,
      lastUpdateDate: this.lastUpdateDate ? this.lastUpdateDate.toStandardText() : null,
      remark2: this.remark2,
    };
  }

  static fromJson(json: unknown): ProductCustomerBean {
    const m: JsonObject = requireObject(json, 'ProductCustomerBean');
    const bean = new ProductCustomerBean();
    bean.checkinID = optText(m, 'checkinID');
    bean.username = optText(m, 'username');
    bean.customerCode = optText(m, 'customerCode');
    bean.productCode = optText(m, 'productCode');
    bean.productName = optText(m, 'productName');
    bean.lastOrderQty = optInt(m, 'lastOrderQty');
    bean.lastOrderDate = optDate(m, 'lastOrderDate');
    bean.qtyOnStore = optInt(m, 'qtyOnStore');
    // a whole price may come without its fraction (15000); it reads the same
    bean.price = optNumber(m, 'price');
    bean.remark = optText(m, 'remark');
    bean.lastUpdateDate = optDate(m, 'lastUpdateDate');
    bean.remark2 = optText(m, 'remark2');
    return bean;
  }

  /** A null list reads as null (no list, not an empty one); one bad element fails the whole list. */
  static fromList(list: unknown): ProductCustomerBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('ProductCustomerBean list: expected a list');
    return list.map((e) => ProductCustomerBean.fromJson(e));
  }
}

function optDate(m: JsonObject, key: string): DateTime | null {
  const v = optText(m, key);
  return v === null ? null : DateTime.parse(v);
}
