/*
 * A tappable list row and a search field for lists. Both are driven by their props: the field
 * shows the value it is given and reports typed text through onChange, so the caller must store
 * that text and do the filtering.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { person, search as searchIcon } from 'ionicons/icons';
import './person_row.css';

/** A list row: a person icon, then its lines, the first in bold. */
export function PersonRow(props: { lines: string[]; onTap: () => void }) {
  // An empty list leaves first undefined, which draws an empty bold line and nothing under it.
  const [first, ...rest] = props.lines;
  return (
    <button type="button" className="person-row" onClick={props.onTap}>
      <IonIcon icon={person} className="person-row-icon" aria-hidden="true" />
      <span className="person-row-texts">
        <span className="person-row-first">{first}</span>
        {rest.map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </span>
    </button>
  );
}

/** The rounded "Search" field above a list. */
export function RoundSearchField(props: { value: string; onChange: (text: string) => void }) {
  // A null or undefined input value is reported as '', so onChange receives a string.
  return (
    <div className="round-search">
      <IonInput
        fill="outline"
        shape="round"
        label="Search"
        labelPlacement="floating"
        placeholder="Search"
        value={props.value}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
