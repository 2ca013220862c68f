// Attendance: the submissions of the attendance page, the log of a user's month and the stored selfies.
// What is submitted stays until the next reset, as a real server keeps it.
import {
  bareList,
  BadRequest,
  defineArea,
  isObject,
  objectBody,
  result,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';

export interface AttendanceEntry {
  userName: string;
  /** The stored picture's id, or null without one. */
  image1: string | null;
  longitude: string | null;
  latitude: string | null;
  /** Local time as the server writes it: "2024-03-05 07:58:12". */
  checkinDate: string | null;
  remark: string | null;
  locationStatus: string | null;
  type: string | null;
  revisiDate: string | null;
  revisi: string | null;
  revisiBy: string | null;
}

interface Refusal {
  message: string;
  times: number;
}

export interface AttendanceState {
  /** Oldest first. Entries added by tests may be any JSON, to send what a broken server would. */
  entries: JsonObject[];
  pictures: Map<string, string>;
  nextPicture: number;
  refusals: Refusal[];
}

// a small JPEG (30 × 40) for the seeded entries' selfies
const SELFIE_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAoAB4DASIAAhEBAxEB/8QAGAABAQEBAQAAAAAAAAAAAAAAAAYFAgP/xAAjEAACAgECBwEBAAAAAAAAAAAAAQIDBBHRBRIVMVNyojM0/8QAGQEAAgMBAAAAAAAAAAAAAAAAAQIAAwQF/8QAGREAAwEBAQAAAAAAAAAAAAAAAAECEQMx/9oADAMBAAIRAxEAPwD1B1WlK2CfZtJlB0zD8P09zHVJHZvoo9J0G3mcPxasSycKtJRWqfM9zECq0MWrWo7p/aHsiqJStqNsG+yabKDqeH5vl7CdE2U95bzEd8Q/hu9SaNvM4hi24lkIW6yktEuV7GIGFiG4JqXoAA5eAAQh/9k=';

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** The server's local date-time text, without a zone or a fraction. */
export function attendanceDateText(d: Date): string {
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** Days before today at a time of day, in the server's local time. */
function daysAgo(now: Date, days: number, hours: number, minutes: number): string {
  return attendanceDateText(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes),
  );
}

function entry(fields: Partial<AttendanceEntry> & { checkinDate: string; type: string }): JsonObject {
  const full: AttendanceEntry = {
    userName: 'sales1',
    image1: null,
    longitude: '106.8227',
    latitude: '-6.1754',
    remark: '',
    locationStatus: 'DK',
    revisiDate: null,
    revisi: null,
    revisiBy: null,
    ...fields,
  };
  return { ...full };
}

/**
 * sales1's last days, counted back from the day the stand-in starts or resets, so that the log's opening
 * month has entries: two days ago work in town with a selfie, and a missed check-out reminder; three days
 * ago work out of town, revised; four days ago a sick day without position or picture.
 */
function seed(now: Date): AttendanceState {
  return {
    entries: [
      entry({
        checkinDate: daysAgo(now, 4, 8, 5),
        type: 'SAKIT',
        remark: 'Demam',
        longitude: '0',
        latitude: '0',
      }),
      entry({
        checkinDate: daysAgo(now, 3, 8, 30),
        type: 'KERJA',
        locationStatus: 'DL',
        remark: 'Kunjungan Bekasi',
        image1: 'ATT-SEED-2',
        revisiDate: daysAgo(now, 2, 14, 30),
        revisi: 'Y',
        revisiBy: 'approver',
      }),
      entry({ checkinDate: daysAgo(now, 2, 7, 58), type: 'KERJA', image1: 'ATT-SEED-1' }),
      entry({ checkinDate: daysAgo(now, 2, 17, 0), type: 'Reminder OUT', remark: 'Belum absen pulang' }),
    ],
    pictures: new Map([
      ['ATT-SEED-1', SELFIE_JPEG],
      ['ATT-SEED-2', SELFIE_JPEG],
    ]),
    nextPicture: 1,
    refusals: [],
  };
}

/** A text member or null for null/absent; anything else is a malformed request. */
function textOrNull(body: JsonObject, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string or null`);
  return v;
}

const KEYS = [
  'userName',
  'image1',
  'longitude',
  'latitude',
  'checkinDate',
  'remark',
  'locationStatus',
  'type',
];

function requireEightKeys(body: JsonObject): void {
  const keys = Object.keys(body);
  if (keys.length !== KEYS.length || keys.some((k, i) => k !== KEYS[i])) {
    throw new BadRequest(`The keys must be ${KEYS.join(', ')} in this order`);
  }
}

const isPosition = (t: string | null) => t !== null && t.trim() !== '' && Number.isFinite(Number(t));

const dayOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value.slice(0, 10) : '');

export const attendance = defineArea<AttendanceState>({
  name: 'attendance',
  seed,
  api: {
    '/attendance/checkinAttendance': single((state, body, ctx) => {
      const b = objectBody(body);
      requireEightKeys(b);
      const userName = textOrNull(b, 'userName') ?? '';
      const image = textOrNull(b, 'image1');
      const refusal = state.refusals[0];
      if (refusal) {
        if (--refusal.times <= 0) state.refusals.shift();
        return result(0, refusal.message);
      }
      if (userName === '') return result(0, 'User is empty');
      if (textOrNull(b, 'checkinDate') !== null) return result(0, 'Checkin date must be empty');
      const type = textOrNull(b, 'type') ?? '';
      if (type === '') return result(0, 'Attendance type is empty');
      if ((textOrNull(b, 'locationStatus') ?? '') === '') return result(0, 'Location status is empty');
      const longitude = textOrNull(b, 'longitude');
      const latitude = textOrNull(b, 'latitude');
      if (!isPosition(longitude) || !isPosition(latitude)) return result(0, 'Location is not valid');
      let image1: string | null = null;
      if (image !== null && image !== '') {
        if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image)) return result(0, 'Image is not valid');
        image1 = `ATT-${state.nextPicture++}`;
        state.pictures.set(image1, image);
      }
      state.entries.push(
        entry({
          userName,
          image1,
          longitude,
          latitude,
          checkinDate: attendanceDateText(ctx.now()),
          remark: textOrNull(b, 'remark'),
          locationStatus: textOrNull(b, 'locationStatus'),
          type,
        }),
      );
      return result(1, 'Attendance saved');
    }),

    // the user's entries of the month of the day asked about, oldest first
    '/attendance/getAttendanceList': bareList((state, body) => {
      const b = objectBody(body);
      requireEightKeys(b);
      const userName = textOrNull(b, 'userName');
      const day = textOrNull(b, 'checkinDate');
      if (!userName || !day || !/^\d{4}-\d\d-\d\d$/.test(day)) {
        throw new BadRequest('userName and checkinDate (yyyy-MM-dd) are needed');
      }
      const month = day.slice(0, 7);
      return state.entries
        .filter((e) => e.userName === userName && dayOf(e.checkinDate).startsWith(month))
        .sort((a, b2) => dayOfTime(a).localeCompare(dayOfTime(b2)));
    }),

    '/attendance/getAttendanceImage': single((state, body) => {
      const id = text(objectBody(body).fileID);
      const picture = id === undefined ? undefined : state.pictures.get(id);
      return picture === undefined ? result(0, 'Image not found') : result(1, picture);
    }),
  },
  control: {
    /** GET: every entry as kept, oldest first. */
    list: (state) => state.entries,
    /** {entries: [...]}: added as they are, malformed ones included. */
    add: (state, body) => {
      const list = objectBody(body).entries;
      if (!Array.isArray(list) || !list.every(isObject)) throw new BadRequest('entries must be objects');
      state.entries.push(...list);
    },
    /** {message, times?}: the next submissions answer result 0 with the message. */
    refuse: (state, body) => {
      const b = objectBody(body);
      const message = text(b.message);
      if (message === undefined) throw new BadRequest('message must be a string');
      const times = typeof b.times === 'number' && b.times > 0 ? b.times : 1;
      state.refusals.push({ message, times });
    },
  },
  combos: {
    attendanceType: () => [
      { value: 'KERJA', description: 'Kerja' },
      { value: 'SAKIT', description: 'Sakit' },
      { value: 'IZIN', description: 'Izin' },
    ],
    locationStatus: () => [
      { value: 'DK', description: 'Dalam Kota' },
      { value: 'DL', description: 'Dinas Luar' },
    ],
  },
});

function dayOfTime(e: JsonObject): string {
  return typeof e.checkinDate === 'string' ? e.checkinDate : '';
}
