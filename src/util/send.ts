import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useAlive, useOnce } from './once';
import { errorText } from '../api/service_util';
import { holdBackKey, useNavigator } from '../main/navigator';
import { DialogUtil } from './dialog_util';
import './send.css';

export { useOnce };

let barriers = 0;
let barrier: HTMLElement | null = null;

/**
 * The grey layer over the whole app, its app bar and back arrow included, while a send waits; returns
 * its removal, safe to call twice.
 */
function showBarrier(): () => void {
  if (barriers++ === 0) {
    barrier = document.createElement('div');
    barrier.className = 'send-barrier';
    barrier.dataset.testid = 'barrier';
    barrier.setAttribute('aria-busy', 'true');
    barrier.appendChild(document.createElement('div')).className = 'send-barrier-spinner';
    // beside the dialogs, in the app's own layer: above the pages, under the dialogs that tell the outcome
    (document.querySelector('ion-app') ?? document.body).appendChild(barrier);
  }
  let shown = true;
  return () => {
    if (!shown) return;
    shown = false;
    if (--barriers === 0) {
      barrier?.remove();
      barrier = null;
    }
  };
}

/**
 * A page's sends. `run(work)` runs once per tap: while one runs another does nothing, a barrier covers
 * the page and the back key waits, so the user stays until the page has told the outcome. A failure the
 * work did not tell itself is told here.
 */
export function useSend() {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const alive = useAlive();
  const releases = useRef<(() => void)[]>([]);
  // a page that has gone (taken away, not left by the user) holds nothing up
  useEffect(() => () => releases.current.forEach((release) => release()), []);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (busy.current || !alive.current) return undefined;
      busy.current = true;
      setSending(true);
      releases.current = [showBarrier(), holdBackKey()];
      try {
        return await work();
      } catch (e) {
        new DialogUtil().showSnackBar(errorText(e));
        return undefined;
      } finally {
        busy.current = false;
        releases.current.forEach((release) => release());
        if (alive.current) setSending(false);
      }
    },
    [alive],
  );
  return { run, sending, alive };
}

/**
 * A page's navigating taps: one at a time, none once the page has gone. `open(page, onReturn)` pushes a
 * page and runs onReturn when it has closed, if this page is still there.
 */
export function useTapOnce() {
  const nav = useNavigator();
  const { once, alive } = useOnce();
  const open = useCallback(
    (page: ReactElement, onReturn?: () => void) =>
      once(async () => {
        try {
          await nav.push(page);
        } catch {
          // the stack refused the page: nothing opened, nothing to reload
          return;
        }
        if (alive.current) onReturn?.();
      }),
    [once, nav, alive],
  );
  return { once, open, alive };
}
