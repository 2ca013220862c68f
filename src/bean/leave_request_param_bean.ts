/*
 * Holds the three filters of a leave-list query and maps them to request keys, with deptID written
 * as null.
 */
import type { Json } from './json_read';

/** The query of the leave lists. */
export class LeaveRequestParamBean {
  constructor(
    public createdBy: string | null = null,
    public status: string | null = null,
    public period: string | null = null,
  ) {}

  toMap(): { [key: string]: Json } {
    return { createdBy: this.createdBy, status: this.status, period: this.period, deptID: null };
  }
}
