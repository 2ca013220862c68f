// Apart from UserService so that the sign-in, which needs only that, loads nothing more.
import { send } from './service_result';
import { exactOneSuccess, nonZeroSuccess } from './service_util';
import type { ChangePasswordBean } from '../bean/change_password_bean';
import type { UserBean } from '../bean/user_bean';

/** The user operations a screen sends, as results it judges by (see `ServiceResult`). */
export const UserResults = {
  changePassword: (bean: ChangePasswordBean) => send('/user/changePassword', bean.toMap(), nonZeroSuccess),
  changeProfilePic: (user: UserBean) => send('/user/changeProfilePic', user.toMap(), exactOneSuccess),
};
