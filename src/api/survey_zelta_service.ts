import { NO_ANSWER_TEXT, ServiceUtil, asObject, errorResult } from './service_util';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';
import { ResultBean } from '../bean/result_bean';

/** The server answered the read with nothing (an empty body or null): it holds no survey for the visit. */
export class NoSurveyYet extends Error {
  constructor() {
    super(NO_ANSWER_TEXT);
  }
}

export const SurveyZeltaService = {
  /**
   * The survey the server holds for the visit; fails on a missing or unreadable answer, with `NoSurveyYet`
   * when the server answered with nothing.
   */
  async getProductData(checkinID: string): Promise<SurveyZeltaBean> {
    const body = new SurveyZeltaBean({ checkinID });
    let failure: string | undefined;
    // the status text only tells the user why; the read fails either way
    const res = await ServiceUtil.post('/surveyZelta/get', body.toMap(), (t) => (failure = t));
    if (res === undefined) throw failure !== undefined ? new Error(failure) : new NoSurveyYet();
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
