// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

// the last day of a month: the stand-in's "today", whatever the machine's
const TODAY = new Date(2029, 2, 31, 10, 0);

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, now: TODAY });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

async function api(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: res.status === 200 ? await res.json() : null };
}

const p2 = (n: number) => String(n).padStart(2, '0');
const today = () => `${TODAY.getFullYear()}-${p2(TODAY.getMonth() + 1)}-${p2(TODAY.getDate())}`;

const submission = (fields: Record<string, unknown> = {}) => ({
  userName: 'sales1',
  image1: 'c2VsZmll',
  longitude: '106.8227',
  latitude: '-6.1754',
  checkinDate: null,
  remark: 'Pagi',
  locationStatus: 'DK',
  type: 'KERJA',
  ...fields,
});

const query = (userName: string, day: string) => ({
  userName,
  image1: null,
  longitude: null,
  latitude: null,
  checkinDate: day,
  remark: null,
  locationStatus: null,
  type: null,
});

describe('the attendance area', () => {
  it("keeps a submission: it shows in the month's list, and its selfie can be fetched", async () => {
    expect((await api('/attendance/checkinAttendance', submission())).json).toEqual({
      result: 1,
      resultMessage: 'Attendance saved',
    });
    const list = (await api('/attendance/getAttendanceList', query('sales1', today()))).json as Record<
      string,
      unknown
    >[];
    const mine = list.find((e) => e.remark === 'Pagi')!;
    expect(mine).toMatchObject({ userName: 'sales1', type: 'KERJA', locationStatus: 'DK' });
    expect(String(mine.checkinDate).slice(0, 10)).toBe(today());
    expect((await api('/attendance/getAttendanceImage', { fileID: mine.image1 })).json).toEqual({
      result: 1,
      resultMessage: 'c2VsZmll',
    });
  });

  it.each([
    ['an unknown picture', { fileID: 'ATT-404' }],
    ['no picture id', { fileID: null }],
  ])('answers result 0 for %s', async (_, body) => {
    expect(((await api('/attendance/getAttendanceImage', body)).json as { result: number }).result).toBe(0);
  });

  it.each([
    ['no user', { userName: '' }, 'User is empty'],
    ['no type', { type: null }, 'Attendance type is empty'],
    ['no position', { latitude: '0', longitude: '' }, 'Location is not valid'],
    ['a date on a submission', { checkinDate: '2024-03-05' }, 'Checkin date must be empty'],
  ])('refuses a submission with %s', async (_, fields, message) => {
    expect((await api('/attendance/checkinAttendance', submission(fields))).json).toEqual({
      result: 0,
      resultMessage: message,
    });
  });

  it('answers 400 for a body without the eight keys in order', async () => {
    const { userName, ...rest } = submission();
    expect((await api('/attendance/checkinAttendance', { ...rest, userName })).status).toBe(400);
    expect(
      (await api('/attendance/getAttendanceList', { userName: 'sales1', checkinDate: today() })).status,
    ).toBe(400);
  });

  it("lists only the user's own entries of the month asked about", async () => {
    const others = (await api('/attendance/getAttendanceList', query('approver', today()))).json;
    expect(others).toEqual([]);
    const longAgo = (await api('/attendance/getAttendanceList', query('sales1', '2023-01-01'))).json;
    expect(longAgo).toEqual([]);
  });
});
