import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronForward, search as searchIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { TVCService } from '../api/tvc_service';
import { errorText, NO_ANSWER_TEXT } from '../api/service_util';
import type { TVCBean } from '../bean/tvc_bean';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useTapOnce } from '../util/send';
import { DialogUtil } from '../util/dialog_util';
import { thumbnailAddress } from '../util/tvc_address';
import { TVCPage } from './tvc_page';
import './tvc.css';

export const IMAGE_NOT_FOUND = 'images/image_not_found.png';

/** The commercials whose name contains the text, in any case; all of them for no text. */
export function filterTvc(all: TVCBean[], text: string): TVCBean[] {
  if (text === '') return [...all];
  const t = text.toLowerCase();
  return all.filter((c) => (c.tvcName ?? '').toLowerCase().includes(t));
}

/** One commercial: its thumbnail from the video site (a fallback picture without one) and its name. */
export function TVCItem(props: { name: string; videoId: string; onTap: () => void }) {
  const address = thumbnailAddress(props.videoId);
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="tvc-item" onClick={props.onTap}>
      <img
        className="tvc-thumb"
        src={address === null || failed ? IMAGE_NOT_FOUND : address}
        alt=""
        width={64}
        height={64}
        onError={() => setFailed(true)}
      />
      <b className="tvc-item-name">{props.name}</b>
      <IonIcon icon={chevronForward} className="tvc-item-arrow" aria-hidden="true" />
    </button>
  );
}

export function TVCListPage() {
  const [_allTvc, setAllTvc] = useState<TVCBean[]>([]);
  const [_shownTvc, setShownTvc] = useState<TVCBean[]>([]);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const open = useRef(true);
  const { open: openPage } = useTapOnce();
  const searchId = useId();

  const _getData = async () => {
    setIsLoading(true);
    try {
      let told = false;
      const list = await TVCService.getList((text) => {
        told = true;
        new DialogUtil().showSnackBar(text);
      });
      if (!open.current) return;
      if (list === null) {
        // no answer is no empty list: the user hears of it, and the rows already shown stay
        if (!told) new DialogUtil().showSnackBar(NO_ANSWER_TEXT);
        return;
      }
      setAllTvc(list);
      setShownTvc([...list]);
      setFailed(false);
    } catch (e) {
      // the lists stay as they were
      if (!open.current) return;
      setFailed(true);
      new DialogUtil().showSnackBar(errorText(e));
    } finally {
      if (open.current) setIsLoading(false);
    }
  };

  useEffect(() => {
    open.current = true;
    void _getData();
    return () => {
      open.current = false;
    };
  }, []);

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownTvc(filterTvc(_allTvc, text));
  };

  const onTap = (tvc: TVCBean) => {
    void openPage(<TVCPage tvc={tvc} />);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title="TVC List" />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <WaitingBarrier />
        ) : (
          <div className="tvc-list">
            <label className="tvc-search" htmlFor={searchId}>
              <span className="tvc-search-label">Search</span>
              <span className="tvc-search-row">
                <IonIcon icon={searchIcon} aria-hidden="true" />
                <input
                  id={searchId}
                  type="search"
                  placeholder="Search"
                  value={searchText}
                  autoComplete="off"
                  onChange={(e) => filterSearchResults(e.target.value)}
                />
              </span>
            </label>
            {_shownTvc.length === 0 ? (
              <div className="tvc-empty">
                {failed && _allTvc.length === 0
                  ? 'The commercials could not be loaded. Pull down to try again.'
                  : 'There is no tvc data'}
              </div>
            ) : (
              _shownTvc.map((c, i) => (
                <TVCItem key={i} name={c.tvcName} videoId={c.tvcUrl} onTap={() => onTap(c)} />
              ))
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
