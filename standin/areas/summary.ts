// The two visit reports: visits per salesperson on one day, and one outlet's visits per month of a year.
// Read-only counts over the visits the check-in area keeps, plus the choice lists of the outlet filter.
import { BadRequest, dataList, defineArea, objectBody, type JsonObject } from '../area.ts';
import { checkin, visitsOf } from './checkin.ts';
import { user } from './user.ts';

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function textOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
  return v;
}

const DAY_TEXT = /^(\d{4}-\d\d-\d\d)[ T]/;

export const summary = defineArea<Record<string, never>>({
  name: 'summary',
  seed: () => ({}),
  api: {
    // every salesperson of the requester's branch who visited outlets that day, with the count
    '/salesCheckin/summaryCheckinByUserMob': dataList((_, body, ctx) => {
      const b = objectBody(body);
      const requester = textOf(b, 'checkinBy');
      const dateText = textOf(b, 'checkinDate');
      const day = DAY_TEXT.exec(dateText)?.[1];
      if (day === undefined) throw new BadRequest('checkinDate must be a date-time text');
      const users = ctx.stateOf(user).users;
      const branch = users.get(requester)?.record.cabang ?? null;
      const counts = new Map<string, number>();
      for (const v of visitsOf(ctx.stateOf(checkin))) {
        if (!v.checkinDate.startsWith(day)) continue;
        const sameBranch = v.userID === requester || users.get(v.userID)?.record.cabang === branch;
        if (sameBranch) counts.set(v.userID, (counts.get(v.userID) ?? 0) + 1);
      }
      const data = [...counts].map(([userName, total]) => ({
        checkinBy: userName,
        checkinDate: `${day} 00:00:00.000`,
        total,
        userDisplayName: users.get(userName)?.record.displayName ?? null,
      }));
      return { data };
    }),
    // the months of the year in which the outlet had visits, in calendar order
    '/salesCheckin/summaryOutletCheckinMob': dataList((_, body, ctx) => {
      const b = objectBody(body);
      const code = textOf(b, 'customerCode');
      const year = textOf(b, 'year');
      const perMonth = new Array<number>(12).fill(0);
      for (const v of visitsOf(ctx.stateOf(checkin))) {
        if (v.customerCode === code && v.checkinDate.startsWith(year + '-')) {
          perMonth[Number(v.checkinDate.slice(5, 7)) - 1]++;
        }
      }
      const data = perMonth.flatMap((total, i) =>
        total === 0 ? [] : [{ customerCode: code, month: MONTHS[i], year, total }],
      );
      return { data };
    }),
  },
  combos: {
    // this year and the three before it, newest first
    yearCheckin: (_state, _params, now) => {
      const year = now.getFullYear();
      return [0, 1, 2, 3].map((i) => ({ value: String(year - i), description: String(year - i) }));
    },
  },
});
