/*
 * Lists the commercials with a search box and opens the player page for the one tapped. The list
 * is loaded through useListLoad, and the search works on the loaded rows alone, so typing causes
 * no request. Each entry derives its picture from the video id and falls back to a bundled image
 * when there is none.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, search as searchIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { TVCResults } from '../api/tvc_service';
import type { TVCBean } from '../bean/tvc_bean';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useTapOnce } from '../util/send';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { thumbnailAddress } from '../util/tvc_address';
import { TVCPage } from './tvc_page';
import './tvc.css';

export const IMAGE_NOT_FOUND = 'images/image_not_found.png';

/** The commercials whose name contains the text, in any case; all of them for no text. */
export function filterTvc(all: TVCBean[], text: string): TVCBean[] {
  // A copy, so a caller that sorts or changes the result leaves the loaded rows as they are.
  if (text === '') return [...all];
  const t = text.toLowerCase();
  // A commercial without a name counts as an empty name, so it is listed only while the search box
  // is empty.
  return all.filter((c) => (c.tvcName ?? '').toLowerCase().includes(t));
}

/** One commercial: its thumbnail from the video site (a fallback picture without one) and its name. */
export function TVCItem(props: { name: string; videoId: string; onTap: () => void }) {
  const address = thumbnailAddress(props.videoId);
  // Set when the picture cannot be fetched, which switches the source to the fallback. Should the
  // fallback fail as well, setting true again changes nothing, so there is no endless reload.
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
  const [searchText, setSearchText] = useState('');
  const tvc = useListLoad<TVCBean>('tvc', () => TVCResults.getList(), 'The commercials');
  const _allTvc = tvc.rows;
  // Worked out again on each render, so it follows both the search text and a refreshed list.
  const _shownTvc = filterTvc(_allTvc, searchText);
  const open = useRef(true);
  const { open: openPage } = useTapOnce();
  // Ties the label to its input with an id that stays unique on the document.
  const searchId = useId();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The parameter is the tapped commercial and hides the outer tvc, which is the whole list's load
  // state.
  const onTap = (tvc: TVCBean) => {
    void openPage(<TVCPage tvc={tvc} />);
  };

  // If rows were loaded but none is shown, the search text is the cause and a fixed message is
  // enough. With no rows at all, ListStatus gets the load state, which also carries a failure.
  return (
    <>
      <PageHeader title="TVC List" />
      <IonContent>
        <ListRefresher list={tvc} />
        {tvc.loading ? (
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
                  onChange={(e) => setSearchText(e.target.value)}
                />
              </span>
            </label>
            {_shownTvc.length === 0 ? (
              _allTvc.length > 0 ? (
                <div className="tvc-empty">There is no tvc data</div>
              ) : (
                <ListStatus list={tvc} empty="There is no tvc data" className="tvc-empty" />
              )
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
