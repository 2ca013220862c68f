import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CheckinBean } from '../bean/checkin_bean';
import type { CustomerBean } from '../bean/customer_bean';
import type { DateTime } from '../bean/date_time';
import type { ResultBean } from '../bean/result_bean';
import type { VisitResultBean } from '../bean/visit_result_bean';
import { SalesCheckinService } from '../api/sales_checkin_service';
import { VisitResultService } from '../api/visit_result_service';
import { errorResult, errorText, nonZeroSuccess } from '../api/service_util';
import { useNavigator, type Navigator } from '../main/navigator';
import { DialogUtil } from '../util/dialog_util';
import { MONTHS } from '../util/date_util';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckin } from './check_in';
import { CustomerCheckinList } from './customer_checkin_list';
import { Photo1 } from './photo1';
import { Photo2 } from './photo2';
import { ProductList } from './product_list';
import { ProductReport } from './product_history';
import './visit.css';
import { PageHeader } from '../components/page_header';

// The open visit as the menus last loaded it. Shared by every menu and kept for the app's whole run:
// check-out and sign-out leave these as they are.
let _visitResult: VisitResultBean[] = [];
let _customerChannel: string | null = null;
let _visitResultFlag: string | null = null;

/** What the check-out gate will judge by. */
export function openVisitGateState() {
  return { visitResult: _visitResult, customerChannel: _customerChannel, visitResultFlag: _visitResultFlag };
}

/** Tests start each case from the state of a fresh app run. */
export function resetOpenVisitStateForTests(): void {
  _visitResult = [];
  _customerChannel = null;
  _visitResultFlag = null;
}

/** "05 Mar 2024 14:07:09" in the zone the value came in; "No Data" for none or a year before 1901. */
export function lastCheckinText(date: DateTime | null | undefined): string {
  if (!date) return 'No Data';
  const f = date.fields();
  if (f.y < 1901) return 'No Data';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(f.d)} ${MONTHS[f.mo - 1]} ${String(f.y).padStart(4, '0')} ${p(f.h)}:${p(f.mi)}:${p(f.s)}`;
}

/** Sends the check-out of the stored visit and tells the user; reads only the store. */
export async function _submitCheckout(nav: Navigator): Promise<void> {
  let answer: ResultBean;
  try {
    const checkinID = await SharedUtil.getCheckinID();
    const userName = await SharedUtil.getCurrentUserName();
    answer = await SalesCheckinService.submitCheckin(
      new CheckinBean({
        checkinID: checkinID ?? null,
        userID: userName,
        customerCode: '',
        image1: '',
        image2: '',
        image3: '',
        longitude: '0',
        latitude: '0',
        remark: '',
        transactionType: 'Checkout',
      }),
    );
  } catch (e) {
    answer = errorResult(e);
  }
  const dialog = new DialogUtil();
  if (nonZeroSuccess(answer)) {
    // Cleared at once: if the app died on the alert, a visit the server has closed would still look open.
    await Promise.all([
      SharedUtil.setCheckinID(''),
      SharedUtil.setCustomerCheckin(''),
      SharedUtil.setVisitResult(''),
    ]).catch(() => undefined);
    dialog.alert('Success', 'Your action has been submitted successfully', () => {
      nav.pushReplacementNamed('/CheckinMenuPage').catch(() => undefined);
    });
  } else {
    dialog.alert('Failed', answer.resultMessage ?? '', () => {
      nav.pop().catch(() => undefined);
    });
  }
}

/** The "Check-Out" tile: a "GT" outlet needs its visit results and a flag that is not empty. */
export function checkoutGate(nav: Navigator): void {
  if (_customerChannel === 'GT' && (_visitResult.length === 0 || _visitResultFlag === '')) {
    new DialogUtil().alert('Alert', 'Please complete Another Info first before checkout!');
    return;
  }
  DialogUtil.confirmation('Are you sure you want to Checkout from this customer?', () => {
    _submitCheckout(nav).catch(() => undefined);
  }).catch(() => undefined);
}

interface Tile {
  title: string;
  subtitle: string;
  picture: string;
}

const tile = (title: string, subtitle: string, picture: string): Tile => ({
  title,
  subtitle,
  picture: `images/${picture}.png`,
});

/** The grid by mode and visit; null is an empty cell. */
export function menuTiles(
  customerCode: string | null,
  mode: string | undefined,
  visitId: string,
): (Tile | null)[] {
  if (!customerCode) return [tile('History', 'Check-In', 'icon_history')];
  const live = mode === 'CUST';
  const tiles: (Tile | null)[] = [];
  if (live) tiles.push(tile(visitId === '' ? 'Check-In' : 'Check-Out', '', 'icon_checkin'));
  tiles.push(
    tile('Photo Madu', '', 'icon_camera'),
    tile('Photo Obat', '', 'icon_camera'),
    tile('Product', 'Listing', 'icon_product_list'),
    tile('Product', 'Report', 'icon_report'),
    tile('History', 'Check-In', 'icon_history'),
    tile('Another', 'Info', 'notes_icon'),
  );
  if (live) tiles.push(visitId === '' ? null : tile('Survey', 'Zelta', 'survey_zelta_icon'));
  return tiles;
}

/** A label in black with its value in grey under it; no value line for the empty text. */
function ListData(props: { label: string; value: string }) {
  return (
    <div className="menu-info-row">
      <div className="menu-info-label">{props.label}</div>
      {props.value !== '' && <div className="menu-info-value">{props.value}</div>}
    </div>
  );
}

function MenuItem(props: { tile: Tile; onTap: (t: Tile) => void }) {
  const { tile: t } = props;
  return (
    <button type="button" className="visit-tile" onClick={() => props.onTap(t)}>
      <img src={t.picture} alt="" />
      <span className="visit-tile-title">{t.title}</span>
      {t.subtitle !== '' && <span className="visit-tile-subtitle">{t.subtitle}</span>}
    </button>
  );
}

export interface CustomerMenuPageProps {
  customer?: CustomerBean;
  mode?: string;
  checkinID?: string;
}

/** The visit menu of one outlet: its information rows and the tiles of a visit. */
export function CustomerMenuPage(props: CustomerMenuPageProps) {
  const nav = useNavigator();
  const { mode, checkinID } = props;
  const customerCode = props.customer?.customerCode ?? null;
  const [, setUserName] = useState('');
  const [openCustomerCode, setOpenCustomerCode] = useState('');
  const [visitId, setVisitId] = useState('');
  const [checkinRecords, setCheckinRecords] = useState<CheckinBean[]>([]);
  // the gate's variables live outside React: a load that changes them asks for a redraw
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  const tell = (what: string, e: unknown) => {
    if (shown.current) new DialogUtil().showSnackBar(`${what}: ${errorText(e)}`);
  };

  const _getCustomerCheckin = async () => {
    await SharedUtil.getCurrentUserName();
    const code = await SharedUtil.getCustomerCheckin();
    if (code !== undefined) setOpenCustomerCode(code);
  };

  const _getVisitResultHistory = async (id: string) => {
    _visitResult = await VisitResultService.getVisitResultHistory(id);
    redraw();
  };

  const _getVisitResult = async () => {
    await SharedUtil.getCurrentUserName();
    const flag = await SharedUtil.getVisitResult();
    if (flag !== undefined) _visitResultFlag = flag;
    redraw();
  };

  const _getData = async () => {
    const name = await SharedUtil.getCurrentUserName();
    setUserName(name);
    if (!customerCode) return;
    const records = await SalesCheckinService.getCustomerCheckinData(
      name,
      customerCode,
      mode ?? '',
      checkinID ?? '',
    );
    const stored = await SharedUtil.getCheckinID();
    const candidate = (mode === 'ALL' ? checkinID : stored) ?? '';
    setCheckinRecords(records);
    if (candidate !== '') setVisitId(candidate);
    // an answer without a record says nothing about the channel: the last one known stays
    if (records.length > 0) _customerChannel = String(records[0].customerChannel);
    if (candidate !== '') {
      _getVisitResultHistory(candidate).catch((e: unknown) => tell('Another Info could not be loaded', e));
      _getVisitResult().catch(() => undefined);
    }
  };

  const load = () => {
    _getCustomerCheckin().catch(() => undefined);
    _getData().catch((e: unknown) => tell('The visit could not be loaded', e));
  };

  const refresh = () => load();

  useEffect(() => {
    shown.current = true;
    setVisitId('');
    load();
    return () => {
      shown.current = false;
    };
    // loads once when the menu opens; later loads come from refresh
  }, []);

  const code = customerCode ?? '';
  const onTap = (t: Tile) => {
    const drop = () => undefined;
    if (t.subtitle === 'Listing') {
      nav.push(<ProductList customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Check-In') {
      nav
        .push(<CustomerCheckin customerCodeAndMode={code + '|checkin'} />)
        .then(refresh)
        .catch(drop);
      return;
    }
    if (t.title === 'History') {
      nav.push(<CustomerCheckinList customerCode={code} mode="CUST" />).catch(drop);
      return;
    }
    if (t.subtitle === 'Catalog') return;
    if (t.title === 'Photo Madu') {
      nav.push(<Photo1 customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Photo Obat') {
      nav.push(<Photo2 customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.subtitle === 'Report') {
      nav.push(<ProductReport customerCode={code} mode={mode ?? ''} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Check-Out') {
      checkoutGate(nav);
      return;
    }
    if (t.title === 'Another') {
      // VisitResultList(visit, mode) opens here once it exists, with refresh when it closes
      return;
    }
    if (t.title === 'Survey' && t.subtitle === 'Zelta') {
      // SurveyZelta opens here once it exists
      return;
    }
  };

  const titleCode = openCustomerCode !== '' ? openCustomerCode : (customerCode ?? '');
  const title =
    mode === 'CUST' && visitId !== '' && titleCode !== '' ? `Check In (@${titleCode})` : 'Check In';

  const first = checkinRecords[0] as CheckinBean | undefined;
  const rows: [string, string][] = [
    ['Customer Channel', first?.customerChannel ?? 'No data'],
    ['Customer Group', first?.customerGroup ?? 'No Data'],
    ['Customer Code', first ? String(first.customerCode) : 'No Data'],
    ['Customer Name', first?.customerName ?? 'No Data'],
    ['Customer Address', first?.customerAddress ?? 'No Data'],
    ['Last Check-In', lastCheckinText(first?.checkinDate)],
  ];

  return (
    <>
      <PageHeader title={title} />
      <IonContent>
        <div className="visit-info">
          {rows.map(([label, value]) => (
            <ListData key={label} label={label} value={value} />
          ))}
        </div>
        <div className="visit-grid">
          {menuTiles(customerCode, mode, visitId).map((t, i) => (
            <div key={i} className="visit-cell">
              {t && <MenuItem tile={t} onTap={onTap} />}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
