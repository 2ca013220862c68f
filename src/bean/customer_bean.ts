import { GlobalTransactionParamBean } from './global_transaction_param_bean';
import { optNumber, optText, requireObject, type Json, type JsonObject } from './json_read';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2024 14:07" in local time. */
export function customerDateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export interface CustomerInit {
  customerCode?: string | null;
  customerName?: string | null;
  customerChannel?: string | null;
  customerGroup?: string | null;
  listingFee?: number | null;
  customerCabang?: string | null;
  customerAddress?: string | null;
  checkinDate?: string | null;
  username?: string | null;
  distributor?: string | null;
  checkoutDate?: string | null;
  filter?: string | null;
}

/** One outlet. The inherited userName/companyCode/deptID are never sent; `username` is its own field. */
export class CustomerBean extends GlobalTransactionParamBean {
  customerCode: string | null = null;
  customerName: string | null = null;
  customerChannel: string | null = null;
  customerGroup: string | null = null;
  listingFee: number | null = null;
  customerCabang: string | null = null;
  customerAddress: string | null = null;
  checkinDate: string | null = null;
  username: string | null = null;
  distributor: string | null = null;
  checkoutDate: string | null = null;
  filter: string | null = null;

  constructor(init: CustomerInit = {}) {
    super();
    // an undefined value would drop its key from the JSON: it stays null
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  toMap(): { [key: string]: Json } {
    return {
      customerCode: this.customerCode,
      customerName: this.customerName,
      customerChannel: this.customerChannel,
      customerGroup: this.customerGroup,
      listingFee: this.listingFee,
      checkinDate: this.checkinDate,
      username: this.username,
      customerCabang: this.customerCabang,
      customerAddress: this.customerAddress,
      distributor: this.distributor,
      checkoutDate: this.checkoutDate,
      filter: this.filter,
    };
  }

  static fromJson(json: unknown, now: () => Date = () => new Date()): CustomerBean {
    const m: JsonObject = requireObject(json, 'CustomerBean');
    // dates arrive as milliseconds since 1970 UTC; an absent one shows as now
    const date = (key: string): string => {
      const v = m[key];
      if (v === undefined || v === null) return customerDateText(now());
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected whole milliseconds`);
      return customerDateText(new Date(v));
    };
    return new CustomerBean({
      customerCode: optText(m, 'customerCode'),
      customerName: optText(m, 'customerName'),
      customerChannel: optText(m, 'customerChannel'),
      customerGroup: optText(m, 'customerGroup'),
      listingFee: optNumber(m, 'listingFee'),
      customerCabang: optText(m, 'customerCabang'),
      customerAddress: optText(m, 'customerAddress'),
      checkinDate: date('checkinDate'),
      username: optText(m, 'username'),
      distributor: optText(m, 'distributor'),
      checkoutDate: date('checkoutDate'),
      filter: optText(m, 'filter'),
    });
  }

  /** A null list reads as null, not as an empty one. */
  static fromList(list: unknown): CustomerBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('CustomerBean list: expected a list');
    return list.map((e) => CustomerBean.fromJson(e));
  }
}
