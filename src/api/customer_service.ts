import { ServiceUtil, asObject, errorResult } from './service_util';
import { CustomerBean } from '../bean/customer_bean';
import { ResultBean } from '../bean/result_bean';

export const CustomerService = {
  /** Null when the answer has no "data"; no answer at all is a failure. */
  async getCustomer(
    username: string | null,
    customerChannel: string | null,
    customerGroup: string | null,
    customerCabang: string | null,
    distributor: string | null,
    filter: string | null,
  ): Promise<CustomerBean[] | null> {
    const body = new CustomerBean({
      username,
      customerChannel,
      customerGroup,
      customerCabang,
      distributor,
      filter,
    });
    const res = asObject(await ServiceUtil.post('/customer/customerGet', body.toMap()), 'customer answer');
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
