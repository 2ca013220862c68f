import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedUtil } from '../util/shared_util';
import { CheckinMenuHome } from './checkin_menu_home';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';

const standin = fileStandin();
afterEach(async () => {
  await clearOverlays();
  vi.restoreAllMocks();
});

/** Opens the menu and waits until its one read of the stored outlet has landed. */
async function openedWithCodeRead() {
  // The spy has to exist before the render, or the page's own read would go uncounted. It has no
  // replacement body, so the real read still runs.
  const read = vi.spyOn(SharedUtil, 'getCustomerCheckin');
  renderApp(<CheckinMenuHome />);
  await waitFor(() => expect(read).toHaveBeenCalledOnce());
  // Being called only proves that the read began. Awaiting its promise inside act lets the page
  // store the code before a test taps.
  await act(async () => void (await read.mock.results[0].value));
}

const checkinGets = async () =>
  (await standin.requests('/salesCheckin/checkinGet')).map((r) => r.body as Record<string, unknown>);

describe('the check-in menu', () => {
  it('shows its title as written and three tiles without badges', async () => {
    const { container } = renderApp(<CheckinMenuHome />);
    expect(await screen.findByText('Check In')).toBeInTheDocument();
    for (const title of ['Browse Customer', 'Add Customer', 'Last Checkin']) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    const badges = [...container.querySelectorAll('.menu-item-dv-badge')];
    // Only the hand-built tile may carry a badge. The check also holds for an empty list, so it
    // does not prove that a badge exists.
    expect(badges.every((b) => b.classList.contains('last-checkin-badge'))).toBe(true);
  });

  it.each([
    ['no visit opened since sign-in', undefined],
    ['the empty text left by check-out', ''],
  ])('Last Checkin with %s shows the plain snack bar, and "close" hides it', async (_, stored) => {
    // The first row leaves the store untouched and the second writes '', so both branches of the
    // page's guard are covered.
    if (stored !== undefined) await SharedUtil.setCustomerCheckin(stored);
    renderApp(<CheckinMenuHome />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Last Checkin'));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('There is no last customer checkin');
    await user.click(within(snack).getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // No request means that no visit menu was loaded behind the snack bar.
    expect(await checkinGets()).toEqual([]);
  });

  it('Last Checkin opens the visit menu of the stored outlet in mode "CUST", without a visit id', async () => {
    await SharedUtil.setCustomerCheckin('C001');
    await openedWithCodeRead();
    const user = userEvent.setup();
    await user.click(await screen.findByText('Last Checkin'));
    await waitFor(async () => expect(await checkinGets()).toHaveLength(1));
    expect(await checkinGets()).toEqual([
      expect.objectContaining({ userID: 'sales1', customerCode: 'C001', mode: 'CUST', checkinID: '' }),
    ]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps the code read when it opened: a visit opened later does not change the tile', async () => {
    await openedWithCodeRead();
    const user = userEvent.setup();
    // Stored only after the read has landed. Written earlier, C001 would be picked up and the
    // visit menu would open.
    await SharedUtil.setCustomerCheckin('C001');
    await user.click(await screen.findByText('Last Checkin'));
    expect(await screen.findByRole('status')).toHaveTextContent('There is no last customer checkin');
  });

  it.each([
    ['Browse Customer', 'Customer Search'],
    ['Add Customer', 'Customer Add'],
  ])('%s opens its screen by name', async (tile, title) => {
    renderApp(<CheckinMenuHome />);
    const user = userEvent.setup();
    await user.click(await screen.findByText(tile));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });
});
