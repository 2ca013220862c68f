// What the product screens share: a searched list load and the number format.
import { IonIcon, IonInput } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ServiceResult } from '../api/service_result';
import { errorText } from '../api/service_util';
import type { DateTime } from '../bean/date_time';
import type { ProductCustomerBean } from '../bean/product_customer_bean';
import { MONTHS } from '../util/date_util';
import { RETRY_TEXT, useListLoad } from '../util/list_load';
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

export { RETRY_TEXT };

/** The stored visit id, "" for none; a failed read fails the load with words of its own. */
export async function storedVisitId(): Promise<string> {
  try {
    return (await SharedUtil.getCheckinID()) ?? '';
  } catch (e) {
    throw new Error('The open visit could not be read: ' + errorText(e));
  }
}

/**
 * A product list that loads at opening, on a pull and on return from a form (the list load), and a
 * query looked for in the texts `searched` gives. `fetch` may also read a value beside the rows (the
 * stored visit): `extra` is the one read with the rows shown.
 */
export function useSearchedLoad<T, X>(opts: {
  fetch: (keep: (extra: X) => void) => Promise<ServiceResult<T[]>>;
  searched: (row: T) => (string | null | undefined)[];
  initialExtra: X;
}) {
  const extras = useRef(new WeakMap<T[], X>());
  const fetchRef = useRef(opts.fetch);
  fetchRef.current = opts.fetch;
  const searchedRef = useRef(opts.searched);
  searchedRef.current = opts.searched;
  const list = useListLoad<T>('list', async () => {
    let extra = opts.initialExtra;
    const r = await fetchRef.current((x) => (extra = x));
    if (r.ok) extras.current.set(r.value, extra);
    return r;
  });
  // a query holds for the rows it was typed over: new rows show whole, as a reload always has
  const [query, setQuery] = useState<{ rows: T[] | null; text: string }>({ rows: null, text: '' });
  const rowsRef = useRef(list.rows);
  rowsRef.current = list.rows;
  const filterSearchResults = useCallback((text: string) => setQuery({ rows: rowsRef.current, text }), []);
  // the searched texts, lower-cased once per load, and only once someone searches
  const keys = useRef<{ rows: T[]; keys: string[][] } | null>(null);
  const shownList = useMemo(() => {
    if (query.rows !== list.rows || query.text === '') return list.rows;
    if (keys.current?.rows !== list.rows) {
      const all = list.rows.map((r) => searchedRef.current(r).map((t) => (t ?? '').toLowerCase()));
      keys.current = { rows: list.rows, keys: all };
    }
    const all = keys.current.keys;
    const q = query.text.toLowerCase();
    return list.rows.filter((_, i) => all[i].some((t) => t.includes(q)));
  }, [list.rows, query]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return {
    shownList,
    isLoading: list.loading,
    failure: list.failure,
    extra: extras.current.get(list.rows) ?? opts.initialExtra,
    _getData: list.reload,
    filterSearchResults,
    shown,
  };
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
