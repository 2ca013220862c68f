import { call, send, type ServiceResult } from './service_result';
import { exactOneSuccess, nonZeroSuccess } from './service_util';
import { ResultBean } from '../bean/result_bean';
import { UserBean } from '../bean/user_bean';
import type { ChangePasswordBean } from '../bean/change_password_bean';
import type { DeviceBean } from '../bean/device_bean';
import type { LoginBean } from '../bean/login_bean';

/** The user operations a screen sends, as results it judges by (see `ServiceResult`). */
export const UserResults = {
  /** The user record; none for an empty answer, which is how the server turns down a name or password. */
  login: (bean: LoginBean): Promise<ServiceResult<UserBean | undefined>> =>
    call('/user/login', bean.toMap(), (v) => (v === undefined ? undefined : UserBean.fromJson(v)), true),
  deviceLoginLog: (bean: DeviceBean) => send('/user/updateDeviceLoginLog', bean.toMap(), exactOneSuccess),
  /** The answer as it came: no caller judges it. */
  updateCloudUserID: (user: UserBean): Promise<ServiceResult<ResultBean>> =>
    call('/user/updateCloudID', user.toMap(), (v) => ResultBean.fromJson(v)),
  changePassword: (bean: ChangePasswordBean) => send('/user/changePassword', bean.toMap(), nonZeroSuccess),
  changeProfilePic: (user: UserBean) => send('/user/changeProfilePic', user.toMap(), exactOneSuccess),
};
