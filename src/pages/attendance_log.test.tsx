import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceResults } from '../api/attendance_service';
import { AttendanceBean } from '../bean/attendance_bean';
import { DateTime } from '../bean/date_time';
import {
  AttendanceLog,
  AttendanceViewPage,
  entryPosition,
  locationStatusUpper,
  revisedText,
} from './attendance_log';
import { navigatorKey } from '../main/navigator';
import {
  clearOverlays,
  freshSession,
  renderApp,
  startTestStandin,
  type TestStandin,
} from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';

configure({ asyncUtilTimeout: 5000 });

vi.mock('../platform/location', () => ({
  checkLocationPermission: async () => 'Granted',
  requestLocationPermission: async () => 'Granted',
  getCurrentPosition: async () => {
    throw new Error('Location unavailable');
  },
}));

vi.mock('../platform/geocoder', async (actual) => ({
  ...(await actual<typeof import('../platform/geocoder')>()),
  placemarkFromCoordinates: async () => [{ subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' }],
}));

const LIST = '/attendance/getAttendanceList';
const IMAGE = '/attendance/getAttendanceImage';
const EXACT = { normalizer: (s: string) => s };

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // the log opens on "today"; the stand-in seeds sales1's last days from the same clock
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
  await standin.reset();
  await freshSession(standin);
});
afterEach(async () => {
  await clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const day = (name: string | RegExp) => screen.getByRole('gridcell', { name });
const titles = () => [...document.querySelectorAll('.attendance-card-title')].map((e) => e.textContent);
const entry = (fields: Record<string, unknown>) => ({ userName: 'sales1', locationStatus: 'DK', ...fields });

async function openLog() {
  renderApp(<AttendanceLog />);
  expect(await screen.findByText('March 2024')).toBeInTheDocument();
  await waitFor(() => expect(document.querySelector('.month-calendar-marker')).not.toBeNull());
  // nothing more is asked for, so a later count of requests shows what the test's taps asked
  await requestsAnswered();
}

describe('the attendance log', () => {
  it('opens on today: asks for its day, selects it and marks the days with entries', async () => {
    await openLog();
    const [req] = await standin.requests(LIST);
    expect(req.body).toMatchObject({ userName: 'sales1', checkinDate: '2024-03-15', type: null });
    expect(day('15 March 2024')).toHaveAttribute('aria-selected', 'true');
    expect(day('13 March 2024, 2')).toBeInTheDocument();
    expect(day('12 March 2024, 1')).toBeInTheDocument();
    expect(day('11 March 2024, 1')).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(screen.queryByText(/could not be loaded/)).not.toBeInTheDocument();
  });

  it("counts each day's entries; a tap lists them in the answer's order and fetches nothing", async () => {
    await standin.control('attendance/add', {
      entries: [
        entry({ checkinDate: '2024-03-04 07:50:00', type: 'KERJA', remark: 'satu' }),
        entry({ checkinDate: '2024-03-04 12:00:00', type: 'KERJA', remark: 'dua', locationStatus: 'DL' }),
        entry({ checkinDate: '2024-03-04 17:00:00', type: 'Reminder OUT', remark: 'tiga' }),
        entry({ checkinDate: '2024-03-06 08:00:00', type: 'KERJA', locationStatus: null }),
      ],
    });
    await openLog();
    expect(day('6 March 2024, 1')).toBeInTheDocument();
    fireEvent.click(day('4 March 2024, 3'));
    expect(titles()).toEqual(['Kerja - Dalam Kota', 'Kerja - Dinas Luar', 'Reminder OUT']);
    expect([...document.querySelectorAll('.attendance-card-remark')].map((e) => e.textContent)).toEqual([
      'satu',
      'dua',
      'tiga',
    ]);
    expect(screen.getByText('Submit Time : 12:00')).toBeInTheDocument();
    fireEvent.click(day('6 March 2024, 1'));
    expect(titles()).toEqual(['Kerja - Dinas Luar']);
    const asked = vi.spyOn(AttendanceResults, 'getAttendanceList');
    fireEvent.click(day('5 March 2024'));
    expect(titles()).toEqual([]);
    fireEvent.click(day('5 March 2024'));
    // turning the month does load: a load of the taps would have been asked for before that one
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(async () =>
      expect((await standin.requests(LIST)).at(-1)?.body).toMatchObject({ checkinDate: '2024-02-01' }),
    );
    expect(asked).toHaveBeenCalledTimes(1);
    expect(await standin.requests(LIST)).toHaveLength(2);
  });

  it('a revised entry shows who revised it and when', async () => {
    await openLog();
    fireEvent.click(day('12 March 2024, 1'));
    expect(titles()).toEqual(['Kerja - Dinas Luar']);
    expect(screen.getByText('Revised by : approver')).toBeInTheDocument();
    expect(screen.getByText('Revised Date : 2024-Mar-13 14:30')).toBeInTheDocument();
  });

  it('turning back a month asks for its first day and selects it', async () => {
    await openLog();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('February 2024')).toBeInTheDocument();
    await waitFor(async () => expect(await standin.requests(LIST)).toHaveLength(2));
    expect((await standin.requests(LIST))[1].body).toMatchObject({ checkinDate: '2024-02-01' });
    expect(day('1 February 2024')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
  });

  it('a day of the neighbouring month turns the page to it and loads that month', async () => {
    await openLog();
    fireEvent.click(day('26 February 2024'));
    expect(await screen.findByText('February 2024')).toBeInTheDocument();
    expect(day('26 February 2024')).toHaveAttribute('aria-selected', 'true');
    await waitFor(async () => expect(await standin.requests(LIST)).toHaveLength(2));
    expect((await standin.requests(LIST))[1].body).toMatchObject({ checkinDate: '2024-02-26' });
  });

  it('entries without a date or a type show without breaking the log', async () => {
    await standin.control('attendance/add', {
      entries: [
        entry({ checkinDate: null, type: 'KERJA' }),
        entry({ checkinDate: '2024-03-15 08:00:00', type: null, remark: 'tanpa jenis' }),
      ],
    });
    await openLog();
    expect(screen.getByText('tanpa jenis')).toBeInTheDocument();
    expect(titles()).toEqual(['']);
    expect(day('15 March 2024, 1')).toBeInTheDocument();
  });

  it.each([
    ['an error status', () => standin.fault(LIST, 'status', { status: 404 }), /status Code : 404/],
    ['an unreadable answer', () => standin.fault(LIST, 'invalid-json'), /could not be loaded: .+/],
    [
      'one malformed entry',
      () =>
        standin.control('attendance/add', { entries: [entry({ checkinDate: '2024-03-15', longitude: 1 })] }),
      /could not be loaded: The server's answer could not be read\./,
    ],
  ])('%s loses the month and is told', async (_, arrange, message) => {
    await arrange();
    renderApp(<AttendanceLog />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(document.querySelector('.month-calendar-marker')).toBeNull();
  });

  it('a failed pull keeps the month and its markers, says so, and ends its spinner', async () => {
    await openLog();
    const markers = document.querySelectorAll('.month-calendar-marker').length;
    fireEvent.click(day('13 March 2024, 2'));
    await standin.fault(LIST, 'status', { status: 500, times: 1 });
    const complete = vi.fn();
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent(
      'The attendance log could not be loaded: Error connecting to server',
    );
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(document.querySelectorAll('.month-calendar-marker')).toHaveLength(markers);
    expect(titles()).toEqual(['Kerja - Dalam Kota', 'Reminder OUT']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a reminder row opens a new attendance page; back, the log is as it was', async () => {
    await openLog();
    fireEvent.click(day('13 March 2024, 2'));
    fireEvent.click(screen.getByText('Reminder OUT'));
    expect(await screen.findByText('Attendance Submit')).toBeInTheDocument();
    await act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByText('Attendance Submit')).not.toBeInTheDocument());
    expect(titles()).toEqual(['Kerja - Dalam Kota', 'Reminder OUT']);
    expect(await standin.requests(LIST)).toHaveLength(1);
  });

  it('a work row opens its detail view', async () => {
    await openLog();
    fireEvent.click(day('13 March 2024, 2'));
    fireEvent.click(screen.getByText('Kerja - Dalam Kota'));
    expect(await screen.findByText('Attendance Log View')).toBeInTheDocument();
    expect(await screen.findByAltText('Selfie')).toBeInTheDocument();
    expect((await standin.requests(IMAGE)).map((r) => r.body)).toEqual([{ fileID: 'ATT-SEED-1' }]);
  });
});

describe('the detail view', () => {
  const bean = (fields: Partial<AttendanceBean>) =>
    new AttendanceBean({
      userName: 'sales1',
      type: 'KERJA',
      locationStatus: 'DK',
      remark: 'Pagi',
      longitude: '106.8227',
      latitude: '-6.1754',
      image1: 'ATT-SEED-1',
      checkinDate: DateTime.parse('2024-03-13 07:58:00'),
      ...fields,
    });

  it('shows the entry, the address and map of its position, and its picture, enlarged by a tap', async () => {
    renderApp(<AttendanceViewPage bean={bean({})} />);
    expect(await screen.findByText('Menteng, Jakarta Pusat')).toBeInTheDocument();
    expect(screen.getByText('DALAM KOTA')).toBeInTheDocument();
    expect(screen.getByText('Pagi')).toBeInTheDocument();
    expect(screen.getByLabelText('Map')).toHaveTextContent('-6.1754, 106.8227');
    fireEvent.click(await screen.findByAltText('Selfie'));
    fireEvent.click(screen.getByAltText('Enlarged selfie'));
    expect(screen.queryByAltText('Enlarged selfie')).not.toBeInTheDocument();
  });

  it.each([
    ['a longitude "0"', { longitude: '0' }],
    ['no longitude', { longitude: null }],
    ['no latitude', { latitude: null }],
    ['coordinates that are no numbers', { latitude: 'abc', longitude: '106.8' }],
  ])('%s: no map and "-" as the address', async (_, fields) => {
    // the page reads the position and asks for the picture as it opens, before its first answer comes
    const fetched = vi.spyOn(AttendanceResults, 'getAttendanceImage');
    renderApp(<AttendanceViewPage bean={bean({ ...fields, image1: null })} />);
    expect(await screen.findByText('No  Images', EXACT)).toBeInTheDocument();
    expect(fetched).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Map')).not.toBeInTheDocument();
    expect(document.querySelector('.attendance-address')?.textContent).toBe('-');
    expect(await standin.requests(IMAGE)).toEqual([]);
  });

  it.each([
    ['result 0', { bodyBase64: btoa('{"result":0,"resultMessage":"Image not found"}') }, /Image not found/],
    ['result 2 with a picture', { bodyBase64: btoa('{"result":2,"resultMessage":"/9j/4A=="}') }, /could not/],
    [
      'an unreadable picture',
      { bodyBase64: btoa('{"result":1,"resultMessage":"not a picture!"}') },
      /cannot be read/,
    ],
  ])('a picture answer of %s shows no picture and says so', async (_, fault, message) => {
    await standin.fault(IMAGE, 'raw', { ...fault, contentType: 'application/json' });
    renderApp(<AttendanceViewPage bean={bean({})} />);
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(screen.queryByAltText('Selfie')).not.toBeInTheDocument();
    expect(screen.queryByText('No  Images', EXACT)).not.toBeInTheDocument();
  });

  it.each([
    ['DK', 'DALAM KOTA'],
    ['DL', 'DINAS LUAR'],
    [null, 'DINAS LUAR'],
    ['', ''],
  ])('the status %j reads %j', (status, text) => {
    expect(locationStatusUpper(status)).toBe(text);
  });

  it('helpers: the revision date and the position', () => {
    expect(revisedText(DateTime.parse('2024-03-05 14:30:00'))).toBe('2024-Mar-05 14:30');
    expect(entryPosition(bean({ latitude: ' -6.2 ', longitude: '1e2' }))).toEqual({
      latitude: -6.2,
      longitude: 100,
    });
    expect(entryPosition(bean({ latitude: '', longitude: '106.8' }))).toBeNull();
  });
});
