import { ServiceUtil } from './service_util';
import { bareList, call, type ServiceResult } from './service_result';
import { TVCBean } from '../bean/tvc_bean';
import { SharedUtil } from '../util/shared_util';

export const TVCService = {
  /** The commercials in the server's order; no answer gives no list (onError hears of a failed status). */
  async getList(onError?: (text: string) => void): Promise<TVCBean[] | null> {
    const user = await SharedUtil.getCurrentUser();
    if (!user) throw new Error('Nobody is signed in');
    const res = await ServiceUtil.post('/tvc/getList', user.toMap(), onError);
    if (res === undefined) return null;
    return TVCBean.fromList(res);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const TVCResults = {
  async getList(): Promise<ServiceResult<TVCBean[]>> {
    const user = await SharedUtil.getCurrentUser();
    if (!user) throw new Error('Nobody is signed in');
    return call('/tvc/getList', user.toMap(), bareList(TVCBean.fromList));
  },
};
