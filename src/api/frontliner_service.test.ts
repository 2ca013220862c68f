import { describe, expect, it } from 'vitest';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { fileStandin } from '../../tests/support/customers_test_kit';
import { SharedUtil } from '../util/shared_util';
import { FrontlinerService } from './frontliner_service';

const LIST = '/frontliner/getDataFrontlinerIncentiveClaimList';
const ADD = '/frontliner/frontlinerClaimAdd';

/**
 * Shared by the whole file. Checks that compare a full list of requests hold only if the record
 * contains nothing from earlier tests.
 */
const standin = fileStandin();

const bodies = async (path: string) => (await standin.requests(path)).map((r) => r.body);
/**
 * Null and missing are different to toEqual, so a key listed here must really be in the body with
 * the value null.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
/**
 * These six keys and the five below, with claimDate and customerCode, make up the thirteen keys of
 * a claim line.
 */
const OTHER_KEYS = ['seqID', 'claimID', 'productCode', 'productName', 'customerName', 'customerAddress'];
const MORE_KEYS = ['stock', 'sellingOut', 'requestor', 'image', 'remark'];

describe('FrontlinerService reads', () => {
  it('the claim list of March 2024 sends the first of the month and the outlet, all else null', async () => {
    // Year and month arrive as text and leave as one date: '2024' and '3' become "2024-03-01",
    // with the month padded and the day set to the first.
    await FrontlinerService.getFrontlinerIncentiveClaimList('2024', '3', 'C001');
    expect(await bodies(LIST)).toEqual([
      { ...nulls([...OTHER_KEYS, ...MORE_KEYS]), claimDate: '2024-03-01', customerCode: 'C001' },
    ]);
  });

  it('the seeded claim of January 2024 comes back with its lines', async () => {
    const list = await FrontlinerService.getFrontlinerIncentiveClaimList('2024', '1', 'C001');
    expect(list?.map((l) => l.claimID)).toEqual(['FLC202401-0001']);
    const lines = await FrontlinerService.getDataFrontlinerClaimByClaimID('FLC202401-0001');
    expect(lines?.map((l) => [l.productCode, l.stock, l.sellingOut])).toEqual([
      ['P001', 12, 5],
      ['P002', 8, 3],
    ]);
  });

  // parseInt would read "20x4" as 20, so the whole text has to be checked, not just its leading
  // digits.
  it.each([
    ['a year', '20x4', '3', 'The year is not a whole number: 20x4'],
    ['a month', '2024', 'Mar', 'The month is not a whole number: Mar'],
  ])('%s that is not a whole number fails before anything is sent', async (_, year, month, message) => {
    await expect(FrontlinerService.getFrontlinerIncentiveClaimList(year, month, 'C001')).rejects.toThrow(
      message,
    );
    // The rejection alone would not show when it happened; the empty record proves that no request
    // went out first.
    expect(await bodies(LIST)).toEqual([]);
  });

  // A string is matched as part of the message. Broken JSON is matched by error class instead,
  // since the parser's wording varies between engines.
  it.each<[string, string, Record<string, unknown>, string | ErrorConstructor]>([
    ['an error status', 'status', { status: 503 }, 'The server gave no answer'],
    ['an empty body', 'empty', {}, 'The server gave no answer'],
    ['a body that is not JSON', 'invalid-json', {}, SyntaxError],
    ['a list where a record belongs', 'wrong-shape', {}, 'FrontlinerClaimBean list: expected a list'],
  ])('fails on %s, and the status reaches onError', async (_, kind, opts, error) => {
    await standin.fault('/frontliner/getDataFrontlinerNewClaimByCustomerID', kind, opts);
    const heard: string[] = [];
    await expect(
      FrontlinerService.getDataFrontlinerNewClaimByCustomerID('C001', (t) => heard.push(t)),
    ).rejects.toThrow(error);
    // onError hears only of the status, and the promise rejects as well, so a caller handling both
    // is told twice, with different texts.
    expect(heard).toEqual(
      kind === 'status' ? ['Error while getting data from the server, status Code : 503'] : [],
    );
  });

  // The text '5' is not converted to 5, and the one bad line is not skipped: the seeded claim of
  // the same month is lost with it.
  it('a claim line whose stock is written as text fails the whole answer', async () => {
    await standin.control('frontliner/history_extra', {
      customerCode: 'C001',
      entries: [{ claimID: 'X', stock: '5' }],
    });
    await expect(FrontlinerService.getFrontlinerIncentiveClaimList('2024', '1', 'C001')).rejects.toThrow(
      '"stock": expected an integer',
    );
  });

  it('the participating outlets of a user, asked with empty filters', async () => {
    const list = await FrontlinerService.getFrontlinerCustomerList('sales1');
    expect(list?.map((c) => c.customerCode)).toEqual(['C001', 'C002', 'C003']);
    const [body] = await bodies('/frontliner/frontlinerCustomerGet');
    // The unused filters go out as empty strings, but customerCode, which is no filter here, goes
    // out as null. toMatchObject leaves further keys unchecked.
    expect(body).toMatchObject({
      username: 'sales1',
      customerChannel: '',
      customerGroup: '',
      customerCabang: '',
      distributor: '',
      filter: '',
      customerCode: null,
    });
  });
});

describe('FrontlinerService submits', () => {
  // The number runs through each line: seqID 2 gives product P002 and stock 2, so a mix-up in
  // order would show.
  const lines = [1, 2, 3].map(
    (seqID) =>
      new FrontlinerClaimBean({
        seqID,
        claimID: '',
        productCode: `P00${seqID}`,
        customerCode: 'C002',
        stock: seqID,
        requestor: 'sales1',
        image: '/9j/',
        remark: '',
      }),
  );

  it('sends the envelope with three lines of thirteen keys in line order', async () => {
    const answer = await FrontlinerService.submitIncentiveClaimAdd(lines);
    expect(answer.result).toBe(1);
    const [body] = (await bodies(ADD)) as { claimBean: Record<string, unknown>[] }[];
    expect(body.claimBean.map((l) => l.productCode)).toEqual(['P001', 'P002', 'P003']);
    // The lines above set only eight fields; the other five must still be sent as keys.
    expect(body.claimBean.every((l) => Object.keys(l).length === 13)).toBe(true);
  });

  it('without a network answers result 0 with the failure, never an exception', async () => {
    // Nothing is expected to listen on this port, so the connection fails before there is any
    // answer. The failure text comes from the platform, hence the check that it is merely not
    // empty.
    await SharedUtil.setCurrentServer('http://127.0.0.1:9/s1/api', 'Server 1');
    const answer = await FrontlinerService.submitIncentiveClaimEdit(lines);
    expect(answer.result).toBe(0);
    expect(answer.resultMessage).not.toBe('');
  });

  // The same text that makes a read reject arrives here as the message of a result 0.
  it('an empty answer is a failure with its text', async () => {
    await standin.fault(ADD, 'empty');
    const answer = await FrontlinerService.submitIncentiveClaimAdd(lines);
    expect([answer.result, answer.resultMessage]).toEqual([0, 'The server gave no answer']);
  });
});
