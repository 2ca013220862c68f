import { optText, requireArray, requireObject } from './json_read';

/** One catalog page: its file name and its picture as Base64 text. Never sent. */
export class ProductCatalogBean {
  constructor(
    public fileName: string | null = null,
    public fileContent: string | null = null,
  ) {}

  static fromJson(json: unknown): ProductCatalogBean {
    const m = requireObject(json, 'ProductCatalogBean');
    optText(m, 'fileId');
    return new ProductCatalogBean(optText(m, 'fileName'), optText(m, 'fileContent'));
  }

  /** No list gives an empty one. */
  static fromList(json: unknown): ProductCatalogBean[] {
    if (json === null || json === undefined) return [];
    return requireArray(json, 'ProductCatalogBean list').map(ProductCatalogBean.fromJson);
  }
}
