/*
 * Sends account operations to the server: a bean becomes a map, ServiceUtil.post sends it, and the
 * answer is read into a UserBean or a ResultBean. The methods differ in how they treat an
 * undefined answer: login returns undefined, deviceLoginLog lets ResultBean.fromJson turn it into
 * a result, and the other three reject through required().
 */
import { ServiceUtil } from './service_util';
import { ResultBean } from '../bean/result_bean';
import { UserBean } from '../bean/user_bean';
import type { LoginBean } from '../bean/login_bean';
import type { DeviceBean } from '../bean/device_bean';
import type { ChangePasswordBean } from '../bean/change_password_bean';

/**
 * Only undefined counts as no answer; a null goes on to fromJson. The path serves just the error
 * text.
 */
function required(value: unknown, path: string): unknown {
  if (value === undefined) throw new Error(`No answer from ${path}`);
  return value;
}

export const UserService = {
  async login(bean: LoginBean, onError?: (text: string) => void): Promise<UserBean | undefined> {
    const res = await ServiceUtil.post('/user/login', bean.toMap(), onError);
    return res === undefined ? undefined : UserBean.fromJson(res);
  },
  async deviceLoginLog(bean: DeviceBean): Promise<ResultBean> {
    return ResultBean.fromJson(await ServiceUtil.post('/user/updateDeviceLoginLog', bean.toMap()));
  },
  async updateCloudUserID(user: UserBean): Promise<ResultBean> {
    const path = '/user/updateCloudID';
    return ResultBean.fromJson(required(await ServiceUtil.post(path, user.toMap()), path));
  },
  async changePassword(bean: ChangePasswordBean): Promise<ResultBean> {
    const path = '/user/changePassword';
    return ResultBean.fromJson(required(await ServiceUtil.post(path, bean.toMap()), path));
  },
  async changeProfilePic(user: UserBean): Promise<ResultBean> {
    const path = '/user/changeProfilePic';
    return ResultBean.fromJson(required(await ServiceUtil.post(path, user.toMap()), path));
  },
};
