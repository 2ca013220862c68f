import { ServiceUtil, asObject, errorResult } from './service_util';
import { CheckinBean } from '../bean/checkin_bean';
import { DateTime } from '../bean/date_time';
import { ResultBean } from '../bean/result_bean';

const listOf = (res: unknown) => (res === undefined ? [] : CheckinBean.fromList(res));

function dataRows(res: unknown, what: string): CheckinBean[] {
  const m = asObject(res as never, what);
  return m.data === undefined ? [] : CheckinBean.fromList(m.data);
}

export const SalesCheckinService = {
  /** Never fails: any failure comes back as result 0 with its text. */
  async submitCheckin(record: CheckinBean): Promise<ResultBean> {
    try {
      const res = asObject(await ServiceUtil.post('/salesCheckin/checkinAddNew', record.toMap()));
      return ResultBean.fromJson(res);
    } catch (e) {
      return errorResult(e);
    }
  },

  /**
   * No answer gives an empty list; a transport failure passes through. An error status also gives the
   * empty list, and its text goes to onError, which lets a page tell it from a visit without records.
   */
  async getCustomerCheckinData(
    userID: string,
    customerCode: string,
    mode: string,
    checkinID: string,
    onError?: (text: string) => void,
  ): Promise<CheckinBean[]> {
    const body = new CheckinBean({
      userID: userID.trim(),
      customerCode: customerCode.trim(),
      mode: mode.trim(),
      checkinID: checkinID.trim(),
    });
    return listOf(await ServiceUtil.post('/salesCheckin/checkinGet', body.toMap(), onError));
  },

  async getCustomerCheckinHistoryMob(
    userID: string,
    customerCode: string,
    mode: string,
  ): Promise<CheckinBean[]> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: customerCode.trim(), mode });
    return dataRows(
      await ServiceUtil.post('/salesCheckin/checkinGetHistoryMob', body.toMap()),
      'history answer',
    );
  },

  async getCustomerCheckinSummaryHistoryMob(userID: string, day: DateTime): Promise<CheckinBean[]> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: '', mode: 'ALL', checkinDate: day });
    return dataRows(
      await ServiceUtil.post('/salesCheckin/checkinSummaryGetHistoryMob', body.toMap()),
      'history answer',
    );
  },

  /** The salesperson's outstanding visit, if the server holds one; an error status goes to onError. */
  async getOstCheckinDataBySales(userID: string, onError?: (text: string) => void): Promise<CheckinBean[]> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: '' });
    return listOf(await ServiceUtil.post('/salesCheckin/getOstCheckinDataBySales', body.toMap(), onError));
  },
};
