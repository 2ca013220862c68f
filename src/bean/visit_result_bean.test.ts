/*
 * Pins down how a list of visit results is read: order, dates, absent keys and the exact error for
 * each kind of bad input. The time zone is fixed for the whole run because one case depends on
 * local time, and it is put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { VisitResultBean } from './visit_result_bean';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
// Jakarta is seven hours ahead of UTC, so 14:07:09 misread as UTC would miss the expected instant
// by seven hours.
env.TZ = 'Asia/Jakarta';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

describe('VisitResultBean.fromList', () => {
  it('reads each entry in order; absent or null dates stay null; a zone-less date is local', () => {
    const list = VisitResultBean.fromList([
      {
        visitResultID: 'V1',
        checkinID: 'CK1',
        result: 'Promo seen',
        transType: 'ADD',
        createDate: '2024-03-05 14:07:09',
      },
      { visitResultID: 'V2', createDate: null, image1: '' },
    ]);
    expect(list.map((v) => v.visitResultID)).toEqual(['V1', 'V2']);
    expect(list[0].createDate?.ms).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(list[0].createDate?.isUtc).toBe(false);
    expect(list[0].transType).toBe('ADD');
    // An explicit null and an absent key both give null, while an empty text stays an empty text.
    expect([list[1].createDate, list[1].updateDate, list[1].image1, list[1].userID]).toEqual([
      null,
      null,
      '',
      null,
    ]);
  });

  it('an empty list gives no entries', () => {
    expect(VisitResultBean.fromList([])).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'VisitResultBean list: expected a list'],
    ['null', null, 'VisitResultBean list: expected a list'],
    ['a record', { data: [] }, 'VisitResultBean list: expected a list'],
    ['a date that is not ISO 8601', [{ createDate: 'yesterday' }], 'Invalid date-time: yesterday'],
    ['a numeric text key', [{ visitResultID: 7 }], '"visitResultID": expected a text'],
    ['an element that is not a record', ['V1'], 'VisitResultBean: expected an object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => VisitResultBean.fromList(json)).toThrow(message);
  });
});
