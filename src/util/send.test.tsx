/*
 * Runs useSend inside a mounted page stack and dialog host, with work whose promise the test
 * settles by hand, so that the time between tap and outcome can be looked at. Tests push the form,
 * tap Send, check the barrier and the told text, then answer, fail or take the page away. The
 * barrier sits outside the form, so it is looked up in the whole document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { DialogHost, isDialogOpen } from './dialog_util';
import { NavigatorRoot, navigatorKey } from '../main/navigator';
import { pressBackKey } from '../../tests/support/back_key';
import { useSend } from './send';

/** A form whose Send runs `work` through the shared send and shows what came back. */
function Form(props: { work: () => Promise<string> }) {
  const { run, sending } = useSend();
  const [told, setTold] = useState('');
  return (
    <div>
      <h1>form</h1>
      <button onClick={() => void run(async () => setTold(await props.work()))}>Send</button>
      <span data-testid="told">{sending ? 'sending' : told}</span>
    </div>
  );
}

function held() {
  let answer: (text: string) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const work = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // Set anew by each call of work, so answer and fail settle the latest send; before the
        // first call they do nothing.
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    work,
    // act lets the state updates that follow the settled promise reach the screen before the next
    // expect.
    answer: (t: string) => act(async () => answer(t)),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

async function openForm(work: () => Promise<string>) {
  render(
    <>
      <NavigatorRoot root={<h1>list</h1>} resolveRoute={() => undefined} />
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  void navigatorKey.current!.push(<Form work={work} />);
  return screen.findByRole('button', { name: 'Send' });
}

const barrier = () => document.querySelector('.send-barrier');

afterEach(async () => {
  while (isDialogOpen()) await pressBackKey();
});

describe('useSend', () => {
  it('sends once per tap; the barrier and the held back key stay until the outcome, which is told', async () => {
    const { work, answer } = held();
    const send = await openForm(work);
    fireEvent.click(send);
    // The button is not disabled while sending, so this tap does reach run; its busy ref turns it
    // away before work is called.
    fireEvent.click(send);
    expect(work).toHaveBeenCalledTimes(1);
    expect(barrier()).not.toBeNull();
    expect(screen.getByTestId('told')).toHaveTextContent('sending');
    await pressBackKey();
    expect(screen.getByRole('heading', { name: 'form' })).toBeVisible();
    await answer('Success');
    expect(screen.getByTestId('told')).toHaveTextContent('Success');
    expect(barrier()).toBeNull();
    // the send is over: the next tap sends again
    fireEvent.click(send);
    expect(work).toHaveBeenCalledTimes(2);
    await answer('again');
  });

  it('a failure the work did not tell is told, and the barrier goes', async () => {
    const { work, fail } = held();
    fireEvent.click(await openForm(work));
    // The rejection skips the form's setTold, so the text can only come from the catch in run.
    await fail(new Error('The phone could not read its store'));
    expect(await screen.findByRole('status')).toHaveTextContent('The phone could not read its store');
    expect(barrier()).toBeNull();
  });

  it('a page taken away during its send holds nothing up', async () => {
    const { work, answer } = held();
    fireEvent.click(await openForm(work));
    expect(barrier()).not.toBeNull();
    await act(async () => navigatorKey.current!.popToRoot());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'form' })).toBeNull());
    expect(barrier()).toBeNull();
    // Settling now runs the releases a second time; the barrier's removal does nothing then, and
    // sending is not set because the page is no longer alive.
    await answer('late');
  });
});
