import { IonContent, IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { search as searchIcon } from 'ionicons/icons';
import { memo, useId, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { WaitingBarrier } from './page_header';
import { PullRefresher } from '../util/list_load';
import './search_list.css';

/**
 * A list's "Search" field. A plain field that keeps its own text: a keystroke then redraws only the rows
 * (the toolkit's field re-renders itself on every key), and a reload leaves the typed text alone.
 */
export const SearchField = memo(function SearchField(props: { onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="slist-search">
      <label className="slist-search-label" htmlFor={id}>
        Search
      </label>
      <span className="slist-search-row">
        <IonIcon icon={searchIcon} className="slist-search-icon" aria-hidden="true" />
        <input
          id={id}
          className="slist-search-input"
          type="text"
          placeholder="Search"
          autoComplete="off"
          onChange={(e) => props.onChange(e.target.value)}
        />
      </span>
    </div>
  );
});

export interface RowProps<T> {
  row: T;
  onTap?: (row: T) => void;
}

/**
 * Only the rows on screen are drawn, in a scroller of their own (the pull-down refresher uses it). Rows are
 * of one fixed height, so that thousands of them need no measuring; `notice` shows instead when given.
 */
export function VirtualRows<T>(props: {
  rows: T[];
  rowHeight: number;
  Row: ComponentType<RowProps<T>>;
  onTap?: (row: T) => void;
  notice?: ReactNode;
  /** The row picture, as a CSS url(), set once on the list. */
  picture?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { rows, rowHeight, Row } = props;
  const virtualizer = useVirtualizer({
    count: props.notice === undefined ? rows.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 1,
  });
  const style = props.picture ? ({ '--row-picture': props.picture } as CSSProperties) : undefined;
  return (
    <div className="slist-scroller ion-content-scroll-host" ref={scroller} style={style}>
      {props.notice !== undefined ? (
        props.notice
      ) : (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="slist-slot"
              style={{ transform: `translateY(${item.start}px)`, height: rowHeight }}
            >
              <Row row={rows[item.index]} onTap={props.onTap} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The centred text in place of the rows: an empty list, or a failed load with what to do about it. */
export function ListNotice(props: { text: string; detail?: string; failed?: boolean }) {
  return (
    <div
      className={props.failed ? 'slist-notice slist-failed' : 'slist-notice'}
      role={props.failed ? 'alert' : undefined}
    >
      <div>{props.text}</div>
      {props.detail !== undefined && <div className="slist-notice-detail">{props.detail}</div>}
    </div>
  );
}

/** The lines of one row: a picture at the left, the first `bold` lines in bold. */
export function RowLines(props: { lines: string[]; bold: number }) {
  return (
    <>
      <span className="slist-row-picture" aria-hidden="true" />
      <span className="slist-row-lines">
        {props.lines.map((line, i) => (
          <span key={i} className={i < props.bold ? 'slist-line slist-bold' : 'slist-line'}>
            {line}
          </span>
        ))}
      </span>
    </>
  );
}

/**
 * A searchable list's page content: pull-down refresh, the search field over the rows, `children` (a button
 * over the list) and the loading barrier. The field and rows are drawn under the barrier from the start, so
 * the first rows need no new field.
 */
export function SearchedRows<T>(props: {
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  onSearch: (text: string) => void;
  rows: T[];
  rowHeight: number;
  Row: ComponentType<RowProps<T>>;
  onTap?: (row: T) => void;
  notice?: ReactNode;
  picture?: string;
  children?: ReactNode;
}) {
  return (
    <IonContent scrollY={false}>
      <PullRefresher onPull={props.onRefresh} />
      <div className="slist-page" style={props.isLoading ? { visibility: 'hidden' } : undefined}>
        <SearchField onChange={props.onSearch} />
        <VirtualRows
          rows={props.rows}
          rowHeight={props.rowHeight}
          Row={props.Row}
          onTap={props.onTap}
          notice={props.notice}
          picture={props.picture}
        />
      </div>
      {props.children}
      {props.isLoading && <WaitingBarrier />}
    </IonContent>
  );
}
