import { ServiceUtil, asObject, nonZeroSuccess } from './service_util';
import { bareList, call, send, type ServiceResult } from './service_result';
import { ApprovalBean } from '../bean/approval_bean';
import { ApprovalTaskBean } from '../bean/approval_task_bean';
import { ResultBean } from '../bean/result_bean';

type OnError = (text: string) => void;

export const ApprovalService = {
  /**
   * No answer is no tasks; a transport failure or an unreadable answer fails. `onNoAnswer` hears of the
   * missing answer, so that a screen can tell it from a true count of none.
   */
  async getAppTaskCount(
    userName: string,
    transDesc: string,
    onError?: OnError,
    onNoAnswer?: () => void,
  ): Promise<ApprovalTaskBean[]> {
    const body = new ApprovalTaskBean({ transDesc, nik: userName });
    const res = await ServiceUtil.post('/approval/getTaskCount', body.toMap(), onError);
    if (res === undefined) onNoAnswer?.();
    return ApprovalTaskBean.fromList(res);
  },

  async submitApproval(approval: ApprovalBean, onError?: OnError): Promise<ResultBean> {
    const res = await ServiceUtil.post('/approval/process', approval.toMap(), onError);
    return ResultBean.fromJson(asObject(res, 'result'));
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const ApprovalResults = {
  getAppTaskCount(userName: string, transDesc: string): Promise<ServiceResult<ApprovalTaskBean[]>> {
    const body = new ApprovalTaskBean({ transDesc, nik: userName });
    return call('/approval/getTaskCount', body.toMap(), bareList(ApprovalTaskBean.fromList));
  },

  submitApproval: (approval: ApprovalBean) => send('/approval/process', approval.toMap(), nonZeroSuccess),
};
