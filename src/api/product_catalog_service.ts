import { NO_ANSWER_TEXT, ServiceUtil } from './service_util';
import { bareList, call, type ServiceResult } from './service_result';
import { ProductCatalogBean } from '../bean/product_catalog_bean';

export const ProductCatalogService = {
  /**
   * The catalog's pages; a missing answer gives none, an answer that is no list fails. onError hears of a
   * failed status or a missing answer, so that a caller can keep the catalog it has.
   */
  async productCatalogGet(onError?: (text: string) => void): Promise<ProductCatalogBean[]> {
    let told = false;
    const tell = onError && ((text: string) => ((told = true), onError(text)));
    const res = await ServiceUtil.post('/productCatalog/get', null, tell);
    if (res === undefined) {
      if (!told) onError?.(NO_ANSWER_TEXT);
      return [];
    }
    if (!Array.isArray(res)) throw new Error('The catalog answer is not a list');
    return ProductCatalogBean.fromList(res);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const ProductCatalogResults = {
  productCatalogGet: (): Promise<ServiceResult<ProductCatalogBean[]>> =>
    call('/productCatalog/get', null, bareList(ProductCatalogBean.fromList)),
};
