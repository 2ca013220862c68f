// The Zelta survey of each visit: the stock and shelf price of the two variants, one record per visit,
// kept until the next reset.
import { BadRequest, defineArea, objectBody, result, single, text, type JsonObject } from '../area.ts';
import { checkin, serverDateText, visitsOf } from './checkin.ts';

/**
 * What the get route returns and the list control shows for one visit. The key order matters: KEYS
 * repeats it, and an update body must follow it.
 */
export interface SurveyRecord {
  checkinID: string;
  eucalyptusQty: number | null;
  hotQty: number | null;
  lastUpdate: string | null;
  eucalyptusPrice: number | null;
  hotPrice: number | null;
}

export interface SurveyState {
  surveys: SurveyRecord[];
  /**
   * A queue of refusals still to be given. times counts the answers left for the entry at the
   * front, and the entry is removed when that runs out.
   */
  refusals: { message: string; times: number }[];
}

/**
 * The exact keys of an update body, in order. Adding a field to SurveyRecord means adding it here
 * at the same position, or updates carrying it get a BadRequest.
 */
const KEYS = ['checkinID', 'eucalyptusQty', 'hotQty', 'lastUpdate', 'eucalyptusPrice', 'hotPrice'] as const;
/**
 * The nullable number fields, looped over by both the update route and the set control.
 */
const NUMBERS = ['eucalyptusQty', 'hotQty', 'eucalyptusPrice', 'hotPrice'] as const;

function surveyJson(s: SurveyRecord): JsonObject {
  return { ...s };
}

/** The record a visit without a stored survey answers with. */
const blank = (checkinID: string): SurveyRecord => ({
  checkinID,
  eucalyptusQty: null,
  hotQty: null,
  lastUpdate: null,
  eucalyptusPrice: null,
  hotPrice: null,
});

export const survey_zelta = defineArea<SurveyState>({
  name: 'survey_zelta',
  seed: () => ({ surveys: [], refusals: [] }),
  api: {
    '/surveyZelta/get': single((state, body) => {
      // Only checkinID is read, so a caller may send a whole survey record here. The visit itself
      // is not looked up: an unknown id gets a blank record, not an error.
      const id = objectBody(body).checkinID;
      if (typeof id !== 'string') throw new BadRequest('checkinID must be a string');
      return surveyJson(state.surveys.find((s) => s.checkinID === id) ?? blank(id));
    }),
    '/surveyZelta/update': single((state, body, ctx) => {
      const b = objectBody(body);
      // Object.keys keeps the order in which the body was written, so one string comparison
      // catches missing, extra and reordered keys.
      if (Object.keys(b).join(',') !== KEYS.join(',')) {
        throw new BadRequest(`The body must hold the keys ${KEYS.join(', ')} in this order`);
      }
      for (const key of NUMBERS) {
        const v = b[key];
        if (v !== null && (typeof v !== 'number' || !Number.isInteger(v)))
          throw new BadRequest(`${key} must be an integer or null`);
      }
      if (b.lastUpdate !== null) throw new BadRequest('The server sets lastUpdate');
      const id = b.checkinID;
      if (typeof id !== 'string' || id === '') throw new BadRequest('checkinID must be a non-empty string');
      // Taken after the body checks, so a malformed update does not use up a refusal, and before
      // the visit lookup, so a refusal is given even for an unknown visit. With times 2, the first
      // answer lowers it to 1 and the entry stays; the second lowers it to 0 and shifts it out.
      const refusal = state.refusals[0];
      if (refusal) {
        if (--refusal.times <= 0) state.refusals.shift();
        return result(0, refusal.message);
      }
      if (!visitsOf(ctx.stateOf(checkin)).some((v) => v.checkinID === id)) {
        return result(0, 'Checkin not found');
      }
      const record: SurveyRecord = {
        checkinID: id,
        eucalyptusQty: b.eucalyptusQty as number | null,
        hotQty: b.hotQty as number | null,
        lastUpdate: serverDateText(ctx.now().getTime()),
        eucalyptusPrice: b.eucalyptusPrice as number | null,
        hotPrice: b.hotPrice as number | null,
      };
      // Replacing at the found index keeps one record per visit. A repeated update overwrites all
      // values, including with null, and does not merge.
      const i = state.surveys.findIndex((s) => s.checkinID === id);
      if (i < 0) state.surveys.push(record);
      else state.surveys[i] = record;
      return result(1, 'Survey saved');
    }),
  },
  control: {
    /** GET: every stored survey. */
    list: (state) => state.surveys.map(surveyJson),
    /** {checkinID, eucalyptusQty?, ...}: the survey the server holds for that visit. */
    set: (state, body) => {
      const b = objectBody(body);
      const id = text(b.checkinID);
      if (!id) throw new BadRequest('checkinID must be a non-empty string');
      const record = blank(id);
      // Starts from a blank record, so numbers left out here become null even if the visit had
      // them stored before.
      for (const key of NUMBERS) {
        const v = b[key];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'number') throw new BadRequest(`${key} must be a number`);
        // a fraction is kept: tests use it for an answer the app must refuse
        record[key] = v;
      }
      record.lastUpdate = text(b.lastUpdate) ?? null;
      // Dropping the old record before the push keeps the id unique; the new one moves to the end
      // of the list.
      state.surveys = state.surveys.filter((s) => s.checkinID !== id);
      state.surveys.push(record);
    },
    /** {message, times?}: the next updates answer result 0 with message. */
    refuse: (state, body) => {
      const b = objectBody(body);
      const message = text(b.message);
      if (message === undefined) throw new BadRequest('message must be a string');
      const times = b.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
        throw new BadRequest('times must be a positive integer');
      }
      state.refusals.push({ message, times });
    },
  },
});
