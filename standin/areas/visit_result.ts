// The visit results ("Another Info") of each visit: the history of a visit and the add, edit and delete of
// one entry. Entries stay until the next reset, as a real server keeps them.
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

/**
 * One stored entry. Both dates come from the server's clock, and updateDate is null until the
 * first edit.
 */
export interface VisitResultEntry {
  checkinID: string;
  userID: string;
  visitResultID: string;
  image1: string;
  image2: string;
  image3: string;
  salesComparison: string;
  result: string;
  createDate: string;
  updateDate: string | null;
}

interface Refusal {
  /** Only this operation ("ADD", "EDIT", "DELETE"); every one when absent. */
  transType?: string;
  message: string;
  /**
   * How many answers this refusal still has to give, the next one included.
   */
  times: number;
}

export interface VisitResultState {
  entries: VisitResultEntry[];
  /**
   * Number of the next entry id, shared by submitted entries and those from the add control. It
   * only goes up, so the id of a deleted entry is not given out again before a reset.
   */
  nextId: number;
  refusals: Refusal[];
}

// the record's keys, in the order every client sends them
const KEYS = [
  'checkinID',
  'userID',
  'visitResultID',
  'image1',
  'image2',
  'image3',
  'salesComparison',
  'result',
  'createDate',
  'updateDate',
  'transType',
];

/**
 * Writes the keys in the order of KEYS, with transType as null because it names an operation and
 * is not stored with an entry.
 */
function entryJson(e: VisitResultEntry): JsonObject {
  return {
    checkinID: e.checkinID,
    userID: e.userID,
    visitResultID: e.visitResultID,
    image1: e.image1,
    image2: e.image2,
    image3: e.image3,
    salesComparison: e.salesComparison,
    result: e.result,
    createDate: e.createDate,
    updateDate: e.updateDate,
    transType: null,
  };
}

/** Every entry as kept, oldest first. */
export function visitResultsOf(state: VisitResultState): VisitResultEntry[] {
  // This is the live array, not a copy: a caller that changes it changes the state.
  return state.entries;
}

/** The body as the record sends it: its eleven keys in order, each a text or null. */
function recordBody(body: JsonValue): Record<string, string | null> {
  const b = objectBody(body);
  // Comparing the joined keys catches a missing, extra or misplaced key at once. A key without a
  // value must therefore be sent as null, not left out.
  if (Object.keys(b).join(',') !== KEYS.join(',')) {
    throw new BadRequest(`The body must hold the keys ${KEYS.join(', ')} in this order`);
  }
  const out: Record<string, string | null> = {};
  for (const key of KEYS) {
    const v = b[key];
    if (v !== null && typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
    out[key] = v;
  }
  return out;
}

/**
 * Finds the first refusal that fits the operation, uses up one of its answers and returns it. With
 * an EDIT refusal queued before a general one, an ADD skips the first and takes the second, and
 * the EDIT one stays queued.
 */
function takeRefusal(state: VisitResultState, transType: string): Refusal | undefined {
  const i = state.refusals.findIndex((r) => r.transType === undefined || r.transType === transType);
  if (i < 0) return undefined;
  const refusal = state.refusals[i];
  // With times 3 the entry is replaced by one with 2, then 1, and is removed on the third use.
  if (refusal.times <= 1) state.refusals.splice(i, 1);
  else state.refusals[i] = { ...refusal, times: refusal.times - 1 };
  return refusal;
}

/**
 * Runs one ADD, EDIT or DELETE. A malformed body throws BadRequest, while a request that is well
 * formed but cannot be carried out returns result 0 with a message and leaves the entries
 * unchanged.
 */
function submit(state: VisitResultState, body: JsonValue, now: number): JsonObject {
  const b = recordBody(body);
  const type = b.transType;
  if (type !== 'ADD' && type !== 'EDIT' && type !== 'DELETE') {
    throw new BadRequest('transType must be ADD, EDIT or DELETE');
  }
  if (type !== 'DELETE') {
    // Only null is refused for these keys, so an entry without pictures sends empty texts.
    // Together with the two id checks below, this is what makes the non-null assertions further
    // down hold.
    for (const key of ['image1', 'image2', 'image3', 'salesComparison', 'result']) {
      if (b[key] === null) throw new BadRequest(`${key} must be a string`);
    }
    if (!b.checkinID) throw new BadRequest('checkinID must be a non-empty string');
    if (!b.userID) throw new BadRequest('userID must be a non-empty string');
  } else if (KEYS.some((k) => k !== 'visitResultID' && k !== 'transType' && b[k] !== null)) {
    // The dates fall under this rule too, as do the texts and userID; a delete finds its entry by
    // visitResultID alone.
    throw new BadRequest('A DELETE carries only visitResultID and transType');
  }
  if (b.createDate !== null || b.updateDate !== null) throw new BadRequest('The server sets the dates');

  // Comes after the checks above, so a body they reject does not use up a refusal, and before any
  // change to the entries, so a refused request stores nothing.
  const refusal = takeRefusal(state, type);
  if (refusal) return result(0, refusal.message);

  if (type === 'ADD') {
    // VST01 is only a placeholder in the request; the stored entry gets its own id from nextId.
    if (b.visitResultID !== 'VST01') throw new BadRequest('A new entry is sent as VST01');
    // The counter is padded to five digits: 1 gives VR00001 and 42 gives VR00042. From 100000 on
    // the id simply grows longer.
    const entry: VisitResultEntry = {
      checkinID: b.checkinID!,
      userID: b.userID!,
      visitResultID: 'VR' + String(state.nextId++).padStart(5, '0'),
      image1: b.image1!,
      image2: b.image2!,
      image3: b.image3!,
      salesComparison: b.salesComparison!,
      result: b.result!,
      createDate: serverDateText(now),
      updateDate: null,
    };
    state.entries.push(entry);
    return result(1, 'Visit result saved');
  }
  // A null visitResultID is not rejected earlier for EDIT or DELETE; it matches no entry and ends
  // as not found.
  const i = state.entries.findIndex((e) => e.visitResultID === b.visitResultID);
  if (i < 0) return result(0, 'Visit result not found');
  const entry = state.entries[i];
  if (type === 'DELETE') {
    state.entries.splice(i, 1);
    return result(1, 'Visit result deleted');
  }
  // userID in the body says who is editing and must equal the stored writer. It has to be compared
  // before the replacement below.
  if (entry.userID !== b.userID) return result(0, 'You are not allowed to edit this transaction!');
  // The spread keeps visitResultID, userID and createDate. checkinID comes from the body, so an
  // edit can move the entry to another visit, and its place in the list stays the same.
  state.entries[i] = {
    ...entry,
    checkinID: b.checkinID!,
    image1: b.image1!,
    image2: b.image2!,
    image3: b.image3!,
    salesComparison: b.salesComparison!,
    result: b.result!,
    updateDate: serverDateText(now),
  };
  return result(1, 'Visit result saved');
}

export const visit_result = defineArea<VisitResultState>({
  name: 'visit_result',
  seed: () => ({ entries: [], nextId: 1, refusals: [] }),
  api: {
    '/visitResult/vistResultGetHistory': dataList((state, body) => {
      // Only checkinID is read here, without the key order check that submit makes.
      const v = objectBody(body).checkinID;
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new BadRequest('checkinID must be a string');
      const id = v ?? '';
      // filter keeps the order of the list, so a visit's history runs from the oldest entry to the
      // newest.
      return { data: state.entries.filter((e) => e.checkinID === id).map(entryJson) };
    }),
    '/visitResult/submitVisitResult': single((state, body, ctx) => submit(state, body, ctx.now().getTime())),
  },
  control: {
    /** GET: every entry. */
    list: (state) => state.entries.map(entryJson),
    /** {checkinID, userID?, salesComparison?, result?, image1?}: one entry more for that visit; answers it. */
    add: (state, body, ctx) => {
      // This path goes through neither recordBody nor the refusal queue, so a test can add an
      // entry while refusals are waiting. Optional texts left out get fixed defaults.
      const b = objectBody(body);
      const checkinID = text(b.checkinID);
      if (checkinID === undefined || checkinID === '')
        throw new BadRequest('checkinID must be a non-empty string');
      const entry: VisitResultEntry = {
        checkinID,
        userID: text(b.userID) ?? 'sales1',
        visitResultID: 'VR' + String(state.nextId++).padStart(5, '0'),
        image1: text(b.image1) ?? '',
        image2: '',
        image3: '',
        salesComparison: text(b.salesComparison) ?? 'Promo seen',
        result: text(b.result) ?? 'Display checked',
        createDate: serverDateText(ctx.now().getTime()),
        updateDate: null,
      };
      state.entries.push(entry);
      // The answer carries the generated id, which a test needs in order to edit or delete the
      // entry later.
      return entryJson(entry);
    },
    /** {message, transType?, times?}: the next submits (of that operation) answer result 0 with message. */
    refuse: (state, body) => {
      const b = objectBody(body);
      const message = text(b.message);
      if (message === undefined) throw new BadRequest('message must be a string');
      const type = b.transType;
      if (type !== undefined && typeof type !== 'string') throw new BadRequest('transType must be a string');
      const times = b.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
        throw new BadRequest('times must be a positive integer');
      }
      // An absent transType stays undefined, which takeRefusal reads as fitting every operation.
      // Refusals are queued, so several calls are served in the order they were made.
      state.refusals.push({ message, transType: type, times });
    },
  },
});
