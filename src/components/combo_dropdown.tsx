import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { ComboResults } from '../api/combo_service';
import { BLANK_ITEM, type ComboBean, type DropdownItem } from '../bean/combo_bean';
import './combo_dropdown.css';

export const BLANK_LIST: DropdownItem[] = [BLANK_ITEM];

/**
 * The app's one drop-down over choice-list entries. With an icon it stands under its caption; without,
 * the caption only names it. The blank entry chooses nothing. With a `hint`, the hint stands while
 * nothing is chosen and cannot be chosen itself, and blank entries are not offered.
 */
export function ComboDropdown(props: {
  label: string;
  icon?: string;
  hint?: string;
  className?: string;
  items: DropdownItem[];
  selected: ComboBean | null | undefined;
  onChange: (value: ComboBean | undefined) => void;
}) {
  const id = useId();
  const { hint } = props;
  const index = props.items.findIndex((item) => item.value !== null && item.value === props.selected);
  const offered = props.items
    .map((item, i) => ({ item, i }))
    .filter(({ item }) => hint === undefined || item.value !== null);
  const select = (
    <select
      id={id}
      aria-label={props.icon ? undefined : props.label}
      className={props.className ?? 'cust-select'}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        if (e.target.value === '') {
          if (hint === undefined) props.onChange(undefined);
          return;
        }
        props.onChange(props.items[Number(e.target.value)]?.value ?? undefined);
      }}
    >
      {index < 0 && (hint !== undefined || !props.items.some((item) => item.value === null)) && (
        <option value="" disabled={hint !== undefined}>
          {hint ?? ''}
        </option>
      )}
      {offered.map(({ item, i }) => (
        <option key={i} value={item.value === null ? '' : String(i)}>
          {item.label}
        </option>
      ))}
    </select>
  );
  if (!props.icon) return select;
  return (
    <div className="cust-field">
      <IonIcon icon={props.icon} className="cust-field-icon" aria-hidden="true" />
      <div className="cust-field-body">
        <label className="cust-field-label" htmlFor={id}>
          {props.label}
        </label>
        {select}
      </div>
    </div>
  );
}

/** A non-empty answer as it came; an empty or absent one as the single blank entry. */
export function comboItems(items: DropdownItem[] | undefined): DropdownItem[] {
  return items && items.length > 0 ? items : BLANK_LIST;
}

/** The branches of a distributor for a user; a value holding ";" would name another list, so none is asked. */
export function cabangList(distributor: ComboBean, userName: string) {
  return ComboResults.getComboDataFor('kestovaCustomerCabangNew', [distributor.value, userName]);
}
