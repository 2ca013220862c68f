import { ServiceUtil } from './service_util';
import { ProductCatalogBean } from '../bean/product_catalog_bean';

export const ProductCatalogService = {
  /**
   * The catalog's pages; a missing answer gives none, an answer that is no list fails. onError hears of a
   * failed status, so that a caller can keep the catalog it has.
   */
  async productCatalogGet(onError?: (text: string) => void): Promise<ProductCatalogBean[]> {
    const res = await ServiceUtil.post('/productCatalog/get', null, onError);
    if (res === undefined) return [];
    if (!Array.isArray(res)) throw new Error('The catalog answer is not a list');
    return ProductCatalogBean.fromList(res);
  },
};
