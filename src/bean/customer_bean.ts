import { GlobalTransactionParamBean } from './global_transaction_param_bean';
import { optNumber, optText, requireObject, type Json, type JsonObject } from './json_read';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const p2 = (n: number) => (n < 10 ? '0' + n : String(n));

// Since 1980 every zone's offset is whole minutes; older local mean times had seconds as well.
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(1980, 0, 1);
const DAY_MS = 86_400_000;
const scratch = new Date(0);

/** "5 Mar 2024 14:07" in local time. */
export function customerDateText(d: Date): string {
  return localDateText(d.getTime());
}

function localDateText(ms: number): string {
  if (!(ms >= WHOLE_MINUTE_OFFSETS_FROM)) {
    const d = new Date(ms);
    return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
  }
  // one zone look-up and a cached day text: a search answer formats two dates for each of thousands of rows
  scratch.setTime(ms);
  const local = ms - scratch.getTimezoneOffset() * 60_000;
  const days = Math.floor(local / DAY_MS);
  const minutes = Math.floor((local - days * DAY_MS) / 60_000);
  return dayText(days) + clockText(minutes);
}

const dayTexts = new Map<number, string>();
let clockTexts: string[] | undefined;

/** "14:07" for minutes since midnight. */
function clockText(minutes: number): string {
  clockTexts ??= Array.from({ length: 1440 }, (_, m) => `${p2(Math.floor(m / 60))}:${p2(m % 60)}`);
  return clockTexts[minutes];
}

/** "5 Mar 2024 " for days since 1970-01-01 (proleptic Gregorian). */
function dayText(days: number): string {
  const known = dayTexts.get(days);
  if (known !== undefined) return known;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const text = `${day} ${MONTHS[month - 1]} ${year} `;
  if (dayTexts.size >= 4096) dayTexts.clear(); // bounded: one entry per day seen
  dayTexts.set(days, text);
  return text;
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

/** Dates arrive as whole milliseconds since 1970 UTC; an absent one shows as now. */
function dateText(m: JsonObject, key: string, nowText: () => string): string {
  const v = m[key];
  if (v === undefined || v === null) return nowText();
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`"${key}": expected whole milliseconds`);
  return localDateText(v);
}

function readCustomer(json: unknown, nowText: () => string): CustomerBean {
  const m: JsonObject = requireObject(json, 'CustomerBean');
  return new CustomerBean({
    customerCode: optText(m, 'customerCode'),
    customerName: optText(m, 'customerName'),
    customerChannel: optText(m, 'customerChannel'),
    customerGroup: optText(m, 'customerGroup'),
    listingFee: optNumber(m, 'listingFee'),
    customerCabang: optText(m, 'customerCabang'),
    customerAddress: optText(m, 'customerAddress'),
    checkinDate: dateText(m, 'checkinDate', nowText),
    username: optText(m, 'username'),
    distributor: optText(m, 'distributor'),
    checkoutDate: dateText(m, 'checkoutDate', nowText),
    filter: optText(m, 'filter'),
  });
}
