/*
 * Checks that claim lines survive the trip from JSON to FrontlinerClaimBean and back to the map
 * that is sent, alone and inside the FrontlinerBean envelope. The first group covers key order,
 * nulls, refused input and line order. The second runs the same date cases in one zone east of UTC
 * and one west of it, because a claim date must be written as its own calendar day wherever the
 * phone is. The tests share the process's TZ setting, so each group puts back what it changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstOfMonth } from '../api/frontliner_service';
import { DateTime } from './date_time';
import { FrontlinerBean } from './frontliner_bean';
import { FrontlinerClaimBean } from './frontliner_claim_bean';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
env.TZ = 'Asia/Jakarta';
afterAll(() => {
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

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
 * The keys stand in another order than in KEYS, so the order found in the output comes from toMap
 * and not from the input.
 */
const LINE = {
  seqID: 1,
  claimID: 'FLC1',
  claimDate: '2024-01-05 10:30:00.000',
  customerCode: 'C001',
  customerName: 'Toko Maju',
  customerAddress: 'Jl. Merdeka 1',
  productCode: 'P001',
  productName: 'Madu',
  stock: 5,
  sellingOut: 2,
  requestor: 'sales1',
  image: '/9j/',
  remark: 'ok',
};

describe('FrontlinerClaimBean', () => {
  it('reads every key and writes all thirteen back in order, the date as yyyy-MM-dd', () => {
    const line = FrontlinerClaimBean.fromJson(LINE);
    expect(line.claimDate?.fields()).toMatchObject({ y: 2024, mo: 1, d: 5, h: 10, mi: 30 });
    const map = line.toMap();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual({ ...LINE, claimDate: '2024-01-05' });
  });

  it('an empty record writes every key as null', () => {
    expect(new FrontlinerClaimBean().toMap()).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
    expect(FrontlinerClaimBean.fromJson({ claimDate: null }).claimDate).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a quantity written as text', [{ stock: '5' }], '"stock": expected an integer'],
    ['a quantity with a fraction', [{ sellingOut: 1.5 }], '"sellingOut": expected an integer'],
    ['a numeric claim id', [{ claimID: 7 }], '"claimID": expected a text'],
    ['a date that does not parse', [{ claimDate: '05/01/2024' }], 'Invalid date-time: 05/01/2024'],
    ['an element that is not a record', [LINE, 'x'], 'FrontlinerClaimBean: expected an object'],
    ['a record instead of a list', { data: [] }, 'FrontlinerClaimBean list: expected a list'],
  ])('fails the whole list on %s', (_, json, message) => {
    expect(() => FrontlinerClaimBean.fromList(json)).toThrow(message);
  });

  it('no list reads as none; lines keep their order', () => {
    expect(FrontlinerClaimBean.fromList(null)).toBeNull();
    expect(FrontlinerClaimBean.fromList(undefined)).toBeNull();
    // The ids run downwards to show that the lines are not sorted on the way in.
    const list = FrontlinerClaimBean.fromList([{ seqID: 2 }, { seqID: 1 }]);
    expect(list?.map((l) => l.seqID)).toEqual([2, 1]);
  });

  it('the envelope sends null frontliner fields and every line in order', () => {
    const lines = [1, 2, 3].map((seqID) => new FrontlinerClaimBean({ seqID }));
    const map = new FrontlinerBean(lines).toMap();
    expect(Object.keys(map)).toEqual(['frontlinerID', 'frontlinerName', 'claimBean']);
    expect(map.frontlinerID).toBeNull();
    expect(map.frontlinerName).toBeNull();
    const sent = map.claimBean as Record<string, unknown>[];
    expect(sent.map((l) => l.seqID)).toEqual([1, 2, 3]);
    expect(sent.every((l) => Object.keys(l).length === 13)).toBe(true);
  });
});

// east of UTC a local midnight is the day before in UTC; west of it a UTC midnight is the day before locally
describe.each(['Asia/Jakarta', 'America/Sao_Paulo'])('claim dates in %s', (zone) => {
  // The zone is set in a hook because describe bodies all run while tests are being collected: set
  // there, the last zone would apply to both groups. The hook runs just before this group's own
  // tests.
  beforeAll(() => {
    env.TZ = zone;
  });
  afterAll(() => {
    env.TZ = 'Asia/Jakarta';
  });

  // Each row would slip by a day in one of the zones if the value were converted. Local midnight
  // on 1 March in Jakarta is 17:00 UTC on 29 February, and midnight UTC on 1 March is 21:00 on 29
  // February in Sao Paulo.
  it.each<[string, string, string]>([
    ['local midnight', '2024-03-01 00:00:00', '2024-03-01'],
    ['midnight in UTC', '2024-03-01T00:00:00Z', '2024-03-01'],
    ['late on the last day', '2024-02-29 23:59:59', '2024-02-29'],
  ])('a date read as %s is written as its own day', (_, text, written) => {
    expect(new FrontlinerClaimBean({ claimDate: DateTime.parse(text) }).toMap().claimDate).toBe(written);
  });

  // Month 13 has to roll over into January of the next year. Year 24 has to stay 24 and be padded
  // to four digits, whereas the Date constructor would turn it into 1924.
  it.each<[number, number, string]>([
    [2024, 3, '2024-03-01'],
    [2024, 12, '2024-12-01'],
    [2024, 13, '2025-01-01'],
    [24, 1, '0024-01-01'],
  ])('the first of %i-%i is written %s', (y, m, text) => {
    expect(new FrontlinerClaimBean({ claimDate: firstOfMonth(y, m) }).toMap().claimDate).toBe(text);
  });
});
