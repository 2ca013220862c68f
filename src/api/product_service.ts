import { ServiceUtil, asObject, errorResult, errorText } from './service_util';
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
