/*
 * Asks the server for a user's home menu, sending the whole user as the body, and reads the
 * entries from "data", with MenuService rejecting on an unusable answer and MenuResults returning
 * a ServiceResult.
 */
import { ServiceUtil, asObject } from './service_util';
import { call, dataList, type ServiceResult } from './service_result';
import { MenuBean } from '../bean/menu_bean';
import type { UserBean } from '../bean/user_bean';

export const MenuService = {
  async getHomeMenu(user: UserBean): Promise<MenuBean[]> {
    const res = asObject(await ServiceUtil.post('/menu/getHomeMenu', user.toMap()), 'home menu');
    return MenuBean.fromList(res.data);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const MenuResults = {
  getHomeMenu: (user: UserBean): Promise<ServiceResult<MenuBean[]>> =>
    call('/menu/getHomeMenu', user.toMap(), dataList(MenuBean.fromList, 'home menu')),
};
