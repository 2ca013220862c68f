import { postTellingNoAnswer } from './service_util';
import { call, type ServiceResult } from './service_result';
import { AppVersionBean } from '../bean/app_version_bean';

export const AppService = {
  /** Nothing when there is no answer (an error status or an empty body, which onError hears of). */
  async getAppVersion(onError?: (text: string) => void): Promise<AppVersionBean | undefined> {
    const res = await postTellingNoAnswer('/appVersion/get', '', onError);
    return res === undefined ? undefined : AppVersionBean.fromJson(res);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const AppResults = {
  getAppVersion: (): Promise<ServiceResult<AppVersionBean>> =>
    call('/appVersion/get', '', (v) => AppVersionBean.fromJson(v)),
};
