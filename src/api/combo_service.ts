import { postTellingNoAnswer } from './service_util';
import { bareList, call, ok, type ServiceResult } from './service_result';
import { ComboBean, type DropdownItem } from '../bean/combo_bean';

export const ComboService = {
  /** An error status or an answer with no body goes to onError; either way there is no list. */
  async getComboData(
    comboKey: string,
    onError?: (text: string) => void,
  ): Promise<DropdownItem[] | undefined> {
    const res = await postTellingNoAnswer('/combo/get', comboKey, onError);
    return res === undefined ? undefined : ComboBean.fromList(res);
  },

  /**
   * A list named with parameters ("name;p1;p2"). The server splits keys on ";", so a parameter that
   * holds one would ask for another list: such a key is not sent and the list is empty.
   */
  async getComboDataFor(
    name: string,
    params: string[],
    onError?: (text: string) => void,
  ): Promise<DropdownItem[] | undefined> {
    if (params.some((p) => p.includes(';'))) return [];
    return ComboService.getComboData([name, ...params].join(';'), onError);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const ComboResults = {
  getComboData: (comboKey: string): Promise<ServiceResult<DropdownItem[]>> =>
    call('/combo/get', comboKey, bareList(ComboBean.fromList)),

  /** A parameter holding ";" would ask for another list: it is not sent, and the list is empty. */
  async getComboDataFor(name: string, params: string[]): Promise<ServiceResult<DropdownItem[]>> {
    if (params.some((p) => p.includes(';'))) return ok([]);
    return ComboResults.getComboData([name, ...params].join(';'));
  },
};
