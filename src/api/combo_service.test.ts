// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComboService } from './combo_service';
import { STATUS_ERROR_PREFIX, NO_ANSWER_TEXT } from './service_util';
import { startLoopback, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { ComboBean } from '../bean/combo_bean';

let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  lb.seen.length = 0;
  // Set again before each test, since some replace it. Tests that look only at the request thus
  // still get a readable list.
  lb.answer(() => ({ body: '[{"value":"D01","description":"Distributor One"}]' }));
});

describe('ComboService.getComboData', () => {
  it('posts the key as a JSON string to /combo/get and reads the entries', async () => {
    const items = await ComboService.getComboData('distributor');
    // The inner quotes belong to the body: the key travels as a JSON string, not as bare text.
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([['/api/combo/get', '"distributor"']]);
    expect(items).toEqual([{ value: new ComboBean('D01', 'Distributor One'), label: 'Distributor One' }]);
  });

  // An empty array means the server has no entries; undefined is kept for a missing answer.
  it('an empty list answer gives no entries, not nothing', async () => {
    lb.answer(() => ({ body: '[]' }));
    expect(await ComboService.getComboData('attendanceType')).toEqual([]);
  });

  it.each([
    ['an error status', { status: 404 }, STATUS_ERROR_PREFIX + '404'],
    ['an empty body', { body: '' }, NO_ANSWER_TEXT],
  ])('%s gives nothing, and onError has the text once', async (_, answer, text) => {
    lb.answer(() => answer);
    const onError = vi.fn();
    expect(await ComboService.getComboData('distributor', onError)).toBeUndefined();
    // One call only: an error status also leaves no answer, and must not be reported a second time
    // as such.
    expect(onError.mock.calls).toEqual([[text]]);
  });

  // A wrong shape rejects the promise instead of going to onError, because fromList throws and
  // getComboData does not catch it.
  it('an answer of the wrong shape is an error', async () => {
    lb.answer(() => ({ body: '{"data":[]}' }));
    await expect(ComboService.getComboData('distributor')).rejects.toThrow('ComboBean list: expected a list');
  });
});

describe('ComboService.getComboDataFor', () => {
  // One empty parameter still adds its separator, giving "frontlinerMonth;", while no parameters
  // give the bare name; the two are different keys. Each row wraps its list once more because
  // it.each spreads a row into arguments.
  it.each([
    [['2024'], '"frontlinerMonth;2024"'],
    [['D01', 'sales1'], '"frontlinerMonth;D01;sales1"'],
    [[''], '"frontlinerMonth;"'],
    [[], '"frontlinerMonth"'],
  ])('%j sends the name and its parameters joined by ";"', async (params, body) => {
    await ComboService.getComboDataFor('frontlinerMonth', params);
    expect(lb.seen.map((r) => r.bodyText)).toEqual([body]);
  });

  // Joined as it is, ['D01;x'] would give the same key as ['D01', 'x'], so the server could not
  // tell one parameter from two.
  it.each([[['D01;x']], [['D01', ';']], [['a', 'b;c']]])(
    'a parameter holding ";" (%j) is not sent: the list is empty',
    async (params) => {
      const onError = vi.fn();
      expect(await ComboService.getComboDataFor('kestovaCustomerCabangNew', params, onError)).toEqual([]);
      // The default answer holds an entry, so the empty list already hints that nothing was asked;
      // the request record proves it. onError stays silent, so the caller sees no failure.
      expect(lb.seen).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
    },
  );
});
