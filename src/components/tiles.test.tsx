/*
 * Checks what the menu tiles and the small display widgets show, and how the tappable ones behave
 * when tapped. The tile opens screens by route name, so it is mounted as the root page of a real
 * navigator with a tiny route resolver, and its `onReturn` mock tells whether a screen was opened
 * and closed again. The other components need no navigator and are rendered alone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { home } from 'ionicons/icons';
import { NavigatorRoot, useNavigator, type RouteResolver } from '../main/navigator';
import { MenuItemDV } from './menu_item_dv';
import { ListMenuItem } from './list_menu_item';
import { GeneralWidget } from '../util/general_input';
import { ListData } from '../pages/profile_page';

/**
 * The screen a tile opens. It pops with a value, so that a test can see whether that value leaks
 * into `onReturn`.
 */
function NextPage() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pop('ignored')}>
      Leave next
    </button>
  );
}

/**
 * An undefined answer stands for a route that is not built; the navigator then opens nothing.
 */
const builtRoutes: RouteResolver = (name) => (name === '/Next' ? <NextPage /> : undefined);

/**
 * Mounts one tile and returns its `onReturn` mock. The default mock is made anew on every call, so
 * counts do not carry over between tests.
 */
function tile(counter: number, routeName = '/Next', onReturn = vi.fn(), routes = builtRoutes) {
  render(
    <NavigatorRoot
      resolveRoute={routes}
      root={
        <MenuItemDV
          iconAsset="images/news_icon.png"
          backgroundColor="#ffffff"
          title="News"
          counter={counter}
          routeName={routeName}
          onReturn={onReturn}
          menuId="MN005"
        />
      }
    />,
  );
  return onReturn;
}

describe('MenuItemDV', () => {
  // Zero hides the badge, but -1 shows it: the rule is "not zero", not "above zero". A missing
  // badge element reads as null, which differs from an empty one.
  it.each([
    [0, null],
    [12, '12'],
    [-1, '-1'],
  ])('counter %i shows badge %s', async (counter, badge) => {
    tile(counter);
    await screen.findByText('News');
    const shown = document.querySelector('.menu-item-dv-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    // The menu id is handed to the tile but must not appear as text.
    expect(screen.queryByText('MN005')).toBeNull();
  });

  it('runs onReturn once when the opened screen is popped', async () => {
    const user = userEvent.setup();
    const onReturn = tile(0);
    await user.click(await screen.findByText('News'));
    await user.click(await screen.findByText('Leave next'));
    await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
    // Called with no arguments at all: the 'ignored' value the screen popped with is not passed
    // on.
    expect(onReturn).toHaveBeenCalledWith();
  });

  // A second screen opened by the double tap would still be there after one "Leave next", so its
  // absence at the end proves that only one was pushed.
  it('opens one screen for a double tap', async () => {
    const user = userEvent.setup();
    const onReturn = tile(0);
    await user.dblClick(await screen.findByText('News'));
    await user.click(await screen.findByText('Leave next'));
    await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Leave next')).toBeNull();
  });

  it('opens nothing, and so reloads nothing, for a route that is not built', async () => {
    const user = userEvent.setup();
    let built = false;
    // The resolver reads `built` at each call, so the same route name fails on the first tap and
    // opens a page on the second.
    const onReturn = tile(0, '/Later', vi.fn(), (name) =>
      built && name === '/Later' ? <NextPage /> : undefined,
    );
    await user.click(await screen.findByText('News'));
    // a tap opens only once the last tap's work is over, so a return of that one would have run by then
    built = true;
    await user.click(screen.getByText('News'));
    // The opened page is left in place, so any `onReturn` call could only stem from the first,
    // failed tap.
    await screen.findByText('Leave next');
    expect(onReturn).not.toHaveBeenCalled();
  });
});

describe('ListMenuItem', () => {
  // For a list item, a counter left out and a counter of 0 both mean no badge.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])('counter %s shows badge %s', (counter, badge) => {
    const onTap = vi.fn();
    const { container } = render(
      <ListMenuItem icon={home} title="STATUS" subtitle="Your requests" counter={counter} onTap={onTap} />,
    );
    expect(container.querySelector('.list-menu-item-badge')?.textContent ?? null).toBe(badge);
    screen.getByText('Your requests').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs an action once while it is under way', async () => {
    // Starts as a no-op and is replaced by the promise's `resolve` when `onTap` runs, which leaves
    // the test to decide when the action ends.
    let finish = () => undefined as void;
    const onTap = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<ListMenuItem icon={home} title="STATUS" subtitle="Your requests" onTap={onTap} />);
    const row = screen.getByText('Your requests');
    row.click();
    row.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    finish();
    // The row accepts taps again only some time after the promise resolves, so the click is
    // retried. Retrying cannot overshoot: the first accepted click starts a new pending action,
    // which blocks further ones, and the count stays at 2.
    await waitFor(() => {
      row.click();
      expect(onTap).toHaveBeenCalledTimes(2);
    });
  });
});

describe('GeneralWidget', () => {
  // With the title alone, the text block holds nothing else and the spacer element is present; the
  // next test, with all parts given, expects no spacer.
  it('shows its caption alone without icon, subtitle and child', () => {
    const { container } = render(<GeneralWidget title="Period" backgroundColor="transparent" />);
    expect(container.querySelector('.general-widget-texts')?.textContent).toBe('Period');
    expect(container.querySelector('.general-widget-spacer')).not.toBeNull();
  });

  it('puts subtitle and child under the caption', () => {
    const { container } = render(
      <GeneralWidget
        title="Customer"
        subtitle="Toko Maju"
        child={<select aria-label="Year" />}
        backgroundColor="#ffffff"
        icon={<span>i</span>}
      />,
    );
    // `textContent` joins the caption and subtitle without a separator, and the empty select adds
    // no text.
    expect(container.querySelector('.general-widget-texts')?.textContent).toBe('CustomerToko Maju');
    expect(screen.getByLabelText('Year')).toBeInTheDocument();
    expect(container.querySelector('.general-widget-spacer')).toBeNull();
  });
});

describe('ListData', () => {
  // An empty sub-label must leave out its element altogether, not draw a blank line, so the
  // children are counted.
  it.each([
    ['', 1],
    ['days left', 2],
  ])('sub-label %j gives %i text lines', (subLabel, lines) => {
    const { container } = render(<ListData label="Annual Leave" subLabel={subLabel} value={12} />);
    expect(container.querySelector('.list-data-texts')?.children).toHaveLength(lines);
    expect(container.querySelector('.list-data-value')?.textContent).toBe('12');
  });
});
