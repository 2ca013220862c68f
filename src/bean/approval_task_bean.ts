/*
 * Converts task counts between the server's JSON and beans. `fromList` checks the list and each
 * element before building beans through the constructor, and `toMap` writes the same eight fields
 * back under the same keys.
 */
import { assignDefined, optInt, optText, requireArray, requireObject, type Json } from './json_read';

/** How many open tasks of one kind a user has. */
export class ApprovalTaskBean {
  appTaskID: number | null = null;
  transName: string | null = null;
  transNo: string | null = null;
  description: string | null = null;
  transDesc: string | null = null;
  taskCount: number | null = null;
  userName: string | null = null;
  nik: string | null = null;

  constructor(init: Partial<ApprovalTaskBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return {
      appTaskID: this.appTaskID,
      transName: this.transName,
      transNo: this.transNo,
      description: this.description,
      transDesc: this.transDesc,
      taskCount: this.taskCount,
      userName: this.userName,
      nik: this.nik,
    };
  }

  /** No answer, like an empty list, is no tasks. */
  static fromList(json: unknown): ApprovalTaskBean[] {
    // Only a missing answer counts as empty; an object or a text in its place goes on to the array
    // check.
    if (json === null || json === undefined) return [];
    // An error thrown for one element ends the whole map, so a caller gets all the tasks or none,
    // never a partial list.
    return requireArray(json, 'ApprovalTaskBean list').map((e) => {
      const m = requireObject(e, 'ApprovalTaskBean');
      return new ApprovalTaskBean({
        appTaskID: optInt(m, 'appTaskID'),
        transName: optText(m, 'transName'),
        transNo: optText(m, 'transNo'),
        description: optText(m, 'description'),
        transDesc: optText(m, 'transDesc'),
        taskCount: optInt(m, 'taskCount'),
        userName: optText(m, 'userName'),
        nik: optText(m, 'nik'),
      });
    });
  }
}
