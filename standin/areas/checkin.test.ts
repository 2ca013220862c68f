// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the helpers build their addresses from
  // standin.url.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// All tests share one server. Without the reset, the visit id that tx sends by default would still
// be stored, and the next check-in would be refused as a duplicate.
beforeEach(() => standin.state.reset());

/**
 * Expects status 200 even for refused submits, since a refusal travels in the body as result 0 and
 * not as an HTTP error.
 */
async function api(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The presence of a body picks the method: without one the route is read with GET, otherwise the
 * body is posted as JSON.
 */
async function control(route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}/__standin/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Only a Checkin gets an outlet, a selfie and a position by default; the other types send blanks
 * and "0". The given fields are spread last, so a case such as latitude "abc" overrides one value
 * and keeps the rest valid.
 */
const tx = (type: string, fields: Record<string, string> = {}) =>
  api('/salesCheckin/checkinAddNew', {
    checkinID: 'CKC003202612210900',
    userID: 'sales1',
    customerCode: type === 'Checkin' ? 'C003' : '',
    image1: '',
    image2: '',
    image3: type === 'Checkin' ? 'c2VsZmll' : '',
    longitude: type === 'Checkin' ? '106.8227' : '0',
    latitude: type === 'Checkin' ? '-6.1754' : '0',
    checkinDate: null,
    remark: '',
    transactionType: type,
    ...fields,
  });

const get = (fields: Record<string, string>) =>
  api('/salesCheckin/checkinGet', {
    userID: 'sales1',
    customerCode: '',
    mode: 'CUST',
    checkinID: '',
    ...fields,
  });

describe('a visit on the stand-in', () => {
  it('opens, takes both photos and closes; the queries follow it', async () => {
    expect(await tx('Checkin')).toMatchObject({ result: 1 });
    // toEqual on the array also proves its length, so the two seeded visits, which are closed,
    // must not appear.
    expect(await api('/salesCheckin/getOstCheckinDataBySales', { userID: 'sales1' })).toEqual([
      expect.objectContaining({ checkinID: 'CKC003202612210900', customerCode: 'C003', checkoutDate: null }),
    ]);
    expect(await tx('Photo1', { image1: 'bWFkdQ==' })).toMatchObject({ result: 1 });
    expect(await tx('Photo2', { image2: 'b2JhdA==' })).toMatchObject({ result: 1 });
    const [open] = (await get({ customerCode: 'C003' })) as Record<string, unknown>[];
    expect(open).toMatchObject({
      checkinID: 'CKC003202612210900',
      image1: 'bWFkdQ==',
      image2: 'b2JhdA==',
      image3: 'c2VsZmll',
      customerChannel: 'GT',
      customerName: 'Warung Bu Sri',
      checkoutDate: null,
    });
    // toMatchObject above ignores extra keys, so the count pins the full record that visitJson
    // builds.
    expect(Object.keys(open)).toHaveLength(18);
    // The time comes from the server's clock, so its format is checked and not its value.
    expect(open.checkinDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    expect(await tx('Checkout')).toMatchObject({ result: 1 });
    expect(await api('/salesCheckin/getOstCheckinDataBySales', { userID: 'sales1' })).toEqual([]);
    // With no open visit left, mode CUST falls back to the user's latest visit at the outlet,
    // which is the one just closed.
    const [closed] = (await get({ customerCode: 'C003' })) as Record<string, unknown>[];
    expect(closed.checkoutDate).toMatch(/^\d{4}-/);
  });

  // Each row holds a title, a step that prepares the state, the submit to be refused and a
  // fragment of the expected message. A fragment is enough because several messages also contain
  // ids.
  it.each([
    [
      'a second open visit',
      async () => tx('Checkin'),
      () => tx('Checkin', { checkinID: 'CK2', customerCode: 'C004' }),
      'is still open',
    ],
    [
      'the same visit id twice',
      async () => {
        await tx('Checkin');
        // Closing the first visit rules out the refusal for an open visit, leaving the repeated id
        // as the cause.
        await tx('Checkout');
      },
      () => tx('Checkin'),
      'already exists',
    ],
    ['an unknown outlet', async () => undefined, () => tx('Checkin', { customerCode: 'X9' }), 'not found'],
    [
      'a position that is no number',
      async () => undefined,
      () => tx('Checkin', { latitude: 'abc' }),
      'Location',
    ],
    ['a photo for no visit', async () => undefined, () => tx('Photo1', { image1: 'eA==' }), 'not found'],
    [
      'a photo after check-out',
      async () => {
        await tx('Checkin');
        await tx('Checkout');
      },
      () => tx('Photo2', { image2: 'eA==' }),
      'already checked out',
    ],
    [
      "another user's check-out",
      async () => tx('Checkin'),
      () => tx('Checkout', { userID: 'approver' }),
      'another user',
    ],
  ])('refuses %s with result 0', async (_, arrange, act, message) => {
    await arrange();
    const answer = (await act()) as { result: number; resultMessage: string };
    expect(answer.result).toBe(0);
    expect(answer.resultMessage).toContain(message);
  });

  it('answers the outlet alone for an outlet never visited, and nothing for an unknown one', async () => {
    // C004 is seeded without visits, so the row has the outlet's fields and null visit fields.
    expect(await get({ customerCode: 'C004' })).toEqual([
      expect.objectContaining({
        checkinID: null,
        customerCode: 'C004',
        customerChannel: 'MT',
        checkinDate: null,
      }),
    ]);
    expect(await get({ customerCode: 'NOPE' })).toEqual([]);
  });

  it('seeds two closed past visits of sales1 with photos, found by their id in mode ALL', async () => {
    const visits = (await control('checkin/list')) as Record<string, string | null>[];
    // The list keeps the stored order: the C001 visit lies two days before the seed's base time
    // and C002 one day before.
    expect(visits.map((v) => [v.customerCode, v.userID])).toEqual([
      ['C001', 'sales1'],
      ['C002', 'sales1'],
    ]);
    for (const v of visits) {
      expect(v.checkoutDate).not.toBeNull();
      expect(v.image1 && v.image2 && v.image3).toBeTruthy();
      // No customerCode is sent here, so the id alone must find the visit.
      expect(await get({ mode: 'ALL', checkinID: v.checkinID! })).toEqual([
        expect.objectContaining({ checkinID: v.checkinID, customerCode: v.customerCode }),
      ]);
    }
  });

  it('a refusal set by a test answers the next submit of its type only', async () => {
    // Without times the refusal counts for one submit, so the first Checkin uses it up. It stores
    // no visit, which is why the second can succeed with the same id.
    await control('checkin/refuse', { message: 'Outlet is closed', transactionType: 'Checkin' });
    expect(await tx('Checkin')).toEqual({ result: 0, resultMessage: 'Outlet is closed' });
    expect(await tx('Checkin')).toMatchObject({ result: 1 });
  });
});

describe('visit results on the stand-in', () => {
  it('lists the entries of one visit; a control route adds them', async () => {
    expect(await api('/visitResult/vistResultGetHistory', { checkinID: 'CKV1' })).toEqual({ data: [] });
    await control('visit_result/add', { checkinID: 'CKV1', salesComparison: 'Promo 2+1' });
    // An entry under a second id shows that the history is filtered by checkinID.
    await control('visit_result/add', { checkinID: 'OTHER' });
    const answer = (await api('/visitResult/vistResultGetHistory', { checkinID: 'CKV1' })) as {
      data: Record<string, unknown>[];
    };
    // userID and transType were not sent, so these expectations cover the values filled in by the
    // server.
    expect(answer.data).toEqual([
      expect.objectContaining({
        checkinID: 'CKV1',
        userID: 'sales1',
        salesComparison: 'Promo 2+1',
        transType: null,
      }),
    ]);
    expect(Object.keys(answer.data[0])).toHaveLength(11);
  });
});
