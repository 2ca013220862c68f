import { bareList, call, send, type ServiceResult } from './service_result';
import {
  ServiceUtil,
  asObject,
  errorResult,
  errorText,
  exactOneSuccess,
  nonZeroSuccess,
} from './service_util';
import { AttendanceBean } from '../bean/attendance_bean';
import { FileBean } from '../bean/file_bean';
import { ResultBean } from '../bean/result_bean';

export const AttendanceService = {
  /** Never fails: an error status, an empty answer or a transport failure comes back as result 0 with its text. */
  async submitAttendanceCheckin(bean: AttendanceBean): Promise<ResultBean> {
    try {
      let failed: ResultBean | undefined;
      const res = await ServiceUtil.post('/attendance/checkinAttendance', bean.toMap(), (text) => {
        failed = new ResultBean(0, text);
      });
      if (res === undefined) return failed ?? ResultBean.fromJson(undefined);
      return ResultBean.fromJson(asObject(res));
    } catch (e) {
      return errorResult(e);
    }
  },

  /**
   * The entries around the bean's day, or null on any failure. The log needs to tell a failure from an
   * empty month, so `onFailure` gets the reason; without it the failure stays silent.
   */
  async getAttendanceList(
    bean: AttendanceBean,
    onFailure?: (text: string) => void,
  ): Promise<AttendanceBean[] | null> {
    let reason: string | undefined;
    try {
      const res = await ServiceUtil.post(
        '/attendance/getAttendanceList',
        bean.toMap(),
        onFailure ? (text) => (reason = text) : undefined,
      );
      if (res === undefined) {
        onFailure?.(reason ?? 'The server gave no answer');
        return null;
      }
      return AttendanceBean.fromList(res);
    } catch (e) {
      onFailure?.(errorText(e));
      return null;
    }
  },

  /** The stored picture of an entry; its Base64 text is the resultMessage when result is 1. Never fails. */
  async getAttendanceImage(fileID: string): Promise<ResultBean> {
    try {
      const res = await ServiceUtil.post('/attendance/getAttendanceImage', new FileBean(fileID).toMap());
      return ResultBean.fromJson(res === undefined ? undefined : asObject(res));
    } catch (e) {
      return errorResult(e);
    }
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const AttendanceResults = {
  submitAttendanceCheckin: (bean: AttendanceBean) =>
    send('/attendance/checkinAttendance', bean.toMap(), nonZeroSuccess),

  getAttendanceList(bean: AttendanceBean): Promise<ServiceResult<AttendanceBean[]>> {
    return call('/attendance/getAttendanceList', bean.toMap(), bareList(AttendanceBean.fromList));
  },

  /** The picture's Base64 text is the message of a result of exactly 1. */
  getAttendanceImage: (fileID: string) =>
    send('/attendance/getAttendanceImage', new FileBean(fileID).toMap(), exactOneSuccess),
};
