// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProductService, UnreadableAnswer } from './product_service';
import { SERVER_ERROR_TEXT, nonZeroSuccess } from './service_util';
import { closedPort, startLoopback, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { ProductCustomerBean } from '../bean/product_customer_bean';

let lb: Loopback;
/**
 * A port where nothing listens, so that a request to it fails as a connection and not as an
 * answer.
 */
let refusedPort: number;
beforeAll(async () => {
  lb = await startLoopback();
  refusedPort = await closedPort();
});
afterAll(() => lb.close());
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  // The server lives through the whole file, so its log is emptied for each test; it is cleared in
  // place because the array belongs to `lb`.
  lb.seen.length = 0;
});

/**
 * The bodies are compared as text, so the order of the keys counts. A key in `over` replaces the
 * value but keeps its position: `customerCode` stays third whatever it is set to.
 */
const NULL_PRODUCT = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    checkinID: null,
    username: null,
    customerCode: null,
    productCode: null,
    productName: null,
    lastOrderQty: null,
    lastOrderDate: null,
    qtyOnStore: null,
    price: null,
    remark: null,
    lastUpdateDate: null,
    remark2: null,
    ...over,
  });
const added = new ProductCustomerBean({
  checkinID: 'CK1',
  username: 'sales1',
  customerCode: 'C001',
  productCode: 'P9',
  productName: 'Baru',
});

// The price is expected as `15000.0` while the quantity stays `5`. `JSON.stringify` cannot write
// that trailing `.0`, so the expected text gets it by a replace.
describe('the path and body of each operation', () => {
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getProductMaster', () => ProductService.getProductMaster(), '/product/productGetMaster', NULL_PRODUCT()],
    ['getProduct keeps the blanks of the code', () => ProductService.getProduct(' C001 '), '/product/productGet', NULL_PRODUCT({ customerCode: ' C001 ' })],
    ['submitProductQty', () => ProductService.submitProductQty(new ProductCustomerBean({ qtyOnStore: 5, price: 15000 })), '/product/submitProductQty', NULL_PRODUCT({ qtyOnStore: 5 }).replace('"price":null', '"price":15000.0')],
    ['productCustomerAdd', () => ProductService.productCustomerAdd(added), '/product/productCustomerAdd', JSON.stringify(added.toMap())],
    ['getProductHistory', () => ProductService.getProductHistory('C001', 'P001'), '/product/productHistoryGet',
      '{"customerCode":"C001","productCode":"P001","qtyOld":null,"qtyNew":null,"priceOld":null,"priceNew":null,"remarkOld":null,"remarkNew":null,"notes":null,"updateDate":null,"updateBy":null,"remarkOld2":null,"remarkNew2":null}'],
  ])('%s', async (_, run, path, body) => {
    // One answer that serves both kinds of operation: the reads take `data`, the writes take
    // `result`.
    lb.answer(() => ({ body: '{"data":[],"result":1}' }));
    await run();
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([['/api' + path, body]]);
  });
});

describe('reads', () => {
  const reads: [string, () => Promise<unknown[] | null>][] = [
    ['getProductMaster', () => ProductService.getProductMaster()],
    ['getProduct', () => ProductService.getProduct('C001')],
    ['getProductHistory', () => ProductService.getProductHistory('C001', 'P001')],
  ];

  // A caller can tell an outlet without products, `[]`, from an answer that held no list, `null`;
  // neither is a failure.
  it.each(reads)('%s: {"data": []} is an empty list, {} and {"data": null} are no list', async (_, run) => {
    for (const [answer, expected] of [
      ['{"data":[]}', []],
      ['{}', null],
      ['{"data":null}', null],
    ] as const) {
      lb.answer(() => ({ body: answer }));
      expect(await run()).toEqual(expected);
    }
  });

  // The bodies break at different steps: some are not JSON, some are not an object, and the last
  // two hold a record or a `data` of the wrong type. `readData` turns each of them into the same
  // error class.
  it.each(reads)('%s: an unreadable answer fails as such, apart from no connection', async (_, run) => {
    for (const body of ['{not json', '[]', '', 'null', '{"data":[{"productCode":5}]}', '{"data":5}']) {
      lb.answer(() => ({ body }));
      await expect(run()).rejects.toBeInstanceOf(UnreadableAnswer);
    }
    await SharedUtil.setCurrentServer(`http://127.0.0.1:${refusedPort}/api`, 'Server 1');
    // Catching the failure as a value allows two checks on one run. Had the read succeeded, the
    // value would be a list or null and the first check would fail.
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(UnreadableAnswer);
  });

  // The caller gets both signals, the text through `onError` and then the rejection, so a screen
  // that shows both would report one failure twice.
  it('an error status reaches onError before the read fails', async () => {
    lb.answer(() => ({ status: 500 }));
    const heard: string[] = [];
    await expect(ProductService.getProduct('C001', (t) => heard.push(t))).rejects.toThrow(
      'The server gave no answer',
    );
    expect(heard).toEqual([SERVER_ERROR_TEXT]);
  });
});

describe('writes never fail', () => {
  const writes: [string, () => Promise<{ result: number | null; resultMessage: string | null }>][] = [
    ['submitProductQty', () => ProductService.submitProductQty(added)],
    ['productCustomerAdd', () => ProductService.productCustomerAdd(added)],
  ];

  // Success is judged by `result` not being 0, so an answer that leaves it out counts as success.
  // A refusal keeps the server's message unchanged, which is how a duplicate can be recognised by
  // "PRIMARY".
  it.each(writes)('%s: a message without a result is success; result 0 is not', async (_, run) => {
    lb.answer(() => ({ body: '{"resultMessage":"ok"}' }));
    const ok = await run();
    expect(nonZeroSuccess(ok as never)).toBe(true);
    lb.answer(() => ({ body: `{"result":0,"resultMessage":"Duplicate entry for key 'PRIMARY'"}` }));
    expect(await run()).toMatchObject({ result: 0, resultMessage: "Duplicate entry for key 'PRIMARY'" });
  });

  // Both failures are caught in `write` and become a `ResultBean`, so callers must look at
  // `result` and cannot rely on a catch.
  it.each(writes)(
    '%s: no answer and no network come back as result 0 with the failure text',
    async (_, run) => {
      lb.answer(() => ({ status: 500 }));
      expect(await run()).toMatchObject({ result: 0, resultMessage: 'The server gave no answer' });
      await SharedUtil.setCurrentServer(`http://127.0.0.1:${refusedPort}/api`, 'Server 1');
      const r = await run();
      expect(r.result).toBe(0);
      // The wording of a refused connection is not fixed here; the test only asks that some real
      // text reaches the user.
      expect(r.resultMessage).not.toBe('');
      expect(r.resultMessage).not.toBe('Result Is Null');
    },
  );
});
