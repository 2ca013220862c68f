import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { firstPage, isSignedIn, main, pushTargets } from './start_up';
import { type Stored } from '../platform/kv_store';
import { memoryStores } from '../../tests/support/memory_stores';
import { setStoresForTests } from '../util/shared_util';
import { setPushServiceForTests, type BrowserPushService } from '../platform/push';
import { UserBean } from '../bean/user_bean';

// the real pages are other work; start-up only needs three names from the table
vi.mock('./routes', () => {
  // Gives a builder, as the real table does; the text ends up in props.children, where the first
  // group reads it without rendering.
  const page = (text: string) => () => <p>{text}</p>;
  const routeTable = {
    '/HomePage': page('home page'),
    '/LoginPage': page('sign-in page'),
    '/AttendancePage': page('attendance page'),
  };
  return {
    routeTable,
    generatedRoutes: {},
    generateRoute: () => undefined,
    resolveRoute: (name: string) => routeTable[name as keyof typeof routeTable]?.(),
  };
});

let s: ReturnType<typeof memoryStores>;
beforeEach(() => {
  // New stores for each test, so a user saved by one does not sign in the next.
  s = memoryStores();
  setStoresForTests(s.small, s.blobs);
});

const userEntry = (userName: string): Stored => ({
  kind: 'text',
  value: JSON.stringify(new UserBean({ userName }).toMap()),
});

describe('the first screen', () => {
  it.each<[string, Stored | undefined, boolean]>([
    ['no stored user', undefined, false],
    ['a user with an empty userName', userEntry(''), false],
    ['a user', userEntry('sales1'), true],
    ['an unreadable user entry', { kind: 'text', value: '{"userName":' }, false],
    ['a list under "user"', { kind: 'list', value: ['sales1'] }, false],
  ])('%s', async (_, entry, signedIn) => {
    if (entry) s.data.set('user', entry);
    expect(await isSignedIn()).toBe(signedIn);
    const page = await firstPage();
    expect((page.props as { children: string }).children).toBe(signedIn ? 'home page' : 'sign-in page');
  });
});

describe('main', () => {
  let container: HTMLElement;
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => {
    // main renders by itself, outside the testing library's act()
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    // the user asks for reduced motion: pages switch without transitions
    window.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), media: query })) as never;
    setPushServiceForTests(null);
    container = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    container.remove();
    flags.IS_REACT_ACT_ENVIRONMENT = true;
    // the push service of this start: left on the window, the next test would open it instead of its own
    delete (window as { kestovaPush?: unknown }).kestovaPush;
    vi.restoreAllMocks();
  });

  const push = () => (window as unknown as { kestovaPush: BrowserPushService }).kestovaPush;
  // the push service is set up once the first screen is drawn
  const pushReady = () => vi.waitFor(() => expect(push()?.handlers.length).toBe(1));

  it('starts signed in on the home screen, and a reminder opens the attendance page', async () => {
    s.data.set('user', userEntry('sales1'));
    await main(container);
    expect(await screen.findByText('home page')).toBeInTheDocument();
    await pushReady();
    push().open({ title: 'Reminder', body: 'Clock in' });
    expect(await screen.findByText('attendance page')).toBeInTheDocument();
  });

  it('starts signed out on the sign-in screen, where a reminder opens nothing', async () => {
    await main(container);
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    await pushReady();
    const asked = vi.spyOn(pushTargets, 'isSignedIn');
    const opened = vi.spyOn(pushTargets, 'openAttendance');
    push().open({ title: 'Reminder', body: 'Clock in' });
    // the handler goes on as soon as it hears the answer; awaiting the same answer here comes after that
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await asked.mock.results[0].value;
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByText('attendance page')).toBeNull();
  });
});
