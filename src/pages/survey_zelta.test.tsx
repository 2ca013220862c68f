import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '../api/service_result';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { SurveyZeltaResults } from '../api/survey_zelta_service';
import { ResultBean } from '../bean/result_bean';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';
import { navigatorKey } from '../main/navigator';
import { SharedUtil } from '../util/shared_util';
import { pressBackKey } from '../../tests/support/back_key';
import { SurveyZelta } from './survey_zelta';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';

const standin = fileStandin();
beforeEach(async () => {
  await standin.control('checkin/add', {
    visits: [{ checkinID: VISIT, customerCode: 'C001', userID: 'sales1' }],
  });
  // Without a stored id the page would stop at "Please Checkin first!" and ask the server for
  // nothing.
  await SharedUtil.setCheckinID(VISIT);
});
afterEach(async () => {
  await clearOverlays();
  // Puts the real SurveyZeltaResults methods back, so a spy of one test does not answer for the
  // next.
  vi.restoreAllMocks();
});

/**
 * Used by the beforeEach callback above, which works because the callback runs only after the
 * whole module has been evaluated.
 */
const VISIT = 'CKC001202612210930';
const HINTS = [
  'Please enter eucalyptus qty',
  'Please enter Eucalyptus Price',
  'Please enter Hot qty',
  'Please enter Hot Price',
];
// the toolkit's field carries its hint too: the typed value is in the input inside it
const field = (hint: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
/**
 * Follows the order of HINTS, so an expected array reads eucalyptus quantity and price, then hot
 * quantity and price.
 */
const fields = () => HINTS.map((h) => field(h).value);
const updates = async () => (await standin.requests('/surveyZelta/update')).map((r) => r.body);

describe('the first load of the Zelta survey', () => {
  it.each([
    ['an empty', 'empty'],
    ['a null', 'null'],
  ])('%s answer is a visit never surveyed: a blank survey the user can send', async (_, kind) => {
    await standin.fault('/surveyZelta/get', kind, { times: 1 });
    renderApp(<SurveyZelta />);
    // The zeros show that the load has finished: until then the four fields hold empty texts.
    await waitFor(() => expect(fields()).toEqual(['0', '0', '0', '0']));
    const user = userEvent.setup();
    // The field already holds "0", so typing makes it "07", which surveyNumber reads as 7.
    await user.type(field('Please enter Hot qty'), '7');
    await user.click(screen.getByText('Submit'));
    expect(await screen.findByText('Your action has been submitted successfully')).toBeInTheDocument();
    // Comparing the whole array also proves that exactly one update was sent.
    expect(await updates()).toEqual([
      {
        checkinID: VISIT,
        eucalyptusQty: 0,
        hotQty: 7,
        lastUpdate: null,
        eucalyptusPrice: 0,
        hotPrice: 0,
      },
    ]);
  });

  it.each([
    ['an error status', 'status', /could not be loaded: Error connecting to server/],
    ['an unreadable answer', 'invalid-json', /could not be loaded: The server's answer could not be read/],
  ])('%s stays a failed load: nothing is sent over the recorded survey', async (_, kind, told) => {
    await standin.fault('/surveyZelta/get', kind, { times: 1 });
    renderApp(<SurveyZelta />);
    expect(await screen.findByText(told)).toBeInTheDocument();
    // Empty texts instead of zeros: a failed load must not look like a blank survey.
    expect(fields()).toEqual(['', '', '', '']);
    // Submit is refused with the reason of the failed load, so the same text is expected again and
    // no update may be recorded.
    await userEvent.setup().click(screen.getByText('Submit'));
    expect(await screen.findByText(told)).toBeInTheDocument();
    expect(await updates()).toEqual([]);
  });
});

describe('the survey', () => {
  it('the back key waits while the survey is out, and its outcome is told on the page', async () => {
    vi.spyOn(SurveyZeltaResults, 'getProductData').mockResolvedValue({
      ok: true,
      value: new SurveyZeltaBean({
        checkinID: VISIT,
        eucalyptusQty: 2,
        eucalyptusPrice: 1000,
        hotQty: 1,
        hotPrice: 900,
      }),
    });
    let finish!: (r: ServiceResult<ResultBean>) => void;
    // The promise stays open until the test calls finish, which keeps the send under way while the
    // back key is pressed.
    vi.spyOn(SurveyZeltaResults, 'surveyUpdate').mockImplementation(() => new Promise((r) => (finish = r)));
    renderApp(<h1>visit</h1>);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    // Pushed above another page, so that the back key would have a page to return to if it were
    // not held back.
    void navigatorKey.current!.push(<SurveyZelta />);
    // the recorded survey is in the fields: only then may it be sent
    expect(await screen.findByDisplayValue('1000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Submit'));
    // The page reads the visit id before it sends, so finish is not yet set right after the click.
    await waitFor(() => expect(finish).toBeDefined());
    await pressBackKey();
    await pressBackKey();
    expect(screen.getByText('Submit')).toBeVisible();
    await act(async () => finish({ ok: true, value: new ResultBean(1, 'ok') }));
    expect(await screen.findByText('Your action has been submitted successfully')).toBeVisible();
  });
});

describe('a survey send that fails', () => {
  // The third entry is spread over the fault's settings: an empty object keeps the default of the
  // kind, while { status: 404 } picks the status.
  it.each<[string, string, object, string]>([
    ['a status 500', 'status', {}, SERVER_ERROR_TEXT],
    [
      'a status 404',
      'status',
      { status: 404 },
      'Error while getting data from the server, status Code : 404',
    ],
    ['no answer in time', 'hang', {}, SERVER_ERROR_TEXT],
  ])('%s is told on the red line in its own words, the numbers kept', async (_, kind, options, text) => {
    await standin.fault('/surveyZelta/update', kind, { times: 1, ...options });
    try {
      renderApp(<SurveyZelta />);
      await waitFor(() => expect(fields()).toEqual(['0', '0', '0', '0']));
      // the short limit only once the load has come, so that only the hanging send meets it
      setRequestTimeoutForTests(300);
      const user = userEvent.setup();
      // Cleared first, so the field holds exactly "7" and can be compared after the failure.
      await user.clear(field('Please enter Hot qty'));
      await user.type(field('Please enter Hot qty'), '7');
      await user.click(screen.getByText('Submit'));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(field('Please enter Hot qty').value).toBe('7');
      expect(screen.queryByTestId('barrier')).toBeNull();
    } finally {
      // The time limit is set for the whole module, so it is reset even when an expectation fails,
      // or later tests would run with 300.
      setRequestTimeoutForTests(null);
    }
  });
});
