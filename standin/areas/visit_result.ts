// The visit results ("Another Info") of each visit. Only the history is answered for now; a control route
// adds entries in place of the form that will write them.
import { BadRequest, dataList, defineArea, objectBody, text, type JsonObject } from '../area.ts';
import { serverDateText } from './checkin.ts';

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

export interface VisitResultState {
  entries: VisitResultEntry[];
  nextId: number;
}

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
  return state.entries;
}

export const visit_result = defineArea<VisitResultState>({
  name: 'visit_result',
  seed: () => ({ entries: [], nextId: 1 }),
  api: {
    '/visitResult/vistResultGetHistory': dataList((state, body) => {
      const v = objectBody(body).checkinID;
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new BadRequest('checkinID must be a string');
      const id = v ?? '';
      return { data: state.entries.filter((e) => e.checkinID === id).map(entryJson) };
    }),
  },
  control: {
    /** GET: every entry. */
    list: (state) => state.entries.map(entryJson),
    /** {checkinID, userID?, salesComparison?, result?}: one entry more for that visit; answers it. */
    add: (state, body) => {
      const b = objectBody(body);
      const checkinID = text(b.checkinID);
      if (checkinID === undefined || checkinID === '')
        throw new BadRequest('checkinID must be a non-empty string');
      const entry: VisitResultEntry = {
        checkinID,
        userID: text(b.userID) ?? 'sales1',
        visitResultID: 'VST' + String(state.nextId++).padStart(5, '0'),
        image1: '',
        image2: '',
        image3: '',
        salesComparison: text(b.salesComparison) ?? 'Promo seen',
        result: text(b.result) ?? 'Display checked',
        createDate: serverDateText(Date.now()),
        updateDate: null,
      };
      state.entries.push(entry);
      return entryJson(entry);
    },
  },
});
