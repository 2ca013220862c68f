import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

/**
 * One push/pop page stack over <IonNav>. A pushed page gets its arguments as props and may hand a value
 * back: `const photo = await nav.push<Uint8Array>(<CameraApp />)`, and inside the page `nav.pop(bytes)`.
 * Leaving any other way (back button, popToRoot, replacement) resolves the push with undefined.
 */
export interface Navigator {
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Opens a named or generated route; a name without a route opens nothing. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined>;
  /** Replaces the page this navigator belongs to (the top page outside a pushed page). */
  pushReplacement(page: ReactElement): Promise<void>;
  pushReplacementNamed(name: string): Promise<void>;
  popAndPushNamed(name: string, result?: unknown): Promise<void>;
  /** Pops the page this navigator belongs to (or the top page outside a pushed page). */
  pop(result?: unknown): Promise<void>;
  popToRoot(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Whether `pushNamed(name)` would open a screen. */
  hasRoute(name: string): boolean;
}

export type RouteResolver = (name: string) => ReactElement | undefined;
/** Returns true when it handled the back press. */
export type BackHandler = () => boolean | Promise<boolean>;

interface Entry {
  id: number;
  result: unknown;
  resolve: (value: unknown) => void;
  /** Seen in the stack: only then can its absence mean it has left (a page on its way in is not there yet). */
  seen: boolean;
  leaving: boolean;
}

interface NavState {
  navRef: React.RefObject<HTMLIonNavElement | null>;
  entries: Map<number, Entry>;
  nextId: { current: number };
  resolveRoute: { current: RouteResolver };
  backHandlers: Map<number, BackHandler[]>;
}

const NavStateContext = createContext<NavState | null>(null);
const EntryContext = createContext<Entry | null>(null);

const ENTRY_KEY = '__stackEntryId';
const ROOT_ID = 0;

/** The app's navigator for code outside any page (push notifications); null until the stack is mounted. */
export const navigatorKey: { current: Navigator | null } = { current: null };

/**
 * A tap this soon after a page (or a dialog) appears does nothing on it: it is the second tap of a double
 * tap that opened it, landing on whatever appeared under the finger.
 */
export const tapGuard = { ms: 400 };
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  // browser tests tap at machine speed; those about double taps set the guard for their taps
  tapGuard.ms = 0;
  (window as { __kestovaTapGuard?: typeof tapGuard }).__kestovaTapGuard = tapGuard;
}
let stackChangedAt = -Infinity;
const now = () => Date.now();

/** Whether a tap on something that appeared at `shownAt` comes too soon to be meant for it. */
export function tooSoon(shownAt: number): boolean {
  return now() - shownAt < tapGuard.ms;
}

// Taken by the back key before any page: an open dialog closes first, a running send holds it.
const backGuards: (() => boolean)[] = [];
let backHolds = 0;

/** Lets `guard` take the back key before the pages; it says if it took it. Returns the remover. */
export function addBackGuard(guard: () => boolean): () => void {
  backGuards.push(guard);
  return () => {
    const i = backGuards.indexOf(guard);
    if (i >= 0) backGuards.splice(i, 1);
  };
}

/** While held (a send in flight) the back key does nothing; returns the release, safe to call twice. */
export function holdBackKey(): () => void {
  backHolds++;
  let held = true;
  return () => {
    if (held) backHolds--;
    held = false;
  };
}

let mountedState: NavState | null = null;
const leftListeners = new Set<(pageId: number) => void>();

/** The page on top as far as the stack knows at once: the newest page not leaving (0, the first page). */
export function currentPageId(): number {
  let top = ROOT_ID;
  for (const entry of mountedState?.entries.values() ?? [])
    if (!entry.leaving && entry.id > top) top = entry.id;
  return top;
}

/** Whether the page is still in the stack. */
export function isPageLive(pageId: number): boolean {
  return pageId === ROOT_ID || (mountedState?.entries.has(pageId) ?? false);
}

/** Calls `fn` with each page that leaves the stack; returns the remover. */
export function onPageLeft(fn: (pageId: number) => void): () => void {
  leftListeners.add(fn);
  return () => leftListeners.delete(fn);
}

function entryIdOf(view: { params?: unknown } | undefined): number {
  const id = (view?.params as Record<string, unknown> | undefined)?.[ENTRY_KEY];
  return typeof id === 'number' ? id : ROOT_ID;
}

async function liveEntryIds(nav: HTMLIonNavElement): Promise<Set<number>> {
  const ids = new Set<number>();
  const length = await nav.getLength();
  for (let i = 0; i < length; i++) ids.add(entryIdOf(await nav.getByIndex(i)));
  return ids;
}

async function topEntryId(nav: HTMLIonNavElement): Promise<number> {
  const length = await nav.getLength();
  return length === 0 ? ROOT_ID : entryIdOf(await nav.getByIndex(length - 1));
}

/** The page has left the stack: its push resolves with what it popped with. */
function settle(state: NavState, entry: Entry): void {
  if (state.entries.get(entry.id) !== entry) return;
  state.entries.delete(entry.id);
  state.backHandlers.delete(entry.id);
  entry.resolve(entry.result);
  for (const fn of [...leftListeners]) fn(entry.id);
}

function makeNavigator(state: NavState, self: Entry | null): Navigator {
  const nav = () => {
    const el = state.navRef.current;
    if (!el) throw new Error('The navigation stack is not mounted');
    return el;
  };
  const newEntry = (resolve: (v: unknown) => void): Entry => {
    const entry: Entry = {
      id: state.nextId.current++,
      result: undefined,
      resolve,
      seen: false,
      leaving: false,
    };
    state.entries.set(entry.id, entry);
    return entry;
  };
  // The delegate calls this as a plain function, so it only builds an element.
  const factoryFor = (entry: Entry, page: ReactElement) => () => (
    <EntryContext.Provider value={entry}>{page}</EntryContext.Provider>
  );
  const indexOfSelf = async (el: HTMLIonNavElement): Promise<number> => {
    const length = await el.getLength();
    if (!self) return length - 1;
    for (let i = length - 1; i >= 0; i--) {
      if (entryIdOf(await el.getByIndex(i)) === self.id) return i;
    }
    return -1;
  };

  // a page that has left the stack (its answer came late) opens nothing more
  const gone = () => self !== null && !state.entries.has(self.id);

  const navigator: Navigator = {
    push<R>(page: ReactElement) {
      if (gone()) return Promise.resolve(undefined);
      return new Promise<R | undefined>((resolve, reject) => {
        const entry = newEntry(resolve as (v: unknown) => void);
        nav()
          .push(factoryFor(entry, page), { [ENTRY_KEY]: entry.id })
          .then((ok) => {
            if (!ok) {
              state.entries.delete(entry.id);
              resolve(undefined);
            }
          })
          .catch((err: unknown) => {
            state.entries.delete(entry.id);
            reject(err);
          });
      });
    },
    pushNamed<R>(name: string) {
      const page = state.resolveRoute.current(name);
      return page ? navigator.push<R>(page) : Promise.resolve(undefined);
    },
    async pushReplacement(page: ReactElement) {
      if (gone()) return;
      const el = nav();
      const index = await indexOfSelf(el);
      const length = await el.getLength();
      const entry = newEntry(() => undefined);
      if (length <= 1 || index <= 0) {
        await el.setRoot(factoryFor(entry, page), { [ENTRY_KEY]: entry.id });
        if (self) settle(state, self);
        return;
      }
      await el.push(factoryFor(entry, page), { [ENTRY_KEY]: entry.id });
      if ((await el.removeIndex(index)) && self) settle(state, self);
    },
    async pushReplacementNamed(name: string) {
      const page = state.resolveRoute.current(name);
      if (page) await navigator.pushReplacement(page);
    },
    async popAndPushNamed(name: string, result?: unknown) {
      if (gone()) return;
      const page = state.resolveRoute.current(name);
      if (!page) return navigator.pop(result);
      // the new page goes on first and this one is taken out from under it, so the page below never
      // shows in between; this page's push still resolves with the result
      if (self) self.result = result;
      await navigator.pushReplacement(page);
    },
    async pop(result?: unknown) {
      const el = nav();
      if (!self) {
        if (await el.canGoBack()) await el.pop();
        return;
      }
      if (!state.entries.has(self.id) || self.leaving) return; // already leaving
      self.leaving = true;
      self.result = result;
      const length = await el.getLength();
      const index = await indexOfSelf(el);
      const left = index > 0 && (await (index === length - 1 ? el.pop() : el.removeIndex(index)));
      if (left) settle(state, self);
      else self.leaving = false;
    },
    async popToRoot() {
      await nav().popToRoot();
    },
    canGoBack() {
      return nav().canGoBack();
    },
    hasRoute(name: string) {
      return state.resolveRoute.current(name) !== undefined;
    },
  };
  return navigator;
}

export function NavigatorRoot(props: {
  root: ReactElement;
  resolveRoute: RouteResolver;
  onExitRequest?: () => void;
  /**
   * The stack takes its first page as its root once this settles (the start passes "the first screen is
   * drawn"): setting up a root costs the stack a transition, which the first frame need not wait for. The
   * page itself is drawn at once either way.
   */
  rootAfter?: Promise<unknown>;
}) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const resolveRoute = useRef(props.resolveRoute);
  resolveRoute.current = props.resolveRoute;
  const state = useMemo<NavState>(
    () => ({ navRef, entries: new Map(), nextId: { current: 1 }, resolveRoute, backHandlers: new Map() }),
    [],
  );
  // IonNav re-runs setRoot (wiping the stack) whenever `root` changes identity: create it once.
  const [rootFactory] = useState(() => () => props.root);
  const { rootAfter } = props;
  const [navRoot, setNavRoot] = useState<typeof rootFactory | undefined>(() =>
    rootAfter ? undefined : rootFactory,
  );
  useEffect(() => {
    let live = true;
    rootAfter?.finally(() => live && setNavRoot(() => rootFactory));
    return () => {
      live = false;
    };
  }, [rootAfter, rootFactory]);
  // Pages render into the element the stack gives them, at once: a page drawn in a later task would cost
  // the first screen a frame or two. The first page is drawn with the stack itself, in the same commit,
  // and handed to the stack when it asks for its root; as a root it never animates in, so it is not kept
  // invisible until its components are ready either.
  const [first] = useState(() => {
    const div = document.createElement('div');
    div.classList.add('ion-page');
    return { div, portal: createPortal(props.root, div, 'page-root'), taken: false };
  });
  const [views, setViews] = useState<ReactPortal[]>(() => [first.portal]);
  const [delegate] = useState(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>([[first.div, first.portal]]);
    let next = 0;
    return {
      async attachViewToDom(
        container: HTMLElement,
        component: (props: unknown) => ReactElement,
        props?: unknown,
        cssClasses?: string[],
      ): Promise<HTMLElement> {
        if (component === rootFactory && !first.taken) {
          first.taken = true;
          first.div.classList.add(...(cssClasses ?? []).filter((c) => c !== 'ion-page-invisible'));
          if (first.div.parentElement !== container) container.appendChild(first.div);
          return first.div;
        }
        const div = document.createElement('div');
        stackChangedAt = now();
        if (cssClasses) div.classList.add(...cssClasses);
        container.appendChild(div);
        const portal = createPortal(component(props), div, `page-${next++}`);
        portals.set(div, portal);
        flushSync(() => setViews((list) => [...list, portal]));
        return div;
      },
      async removeViewFromDom(_container: HTMLElement, div: HTMLElement): Promise<void> {
        const portal = portals.get(div);
        if (portal) setViews((list) => list.filter((v) => v !== portal));
        div.remove();
      },
    };
  });
  useLayoutEffect(() => {
    if (!first.taken && navRef.current && !first.div.parentElement) navRef.current.appendChild(first.div);
  }, [first]);
  const exitRef = useRef(props.onExitRequest);
  exitRef.current = props.onExitRequest;

  useEffect(() => {
    navigatorKey.current = makeNavigator(state, null);
    mountedState = state;
    const nav = navRef.current;
    if (!nav) return;
    // one look at the stack at a time, in order, so an older look never judges a newer page
    let looking = Promise.resolve();
    const onChange = () => {
      stackChangedAt = now();
      looking = looking
        .then(async () => {
          const live = await liveEntryIds(nav);
          for (const entry of [...state.entries.values()]) {
            if (live.has(entry.id)) entry.seen = true;
            else if (entry.seen) settle(state, entry);
          }
        })
        .catch(() => undefined);
    };
    const onBack = (ev: Event) => {
      (ev as CustomEvent).detail.register(0, async (processNextHandler: () => void) => {
        if (backGuards.some((guard) => guard())) return;
        if (backHolds > 0) return;
        const handlers = state.backHandlers.get(await topEntryId(nav));
        const handler = handlers?.[handlers.length - 1];
        if (handler && (await handler())) return;
        if (await nav.canGoBack()) await nav.pop();
        else if (exitRef.current) exitRef.current();
        else processNextHandler();
      });
    };
    // before anything below the document sees it, so no handler of the page runs
    const onTap = (ev: Event) => {
      if (tooSoon(stackChangedAt) && ev.target instanceof Node && nav.contains(ev.target)) {
        ev.stopImmediatePropagation();
        ev.preventDefault();
      }
    };
    nav.addEventListener('ionNavDidChange', onChange);
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('click', onTap, true);
    return () => {
      navigatorKey.current = null;
      if (mountedState === state) mountedState = null;
      nav.removeEventListener('ionNavDidChange', onChange);
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('click', onTap, true);
    };
  }, [state]);

  return (
    <NavStateContext.Provider value={state}>
      {/* the wrapper's typings leave out the element's delegate property, which it passes on */}
      <IonNav ref={navRef} root={navRoot} animated={false} {...({ delegate } as object)} />
      {views}
    </NavStateContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const state = useContext(NavStateContext);
  const self = useContext(EntryContext);
  if (!state) throw new Error('useNavigator must be used below <NavigatorRoot>');
  return useMemo(() => makeNavigator(state, self), [state, self]);
}

/** The app's one stack: the same object for every page of it, for what lives as long as the app runs. */
export function useStackScope(): object | null {
  return useContext(NavStateContext);
}

/** Lets the page take the Android back button while it is the top page; the handler says if it handled it. */
export function useBackButton(handler: BackHandler): void {
  const state = useContext(NavStateContext);
  const self = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!state) return;
    const id = self?.id ?? ROOT_ID;
    const fn: BackHandler = () => ref.current();
    const list = state.backHandlers.get(id) ?? [];
    list.push(fn);
    state.backHandlers.set(id, list);
    return () => {
      const current = state.backHandlers.get(id);
      if (current)
        state.backHandlers.set(
          id,
          current.filter((h) => h !== fn),
        );
    };
  }, [state, self]);
}
