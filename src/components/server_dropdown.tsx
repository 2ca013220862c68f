import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import './server_dropdown.css';

/**
 * The built-in servers as a plain native drop-down (the sign-in and the server change): it shows the chosen
 * entry, or a blank one while none is chosen, and hands back the entry picked.
 */
export function ServerDropdown(props: {
  id: string;
  items: DropdownItem[];
  selected: ComboBean | null;
  onChange: (item: DropdownItem | undefined) => void;
}) {
  const { items, selected } = props;
  const selectedIndex = items.findIndex((i) => i.value !== null && i.value === selected);
  return (
    <select
      id={props.id}
      className="server-select"
      value={selectedIndex < 0 ? '' : String(selectedIndex)}
      onChange={(e) => props.onChange(items[Number(e.target.value)])}
    >
      {selectedIndex < 0 && <option value="" />}
      {items.map((item, i) =>
        item.value === null ? null : (
          <option key={i} value={String(i)}>
            {item.label}
          </option>
        ),
      )}
    </select>
  );
}
