import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chatboxEllipses, chevronForward } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NewsService } from '../api/news_service';
import { errorText } from '../api/service_util';
import type { NewsBean } from '../bean/news_bean';
import { BarProgressIndicator } from '../components/bar_progress_indicator';
import { PageHeader } from '../components/page_header';
import { useTapOnce } from '../util/send';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { NewsPage } from './news_page';
import './news.css';

const ROW_HEIGHT = 72;
export const NO_ANSWER_TEXT = 'The server gave no answer, please retry';

/** The row's two lines: the title trimmed and upper-cased, and "createdBy - createdDate". */
export function newsRowTexts(news: NewsBean): { title: string; subtitle: string } {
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
  const [list, setList] = useState<NewsBean[] | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // the first load failed and nothing is shown yet
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  const { open: openPage } = useTapOnce();

  const rows = list ?? [];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 2,
  });

  const _getData = async () => {
    const snack = (text: string) => new DialogUtil().showSnackBar(text);
    let told = false;
    try {
      const answer = await NewsService.getList((text) => {
        told = true;
        snack(text);
      });
      if (!open.current) return;
      if (answer === undefined) {
        // no answer: what is shown stays
        if (!told) snack(NO_ANSWER_TEXT);
        return false;
      }
      setList(answer);
      setFailed(false);
      return true;
    } catch (e) {
      if (open.current) snack(errorText(e));
      return false;
    }
  };

  useEffect(() => {
    open.current = true;
    void _getData().then((ok) => {
      if (!open.current) return;
      if (!ok) setFailed(true);
      setIsLoading(false);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const onTap = useCallback(
    (news: NewsBean) => {
      void openPage(<NewsPage news={news} />, () => void _getData());
    },
    [openPage],
  );

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title={titleCase('News ')} />
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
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
              <div className="news-center news-empty">
                {failed && list === null
                  ? 'The news could not be loaded. Pull down to try again.'
                  : 'There is no news at this moment '}
              </div>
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
