/*
 * Draws the check-in menu as a grid of three tiles. On mount it reads the stored outlet code once
 * and keeps it in state, together with a customer bean holding only that code. Two tiles go to
 * named routes, while the last one decides at tap time between the visit menu of the kept outlet
 * and a snack bar.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomerBean } from '../bean/customer_bean';
import { MenuItemDV } from '../components/menu_item_dv';
import '../components/tiles.css';
import { useTapOnce } from '../util/send';
import { showPlainSnackBar } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';
import { CustomerMenuPage } from './customer_menu';
import './customers.css';
import { PageHeader } from '../components/page_header';
import { PullRefresher } from '../util/list_load';

export function CheckinMenuHome() {
  // Stays undefined until the read lands, and for good if nothing is stored or the read fails. A
  // tap in that time gets the snack bar.
  const [lastCustomerCode, setLastCustomerCode] = useState<string>();
  const [lastCustomer, setLastCustomer] = useState(() => new CustomerBean());

  // read once: the tile keeps the visit that was open when the menu opened
  const _getCustomerCheckin = async () => {
    const code = await SharedUtil.getCustomerCheckin();
    if (code === undefined) return;
    setLastCustomerCode(code);
    setLastCustomer(new CustomerBean({ customerCode: code }));
  };

  useEffect(() => {
    // A failed read is swallowed, which leaves the menu usable as if no visit were open.
    _getCustomerCheckin().catch(() => undefined);
  }, []);

  // neither a pull nor a return from a tile changes this page
  const _getData = async () => undefined;

  // one visit menu per tap
  const { open } = useTapOnce();

  const lastCheckin = () => {
    // Both forms of "no visit" are tested: undefined when nothing was stored, '' after a
    // check-out. With 'C001' the visit menu opens.
    if (lastCustomerCode !== undefined && lastCustomerCode !== '') {
      void open(<CustomerMenuPage customer={lastCustomer} mode="CUST" />);
    } else {
      showPlainSnackBar('There is no last customer checkin', 'close');
    }
  };

  // The keys matter twice: they identify the array's elements, and the grid reuses them for the
  // cells that wrap the tiles.
  const _renderMenuItemDV = () => [
    <MenuItemDV
      key="browse"
      iconAsset="images/customer_search_icon.png"
      backgroundColor="#ffffff"
      title="Browse Customer"
      counter={0}
      routeName="/BrowseCustomerPage"
      onReturn={() => void _getData()}
    />,
    <MenuItemDV
      key="add"
      iconAsset="images/customer_add_icon.png"
      backgroundColor="#ffffff"
      title="Add Customer"
      counter={0}
      routeName="/AddCustomerPage"
      onReturn={() => void _getData()}
    />,
    <button key="last" type="button" className="menu-item-dv" onClick={lastCheckin}>
      <span className="menu-item-dv-box">
        <img src="images/customer_checkin_icon.png" alt="" />
        <span className="menu-item-dv-badge last-checkin-badge">0</span>
      </span>
      <span className="menu-item-dv-title">Last Checkin</span>
    </button>,
  ];

  return (
    <>
      <PageHeader title={'Check In'} />
      <IonContent>
        <PullRefresher onPull={_getData} />
        <div className="checkin-menu-grid">
          {_renderMenuItemDV().map((tile) => (
            <div key={tile.key} className="checkin-menu-cell">
              {tile}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
