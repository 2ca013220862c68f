import { DateTime } from './date_time';
import {
  assignDefined,
  optBool,
  optInt,
  optMap,
  optText,
  requireArray,
  requireObject,
  type Json,
  type JsonObject,
} from './json_read';

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of a date-time, in the zone it is held in. */
export function dayText(d: DateTime): string {
  const f = d.fields();
  return `${p(f.y, 4)}-${p(f.mo)}-${p(f.d)}`;
}

function today(): string {
  return dayText(DateTime.fromDate(new Date()));
}

/** The leading "yyyy-MM-dd" of a text as a date; what follows it is ignored. */
function leadingDay(text: string): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(text);
  if (!m) throw new RangeError(`Invalid date: ${text}`);
  return dayText(DateTime.parse(`${m[1]}-${m[2]}-${m[3]}`));
}

/** One leave request, as the leave screens and the approval workflow pass it around. */
export class LeaveRequestBean {
  requestNo: string | null = null;
  requestDate: string | null = null;
  leaveTypeID: string | null = null;
  leaveTypeName: string | null = null;
  specialLeaveTypeID: string | null = null;
  specialLeaveTypeName: string | null = null;
  leaveDays: number | null = null;
  isSpecial: boolean | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  remark: string | null = null;
  status: string | null = null;
  statusMessage: string | null = null;
  name: string | null = null;
  rejectedBy: string | null = null;
  rejectedDate: string | null = null;
  approvedBy: string | null = null;
  approvedDate: string | null = null;
  nik: string | null = null;
  createdBy: string | null = null;
  createdDate: string | null = null;
  deptID: string | null = null;
  deptName: string | null = null;
  remarkStatus: string | null = null;
  cancelRemark: string | null = null;

  constructor(init: Partial<LeaveRequestBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return {
      requestNo: this.requestNo,
      requestDate: this.requestDate,
      leaveDays: this.leaveDays,
      isSpecial: this.isSpecial,
      startDate: this.startDate,
      endDate: this.endDate,
      remark: this.remark,
      status: this.status,
      statusMessage: this.statusMessage,
      createdBy: this.createdBy,
      createdDate: this.createdDate,
      rejectedBy: this.rejectedBy,
      rejectedDate: this.rejectedDate,
      approvedBy: this.approvedBy,
      approvedDate: this.approvedDate,
      remarkStatus: this.remarkStatus,
      cancelRemark: this.cancelRemark,
      leaveType: { leaveTypeID: this.leaveTypeID, leaveTypeName: this.leaveTypeName },
      specialLeaveType: {
        specialLeaveTypeID: this.specialLeaveTypeID,
        specialLeaveTypeName: this.specialLeaveTypeName,
      },
      department: { deptID: this.deptID, deptName: this.deptName },
      employee: { nik: this.nik, name: this.name },
    };
  }

  /**
   * Reads the keys of one record. `nested` gives a nested object: the single-record reader requires it,
   * the list reader lets a row without it show with empty parts.
   */
  private static read(m: JsonObject, nested: (key: string) => JsonObject): LeaveRequestBean {
    const bean = new LeaveRequestBean();
    bean.requestNo = optText(m, 'requestNo');
    bean.requestDate = optText(m, 'requestDate');
    const leaveType = nested('leaveType');
    bean.leaveTypeID = optText(leaveType, 'leaveTypeID');
    bean.leaveTypeName = optText(leaveType, 'leaveTypeName');
    const special = nested('specialLeaveType');
    bean.specialLeaveTypeID = optText(special, 'specialLeaveTypeID');
    bean.specialLeaveTypeName = optText(special, 'specialLeaveTypeName');
    bean.leaveDays = optInt(m, 'leaveDays');
    bean.isSpecial = optBool(m, 'special');
    bean.startDate = optText(m, 'startDate');
    bean.endDate = optText(m, 'endDate');
    bean.remark = optText(m, 'remark');
    bean.status = optText(m, 'status');
    bean.statusMessage = optText(m, 'statusMessage');
    const employee = nested('employee');
    bean.name = optText(employee, 'name');
    bean.rejectedBy = optText(m, 'rejectedBy');
    bean.rejectedDate = optText(m, 'rejectedDate');
    bean.approvedBy = optText(m, 'approvedBy');
    bean.approvedDate = optText(m, 'approvedDate');
    const department = nested('department');
    bean.deptID = optText(department, 'deptID');
    bean.deptName = optText(department, 'deptName');
    bean.createdBy = optText(m, 'createdBy');
    bean.createdDate = optText(m, 'createdDate');
    bean.nik = optText(employee, 'nik');
    bean.remarkStatus = optText(m, 'remarkStatus');
    bean.cancelRemark = optText(m, 'cancelRemark');
    return bean;
  }

  /** One record, its three dates rewritten as "yyyy-MM-dd" (today when absent). */
  static fromJson(json: unknown): LeaveRequestBean {
    const m = requireObject(json, 'LeaveRequestBean');
    const bean = LeaveRequestBean.read(m, (key) => requireObject(m[key], `"${key}"`));
    bean.requestDate = bean.requestDate === null ? today() : dayText(DateTime.parse(bean.requestDate));
    bean.startDate = bean.startDate === null ? today() : leadingDay(bean.startDate);
    bean.endDate = bean.endDate === null ? today() : leadingDay(bean.endDate);
    return bean;
  }

  /** A list of records, every text as it came (dates included), in the server's order. */
  static fromList(json: unknown): LeaveRequestBean[] {
    return requireArray(json, 'LeaveRequestBean list').map((e) => {
      const m = requireObject(e, 'LeaveRequestBean');
      // a row without its leave type or employee still shows, with those parts empty
      return LeaveRequestBean.read(m, (key) => optMap(m, key) ?? {});
    });
  }
}
