import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refused, type ServiceResult } from '../api/service_result';
import { VisitResultResults } from '../api/visit_result_service';
import { ResultBean } from '../bean/result_bean';
import { navigatorKey } from '../main/navigator';
import { pressBackKey } from '../../tests/support/back_key';
import { CustomerBean } from '../bean/customer_bean';
import { VisitResultBean } from '../bean/visit_result_bean';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { CustomerMenuPage } from './customer_menu';
import { RestoredVisitResult, VisitResult, VisitResultList } from './visit_result';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';

const picker = vi.hoisted(() => ({ next: undefined as (() => Promise<Uint8Array | undefined>) | undefined }));
vi.mock('../platform/image_picker', async (actual) => ({
  ...(await actual<typeof import('../platform/image_picker')>()),
  pickImage: async () => picker.next?.(),
}));

// the stand-in and Ionic share the machine with other suites: allow for a slow one
configure({ asyncUtilTimeout: 5000 });

const standin = fileStandin();
afterEach(() => clearOverlays());

const VISIT = 'CKC001202612210930';

const pull = () =>
  act(async () => {
    const refresher = document.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

describe('the visit result list', () => {
  it('a row whose entry lacks its texts shows them empty', async () => {
    await standin.fault('/visitResult/vistResultGetHistory', 'raw', {
      contentType: 'application/json',
      bodyBase64: btoa('{"data":[{"userID":"sales2"}]}'),
    });
    renderApp(<VisitResultList checkinID={VISIT} mode="CUST" />);
    expect(await screen.findByText('ResultID :', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(screen.getByText('Info Promo : ...')).toBeInTheDocument();
    expect(screen.getByText('Description : ...more')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it('only the latest load fills it: a pull that answers first is not undone by the late failure', async () => {
    await standin.control('visit_result/add', { checkinID: VISIT, salesComparison: 'Diskon madu' });
    await standin.fault('/visitResult/vistResultGetHistory', 'hang', { times: 1 });
    setRequestTimeoutForTests(800);
    const loads = vi.spyOn(VisitResultResults, 'getVisitResultHistory');
    try {
      renderApp(<VisitResultList checkinID={VISIT} mode="CUST" />);
      await waitFor(async () =>
        expect(await standin.requests('/visitResult/vistResultGetHistory')).toHaveLength(1),
      );
      await pull();
      expect(await screen.findByText('Info Promo : Diskon madu...')).toBeInTheDocument();
      // the first request times out after the pull's answer; the page hears that before this test does
      expect(loads).toHaveBeenCalledTimes(2);
      await act(() =>
        expect(loads.mock.results[0].value).resolves.toMatchObject({ ok: false, text: SERVER_ERROR_TEXT }),
      );
      expect(screen.getByText('Info Promo : Diskon madu...')).toBeInTheDocument();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    } finally {
      setRequestTimeoutForTests(null);
      loads.mockRestore();
    }
  });
});

describe('the visit result form', () => {
  it('a saved entry the phone cannot mark says so after "Success"', async () => {
    const s = memoryStores();
    await s.small.set('serverUrl', { kind: 'text', value: `${standin.url}/s1/api` });
    await s.small.set('user', { kind: 'text', value: JSON.stringify({ userName: 'sales1' }) });
    setStoresForTests(
      {
        ...s.small,
        set: async (k, v) => {
          if (k === 'visitResult') throw new Error('The storage is full');
          return s.small.set(k, v);
        },
      },
      s.blobs,
    );
    await standin.control('checkin/add', {
      visits: [{ checkinID: VISIT, customerCode: 'C001', userID: 'sales1' }],
    });
    renderApp(<VisitResult bean={new VisitResultBean({ checkinID: VISIT })} mode="ADD" />);
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Info Promo' }), 'Diskon');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Rak penuh');
    await user.click(screen.getByText('Submit'));
    const success = await screen.findByRole('dialog');
    expect(success).toHaveTextContent('Success');
    await user.click(within(success).getByRole('button', { name: 'OK' }));
    const told = await screen.findByRole('dialog');
    expect(told).toHaveTextContent('The visit result was saved, but this phone could not record it');
    expect(told).toHaveTextContent('The storage is full');
  });

  it.each([
    [
      'no answer in time may have been saved: the red line says where to look',
      'hang',
      'The server did not answer in time. The visit result may have been saved: check Another Info History before you send it again.',
    ],
    ['a status 500 is no time-out: its own text', 'status', SERVER_ERROR_TEXT],
    [
      'a status 404 tells its code',
      'status404',
      'Error while getting data from the server, status Code : 404',
    ],
  ])('%s', async (_, fault, text) => {
    if (fault === 'status404')
      await standin.fault('/visitResult/submitVisitResult', 'status', { times: 1, status: 404 });
    else await standin.fault('/visitResult/submitVisitResult', fault, { times: 1 });
    setRequestTimeoutForTests(300);
    try {
      renderApp(<VisitResult bean={new VisitResultBean({ checkinID: VISIT })} mode="ADD" />);
      const user = userEvent.setup();
      await user.type(await screen.findByRole('textbox', { name: 'Info Promo' }), 'Diskon');
      await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Rak penuh');
      await user.click(screen.getByText('Submit'));
      expect(await screen.findByText(text)).toHaveClass('red-line');
      expect(screen.queryByTestId('barrier')).toBeNull();
    } finally {
      setRequestTimeoutForTests(null);
    }
  });

  it('an edit of an entry that came without its visit id sends the visit it was listed under', async () => {
    await standin.control('visit_result/add', { checkinID: VISIT });
    renderApp(
      <VisitResult
        bean={new VisitResultBean({ visitResultID: 'VR00001', salesComparison: 'a', result: 'b' })}
        mode="EDIT"
        checkinID={VISIT}
      />,
    );
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox', { name: 'Info Promo' });
    await waitFor(() => expect(field).toHaveValue('a'));
    await user.click(screen.getByText('Submit'));
    await screen.findByRole('dialog');
    const [sent] = await standin.requests('/visitResult/submitVisitResult');
    expect(sent.body).toMatchObject({ checkinID: VISIT, visitResultID: 'VR00001', transType: 'EDIT' });
  });

  it('the back key waits while the entry is out, and its outcome is told on the form', async () => {
    let finish!: (r: ServiceResult<ResultBean>) => void;
    vi.spyOn(VisitResultResults, 'submitVisitResult').mockImplementation(
      () => new Promise((r) => (finish = r)),
    );
    renderApp(<h1>results</h1>);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    void navigatorKey.current!.push(
      <VisitResult bean={new VisitResultBean({ checkinID: VISIT })} mode="ADD" checkinID={VISIT} />,
    );
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Info Promo' }), 'Diskon');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Rak penuh');
    await user.click(screen.getByText('Submit'));
    await waitFor(() => expect(finish).toBeDefined());
    await pressBackKey();
    await pressBackKey();
    expect(screen.getByText('Submit')).toBeVisible();
    await act(async () => finish(refused(new ResultBean(0, 'Visit is already closed'))));
    expect(await screen.findByText('Visit is already closed')).toBeVisible();
    vi.restoreAllMocks();
  });
});

describe('a trip to the gallery that Android ends', () => {
  it('keeps the typed texts and the other photos, and comes back with them and the new photo', async () => {
    renderApp(<VisitResult bean={new VisitResultBean({ checkinID: VISIT })} mode="ADD" checkinID={VISIT} />);
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Info Promo' }), 'Diskon madu');
    await user.type(screen.getByRole('textbox', { name: 'Description' }), 'Rak depan penuh');
    let kept: { page: string; props: unknown; fields: unknown; slot: string } | undefined;
    picker.next = async () => {
      kept = JSON.parse((await SharedUtil.getKeptPage()) ?? 'null') as typeof kept;
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    };
    await user.click(screen.getByLabelText('Camera Image 1'));
    await user.click(await screen.findByText('Take Image From Gallery'));
    await screen.findByAltText('Image 1');
    expect(kept).toMatchObject({
      page: 'visitResult',
      props: { mode: 'ADD', checkinID: VISIT },
      fields: { infoPromo: 'Diskon madu', description: 'Rak depan penuh', images: { 1: '', 2: '', 3: '' } },
      slot: '1',
    });
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
    await clearOverlays();
    cleanup();

    // the second photo's trip, which Android ended: the first one is among what was kept
    const fields = { ...(kept?.fields as object), images: { 1: '/9j/2Q==', 2: '', 3: '' } };
    renderApp(
      <RestoredVisitResult
        kept={kept?.props}
        restored={{ fields, slot: '2', photo: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) }}
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Rak depan penuh'),
    );
    expect(await screen.findByAltText('Image 2')).toBeInTheDocument();
    await user.click(screen.getByText('Submit'));
    await screen.findByRole('dialog');
    const [sent] = await standin.requests('/visitResult/submitVisitResult');
    expect(sent.body).toMatchObject({
      checkinID: VISIT,
      image1: '/9j/2Q==',
      image2: '/9j/4A==',
      image3: '',
      salesComparison: 'Diskon madu',
      result: 'Rak depan penuh',
      transType: 'ADD',
    });
  });
});

describe('the visit menu opens one screen per tap', () => {
  it('two quick taps on "Another Info" open one list', async () => {
    await standin.control('checkin/add', {
      visits: [{ checkinID: VISIT, customerCode: 'C001', userID: 'sales1' }],
    });
    await SharedUtil.setCheckinID(VISIT);
    await SharedUtil.setCustomerCheckin('C001');
    renderApp(<CustomerMenuPage customer={new CustomerBean({ customerCode: 'C001' })} mode="CUST" />);
    expect(await screen.findByText('Toko Maju')).toBeInTheDocument();
    const tileButton = screen.getByText('Another').closest('button')!;
    fireEvent.click(tileButton);
    fireEvent.click(tileButton);
    expect(await screen.findByText('There is no history')).toBeInTheDocument();
    expect(document.querySelectorAll('ion-title')).toHaveLength(2);
    expect(await standin.requests('/visitResult/vistResultGetHistory')).toHaveLength(2);
  });
});
