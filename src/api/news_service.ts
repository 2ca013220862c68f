import { ServiceUtil } from './service_util';
import { ResultBean } from '../bean/result_bean';
import { SharedUtil } from '../util/shared_util';

export const NewsService = {
  /** The unread count in `result`; no answer is a failure the main menu stops on. */
  async getNewsCount(): Promise<ResultBean> {
    const user = await SharedUtil.getCurrentUser();
    if (!user) throw new Error('Nobody is signed in');
    const res = await ServiceUtil.post('/news/getNewsCount', user.toMap());
    if (res === undefined) throw new Error('No answer from /news/getNewsCount');
    return ResultBean.fromJson(res);
  },
};
