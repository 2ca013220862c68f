// What the product screens share: one load at a time filling a searched list, the number format and the
// texts of a failed load.
import { IonIcon, IonInput } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UnreadableAnswer } from '../api/product_service';
import { errorText } from '../api/service_util';
import type { DateTime } from '../bean/date_time';
import type { ProductCustomerBean } from '../bean/product_customer_bean';
import { MONTHS } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';

const NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** "#,###": 1234567 as 1,234,567, a real to the nearest whole number; nothing for no number. */
export function numberText(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : NUMBER.format(n);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" in the zone the value came in. */
export function dayText(d: DateTime | null | undefined): string {
  if (!d) return '';
  const f = d.fields();
  return `${p2(f.d)}-${p2(f.mo)}-${String(f.y).padStart(4, '0')}`;
}

/** "03 May 2021" in the zone the value came in. */
export function longDayText(d: DateTime | null | undefined): string {
  if (!d) return '';
  const f = d.fields();
  return `${p2(f.d)} ${MONTHS[f.mo - 1]} ${String(f.y).padStart(4, '0')}`;
}

export const trimmed = (v: string | null | undefined) => (v ?? '').trim();

export const RETRY_TEXT = 'Pull down to try again.';

/** The phone's own store failed; nothing was asked of the server. */
class StoreReadError extends Error {}

/** The stored visit id, "" for none; a failed read fails the load with words of its own. */
export async function storedVisitId(): Promise<string> {
  try {
    return (await SharedUtil.getCheckinID()) ?? '';
  } catch (e) {
    throw new StoreReadError('The open visit could not be read: ' + errorText(e));
  }
}

/** Why a load failed, in words that tell an error status, no connection and a bad answer apart. */
export function loadFailureText(e: unknown, status: string | undefined): string {
  if (e instanceof StoreReadError) return e.message;
  if (status !== undefined) return status;
  if (e instanceof UnreadableAnswer) return "The server's answer could not be read.";
  return 'The server could not be reached: ' + errorText(e);
}

export interface Loaded<T, X> {
  /** null: the answer held no list, which is a failed load. */
  rows: T[] | null;
  extra: X;
}

/**
 * A list that loads at opening, on a pull and on return from a form. Only the latest request fills it: the
 * late answer of an earlier one is dropped. `searched` gives the texts a query is looked for in.
 */
export function useSearchedLoad<T, X>(opts: {
  fetch: (onError: (text: string) => void) => Promise<Loaded<T, X>>;
  searched: (row: T) => (string | null | undefined)[];
  initialExtra: X;
}) {
  const [shownList, setShownList] = useState<T[]>([]);
  // the first load starts at once: no frame of the empty text before it
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [extra, setExtra] = useState<X>(opts.initialExtra);
  const fullList = useRef<T[]>([]);
  const keys = useRef<string[][] | null>(null);
  const request = useRef(0);
  const shown = useRef(true);
  const fetchRef = useRef(opts.fetch);
  fetchRef.current = opts.fetch;
  const searchedRef = useRef(opts.searched);
  searchedRef.current = opts.searched;

  const _getData = useCallback(async () => {
    const id = ++request.current;
    const current = () => id === request.current && shown.current;
    setIsLoading(true);
    let status: string | undefined;
    try {
      const loaded = await fetchRef.current((text) => (status = text));
      if (!current()) return;
      if (loaded.rows === null) throw new UnreadableAnswer('The answer holds no list');
      fullList.current = loaded.rows;
      keys.current = null;
      setShownList(loaded.rows);
      setExtra(loaded.extra);
      setFailure(null);
    } catch (e) {
      if (!current()) return;
      const text = loadFailureText(e, status);
      if (fullList.current.length > 0) {
        // a failed reload keeps the rows of the last load on screen, and says so
        new DialogUtil().showSnackBar(text);
        return;
      }
      setShownList([]);
      setFailure(text);
    } finally {
      if (current()) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void _getData();
    return () => {
      shown.current = false;
    };
  }, [_getData]);

  const filterSearchResults = useCallback((query: string) => {
    const list = fullList.current;
    if (query === '') return setShownList(list);
    const q = query.toLowerCase();
    const all = (keys.current ??= list.map((r) =>
      searchedRef.current(r).map((t) => (t ?? '').toLowerCase()),
    ));
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) if (all[i].some((t) => t.includes(q))) out.push(list[i]);
    setShownList(out);
  }, []);

  return { shownList, isLoading, failure, extra, _getData, filterSearchResults, shown };
}

/** Code, then name: what the product searches look in. */
export const codeAndName = (r: ProductCustomerBean) => [r.productCode, r.productName];

/** A text field under its bold caption, with an icon at the left. */
export function FieldRow(props: {
  icon: string;
  label: string;
  hint: string;
  value: string;
  disabled?: boolean;
  onChange?: (text: string) => void;
}) {
  return (
    <div className="prod-row">
      <IonIcon icon={props.icon} className="prod-row-icon" aria-hidden="true" />
      <IonInput
        className="prod-field"
        label={props.label}
        labelPlacement="stacked"
        placeholder={props.hint}
        value={props.value}
        disabled={props.disabled}
        onIonInput={(e) => props.onChange?.(String(e.detail.value ?? ''))}
      />
    </div>
  );
}
