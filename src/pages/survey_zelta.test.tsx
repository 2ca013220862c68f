import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurveyZeltaService } from '../api/survey_zelta_service';
import { ResultBean } from '../bean/result_bean';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';
import { UserBean } from '../bean/user_bean';
import { navigatorKey } from '../main/navigator';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { memoryStores } from '../../tests/support/memory_stores';
import { pressBackKey } from '../../tests/support/back_key';
import { clearOverlays, renderApp } from '../../tests/support/customers_test_kit';
import { SurveyZelta } from './survey_zelta';

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentUser(new UserBean({ userName: 'sales1' }));
  await SharedUtil.setCheckinID('CK1');
});
afterEach(async () => {
  await clearOverlays();
  vi.restoreAllMocks();
});

describe('the survey', () => {
  it('the back key waits while the survey is out, and its outcome is told on the page', async () => {
    vi.spyOn(SurveyZeltaService, 'getProductData').mockResolvedValue(
      new SurveyZeltaBean({
        checkinID: 'CK1',
        eucalyptusQty: 2,
        eucalyptusPrice: 1000,
        hotQty: 1,
        hotPrice: 900,
      }),
    );
    let finish!: (r: ResultBean) => void;
    vi.spyOn(SurveyZeltaService, 'surveyUpdate').mockImplementation(() => new Promise((r) => (finish = r)));
    renderApp(<h1>visit</h1>);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    void navigatorKey.current!.push(<SurveyZelta />);
    // the recorded survey is in the fields: only then may it be sent
    expect(await screen.findByDisplayValue('1000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() => expect(finish).toBeDefined());
    await pressBackKey();
    await pressBackKey();
    expect(screen.getByText('Submit')).toBeVisible();
    await act(async () => finish(new ResultBean(1, 'ok')));
    expect(await screen.findByText('Your action has been submitted successfully')).toBeVisible();
  });
});
