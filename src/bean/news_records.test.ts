/*
 * Pins how four record readers treat missing, null and wrongly typed keys. The inputs are plain
 * objects, as decoded JSON would be, and most failure cases change one key of a record that
 * otherwise reads. The expected messages name the offending key, so a case cannot pass because
 * some other key failed.
 */
import { describe, expect, it } from 'vitest';
import { NewsBean } from './news_bean';
import { NewsAttachmentBean } from './news_attachment_bean';
import { TVCBean } from './tvc_bean';
import { ProductCatalogBean } from './product_catalog_bean';

/**
 * The smallest article that reads: just the four required texts. The cases below spread it and
 * override one key.
 */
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

  // A key set to undefined looks the same to a reader as one left out, since the lookup gives
  // undefined either way.
  it.each<[string, unknown, string]>([
    ['no newsID', { ...ARTICLE, newsID: undefined }, '"newsID": expected a text'],
    ['a null newsTitle', { ...ARTICLE, newsTitle: null }, '"newsTitle": expected a text'],
    ['no createdBy', { ...ARTICLE, createdBy: undefined }, '"createdBy": expected a text'],
    ['a numeric createdDate', { ...ARTICLE, createdDate: 20240305 }, '"createdDate": expected a text'],
    ['viewed as text', { ...ARTICLE, viewed: '0' }, '"viewed": expected an integer'],
    ['newsContent as a number', { ...ARTICLE, newsContent: 5 }, '"newsContent": expected a text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => NewsBean.fromJson(json)).toThrow(message);
  });

  it('gives no list for null and fails a whole list on one bad record', () => {
    expect(NewsBean.fromList(null)).toBeNull();
    // The second record has a newsID, so reading gets as far as the missing newsTitle; the good
    // first record does not save the list.
    expect(() => NewsBean.fromList([ARTICLE, { newsID: 'x' }])).toThrow('"newsTitle": expected a text');
  });
});

describe('NewsAttachmentBean', () => {
  it('fails an element without its "file" object', () => {
    // The first element reads with only a fileID, so the error comes from the empty second one.
    expect(() => NewsAttachmentBean.fromList([{ file: { fileID: 1 } }, {}])).toThrow(
      'NewsAttachmentBean "file": expected an object',
    );
    expect(() => NewsAttachmentBean.fromList([{ file: { fileID: '1' } }])).toThrow(
      '"fileID": expected an integer',
    );
  });
});

describe('TVCBean', () => {
  it.each<[string, unknown, string]>([
    ['no tvcId', [{ tvcName: 'a', tvcUrl: 'b' }], '"tvcId": expected an integer'],
    ['a text tvcId', [{ tvcId: '1', tvcName: 'a', tvcUrl: 'b' }], '"tvcId": expected an integer'],
    ['no tvcUrl', [{ tvcId: 1, tvcName: 'a' }], '"tvcUrl": expected a text'],
    [
      'a numeric fileUrl',
      [{ tvcId: 1, tvcName: 'a', tvcUrl: 'b', fileUrl: 3 }],
      '"fileUrl": expected a text',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => TVCBean.fromList(json)).toThrow(message);
  });
});

describe('ProductCatalogBean', () => {
  it('gives an empty list for null, and fails on a numeric "fileId"', () => {
    expect(ProductCatalogBean.fromList(null)).toEqual([]);
    // A null fileId passes the check and has no place in the bean, so two nulls are the whole
    // result.
    expect(ProductCatalogBean.fromList([{ fileId: null }])).toEqual([new ProductCatalogBean(null, null)]);
    expect(() => ProductCatalogBean.fromList([{ fileId: 1, fileName: 'a' }])).toThrow(
      '"fileId": expected a text',
    );
  });
});
