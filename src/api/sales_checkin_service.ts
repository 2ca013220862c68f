import { ServiceUtil, asObject, errorResult, nonZeroSuccess, postTellingNoAnswer } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { CheckinBean } from '../bean/checkin_bean';
import { DateTime } from '../bean/date_time';
import { ResultBean } from '../bean/result_bean';
import { SummaryCheckinBean } from '../bean/summary_checkin_bean';
import { SummaryOutletBean } from '../bean/summary_outlet_bean';

/**
 * Expects a bare list as the answer; undefined, which post gives for a non-200 status or an empty
 * body, becomes [].
 */
const listOf = (res: unknown) => (res === undefined ? [] : CheckinBean.fromList(res));

function dataRows(res: unknown, what: string): CheckinBean[] {
  // The cast only quiets the type checker; asObject still tests the value at run time and throws
  // when it is undefined or a list.
  const m = asObject(res as never, what);
  // Only an absent data field gives an empty list here; a null one is passed on to fromList.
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
   * No answer gives an empty list; a transport failure passes through. An error status or an answer
   * with no body also gives the empty list, and its text goes to onError, which lets a page tell it from
   * a visit without records.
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
    return listOf(await postTellingNoAnswer('/salesCheckin/checkinGet', body.toMap(), onError));
  },

  async getCustomerCheckinHistoryMob(
    userID: string,
    customerCode: string,
    mode: string,
  ): Promise<CheckinBean[]> {
    // Unlike in getCustomerCheckinData, mode is sent exactly as given, so blanks around it reach
    // the server.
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

  /** The salesperson's outstanding visit, if the server holds one; an error status or no answer goes to onError. */
  async getOstCheckinDataBySales(userID: string, onError?: (text: string) => void): Promise<CheckinBean[]> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: '' });
    return listOf(await postTellingNoAnswer('/salesCheckin/getOstCheckinDataBySales', body.toMap(), onError));
  },

  /** Visits per salesperson on one day; every failure passes through. */
  async summaryCheckinByUserMob(checkinBy: string, checkinDate: DateTime): Promise<SummaryCheckinBean[]> {
    const body = new SummaryCheckinBean({ checkinBy: checkinBy.trim(), checkinDate });
    const res = asObject(
      await ServiceUtil.post('/salesCheckin/summaryCheckinByUserMob', body.toMap()),
      'summary answer',
    );
    return SummaryCheckinBean.fromList(res.data);
  },

  /** One outlet's check-ins per month of a year; every failure passes through. */
  async summaryOutletCheckinMob(customerCode: string, year: string): Promise<SummaryOutletBean[]> {
    const body = new SummaryOutletBean({ customerCode: customerCode.trim(), year });
    const res = asObject(
      await ServiceUtil.post('/salesCheckin/summaryOutletCheckinMob', body.toMap()),
      'summary answer',
    );
    return SummaryOutletBean.fromList(res.data);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const SalesCheckinResults = {
  submitCheckin: (record: CheckinBean) => send('/salesCheckin/checkinAddNew', record.toMap(), nonZeroSuccess),

  /** An empty body is no answer: the screens tell it, never show it as a visit without records. */
  getCustomerCheckinData(
    userID: string,
    customerCode: string,
    mode: string,
    checkinID: string,
  ): Promise<ServiceResult<CheckinBean[]>> {
    const body = new CheckinBean({
      userID: userID.trim(),
      customerCode: customerCode.trim(),
      mode: mode.trim(),
      checkinID: checkinID.trim(),
    });
    return call('/salesCheckin/checkinGet', body.toMap(), listOf);
  },

  getCustomerCheckinHistoryMob(
    userID: string,
    customerCode: string,
    mode: string,
  ): Promise<ServiceResult<CheckinBean[]>> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: customerCode.trim(), mode });
    return call('/salesCheckin/checkinGetHistoryMob', body.toMap(), (v) => dataRows(v, 'history answer'));
  },

  getCustomerCheckinSummaryHistoryMob(userID: string, day: DateTime): Promise<ServiceResult<CheckinBean[]>> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: '', mode: 'ALL', checkinDate: day });
    return call('/salesCheckin/checkinSummaryGetHistoryMob', body.toMap(), (v) =>
      dataRows(v, 'history answer'),
    );
  },

  /** An empty list is no outstanding visit; an empty body is no answer, told as such. */
  getOstCheckinDataBySales(userID: string): Promise<ServiceResult<CheckinBean[]>> {
    const body = new CheckinBean({ userID: userID.trim(), customerCode: '' });
    return call('/salesCheckin/getOstCheckinDataBySales', body.toMap(), listOf);
  },

  summaryCheckinByUserMob(
    checkinBy: string,
    checkinDate: DateTime,
  ): Promise<ServiceResult<SummaryCheckinBean[]>> {
    const body = new SummaryCheckinBean({ checkinBy: checkinBy.trim(), checkinDate });
    return call(
      '/salesCheckin/summaryCheckinByUserMob',
      body.toMap(),
      dataList(SummaryCheckinBean.fromList, 'summary answer'),
    );
  },

  summaryOutletCheckinMob(customerCode: string, year: string): Promise<ServiceResult<SummaryOutletBean[]>> {
    const body = new SummaryOutletBean({ customerCode: customerCode.trim(), year });
    return call(
      '/salesCheckin/summaryOutletCheckinMob',
      body.toMap(),
      dataList(SummaryOutletBean.fromList, 'summary answer'),
    );
  },
};
