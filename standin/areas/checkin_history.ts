// The check-in histories: a salesperson's visits (of one outlet or of all), and those of one day.
// Read-only views over the visits the check-in area keeps.
import { BadRequest, dataList, defineArea, objectBody, type Ctx, type JsonObject } from '../area.ts';
import { checkin, visitJson, visitsOf, type VisitRecord } from './checkin.ts';
import { customer, customersOf } from './customer.ts';

function textOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
  return v;
}

const newestFirst = (a: VisitRecord, b: VisitRecord) => b.checkinDate.localeCompare(a.checkinDate);

/** History rows carry no photos: the lists never show them, and a past visit is opened by its id. */
function rows(visits: VisitRecord[], ctx: Ctx): JsonObject[] {
  const outlets = customersOf(ctx.stateOf(customer));
  return [...visits].sort(newestFirst).map((v) => ({
    ...visitJson(
      v,
      outlets.find((o) => o.customerCode === v.customerCode),
    ),
    image1: null,
    image2: null,
    image3: null,
  }));
}

const DAY_TEXT = /^(\d{4}-\d\d-\d\d)[ T]/;

export const checkin_history = defineArea<Record<string, never>>({
  name: 'checkin_history',
  seed: () => ({}),
  api: {
    // the user's visits; an empty code means every outlet ("ALL" from the reports menu)
    '/salesCheckin/checkinGetHistoryMob': dataList((_, body, ctx) => {
      const b = objectBody(body);
      const userID = textOf(b, 'userID');
      const code = textOf(b, 'customerCode');
      const visits = visitsOf(ctx.stateOf(checkin)).filter(
        (v) => v.userID === userID && (code === '' || v.customerCode === code),
      );
      return { data: rows(visits, ctx) };
    }),
    // the visits of one salesperson on the day of checkinDate
    '/salesCheckin/checkinSummaryGetHistoryMob': dataList((_, body, ctx) => {
      const b = objectBody(body);
      const userID = textOf(b, 'userID');
      const day = DAY_TEXT.exec(textOf(b, 'checkinDate'))?.[1];
      if (day === undefined) throw new BadRequest('checkinDate must be a date-time text');
      const visits = visitsOf(ctx.stateOf(checkin)).filter(
        (v) => v.userID === userID && v.checkinDate.startsWith(day),
      );
      return { data: rows(visits, ctx) };
    }),
  },
});
