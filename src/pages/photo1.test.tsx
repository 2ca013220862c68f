import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceBean } from '../bean/device_bean';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { UNREADABLE_TEXT } from '../api/service_result';
import { SharedUtil } from '../util/shared_util';
import { IonContent } from '@ionic/react';
import { Photo1, RestoredShelfPhoto, type ShelfPhotoProps } from './photo1';
import { Photo2 } from './photo2';
import { fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { requestsAnswered } from '../../tests/support/requests_in_flight';
import { navigatorKey } from '../main/navigator';

// the text as written, two blanks included
const EXACT = { normalizer: (s: string) => s };

// the stand-in and Ionic share the machine with other suites: allow for a slow one
configure({ asyncUtilTimeout: 5000 });

const fake = vi.hoisted(() => ({
  camera: undefined as Uint8Array | undefined,
  gallery: undefined as Uint8Array | undefined,
  calls: [] as unknown[][],
  dialogsOpenAtCamera: -1,
  onPick: undefined as (() => Promise<unknown>) | undefined,
}));

vi.mock('../util/camera_rule', async (actual) => ({
  ...(await actual<typeof import('../util/camera_rule')>()),
  takePhotoByRule: async (...args: unknown[]) => {
    fake.calls.push(['rule', ...args.slice(1)]);
    const { isDialogOpen } = await import('../util/dialog_util');
    fake.dialogsOpenAtCamera = isDialogOpen() ? 1 : 0;
    return fake.camera;
  },
}));

vi.mock('../platform/image_picker', () => ({
  pickImage: async (opts: unknown) => {
    fake.calls.push(['pick', opts]);
    await fake.onPick?.();
    return fake.gallery;
  },
}));

const NEW_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9, 0xff, 0xd9]);
const NEW_BASE64 = '/9j/4AkJCf/Z';
const VISIT = 'CKC002202612211000';

const standin = fileStandin();
beforeEach(() => {
  fake.camera = NEW_JPEG;
  fake.gallery = NEW_JPEG;
  fake.calls = [];
  fake.dialogsOpenAtCamera = -1;
  fake.onPick = undefined;
});
afterEach(() => {
  setRequestTimeoutForTests(null);
  for (const dialog of screen.queryAllByRole('dialog')) {
    const buttons = within(dialog).queryAllByRole('button');
    if (buttons.length > 0) fireEvent.click(buttons[buttons.length - 1]);
  }
});

async function openVisit(code = 'C002', id = VISIT) {
  await standin.control('checkin/add', { visits: [{ checkinID: id, customerCode: code, userID: 'sales1' }] });
  await SharedUtil.setCheckinID(id);
  await SharedUtil.setCustomerCheckin(code);
}

/** The page pushed over a root page, as the visit menu pushes it, so that closing it shows something. */
async function open(page: ReactElement, loads = true) {
  renderApp(<IonContent>Root</IonContent>);
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  const asked = async () => (await standin.requests('/salesCheckin/checkinGet')).length;
  const before = await asked();
  act(() => {
    navigatorKey.current!.push(page).catch(() => undefined);
  });
  // the page's one load has been asked for and answered, and its answer drawn
  if (loads) {
    await waitFor(async () => expect(await asked()).toBeGreaterThan(before));
    await requestsAnswered();
  }
  return userEvent.setup();
}

const PAGES: [string, (p: ShelfPhotoProps) => ReactElement, string, string, 'image1' | 'image2', string][] = [
  ['Photo1', (p) => <Photo1 {...p} />, 'Photo Rak Madu', 'Foto Rak Madu', 'image1', 'Photo1'],
  ['Photo2', (p) => <Photo2 {...p} />, 'Photo Rak Obat', 'Foto Rak Obat', 'image2', 'Photo2'],
];

describe.each(PAGES)('%s', (_, build, title, label, key, type) => {
  it('takes a photo from the gallery, previews it and sends it as its own transaction', async () => {
    await openVisit();
    const user = await open(build({ customerCode: 'C002', mode: 'CUST', checkinID: VISIT }));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('No  Images', EXACT)).toBeInTheDocument();
    await user.click(await screen.findByLabelText('Camera'));
    const options = await screen.findByRole('dialog');
    expect(options).toHaveTextContent('Options');
    await user.click(within(options).getByText('Take Image From Gallery'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByAltText(label)).toHaveAttribute('src', `data:image/jpeg;base64,${NEW_BASE64}`);
    expect(fake.calls).toEqual([['pick', { source: 'gallery', maxWidth: 480, maxHeight: 640 }]]);

    await user.click(screen.getByText('Submit Photo'));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('Success');
    expect(alert).toHaveTextContent('Your action has been submitted successfully');
    const [req] = await standin.requests('/salesCheckin/checkinAddNew');
    expect(req.body).toEqual({
      checkinID: VISIT,
      userID: 'sales1',
      customerCode: 'C002',
      image1: key === 'image1' ? NEW_BASE64 : '',
      image2: key === 'image2' ? NEW_BASE64 : '',
      image3: '',
      longitude: '0',
      latitude: '0',
      checkinDate: null,
      remark: '',
      transactionType: type,
      customerChannel: null,
      customerGroup: null,
      customerName: null,
      listingFee: null,
      customerAddress: null,
      checkoutDate: null,
      mode: null,
    });
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeInTheDocument());
    const visits = await standin.control<Record<string, string>[]>('checkin/list');
    expect(visits.find((v) => v.checkinID === VISIT)?.[key]).toBe(NEW_BASE64);
  });

  it('a trip to the gallery keeps the page; after Android ended the app it comes back with the photo', async () => {
    await openVisit();
    const user = await open(build({ customerCode: 'C002', mode: 'CUST', checkinID: VISIT }));
    let kept: { page: string; props: unknown; slot: string } | undefined;
    fake.onPick = async () => (kept = JSON.parse((await SharedUtil.getKeptPage()) ?? 'null') as typeof kept);
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(within(await screen.findByRole('dialog')).getByText('Take Image From Gallery'));
    await waitFor(() => expect(screen.getByAltText(label)).toBeInTheDocument());
    expect(kept).toMatchObject({
      page: type,
      props: { customerCode: 'C002', mode: 'CUST', checkinID: VISIT },
      slot: key,
    });
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
    cleanup();

    await open(
      <RestoredShelfPhoto
        kept={kept?.props}
        restored={{ fields: null, slot: key, photo: NEW_JPEG }}
        shelf={type as 'Photo1'}
      />,
    );
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(await screen.findByAltText(label)).toHaveAttribute('src', `data:image/jpeg;base64,${NEW_BASE64}`);
    await user.click(screen.getByText('Submit Photo'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
    const [req] = await standin.requests('/salesCheckin/checkinAddNew');
    expect(req.body).toMatchObject({
      checkinID: VISIT,
      customerCode: 'C002',
      [key]: NEW_BASE64,
      transactionType: type,
    });
  });

  it('shows the photo of a past visit without camera or submit (mode ALL)', async () => {
    const visits = await standin.control<{ checkinID: string; customerCode: string }[]>('checkin/list');
    const past = visits.find((v) => v.customerCode === 'C001')!.checkinID;
    await open(build({ customerCode: 'C001', mode: 'ALL', checkinID: past }));
    expect(await screen.findByAltText(label)).toBeInTheDocument();
    expect(screen.queryByLabelText('Camera')).not.toBeInTheDocument();
    expect(screen.queryByText('Submit Photo')).not.toBeInTheDocument();
  });
});

describe('a shelf photo page', () => {
  it('says "Please Checkin first!" in mode CUST without a visit', async () => {
    await open(<Photo1 customerCode="C002" mode="CUST" checkinID="" />);
    expect(screen.getByText('Please Checkin first!')).toBeInTheDocument();
    expect(screen.queryByText('Foto Rak Madu')).not.toBeInTheDocument();
  });

  it('asks with the mode as text, "null" when it has none', async () => {
    await openVisit();
    await open(<Photo1 customerCode="C002" checkinID={VISIT} />);
    const [req] = await standin.requests('/salesCheckin/checkinGet');
    expect(req.body).toMatchObject({
      userID: 'sales1',
      customerCode: 'C002',
      mode: 'null',
      checkinID: VISIT,
    });
  });

  it('previews a new photo over the stored one, and sends the new one', async () => {
    await openVisit();
    const user = await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    // store a first photo, then open the page again
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    expect(await screen.findByAltText('Foto Rak Madu')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByText('Submit Photo'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Foto Rak Madu')).not.toBeInTheDocument());

    const second = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
    fake.gallery = second;
    act(() => {
      navigatorKey
        .current!.push(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />)
        .catch(() => undefined);
    });
    await waitFor(() =>
      expect(screen.getByAltText('Foto Rak Madu')).toHaveAttribute(
        'src',
        `data:image/jpeg;base64,${NEW_BASE64}`,
      ),
    );
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    await waitFor(() =>
      expect(screen.getByAltText('Foto Rak Madu')).toHaveAttribute('src', 'data:image/jpeg;base64,/9gHB//Z'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByText('Submit Photo'));
    await screen.findByRole('dialog');
    const sent = await standin.requests('/salesCheckin/checkinAddNew');
    expect((sent[1].body as Record<string, unknown>).image1).toBe('/9gHB//Z');
  });

  it('a cancelled picker closes "Options" and leaves the page as it was', async () => {
    await openVisit();
    fake.gallery = undefined;
    const user = await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('No  Images', EXACT)).toBeInTheDocument();
    expect(document.querySelector('.red-line')).toBeNull();
  });

  it.each([
    ['above 3000 the picker from the camera, then the dialog closes', 3001, 1],
    ['at 3000 the dialog closes, then the in-app back camera', 3000, 0],
  ])('"Capture Image From Camera": %s', async (_, memory, dialogsOpen) => {
    await SharedUtil.setDeviceInfo(new DeviceBean({ deviceMemory: memory }));
    await openVisit();
    const user = await open(<Photo2 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Capture Image From Camera'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fake.calls).toEqual([
      ['rule', expect.objectContaining({ deviceMemory: memory }), 'rear', { maxWidth: 480, maxHeight: 640 }],
    ]);
    expect(fake.dialogsOpenAtCamera).toBe(dialogsOpen);
    expect(await screen.findByAltText('Foto Rak Obat')).toBeInTheDocument();
  });

  it('refuses to send without a photo; the line stays after a photo until the next send', async () => {
    await openVisit();
    const user = await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    await user.click(await screen.findByText('Submit Photo'));
    expect(await screen.findByText('Photo cannot be empty!')).toBeInTheDocument();
    expect(await standin.requests('/salesCheckin/checkinAddNew')).toEqual([]);
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Photo cannot be empty!')).toBeInTheDocument();
    await user.click(screen.getByText('Submit Photo'));
    await screen.findByRole('dialog');
    expect(screen.queryByText('Photo cannot be empty!')).not.toBeInTheDocument();
  });

  const sendFault = (status: number) => () =>
    standin.fault('/salesCheckin/checkinAddNew', 'status', { status });
  it.each([
    [
      'a refusal with its message',
      () => standin.control('checkin/refuse', { message: 'Checkin CK1 is already checked out' }),
      'Checkin CK1 is already checked out',
    ],
    [
      'result 0 without a message: an empty line',
      () =>
        standin.fault('/salesCheckin/checkinAddNew', 'raw', {
          bodyBase64: btoa('{"result":0}'),
          contentType: 'application/json',
        }),
      '',
    ],
    [
      "a 404 in the server's words",
      sendFault(404),
      'Error while getting data from the server, status Code : 404',
    ],
    ["a 500 in the server's words", sendFault(500), SERVER_ERROR_TEXT],
    [
      "a time-out in the server's words",
      async () => {
        await standin.fault('/salesCheckin/checkinAddNew', 'hang', { times: 1 });
        setRequestTimeoutForTests(400);
      },
      SERVER_ERROR_TEXT,
    ],
  ])('keeps the page and its photo on %s', async (_, arrange, line) => {
    await openVisit();
    await arrange();
    const user = await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    await user.click(await screen.findByLabelText('Camera'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByText('Submit Photo'));
    await waitFor(() => expect(document.querySelector('.red-line')).not.toBeNull());
    expect(document.querySelector('.red-line')?.textContent).toBe(line);
    expect(document.querySelector('.waiting-barrier')).toBeNull();
    expect(screen.getByAltText('Foto Rak Madu')).toBeInTheDocument();
  });

  it.each([
    ['an error status', 'status', 'Error while getting data from the server, status Code : 404'],
    ['an unreadable answer', 'invalid-json', UNREADABLE_TEXT],
    ['an answer without its list', 'wrong-shape', UNREADABLE_TEXT],
    ['an empty answer', 'empty', 'The server gave no answer'],
  ])('tells a load that answers with %s in its own words, and offers no camera', async (_, kind, text) => {
    await openVisit();
    await standin.fault('/salesCheckin/checkinGet', kind, { status: 404 });
    await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />);
    const line = `The visit could not be loaded: ${text}`;
    await waitFor(() => expect(document.querySelector('.red-line')?.textContent).toBe(line));
    expect(screen.queryByLabelText('Camera')).not.toBeInTheDocument();
  });

  it('tells the user when the visit cannot be loaded, and offers no camera', async () => {
    await openVisit();
    await SharedUtil.setCurrentServer('http://127.0.0.1:1/s1/api', 'Server 1');
    await open(<Photo1 customerCode="C002" mode="CUST" checkinID={VISIT} />, false);
    expect(await screen.findByRole('status')).toHaveTextContent('The visit could not be loaded');
    expect(screen.queryByLabelText('Camera')).not.toBeInTheDocument();
  });
});
