// The outlets (customers), their distributors and branches: the customer search, the registration and
// the two choice lists that lead to them. What is registered stays until the next reset.
import {
  BadRequest,
  dataList,
  defineArea,
  isObject,
  objectBody,
  result,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';

/**
 * One kept outlet. customerCode is what the add control matches on to replace an entry, and
 * distributor with customerCabang together point at a Branch. Seeded, registered, added and
 * generated outlets are all built through outlet(), so each has every field.
 */
export interface OutletRecord {
  customerCode: string;
  customerName: string;
  customerChannel: string | null;
  customerGroup: string | null;
  listingFee: number | null;
  /**
   * Holds the value of a Branch ("JKT"), not its description.
   */
  customerCabang: string;
  customerAddress: string | null;
  distributor: string;
  /** The salesperson the outlet belongs to; absent: every salesperson sees it. */
  username?: string | null;
  /** Milliseconds since 1970 UTC, or null. */
  checkinDate: number | null;
  checkoutDate: number | null;
}

/**
 * A branch is identified by distributor and value together; register looks it up by both, so the
 * same value may appear under two distributors.
 */
export interface Branch {
  distributor: string;
  value: string;
  description: string;
  /** The salespeople who work the branch. */
  users: string[];
}

/**
 * Everything the area keeps. Handlers change outlets and nextCode in place; the shown code only
 * reads distributors and branches.
 */
export interface CustomerState {
  outlets: OutletRecord[];
  distributors: { value: string; description: string }[];
  branches: Branch[];
  /**
   * Number for the next registered code. It starts at 7 because the seed already uses C001 to
   * C006, and it only grows, so registration never hands out the same number twice between resets.
   */
  nextCode: number;
}

/**
 * In milliseconds, to match the dates on the records, so days can be subtracted from BASE
 * directly.
 */
const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2024, 2, 5, 7, 0, 0); // 5 Mar 2024 14:00 in Jakarta

/**
 * Fills in the defaults of an outlet. The given fields are spread last, so a key that is present
 * wins even when its value is null: username null stays null and opens the outlet to everyone,
 * while a missing username becomes sales1.
 */
function outlet(
  fields: Partial<OutletRecord> & Pick<OutletRecord, 'customerCode' | 'customerName'>,
): OutletRecord {
  return {
    customerChannel: null,
    customerGroup: null,
    listingFee: null,
    customerCabang: 'JKT',
    customerAddress: null,
    distributor: 'D01',
    username: 'sales1',
    checkinDate: null,
    checkoutDate: null,
    ...fields,
  };
}

/**
 * Builds new arrays and records on every call, so outlets pushed or replaced in one state cannot
 * show up in the next one seeded.
 */
function seed(): CustomerState {
  return {
    distributors: [
      { value: 'D01', description: 'PT Sinar Distribusi' },
      { value: 'D02', description: 'PT Mitra Niaga' },
    ],
    branches: [
      { distributor: 'D01', value: 'JKT', description: 'Jakarta', users: ['sales1', 'approver'] },
      { distributor: 'D01', value: 'BDG', description: 'Bandung', users: ['sales1'] },
    ],
    outlets: [
      outlet({
        customerCode: 'C001',
        customerName: 'Toko Maju',
        customerChannel: 'GT',
        customerGroup: 'Grocery',
        listingFee: 150000,
        customerAddress: 'Jl. Merdeka No. 1, Jakarta',
        checkinDate: BASE - 2 * DAY,
        checkoutDate: BASE - 2 * DAY + 3_600_000,
      }),
      outlet({
        customerCode: 'C002',
        customerName: 'Apotek Sehat',
        customerChannel: 'MT',
        customerGroup: 'Pharmacy',
        listingFee: 250000.5,
        customerAddress: 'Jl. Sudirman No. 22, Jakarta',
        checkinDate: BASE - DAY,
        checkoutDate: BASE - DAY + 1_800_000,
      }),
      outlet({
        customerCode: 'C003',
        customerName: 'Warung Bu Sri',
        customerChannel: 'GT',
        customerGroup: 'Grocery',
        customerAddress: 'Gg. Melati 3, Jakarta',
      }),
      outlet({
        customerCode: 'C004',
        customerName: 'Minimarket Jaya',
        customerChannel: 'MT',
        customerGroup: 'Minimarket',
        listingFee: 0,
        customerAddress: 'Jl. Gatot Subroto 5, Jakarta',
      }),
      outlet({
        customerCode: 'C005',
        customerName: 'Toko Sumber Rejeki',
        customerChannel: 'GT',
        customerGroup: 'Grocery',
        customerCabang: 'BDG',
        customerAddress: 'Jl. Asia Afrika 10, Bandung',
      }),
      outlet({
        customerCode: 'C006',
        customerName: 'Apotek Approver',
        customerChannel: 'MT',
        customerAddress: 'Jl. Thamrin 8, Jakarta',
        username: 'approver',
      }),
    ],
    nextCode: 7,
  };
}

/** The outlets as the stand-in keeps them (other areas join their names and channels from here). */
export function customersOf(state: CustomerState): OutletRecord[] {
  // This is the live array, not a copy. A caller that sorts or edits it would change the order or
  // content seen by search, so it must copy first.
  return state.outlets;
}

/** The twelve keys the app reads, in its order. */
function outletJson(o: OutletRecord): JsonObject {
  // An absent username is sent as null, so the key is still there in the JSON; filter is a request
  // field and carries nothing in a reply.
  return {
    customerCode: o.customerCode,
    customerName: o.customerName,
    customerChannel: o.customerChannel,
    customerGroup: o.customerGroup,
    listingFee: o.listingFee,
    checkinDate: o.checkinDate,
    username: o.username ?? null,
    customerCabang: o.customerCabang,
    customerAddress: o.customerAddress,
    distributor: o.distributor,
    checkoutDate: o.checkoutDate,
    filter: null,
  };
}

/** A text or null member; anything else is a malformed request. */
function optionalText(body: JsonObject, key: string): string | null {
  // A missing key and null both read as null, but an empty text is returned as it is. Callers use
  // given() to treat the two alike.
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
  return v;
}

/**
 * The type guard lets the compiler narrow the value to string after the check, which search and
 * register rely on.
 */
const given = (v: string | null): v is string => v !== null && v !== '';

/**
 * Empty or null criteria do not restrict the result; the ones given must all hold. With the seed,
 * username sales1 and channel MT give C002 and C004, while C006 is left out because it belongs to
 * approver. A request without a username finds only outlets that have no owner.
 */
function search(state: CustomerState, body: JsonObject): OutletRecord[] {
  const username = optionalText(body, 'username');
  const channel = optionalText(body, 'customerChannel');
  const group = optionalText(body, 'customerGroup');
  const cabang = optionalText(body, 'customerCabang');
  const distributor = optionalText(body, 'distributor');
  const filter = optionalText(body, 'filter');
  // Lowercased once here, then compared with lowercased code, name and address; a match in one of
  // the three is enough. It is not trimmed, so spaces in the filter count.
  const needle = given(filter) ? filter.toLowerCase() : null;
  return state.outlets.filter(
    (o) =>
      (o.username === undefined || o.username === null || o.username === username) &&
      (!given(channel) || o.customerChannel === channel) &&
      (!given(group) || o.customerGroup === group) &&
      (!given(cabang) || o.customerCabang === cabang) &&
      (!given(distributor) || o.distributor === distributor) &&
      (needle === null ||
        [o.customerCode, o.customerName, o.customerAddress ?? ''].some((t) =>
          t.toLowerCase().includes(needle),
        )),
  );
}

/**
 * A refusal by the rules comes back as result 0 with a message, whereas a field of the wrong type
 * throws BadRequest through optionalText. The checks run before anything is changed, so a refused
 * request leaves the state as it was.
 */
function register(state: CustomerState, body: JsonObject): JsonObject {
  const username = optionalText(body, 'username');
  const distributor = optionalText(body, 'distributor');
  const cabang = optionalText(body, 'customerCabang');
  const name = optionalText(body, 'customerName');
  const address = optionalText(body, 'customerAddress');
  if (!given(username) || !given(distributor) || !given(cabang) || !given(name) || !given(address)) {
    return result(0, 'Customer data is not complete');
  }
  // Must come before the user check, which reads the users of the branch found. For example, D02
  // with JKT is refused here, since the seed has JKT under D01 only.
  const branch = state.branches.find((b) => b.distributor === distributor && b.value === cabang);
  if (!branch) return result(0, `Cabang ${cabang} does not belong to distributor ${distributor}`);
  if (!branch.users.includes(username)) return result(0, `User ${username} does not serve cabang ${cabang}`);
  // Names are compared without outer spaces or case, and only within the branch: " toko maju " is
  // refused in JKT because of C001, but is free in BDG.
  const taken = state.outlets.some(
    (o) => o.customerCabang === cabang && o.customerName.trim().toLowerCase() === name.trim().toLowerCase(),
  );
  if (taken) return result(0, `Customer ${name.trim()} is already registered in cabang ${cabang}`);
  // The counter moves only here, after every check has passed, so refusals use up no codes. The
  // first registration after seeding gets C007; from 1000 on the code simply grows longer.
  const customerCode = 'C' + String(state.nextCode++).padStart(3, '0');
  // Channel, group and listing fee stay null from the defaults, so a registered outlet adds
  // nothing to the channel and group choice lists. The name is kept as sent, untrimmed.
  state.outlets.push(
    outlet({
      customerCode,
      customerName: name,
      customerAddress: address,
      customerCabang: cabang,
      distributor,
      username,
    }),
  );
  return result(1, `Customer ${customerCode} has been registered`);
}

/**
 * Turns one entry of the add control into a full record, throwing BadRequest on a wrong type
 * before the state is touched.
 */
function outletFrom(value: JsonValue): OutletRecord {
  if (!isObject(value) || typeof value.customerCode !== 'string' || typeof value.customerName !== 'string') {
    throw new BadRequest('an outlet needs a text customerCode and customerName');
  }
  // Zero is a real number and is kept; only a missing or null value becomes null.
  const num = (key: string) => {
    const v = value[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw new BadRequest(`${key} must be a number or null`);
    return v;
  };
  const txt = (key: string) => optionalText(value, key);
  // username is passed on only when the entry has that key. Passing null for a missing one would
  // override the sales1 default and show the outlet to every salesperson.
  return outlet({
    customerCode: value.customerCode,
    customerName: value.customerName,
    customerChannel: txt('customerChannel'),
    customerGroup: txt('customerGroup'),
    listingFee: num('listingFee'),
    customerCabang: txt('customerCabang') ?? 'JKT',
    customerAddress: txt('customerAddress'),
    distributor: txt('distributor') ?? 'D01',
    ...(value.username !== undefined ? { username: txt('username') } : {}),
    checkinDate: num('checkinDate'),
    checkoutDate: num('checkoutDate'),
  });
}

const MAX_GENERATED = 100_000;

/** Each value once, in the order first met, as choice-list items. */
function choices(values: (string | null)[]): { value: string; description: string }[] {
  // A Set keeps insertion order, so ["GT", "MT", null, "GT"] gives GT, then MT.
  return [...new Set(values.filter((v): v is string => v !== null && v !== ''))].map((v) => ({
    value: v,
    description: v,
  }));
}

export const customer = defineArea<CustomerState>({
  name: 'customer',
  seed,
  api: {
    '/customer/customerGet': dataList((state, body) => ({
      data: search(state, objectBody(body)).map(outletJson),
    })),
    '/customer/customerAdd': single((state, body) => register(state, objectBody(body))),
  },
  combos: {
    // Copies each item, so changing the returned list cannot alter the kept distributors.
    distributor: (state) => state.distributors.map((d) => ({ ...d })),
    // "kestovaCustomerChannel;<distributor>": the channels of that distributor's outlets
    kestovaCustomerChannel: (state, [distributor]) =>
      choices(state.outlets.filter((o) => o.distributor === distributor).map((o) => o.customerChannel)),
    // "kestovaCustomerGroup;<channel>;<distributor>": the groups of those outlets
    kestovaCustomerGroup: (state, [channel, distributor]) =>
      choices(
        state.outlets
          .filter((o) => o.distributor === distributor && o.customerChannel === channel)
          .map((o) => o.customerGroup),
      ),
    // "kestovaCustomerCabangNew;<distributor>;<userName>": the branches of that distributor the user works
    kestovaCustomerCabangNew: (state, [distributor, userName]) =>
      state.branches
        .filter((b) => b.distributor === distributor && b.users.includes(userName ?? ''))
        .map((b) => ({ value: b.value, description: b.description })),
  },
  control: {
    /** GET: every outlet as kept, registered ones included. */
    list: (state) => state.outlets.map(outletJson),
    /** {outlets: [{customerCode, customerName, ...}]}: added (or replacing the same code). */
    add: (state, body) => {
      const list = objectBody(body).outlets;
      if (!Array.isArray(list)) throw new BadRequest('outlets must be an array');
      // The whole list is converted before the loop starts, so one bad entry rejects the request
      // with nothing added. A replaced outlet keeps its position, and of two entries with the same
      // code the later one stays.
      for (const o of list.map(outletFrom)) {
        const at = state.outlets.findIndex((x) => x.customerCode === o.customerCode);
        if (at >= 0) state.outlets[at] = o;
        else state.outlets.push(o);
      }
    },
    /** {count, distributor?, cabang?, username?}: that many outlets "G00001"... for long-list checks. */
    generate: (state, body) => {
      const b = objectBody(body);
      const count = b.count;
      // Number.isInteger also turns away NaN, infinities and fractions.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
        throw new BadRequest(`count must be an integer from 1 to ${MAX_GENERATED}`);
      }
      const distributor = text(b.distributor) ?? 'D01';
      const cabang = text(b.cabang) ?? 'JKT';
      const username = text(b.username) ?? 'sales1';
      const words = ['Maju', 'Jaya', 'Sehat', 'Makmur', 'Rejeki', 'Abadi', 'Sentosa', 'Berkah'];
      // The values depend only on i, so the same request builds the same outlets. For i = 8:
      // G00008, "Toko Maju 00008", channel GT, checked in 8 days and 8 minutes before BASE and out
      // half an hour later. Every tenth outlet has no visit.
      for (let i = 1; i <= count; i++) {
        const n = String(i).padStart(5, '0');
        state.outlets.push(
          outlet({
            customerCode: 'G' + n,
            customerName: `Toko ${words[i % words.length]} ${n}`,
            customerChannel: i % 2 === 0 ? 'GT' : 'MT',
            customerAddress: `Jl. Pasar ${i % 97} No. ${i}`,
            customerCabang: cabang,
            distributor,
            username,
            // most outlets were visited at some time in the last three months
            checkinDate: i % 10 === 0 ? null : BASE - (i % 90) * DAY - i * 60_000,
            checkoutDate: i % 10 === 0 ? null : BASE - (i % 90) * DAY - i * 60_000 + 1_800_000,
          }),
        );
      }
    },
  },
});
