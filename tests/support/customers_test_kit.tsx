// Test support for the customer pages: the stand-in company server on the loopback, a signed-in store,
// and the app's navigation stack around the page under test.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MyApp } from '../../src/main/app';
import { UserBean } from '../../src/bean/user_bean';
import { memoryStores } from './memory_stores';
import { DialogHost, showPlainSnackBar } from '../../src/util/dialog_util';
// not a hook, whatever its name says
import { SharedUtil, setStoresForTests } from '../../src/util/shared_util';

interface StandinModule {
  startStandin(opts: { port: number }): Promise<{ url: string; close(): Promise<void> }>;
}

export interface RecordedRequest {
  srv: string;
  path: string;
  body: unknown;
}

export interface TestStandin {
  url: string;
  close(): Promise<void>;
  reset(): Promise<void>;
  control<T = unknown>(route: string, body?: unknown): Promise<T>;
  fault(path: string, kind: string, opts?: Record<string, unknown>): Promise<void>;
  requests(path: string): Promise<RecordedRequest[]>;
}

/** The stand-in runs in this process; it is loaded at run time so the app's types stay browser-only. */
export async function startTestStandin(): Promise<TestStandin> {
  const name = '../../standin/server.ts';
  const mod = (await import(/* @vite-ignore */ name)) as StandinModule;
  const server = await mod.startStandin({ port: 0 });
  const control = async <T,>(route: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${server.url}/__standin/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as T;
    if (!res.ok) throw new Error(`stand-in ${route}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    url: server.url,
    close: () => server.close(),
    reset: () => control('reset', {}),
    control,
    fault: (path, kind, opts = {}) => control('fault', { ...opts, path, kind }),
    requests: (path) => control(`requests?path=${encodeURIComponent(path)}`),
  };
}

/** A fresh in-memory store with the server chosen and, unless null, sales1 signed in. */
export async function freshSession(standin: TestStandin, userName: string | null = 'sales1'): Promise<void> {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${standin.url}/s1/api`, 'Server 1');
  if (userName !== null) await SharedUtil.setCurrentUser(new UserBean({ userName, displayName: userName }));
}

/**
 * The usual stand-in for a test file: started once for the file, reset before each test, then a fresh
 * store with `session` signed in (null: nobody signed in; false: no fresh store at all). Call it at the top
 * of the file or of a describe; hooks the file adds after the call run after these. A file that must act
 * before the reset (the stand-in seeds from the clock) keeps its own hooks around startTestStandin.
 */
export function fileStandin(session: string | null | false = 'sales1'): TestStandin {
  let started: TestStandin | undefined;
  const live = (): TestStandin => {
    if (!started) throw new Error('the stand-in is not running: use it inside a test or a hook of its file');
    return started;
  };
  beforeAll(async () => {
    started = await startTestStandin();
  });
  afterAll(async () => {
    const server = started;
    started = undefined;
    await server?.close();
  });
  beforeEach(async () => {
    const standin = live();
    await standin.reset();
    if (session !== false) await freshSession(standin, session);
  });
  return {
    get url() {
      return live().url;
    },
    close: () => live().close(),
    reset: () => live().reset(),
    control: (route, body) => live().control(route, body),
    fault: (path, kind, opts) => live().fault(path, kind, opts),
    requests: (path) => live().requests(path),
  };
}

/** The app with the page as its first screen. */
export function renderApp(page: ReactElement) {
  return render(<MyApp startPage={page} />);
}

/**
 * Dialogs and the snack bar outlive a test's screen: close them (call from afterEach), so the next test
 * starts without them. They are closed through a host of their own, which works whether the app is still
 * mounted or the test drew none.
 */
export async function clearOverlays(): Promise<void> {
  const host = render(<DialogHost />);
  try {
    await closeOverlays();
  } finally {
    host.unmount();
  }
}

async function closeOverlays(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const cards = document.querySelectorAll('.dlg-card');
    const top = cards[cards.length - 1];
    if (!top) break;
    const buttons = [...top.querySelectorAll('button.dlg-btn')];
    const button = buttons.find((b) => b.textContent === 'CANCEL') ?? buttons[0];
    await act(async () => void fireEvent.click(button));
  }
  act(() => showPlainSnackBar('', 'clear'));
  const action = document.querySelector('.snack-action');
  if (action) await act(async () => void fireEvent.click(action));
}
