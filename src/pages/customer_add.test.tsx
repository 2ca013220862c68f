import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setRequestTimeoutForTests } from '../api/service_util';
import { CheckinMenuHome } from './checkin_menu_home';
import { CustomerAdd } from './customer_add';
import { clearOverlays, fileStandin, freshSession, renderApp } from '../../tests/support/customers_test_kit';

const ADD = '/customer/customerAdd';

const standin = fileStandin();
afterEach(async () => {
  // Undoes the 300 that the "hang" case sets, so that the short limit does not carry over into
  // later tests.
  setRequestTimeoutForTests(null);
  await clearOverlays();
});

const bodies = async (path: string) => (await standin.requests(path)).map((r) => r.body);
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
/**
 * Gives '' while nothing is selected, so a waitFor around it keeps polling for the expected text.
 */
const selectedText = (label: string) => select(label).selectedOptions[0]?.textContent ?? '';
const nameField = () => screen.getByLabelText('Customer Name') as HTMLInputElement;
const addressField = () => screen.getByLabelText('Customer Address') as HTMLTextAreaElement;
/**
 * The menu tile is also called "Add Customer" and can still be in the document under this page, so
 * the selector narrows the match to the form's button.
 */
const addButton = () => screen.getByText('Add Customer', { selector: 'ion-button' });
const redLine = () => document.querySelector('.red-line')?.textContent;

async function openForm(page = <CustomerAdd />, cabang: string | null = 'Jakarta') {
  renderApp(page);
  await screen.findByText('Customer Add');
  // The branch arrives last, so seeing it proves that both lists have loaded. Tests in which no
  // branch can be expected pass null to skip the wait.
  if (cabang !== null) await waitFor(() => expect(selectedText('Cabang')).toBe(cabang));
  return userEvent.setup();
}

async function fill(user: ReturnType<typeof userEvent.setup>, name: string, address: string) {
  // An empty text is skipped, so the field stays truly untouched, as the validation cases need.
  if (name !== '') await user.type(nameField(), name);
  if (address !== '') await user.type(addressField(), address);
}

describe('the registration form', () => {
  it('shows its fields, the disabled code and the hints', async () => {
    await openForm();
    expect(selectedText('Distributor')).toBe('PT Sinar Distribusi');
    const code = screen.getByLabelText('Customer Code') as HTMLInputElement;
    expect(code).toBeDisabled();
    expect(code.placeholder).toBe('*Auto*');
    expect(nameField().placeholder).toBe('Please enter customer Name');
    expect(addressField().placeholder).toBe('Please enter customer Address');
    // The branch key joins the list name, the distributor's code and the user name with ";". The
    // exact array also proves the order and that nothing else was asked for.
    expect(await bodies('/combo/get')).toEqual(['distributor', 'kestovaCustomerCabangNew;D01;sales1']);
  });

  it.each([
    { what: 'an untouched form', name: '', address: '', message: 'Customer name cannot be empty!' },
    {
      what: 'a name without an address',
      name: 'Toko',
      address: '',
      message: 'Customer address cannot be empty!',
    },
  ])('$what stops at the red line "$message"', async ({ name, address, message }) => {
    const user = await openForm();
    await fill(user, name, address);
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe(message));
    expect(await bodies(ADD)).toEqual([]);
  });

  it('a distributor without branches stops at the branch rule', async () => {
    const user = await openForm();
    await user.selectOptions(select('Distributor'), 'PT Mitra Niaga');
    // The third request is the branch list of the newly chosen distributor, after the distributor
    // list and the first distributor's branches.
    await waitFor(async () => expect(await bodies('/combo/get')).toHaveLength(3));
    await fill(user, 'Toko Baru', 'Jl. Baru 1');
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe('Customer cabang cannot be empty!'));
  });

  it('an empty distributor list stops at the distributor rule whatever else is filled', async () => {
    // Set before the form opens, because the page asks for its distributors on mount.
    await standin.control('combo/set', { key: 'distributor', items: [] });
    const user = await openForm(<CustomerAdd />, null);
    // With no distributor to choose, no branch request follows. This is also the sign that the
    // page has started loading, as there is no default branch to wait for.
    await waitFor(async () => expect(await bodies('/combo/get')).toEqual(['distributor']));
    await fill(user, 'Toko Baru', 'Jl. Baru 1');
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe('Customer distributor cannot be empty!'));
  });

  it('a user name holding ";" asks for no branch list: it would name another list', async () => {
    // ";" separates the parts of the branch key, so this name would add a part of its own. The
    // page then has no branch, and the cabang rule stops the submission.
    await freshSession(standin, 'sales1;approver');
    const user = await openForm(<CustomerAdd />, null);
    await waitFor(() => expect(selectedText('Distributor')).toBe('PT Sinar Distribusi'));
    await fill(user, 'Toko Baru', 'Jl. Baru 1');
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe('Customer cabang cannot be empty!'));
    expect(await bodies('/combo/get')).toEqual(['distributor']);
  });

  it('takes at most 200 characters in the name and in the address', async () => {
    const user = await openForm();
    // 205 characters are typed into each field and the last five are dropped, so the limit acts
    // while typing and not at submission.
    await fill(user, 'n'.repeat(205), 'a'.repeat(205));
    expect(nameField().value).toHaveLength(200);
    expect(addressField().value).toHaveLength(200);
  });

  it('a name typed and deleted again counts as empty', async () => {
    const user = await openForm();
    await fill(user, 'Toko', 'Jl. Baru 1');
    // Validation looks at the current value and not at whether the field was ever touched.
    await user.clear(nameField());
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe('Customer name cannot be empty!'));
  });

  it('sends the choices, the untrimmed texts and the user, every other key null', async () => {
    const user = await openForm();
    // Picks a branch other than the default, so the BDG expected below can only come from the
    // user's choice.
    await user.selectOptions(select('Cabang'), 'Bandung');
    await fill(user, '  Toko "Baru"; ', 'Jl. Baru 1');
    await user.click(addButton());
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Your action has been submitted successfully',
    );
    // Compares the whole body: the blanks, quotes and semicolon arrive unchanged, the lists
    // contribute their codes and not their labels, and the unused keys are present as null.
    expect(await bodies(ADD)).toEqual([
      {
        customerCode: null,
        customerName: '  Toko "Baru"; ',
        customerChannel: null,
        customerGroup: null,
        listingFee: null,
        checkinDate: null,
        username: 'sales1',
        customerCabang: 'BDG',
        customerAddress: 'Jl. Baru 1',
        distributor: 'D01',
        checkoutDate: null,
        filter: null,
      },
    ]);
  });

  it.each([
    ['a refusal (result 0)', null, 'Customer Toko Maju is already registered in cabang JKT'],
    [
      'a status 500',
      'status',
      'Error connecting to server, please retry, if the problem still persist, Please contact Support',
    ],
    ['a status 404', 'status404', 'Error while getting data from the server, status Code : 404'],
    [
      'no answer in time',
      'hang',
      'The server did not answer in time. The customer may have been saved: look for it under Browse Customer before you send it again.',
    ],
  ])('%s shows the answer on the red line and keeps everything typed', async (_, fault, message) => {
    if (fault === 'status404') await standin.fault(ADD, 'status', { times: 1, status: 404 });
    else if (fault) await standin.fault(ADD, fault, { times: 1 });
    // Only the unanswered request needs a short limit; without it the test would have to sit out
    // the normal one.
    if (fault === 'hang') setRequestTimeoutForTests(300);
    const user = await openForm();
    await fill(user, 'Toko Maju', 'Jl. Merdeka No. 1');
    await user.click(addButton());
    await waitFor(() => expect(redLine()).toBe(message));
    // The barrier must be gone after a failure, or the user could not correct the form and send it
    // again.
    expect(screen.queryByTestId('barrier')).not.toBeInTheDocument();
    expect(nameField().value).toBe('Toko Maju');
    expect(addressField().value).toBe('Jl. Merdeka No. 1');
    expect(selectedText('Cabang')).toBe('Jakarta');
  });

  it.each([
    ['result 1', { result: 1, resultMessage: 'ok' }],
    ['no result member', {}],
  ])('an answer with %s is a success: after OK the check-in menu is on screen', async (_, answer) => {
    // Replaces one answer with a prepared JSON body. The {} row shows that a missing result is not
    // taken for a refusal, which only the value 0 is shown to cause here.
    await standin.fault(ADD, 'raw', {
      times: 1,
      contentType: 'application/json',
      bodyBase64: btoa(JSON.stringify(answer)),
    });
    // Starts from the menu and not from the form, so that closing the form has a page to go back
    // to.
    renderApp(<CheckinMenuHome />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Add Customer'));
    await waitFor(() => expect(selectedText('Cabang')).toBe('Jakarta'));
    await fill(user, 'Toko Baru', 'Jl. Baru 1');
    await user.click(addButton());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Success');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The page leaves asynchronously after OK, so its title is awaited before the menu underneath
    // is checked.
    await waitFor(() => expect(screen.queryByText('Customer Add')).not.toBeInTheDocument());
    expect(screen.getByText('Last Checkin')).toBeVisible();
  });
});
