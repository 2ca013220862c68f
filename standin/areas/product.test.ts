// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

/**
 * One server serves all the tests. Port 0 lets the system pick a free port, so requests take the
 * address from here.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The tests write to the same state. Without the reset, the exact lengths they expect would depend
// on which tests ran before.
beforeEach(() => standin.state.reset());

/**
 * Gives the status along with the body, for tests of refused requests. A body that is not JSON
 * becomes null instead of failing the test here.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}
const api = async (path: string, body: unknown) => (await post(path, body)).json as Record<string, unknown>;
const rows = async (path: string, body: unknown) => (await api(path, body)).data as Record<string, unknown>[];

/**
 * The given fields come last and replace the defaults, so a test names only what it changes.
 */
const update = (fields: Record<string, unknown>) =>
  api('/product/submitProductQty', {
    checkinID: 'CK1',
    username: 'sales1',
    customerCode: 'C001',
    productCode: 'P001',
    productName: '',
    lastOrderQty: 0,
    lastOrderDate: null,
    qtyOnStore: 1250,
    price: 46000.5,
    remark: 'Promo',
    lastUpdateDate: null,
    remark2: '',
    ...fields,
  });

describe('the product area', () => {
  it('keeps an update and records it as the newest change, the visit in its notes', async () => {
    expect(await update({})).toEqual({ result: 1, resultMessage: 'Product saved' });
    const [p001] = await rows('/product/productGet', { customerCode: 'C001' });
    expect(p001).toMatchObject({ productCode: 'P001', qtyOnStore: 1250, price: 46000.5, remark: 'Promo' });
    const history = await rows('/product/productHistoryGet', { customerCode: 'C001', productCode: 'P001' });
    expect(history).toHaveLength(2);
    // 1200 is the seeded stock: the entry must hold the figure from before the save.
    expect(history[0]).toMatchObject({ qtyOld: 1200, qtyNew: 1250, notes: 'Updated during visit CK1' });
  });

  it('adds a product once; the second time it answers as the database does', async () => {
    const body = {
      checkinID: 'CK1',
      username: 'sales1',
      customerCode: 'C002',
      productCode: 'P001',
      productName: 'Madu',
    };
    expect(await api('/product/productCustomerAdd', body)).toMatchObject({ result: 1 });
    const again = await api('/product/productCustomerAdd', body);
    expect(again.result).toBe(0);
    expect(again.resultMessage).toContain('PRIMARY');
    // The outlet is seeded with P005 alone, so two rows show that the second attempt added
    // nothing.
    expect(await rows('/product/productGet', { customerCode: 'C002' })).toHaveLength(2);
  });

  it.each([
    ['a stock as text', { qtyOnStore: '12' }],
    ['a stock with a fraction', { qtyOnStore: 1.5 }],
    ['a remark that is no text', { remark: 5 }],
  ])('refuses %s as a malformed request', async (_, fields) => {
    // The outlet and product must exist here, because the remark is checked only after the product
    // is found. Otherwise that case would get a result of 0 instead of a 400.
    const res = await post('/product/submitProductQty', {
      username: 'sales1',
      customerCode: 'C001',
      productCode: 'P001',
      ...fields,
    });
    expect(res.status).toBe(400);
  });

  it('answers the master list and an unknown outlet as lists', async () => {
    expect(await rows('/product/productGetMaster', {})).toHaveLength(6);
    // Codes are compared without trimming, so the blanks make this an unknown outlet.
    expect(await rows('/product/productGet', { customerCode: ' C001 ' })).toEqual([]);
  });
});
