import { TimedOutResult, asObject, errorResult, nonZeroSuccess, postNoticingTimeOut } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { leadingItems } from '../util/json_prefix';
import { CustomerBean } from '../bean/customer_bean';
import { ResultBean } from '../bean/result_bean';

// enough rows for the first screen of any phone
const FIRST_ROWS = 60;

export const CustomerService = {
  /** Never fails: any failure comes back as result 0 with its text. */
  async submitCustomerAdd(customer: CustomerBean): Promise<ResultBean> {
    try {
      const { value, timedOut } = await postNoticingTimeOut('/customer/customerAdd', customer.toMap());
      if (timedOut) return new TimedOutResult();
      return ResultBean.fromJson(asObject(value));
    } catch (e) {
      return errorResult(e);
    }
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const CustomerResults = {
  /**
   * `onFirstRows`, when given, hears the first rows of a long answer, and the whole answer is parsed once
   * the promise it returns settles (after their first screen is drawn). The result is always the whole
   * answer.
   */
  getCustomer(
    username: string | null,
    customerChannel: string | null,
    customerGroup: string | null,
    customerCabang: string | null,
    distributor: string | null,
    filter: string | null,
    onFirstRows?: (rows: CustomerBean[]) => Promise<void> | void,
  ): Promise<ServiceResult<CustomerBean[]>> {
    const body = new CustomerBean({
      username,
      customerChannel,
      customerGroup,
      customerCabang,
      distributor,
      filter,
    });
    const first =
      onFirstRows &&
      (async (text: string) => {
        const head = leadingItems(text, 'data', FIRST_ROWS);
        let rows: CustomerBean[] | null = null;
        try {
          if (head && head.length === FIRST_ROWS) rows = CustomerBean.fromList(head);
        } catch {
          // a bad row among the first: the whole answer tells it
        }
        if (rows) await onFirstRows(rows);
      });
    const read = dataList(CustomerBean.fromList, 'customer answer');
    return call('/customer/customerGet', body.toMap(), read, false, first);
  },

  submitCustomerAdd: (customer: CustomerBean) =>
    send('/customer/customerAdd', customer.toMap(), nonZeroSuccess),
};
