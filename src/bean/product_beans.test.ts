/*
 * Checks the product beans in both directions: the text that toMap and writeJson produce together,
 * and what fromList makes of decoded server records. Prices are compared as written text where the
 * fraction matters, because a parsed number no longer shows it. The history tests change the
 * process time zone, since the update date becomes local display text while it is read, and a
 * final hook puts the zone back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { writeJson } from './json_write';
import { ProductCustomerBean } from './product_customer_bean';
import { ProductHistoryBean } from './product_history_bean';

// prettier-ignore
const PRODUCT_KEYS = [
  'checkinID', 'username', 'customerCode', 'productCode', 'productName', 'lastOrderQty', 'lastOrderDate',
  'qtyOnStore', 'price', 'remark', 'lastUpdateDate', 'remark2',
];
// prettier-ignore
const HISTORY_KEYS = [
  'customerCode', 'productCode', 'qtyOld', 'qtyNew', 'priceOld', 'priceNew', 'remarkOld', 'remarkNew', 'notes',
  'updateDate', 'updateBy', 'remarkOld2', 'remarkNew2',
];
/**
 * Names each key but gives it undefined. The constructors must treat that as not given and leave
 * their null defaults in place.
 */
const undefinedFor = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, undefined]));

describe('wire form', () => {
  // The beans are built inside the test through a function, so a throwing constructor fails its
  // own case and not the collection of the file.
  it.each([
    ['ProductCustomerBean', () => new ProductCustomerBean(undefinedFor(PRODUCT_KEYS)), PRODUCT_KEYS],
    ['ProductHistoryBean', () => new ProductHistoryBean(undefinedFor(HISTORY_KEYS)), HISTORY_KEYS],
  ])('%s writes every key in order, null for each unset one', (_, build, keys) => {
    // Parsing keeps the order in which such keys stand in the text, so the next check covers the
    // written order and not just the set of keys.
    const parsed = JSON.parse(writeJson(build().toMap())) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(keys);
    expect(Object.values(parsed).every((v) => v === null)).toBe(true);
  });

  it('an update body: the price with a fraction, whole numbers plain', () => {
    const bean = new ProductCustomerBean({
      checkinID: 'CK1',
      username: 'sales1',
      customerCode: 'C001',
      productCode: 'P001',
      productName: '',
      lastOrderQty: 0,
      qtyOnStore: 1250,
      price: 15000,
      remark: 'a',
      remark2: '',
    });
    // Compared as raw text, because 15000.0 and 15000 parse to the same number. The zero quantity
    // and the empty texts must be written as they are; only the unset dates become null.
    expect(writeJson(bean.toMap())).toBe(
      '{"checkinID":"CK1","username":"sales1","customerCode":"C001","productCode":"P001","productName":"",' +
        '"lastOrderQty":0,"lastOrderDate":null,"qtyOnStore":1250,"price":15000.0,"remark":"a",' +
        '"lastUpdateDate":null,"remark2":""}',
    );
    expect(writeJson(new ProductCustomerBean({ price: 12500.5 }).toMap())).toContain('"price":12500.5,');
    // Both cases in one bean: the whole 3 gains a fraction and is written 3.0, while 4.25 stays as
    // it is.
    expect(writeJson(new ProductHistoryBean({ priceOld: 3, priceNew: 4.25 }).toMap())).toContain(
      '"priceOld":3.0,"priceNew":4.25,',
    );
  });
});

describe('ProductCustomerBean.fromList', () => {
  it('reads the fields, a whole price as well as a real one, and absent dates as none', () => {
    const [a, b] = ProductCustomerBean.fromList([
      {
        productCode: 'P001',
        productName: 'Madu',
        lastOrderQty: 24,
        lastOrderDate: '2024-03-01 09:30:00.000',
        qtyOnStore: 1200,
        price: 15000.0,
        lastUpdateDate: '2024-03-02T10:00:00Z',
      },
      { productCode: 'P002', price: 15000, lastOrderDate: null },
    ])!;
    expect(a).toMatchObject({ productCode: 'P001', lastOrderQty: 24, qtyOnStore: 1200, price: 15000 });
    // This date text has no zone, so its fields are checked, with months counted from 1. The next
    // one ends in Z and is checked as an instant; Date.UTC counts months from 0, so its 2 is
    // March.
    expect(a.lastOrderDate!.fields()).toMatchObject({ y: 2024, mo: 3, d: 1, h: 9, mi: 30 });
    expect(a.lastUpdateDate!.ms).toBe(Date.UTC(2024, 2, 2, 10));
    expect(b).toMatchObject({ price: 15000, lastOrderDate: null, lastUpdateDate: null, remark: null });
  });

  // In the date case and the non-object case the first element is good, which shows that one bad
  // element later in the list still fails all of it.
  it.each<[string, unknown, string]>([
    ['a stock given as text', [{ qtyOnStore: '12' }], '"qtyOnStore": expected an integer'],
    ['a stock with a fraction', [{ qtyOnStore: 1.5 }], '"qtyOnStore": expected an integer'],
    ['a price given as text', [{ price: '15000' }], '"price": expected a number'],
    [
      'a date that does not parse',
      [{ productCode: 'P1' }, { lastOrderDate: '03/05/2024' }],
      'Invalid date-time: 03/05/2024',
    ],
    ['an element that is no object', [{}, 5], 'ProductCustomerBean: expected an object'],
    ['a list that is no list', { data: [] }, 'ProductCustomerBean list: expected a list'],
  ])('fails whole on %s', (_, list, message) => {
    expect(() => ProductCustomerBean.fromList(list)).toThrow(message);
  });

  it('null gives no list, [] an empty one', () => {
    expect(ProductCustomerBean.fromList(null)).toBeNull();
    expect(ProductCustomerBean.fromList([])).toEqual([]);
  });
});

/**
 * Reached through a cast, so the test compiles without type definitions for process.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
afterAll(() => {
  // Assigning undefined would store the text "undefined" as the zone, so a variable that was unset
  // before has to be deleted.
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

describe('ProductHistoryBean.fromList', () => {
  // Midnight UTC on 3 May 2021; the month argument 4 is May, counting from 0.
  const MAY_3 = Date.UTC(2021, 4, 3);

  it.each([
    ['UTC', '3 May 2021 00:00'],
    ['Asia/Jakarta', '3 May 2021 07:00'],
  ])('shows the update date in the local time of %s', (zone, shown) => {
    // Must be set before fromList runs, because the display text is made during reading. Jakarta
    // is seven hours ahead of UTC, so the same instant shows as 07:00 there and 00:00 in UTC.
    env.TZ = zone;
    const [a] = ProductHistoryBean.fromList([
      {
        productCode: 'P1',
        qtyOld: 1200,
        qtyNew: 1250,
        priceOld: 15000.0,
        priceNew: 15500,
        updateDate: MAY_3,
      },
    ])!;
    expect(a).toMatchObject({
      qtyOld: 1200,
      qtyNew: 1250,
      priceOld: 15000,
      priceNew: 15500,
      updateDate: shown,
    });
    expect(a.toMap().updateDate).toBe(shown);
  });

  it('an entry without an update date shows none, not the time of reading', () => {
    // The key is absent in the first entry and null in the second; both must give no date.
    const [b, c] = ProductHistoryBean.fromList([
      { productCode: 'P1' },
      { productCode: 'P1', updateDate: null },
    ])!;
    expect(b.updateDate).toBeNull();
    expect(c.updateDate).toBeNull();
    expect(b.toMap().updateDate).toBeNull();
  });

  // 9e15 is a whole number but lies beyond 8.64e15, the last millisecond a JavaScript date can
  // hold.
  it.each<[string, unknown]>([
    ['a date as text', '2021-05-03'],
    ['a date with a fraction', 1.5],
    ['a date out of range', 9e15],
  ])('fails on %s', (_, updateDate) => {
    expect(() => ProductHistoryBean.fromList([{ updateDate }])).toThrow(
      '"updateDate": expected whole milliseconds',
    );
  });
});
