import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrontlinerResults } from '../api/frontliner_service';
import { refused, statusText, type ServiceResult } from '../api/service_result';
import { SERVER_ERROR_TEXT } from '../api/service_util';
import { DateTime } from '../bean/date_time';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { ResultBean } from '../bean/result_bean';
import { UserBean } from '../bean/user_bean';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { clearOverlays, renderApp } from '../../tests/support/customers_test_kit';
import {
  FrontlinerSummaryFormPage,
  RestoredFrontlinerSummaryForm,
  lastClaimText,
} from './frontliner_summary_form';
import { takePhotoByRule } from '../util/camera_rule';
import { navigatorKey } from '../main/navigator';
import { pressBackKey } from '../../tests/support/back_key';

vi.mock('../util/camera_rule', async (actual) => ({
  ...(await actual<typeof import('../util/camera_rule')>()),
  usesPicker: () => true,
  takePhotoByRule: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9])),
}));

const lines = () => [
  new FrontlinerClaimBean({
    seqID: 1,
    claimID: '',
    productCode: 'P001',
    customerName: 'Toko Maju',
    stock: 5,
  }),
  new FrontlinerClaimBean({ seqID: 2, claimID: '', productCode: 'P002', customerName: 'Toko Maju' }),
];

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentUser(new UserBean({ userName: 'sales1', displayName: 'Budi' }));
});
afterEach(async () => {
  await clearOverlays();
  cleanup();
  vi.restoreAllMocks();
});

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByText('Submit Claim'));

describe('the claim form', () => {
  it('an editable history line sends every line with the requestor, photo and remark, once per tap', async () => {
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockResolvedValue({
      ok: true,
      value: lines(),
    });
    let finish!: (r: ServiceResult<ResultBean>) => void;
    const edit = vi
      .spyOn(FrontlinerResults, 'submitIncentiveClaimEdit')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    const add = vi.spyOn(FrontlinerResults, 'submitIncentiveClaimAdd');
    renderApp(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="HISTORY" />);

    await waitFor(() => expect(box('Stock P001').value).toBe('5'));
    expect(box('Selling Out P001').value).toBe('0');
    fireEvent.change(box('Stock P002'), { target: { value: '4' } });
    const remark = document.querySelector('ion-textarea') as HTMLIonTextareaElement;
    await act(async () => {
      remark.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Rak penuh' } }));
    });
    fireEvent.click(screen.getByLabelText('Camera'));
    await screen.findByRole('img', { name: 'Claim Image' });

    submit();
    submit();
    await waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    submit();
    expect(edit).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
    const sent = edit.mock.calls[0][0].map((l) => l.toMap());
    expect(sent.map((l) => [l.productCode, l.stock, l.sellingOut, l.requestor, l.image, l.remark])).toEqual([
      ['P001', 5, null, 'sales1', '/9j/2Q==', 'Rak penuh'],
      ['P002', 4, null, 'sales1', '/9j/2Q==', 'Rak penuh'],
    ]);

    // refused: the message line shows the server's text and the form can send again
    await act(async () => finish(refused(new ResultBean(0, 'Claim period is closed'))));
    expect(await screen.findByText('Claim period is closed')).toBeInTheDocument();
    submit();
    await waitFor(() => expect(edit).toHaveBeenCalledTimes(2));
  });

  it('keeps the lines, remark and photo during a trip to the system camera, and comes back with them', async () => {
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockResolvedValue({
      ok: true,
      value: lines(),
    });
    const add = vi
      .spyOn(FrontlinerResults, 'submitIncentiveClaimAdd')
      .mockResolvedValue({ ok: true, value: new ResultBean(1, '') });
    renderApp(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="ADD" />);
    await waitFor(() => expect(box('Stock P001').value).toBe('5'));
    fireEvent.change(box('Stock P002'), { target: { value: '4' } });
    const remark = document.querySelector('ion-textarea') as HTMLIonTextareaElement;
    await act(async () => {
      remark.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Rak penuh' } }));
    });
    let kept: { page: string; props: unknown; fields: unknown } | undefined;
    vi.mocked(takePhotoByRule).mockImplementationOnce(async () => {
      kept = JSON.parse((await SharedUtil.getKeptPage()) ?? 'null') as typeof kept;
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    });
    fireEvent.click(screen.getByLabelText('Camera'));
    await screen.findByRole('img', { name: 'Claim Image' });
    expect(kept?.page).toBe('frontlinerClaim');
    expect(await SharedUtil.getKeptPage()).toBeUndefined();
    cleanup();

    // Android ended the app in the camera: built again from what was kept, with the new photo
    renderApp(
      <RestoredFrontlinerSummaryForm
        kept={kept?.props}
        restored={{ fields: kept?.fields, slot: 'photo', photo: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) }}
      />,
    );
    await waitFor(() => expect(box('Stock P002').value).toBe('4'));
    expect(box('Stock P001').value).toBe('5');
    expect(await screen.findByRole('img', { name: 'Claim Image' })).toBeInTheDocument();
    submit();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    const sent = add.mock.calls[0][0].map((l) => l.toMap());
    expect(sent.map((l) => [l.productCode, l.stock, l.image, l.remark])).toEqual([
      ['P001', 5, '/9j/4A==', 'Rak penuh'],
      ['P002', 4, '/9j/4A==', 'Rak penuh'],
    ]);
  });

  it.each<[string, ServiceResult<FrontlinerClaimBean[]>]>([
    ['no connection', { ok: false, kind: 'noAnswer', timedOut: false, text: 'Failed to fetch' }],
    ['an unreadable answer', { ok: false, kind: 'unreadable', empty: false, text: 'unreadable' }],
  ])('%s is told where the products go, and the form still validates', async (_, failure) => {
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockResolvedValue(failure);
    renderApp(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="ADD" />);
    const text = `The claim could not be loaded: ${failure.ok || failure.text}`;
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.getByText('Pull down to try again.')).toBeInTheDocument();
    expect(screen.queryByText('Loading..')).toBeNull();
    submit();
    expect(await screen.findByText('You are not add anything yet!')).toBeInTheDocument();
  });

  it('the back key waits while a claim is out, and its outcome is told on the form', async () => {
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockResolvedValue({
      ok: true,
      value: lines(),
    });
    let finish!: (r: ServiceResult<ResultBean>) => void;
    vi.spyOn(FrontlinerResults, 'submitIncentiveClaimAdd').mockImplementation(
      () => new Promise((r) => (finish = r)),
    );
    renderApp(<h1>customers</h1>);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    void navigatorKey.current!.push(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="ADD" />);
    await waitFor(() => expect(box('Stock P001').value).toBe('5'));
    fireEvent.click(screen.getByLabelText('Camera'));
    await screen.findByRole('img', { name: 'Claim Image' });
    submit();
    await waitFor(() => expect(finish).toBeDefined());
    await pressBackKey();
    await pressBackKey();
    expect(screen.getByText('Submit Claim')).toBeVisible();
    await act(async () => finish({ ok: true, value: new ResultBean(1, 'ok') }));
    expect(await screen.findByText('Your action has been submitted successfully')).toBeVisible();
  });

  it('a retry that answers first, then the slower first answer: the quantities set between stay', async () => {
    const answers: ((r: ServiceResult<FrontlinerClaimBean[]>) => void)[] = [];
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    renderApp(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="ADD" />);
    await waitFor(() => expect(answers).toHaveLength(1));
    const complete = vi.fn();
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]({ ok: true, value: lines() }));
    await waitFor(() => expect(box('Stock P001').value).toBe('5'));
    expect(complete).toHaveBeenCalledOnce();
    fireEvent.change(box('Stock P002'), { target: { value: '7' } });
    await waitFor(() => expect(box('Stock P002').value).toBe('7'));

    await act(async () => answers[0]({ ok: true, value: lines() }));
    expect(box('Stock P002').value).toBe('7');
  });
});

describe('a new claim that fails', () => {
  it.each<[string, ServiceResult<ResultBean>, string]>([
    [
      'with no answer in time may have been saved: the message says where to look',
      { ok: false, kind: 'noAnswer', timedOut: true, text: SERVER_ERROR_TEXT },
      'The server did not answer in time. The claim may have been saved: check the Incentive History before you send it again.',
    ],
    [
      'with a status 500 shows its text',
      { ok: false, kind: 'status', status: 500, text: statusText(500) },
      SERVER_ERROR_TEXT,
    ],
    [
      'with a status 404 shows its text',
      { ok: false, kind: 'status', status: 404, text: statusText(404) },
      'Error while getting data from the server, status Code : 404',
    ],
    [
      "as refused shows the server's message",
      refused(new ResultBean(0, 'Stock must be filled')),
      'Stock must be filled',
    ],
  ])('%s', async (_, answer, text) => {
    vi.spyOn(FrontlinerResults, 'getDataFrontlinerNewClaimByCustomerID').mockResolvedValue({
      ok: true,
      value: lines(),
    });
    const add = vi.spyOn(FrontlinerResults, 'submitIncentiveClaimAdd').mockResolvedValue(answer);
    renderApp(<FrontlinerSummaryFormPage customerCode="C001" claimID="" mode="ADD" />);
    await waitFor(() => expect(box('Stock P001').value).toBe('5'));
    fireEvent.click(screen.getByLabelText('Camera'));
    await screen.findByRole('img', { name: 'Claim Image' });
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // the user may still send again
    submit();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
  });
});

describe('lastClaimText', () => {
  it.each<[string, DateTime | null, string]>([
    ['5 January 2024 at 10:30', DateTime.parse('2024-01-05 10:30:00'), '05 Jan, 02024 10:30'],
    ['the first day of 1901', DateTime.parse('1901-01-01 00:00:00'), '01 Jan, 01901 00:00'],
    ['a date in 1900', DateTime.parse('1900-06-01 00:00:00'), 'No Data'],
    ['no date', null, 'No Data'],
  ])('%s', (_, date, text) => {
    expect(lastClaimText(date)).toBe(text);
  });
});
