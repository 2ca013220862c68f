import { ServiceUtil, asObject, errorResult, nonZeroSuccess, type JsonValue } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { leadingItems } from '../util/json_prefix';
import { CustomerBean } from '../bean/customer_bean';
import { ResultBean } from '../bean/result_bean';

// enough rows for the first screen of any phone
const FIRST_ROWS = 60;

export const CustomerService = {
  /**
   * Null when the answer has no "data"; no answer at all is a failure. A long answer is read in two steps
   * when `onFirstRows` is given: it hears the first rows, and the whole answer is parsed once the promise
   * it returns settles (after their first screen is drawn). The result is always the whole answer.
   */
  async getCustomer(
    username: string | null,
    customerChannel: string | null,
    customerGroup: string | null,
    customerCabang: string | null,
    distributor: string | null,
    filter: string | null,
    onFirstRows?: (rows: CustomerBean[]) => Promise<void> | void,
  ): Promise<CustomerBean[] | null> {
    const body = new CustomerBean({
      username,
      customerChannel,
      customerGroup,
      customerCabang,
      distributor,
      filter,
    });
    const text = await ServiceUtil.postForText('/customer/customerGet', body.toMap());
    if (text !== undefined && onFirstRows) {
      const head = leadingItems(text, 'data', FIRST_ROWS);
      let first: CustomerBean[] | null = null;
      try {
        if (head && head.length === FIRST_ROWS) first = CustomerBean.fromList(head);
      } catch {
        // a bad row among the first: the whole answer below tells it
      }
      if (first) await onFirstRows(first);
    }
    const value = text === undefined ? undefined : (JSON.parse(text) as JsonValue);
    const res = asObject(value, 'customer answer');
    return CustomerBean.fromList(res.data);
  },

  /** Never fails: any failure comes back as result 0 with its text. */
  async submitCustomerAdd(customer: CustomerBean): Promise<ResultBean> {
    try {
      const res = asObject(await ServiceUtil.post('/customer/customerAdd', customer.toMap()));
      return ResultBean.fromJson(res);
    } catch (e) {
      return errorResult(e);
    }
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const CustomerResults = {
  getCustomer(
    username: string | null,
    customerChannel: string | null,
    customerGroup: string | null,
    customerCabang: string | null,
    distributor: string | null,
    filter: string | null,
  ): Promise<ServiceResult<CustomerBean[]>> {
    const body = new CustomerBean({
      username,
      customerChannel,
      customerGroup,
      customerCabang,
      distributor,
      filter,
    });
    return call('/customer/customerGet', body.toMap(), dataList(CustomerBean.fromList, 'customer answer'));
  },

  submitCustomerAdd: (customer: CustomerBean) =>
    send('/customer/customerAdd', customer.toMap(), nonZeroSuccess),
};
