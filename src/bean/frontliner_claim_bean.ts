/*
 * Holds one claim line and converts it between server JSON and the app's typed form. fromJson
 * checks the type of each value it reads and parses the date text into a DateTime; toMap goes the
 * other way and writes the date as a plain day. The two are therefore not exact inverses: a
 * claimDate of 2024-01-05 10:30 goes out as 2024-01-05. fromList and toList apply these
 * conversions to whole lists and keep their order.
 */
import { DateTime } from './date_time';
import { assignDefined, optInt, optText, requireObject, type Json } from './json_read';

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" from the value's own calendar fields: no zone conversion moves the day. */
export function claimDateText(d: DateTime | null): string | null {
  if (!d) return null;
  const f = d.fields();
  // The year is padded to four digits and the rest to two, so year 24, month 1, day 1 gives
  // "0024-01-01".
  return `${p(f.y, 4)}-${p(f.mo)}-${p(f.d)}`;
}

/** One line of an incentive claim: one product of one outlet with its two quantities. */
export class FrontlinerClaimBean {
  seqID: number | null = null;
  claimID: string | null = null;
  claimDate: DateTime | null = null;
  productCode: string | null = null;
  productName: string | null = null;
  stock: number | null = null;
  sellingOut: number | null = null;
  requestor: string | null = null;
  image: string | null = null;
  remark: string | null = null;
  customerCode: string | null = null;
  customerName: string | null = null;
  customerAddress: string | null = null;

  constructor(init: Partial<FrontlinerClaimBean> = {}) {
    // The field initialisers have already run here, so a field that `init` does not mention keeps
    // its null and still gets a key in toMap.
    assignDefined(this, init);
  }

  /** A copy with some fields changed. */
  with(change: Partial<FrontlinerClaimBean>): FrontlinerClaimBean {
    // The spread takes this line's own fields and lets `change` override them; an explicit null
    // clears a field. This line itself stays as it was.
    return new FrontlinerClaimBean({ ...this, ...change });
  }

  toMap(): { [key: string]: Json } {
    return {
      seqID: this.seqID,
      claimID: this.claimID,
      claimDate: claimDateText(this.claimDate),
      productCode: this.productCode,
      productName: this.productName,
      customerCode: this.customerCode,
      customerName: this.customerName,
      customerAddress: this.customerAddress,
      stock: this.stock,
      sellingOut: this.sellingOut,
      requestor: this.requestor,
      image: this.image,
      remark: this.remark,
    };
  }

  static fromJson(json: unknown): FrontlinerClaimBean {
    const m = requireObject(json, 'FrontlinerClaimBean');
    const date = optText(m, 'claimDate');
    // Only a null date skips the parser. A text that does not parse throws, and that ends a
    // surrounding fromList as well.
    return new FrontlinerClaimBean({
      seqID: optInt(m, 'seqID'),
      claimID: optText(m, 'claimID'),
      claimDate: date === null ? null : DateTime.parse(date),
      customerCode: optText(m, 'customerCode'),
      customerName: optText(m, 'customerName'),
      customerAddress: optText(m, 'customerAddress'),
      productCode: optText(m, 'productCode'),
      productName: optText(m, 'productName'),
      stock: optInt(m, 'stock'),
      sellingOut: optInt(m, 'sellingOut'),
      requestor: optText(m, 'requestor'),
      image: optText(m, 'image'),
      remark: optText(m, 'remark'),
    });
  }

  /** No list gives none; one bad element fails the whole list. */
  static fromList(list: unknown): FrontlinerClaimBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('FrontlinerClaimBean list: expected a list');
    return list.map((e) => FrontlinerClaimBean.fromJson(e));
  }

  static toList(lines: readonly FrontlinerClaimBean[]): Json[] {
    return lines.map((l) => l.toMap());
  }
}
