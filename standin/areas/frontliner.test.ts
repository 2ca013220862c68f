// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

// the last day of a year: the stand-in's "now", whatever the machine's
const NOW = new Date(2027, 11, 31, 12, 0);

/**
 * One server shared by all the tests, set once beforeAll has finished; post reads its url at call
 * time.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  standin = await startStandin({ port: 0, now: NOW });
});
afterAll(() => standin.close());
// Claims added or edited by one test would otherwise still be there for the next.
beforeEach(() => standin.state.reset());

/**
 * Only a 200 body is parsed as JSON. Other replies are returned as plain text, since an error body
 * need not be JSON and parsing it would throw and hide the status.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: res.status === 200 ? JSON.parse(text) : text };
}

const KEYS = [
  'seqID',
  'claimID',
  'claimDate',
  'productCode',
  'productName',
  'customerCode',
  'customerName',
  'customerAddress',
  'stock',
  'sellingOut',
  'requestor',
  'image',
  'remark',
];
/**
 * Starts with all the keys as null and lets the given fields override them, so a test names only
 * what it cares about and the line still has its full set of keys.
 */
const line = (fields: Record<string, unknown>) => ({
  ...Object.fromEntries(KEYS.map((k) => [k, null])),
  ...fields,
});
const envelope = (lines: unknown[]) => ({ frontlinerID: null, frontlinerName: null, claimBean: lines });
type Data = { data: Record<string, unknown>[] };

describe('the frontliner stand-in', () => {
  // Each row departs from a valid envelope in one way. The last has no lines at all, so the id
  // alone must cause the refusal.
  it.each<[string, unknown]>([
    ['a line without all thirteen keys', envelope([{ seqID: 1 }])],
    ['a quantity as text', envelope([line({ stock: '5' })])],
    ['a date with a time', envelope([line({ claimDate: '2024-01-05 10:30:00' })])],
    ['a frontliner id', { ...envelope([]), frontlinerID: 'F1' }],
  ])('refuses %s as malformed', async (_, body) => {
    expect((await post('/frontliner/frontlinerClaimAdd', body)).status).toBe(400);
  });

  it('an edit changes the kept claim; its lines come back changed', async () => {
    // Stock becomes 41 and 42, so the later check can tell the lines apart and see their order.
    const sent = [1, 2].map((seqID) =>
      line({ seqID, claimID: 'FLC202401-0001', customerCode: 'C001', stock: 40 + seqID, remark: 'ubah' }),
    );
    expect((await post('/frontliner/frontlinerClaimEdit', envelope(sent))).json).toEqual({
      result: 1,
      resultMessage: 'Success',
    });
    const { json } = await post(
      '/frontliner/getDataFrontlinerClaimByClaimID',
      line({ claimID: 'FLC202401-0001' }),
    );
    expect((json as Data).data.map((l) => [l.stock, l.remark])).toEqual([
      [41, 'ubah'],
      [42, 'ubah'],
    ]);
  });

  it("the month list of this year ends at this month; a claim filed now is in this month's history", async () => {
    // NOW falls in December, so the current year lists all twelve months, newest first.
    const months = (await post('/combo/get', 'frontlinerMonth;2027')).json as { value: string }[];
    expect(months.map((m) => m.value)).toEqual([
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // A year after the clock's has no months to offer yet.
    expect((await post('/combo/get', 'frontlinerMonth;2028')).json).toEqual([]);
    await post(
      '/frontliner/frontlinerClaimAdd',
      envelope([line({ customerCode: 'C002', productCode: 'P001' })]),
    );
    const { json } = await post(
      '/frontliner/getDataFrontlinerIncentiveClaimList',
      line({ claimDate: '2027-12-01', customerCode: 'C002' }),
    );
    expect((json as Data).data).toMatchObject([{ claimID: expect.stringMatching(/^FLC202712-/) }]);
  });
});
