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
  customerCode: string | null;
  customerName: string | null;
  customerChannel: string | null;
  customerGroup: string | null;
  listingFee: number | null;
  customerCabang: string | null;
  customerAddress: string | null;
  checkinDate: string | null;
  username: string | null;
  distributor: string | null;
  checkoutDate: string | null;
  filter: string | null;

  constructor(init: CustomerInit = {}) {
    super();
    // set one by one: an undefined value would drop its key from the JSON, and a search answer builds
    // thousands of these at once
    this.customerCode = init.customerCode ?? null;
    this.customerName = init.customerName ?? null;
    this.customerChannel = init.customerChannel ?? null;
    this.customerGroup = init.customerGroup ?? null;
    this.listingFee = init.listingFee ?? null;
    this.customerCabang = init.customerCabang ?? null;
    this.customerAddress = init.customerAddress ?? null;
    this.checkinDate = init.checkinDate ?? null;
    this.username = init.username ?? null;
    this.distributor = init.distributor ?? null;
    this.checkoutDate = init.checkoutDate ?? null;
    this.filter = init.filter ?? null;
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
    return readCustomer(json, () => customerDateText(now()));
  }

  /** A null list reads as null, not as an empty one. */
  static fromList(list: unknown): CustomerBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('CustomerBean list: expected a list');
    // one "now" for the whole answer: formatting it per row is most of the cost of a long list
    let nowText: string | undefined;
    const now = () => (nowText ??= customerDateText(new Date()));
    return list.map((e) => readCustomer(e, now));
  }
}

function readCustomer(json: unknown, nowText: () => string): CustomerBean {
  const m: JsonObject = requireObject(json, 'CustomerBean');
  // dates arrive as milliseconds since 1970 UTC; an absent one shows as now
  const date = (key: string): string => {
    const v = m[key];
    if (v === undefined || v === null) return nowText();
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new TypeError(`"${key}": expected whole milliseconds`);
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
