import { DateTime } from './date_time';
import { assignDefined, optText, reqText, requireObject, type Json } from './json_read';

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** One attendance entry: the submission of the attendance page, and each entry of the log. */
export class AttendanceBean {
  userName: string = '';
  /** Sent: the selfie as Base64 ("" without one). Received: the stored picture's id. */
  image1: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  /** Received: the moment of the attendance. Sent: the day the log asks about; absent for a submission. */
  checkinDate: DateTime | null = null;
  remark: string | null = null;
  locationStatus: string | null = null;
  type: string | null = null;
  revisiDate: DateTime | null = null;
  revisiBy: string | null = null;

  constructor(init: Partial<AttendanceBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return {
      userName: this.userName,
      image1: this.image1,
      longitude: this.longitude,
      latitude: this.latitude,
      // the day only, in the day's own calendar fields
      checkinDate: this.checkinDate ? dayText(this.checkinDate) : null,
      remark: this.remark,
      locationStatus: this.locationStatus,
      type: this.type,
    };
  }

  private static fromElement(e: unknown): AttendanceBean {
    const m = requireObject(e, 'AttendanceBean');
    const date = (key: string) => {
      const v = optText(m, key);
      return v === null ? null : DateTime.parse(v);
    };
    const bean = new AttendanceBean();
    bean.userName = reqText(m, 'userName');
    bean.image1 = optText(m, 'image1');
    bean.longitude = optText(m, 'longitude');
    bean.latitude = optText(m, 'latitude');
    bean.checkinDate = date('checkinDate');
    bean.remark = optText(m, 'remark');
    bean.locationStatus = optText(m, 'locationStatus');
    bean.type = optText(m, 'type');
    bean.revisiDate = date('revisiDate');
    optText(m, 'revisi'); // read for its type, not kept
    bean.revisiBy = optText(m, 'revisiBy');
    return bean;
  }

  /** One entry per element, in the server's order; any unreadable element fails the whole list. */
  static fromList(list: unknown): AttendanceBean[] {
    if (!Array.isArray(list)) throw new TypeError('AttendanceBean list: expected a list');
    return list.map((e) => AttendanceBean.fromElement(e));
  }
}

/** "yyyy-MM-dd" of a date-time's own fields (UTC fields for a UTC value). */
export function dayText(d: DateTime): string {
  const f = d.fields();
  return `${p(f.y, 4)}-${p(f.mo)}-${p(f.d)}`;
}
