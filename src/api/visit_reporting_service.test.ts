// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VisitResultService } from './visit_result_service';
import { SurveyZeltaResults, SurveyZeltaService } from './survey_zelta_service';
import { SERVER_ERROR_TEXT } from './service_util';
import { startLoopback, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { VisitResultBean } from '../bean/visit_result_bean';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';

/**
 * Shared by all tests below; the server is started once, and its recorded requests are emptied
 * before each test.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
// The address has to be set again for each test, since the test without network points it
// elsewhere and would otherwise break those that follow.
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  lb.seen.length = 0;
});

/**
 * Leaves createDate and updateDate unset, which the expected body shows as null, while the empty
 * image2 must stay an empty string. The two are different values on the wire.
 */
const ADD = new VisitResultBean({
  checkinID: 'CKC001202403051407',
  userID: 'sales1',
  visitResultID: 'VST01',
  image1: '/9j/AA==',
  image2: '',
  image3: '/9j/BB==',
  salesComparison: 'Diskon 10%',
  result: 'Rak penuh',
  transType: 'ADD',
});

// Bodies are compared as text, so key order and the presence of null keys count, not just the
// values. The history call trims the ends of the visit id and keeps inner blanks, giving "CK
// C001", whereas the survey call sends " CK1 " untouched.
describe('the path and exact body of each operation', () => {
  // prettier-ignore
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['history, the visit id trimmed (inner blanks kept)', () => VisitResultService.getVisitResultHistory(' \n CK C001 \t'), '/visitResult/vistResultGetHistory', '{"data":[]}',
      '{"checkinID":"CK C001","userID":null,"visitResultID":null,"image1":null,"image2":null,"image3":null,"salesComparison":null,"result":null,"createDate":null,"updateDate":null,"transType":null}'],
    ['a new entry', () => VisitResultService.submitVisitResult(ADD), '/visitResult/submitVisitResult', '{"result":1}',
      '{"checkinID":"CKC001202403051407","userID":"sales1","visitResultID":"VST01","image1":"/9j/AA==","image2":"","image3":"/9j/BB==","salesComparison":"Diskon 10%","result":"Rak penuh","createDate":null,"updateDate":null,"transType":"ADD"}'],
    ['a deletion: two values, eleven keys', () => VisitResultService.submitVisitResult(new VisitResultBean({ visitResultID: 'VR00007', transType: 'DELETE' })), '/visitResult/submitVisitResult', '{"result":1}',
      '{"checkinID":null,"userID":null,"visitResultID":"VR00007","image1":null,"image2":null,"image3":null,"salesComparison":null,"result":null,"createDate":null,"updateDate":null,"transType":"DELETE"}'],
    ['the survey of a visit, the id as given', () => SurveyZeltaService.getProductData(' CK1 '), '/surveyZelta/get', '{"checkinID":"CK1"}',
      '{"checkinID":" CK1 ","eucalyptusQty":null,"hotQty":null,"lastUpdate":null,"eucalyptusPrice":null,"hotPrice":null}'],
    ['a survey: quantities before prices, whole numbers', () => SurveyZeltaService.surveyUpdate(new SurveyZeltaBean({ checkinID: 'CK1', eucalyptusQty: 12, eucalyptusPrice: 15000, hotQty: 0, hotPrice: 17500 })), '/surveyZelta/update', '{"result":1}',
      '{"checkinID":"CK1","eucalyptusQty":12,"hotQty":0,"lastUpdate":null,"eucalyptusPrice":15000,"hotPrice":17500}'],
  ])('%s', async (_, run, path, answer, body) => {
    // Each row's answer has to suit the reader of its operation; the history needs a "data" list,
    // or the call would reject before the request is checked.
    lb.answer(() => ({ body: answer }));
    await run();
    // One pair of URL and body in the expected list means one request and no more.
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([['/api' + path, body]]);
  });

  it('a dated entry writes the standard date text', () => {
    // The date goes through the list reader first, so the test covers the whole way from server
    // text to sent text.
    const list = VisitResultBean.fromList([{ createDate: '2024-03-05T14:07:09Z', updateDate: null }]);
    const map = new VisitResultBean({ createDate: list[0].createDate }).toMap();
    // The text changes form but not moment: the "T" becomes a blank, milliseconds are added and
    // the "Z" stays, so 14:07:09 UTC is still 14:07:09 UTC.
    expect([map.createDate, map.updateDate]).toEqual(['2024-03-05 14:07:09.000Z', null]);
  });
});

describe('answers', () => {
  it('the history reads the entries of "data" in order; an empty list is none', async () => {
    lb.answer(() => ({ body: '{"data":[{"visitResultID":"V2","userID":"a"},{"visitResultID":"V1"}]}' }));
    // V2 comes before V1 in the answer and must stay there; a reader that sorted by id would fail
    // here.
    expect((await VisitResultService.getVisitResultHistory('CK1')).map((v) => v.visitResultID)).toEqual([
      'V2',
      'V1',
    ]);
    lb.answer(() => ({ body: '{"data":[]}' }));
    expect(await VisitResultService.getVisitResultHistory('CK1')).toEqual([]);
  });

  // The texts come from two places. For a failed status, the service keeps the text handed to its
  // callback and throws it when there is no answer. For an empty body no such text is kept, so the
  // error comes from reading the absent answer as an object.
  it.each<[string, { status?: number; body?: string }, string]>([
    ['an error status', { status: 500 }, SERVER_ERROR_TEXT],
    ['another status', { status: 404 }, 'status Code : 404'],
    ['no answer', { body: '' }, 'The server gave no answer'],
    ['no list under "data"', { body: '{"data":{}}' }, 'expected a list'],
    ['an entry that is unreadable', { body: '{"data":[{"createDate":"yesterday"}]}' }, 'yesterday'],
  ])('the history fails on %s, with a text that says why', async (_, answer, text) => {
    lb.answer(() => answer);
    await expect(VisitResultService.getVisitResultHistory('CK1')).rejects.toThrow(text);
  });

  // A missing "result" is read as null and not as 0, which keeps it distinct from a refusal. The
  // error status yields the general no-answer text because the submits pass no status callback to
  // `post`.
  it.each<[string, { status?: number; body?: string }, number | null, string | null]>([
    ['no "result": success for the callers', { body: '{"resultMessage":"ok"}' }, null, 'ok'],
    ['a refusal', { body: '{"result":0,"resultMessage":"Closed"}' }, 0, 'Closed'],
    ['an error status', { status: 500 }, 0, 'The server gave no answer'],
  ])('a submit never fails: %s', async (_, answer, result, message) => {
    lb.answer(() => answer);
    // Both submits must treat the same answer alike. The installed answer is a function, so it
    // serves the two requests in turn.
    for (const run of [
      () => VisitResultService.submitVisitResult(ADD),
      () => SurveyZeltaService.surveyUpdate(new SurveyZeltaBean({ checkinID: 'CK1' })),
    ]) {
      const r = await run();
      expect([r.result, r.resultMessage]).toEqual([result, message]);
    }
  });

  it('a submit without network gives result 0 with the transport error', async () => {
    // Relies on nothing listening at this port, so the connection itself fails. The submit catches
    // the rejected request and turns it into a result, where the history read would reject.
    await SharedUtil.setCurrentServer('http://127.0.0.1:1/api', 'Server 1');
    const r = await VisitResultService.submitVisitResult(ADD);
    expect(r.result).toBe(0);
    expect(r.resultMessage).toMatch(/fetch failed/);
  });

  it('the survey reads absent and null numbers as null, keeps lastUpdate', async () => {
    // Covers both kinds of gap: hotQty is null in the answer, while the two prices are left out
    // altogether.
    lb.answer(() => ({
      body: '{"checkinID":"CK1","eucalyptusQty":12,"hotQty":null,"lastUpdate":"2024-03-05"}',
    }));
    const s = await SurveyZeltaService.getProductData('CK1');
    // Comparing the map shows that all six keys are present, with null for each gap and never 0,
    // which would be a real quantity.
    expect(s.toMap()).toEqual({
      checkinID: 'CK1',
      eucalyptusQty: 12,
      hotQty: null,
      lastUpdate: '2024-03-05',
      eucalyptusPrice: null,
      hotPrice: null,
    });
  });

  // Numbers are not converted or rounded: 17500.5 and the text "3" both fail the read, and the
  // message names the offending field.
  it.each<[string, { status?: number; body?: string }, string]>([
    ['a price with a fraction', { body: '{"hotPrice":17500.5}' }, 'hotPrice'],
    ['a quantity as text', { body: '{"hotQty":"3"}' }, 'hotQty'],
    ['a list', { body: '[]' }, 'not a record'],
    ['no answer', { body: '' }, 'The server gave no answer'],
    ['an error status', { status: 503 }, 'status Code : 503'],
  ])('the survey fails on %s', async (_, answer, text) => {
    lb.answer(() => answer);
    await expect(SurveyZeltaService.getProductData('CK1')).rejects.toThrow(text);
  });

  // The flag marks answers in which the server had nothing to give: an empty body or a literal
  // null. A failed status or broken JSON also fails, but must not pass for a visit without a
  // survey.
  it.each<[string, { status?: number; body?: string }, boolean]>([
    ['an empty body', { body: '' }, true],
    ['null', { body: 'null' }, true],
    ['an error status', { status: 500 }, false],
    ['an unreadable answer', { body: '{' }, false],
  ])('the survey read tells %s apart as an answer of nothing: %s', async (_, answer, nothing) => {
    lb.answer(() => answer);
    const r = await SurveyZeltaResults.getProductData('CK1');
    expect(r.ok).toBe(false);
    // The checks on `ok` and `kind` come first because `empty` belongs to the unreadable outcome;
    // any other failure makes the expression false.
    expect(!r.ok && r.kind === 'unreadable' && r.empty).toBe(nothing);
  });
});
