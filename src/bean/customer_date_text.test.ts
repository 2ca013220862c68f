/*
 * Compares customerDateText with a plain version built from the Date's own local getters, over two
 * centuries and in several zones. Before 1980 both sides use those getters; from 1980 on, the
 * comparison tests the hand-written calendar arithmetic.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { customerDateText } from './customer_bean';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedZone = env.TZ;
afterAll(() => {
  if (savedZone === undefined) delete env.TZ;
  else env.TZ = savedZone;
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const p = (n: number) => String(n).padStart(2, '0');
/** The plain form, from the Date's own local fields. */
const expected = (d: Date) =>
  `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;

describe('customerDateText', () => {
  // zones with summer time, half and quarter hours, and old local mean times with seconds
  it.each([
    'UTC',
    'Asia/Jakarta',
    'America/New_York',
    'Australia/Lord_Howe',
    'Asia/Kathmandu',
    'Africa/Monrovia',
  ])('gives the local day and time in %s, across leap years, zone changes and centuries', (zone) => {
    env.TZ = zone;
    const mismatches: string[] = [];
    // The step is about 21 hours 36 minutes, so the time of day shifts with each sample and every
    // date in the range is hit at least once.
    for (let ms = Date.UTC(1890, 0, 1); ms < Date.UTC(2100, 0, 1); ms += 7_777_777_7) {
      const d = new Date(ms);
      if (customerDateText(d) !== expected(d))
        mismatches.push(`${ms}: ${customerDateText(d)} / ${expected(d)}`);
    }
    // 1 March 2100 lies beyond the loop and checks that 2100 has no leap day; the 1980 instant is
    // the first one handled by the arithmetic.
    for (const iso of [
      '2024-02-29T23:59:00Z',
      '2000-02-29T00:00:00Z',
      '2100-03-01T00:00:00Z',
      '1980-01-01T00:00:00Z',
    ]) {
      const d = new Date(iso);
      if (customerDateText(d) !== expected(d))
        mismatches.push(`${iso}: ${customerDateText(d)} / ${expected(d)}`);
    }
    expect(mismatches).toEqual([]);
  });
});
