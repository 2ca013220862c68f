import { link, people } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { ComboResults } from '../api/combo_service';
import { errorText } from '../api/service_util';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { UserBean } from '../bean/user_bean';
import { SharedUtil } from '../util/shared_util';
import { BLANK_LIST, cabangList, ComboDropdown, comboItems } from './combo_dropdown';

export interface DistributorCascade {
  selectedDistributor: ComboBean | undefined;
  selectedCabang: ComboBean | undefined;
  /** The "Distributor" and "Cabang" drop-downs, in that order. */
  fields: ReactElement;
  /**
   * Loads the distributors, chooses the first and starts loading its branches; resolves once the
   * distributors are in, with whether one was chosen.
   */
  _getComboDistributor(): Promise<boolean>;
}

/**
 * The distributor and branch choices of the customer search and the registration. A list that could not
 * be loaded is told through onFailure (an error status as the server access layer words it), so a blank
 * list never passes for a distributor without branches.
 */
export function useDistributorCascade(onFailure: (text: string) => void): DistributorCascade {
  const [selectedDistributor, setSelectedDistributor] = useState<ComboBean>();
  const [distributorItems, setDistributorItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedCabang, setSelectedCabang] = useState<ComboBean>();
  const [cabangItems, setCabangItems] = useState<DropdownItem[]>(BLANK_LIST);
  const currentUser = useRef<UserBean | undefined>(undefined);
  // only the answer for the latest distributor may fill the branch list
  const cabangRequest = useRef(0);
  const failed = useRef(onFailure);
  failed.current = onFailure;

  const _getComboCustCabang = async (distributor: ComboBean) => {
    const request = ++cabangRequest.current;
    const tell = (text: string) => {
      if (request === cabangRequest.current) failed.current(text);
    };
    let items: DropdownItem[] | undefined;
    try {
      currentUser.current = await SharedUtil.getCurrentUser();
      const r = await cabangList(distributor, currentUser.current?.userName ?? '');
      if (r.ok) items = r.value;
      else tell(r.text);
    } catch (e) {
      // the store could not be read
      tell(errorText(e));
    }
    if (request !== cabangRequest.current) return;
    const list = comboItems(items);
    setCabangItems(list);
    setSelectedCabang(list[0].value ?? undefined);
  };

  const _getComboDistributor = async () => {
    const r = await ComboResults.getComboData('distributor');
    if (!r.ok) failed.current(r.text);
    const list = comboItems(r.ok ? r.value : undefined);
    setDistributorItems(list);
    const first = list[0].value ?? undefined;
    setSelectedDistributor(first);
    if (first) void _getComboCustCabang(first);
    return first !== undefined;
  };

  const _changedDropDownDistributor = (value: ComboBean | undefined) => {
    setSelectedDistributor(value);
    // the branches shown belong to the previous distributor until the new list arrives
    setCabangItems(BLANK_LIST);
    setSelectedCabang(undefined);
    if (value) void _getComboCustCabang(value);
    else cabangRequest.current++;
  };

  const _changedDropDownCustCabang = (value: ComboBean | undefined) => setSelectedCabang(value);

  const fields = (
    <>
      <ComboDropdown
        label="Distributor"
        icon={link}
        items={distributorItems}
        selected={selectedDistributor}
        onChange={_changedDropDownDistributor}
      />
      <ComboDropdown
        label="Cabang"
        icon={people}
        items={cabangItems}
        selected={selectedCabang}
        onChange={_changedDropDownCustCabang}
      />
    </>
  );

  return { selectedDistributor, selectedCabang, fields, _getComboDistributor };
}
