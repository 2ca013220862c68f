import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { ComboService } from '../api/combo_service';
import { BLANK_ITEM, type ComboBean, type DropdownItem } from '../bean/combo_bean';
import './combo_dropdown.css';

export const BLANK_LIST: DropdownItem[] = [BLANK_ITEM];

/** A labelled drop-down over choice-list entries; the blank entry chooses nothing. */
export function ComboDropdown(props: {
  label: string;
  icon: string;
  items: DropdownItem[];
  selected: ComboBean | undefined;
  onChange: (value: ComboBean | undefined) => void;
}) {
  const id = useId();
  const index = props.items.findIndex((item) => item.value !== null && item.value === props.selected);
  return (
    <div className="cust-field">
      <IonIcon icon={props.icon} className="cust-field-icon" aria-hidden="true" />
      <div className="cust-field-body">
        <label className="cust-field-label" htmlFor={id}>
          {props.label}
        </label>
        <select
          id={id}
          className="cust-select"
          value={index < 0 ? '' : String(index)}
          onChange={(e) => props.onChange(props.items[Number(e.target.value)]?.value ?? undefined)}
        >
          {index < 0 && !props.items.some((item) => item.value === null) && <option value="" />}
          {props.items.map((item, i) => (
            <option key={i} value={item.value === null ? '' : String(i)}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** A non-empty answer as it came; an empty or absent one as the single blank entry. */
export function comboItems(items: DropdownItem[] | undefined): DropdownItem[] {
  return items && items.length > 0 ? items : BLANK_LIST;
}

/** The branches of a distributor for a user; a value holding ";" would name another list, so none is asked. */
export function cabangList(distributor: ComboBean, userName: string, onError?: (text: string) => void) {
  return ComboService.getComboDataFor('kestovaCustomerCabangNew', [distributor.value, userName], onError);
}
