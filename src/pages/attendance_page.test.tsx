import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComboBean } from '../bean/combo_bean';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { notificationOpenedHandler } from '../main/push_handler';
import { pushTargets } from '../main/start_up';
import { SharedUtil } from '../util/shared_util';
import { AttendancePage, coordinateText, validateAttendance, type AttendanceForm } from './attendance_page';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';

configure({ asyncUtilTimeout: 5000 });

const fake = vi.hoisted(() => ({
  permission: 'Granted',
  requestAnswer: 'Granted',
  requests: 0,
  positionReads: 0,
  position: null as { latitude: number; longitude: number } | null,
  places: [] as unknown[] | Error,
  photo: undefined as Uint8Array | undefined,
  photoCalls: [] as unknown[][],
  gate: Promise.resolve() as Promise<void>,
  photoHook: undefined as (() => Promise<unknown>) | undefined,
}));

vi.mock('../platform/location', () => ({
  checkLocationPermission: async () => fake.permission,
  requestLocationPermission: async () => {
    fake.requests++;
    return fake.requestAnswer;
  },
  getCurrentPosition: async () => {
    fake.positionReads++;
    await fake.gate;
    if (!fake.position) throw new Error('Location unavailable');
    return fake.position;
  },
}));

vi.mock('../platform/geocoder', async (actual) => ({
  ...(await actual<typeof import('../platform/geocoder')>()),
  placemarkFromCoordinates: async () => {
    if (fake.places instanceof Error) throw fake.places;
    return fake.places;
  },
}));

vi.mock('../util/camera_rule', async (actual) => ({
  ...(await actual<typeof import('../util/camera_rule')>()),
  takePhotoByRule: async (...args: unknown[]) => {
    fake.photoCalls.push(args.slice(1));
    await fake.photoHook?.();
    return fake.photo;
  },
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const JPEG_BASE64 = '/9j/4AECA//Z';
const SUBMIT = '/attendance/checkinAttendance';
const EXACT = { normalizer: (s: string) => s };

const standin = fileStandin();
beforeEach(() => {
  Object.assign(fake, {
    permission: 'Granted',
    requestAnswer: 'Granted',
    requests: 0,
    positionReads: 0,
    position: { latitude: -6.1754, longitude: 106.8227 },
    places: [{ subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' }],
    photo: JPEG,
    photoCalls: [],
    gate: Promise.resolve(),
    photoHook: undefined,
  });
});
afterEach(async () => {
  await clearOverlays();
  setRequestTimeoutForTests(null);
});

const remarkInput = () =>
  screen.getAllByLabelText('Remark').find((e) => e.tagName === 'INPUT') as HTMLInputElement;
const chosen = (hint: string) =>
  (screen.getByLabelText(hint) as HTMLSelectElement).selectedOptions[0]?.textContent;

/**
 * Opened, with both lists and (when there is one) the position in, and the remark field ready. The
 * position, the permission and the address come from the stand-ins at once, before the lists' answers.
 */
async function openPage() {
  renderApp(<AttendancePage />);
  await waitFor(() => expect(chosen('Attendance Type')).toBe('Kerja'));
  await waitFor(() => expect(chosen('Select Location Status')).toBe('Dalam Kota'));
  if (fake.position) expect(await screen.findByLabelText('Map')).toBeInTheDocument();
  await waitFor(() => expect(remarkInput()).toBeDefined());
  return userEvent.setup();
}

const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByText('Submit Attendance'));

describe('the form rules', () => {
  const KERJA = new ComboBean('KERJA', 'Kerja');
  const SAKIT = new ComboBean('SAKIT', 'Sakit');
  const DK = new ComboBean('DK', 'Dalam Kota');
  const DL = new ComboBean('DL', 'Dinas Luar');
  const ok: AttendanceForm = { latitude: -6.2, longitude: 106.8, type: KERJA, status: DK, remark: '' };

  it.each<[string, Partial<AttendanceForm>, string | null]>([
    ['work in town without a remark', {}, null],
    ['work out of town without a remark', { status: DL }, 'remarkError'],
    ['work out of town with a remark', { status: DL, remark: 'Bekasi' }, null],
    ['another type without a remark', { type: SAKIT }, 'remarkError'],
    ['another type with blanks as the remark', { type: SAKIT, remark: '   ' }, null],
    ['latitude 0, before the remark rule', { latitude: 0, type: SAKIT }, 'locationError'],
    ['longitude 0', { longitude: 0 }, 'locationError'],
    ['no type chosen', { type: undefined }, 'typeError'],
    ['no status chosen', { status: undefined }, 'statusError'],
  ])('%s', (_, change, failing) => {
    const errors = validateAttendance({ ...ok, ...change });
    if (failing === null) expect(errors).toBeNull();
    else
      expect(
        Object.entries(errors!)
          .filter(([, v]) => v !== '')
          .map(([k]) => k),
      ).toEqual([failing]);
  });

  it.each([
    [-6.1754, '-6.1754'],
    [106, '106.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [106.82270000000001, '106.82270000000001'],
  ])('%d is sent as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});

describe('the attendance page', () => {
  it('shows the address, the map and the empty photo box; a tap on it does nothing yet', async () => {
    await openPage();
    expect(screen.getByText('Attendance Submit')).toBeInTheDocument();
    expect(screen.getByText('Menteng, Jakarta Pusat')).toBeInTheDocument();
    expect(screen.getByLabelText('Map')).toHaveTextContent('-6.1754, 106.8227');
    fireEvent.click(screen.getByText('No  Images', EXACT));
    expect(screen.queryByTestId('large-photo')).not.toBeInTheDocument();
    expect(fake.requests).toBe(0);
  });

  it.each<[string, unknown[] | Error, string]>([
    ['an address without its parts', [{ subLocality: null, subAdministrativeArea: null }], ', '],
    ['no address at all', [], '-'],
    ['a failed look-up', new Error('not available'), '-'],
  ])('%s: the address line', async (_, places, text) => {
    fake.places = places;
    await openPage();
    expect(document.querySelector('.attendance-address')?.textContent).toBe(text);
  });

  it('sends work in town without a remark, with the selfie, and says so', async () => {
    const user = await openPage();
    await user.click(screen.getByLabelText('Take a selfie'));
    expect(await screen.findByAltText('Selfie')).toBeInTheDocument();
    expect(fake.photoCalls).toEqual([
      [undefined, 'front', { maxWidth: 480, maxHeight: 640, quality: 50, preferFront: true }],
    ]);
    await submit(user);
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Success');
    expect(alert).toHaveTextContent('Your action has been submitted successfully');
    const [req] = await standin.requests(SUBMIT);
    expect(JSON.stringify(req.body)).toBe(
      JSON.stringify({
        userName: 'sales1',
        image1: JPEG_BASE64,
        longitude: '106.8227',
        latitude: '-6.1754',
        checkinDate: null,
        remark: '',
        locationStatus: 'DK',
        type: 'KERJA',
      }),
    );
  });

  it('keeps what the user entered during a trip to the system camera, and comes back with it and the new selfie', async () => {
    const user = await openPage();
    fireEvent.change(screen.getByLabelText('Select Location Status'), { target: { value: '1' } });
    await user.type(remarkInput(), 'Ke kantor cabang');
    let kept: unknown;
    fake.photoHook = async () => (kept = JSON.parse((await SharedUtil.getKeptPage()) ?? 'null'));
    await user.click(screen.getByLabelText('Take a selfie'));
    expect(await screen.findByAltText('Selfie')).toBeInTheDocument();
    expect(kept).toMatchObject({
      page: 'attendance',
      fields: { type: 'KERJA', status: 'DL', remark: 'Ke kantor cabang', image: '' },
      slot: 'selfie',
      limits: { maxWidth: 480, maxHeight: 640, quality: 50 },
    });
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
    cleanup();

    // Android ended the app in the camera: the page is built again from what was kept
    renderApp(
      <AttendancePage
        restored={{ fields: (kept as { fields: unknown }).fields, slot: 'selfie', photo: JPEG }}
      />,
    );
    await waitFor(() => expect(chosen('Select Location Status')).toBe('Dinas Luar'));
    expect(chosen('Attendance Type')).toBe('Kerja');
    await waitFor(() => expect(remarkInput().value).toBe('Ke kantor cabang'));
    expect(await screen.findByAltText('Selfie')).toHaveAttribute('src', expect.stringContaining(JPEG_BASE64));
    await submit(user);
    await screen.findByRole('dialog');
    const sent = await standin.requests(SUBMIT);
    expect(sent.at(-1)?.body).toMatchObject({
      image1: JPEG_BASE64,
      remark: 'Ke kantor cabang',
      locationStatus: 'DL',
    });
  });

  it('the selfie enlarges on a tap and closes on a tap on it', async () => {
    const user = await openPage();
    await user.click(screen.getByLabelText('Take a selfie'));
    await user.click(await screen.findByAltText('Selfie'));
    const large = screen.getByTestId('large-photo');
    await user.click(within(large).getByAltText('Enlarged selfie'));
    expect(screen.queryByTestId('large-photo')).not.toBeInTheDocument();
  });

  it('out of town needs a remark: said under the field, focused, nothing sent', async () => {
    const user = await openPage();
    fireEvent.change(screen.getByLabelText('Select Location Status'), { target: { value: '1' } });
    await submit(user);
    expect(await screen.findByText('Please fill the remark!')).toBeInTheDocument();
    await waitFor(() => expect(document.activeElement).toBe(remarkInput()));
    expect(await standin.requests(SUBMIT)).toEqual([]);
  });

  it('without a position says so under the address and sends nothing', async () => {
    fake.position = null;
    renderApp(<AttendancePage />);
    await waitFor(() => expect(chosen('Attendance Type')).toBe('Kerja'));
    // the failed read is told with a way to read again
    expect(await screen.findByText('Try again')).toBeInTheDocument();
    expect(screen.queryByLabelText('Map')).not.toBeInTheDocument();
    await submit(userEvent.setup());
    expect(await screen.findByText('Location cannot be empty!')).toBeInTheDocument();
    expect(document.querySelector('.attendance-address')?.textContent).toBe('-');
    expect(await standin.requests(SUBMIT)).toEqual([]);
  });

  it('shows that it is looking while a read runs, and a failed read can be tried again on the page', async () => {
    let found!: () => void;
    fake.gate = new Promise((r) => (found = r));
    fake.position = null;
    renderApp(<AttendancePage />);
    expect(await screen.findByText(/Looking for your position/)).toBeInTheDocument();
    expect(document.querySelector('.attendance-address')?.textContent).not.toBe('-');
    found();
    // GPS off: said, with a way to read again
    const retry = await screen.findByText('Try again');
    expect(screen.queryByText(/Looking for your position/)).not.toBeInTheDocument();
    expect(document.querySelector('.attendance-address')?.textContent).toBe('-');
    fake.position = { latitude: -6.1754, longitude: 106.8227 };
    const reads = fake.positionReads;
    await userEvent.setup().click(retry);
    expect(await screen.findByText('Menteng, Jakarta Pusat')).toBeInTheDocument();
    expect(fake.positionReads).toBe(reads + 1);
    expect(screen.queryByText('Try again')).not.toBeInTheDocument();
    expect(await screen.findByLabelText('Map')).toBeInTheDocument();
  });

  it.each([
    ['a refusal for now reads the position again', 'Denied', 2],
    ['a refusal for good does not', 'Disabled', 1],
    ['a grant reads it again', 'Granted', 2],
  ])('asks for the permission when it is not granted: %s', async (_, answer, reads) => {
    fake.permission = 'Denied';
    fake.requestAnswer = answer;
    await openPage();
    expect(fake.requests).toBe(1);
    expect(fake.positionReads).toBe(reads);
  });

  it.each([
    [
      "the server's refusal",
      () => standin.control('attendance/refuse', { message: 'Sudah absen' }),
      'Sudah absen',
    ],
    [
      'an error status',
      () => standin.fault(SUBMIT, 'status', { status: 404 }),
      'Error while getting data from the server, status Code : 404',
    ],
    ['a status 500', () => standin.fault(SUBMIT, 'status', { status: 500 }), SERVER_ERROR_TEXT],
    ['an empty answer', () => standin.fault(SUBMIT, 'empty'), 'Result Is Null'],
    ['an unreadable answer', () => standin.fault(SUBMIT, 'invalid-json'), UNREADABLE_TEXT],
    ['an answer that is not a result', () => standin.fault(SUBMIT, 'wrong-shape'), UNREADABLE_TEXT],
  ])('shows %s in the red line and keeps the page as it was', async (_, arrange, message) => {
    await arrange();
    const user = await openPage();
    await user.type(remarkInput(), 'kept');
    await submit(user);
    await waitFor(() => expect(document.querySelector('.red-line')?.textContent).toBe(message));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(remarkInput()).toHaveValue('kept');
    expect(screen.queryByTestId('barrier')).not.toBeInTheDocument();
  });

  it('covers the page while it sends, sends once for two taps, and a time-out says where to look', async () => {
    await standin.fault(SUBMIT, 'hang', { times: 1 });
    setRequestTimeoutForTests(400);
    const user = await openPage();
    await submit(user);
    fireEvent.click(screen.getByText('Submit Attendance'));
    await waitFor(() => expect(screen.getByTestId('barrier')).toBeInTheDocument());
    await waitFor(() =>
      expect(document.querySelector('.red-line')?.textContent).toBe(
        'The server did not answer in time. Your attendance may have been saved: check the Attendance Log before you send it again.',
      ),
    );
    expect(screen.queryByTestId('barrier')).not.toBeInTheDocument();
    expect(await standin.requests(SUBMIT)).toHaveLength(1);
  });

  it('a list that fails to load is told under it and keeps the submit closed', async () => {
    await standin.fault('/combo/get', 'status', { status: 500, times: 1 });
    renderApp(<AttendancePage />);
    await waitFor(() => expect(chosen('Select Location Status') ?? chosen('Attendance Type')).toBeTruthy());
    expect(
      await screen.findByText(
        /^(Attendance types|Location statuses) could not be loaded: Error connecting to server/,
      ),
    ).toBeInTheDocument();
    // the other list has come too
    await requestsAnswered();
    expect(document.querySelector('.red-line')).toBeNull();
    await submit(userEvent.setup());
    // the tap is turned down when the red line opens: a submit would have covered the page first
    await waitFor(() => expect(document.querySelector('.red-line')).not.toBeNull());
    expect(screen.queryByTestId('barrier')).not.toBeInTheDocument();
    expect(screen.getByText(/could not be loaded/)).toBeInTheDocument();
    expect(await standin.requests(SUBMIT)).toEqual([]);
  });

  it.each([
    ['an unreadable answer', 'invalid-json', UNREADABLE_TEXT],
    ['an answer without its list', 'wrong-shape', UNREADABLE_TEXT],
    ['an empty answer', 'empty', 'The server gave no answer'],
  ])('lists that answer with %s are told in their own words', async (_, kind, text) => {
    await standin.fault('/combo/get', kind);
    renderApp(<AttendancePage />);
    expect(await screen.findByText(`Attendance types could not be loaded: ${text}`)).toBeInTheDocument();
    expect(await screen.findByText(`Location statuses could not be loaded: ${text}`)).toBeInTheDocument();
  });

  it('an empty list leaves nothing to choose, and the submit asks for a choice', async () => {
    await standin.control('combo/set', { key: 'attendanceType', items: [] });
    renderApp(<AttendancePage />);
    await waitFor(() => expect(chosen('Select Location Status')).toBe('Dalam Kota'));
    await screen.findByLabelText('Map');
    // the empty list looks as no list yet: its answer must have come
    await requestsAnswered();
    expect(chosen('Attendance Type')).toBe('Attendance Type');
    await submit(userEvent.setup());
    expect(await screen.findByText('Please choose the Attendance Type!')).toBeInTheDocument();
    expect(await standin.requests(SUBMIT)).toEqual([]);
  });
});

describe('the reminder notification', () => {
  it('opens the attendance page over what is open, through the route table', async () => {
    renderApp(<p>home page</p>);
    expect(await screen.findByText('home page')).toBeInTheDocument();
    const decision = await notificationOpenedHandler(
      { title: 'Reminder IN', body: 'Jangan lupa absen', additionalData: {} },
      pushTargets,
    );
    expect(decision).toEqual({ kind: 'attendance' });
    expect(await screen.findByText('Attendance Submit')).toBeInTheDocument();
    await waitFor(() => expect(chosen('Attendance Type')).toBe('Kerja'));
  });
});
