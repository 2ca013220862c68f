/*
 * Posts the frontliner customer and claim operations to the server and reads the answers back as
 * beans. Each operation exists twice: FrontlinerService resolves to beans or null and rejects when
 * a read gets an unusable answer, while FrontlinerResults hands path, body and reader to `call` or
 * `send` and returns a ServiceResult. The two objects build their bodies separately, so a changed
 * path, field or label has to be changed in both. The claim list also turns its year and month
 * texts into a date before anything is sent.
 */
import { ServiceUtil, asObject, errorResult, nonZeroSuccess } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { CustomerBean } from '../bean/customer_bean';
import { DateTime } from '../bean/date_time';
import { FrontlinerBean } from '../bean/frontliner_bean';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { ResultBean } from '../bean/result_bean';

/** A choice-list value read as a whole number; anything else fails before a request is sent. */
function wholeNumber(text: string, what: string): number {
  const t = text.trim();
  // Number alone would also take "", "1e3" or "0x10". The pattern admits only an optional sign and
  // digits, so " 03 " gives 3 while "3.5" throws.
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`The ${what} is not a whole number: ${text}`);
  return Number(t);
}

/** The first day of the month at local midnight, built from local fields. */
export function firstOfMonth(year: number, month: number): DateTime {
  // The base date only supplies a local midnight; setFullYear then replaces year, month and day
  // together. Year 2024 with month 13 gives 1 January 2025, and month 0 gives 1 December 2023.
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as given; a month past 12 rolls into the next year
  d.setFullYear(year, month - 1, 1);
  return DateTime.fromDate(d);
}

// The reads fail on a missing or unreadable answer (onError hears an HTTP status first); an answer without a
// "data" list reads as null. The submits never fail.
export const FrontlinerService = {
  async getFrontlinerCustomerList(
    userName: string,
    onError?: (text: string) => void,
  ): Promise<CustomerBean[] | null> {
    const body = new CustomerBean({
      username: userName,
      customerChannel: '',
      customerGroup: '',
      customerCabang: '',
      distributor: '',
      filter: '',
    });
    // asObject throws on a missing answer and on one that is no record; the label ends up in the
    // second message.
    const res = asObject(
      await ServiceUtil.post('/frontliner/frontlinerCustomerGet', body.toMap(), onError),
      'customer answer',
    );
    return CustomerBean.fromList(res.data);
  },

  async getFrontlinerIncentiveClaimList(
    year: string,
    month: string,
    customerCode: string,
    onError?: (text: string) => void,
  ): Promise<FrontlinerClaimBean[] | null> {
    // Both texts are checked before the post. The method is async, so a bad text rejects the
    // promise; "2024" and "3" set claimDate to 1 March 2024.
    const date = firstOfMonth(wholeNumber(year, 'year'), wholeNumber(month, 'month'));
    const body = new FrontlinerClaimBean({ claimDate: date, customerCode });
    const res = asObject(
      await ServiceUtil.post('/frontliner/getDataFrontlinerIncentiveClaimList', body.toMap(), onError),
      'claim list',
    );
    return FrontlinerClaimBean.fromList(res.data);
  },

  async getDataFrontlinerNewClaimByCustomerID(
    customerCode: string,
    onError?: (text: string) => void,
  ): Promise<FrontlinerClaimBean[] | null> {
    // The customer code travels in a CustomerBean, although the rows that come back are claim
    // beans.
    const body = new CustomerBean({ customerCode });
    const res = asObject(
      await ServiceUtil.post('/frontliner/getDataFrontlinerNewClaimByCustomerID', body.toMap(), onError),
      'claim lines',
    );
    return FrontlinerClaimBean.fromList(res.data);
  },

  async getDataFrontlinerClaimByClaimID(
    claimID: string,
    onError?: (text: string) => void,
  ): Promise<FrontlinerClaimBean[] | null> {
    const body = new FrontlinerClaimBean({ claimID });
    const res = asObject(
      await ServiceUtil.post('/frontliner/getDataFrontlinerClaimByClaimID', body.toMap(), onError),
      'claim lines',
    );
    return FrontlinerClaimBean.fromList(res.data);
  },

  async submitIncentiveClaimAdd(lines: FrontlinerClaimBean[]): Promise<ResultBean> {
    return submit('/frontliner/frontlinerClaimAdd', lines);
  },

  async submitIncentiveClaimEdit(lines: FrontlinerClaimBean[]): Promise<ResultBean> {
    return submit('/frontliner/frontlinerClaimEdit', lines);
  },
};

/**
 * Wraps the lines in one FrontlinerBean and reads the answer as a ResultBean. No onError is passed
 * on, so the returned bean is the caller's only sign of a failure.
 */
async function submit(path: string, lines: FrontlinerClaimBean[]): Promise<ResultBean> {
  // Building the body and reading the answer happen inside the try as well, so a failure in either
  // becomes an errorResult just like a failed request.
  try {
    return ResultBean.fromJson(asObject(await ServiceUtil.post(path, new FrontlinerBean(lines).toMap())));
  } catch (e) {
    return errorResult(e);
  }
}

/** The operations as results a screen judges by (see `ServiceResult`). */
export const FrontlinerResults = {
  getFrontlinerCustomerList(userName: string): Promise<ServiceResult<CustomerBean[]>> {
    const body = new CustomerBean({
      username: userName,
      customerChannel: '',
      customerGroup: '',
      customerCabang: '',
      distributor: '',
      filter: '',
    });
    // fromList is handed over detached from its class, so it must not rely on `this`.
    return call(
      '/frontliner/frontlinerCustomerGet',
      body.toMap(),
      dataList(CustomerBean.fromList, 'customer answer'),
    );
  },

  /** Throws before sending for a year or month that is no whole number. */
  getFrontlinerIncentiveClaimList(
    year: string,
    month: string,
    customerCode: string,
  ): Promise<ServiceResult<FrontlinerClaimBean[]>> {
    // This method is not async: a bad text throws at the call itself, and a `.catch` on the
    // returned promise would not see it.
    const date = firstOfMonth(wholeNumber(year, 'year'), wholeNumber(month, 'month'));
    const body = new FrontlinerClaimBean({ claimDate: date, customerCode });
    return call(
      '/frontliner/getDataFrontlinerIncentiveClaimList',
      body.toMap(),
      dataList(FrontlinerClaimBean.fromList, 'claim list'),
    );
  },

  getDataFrontlinerNewClaimByCustomerID(customerCode: string): Promise<ServiceResult<FrontlinerClaimBean[]>> {
    const body = new CustomerBean({ customerCode });
    return call(
      '/frontliner/getDataFrontlinerNewClaimByCustomerID',
      body.toMap(),
      dataList(FrontlinerClaimBean.fromList, 'claim lines'),
    );
  },

  getDataFrontlinerClaimByClaimID(claimID: string): Promise<ServiceResult<FrontlinerClaimBean[]>> {
    const body = new FrontlinerClaimBean({ claimID });
    return call(
      '/frontliner/getDataFrontlinerClaimByClaimID',
      body.toMap(),
      dataList(FrontlinerClaimBean.fromList, 'claim lines'),
    );
  },

  // nonZeroSuccess sorts accepted submits from refused ones: a result of 0 counts as refused.
  submitIncentiveClaimAdd: (lines: FrontlinerClaimBean[]) =>
    send('/frontliner/frontlinerClaimAdd', new FrontlinerBean(lines).toMap(), nonZeroSuccess),

  // The body has the same form as for an add; only the path tells the server that existing lines
  // are being edited.
  submitIncentiveClaimEdit: (lines: FrontlinerClaimBean[]) =>
    send('/frontliner/frontlinerClaimEdit', new FrontlinerBean(lines).toMap(), nonZeroSuccess),
};
