// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SalesCheckinService } from './sales_checkin_service';
import { startLoopback, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { DateTime } from '../bean/date_time';
import { SummaryCheckinBean } from '../bean/summary_checkin_bean';
import { SummaryOutletBean } from '../bean/summary_outlet_bean';

/**
 * Checks the two visit-summary reads of `SalesCheckinService` over real HTTP against a loopback
 * server: the exact body sent, the beans built from the rows, and the answers that must reject.
 * The service finds the server through the address that `beforeEach` puts in fresh memory stores.
 * A test sets its reply with `lb.answer` before the call, and the requests that arrived are read
 * back from `lb.seen`.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  // One server lives for the whole file, so its log is emptied here; the first test compares the
  // entire list.
  lb.seen.length = 0;
});

/**
 * Months count from 0 in `Date`, so 2 is March. The time is local midnight, hence "2024-03-05
 * 00:00:00.000" in the body.
 */
const MARCH_5 = DateTime.fromDate(new Date(2024, 2, 5));

describe('the visit summaries', () => {
  it('send their bodies in key order, trimmed, with nulls for the counts', async () => {
    lb.answer(() => ({ body: '{"data":[]}' }));
    await SalesCheckinService.summaryCheckinByUserMob('  sales1 ', MARCH_5);
    // The customer code loses its blanks, but the year goes out as " 2024", blank included.
    await SalesCheckinService.summaryOutletCheckinMob(' C001  ', ' 2024');
    // Bodies are compared as text, not as parsed objects, so a changed key order or a dropped null
    // fails here.
    expect(lb.seen.map((r) => [r.url, r.bodyText])).toEqual([
      [
        '/api/salesCheckin/summaryCheckinByUserMob',
        '{"checkinBy":"sales1","checkinDate":"2024-03-05 00:00:00.000","total":null,"userDisplayName":null}',
      ],
      [
        '/api/salesCheckin/summaryOutletCheckinMob',
        '{"customerCode":"C001","month":null,"year":" 2024","total":null}',
      ],
    ]);
  });

  it('read the rows under "data", absent keys as absent fields', async () => {
    lb.answer(() => ({
      body: '{"data":[{"checkinBy":"sales1","checkinDate":"2024-03-05 00:00:00.000","total":7,"userDisplayName":" Budi "},{}]}',
    }));
    expect(await SalesCheckinService.summaryCheckinByUserMob('sales1', MARCH_5)).toEqual([
      new SummaryCheckinBean({
        checkinBy: 'sales1',
        checkinDate: MARCH_5,
        total: 7,
        userDisplayName: ' Budi ',
      }),
      new SummaryCheckinBean(),
    ]);
    lb.answer(() => ({ body: '{"data":[{"customerCode":"C001","month":"march","year":"2024","total":3}]}' }));
    expect(await SalesCheckinService.summaryOutletCheckinMob('C001', '2024')).toEqual([
      new SummaryOutletBean({ customerCode: 'C001', month: 'march', year: '2024', total: 3 }),
    ]);
  });

  // prettier-ignore
  it.each<[string, number, string]>([
    ['no answer', 500, ''],
    ['an empty body', 200, ''],
    ['no "data" list', 200, '{"rows":[]}'],
    ['a bare list', 200, '[]'],
    ['a total with a fraction', 200, '{"data":[{"total":1.5}]}'],
    ['a total as text', 200, '{"data":[{"total":"7"}]}'],
    ['a text as a number', 200, '{"data":[{"checkinBy":3,"customerCode":3}]}'],
    ['an element that is no record', 200, '{"data":[null]}'],
  ])('fail on %s', async (_, status, body) => {
    // One answer serves both calls, which is why the row with a number for a text sets `checkinBy`
    // as well as `customerCode`.
    lb.answer(() => ({ status, body }));
    await expect(SalesCheckinService.summaryCheckinByUserMob('sales1', MARCH_5)).rejects.toThrow(Error);
    await expect(SalesCheckinService.summaryOutletCheckinMob('C001', '2024')).rejects.toThrow(Error);
  });
});
