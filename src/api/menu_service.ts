/*
 * Posts the signed-in user's map and builds the home menu from the answer's data; a missing or
 * non-object answer throws.
 */
import { ServiceUtil, asObject } from './service_util';
import { MenuBean } from '../bean/menu_bean';
import type { UserBean } from '../bean/user_bean';

export const MenuService = {
  async getHomeMenu(user: UserBean): Promise<MenuBean[]> {
    const res = asObject(await ServiceUtil.post('/menu/getHomeMenu', user.toMap()), 'home menu');
    return MenuBean.fromList(res.data);
  },
};
