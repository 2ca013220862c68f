import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { NavigatorRoot, navigatorKey, tapGuard } from '../main/navigator';
import { DialogHost, DialogUtil, isDialogOpen } from './dialog_util';

beforeEach(() => {
  render(<DialogHost />);
});
afterEach(async () => {
  // close whatever a test left open so the next one starts clean
  while (isDialogOpen())
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'CANCEL' })[0]));
  cleanup();
});

const backdrop = () => document.querySelector('.dlg-backdrop') as HTMLElement;
/** Opens a dialog inside act(); the dialog's own promise comes back boxed, so awaiting this does not wait for it. */
const open = async <T,>(show: () => T): Promise<{ done: T }> => {
  // The exclamation mark is needed because the compiler cannot tell that act runs the callback,
  // and so sets the value, before the return.
  let done!: T;
  await act(async () => {
    done = show();
  });
  return { done };
};

describe('DialogUtil.confirmation', () => {
  it.each([
    ['YES', 1],
    ['CANCEL', 0],
  ])(
    '%s closes it (onYes called %i times, after closing) and it completes with false',
    async (button, calls) => {
      // Returns whether a dialog is still open at the moment of the call, so the recorded result
      // shows if closing came first.
      const onYes = vi.fn(() => isDialogOpen());
      const { done } = await open(() =>
        DialogUtil.confirmation('Are you sure you want to Checkout from this customer?', onYes),
      );
      expect(screen.getByRole('dialog')).toHaveTextContent(
        'ConfirmationAre you sure you want to Checkout from this customer?',
      );
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'YES']);
      await userEvent.click(screen.getByRole('button', { name: button }));
      // The promise gives false for YES as well; only the onYes call tells the two answers apart.
      await expect(done).resolves.toBe(false);
      // For YES the expected list is [false], one call made with the dialog already gone; for
      // CANCEL it is empty.
      expect(onYes.mock.results.map((r) => r.value)).toEqual(Array(calls).fill(false));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a tap outside does nothing', async () => {
    await open(() => DialogUtil.confirmation('Sure?', vi.fn()));
    // Fired on the backdrop itself, so target and currentTarget are equal and only the dismissible
    // flag keeps the dialog open.
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('DialogUtil.alert', () => {
  it('returns at once; OK closes and then calls onOk', async () => {
    const onOk = vi.fn();
    const { done: result } = await open(() =>
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', onOk),
    );
    // alert hands back no promise, so a caller can learn of the closing only through onOk.
    expect(result).toBeUndefined();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'SuccessYour action has been submitted successfully',
    );
    fireEvent.click(backdrop());
    expect(onOk).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('OK without onOk just closes', async () => {
    await open(() => new DialogUtil().alert('Failed', null));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogUtil.confirmationWithRemark', () => {
  // The last row types 120 characters and expects the first 100, both in the counter and in what
  // onYes receives.
  it.each([
    ['nothing typed', '', ''],
    ['a remark', 'approved, thanks', 'approved, thanks'],
    ['more than 100 characters: the first 100', 'x'.repeat(120), 'x'.repeat(100)],
  ])('YES with %s hands onYes the remark', async (_, typed, remark) => {
    const onYes = vi.fn();
    const { done } = await open(() =>
      new DialogUtil().confirmationWithRemark('Approve this request?', onYes),
    );
    const field = screen.getByPlaceholderText('Remark (optional)');
    expect(field.tagName).toBe('TEXTAREA');
    // With nothing to type the field stays untouched, so onYes gets the value the remark was reset
    // to.
    if (typed) await userEvent.type(field, typed);
    expect(screen.getByText(`${remark.length}/100`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    await expect(done).resolves.toBe(false);
    // Comparing the whole call list also proves that onYes ran exactly once and with a single
    // argument.
    expect(onYes.mock.calls).toEqual([[remark]]);
  });

  it('starts empty each time it opens on the same object', async () => {
    // One object is used for both openings because the remark is stored on it and would otherwise
    // carry over.
    const dialog = new DialogUtil();
    await open(() => dialog.confirmationWithRemark('Reject?', vi.fn()));
    await userEvent.type(screen.getByPlaceholderText('Remark (optional)'), 'first');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    const onYes = vi.fn();
    await open(() => dialog.confirmationWithRemark('Reject?', onYes));
    // This covers the field's own text; the check on onYes below covers the remark kept on the
    // object, which is reset separately.
    expect(screen.getByPlaceholderText('Remark (optional)')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onYes.mock.calls).toEqual([['']]);
  });

  it('a tap outside does nothing', async () => {
    const onYes = vi.fn();
    await open(() => new DialogUtil().confirmationWithRemark('Approve?', onYes));
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.confirmationWithRemarkRequired', () => {
  it('asks the fixed question with a required one-line remark; YES hands it over', async () => {
    const onYes = vi.fn();
    const { done } = await open(() => new DialogUtil().confirmationWithRemarkRequired(onYes));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'ConfirmationAre you sure you want to cancel this request?',
    );
    expect(screen.getByText('*Required')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('Remark');
    expect(field.tagName).toBe('INPUT');
    // Five characters more than the limit, so the field must hold 100 of the 105 typed.
    await userEvent.type(field, 'y'.repeat(105));
    expect(field).toHaveValue('y'.repeat(100));
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    await expect(done).resolves.toBe(false);
    expect(onYes.mock.calls).toEqual([['y'.repeat(100)]]);
  });

  it('a tap outside closes it without calling onYes', async () => {
    const onYes = vi.fn();
    const { done } = await open(() => new DialogUtil().confirmationWithRemarkRequired(onYes));
    await userEvent.type(screen.getByPlaceholderText('Remark'), 'typed');
    // The async act lets the state change and the promise's follow-up work finish before the
    // checks.
    await act(async () => fireEvent.click(backdrop()));
    await expect(done).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The text was typed but not confirmed, so it must not reach the caller.
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.showSnackBar', () => {
  it.each([
    ['a message', 'Failed to load news', 'Failed to load news'],
    ['no message: an empty bar', undefined, ''],
  ])('%s', async (_, message, text) => {
    // A bar from the row before can still be in module state here; the new one replaces it, so
    // getByRole finds a single match.
    await open(() => new DialogUtil().showSnackBar(message));
    const bar = screen.getByRole('status');
    expect(bar).toHaveClass('snack-styled');
    expect(bar.textContent).toBe(text);
  });
});

describe('a dialog and the taps, the back key and the page around it', () => {
  afterEach(() => {
    tapGuard.ms = 0;
    vi.useRealTimers();
  });

  it('the second tap of the double tap that opened it does nothing; a later tap answers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    tapGuard.ms = 400;
    const onYes = vi.fn();
    await open(() => DialogUtil.confirmation('Approve?', onYes));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  it('the same question asked twice opens once', async () => {
    const onYes = vi.fn();
    await open(() => DialogUtil.confirmation('Approve?', onYes));
    await open(() => DialogUtil.confirmation('Approve?', onYes));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // the only test here with a running app: each one keeps listening for the back key for good
  it('the back key closes the top dialog first; the page that goes takes its dialogs, unanswered', async () => {
    cleanup();
    setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });
    render(
      <IonApp>
        <NavigatorRoot root={<h1>home</h1>} resolveRoute={() => undefined} />
        <DialogHost />
      </IonApp>,
    );
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    void navigatorKey.current!.push(<h1>form</h1>);
    await screen.findByRole('heading', { name: 'form' });
    const back = () => document.dispatchEvent(new Event('backbutton'));
    const shown = () => screen.getAllByRole('heading').filter((h) => !h.closest('.ion-page-hidden'));

    const onYes = vi.fn();
    const onOk = vi.fn();
    await open(() => new DialogUtil().alert('Success', 'Done', onOk));
    await open(() => new DialogUtil().confirmationWithRemark('Approve this request?', onYes));
    // the question on top closes as CANCEL would (the toolkit takes the key once its app has started)
    await waitFor(() => {
      back();
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    });
    // the alert's one button is its answer
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
    expect(shown().at(-1)).toHaveTextContent('form');

    // with no dialog the back key leaves the page; a dialog it left open goes with it and sends nothing
    await open(() => new DialogUtil().confirmationWithRemark('Approve this request?', onYes));
    const yes = screen.getByRole('button', { name: 'YES' });
    await act(async () => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'form' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(yes);
    expect(onYes).not.toHaveBeenCalled();
  });
});
