// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsService } from './news_service';
import { TVCService } from './tvc_service';
import { ProductCatalogService } from './product_catalog_service';
import { NO_ANSWER_TEXT, SERVER_ERROR_TEXT } from './service_util';
import { startLoopback, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { UserBean } from '../bean/user_bean';
import { NewsBean } from '../bean/news_bean';
import { NewsAttachmentBean } from '../bean/news_attachment_bean';
import { TVCBean } from '../bean/tvc_bean';
import { ProductCatalogBean } from '../bean/product_catalog_bean';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * bodies are being collected.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());

/**
 * The signed-in user for each test. The services take no user argument but read this one from the
 * stores, and the expected bodies are derived from it.
 */
const user = new UserBean({ userName: 'sales1', companyCode: 'KST', cabang: 'JKT' });
const ARTICLE = { newsID: 'N1', newsTitle: 'Promo', createdBy: 'hq', createdDate: '2024-03-05 10:00:00.0' };
/**
 * Builds a new bean for each call, because the news service writes the user's name and company
 * into the bean it is given; a shared one would carry them into later tests.
 */
const tapped = () => new NewsBean({ ...ARTICLE, viewed: 0 });

// The fresh stores have to be in place before SharedUtil writes the server address and user into
// them.
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  await SharedUtil.setCurrentUser(user);
  // Dropping earlier requests lets each test compare the complete list, or take the first entry,
  // as its own.
  lb.seen.length = 0;
});

describe('the path and body of each operation', () => {
  // Spreading over toMap replaces the values of userName and companyCode but leaves the keys at
  // their places. That matters because the bodies are compared as text, where a different key
  // order would fail.
  const article = { ...tapped().toMap(), userName: 'sales1', companyCode: 'KST' };
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getList', () => NewsService.getList(() => undefined), '/news/getList', '{"data":[]}', JSON.stringify(user.toMap())],
    ['getNewsCount', () => NewsService.getNewsCount(), '/news/getNewsCount', '{"result":2}', JSON.stringify(user.toMap())],
    ['getByNewsID', () => NewsService.getByNewsID(tapped()), '/news/getByNewsID', JSON.stringify(ARTICLE), JSON.stringify(article)],
    ['getNewsAttachment', () => NewsService.getNewsAttachment(tapped()), '/news/getNewsAttachment', '{"data":[]}', JSON.stringify(article)],
    ['tvc getList', () => TVCService.getList(), '/tvc/getList', '[]', JSON.stringify(user.toMap())],
    ['productCatalogGet', () => ProductCatalogService.productCatalogGet(), '/productCatalog/get', '[]', 'null'],
  ])('%s', async (_, run, path, answer, body) => {
    // The canned answer is just enough for the operation to finish reading; the request is what
    // this table checks.
    lb.answer(() => ({ body: answer, headers: { 'content-type': 'application/json; charset=utf-8' } }));
    await run();
    // The "/api" prefix comes from the stored server address. Matching the whole list also proves
    // that a single request went out.
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([['/api' + path, body]]);
  });

  it('sends the article keys in order, without "deptID"', async () => {
    lb.answer(() => ({ body: JSON.stringify(ARTICLE) }));
    await NewsService.getByNewsID(tapped());
    // Parsing keeps these keys in the order they were sent, and comparing arrays makes that order
    // count.
    expect(Object.keys(JSON.parse(lb.seen[0].bodyText))).toEqual([
      'newsID',
      'newsTitle',
      'newsContent',
      'viewed',
      'userName',
      'companyCode',
      'createdBy',
      'createdDate',
      'updatedBy',
      'updatedDate',
    ]);
  });
});

describe('answers', () => {
  it('news list: rows, no list for null data, and undefined (onError told) for a failed status', async () => {
    lb.answer(() => ({ body: JSON.stringify({ data: [ARTICLE] }) }));
    expect(await NewsService.getList(() => undefined)).toEqual([new NewsBean({ ...ARTICLE })]);
    // Null and absent "data" both read as null: an answer came, but it held no list.
    lb.answer(() => ({ body: '{"data":null}' }));
    expect(await NewsService.getList(() => undefined)).toBeNull();
    lb.answer(() => ({ body: '{}' }));
    expect(await NewsService.getList(() => undefined)).toBeNull();
    // An empty body with a good status counts as no answer, giving undefined without a word to
    // onError.
    lb.answer(() => ({ body: '' }));
    const quiet = vi.fn();
    expect(await NewsService.getList(quiet)).toBeUndefined();
    expect(quiet).not.toHaveBeenCalled();
    // A failed status gives undefined too, so the call to onError is what sets it apart from the
    // empty body.
    lb.answer(() => ({ status: 500 }));
    const onError = vi.fn();
    expect(await NewsService.getList(onError)).toBeUndefined();
    expect(onError.mock.calls).toEqual([[SERVER_ERROR_TEXT]]);
    // A bare list is an answer of the wrong form, so it rejects and is not mistaken for no answer.
    lb.answer(() => ({ body: '[]' }));
    await expect(NewsService.getList(() => undefined)).rejects.toThrow('The news list is not a record');
  });

  // getNewsCount makes its own check and names the path; the other two fail in asObject with the
  // general text.
  it.each([
    ['getNewsCount', () => NewsService.getNewsCount(), 'No answer from /news/getNewsCount'],
    ['getByNewsID', () => NewsService.getByNewsID(tapped()), 'The server gave no answer'],
    ['getNewsAttachment', () => NewsService.getNewsAttachment(tapped()), 'The server gave no answer'],
  ])('%s fails without an answer', async (_, run, message) => {
    lb.answer(() => ({ body: '' }));
    await expect(run()).rejects.toThrow(message);
  });

  it('reads attachments through their "file" member', async () => {
    const file = {
      fileID: 7,
      folderID: 1,
      fileName: 'a.pdf',
      fileContent: 'ref+/=',
      contentType: 'x',
      fileSize: 9,
      userID: 'u',
    };
    lb.answer(() => ({ body: JSON.stringify({ data: [{ file }] }) }));
    // Only the ID, name and content are kept, and the content must come through unchanged,
    // including its "+", "/" and "=".
    expect(await NewsService.getNewsAttachment(tapped())).toEqual([
      new NewsAttachmentBean(7, 'a.pdf', 'ref+/='),
    ]);
  });

  it('commercials: a list, or no list without an answer (onError told of a status)', async () => {
    lb.answer(() => ({ body: '[{"tvcId":1,"tvcName":"A","tvcUrl":"abc"}]' }));
    // The expected bean holds the name and URL with null as its third argument; tvcId is not
    // carried over.
    expect(await TVCService.getList()).toEqual([new TVCBean('A', 'abc', null)]);
    lb.answer(() => ({ body: '' }));
    expect(await TVCService.getList()).toBeNull();
    lb.answer(() => ({ status: 404 }));
    const onError = vi.fn();
    expect(await TVCService.getList(onError)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('catalog: pages, none for a missing answer, a failure for an answer that is no list', async () => {
    // The catalog answer is a bare list, with no "data" record around it.
    lb.answer(() => ({ body: '[{"fileId":"1","fileName":"p.jpg","fileContent":"/9j/"}]' }));
    expect(await ProductCatalogService.productCatalogGet()).toEqual([
      new ProductCatalogBean('p.jpg', '/9j/'),
    ]);
    // An empty body and the JSON text "null" must be treated alike, as no answer.
    for (const body of ['', 'null']) {
      lb.answer(() => ({ body }));
      expect(await ProductCatalogService.productCatalogGet()).toEqual([]);
      // the page keeps its stored catalog: it hears that no answer came
      const onError = vi.fn();
      // The result is an empty list with or without a listener; only the listener can tell a
      // missing answer from an empty catalog.
      expect(await ProductCatalogService.productCatalogGet(onError)).toEqual([]);
      expect(onError).toHaveBeenCalledWith(NO_ANSWER_TEXT);
    }
    // A list wrapped in "data", the form the news paths use, is refused here and not read as an
    // empty catalog.
    lb.answer(() => ({ body: '{"data":[]}' }));
    await expect(ProductCatalogService.productCatalogGet()).rejects.toThrow(
      'The catalog answer is not a list',
    );
  });
});
