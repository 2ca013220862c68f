import { ServiceUtil, asObject, errorResult, nonZeroSuccess } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { VisitResultBean } from '../bean/visit_result_bean';
import { ResultBean } from '../bean/result_bean';

export const VisitResultService = {
  /** Fails on a missing or unreadable answer; the caller decides what the user sees. */
  async getVisitResultHistory(checkinID: string): Promise<VisitResultBean[]> {
    const body = new VisitResultBean({ checkinID: checkinID.trim() });
    let failure: string | undefined;
    // the status text only tells the user why; the read fails either way
    const answer = await ServiceUtil.post(
      '/visitResult/vistResultGetHistory',
      body.toMap(),
      (t) => (failure = t),
    );
    if (answer === undefined && failure !== undefined) throw new Error(failure);
    return VisitResultBean.fromList(asObject(answer, 'visit results').data);
  },

  /** Never fails: any failure comes back as result 0 with its text. */
  async submitVisitResult(bean: VisitResultBean): Promise<ResultBean> {
    try {
      return ResultBean.fromJson(
        asObject(await ServiceUtil.post('/visitResult/submitVisitResult', bean.toMap())),
      );
    } catch (e) {
      return errorResult(e);
    }
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const VisitResultResults = {
  getVisitResultHistory(checkinID: string): Promise<ServiceResult<VisitResultBean[]>> {
    const body = new VisitResultBean({ checkinID: checkinID.trim() });
    return call(
      '/visitResult/vistResultGetHistory',
      body.toMap(),
      dataList(VisitResultBean.fromList, 'visit results'),
    );
  },

  submitVisitResult: (bean: VisitResultBean) =>
    send('/visitResult/submitVisitResult', bean.toMap(), nonZeroSuccess),
};
