import { IonIcon, IonInput } from '@ionic/react';
import { person, search as searchIcon } from 'ionicons/icons';
import './history_row.css';

/** A list's "Search" field. */
export function HistorySearch(props: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="row-search">
      <IonInput
        label="Search"
        labelPlacement="stacked"
        placeholder="Search"
        value={props.value}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
    </div>
  );
}

/** One list row: an icon (a person unless given), the first line in bold and the others under it. */
export function HistoryRow(props: { lines: string[]; icon?: string; onTap?: () => void }) {
  const [first, ...rest] = props.lines;
  const body = (
    <>
      <IonIcon icon={props.icon ?? person} className="row-icon" aria-hidden="true" />
      <span className="hist-row-texts">
        <span className="hist-row-first">{first}</span>
        {rest.map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </span>
    </>
  );
  // a row that opens nothing is no button
  return props.onTap ? (
    <button type="button" className="hist-row" onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className="hist-row">{body}</div>
  );
}
