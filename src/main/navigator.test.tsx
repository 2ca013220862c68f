/*
 * Runs the navigator with real toolkit pages and checks which page is on top and what each push
 * resolves with. The test page turns a table of named actions into buttons and prints the result
 * of the last one, so a test reads as clicks followed by a look at the page below. The back
 * button, late calls from pages already gone, and quick double taps have tests of their own. Page
 * changes are asynchronous, so a test waits for the new top page before its next step.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import {
  NavigatorRoot,
  addBackGuard,
  holdBackKey,
  navigatorKey,
  tapGuard,
  useBackButton,
  useNavigator,
  type Navigator,
} from './navigator';

beforeAll(() => {
  // as the app runs: the Android back button arrives as the DOM "backbutton" event
  setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });
});
afterEach(cleanup);

/** A page with a label and buttons, each running one navigator call and showing what came back. */
function Page(props: { label: string; actions?: Record<string, (nav: Navigator) => Promise<unknown>> }) {
  // The navigator handle belongs to this page, which is what lets a call from a page that has left
  // be told apart from one of a live page.
  const nav = useNavigator();
  // Results are printed through `String`, so a push that resolves with nothing shows as "open:
  // undefined", while one still pending shows no text.
  const [got, setGot] = useState('');
  return (
    <IonContent>
      <h1>{props.label}</h1>
      {Object.entries(props.actions ?? {}).map(([name, run]) => (
        <button key={name} onClick={() => void run(nav).then((v) => setGot(`${name}: ${String(v)}`))}>
          {`${props.label} ${name}`}
        </button>
      ))}
      <output>{got}</output>
    </IonContent>
  );
}

/**
 * The one named route; for any other name the lookup in `mount` gives undefined.
 */
const routes: Record<string, () => ReactElement> = {
  '/Named': () => <Page label="named page" actions={{ back: (nav) => nav.pop() }} />,
};

// Each <IonApp> starts the back-button listener for good, so only the back-button test mounts one.
function mount(root: ReactElement, withApp = false) {
  const stack = <NavigatorRoot root={root} resolveRoute={(name) => routes[name]?.()} />;
  render(withApp ? <IonApp>{stack}</IonApp> : stack);
}

/** Only the page on top is visible; pages below stay mounted but hidden. */
const top = async (label: string) =>
  waitFor(() => {
    // `hidden: true` also finds headings outside the accessibility tree; the covered pages are
    // then filtered out by class. The last one left, in document order, is taken as the top page.
    const headings = screen.getAllByRole('heading', { hidden: true });
    const visible = headings.filter((h) => !h.closest('.ion-page-hidden'));
    expect(visible.map((h) => h.textContent).at(-1)).toBe(label);
  });

/**
 * Button names begin with their page's label, so "child done" cannot hit a button of another page.
 */
const click = async (name: string) =>
  userEvent.click(await screen.findByRole('button', { name, hidden: true }));
/**
 * The output is a sibling of the heading, so the lookup stays within one page even while several
 * are mounted.
 */
const output = (label: string) =>
  screen.getByRole('heading', { name: label, hidden: true }).parentElement!.querySelector('output')!;

const child = (actions: Record<string, (nav: Navigator) => Promise<unknown>>) => (
  <Page label="child" actions={actions} />
);

describe('the navigator', () => {
  // The value travels the whole way: `pop('yes')` on the child settles the promise that the home
  // page's `push` returned.
  it('push resolves with the value the page pops with', async () => {
    mount(<Page label="home" actions={{ open: (nav) => nav.push(child({ done: (n) => n.pop('yes') })) }} />);
    await click('home open');
    await top('child');
    await click('child done');
    await top('home');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: yes'));
  });

  it('a first page handed to the stack later is drawn at once, then is the root pages go back to', async () => {
    // A promise runs its executor at once, so `handOver` is already the real `resolve` when it is
    // called below.
    let handOver = () => {};
    const rootAfter = new Promise<void>((resolve) => (handOver = resolve));
    const home = (
      <Page label="home" actions={{ open: (nav) => nav.push(child({ done: (n) => n.pop('yes') })) }} />
    );
    render(<NavigatorRoot root={home} resolveRoute={() => undefined} rootAfter={rootAfter} />);
    await top('home');
    handOver();
    await click('home open');
    await top('child');
    expect(await navigatorKey.current?.canGoBack()).toBe(true);
    await click('child done');
    await top('home');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: yes'));
    // Hidden headings count too, so this fails if the copy drawn at once were left behind next to
    // the one on the stack.
    expect(screen.getAllByRole('heading', { name: 'home', hidden: true })).toHaveLength(1);
  });

  // The child keeps its navigator handle and pops itself. Calls on that handle afterwards must
  // settle without opening a page, as happens when a request is answered after the user has gone
  // back.
  it('a page that has left the stack opens nothing when its late answer comes', async () => {
    let late: Navigator | undefined;
    const keep = (nav: Navigator) => {
      late = nav;
      return nav.pop();
    };
    mount(<Page label="home" actions={{ open: (nav) => nav.push(child({ leave: keep })) }} />);
    await click('home open');
    await top('child');
    await click('child leave');
    await top('home');
    expect(await late!.push(<Page label="stray" />)).toBeUndefined();
    await late!.pushReplacement(<Page label="stray" />);
    await top('home');
    expect(screen.queryByRole('heading', { name: 'stray', hidden: true })).toBeNull();
  });

  it("the back button: guards first, held during a send, then the page's own handler, then it pops", async () => {
    const keep = { current: true };
    // True means that the page has dealt with the press and stays; false lets the navigator pop
    // it.
    const pageBack = vi.fn(() => keep.current);
    function Guarded() {
      useBackButton(pageBack);
      return <Page label="guarded" />;
    }
    const back = () => document.dispatchEvent(new Event('backbutton'));
    // The toolkit takes no press while the handler of the last one runs. A probe press, which a handler
    // above the app's takes, gets through only once the app's handler has ended: a page that is still
    // there then shows that the key did nothing.
    let probing = false;
    let probed = false;
    // Registers at priority 1000, and only during a probe, so that ordinary presses reach the
    // app's own handler.
    const probe = (ev: Event) => {
      if (!probing) return;
      probed = true;
      (ev as CustomEvent).detail.register(1000, () => undefined);
    };
    document.addEventListener('ionBackButton', probe);
    onTestFinished(() => document.removeEventListener('ionBackButton', probe));
    // Waits until the last press is fully handled. `back()` dispatches synchronously, so `probing`
    // is on just for that call; each retry clears `probed` first, and a probe that is turned away
    // is tried again.
    const settled = () =>
      waitFor(() => {
        probed = false;
        probing = true;
        back();
        probing = false;
        expect(probed).toBe(true);
      });
    mount(<Page label="home" actions={{ open: (nav) => nav.push(<Guarded />) }} />, true);
    await click('home open');
    await top('guarded');

    // Plays an open dialog: the guard takes one press and closes, then answers false and lets
    // later presses through.
    let dialogOpen = true;
    const remove = addBackGuard(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    // The hold is taken while the dialog is still open, so the first press closing it shows that
    // guards come before the hold.
    const release = holdBackKey();
    // closes the "dialog" (the toolkit takes the key only once its app has started)
    await waitFor(() => {
      back();
      expect(dialogOpen).toBe(false);
    });
    back(); // a send is in flight
    await settled();
    // Were holds counted blindly, two releases would give -1 and the next hold 0, leaving the key
    // free. The press after `other` is taken shows that it is still held.
    release();
    release(); // a second release frees no one else's hold
    const other = holdBackKey();
    back();
    await settled();
    await top('guarded');
    expect(pageBack).not.toHaveBeenCalled();
    // With the hold lifted and the guard gone, the next press gets as far as the page's own
    // handler.
    other();
    remove();

    back();
    await settled();
    await top('guarded');
    expect(pageBack).toHaveBeenCalledTimes(1);
    // The handler now declines, so the same key pops the page and the home page's push resolves
    // with nothing.
    keep.current = false;
    back();
    await top('home');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: undefined'));
  });

  // The swap settles the home page's push at once. The new page takes the child's place above
  // home, so its own pop lands on home, and the child must be unmounted, not merely hidden.
  it('pushReplacement swaps the page: the push below resolves with nothing, back returns below it', async () => {
    const other = <Page label="other" actions={{ back: (nav) => nav.pop('ignored') }} />;
    mount(
      <Page
        label="home"
        actions={{ open: (nav) => nav.push(child({ swap: (n) => n.pushReplacement(other) })) }}
      />,
    );
    await click('home open');
    await top('child');
    await click('child swap');
    await top('other');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: undefined'));
    expect(screen.queryByRole('heading', { name: 'child', hidden: true })).toBeNull();
    await click('other back');
    await top('home');
  });

  it('pushReplacement on the first page makes the new page the only one', async () => {
    mount(<Page label="home" actions={{ swap: (nav) => nav.pushReplacement(<Page label="other" />) }} />);
    await click('home swap');
    await top('other');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'home', hidden: true })).toBeNull());
    // A root replaced by another root leaves nothing below to return to.
    expect(await navigatorKey.current?.canGoBack()).toBe(false);
  });

  // The push below gets 'saved' from the pop half of the call, before the named page is closed.
  // Going back from the named page reaches home, as the child is no longer in between.
  it('popAndPushNamed hands back its value, then opens the named page over the page below', async () => {
    mount(
      <Page
        label="home"
        actions={{ open: (nav) => nav.push(child({ next: (n) => n.popAndPushNamed('/Named', 'saved') })) }}
      />,
    );
    await click('home open');
    await top('child');
    await click('child next');
    await top('named page');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: saved'));
    await click('named page back');
    await top('home');
  });

  // The promise must settle with undefined rather than stay pending, or the caller would wait for
  // a page that never opened.
  it('pushNamed of a name without a route opens nothing', async () => {
    mount(<Page label="home" actions={{ open: (nav) => nav.pushNamed('/Nowhere') }} />);
    await click('home open');
    await waitFor(() => expect(output('home')).toHaveTextContent('open: undefined'));
    await top('home');
  });

  it('navigatorKey pushes from outside any page', async () => {
    mount(<Page label="home" />);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    // Kept without awaiting: the promise settles only when the page pops, so an `await` here would
    // block the click that pops it.
    const pushed = navigatorKey.current!.push(
      <Page label="from outside" actions={{ done: (n) => n.pop(42) }} />,
    );
    await top('from outside');
    await click('from outside done');
    await expect(pushed).resolves.toBe(42);
  });
});

describe('the back key and quick taps', () => {
  // `tapGuard` is shared by the whole module. Back at 0, it no longer swallows clicks that other
  // tests make right after a page appears.
  afterEach(() => {
    tapGuard.ms = 0;
    vi.useRealTimers();
  });

  it('a tap right after a page appears does nothing on it; a later one does', async () => {
    // The fake clock also moves along with real time, so the toolkit's own waits still end while
    // the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    tapGuard.ms = 400;
    const opened = vi.fn();
    mount(
      <Page
        label="home"
        actions={{ open: (nav) => nav.push(<Page label="list" actions={{ row: async () => opened() }} />) }}
      />,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'home open', hidden: true })).toBeTruthy());
    // Lets the guard period of the home page itself run out, so that the opening tap counts.
    vi.advanceTimersByTime(1000);
    screen.getByRole('button', { name: 'home open', hidden: true }).click();
    await top('list');
    // the second tap of the double tap lands on the row now under the finger
    screen.getByRole('button', { name: 'list row', hidden: true }).click();
    expect(opened).not.toHaveBeenCalled();
    // Moves the clock past the 400 ms guard of the list page; the same click on the same row now
    // runs its action.
    vi.advanceTimersByTime(400);
    screen.getByRole('button', { name: 'list row', hidden: true }).click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
