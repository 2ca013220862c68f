/*
 * Shows one news article with its attachments and hands links and files to the URL launcher. On
 * mount NewsPage sends two independent requests, one for the article and one for the attachments,
 * and a failure of one does not stop the other. The article's HTML passes through sanitizeNewsHtml
 * before it is rendered, and clicks inside it are caught by one handler on the body. Attachments
 * and body links both end in openOutside.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { attach, book, download } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { NewsResults } from '../api/news_service';
import { errorText } from '../api/service_util';
import { NewsBean } from '../bean/news_bean';
import type { NewsAttachmentBean } from '../bean/news_attachment_bean';
import { BarProgressIndicator } from '../components/bar_progress_indicator';
import { PageHeader } from '../components/page_header';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import { Settings } from '../settings';
import { DialogUtil } from '../util/dialog_util';
import { useOnce } from '../util/send';
import { attachmentAddress } from '../util/file_service';
import { isOpenableLink, sanitizeNewsHtml } from '../util/news_html';
import './news.css';

async function openOutside(address: string): Promise<void> {
  // An address the launcher declines is dropped without an error, so callers see a normal finish.
  if (await canLaunchUrl(address)) await launchUrl(address);
}

/** One attachment: opened through the file service by the phone's URL launcher. */
export function ListAttachment(props: {
  fileID: number | null;
  fileName: string | null;
  fileContent: string | null;
}) {
  const { once } = useOnce();
  const _launchURL = async () => {
    // no reference, no address: nothing to open
    const address = attachmentAddress(Settings.fileServiceUrl(), props.fileContent);
    if (address === null) return;
    await openOutside(address);
  };
  const onTap = () => {
    // The ID is only a gate, as the address is built from fileContent: a null fileID opens nothing
    // even when fileContent is "DRMS/a.pdf".
    if (props.fileID === null) return;
    // The catch sits inside the guarded call, so a failed launch ends normally for once, after its
    // text is shown, and no rejection is left unhandled.
    void once(() => _launchURL().catch((e: unknown) => new DialogUtil().showSnackBar(errorText(e))));
  };
  return (
    <button type="button" className="news-attachment" onClick={onTap}>
      <IonIcon icon={download} className="news-attachment-icon" aria-hidden="true" />
      <span className="news-attachment-name">{props.fileName ?? ''}</span>
    </button>
  );
}

/** The article: its title, its body as HTML (made safe first) and its attachments. */
export function NewsPage(props: { news: NewsBean }) {
  const [article, setArticle] = useState<NewsBean | null>(null);
  const [attachments, setAttachments] = useState<NewsAttachmentBean[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Tells late answers whether the page is still mounted; a ref, so that running requests read the
  // current value.
  const open = useRef(true);

  // each request gets its own copy: the list's record stays as the list has it
  const request = () => new NewsBean({ ...props.news });

  const _getData = async () => {
    setIsLoading(true);
    // Cleared before the request so that a retry shows the bar without the old failure line.
    setLoadFailed(false);
    try {
      const r = await NewsResults.getByNewsID(request());
      if (!open.current) return;
      if (r.ok) {
        setArticle(r.value);
      } else {
        setLoadFailed(true);
        new DialogUtil().showSnackBar(r.text);
      }
    } catch (e) {
      if (!open.current) return;
      setLoadFailed(true);
      new DialogUtil().showSnackBar(errorText(e));
    } finally {
      // Also runs after the early returns above, hence its own check of open.
      if (open.current) setIsLoading(false);
    }
  };

  const _getDataAttachment = async () => {
    // Checks open itself, so both failure paths below can call it after the page has closed.
    const tell = (text: string) => {
      if (open.current) new DialogUtil().showSnackBar('The attachments could not be loaded: ' + text);
    };
    try {
      const r = await NewsResults.getNewsAttachment(request());
      if (!r.ok) return tell(r.text);
      // Attachments may arrive before the article; they wait in state until isLoading ends.
      if (open.current) setAttachments(r.value);
    } catch (e) {
      tell(errorText(e));
    }
  };

  useEffect(() => {
    // Set again here because React's StrictMode runs cleanup and setup once more in development,
    // which would leave the ref false.
    open.current = true;
    void _getData();
    void _getDataAttachment();
    return () => {
      open.current = false;
    };
  }, []);

  // Runs again only when the article changes, not when attachments arrive. Rendering inserts this
  // string as raw HTML, so newsContent must not bypass this step.
  const body = useMemo(() => sanitizeNewsHtml(article?.newsContent), [article]);

  // links in the body leave the app, and only for web and mail addresses
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element nested in the link, such as bold text, so the search goes
    // upwards from the target.
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    // Comes before the address check, so a refused link does not navigate the web view either.
    e.preventDefault();
    const href = link.getAttribute('href');
    // The URL is parsed before the catch is attached, so isOpenableLink has to accept only
    // addresses that parse once trimmed.
    if (isOpenableLink(href)) void openOutside(new URL(href!.trim()).href).catch(() => undefined);
  };

  // Retry asks for the article alone; attachments already loaded stay as they are.
  return (
    <>
      <PageHeader title="News" />
      <IonContent>
        {isLoading ? (
          <div className="news-center">
            <BarProgressIndicator />
          </div>
        ) : (
          <div className="news-article">
            <div className="news-article-title">
              <IonIcon icon={book} aria-hidden="true" />
              <b>{article?.newsTitle ?? ''}</b>
            </div>
            {loadFailed && (
              <div className="news-failed">
                <span>The news could not be loaded.</span>
                <IonButton fill="outline" onClick={() => void _getData()}>
                  Retry
                </IonButton>
              </div>
            )}
            <div
              className="news-article-body"
              data-testid="news-body"
              onClick={onBodyClick}
              dangerouslySetInnerHTML={{ __html: body }}
            />
            {attachments.length > 0 && (
              <>
                <div className="news-attachment-head">
                  <IonIcon icon={attach} aria-hidden="true" />
                  <span>Attachment</span>
                </div>
                {attachments.map((a, i) => (
                  <ListAttachment
                    key={i}
                    fileID={a.fileID}
                    fileName={a.fileName}
                    fileContent={a.fileContent}
                  />
                ))}
              </>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
