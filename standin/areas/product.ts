// The products: the company's master list, each outlet's products with their figures, and the history of
// every change. What is saved or added stays until the next reset.
import {
  BadRequest,
  dataList,
  defineArea,
  objectBody,
  result,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';
import { serverDateText } from './checkin.ts';

export interface MasterProduct {
  productCode: string;
  productName: string;
}

/**
 * One product at one outlet, looked up by customerCode and productCode together. The name is a
 * copy of its own and may differ from the master list's.
 */
export interface OutletProduct {
  customerCode: string;
  productCode: string;
  productName: string;
  lastOrderQty: number | null;
  /** The server's local date-time text, or null. */
  lastOrderDate: string | null;
  qtyOnStore: number | null;
  price: number | null;
  remark: string | null;
  lastUpdateDate: string | null;
  remark2: string | null;
}

/**
 * One save, with the figures before and after it side by side. Adding a product writes no entry.
 */
export interface HistoryEntry {
  customerCode: string;
  productCode: string;
  qtyOld: number | null;
  qtyNew: number | null;
  priceOld: number | null;
  priceNew: number | null;
  remarkOld: string | null;
  remarkNew: string | null;
  notes: string;
  /** Milliseconds since 1970 UTC. */
  updateDate: number;
  updateBy: string;
  remarkOld2: string | null;
  remarkNew2: string | null;
}

/**
 * A refusal waiting to be used. takeRefusal counts times down and removes the entry with its last
 * use.
 */
interface Refusal {
  /** "/product/submitProductQty" or "/product/productCustomerAdd"; both when absent. */
  path?: string;
  message: string;
  times: number;
}

export interface ProductState {
  master: MasterProduct[];
  products: OutletProduct[];
  /**
   * Kept in the order of saving. Readers that want the newest first sort a copy.
   */
  history: HistoryEntry[];
  refusals: Refusal[];
}

const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2024, 2, 5, 7, 0, 0); // as the other seeds: 5 Mar 2024 14:00 in Jakarta
/**
 * The limit for one generate request, not for the total kept.
 */
const MAX_GENERATED = 50_000;

/**
 * The starting list. seed copies its entries, so changes to a state's master list do not reach it.
 * outletProduct takes names from here and not from the state, so products added to the master list
 * later are unknown to it.
 */
const MASTER: MasterProduct[] = [
  { productCode: 'P001', productName: 'Madu Murni 250 ml' },
  { productCode: 'P002', productName: 'Madu Anak 150 ml' },
  { productCode: 'P003', productName: 'Zelta Original 60 ml' },
  { productCode: 'P004', productName: 'Zelta Mint 60 ml' },
  { productCode: 'P005', productName: 'Obat Batuk Herbal 100 ml' },
  { productCode: 'P006', productName: 'Minyak Kayu Putih 60 ml' },
];

/**
 * The given figures are spread last, so a null among them replaces the default while a field left
 * out keeps it: P003 at C001 has no last order date, whereas P001 gets the one ten days before
 * BASE, 24 February. A code that is not in MASTER serves as its own name.
 */
function outletProduct(
  customerCode: string,
  productCode: string,
  figures: Partial<OutletProduct> = {},
): OutletProduct {
  const master = MASTER.find((m) => m.productCode === productCode);
  return {
    customerCode,
    productCode,
    productName: master?.productName ?? productCode,
    lastOrderQty: 24,
    lastOrderDate: serverDateText(BASE - 10 * DAY),
    qtyOnStore: 12,
    price: 15000,
    remark: '',
    lastUpdateDate: serverDateText(BASE - 3 * DAY),
    remark2: '',
    ...figures,
  };
}

/**
 * Copies the master entries one by one, since copying the array alone would share the objects
 * between states.
 */
function seed(): ProductState {
  return {
    master: MASTER.map((m) => ({ ...m })),
    products: [
      outletProduct('C001', 'P001', { qtyOnStore: 1200, price: 45000, remark: 'Beli 2 gratis 1' }),
      outletProduct('C001', 'P002', { qtyOnStore: 30, price: 28500.5, remark2: 'Diskon 10%' }),
      outletProduct('C001', 'P003', { lastOrderDate: null, lastUpdateDate: null }),
      outletProduct('C002', 'P005', { qtyOnStore: 8, price: 19000 }),
    ],
    history: [
      {
        customerCode: 'C001',
        productCode: 'P001',
        qtyOld: 1000,
        qtyNew: 1200,
        priceOld: 42000,
        priceNew: 45000,
        remarkOld: '',
        remarkNew: 'Beli 2 gratis 1',
        notes: 'Restock after the promotion started',
        updateDate: BASE - 3 * DAY,
        updateBy: 'sales1',
        remarkOld2: '',
        remarkNew2: '',
      },
    ],
    refusals: [],
  };
}

/** A text member or null; anything else is a malformed request. */
function optText(body: JsonObject, key: string): string | null {
  const v = body[key];
  // A missing field and an explicit null are treated alike, so callers cannot tell them apart.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
  return v;
}

/**
 * Missing and null both give null. With whole set, 1.5 is refused while 12.0 passes, being the
 * same number as 12. Text such as "12" is refused and not converted.
 */
function optNumber(body: JsonObject, key: string, whole: boolean): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || (whole && !Number.isInteger(v)))
    throw new BadRequest(`${key} must be ${whole ? 'an integer' : 'a number'} or null`);
  return v;
}

/**
 * Gives master and outlet products the same set of fields, so a master row carries null for
 * everything an outlet would add. checkinID and username are null in both cases.
 */
function productJson(p: OutletProduct | MasterProduct): JsonObject {
  // Only outlet products have a customerCode member, which is what tells the two types apart at
  // run time.
  const o = 'customerCode' in p ? p : null;
  return {
    checkinID: null,
    username: null,
    customerCode: o?.customerCode ?? null,
    productCode: p.productCode,
    productName: p.productName,
    lastOrderQty: o?.lastOrderQty ?? null,
    lastOrderDate: o?.lastOrderDate ?? null,
    qtyOnStore: o?.qtyOnStore ?? null,
    price: o?.price ?? null,
    remark: o?.remark ?? null,
    lastUpdateDate: o?.lastUpdateDate ?? null,
    remark2: o?.remark2 ?? null,
  };
}

/**
 * A shallow copy, so the answer does not hand out the kept entry. updateDate stays a number of
 * milliseconds, unlike the products' date texts.
 */
function historyJson(h: HistoryEntry): JsonObject {
  return { ...h };
}

/**
 * Takes the oldest refusal that fits the path; one without a path fits both. It changes the state,
 * so a handler calls it once per request. With times at 2, the first call leaves 1 and the second
 * removes the entry.
 */
function takeRefusal(state: ProductState, path: string): Refusal | undefined {
  const i = state.refusals.findIndex((r) => r.path === undefined || r.path === path);
  if (i < 0) return undefined;
  const refusal = state.refusals[i];
  if (refusal.times <= 1) state.refusals.splice(i, 1);
  else refusal.times -= 1;
  return refusal;
}

function visitNote(checkinID: string | null): string {
  return checkinID === null || checkinID === ''
    ? 'Updated outside a visit'
    : `Updated during visit ${checkinID}`;
}

/**
 * Returns the kept object itself and not a copy: submitProductQty changes it in place.
 */
const find = (state: ProductState, customerCode: string, productCode: string) =>
  state.products.find((p) => p.customerCode === customerCode && p.productCode === productCode);

export const product = defineArea<ProductState>({
  name: 'product',
  seed,
  api: {
    '/product/productGetMaster': dataList((state, body) => {
      objectBody(body);
      return { data: state.master.map(productJson) };
    }),
    '/product/productGet': dataList((state, body) => {
      // A request without a code gets an empty list, as no product is kept under an empty
      // customerCode.
      const code = optText(objectBody(body), 'customerCode') ?? '';
      return { data: state.products.filter((p) => p.customerCode === code).map(productJson) };
    }),
    '/product/submitProductQty': single((state, body, ctx) => {
      const b = objectBody(body);
      // Comes before the fields are checked, so a waiting refusal answers even a request with
      // malformed fields, and is used up by it.
      const refusal = takeRefusal(state, '/product/submitProductQty');
      if (refusal) return result(0, refusal.message);
      const username = optText(b, 'username') ?? '';
      const customerCode = optText(b, 'customerCode') ?? '';
      const productCode = optText(b, 'productCode') ?? '';
      const qtyOnStore = optNumber(b, 'qtyOnStore', true);
      const price = optNumber(b, 'price', false);
      // Checked but not kept: a wrong type is a malformed request, while the stored order quantity
      // stays as it was.
      optNumber(b, 'lastOrderQty', true);
      // From here on a problem with the data is an answer with result 0, not a malformed request.
      if (username === '') return result(0, 'User is empty');
      const p = find(state, customerCode, productCode);
      if (!p) return result(0, `Product ${productCode} not found at ${customerCode}`);
      const now = ctx.now().getTime();
      // Must run before the product is changed below, or the old figures would equal the new ones.
      // The text fields are read while the entry is being built, so a malformed remark throws
      // before anything is pushed or changed.
      state.history.push({
        customerCode,
        productCode,
        qtyOld: p.qtyOnStore,
        qtyNew: qtyOnStore,
        priceOld: p.price,
        priceNew: price,
        remarkOld: p.remark,
        remarkNew: optText(b, 'remark'),
        notes: visitNote(optText(b, 'checkinID')),
        updateDate: now,
        updateBy: username,
        remarkOld2: p.remark2,
        remarkNew2: optText(b, 'remark2'),
      });
      // A save replaces all four values. A field left out of the request arrives as null and
      // clears what was kept.
      p.qtyOnStore = qtyOnStore;
      p.price = price;
      p.remark = optText(b, 'remark');
      p.remark2 = optText(b, 'remark2');
      // The same moment as in the history entry, here as text.
      p.lastUpdateDate = serverDateText(now);
      return result(1, 'Product saved');
    }),
    '/product/productCustomerAdd': single((state, body, ctx) => {
      const b = objectBody(body);
      // As with a save, a waiting refusal is used up before the fields are looked at.
      const refusal = takeRefusal(state, '/product/productCustomerAdd');
      if (refusal) return result(0, refusal.message);
      const username = optText(b, 'username') ?? '';
      const customerCode = optText(b, 'customerCode') ?? '';
      const productCode = optText(b, 'productCode') ?? '';
      const productName = optText(b, 'productName') ?? '';
      if (username === '') return result(0, 'User is empty');
      if (customerCode === '' || productCode === '') return result(0, 'Customer and product are required');
      // A repeated pair changes nothing and answers result 0, for example with 'C002-P001' in the
      // message.
      if (find(state, customerCode, productCode)) {
        // as the database words it
        return result(0, `Duplicate entry '${customerCode}-${productCode}' for key 'PRIMARY'`);
      }
      // The zeros and the null replace outletProduct's sample figures, such as its stock of 12 and
      // price of 15000. The name is kept as sent, even when empty, and the code need not be in the
      // master list.
      state.products.push(
        outletProduct(customerCode, productCode, {
          productName,
          lastOrderQty: 0,
          lastOrderDate: null,
          qtyOnStore: 0,
          price: 0,
          lastUpdateDate: serverDateText(ctx.now().getTime()),
        }),
      );
      return result(1, 'Product added');
    }),
    '/product/productHistoryGet': dataList((state, body) => {
      const b = objectBody(body);
      const customerCode = optText(b, 'customerCode') ?? '';
      const productCode = optText(b, 'productCode') ?? '';
      // filter makes a new array, so the sort leaves the kept order alone. Entries with the same
      // time stay in the order of saving, because the sort is stable.
      return {
        data: state.history
          .filter((h) => h.customerCode === customerCode && h.productCode === productCode)
          .sort((x, y) => y.updateDate - x.updateDate)
          .map(historyJson),
      };
    }),
  },
  control: {
    /** GET ?customerCode=...: an outlet's products as kept; every outlet's without it. */
    list: (state, _body, ctx) => {
      // null means the parameter is absent and lists every outlet. An empty parameter is not null
      // and matches no outlet.
      const code = ctx.query.get('customerCode');
      return state.products.filter((p) => code === null || p.customerCode === code).map(productJson);
    },
    /** GET: every history entry, oldest first. */
    history: (state) => state.history.map(historyJson),
    /** {message, path?, times?}: the next saves or additions are refused with that message. */
    refuse: (state, body) => {
      const b = objectBody(body);
      const message = text(b.message);
      if (message === undefined) throw new BadRequest('message must be a string');
      const path = text(b.path);
      // A refusal holds for one request unless told otherwise.
      const times = b.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
        throw new BadRequest('times must be a positive integer');
      // Added at the end, so earlier refusals that fit the same path are used up first.
      state.refusals.push({ path, message, times });
    },
    /** {productCode, productName?}: one product more in the master list. */
    master: (state, body) => {
      const b = objectBody(body);
      const productCode = text(b.productCode);
      if (productCode === undefined || productCode === '')
        throw new BadRequest('productCode must be a non-empty string');
      // A missing name is kept as an empty one. Outlets do not get the product through this.
      state.master.push({ productCode, productName: text(b.productName) ?? '' });
    },
    /** {customerCode, count}: that many more products at the outlet (and in the master list). */
    generate: (state, body) => {
      const b = objectBody(body);
      const customerCode = text(b.customerCode);
      const count: JsonValue | undefined = b.count;
      if (customerCode === undefined || customerCode === '')
        throw new BadRequest('customerCode must be a non-empty string');
      // Checked before the loop, so a refused request adds nothing.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED)
        throw new BadRequest(`count must be an integer from 1 to ${MAX_GENERATED}`);
      const words = ['Madu', 'Zelta', 'Jamu', 'Minyak', 'Sirup', 'Permen', 'Teh', 'Kopi'];
      // Everything is derived from i, so the same request gives the same figures each time. The
      // first product is G00001, "Zelta Varian 00001", with a stock of 7 and a price of 1500; the
      // eighth returns to the first word, "Madu".
      for (let i = 1; i <= count; i++) {
        const n = String(i).padStart(5, '0');
        const code = 'G' + n;
        const name = `${words[i % words.length]} Varian ${n}`;
        // Numbering starts at G00001 in every request, so a second outlet meets codes that are
        // already in the master list and shares those entries.
        if (!state.master.some((m) => m.productCode === code))
          state.master.push({ productCode: code, productName: name });
        state.products.push(
          outletProduct(customerCode, code, {
            productName: name,
            lastOrderQty: i % 50,
            lastOrderDate: serverDateText(BASE - (i % 60) * DAY),
            qtyOnStore: (i * 7) % 500,
            price: 1000 + (i % 90) * 500,
            remark: i % 3 === 0 ? 'Promo bundling' : '',
            lastUpdateDate: serverDateText(BASE - (i % 30) * DAY),
            remark2: i % 5 === 0 ? 'Kompetitor diskon' : '',
          }),
        );
      }
      // Counts all of the outlet's products, not just the new ones: 10 more at the seeded C001
      // answer 13.
      return { count: state.products.filter((p) => p.customerCode === customerCode).length };
    },
  },
});
