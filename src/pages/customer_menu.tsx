import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CheckinBean } from '../bean/checkin_bean';
import { CustomerBean } from '../bean/customer_bean';
import type { DateTime } from '../bean/date_time';
import type { VisitResultBean } from '../bean/visit_result_bean';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { VisitResultResults } from '../api/visit_result_service';
import { errorText } from '../api/service_util';
import { useNavigator, type Navigator } from '../main/navigator';
import { useKept } from '../util/app_memory';
import { DialogUtil } from '../util/dialog_util';
import { MONTHS } from '../util/date_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckin } from './check_in';
import { CustomerCheckinList } from './customer_checkin_list';
import { Photo1 } from './photo1';
import { Photo2 } from './photo2';
import { ProductList } from './product_list';
import { ProductReport } from './product_history';
import { SurveyZelta } from './survey_zelta';
import { VisitResultList } from './visit_result';
import './visit.css';
import { PageHeader } from '../components/page_header';
import { PullRefresher } from '../util/list_load';

/** What the latest menu load could not read (null: read); the gate never judges by what it could not read. */
interface GateRead {
  channel: string | null;
  results: string | null;
}

/**
 * The open visit as the menus last loaded it. Shared by every menu and kept for the app's whole run:
 * check-out and sign-out leave it as it is.
 */
interface OpenVisit {
  visitResult: VisitResultBean[];
  customerChannel: string | null;
  visitResultFlag: string | null;
  /** The latest menu load's reads; a load started later replaces it, and an older answer is dropped. */
  gateRead: Promise<GateRead>;
  gateGeneration: number;
}

const freshOpenVisit = (): OpenVisit => ({
  visitResult: [],
  customerChannel: null,
  visitResultFlag: null,
  gateRead: Promise.resolve({ channel: null, results: null }),
  gateGeneration: 0,
});

/** The reads of the latest load, once they have ended (a newer load started meanwhile is waited for too). */
async function latestGateRead(visit: OpenVisit): Promise<GateRead> {
  for (;;) {
    const pending = visit.gateRead;
    const read = await pending;
    if (pending === visit.gateRead) return read;
  }
}

/** "05 Mar 2024 14:07:09" in the zone the value came in; "No Data" for none or a year before 1901. */
export function lastCheckinText(date: DateTime | null | undefined): string {
  if (!date) return 'No Data';
  const f = date.fields();
  if (f.y < 1901) return 'No Data';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(f.d)} ${MONTHS[f.mo - 1]} ${String(f.y).padStart(4, '0')} ${p(f.h)}:${p(f.mi)}:${p(f.s)}`;
}

const alertAndWait = (title: string, message: string) =>
  new Promise<void>((resolve) => new DialogUtil().alert(title, message, resolve));

/** How the menu follows a check-out: whether it is still on the stack, and its waiting sign. */
export interface CheckoutHost {
  shown: () => boolean;
  waiting: (on: boolean) => void;
}

const DETACHED: CheckoutHost = { shown: () => true, waiting: () => undefined };

/**
 * Sends the check-out of the stored visit and tells the user; reads only the store. Resolves once the
 * user has answered the alert.
 */
export async function _submitCheckout(nav: Navigator, host: CheckoutHost = DETACHED): Promise<void> {
  // the "Failed" alert's text; null once the server has the check-out
  let failure: string | null;
  host.waiting(true);
  try {
    const checkinID = await SharedUtil.getCheckinID();
    const userName = await SharedUtil.getCurrentUserName();
    const r = await SalesCheckinResults.submitCheckin(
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
    failure = r.ok ? null : r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text;
  } catch (e) {
    failure = errorText(e);
  }
  if (failure !== null) {
    host.waiting(false);
    await alertAndWait('Failed', failure);
    if (host.shown()) await nav.pop();
    return;
  }
  // Cleared at once: if the app died on the alert, a visit the server has closed would still look open.
  let writeFailure: string | null = null;
  try {
    await Promise.all([
      SharedUtil.setCheckinID(''),
      SharedUtil.setCustomerCheckin(''),
      SharedUtil.setVisitResult(''),
    ]);
  } catch (e) {
    writeFailure = errorText(e);
  }
  host.waiting(false);
  await alertAndWait('Success', 'Your action has been submitted successfully');
  if (writeFailure !== null) {
    await alertAndWait(
      'Alert',
      `The check-out was sent, but this phone could not record it: ${writeFailure}`,
    );
  }
  if (host.shown()) await nav.pushReplacementNamed('/CheckinMenuPage');
}

const GATE_TEXT = 'Please complete Another Info first before checkout!';

/**
 * The "Check-Out" tile: a "GT" outlet needs its visit results and a flag that is not empty. Judges by the
 * latest load once it has ended; what that load could not read is read again first (`reload`), and a gate
 * that still cannot read it stays closed. Resolves when the user is done with its dialogs.
 */
async function checkoutGate(
  nav: Navigator,
  visit: OpenVisit,
  reload: () => Promise<GateRead>,
  host: CheckoutHost = DETACHED,
): Promise<void> {
  host.waiting(true);
  let read: GateRead;
  try {
    read = await latestGateRead(visit);
    const unread = (r: GateRead) => r.channel ?? (visit.customerChannel === 'GT' ? r.results : null);
    if (unread(read) !== null) read = await reload();
  } finally {
    host.waiting(false);
  }
  if (read.channel !== null) {
    await alertAndWait('Alert', `The visit could not be read, please try again: ${read.channel}`);
    return;
  }
  if (visit.customerChannel === 'GT') {
    if (read.results !== null) {
      await alertAndWait('Alert', `The visit results could not be read, please try again: ${read.results}`);
      return;
    }
    if (visit.visitResult.length === 0 || visit.visitResultFlag === '') {
      await alertAndWait('Alert', GATE_TEXT);
      return;
    }
  }
  let yes = false;
  await DialogUtil.confirmation('Are you sure you want to Checkout from this customer?', () => {
    yes = true;
  });
  if (yes && host.shown()) await _submitCheckout(nav, host);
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

/** The grid by mode and visit; null is an empty cell. Until the stored visit is read, neither check-in nor out. */
export function menuTiles(
  customerCode: string | null,
  mode: string | undefined,
  visitId: string,
  visitKnown = true,
): (Tile | null)[] {
  if (!customerCode) return [tile('History', 'Check-In', 'icon_history')];
  const live = mode === 'CUST';
  const tiles: (Tile | null)[] = [];
  if (live) {
    tiles.push(visitKnown ? tile(visitId === '' ? 'Check-In' : 'Check-Out', '', 'icon_checkin') : null);
  }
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

/** A past visit's menu from its route's argument: "<customer code>|<visit id>", each part URI-encoded. */
export function PastVisitMenu(props: { argument: string }) {
  const [code, id] = props.argument.split('|').map((p) => decodeURIComponent(p));
  return (
    <CustomerMenuPage
      customer={new CustomerBean({ customerCode: code })}
      mode="ALL"
      checkinID={id || undefined}
    />
  );
}

/** The visit menu of one outlet: its information rows and the tiles of a visit. */
export function CustomerMenuPage(props: CustomerMenuPageProps) {
  const nav = useNavigator();
  const openVisit = useKept('openVisit', freshOpenVisit);
  const { mode, checkinID } = props;
  const customerCode = props.customer?.customerCode ?? null;
  const [, setUserName] = useState('');
  const [openCustomerCode, setOpenCustomerCode] = useState('');
  const [visitId, setVisitId] = useState('');
  const [visitKnown, setVisitKnown] = useState(false);
  const [checkinRecords, setCheckinRecords] = useState<CheckinBean[]>([]);
  // the gate's variables live outside React: a load that changes them asks for a redraw
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  // only the latest load of this menu fills it
  const loadCount = useRef(0);
  // one action per tap: a tile does nothing while the screen it opened, or the check-out, is under way
  const { open } = useTapOnce();
  const { run } = useSend();

  const tell = (what: string, e: unknown) => {
    if (shown.current) new DialogUtil().showSnackBar(`${what}: ${errorText(e)}`);
  };

  const _getCustomerCheckin = async () => {
    await SharedUtil.getCurrentUserName();
    const code = await SharedUtil.getCustomerCheckin();
    if (code !== undefined) setOpenCustomerCode(code);
  };

  /** The visit the menu serves: the past visit in "ALL", else the stored open visit. */
  const visitCandidate = async (): Promise<string> => {
    if (mode === 'ALL') return checkinID ?? '';
    const stored = (await SharedUtil.getCheckinID()) ?? '';
    // a visit stored with an empty outlet code (an outstanding visit reported without one, or a check-out
    // whose clearing of the id failed) is no open visit; a code never written leaves the id to decide
    const outlet = await SharedUtil.getCustomerCheckin();
    return outlet === '' ? '' : stored;
  };

  /** Resolves with why the visit results could not be read, or null. */
  const _getVisitResultHistory = async (id: string, latest: () => boolean): Promise<string | null> => {
    const r = await VisitResultResults.getVisitResultHistory(id);
    if (!r.ok) return r.text;
    if (!latest()) return null;
    openVisit.visitResult = r.value;
    redraw();
    return null;
  };

  const _getVisitResult = async (latest: () => boolean) => {
    await SharedUtil.getCurrentUserName();
    const flag = await SharedUtil.getVisitResult();
    if (!latest()) return;
    if (flag !== undefined) openVisit.visitResultFlag = flag;
    redraw();
  };

  /** The gate's two loads; resolves with why they could not be read, or null. */
  const gateLoads = async (id: string, latest: () => boolean): Promise<string | null> => {
    const [history, flag] = await Promise.allSettled([
      _getVisitResultHistory(id, latest),
      _getVisitResult(latest),
    ]);
    const unread = history.status === 'rejected' ? errorText(history.reason) : history.value;
    if (unread !== null) {
      tell('Another Info could not be loaded', unread);
      return unread;
    }
    if (flag.status === 'rejected') return errorText(flag.reason);
    return null;
  };

  const _getData = async (mine: () => boolean, latest: () => boolean): Promise<GateRead> => {
    const name = await SharedUtil.getCurrentUserName();
    if (mine()) setUserName(name);
    if (!customerCode) return { channel: null, results: null };
    // the stored visit first: a load that fails below must never offer "Check-In" while a visit is open
    let candidate = '';
    try {
      candidate = await visitCandidate();
    } catch (e) {
      tell('The open visit could not be read', e);
      return { channel: errorText(e), results: errorText(e) };
    }
    if (mine()) {
      if (candidate !== '') setVisitId(candidate);
      setVisitKnown(true);
    }
    const results = candidate === '' ? Promise.resolve(null) : gateLoads(candidate, latest);
    let channel: string | null = null;
    const r = await SalesCheckinResults.getCustomerCheckinData(
      name,
      customerCode,
      mode ?? '',
      checkinID ?? '',
    );
    if (r.ok) {
      const records = r.value;
      if (mine()) setCheckinRecords(records);
      // an answer without a record says nothing about the channel: the last one known stays
      if (latest() && records.length > 0) openVisit.customerChannel = String(records[0].customerChannel);
    } else {
      tell('The visit could not be loaded', r.text);
      channel = r.text;
    }
    return { channel, results: await results };
  };

  const load = (): Promise<GateRead> => {
    const count = ++loadCount.current;
    const generation = ++openVisit.gateGeneration;
    const mine = () => shown.current && count === loadCount.current;
    const latest = () => generation === openVisit.gateGeneration;
    _getCustomerCheckin().catch(() => undefined);
    const read = _getData(mine, latest).catch((e: unknown): GateRead => ({
      channel: errorText(e),
      results: errorText(e),
    }));
    openVisit.gateRead = read;
    return read;
  };

  const refresh = () => load();

  useEffect(() => {
    shown.current = true;
    setVisitId('');
    void load();
    return () => {
      shown.current = false;
    };
    // loads once when the menu opens; later loads come from refresh
  }, []);

  const onCheckout = () => {
    // the send's barrier covers the menu from the tap to the last alert
    const host: CheckoutHost = { shown: () => shown.current, waiting: () => undefined };
    void run(() =>
      checkoutGate(nav, openVisit, refresh, host).catch((e: unknown) =>
        tell('The check-out could not be sent', e),
      ),
    );
  };

  const code = customerCode ?? '';
  const onTap = (t: Tile) => {
    const drop = () => undefined;
    if (t.subtitle === 'Listing') {
      open(<ProductList customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Check-In') {
      open(<CustomerCheckin customerCodeAndMode={code + '|checkin'} />, refresh).catch(drop);
      return;
    }
    if (t.title === 'History') {
      open(<CustomerCheckinList customerCode={code} mode="CUST" />).catch(drop);
      return;
    }
    if (t.subtitle === 'Catalog') return;
    if (t.title === 'Photo Madu') {
      open(<Photo1 customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Photo Obat') {
      open(<Photo2 customerCode={code} mode={mode} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.subtitle === 'Report') {
      open(<ProductReport customerCode={code} mode={mode ?? ''} checkinID={visitId} />).catch(drop);
      return;
    }
    if (t.title === 'Check-Out') {
      onCheckout();
      return;
    }
    if (t.title === 'Another') {
      open(<VisitResultList checkinID={visitId} mode={mode ?? ''} />, refresh).catch(drop);
      return;
    }
    if (t.title === 'Survey' && t.subtitle === 'Zelta') {
      open(<SurveyZelta />).catch(drop);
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
        <PullRefresher onPull={refresh} />
        <div className="visit-info">
          {rows.map(([label, value]) => (
            <ListData key={label} label={label} value={value} />
          ))}
        </div>
        <div className="visit-grid">
          {menuTiles(customerCode, mode, visitId, visitKnown).map((t, i) => (
            <div key={i} className="visit-cell">
              {t && <MenuItem tile={t} onTap={onTap} />}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
