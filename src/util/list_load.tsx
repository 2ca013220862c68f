import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import type { ServiceResult } from '../api/service_result';
import { errorText } from '../api/service_util';
import { DialogUtil } from './dialog_util';

export const RETRY_TEXT = 'Pull down to try again.';

/** A failed load as the user reads it: what failed, then why (the service result's text). */
export function loadFailedText(what: string | undefined, why: string): string {
  return what ? `${what} could not be loaded: ${why}` : why;
}

export interface ListLoad<T> {
  /** The rows of the current key: never those of another key, nor of a request overtaken by a later one. */
  rows: T[];
  /** For a page whose rows the user edits; a later load replaces them. */
  setRows: (rows: SetStateAction<T[]>) => void;
  loading: boolean;
  /** Why the list holds nothing: the last load of this key failed with no rows to keep. */
  failure: string | null;
  /** The rows came for the current key, so an empty list is a true empty answer. */
  loaded: boolean;
  /** Loads the current key again; a failure keeps the rows and is told in a snack bar. */
  reload: () => Promise<void>;
  /** IonRefresher's handler: reloads, and ends the spinner whatever the outcome. */
  refresh: (e: CustomEvent<RefresherEventDetail>) => Promise<void>;
}

// one empty list for every list not yet loaded for its key: the same value from render to render
const NONE: never[] = [];

interface Held<T> {
  key: string | null;
  rows: T[];
  loaded: boolean;
  failure: string | null;
}

/**
 * A list that loads whenever `key` (what it is a list of) changes, on `reload` and on a pull. Only the
 * latest request fills it. `key` null means there is nothing to ask for yet; the list is empty, and says
 * neither "no data" nor a failure. `load` is the page's current closure, called at the time of the request.
 * `what` ("The claims") names the list in its failure texts.
 */
export function useListLoad<T>(
  key: string | null,
  load: () => Promise<ServiceResult<T[]>>,
  what?: string,
): ListLoad<T> {
  const [held, setHeld] = useState<Held<T>>({ key: null, rows: [], loaded: false, failure: null });
  const [loading, setLoading] = useState(key !== null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const keyRef = useRef(key);
  keyRef.current = key;
  const request = useRef(0);
  const shown = useRef(true);
  const heldRef = useRef(held);
  heldRef.current = held;
  const whatRef = useRef(what);
  whatRef.current = what;

  const run = useCallback(async () => {
    const id = ++request.current;
    const forKey = keyRef.current;
    if (forKey === null) {
      setLoading(false);
      return;
    }
    const current = () => shown.current && id === request.current;
    setLoading(true);
    let r: ServiceResult<T[]>;
    try {
      r = await loadRef.current();
    } catch (e) {
      r = { ok: false, kind: 'noAnswer', text: errorText(e), timedOut: false };
    }
    if (!current()) return;
    setLoading(false);
    if (r.ok) {
      setHeld({ key: forKey, rows: r.value, loaded: true, failure: null });
      return;
    }
    const text = loadFailedText(whatRef.current, r.text);
    new DialogUtil().showSnackBar(text);
    const before = heldRef.current;
    // a failed reload keeps what the list showed; with nothing to keep the failure stays on the page
    if (before.key === forKey && before.rows.length > 0) return;
    setHeld({ key: forKey, rows: [], loaded: false, failure: text });
  }, []);

  useEffect(() => {
    shown.current = true;
    if (heldRef.current.key !== key) setHeld({ key, rows: [], loaded: false, failure: null });
    void run();
  }, [key, run]);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const setRows = useCallback((rows: SetStateAction<T[]>) => {
    setHeld((h) => ({ ...h, rows: typeof rows === 'function' ? rows(h.rows) : rows }));
  }, []);

  const refresh = useCallback(
    async (e: CustomEvent<RefresherEventDetail>) => {
      try {
        await run();
      } finally {
        e.detail.complete();
      }
    },
    [run],
  );

  const mine = held.key === key;
  return {
    rows: mine ? held.rows : NONE,
    setRows,
    loading,
    failure: mine ? held.failure : null,
    loaded: mine && held.loaded,
    reload: run,
    refresh,
  };
}

/** The pull that reloads a list; its spinner ends on every outcome. */
export function ListRefresher(props: { list: Pick<ListLoad<unknown>, 'refresh'> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void props.list.refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The pull of a screen that is not one list: it runs `onPull`, and its spinner ends once that has settled,
 * whatever the outcome. `onPull` tells its own failures.
 */
export function PullRefresher(props: { onPull: () => unknown; disabled?: boolean }) {
  const pull = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await props.onPull();
    } catch {
      // told by the load itself; what matters here is that the spinner ends
    } finally {
      e.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" disabled={props.disabled} onIonRefresh={(e) => void pull(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * What an empty list says: its failure and how to retry, or, once a load truly found nothing, `empty`.
 * Nothing while it loads or while it has rows.
 */
export function ListStatus(props: {
  list: Pick<ListLoad<unknown>, 'rows' | 'failure' | 'loaded' | 'loading'>;
  empty: string;
  className?: string;
}) {
  const { list } = props;
  if (list.rows.length > 0) return null;
  if (list.failure !== null) {
    return (
      <div className={props.className} role="alert">
        <div>{list.failure}</div>
        <div>{RETRY_TEXT}</div>
      </div>
    );
  }
  if (list.loaded && !list.loading) return <div className={props.className}>{props.empty}</div>;
  return null;
}
