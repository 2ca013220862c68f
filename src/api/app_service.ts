import { postTellingNoAnswer } from './service_util';
import { AppVersionBean } from '../bean/app_version_bean';

export const AppService = {
  /** Nothing when there is no answer (an error status or an empty body, which onError hears of). */
  async getAppVersion(onError?: (text: string) => void): Promise<AppVersionBean | undefined> {
    const res = await postTellingNoAnswer('/appVersion/get', '', onError);
    return res === undefined ? undefined : AppVersionBean.fromJson(res);
  },
};
