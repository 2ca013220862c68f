// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

/**
 * One server shared by all tests in the file. Port 0 lets the system pick a free port, so requests
 * must be built from standin.url.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// Each test starts from reset state, which is why the first entry added can be expected to be
// VR00001.
beforeEach(() => standin.state.reset());

/**
 * Sends an authorized JSON POST to an app route. Only a 200 answer is parsed as JSON; other
 * statuses give their raw text, so the refusal tests can check the status without a parse error.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: res.status === 200 ? await res.json() : await res.text() };
}

/**
 * All eleven keys as null, in the order the server demands. Spreading fields over keys that
 * already exist changes their values but not their positions, so the order check still passes.
 */
const entry = (fields: Record<string, string | null>) => ({
  checkinID: null,
  userID: null,
  visitResultID: null,
  image1: null,
  image2: null,
  image3: null,
  salesComparison: null,
  result: null,
  createDate: null,
  updateDate: null,
  transType: null,
  ...fields,
});
/**
 * A valid ADD body: VST01 is the id the server requires on a new entry, and both dates stay null
 * because it refuses any that are sent.
 */
const added = (fields: Record<string, string> = {}) =>
  entry({
    checkinID: 'CK1',
    userID: 'sales1',
    visitResultID: 'VST01',
    image1: '',
    image2: '',
    image3: '',
    salesComparison: 'Diskon',
    result: 'Rak penuh',
    transType: 'ADD',
    ...fields,
  });
const history = async (id: string) =>
  (
    (await post('/visitResult/vistResultGetHistory', entry({ checkinID: id }))).json as {
      data: Record<string, unknown>[];
    }
  ).data;

describe('visit results', () => {
  it('keeps what is added, edited by its writer and deleted, per visit', async () => {
    expect((await post('/visitResult/submitVisitResult', added())).json).toEqual({
      result: 1,
      resultMessage: 'Visit result saved',
    });
    // A second entry on another visit, there to show at the end that the delete removes only its
    // own target.
    await post('/visitResult/submitVisitResult', added({ checkinID: 'CK2' }));
    const [first] = await history('CK1');
    expect(first).toMatchObject({ visitResultID: 'VR00001', userID: 'sales1', updateDate: null });

    const edit = added({ visitResultID: 'VR00001', result: 'Rak kosong', transType: 'EDIT' });
    // The same edit sent by another user than the writer. This is a well-formed request, so it is
    // answered with result 0 and not with status 400.
    expect((await post('/visitResult/submitVisitResult', { ...edit, userID: 'sales2' })).json).toMatchObject({
      result: 0,
    });
    await post('/visitResult/submitVisitResult', edit);
    expect((await history('CK1'))[0]).toMatchObject({ result: 'Rak kosong' });
    // updateDate was null after the add, so a value here shows that the edit set it.
    expect((await history('CK1'))[0].updateDate).not.toBeNull();

    // Built from entry and not from added, because a DELETE must have null in every key but
    // visitResultID and transType.
    await post('/visitResult/submitVisitResult', entry({ visitResultID: 'VR00001', transType: 'DELETE' }));
    expect(await history('CK1')).toEqual([]);
    expect(await history('CK2')).toHaveLength(1);
  });

  // Each case breaks one rule of an otherwise valid body. Reversing the entries keeps the same
  // keys and values and changes only their order.
  it.each<[string, unknown]>([
    ['keys out of order', Object.fromEntries(Object.entries(added()).reverse())],
    ['a missing key', (({ updateDate: _, ...rest }) => rest)(added())],
    ['a number where a text goes', { ...added(), image1: 5 }],
    ['a new entry without its placeholder id', added({ visitResultID: 'X' })],
    [
      'a deletion carrying more than its id',
      entry({ visitResultID: 'VR1', userID: 'u', transType: 'DELETE' }),
    ],
    ['an unknown operation', added({ transType: 'SAVE' })],
  ])('refuses a malformed body: %s', async (_, body) => {
    expect((await post('/visitResult/submitVisitResult', body)).status).toBe(400);
  });
});

describe('the Zelta survey', () => {
  // A valid update body. Its default checkinID need not belong to a stored visit in the malformed
  // cases, since the body checks run before the visit lookup.
  const survey = (fields: Record<string, unknown> = {}) => ({
    checkinID: 'CKC001202403031400',
    eucalyptusQty: 12,
    hotQty: 3,
    lastUpdate: null,
    eucalyptusPrice: 15000,
    hotPrice: 17500,
    ...fields,
  });

  it('answers a blank record for a visit without one, then keeps what is sent for a known visit', async () => {
    // Takes the id of a visit the server really holds, because an update for an unknown visit is
    // not stored.
    const visits = (await (await fetch(`${standin.url}/__standin/checkin/list`)).json()) as {
      checkinID: string;
    }[];
    const id = visits[0].checkinID;
    // The quantities and prices sent along are ignored by the get route, so the answer is blank
    // although the body is full.
    expect((await post('/surveyZelta/get', survey({ checkinID: id }))).json).toEqual({
      checkinID: id,
      eucalyptusQty: null,
      hotQty: null,
      lastUpdate: null,
      eucalyptusPrice: null,
      hotPrice: null,
    });
    expect((await post('/surveyZelta/update', survey({ checkinID: 'CKNOPE' }))).json).toMatchObject({
      result: 0,
    });
    expect((await post('/surveyZelta/update', survey({ checkinID: id }))).json).toMatchObject({ result: 1 });
    const kept = (await post('/surveyZelta/get', survey({ checkinID: id }))).json as Record<string, unknown>;
    expect(kept).toMatchObject({ eucalyptusQty: 12, hotPrice: 17500 });
    // The phone sent null, so a string here can only have been set by the server.
    expect(kept.lastUpdate).toEqual(expect.any(String));
  });

  // 1.5 is a number but not an integer, so the first case fails on the integer check and not on
  // the type check.
  it.each<[string, unknown]>([
    ['a price with a fraction', survey({ hotPrice: 1.5 })],
    ['keys out of order', Object.fromEntries(Object.entries(survey()).reverse())],
    ['a lastUpdate from the phone', survey({ lastUpdate: '2024-01-01' })],
    ['no visit id', survey({ checkinID: null })],
  ])('refuses a malformed update: %s', async (_, body) => {
    expect((await post('/surveyZelta/update', body)).status).toBe(400);
  });
});
