import { ServiceUtil, asObject, errorResult, nonZeroSuccess } from './service_util';
import { call, send, type ServiceResult } from './service_result';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';
import { ResultBean } from '../bean/result_bean';

export const SurveyZeltaService = {
  /** The survey the server holds for the visit; fails on a missing or unreadable answer. */
  async getProductData(checkinID: string): Promise<SurveyZeltaBean> {
    const body = new SurveyZeltaBean({ checkinID });
    let failure: string | undefined;
    // the status text only tells the user why; the read fails either way
    const res = await ServiceUtil.post('/surveyZelta/get', body.toMap(), (t) => (failure = t));
    if (res === undefined && failure !== undefined) throw new Error(failure);
    return SurveyZeltaBean.fromJson(asObject(res, 'survey'));
  },

  /** Never fails: any failure comes back as result 0 with its text. */
  async surveyUpdate(bean: SurveyZeltaBean): Promise<ResultBean> {
    try {
      return ResultBean.fromJson(asObject(await ServiceUtil.post('/surveyZelta/update', bean.toMap())));
    } catch (e) {
      return errorResult(e);
    }
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const SurveyZeltaResults = {
  getProductData(checkinID: string): Promise<ServiceResult<SurveyZeltaBean>> {
    const body = new SurveyZeltaBean({ checkinID });
    return call('/surveyZelta/get', body.toMap(), (v) => SurveyZeltaBean.fromJson(asObject(v, 'survey')));
  },

  surveyUpdate: (bean: SurveyZeltaBean) => send('/surveyZelta/update', bean.toMap(), nonZeroSuccess),
};
