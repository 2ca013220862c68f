import { describe, expect, it } from 'vitest';
import { NewsBean } from './news_bean';
import { NewsAttachmentBean } from './news_attachment_bean';
import { TVCBean } from './tvc_bean';
import { ProductCatalogBean } from './product_catalog_bean';

const ARTICLE = { newsID: 'N1', newsTitle: 'T', createdBy: 'hq', createdDate: '2024-03-05' };

describe('NewsBean', () => {
  it('reads an absent or null "viewed" as 0 (unread) and keeps dates as sent', () => {
    expect(NewsBean.fromJson(ARTICLE)).toMatchObject({
      viewed: 0,
      newsContent: null,
      createdDate: '2024-03-05',
    });
    expect(NewsBean.fromJson({ ...ARTICLE, viewed: null }).viewed).toBe(0);
    expect(NewsBean.fromJson({ ...ARTICLE, viewed: 1 }).viewed).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no newsID', { ...ARTICLE, newsID: undefined }],
    ['a null newsTitle', { ...ARTICLE, newsTitle: null }],
    ['no createdBy', { ...ARTICLE, createdBy: undefined }],
    ['a numeric createdDate', { ...ARTICLE, createdDate: 20240305 }],
    ['viewed as text', { ...ARTICLE, viewed: '0' }],
    ['newsContent as a number', { ...ARTICLE, newsContent: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => NewsBean.fromJson(json)).toThrow();
  });

  it('gives no list for null and fails a whole list on one bad record', () => {
    expect(NewsBean.fromList(null)).toBeNull();
    expect(() => NewsBean.fromList([ARTICLE, { newsID: 'x' }])).toThrow();
  });
});

describe('NewsAttachmentBean', () => {
  it('fails an element without its "file" object', () => {
    expect(() => NewsAttachmentBean.fromList([{ file: { fileID: 1 } }, {}])).toThrow();
    expect(() => NewsAttachmentBean.fromList([{ file: { fileID: '1' } }])).toThrow();
  });
});

describe('TVCBean', () => {
  it.each<[string, unknown]>([
    ['no tvcId', [{ tvcName: 'a', tvcUrl: 'b' }]],
    ['a text tvcId', [{ tvcId: '1', tvcName: 'a', tvcUrl: 'b' }]],
    ['no tvcUrl', [{ tvcId: 1, tvcName: 'a' }]],
    ['a numeric fileUrl', [{ tvcId: 1, tvcName: 'a', tvcUrl: 'b', fileUrl: 3 }]],
  ])('fails on %s', (_, json) => {
    expect(() => TVCBean.fromList(json)).toThrow();
  });
});

describe('ProductCatalogBean', () => {
  it('gives an empty list for null, and fails on a numeric "fileId"', () => {
    expect(ProductCatalogBean.fromList(null)).toEqual([]);
    expect(ProductCatalogBean.fromList([{ fileId: null }])).toEqual([new ProductCatalogBean(null, null)]);
    expect(() => ProductCatalogBean.fromList([{ fileId: 1, fileName: 'a' }])).toThrow();
  });
});
