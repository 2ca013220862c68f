/*
 * Shows the news as a virtual list and opens a tapped record as an article page. The object from
 * useListLoad carries rows, loaded flag and failure, and the refresher, the status text and the
 * rows all read it. A tap runs from NewsRow through onTap to openPage, which gets the article page
 * and a callback that loads the list again.
 */
import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chatboxEllipses, chevronForward } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { NewsResults } from '../api/news_service';
import type { NewsBean } from '../bean/news_bean';
import { BarProgressIndicator } from '../components/bar_progress_indicator';
import { PageHeader } from '../components/page_header';
import { useTapOnce } from '../util/send';
import { titleCase } from '../util/date_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { NewsPage } from './news_page';
import './news.css';

/**
 * Serves as the virtualizer's estimate and as the row's inline height. Nothing measures the rows,
 * so the two must agree or rows overlap or leave gaps: row 3 starts at 3 * 72 = 216.
 */
const ROW_HEIGHT = 72;

/** The row's two lines: the title trimmed and upper-cased, and "createdBy - createdDate". */
export function newsRowTexts(news: NewsBean): { title: string; subtitle: string } {
  // Null fields count as empty text, so a record with neither author nor date still shows " - ".
  return {
    title: (news.newsTitle ?? '').trim().toUpperCase(),
    subtitle: `${(news.createdBy ?? '').trim()} - ${(news.createdDate ?? '').trim()}`,
  };
}

const NewsRow = memo(function NewsRow(props: {
  news: NewsBean;
  start: number;
  onTap: (news: NewsBean) => void;
}) {
  const { news } = props;
  const { title, subtitle } = newsRowTexts(news);
  // Only an exact 0 is unread; a null or missing value shows as read.
  const unread = news.viewed === 0;
  return (
    <button
      type="button"
      className={unread ? 'news-row news-row-unread' : 'news-row'}
      style={{ transform: `translateY(${props.start}px)`, height: ROW_HEIGHT }}
      onClick={() => props.onTap(news)}
    >
      <span className="news-icon news-icon-message" aria-hidden="true" />
      <span className="news-row-texts">
        <span className="news-row-title">{title}</span>
        <span className="news-row-subtitle">{subtitle}</span>
      </span>
      {unread && (
        <span className="news-new" role="img" aria-label="new">
          NEW
        </span>
      )}
      <span className="news-icon news-icon-arrow" aria-hidden="true" />
    </button>
  );
});

const ICONS = { '--news-message': `url("${chatboxEllipses}")`, '--news-arrow': `url("${chevronForward}")` };

/** The company's news, unread ones marked; reloads when an article returns. */
export function NewsListPage() {
  const news = useListLoad<NewsBean>('news', () => NewsResults.getList(), 'The news');
  const scroller = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  const { open: openPage } = useTapOnce();
  const _getData = news.reload;

  const rows = news.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The ref is null while the progress bar stands in for the list, so it is read through a
    // function and found once the div is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 2,
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Kept stable because memo on NewsRow compares props by identity; a new function per render
  // would redraw the visible rows on each scroll.
  const onTap = useCallback(
    (news: NewsBean) => {
      void openPage(<NewsPage news={news} />, () => void _getData());
    },
    [openPage, _getData],
  );

  // The bar shows only before the first outcome. A failed first load leaves no rows and falls to
  // ListStatus, while rows already held stay visible.
  return (
    <>
      <PageHeader title={titleCase('News ')} />
      <IonContent scrollY={false}>
        <ListRefresher list={news} />
        {!news.loaded && news.failure === null ? (
          <div className="news-center">
            <BarProgressIndicator />
          </div>
        ) : (
          <div
            className="news-scroller ion-content-scroll-host"
            ref={scroller}
            style={ICONS as CSSProperties}
          >
            {rows.length === 0 ? (
              <ListStatus
                list={news}
                empty="There is no news at this moment "
                className="news-center news-empty"
              />
            ) : (
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((item) => (
                  <NewsRow key={item.key} news={rows[item.index]} start={item.start} onTap={onTap} />
                ))}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
