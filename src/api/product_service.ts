import { ServiceUtil, asObject, errorResult, errorText, nonZeroSuccess } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { ProductCustomerBean } from '../bean/product_customer_bean';
import { ProductHistoryBean } from '../bean/product_history_bean';
import { ResultBean } from '../bean/result_bean';

/** The server answered, but not with something the app can read (no answer, wrong shape, a bad record). */
export class UnreadableAnswer extends Error {}

type OnError = (text: string) => void;

// The reads catch nothing; a missing or unreadable answer fails as UnreadableAnswer so that a screen can
// tell it from a dropped connection. onError hears of an error status (and the time-out).
async function readData<T>(
  path: string,
  body: Parameters<typeof ServiceUtil.post>[1],
  read: (data: unknown) => T[] | null,
  onError?: OnError,
): Promise<T[] | null> {
  let answer;
  try {
    answer = await ServiceUtil.post(path, body, onError);
  } catch (e) {
    if (e instanceof SyntaxError) throw new UnreadableAnswer(errorText(e));
    throw e;
  }
  try {
    return read(asObject(answer, 'product answer').data);
  } catch (e) {
    throw new UnreadableAnswer(errorText(e));
  }
}

async function write(path: string, bean: ProductCustomerBean): Promise<ResultBean> {
  try {
    return ResultBean.fromJson(asObject(await ServiceUtil.post(path, bean.toMap())));
  } catch (e) {
    return errorResult(e);
  }
}

export const ProductService = {
  /** The company's master list; null when the answer holds no list. */
  getProductMaster(onError?: OnError): Promise<ProductCustomerBean[] | null> {
    return readData(
      '/product/productGetMaster',
      new ProductCustomerBean().toMap(),
      ProductCustomerBean.fromList,
      onError,
    );
  },

  /** The outlet's products; the code goes as passed, blanks and all. */
  getProduct(customerCode: string, onError?: OnError): Promise<ProductCustomerBean[] | null> {
    return readData(
      '/product/productGet',
      new ProductCustomerBean({ customerCode }).toMap(),
      ProductCustomerBean.fromList,
      onError,
    );
  },

  /** Never fails: any failure comes back as result 0 with its text. */
  submitProductQty: (bean: ProductCustomerBean) => write('/product/submitProductQty', bean),

  /** Never fails; a duplicate comes back as the server's failure, its message holding "PRIMARY". */
  productCustomerAdd: (bean: ProductCustomerBean) => write('/product/productCustomerAdd', bean),

  getProductHistory(
    customerCode: string,
    productCode: string,
    onError?: OnError,
  ): Promise<ProductHistoryBean[] | null> {
    return readData(
      '/product/productHistoryGet',
      new ProductHistoryBean({ customerCode, productCode }).toMap(),
      ProductHistoryBean.fromList,
      onError,
    );
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const ProductResults = {
  getProductMaster: (): Promise<ServiceResult<ProductCustomerBean[]>> =>
    call(
      '/product/productGetMaster',
      new ProductCustomerBean().toMap(),
      dataList(ProductCustomerBean.fromList, 'product answer'),
    ),

  getProduct: (customerCode: string): Promise<ServiceResult<ProductCustomerBean[]>> =>
    call(
      '/product/productGet',
      new ProductCustomerBean({ customerCode }).toMap(),
      dataList(ProductCustomerBean.fromList, 'product answer'),
    ),

  getProductHistory: (
    customerCode: string,
    productCode: string,
  ): Promise<ServiceResult<ProductHistoryBean[]>> =>
    call(
      '/product/productHistoryGet',
      new ProductHistoryBean({ customerCode, productCode }).toMap(),
      dataList(ProductHistoryBean.fromList, 'product answer'),
    ),

  submitProductQty: (bean: ProductCustomerBean) =>
    send('/product/submitProductQty', bean.toMap(), nonZeroSuccess),

  /** A duplicate is refused with the server's message, which holds "PRIMARY". */
  productCustomerAdd: (bean: ProductCustomerBean) =>
    send('/product/productCustomerAdd', bean.toMap(), nonZeroSuccess),
};
