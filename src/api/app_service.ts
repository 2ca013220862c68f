/*
 * Posts an empty JSON string to fetch the server's version record, passing a missing answer on as
 * undefined instead of parsing it.
 */
import { ServiceUtil } from './service_util';
import { AppVersionBean } from '../bean/app_version_bean';

export const AppService = {
  async getAppVersion(): Promise<AppVersionBean | undefined> {
    const res = await ServiceUtil.post('/appVersion/get', '');
    return res === undefined ? undefined : AppVersionBean.fromJson(res);
  },
};
