// A date-time as the server sends it: milliseconds, the extra microseconds, and whether it is UTC.
export class DateTime {
  /**
   * ms counts milliseconds since 1970 UTC, so it fixes the instant by itself; isUtc only selects
   * how the value is read out and written. micro is the part below the millisecond, 0 to 999, and
   * is not checked here.
   */
  constructor(
    public readonly ms: number,
    public readonly isUtc: boolean = false,
    public readonly micro: number = 0,
  ) {}

  /**
   * micro stays 0, because a Date holds whole milliseconds only.
   */
  static fromDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime(), isUtc);
  }

  /**
   * Drops micro and the UTC mark, since a Date can carry neither.
   */
  toDate(): Date {
    return new Date(this.ms);
  }

  /** Calendar fields as held: UTC fields for a UTC value, local fields otherwise. */
  fields(): { y: number; mo: number; d: number; h: number; mi: number; s: number; ms: number } {
    const t = new Date(this.ms);
    return this.isUtc
      ? {
          y: t.getUTCFullYear(),
          mo: t.getUTCMonth() + 1,
          d: t.getUTCDate(),
          h: t.getUTCHours(),
          mi: t.getUTCMinutes(),
          s: t.getUTCSeconds(),
          ms: t.getUTCMilliseconds(),
        }
      : {
          y: t.getFullYear(),
          mo: t.getMonth() + 1,
          d: t.getDate(),
          h: t.getHours(),
          mi: t.getMinutes(),
          s: t.getSeconds(),
          ms: t.getMilliseconds(),
        };
  }

  /** The standard text: 2024-03-05 14:07:09.000, microseconds when set, Z for UTC. */
  toStandardText(): string {
    const f = this.fields();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    // Years outside 0 to 9999 get a sign and six digits, the form parse accepts: 12024 is written
    // +012024.
    const year = f.y < 0 ? '-' + p(-f.y, 6) : f.y > 9999 ? '+' + p(f.y, 6) : p(f.y, 4);
    let text = `${year}-${p(f.mo)}-${p(f.d)} ${p(f.h)}:${p(f.mi)}:${p(f.s)}.${p(f.ms, 3)}`;
    // Follows the three millisecond digits directly, so ms 123 and micro 456 read as .123456.
    if (this.micro !== 0) text += p(this.micro, 3);
    return this.isUtc ? text + 'Z' : text;
  }

  /** ISO 8601 text: blank or "T", optional fraction, Z or an offset for UTC, otherwise local time. */
  static parse(text: string): DateTime {
    // Time parts may be missing from the right only, and each missing one counts as 0.
    const m =
      /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?$/.exec(
        text.trim(),
      );
    if (!m) throw new RangeError(`Invalid date-time: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    // Padding on the right keeps the place value: "5" becomes 500000, so 500 ms and micro 0.
    // Digits after the sixth are cut off, not rounded.
    const digits = (frac + '000000').slice(0, 6);
    const msPart = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    const nums = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
    if (
      nums[1] < 1 ||
      nums[1] > 12 ||
      nums[2] < 1 ||
      nums[2] > 31 ||
      nums[3] > 24 ||
      nums[4] > 59 ||
      nums[5] > 59
    ) {
      throw new RangeError(`Invalid date-time: ${text}`);
    }
    if (zone) {
      let offsetMin = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digitsZone = zone.slice(1).replace(':', '');
        // "+07:00" gives 420 and "-0530" gives -330; a bare "+07" has no minute digits and counts
        // them as 0.
        offsetMin = sign * (Number(digitsZone.slice(0, 2)) * 60 + Number(digitsZone.slice(2, 4) || '0'));
      }
      const utc = Date.UTC(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], msPart);
      // The offset is subtracted to reach UTC: 14:00+07:00 is stored as 07:00 UTC. The offset
      // itself is not kept.
      return new DateTime(utc - offsetMin * 60_000, true, micro);
    }
    const local = new Date(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], msPart);
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so the year is set again; 0050
    // would otherwise come out as 1950.
    local.setFullYear(nums[0]);
    return new DateTime(local.getTime(), false, micro);
  }
}
