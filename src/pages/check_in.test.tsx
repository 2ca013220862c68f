import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerBean } from '../bean/customer_bean';
import { DeviceBean } from '../bean/device_bean';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckin, RestoredCustomerCheckin, splitCodeAndMode, visitIdFor } from './check_in';
import { CustomerMenuPage } from './customer_menu';
import { fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';

// the text as written, two blanks included
const EXACT = { normalizer: (s: string) => s };

// the stand-in and Ionic share the machine with other suites: allow for a slow one
configure({ asyncUtilTimeout: 5000 });

const fake = vi.hoisted(() => ({
  permission: 'Granted',
  position: null as { latitude: number; longitude: number } | null,
  photo: undefined as Uint8Array | undefined,
  photoCalls: [] as unknown[][],
  onPhoto: undefined as (() => Promise<unknown>) | undefined,
}));

vi.mock('../platform/location', () => ({
  checkLocationPermission: async () => fake.permission,
  getCurrentPosition: async () => {
    if (!fake.position) throw new Error('Location unavailable');
    return fake.position;
  },
}));

vi.mock('../util/camera_rule', async (actual) => ({
  ...(await actual<typeof import('../util/camera_rule')>()),
  takePhotoByRule: async (...args: unknown[]) => {
    fake.photoCalls.push(args.slice(1));
    await fake.onPhoto?.();
    return fake.photo;
  },
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const JPEG_BASE64 = '/9j/4AECA//Z';

const standin = fileStandin();
beforeEach(() => {
  fake.permission = 'Granted';
  fake.position = { latitude: -6.1754, longitude: 106.8227 };
  fake.photo = JPEG;
  fake.photoCalls = [];
  fake.onPhoto = undefined;
});
afterEach(() => {
  for (const dialog of screen.queryAllByRole('dialog'))
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
  setRequestTimeoutForTests(null);
});

const remarkInput = () => screen.getAllByPlaceholderText('Remark').find((e) => e.tagName === 'INPUT')!;

/**
 * The opening reads have landed: the permission line, the position (when there is one), the device (read
 * from the store at once, before the first of the others is drawn); and the remark field is ready.
 */
async function formRead() {
  expect(await screen.findByText(`Permission Status : ${fake.permission}`)).toBeInTheDocument();
  if (fake.position) {
    const { latitude, longitude } = fake.position;
    await waitFor(() =>
      expect(
        screen.getByText(`Latitude : ${latitude}  Longitude : ${longitude}`, { normalizer: (t) => t }),
      ).toBeVisible(),
    );
  }
  await waitFor(() => expect(remarkInput()).toBeDefined());
}

async function openForm(code = 'C001') {
  renderApp(<CustomerCheckin customerCodeAndMode={`${code}|checkin`} />);
  await formRead();
  return userEvent.setup();
}

describe('the visit id', () => {
  it.each([
    ['after midnight', new Date(2024, 2, 5, 0, 30), 'CKC001202403050030'],
    ['half past noon', new Date(2024, 2, 5, 12, 30), 'CKC001202403051230'],
    ['in the afternoon', new Date(2024, 2, 5, 14, 7), 'CKC001202403051407'],
    ['on new year', new Date(2025, 0, 1, 9, 5), 'CKC001202501010905'],
  ])('%s uses the 24-hour clock', (_, now, id) => {
    expect(visitIdFor('C001', now)).toBe(id);
  });
});

describe('the page argument', () => {
  it.each([
    ['C001|checkin', 'C001', 'checkin'],
    ['C001', 'C001', ''],
    ['C001|checkin|x', 'C001', 'checkin|x'],
    ['|checkin', '', 'checkin'],
  ])('%s', (text, customerCode, pageMode) => {
    expect(splitCodeAndMode(text)).toEqual({ customerCode, pageMode });
  });
});

describe('the check-in form', () => {
  it('shows the permission, the position as text and the map in its text form', async () => {
    await openForm();
    expect(screen.getByText('Permission Status : Granted')).toHaveStyle({ color: 'rgb(0, 128, 0)' });
    expect(
      screen.getByText('Latitude : -6.1754  Longitude : 106.8227', { normalizer: (t) => t }),
    ).toBeVisible();
    expect(screen.getByLabelText('Map')).toHaveTextContent('-6.1754, 106.8227');
    expect(screen.getByText('No  Images', EXACT)).toBeInTheDocument();
  });

  it('without a position shows no map and keeps the text fields empty; the permission line is red', async () => {
    fake.position = null;
    fake.permission = 'Denied';
    await openForm();
    expect(screen.getByText('Permission Status : Denied')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.queryByLabelText('Map')).not.toBeInTheDocument();
  });

  it('without an outlet says so', async () => {
    renderApp(<CustomerCheckin customerCodeAndMode="|checkin" />);
    expect(await screen.findByText('Please pick a Customer first!')).toBeInTheDocument();
  });

  it.each([
    ['no position', null, undefined, 'Location cannot be empty!'],
    ['a position at latitude 0', { latitude: 0, longitude: 106.8 }, JPEG, 'Location cannot be empty!'],
    ['a position at longitude 0', { latitude: -6.2, longitude: 0 }, JPEG, 'Location cannot be empty!'],
    ['a position but no selfie', { latitude: -6.2, longitude: 106.8 }, undefined, 'Photo cannot be empty!'],
  ])('refuses %s and sends nothing', async (_, position, photo, message) => {
    fake.position = position;
    fake.photo = photo;
    const user = await openForm();
    if (photo) await user.click(screen.getByLabelText('Camera'));
    await user.click(screen.getByText('Submit Check-In'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toEqual([]);
  });

  it.each([
    ['the picker (memory above 3000) validates at once', 3001, true],
    ['the in-app camera (3000) does not', 3000, false],
  ])('a selfie from %s', async (_, memory, validates) => {
    await SharedUtil.setDeviceInfo(new DeviceBean({ deviceMemory: memory }));
    fake.position = null;
    const user = await openForm();
    await user.click(screen.getByLabelText('Camera'));
    expect(await screen.findByAltText('Selfie')).toBeInTheDocument();
    expect(fake.photoCalls).toEqual([
      [
        expect.objectContaining({ deviceMemory: memory }),
        'front',
        { maxWidth: 480, maxHeight: 640, preferFront: true },
      ],
    ]);
    expect(screen.queryByText('Location cannot be empty!') !== null).toBe(validates);
  });

  it('keeps the remark during a trip to the system camera, and comes back with it and the new selfie', async () => {
    await SharedUtil.setDeviceInfo(new DeviceBean({ deviceMemory: 4000 }));
    const user = await openForm();
    await user.type(remarkInput(), 'Toko buka');
    let kept: { page: string; props: unknown; fields: unknown } | undefined;
    fake.onPhoto = async () => (kept = JSON.parse((await SharedUtil.getKeptPage()) ?? 'null') as typeof kept);
    await user.click(screen.getByLabelText('Camera'));
    expect(await screen.findByAltText('Selfie')).toBeInTheDocument();
    expect(kept).toMatchObject({
      page: 'checkin',
      props: { customerCodeAndMode: 'C001|checkin' },
      fields: { remark: 'Toko buka', selfieImage: '' },
    });
    cleanup();

    renderApp(
      <RestoredCustomerCheckin
        kept={kept?.props}
        restored={{ fields: kept?.fields, slot: 'selfie', photo: JPEG }}
      />,
    );
    await formRead();
    expect(remarkInput()).toHaveValue('Toko buka');
    await user.click(screen.getByText('Submit Check-In'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
    const [req] = await standin.requests('/salesCheckin/checkinAddNew');
    expect(req.body).toMatchObject({ customerCode: 'C001', image3: JPEG_BASE64, remark: 'Toko buka' });
  });

  it('sends the check-in, stores the visit before the alert, and the menu turns to "Check-Out"', async () => {
    renderApp(<CustomerMenuPage customer={new CustomerBean({ customerCode: 'C001' })} mode="CUST" />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Check-In', { selector: '.visit-tile-title' }));
    await formRead();
    await user.type(remarkInput(), 'Toko buka');
    await user.click(screen.getByLabelText('Camera'));
    const before = new Date();
    await user.click(screen.getByText('Submit Check-In'));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Success');
    expect(alert).toHaveTextContent('Your action has been submitted successfully');

    const [req] = await standin.requests('/salesCheckin/checkinAddNew');
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({
      userID: 'sales1',
      customerCode: 'C001',
      image1: '',
      image2: '',
      image3: JPEG_BASE64,
      longitude: '106.8227',
      latitude: '-6.1754',
      checkinDate: null,
      remark: 'Toko buka',
      transactionType: 'Checkin',
      customerChannel: null,
      mode: null,
    });
    expect([visitIdFor('C001', before), visitIdFor('C001', new Date())]).toContain(body.checkinID);
    // written while the alert is still up
    expect(await SharedUtil.getCheckinID()).toBe(body.checkinID);
    expect(await SharedUtil.getCustomerCheckin()).toBe('C001');

    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Check-Out')).toBeInTheDocument();
    expect(screen.getByText('Survey')).toBeInTheDocument();
    expect(screen.getByText('Check In (@C001)')).toBeInTheDocument();
  });

  it.each([
    [
      'a refusal',
      () => standin.control('checkin/refuse', { message: 'Outlet is closed' }),
      'Outlet is closed',
    ],
    [
      "a 404 in the server's words",
      () => standin.fault('/salesCheckin/checkinAddNew', 'status', { status: 404 }),
      'Error while getting data from the server, status Code : 404',
    ],
    [
      "a 500 in the server's words",
      () => standin.fault('/salesCheckin/checkinAddNew', 'status', { status: 500 }),
      SERVER_ERROR_TEXT,
    ],
    [
      'no message with result 0',
      () =>
        standin.fault('/salesCheckin/checkinAddNew', 'raw', {
          bodyBase64: btoa('{"result":0}'),
          contentType: 'application/json',
        }),
      '',
    ],
  ])('shows %s in the red line and keeps the form and the store', async (_, arrange, message) => {
    await arrange();
    const user = await openForm();
    await user.type(remarkInput(), 'kept');
    await user.click(screen.getByLabelText('Camera'));
    await user.click(screen.getByText('Submit Check-In'));
    await waitFor(() => expect(document.querySelector('.red-line')).not.toBeNull());
    expect(document.querySelector('.red-line')?.textContent).toBe(message);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(remarkInput()).toHaveValue('kept');
    expect(await SharedUtil.getCheckinID()).toBeUndefined();
  });

  it('counts an answer without "result" as success', async () => {
    await standin.fault('/salesCheckin/checkinAddNew', 'raw', {
      bodyBase64: btoa('{"resultMessage":"ok"}'),
      contentType: 'application/json',
    });
    const user = await openForm();
    await user.click(screen.getByLabelText('Camera'));
    await user.click(screen.getByText('Submit Check-In'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
  });

  it.each([
    ['an open visit of another outlet', 'C002', 'Please checkout current customer first!C002', 0],
    ['an open visit of this outlet', 'C001', null, 1],
  ])('with %s in the store', async (_, open, refusal, sent) => {
    await SharedUtil.setCheckinID('CK' + open + '202403050207');
    await SharedUtil.setCustomerCheckin(open);
    const user = await openForm('C001');
    await user.click(screen.getByLabelText('Camera'));
    await user.click(screen.getByText('Submit Check-In'));
    if (refusal === null) expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
    else expect(await screen.findByText(refusal)).toHaveClass('red-line');
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toHaveLength(sent);
  });

  it('covers the form while it sends, and ends the barrier when no answer comes', async () => {
    await standin.fault('/salesCheckin/checkinAddNew', 'hang', { times: 1 });
    setRequestTimeoutForTests(400);
    const user = await openForm();
    await user.click(screen.getByLabelText('Camera'));
    await user.click(screen.getByText('Submit Check-In'));
    await waitFor(() => expect(screen.getByTestId('barrier')).toBeInTheDocument());
    expect(await screen.findByText(SERVER_ERROR_TEXT)).toHaveClass('red-line');
    expect(screen.queryByTestId('barrier')).toBeNull();
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toHaveLength(1);
  });
});

describe('the view of a past visit', () => {
  const pastVisit = async (code: string) => {
    const visits = await standin.control<{ checkinID: string; customerCode: string }[]>('checkin/list');
    return visits.find((v) => v.customerCode === code)!.checkinID;
  };

  it('shows the record, its map position and its three photos, each enlarged by a tap', async () => {
    const id = await pastVisit('C001');
    renderApp(<CustomerCheckin customerCodeAndMode="C001" userID="sales1" checkinID={id} />);
    expect(await screen.findByText(id)).toBeInTheDocument();
    expect(screen.getByText('History Check In')).toBeInTheDocument();
    expect(screen.getByText('Rak madu penuh')).toBeInTheDocument();
    expect(screen.getByLabelText('Map')).toHaveTextContent('-6.1754, 106.8227');
    for (const caption of ['Foto Madu', 'Foto Obat', 'Foto Selfi']) {
      expect(screen.getByAltText(caption)).toBeInTheDocument();
    }
    const [req] = await standin.requests('/salesCheckin/checkinGet');
    expect(req.body).toMatchObject({ userID: 'sales1', customerCode: 'C001', mode: 'CUST', checkinID: id });
    fireEvent.click(screen.getByAltText('Foto Obat'));
    expect(screen.getByAltText('Foto Obat').closest('button')).toHaveClass('picture-large');
  });

  it('shows "No  Images" for a visit without shelf photos, and those boxes do not switch', async () => {
    await standin.control('checkin/add', {
      visits: [{ checkinID: 'CKNOPHOTO', customerCode: 'C002', image3: 'AAAA', checkoutDate: null }],
    });
    renderApp(<CustomerCheckin customerCodeAndMode="C002" userID="sales1" checkinID="CKNOPHOTO" />);
    expect(await screen.findByText('CKNOPHOTO')).toBeInTheDocument();
    const empty = screen.getAllByText('No  Images', EXACT);
    expect(empty).toHaveLength(2);
    fireEvent.click(empty[0]);
    expect(screen.getAllByText('No  Images', EXACT)).toHaveLength(2);
  });

  it('an outlet code alone loads no visit and stays on "Loading..."', async () => {
    renderApp(<CustomerCheckin customerCodeAndMode="C001" />);
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    // a load would have been asked for at once, as the page opened
    await requestsAnswered();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await standin.requests('/salesCheckin/checkinGet')).toEqual([]);
  });

  it.each([
    ['an error status', 'status', 'Error while getting data from the server, status Code : 404'],
    ['an unreadable answer', 'invalid-json', UNREADABLE_TEXT],
    ['an answer without its list', 'wrong-shape', UNREADABLE_TEXT],
    ['an empty answer', 'empty', 'The server gave no answer'],
  ])('tells a load that answers with %s in its own words', async (_, kind, text) => {
    await standin.fault('/salesCheckin/checkinGet', kind, { status: 404 });
    renderApp(<CustomerCheckin customerCodeAndMode="C001" userID="sales1" checkinID="CKX" />);
    const line = `The visit could not be loaded: ${text}`;
    await waitFor(() => expect(document.querySelector('.red-line')?.textContent).toBe(line));
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  it('ends "Loading..." and tells the user when the load fails', async () => {
    await SharedUtil.setCurrentServer('http://127.0.0.1:1/s1/api', 'Server 1');
    renderApp(<CustomerCheckin customerCodeAndMode="C001" userID="sales1" checkinID="CKX" />);
    expect(await screen.findByRole('status')).toHaveTextContent('The visit could not be loaded');
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });
});
