/*
 * Carries an approval action into a request: fields are filled through the constructor, and
 * `toMap` turns them into the record to send.
 */
import { assignDefined, type Json } from './json_read';

/** One approver's action on one leave request. */
export class ApprovalBean {
  transName: string | null = 'leave_request';
  transNo: string | null = null;
  status: string | null = null;
  statusMessage: string | null = null;
  userName: string | null = null;
  userDelegate: string | null = null;

  constructor(init: Partial<ApprovalBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    // transName is written as a constant, whatever the field holds, and deptID, siteID and
    // realDate go out as null.
    return {
      transName: 'leave_request',
      transNo: this.transNo,
      status: this.status,
      statusMessage: this.statusMessage,
      userName: this.userName,
      deptID: null,
      siteID: null,
      userDelegate: this.userDelegate,
      realDate: null,
    };
  }
}
