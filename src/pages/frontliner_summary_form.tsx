import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { camera, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FrontlinerResults } from '../api/frontliner_service';
import type { ServiceResult } from '../api/service_result';
import { errorText } from '../api/service_util';
import type { DateTime } from '../bean/date_time';
import type { DeviceBean } from '../bean/device_bean';
import type { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import type { ResultBean } from '../bean/result_bean';
import { ListItem, PictureBox } from '../components/picture_box';
import { SpinBox } from '../components/spin_box';
import { useNavigator } from '../main/navigator';
import { bytesToBase64 } from '../util/base64';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import { takePhotoByRule, usesPicker } from '../util/camera_rule';
import { MONTHS } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { FrontlinerHistoryList } from './frontliner_history_list';
import './frontliner.css';

export interface FrontlinerSummaryFormProps {
  customerCode: string;
  /** "" for a new claim; a saved claim's id otherwise (a history line may have none). */
  claimID: string | null | undefined;
  /** "ADD" files a new claim; any other mode sends the claim as an edit. */
  mode: string;
  /** Opened again after Android ended the app in the system camera. */
  restored?: RestoredPage;
}

interface KeptClaim {
  quantities: { productCode: string | null; stock: number | null; sellingOut: number | null }[];
  photo: string;
  remark: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const countOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

/** The form built again from what it kept before the camera's trip. */
export function RestoredFrontlinerSummaryForm(props: { kept: unknown; restored: RestoredPage }) {
  const k = (props.kept ?? {}) as Partial<Record<keyof FrontlinerSummaryFormProps, unknown>>;
  const claimID = typeof k.claimID === 'string' ? k.claimID : null;
  return (
    <FrontlinerSummaryFormPage
      customerCode={textOf(k.customerCode)}
      claimID={claimID}
      mode={textOf(k.mode)}
      restored={props.restored}
    />
  );
}

const p = (n: number) => String(n).padStart(2, '0');
const LIMITS = { maxWidth: 480, maxHeight: 640, quality: 50 };
const MAX_QUANTITY = 999;

/** "05 Jan, 02024 10:30": a five-digit year, as the claim screen has always shown it; "No Data" up to 1900. */
export function lastClaimText(d: DateTime | null | undefined): string {
  if (!d) return 'No Data';
  const f = d.fields();
  if (f.y <= 1900) return 'No Data';
  return `${p(f.d)} ${MONTHS[f.mo - 1]}, ${String(f.y).padStart(5, '0')} ${p(f.h)}:${p(f.mi)}`;
}

/** A bold label over the top-left edge of a rounded box, and the error text under it when there is one. */
function ItemWrapper(props: { label: string; children: ReactNode; error?: string; color?: string }) {
  return (
    <div className="fl-wrapper">
      <div className="fl-wrapper-box" style={{ backgroundColor: props.color ?? 'transparent' }}>
        <span className="fl-wrapper-label">{props.label}</span>
        {props.children}
      </div>
      {props.error ? <div className="fl-wrapper-error">{props.error}</div> : null}
    </div>
  );
}

/** The card of one line: the product and its two quantity boxes. */
function ListItemProduct(props: {
  line: FrontlinerClaimBean;
  isNew: boolean;
  onStock: (v: number) => void;
  onSellingOut: (v: number) => void;
}) {
  const { line } = props;
  const name = line.productCode ?? line.productName ?? '';
  return (
    <div className="fl-product">
      <div className="fl-product-code">{line.productCode ?? ''}</div>
      <div className="fl-product-name">{line.productName ?? ''}</div>
      <hr className="fl-product-divider" />
      <div className="fl-product-row">
        <span>Stock</span>
        <SpinBox
          label={`Stock ${name}`}
          value={line.stock ?? 0}
          max={MAX_QUANTITY}
          enabled={props.isNew}
          showButtons={props.isNew}
          onChange={props.onStock}
        />
      </div>
      <div className="fl-product-row">
        <span>Selling Out</span>
        <SpinBox
          label={`Selling Out ${name}`}
          value={line.sellingOut ?? 0}
          max={MAX_QUANTITY}
          showButtons={props.isNew}
          onChange={props.onSellingOut}
        />
      </div>
    </div>
  );
}

/**
 * A saved claim from its route's argument: "<customer code>|<claim id>", each part URI-encoded; a history
 * line without an id gives the code alone.
 */
export function SavedClaimPage(props: { argument: string }) {
  const [code, claimID] = props.argument.split('|').map((p) => decodeURIComponent(p));
  return <FrontlinerSummaryFormPage customerCode={code} claimID={claimID} mode="HISTORY" />;
}

/** Files a new incentive claim for an outlet, or shows a saved one. */
export function FrontlinerSummaryFormPage(props: FrontlinerSummaryFormProps) {
  const nav = useNavigator();
  const isNew = props.claimID === '';
  const claimID = props.claimID;
  const saved = !(claimID === '' || claimID === null || claimID === undefined);
  // the lines the user sets quantities on; only the latest load fills them, so a slower earlier
  // answer never replaces what was set since
  const claim = useListLoad<FrontlinerClaimBean>(
    'claim',
    async () => {
      const r = await (saved
        ? FrontlinerResults.getDataFrontlinerClaimByClaimID(claimID)
        : FrontlinerResults.getDataFrontlinerNewClaimByCustomerID(props.customerCode));
      // back from the camera's trip: the quantities the user had set go back on their lines
      return r.ok && kept.current ? { ok: true as const, value: withKeptQuantities(r.value) } : r;
    },
    'The claim',
  );
  const lines = claim.rows;
  const setLines = claim.setRows;
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const [photo, setPhoto] = useState('');
  const [enlarged, setEnlarged] = useState(false);
  const [remark, setRemark] = useState('');
  const [remarkError, setRemarkError] = useState('');
  const [message, setMessage] = useState('');
  const [showMessage, setShowMessage] = useState(false);
  const [deviceInfo, setDeviceInfo] = useState<DeviceBean | null>(null);
  // what the handlers must see at once, before the next redraw
  const photoRef = useRef('');
  const remarkRef = useRef('');
  const { run, alive: mounted } = useSend();
  const { once, open } = useTapOnce();

  const keepPhoto = (text: string) => {
    photoRef.current = text;
    setPhoto(text);
  };

  // opened again after the camera's trip: the quantities the user had set go back on their lines once
  // the lines are loaded, and the remark and the photo (the new one, if it came) at once
  const kept = useRef(props.restored ? ((props.restored.fields ?? {}) as Partial<KeptClaim>) : null);
  const withKeptQuantities = (list: FrontlinerClaimBean[]) => {
    const quantities = Array.isArray(kept.current?.quantities) ? kept.current.quantities : [];
    kept.current = null;
    return list.map((line, i) => {
      const q = quantities[i];
      if (!q || q.productCode !== line.productCode) return line;
      return line.with({
        stock: countOf(q.stock) ?? line.stock,
        sellingOut: countOf(q.sellingOut) ?? line.sellingOut,
      });
    });
  };
  useEffect(() => {
    const restored = props.restored;
    if (!restored) return;
    const f = (restored.fields ?? {}) as Partial<KeptClaim>;
    remarkRef.current = textOf(f.remark);
    setRemark(remarkRef.current);
    keepPhoto(restored.photo ? bytesToBase64(restored.photo) : textOf(f.photo));
    if (restored.failure) new DialogUtil().showSnackBar(`The photo could not be taken: ${restored.failure}`);
    // once, when it opens
  }, []);

  const _getUserInfo = async () => {
    await SharedUtil.getCurrentUser();
  };

  const _getDeviceInfo = async () => {
    const device = await SharedUtil.getDeviceInfo();
    if (device) setDeviceInfo(device);
  };

  // a saved claim shows the remark and photo its lines carry
  const savedFirst = saved && claim.loaded ? lines[0] : undefined;
  useEffect(() => {
    // a page back from the camera keeps the remark and photo the user had
    if (!savedFirst || props.restored) return;
    const text = savedFirst.remark ?? '';
    remarkRef.current = text;
    setRemark(text);
    keepPhoto(savedFirst.image ?? '');
  }, [savedFirst]);

  useEffect(() => {
    // the user record is read again where it is needed, and a failed read is told there
    _getUserInfo().catch(() => undefined);
    _getDeviceInfo().catch(() => undefined);
    // the page reads its arguments once, when it opens
  }, []);

  const setQuantity = (index: number, key: 'stock' | 'sellingOut', value: number) =>
    setLines((current) => current.map((l, i) => (i === index ? l.with({ [key]: value }) : l)));

  const takePhoto = () =>
    once(async () => {
      try {
        const byPicker = usesPicker(deviceInfo);
        const away: KeptClaim = {
          quantities: linesRef.current.map((l) => ({
            productCode: l.productCode,
            stock: l.stock,
            sellingOut: l.sellingOut,
          })),
          photo: photoRef.current,
          remark: remarkRef.current,
        };
        const bytes = await PageKeeper.whileAway(
          {
            page: 'frontlinerClaim',
            props: { customerCode: props.customerCode, claimID: props.claimID ?? null, mode: props.mode },
            fields: away,
            slot: 'photo',
            limits: LIMITS,
          },
          () => takePhotoByRule(nav, deviceInfo, 'rear', LIMITS),
        );
        if (!bytes) return;
        keepPhoto(bytesToBase64(bytes));
        if (byPicker) {
          setEnlarged(false);
          setShowMessage(false);
          setRemarkError('');
        }
      } catch (e) {
        new DialogUtil().showSnackBar(`The photo could not be taken: ${errorText(e)}`);
      }
    });

  const _validateForm = (): boolean => {
    setRemarkError('');
    setMessage('');
    let error: string | null = null;
    if (lines.length === 0) error = 'You are not add anything yet!';
    else if (photoRef.current === '') error = 'Image claim cannot be empty!';
    if (error === null) return true;
    setRemarkError(error);
    setShowMessage(true);
    return false;
  };

  const _submitClaim = async (mode: string) => {
    let r: ServiceResult<ResultBean>;
    try {
      const user = await SharedUtil.getCurrentUser();
      // every line carries the claim's requestor, photo and remark, whichever way it is sent
      const list = lines.map((l) =>
        l.with({ requestor: user?.userName ?? null, image: photoRef.current, remark: remarkRef.current }),
      );
      r =
        mode === 'ADD'
          ? await FrontlinerResults.submitIncentiveClaimAdd(list)
          : await FrontlinerResults.submitIncentiveClaimEdit(list);
    } catch (e) {
      if (!mounted.current) return;
      setMessage(errorText(e));
      setShowMessage(true);
      return;
    }
    if (!mounted.current) return;
    if (r.ok) {
      // the alert covers the page until it leaves
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        if (mounted.current) nav.popAndPushNamed('/FrontlinerPage').catch(() => undefined);
      });
    } else {
      setMessage(
        r.kind === 'noAnswer' && r.timedOut
          ? 'The server did not answer in time. The claim may have been saved: check the Incentive History before you send it again.'
          : r.kind === 'refused'
            ? (r.answer.resultMessage ?? '')
            : r.text,
      );
      setShowMessage(true);
    }
  };

  const onSubmit = () =>
    void run(async () => {
      if (_validateForm()) await _submitClaim(props.mode);
    });

  const openHistory = () =>
    void open(
      <FrontlinerHistoryList customerCode={props.customerCode} customerName={lines[0]?.customerName} />,
    );

  const first = lines[0] as FrontlinerClaimBean | undefined;

  const _buildForm = () => (
    <div className="fl-form">
      <ListItem label="Customer Name">
        <div className="fl-value">{first ? (first.customerName ?? '') : '-'}</div>
      </ListItem>
      <ListItem label="Customer Address">
        <div className="fl-value">{first ? (first.customerAddress ?? '') : '-'}</div>
      </ListItem>
      {isNew && (
        <ListItem label="Last Claim Incentive">
          <div className="fl-value">{lastClaimText(first?.claimDate)}</div>
        </ListItem>
      )}
      <div className="fl-section-title fl-image-title">Claim Image</div>
      <PictureBox
        image={photo}
        alt="Claim Image"
        enlarged={enlarged}
        onTap={photo !== '' ? () => setEnlarged((v) => !v) : undefined}
      />
      {isNew && (
        <div className="fl-camera-row">
          <button type="button" className="fl-camera" aria-label="Camera" onClick={() => void takePhoto()}>
            <IonIcon icon={camera} />
          </button>
        </div>
      )}
      <div className="fl-section-title">Product</div>
      <div className="fl-products">
        {lines.length === 0 ? (
          claim.failure !== null ? (
            <ListStatus list={claim} empty="" className="fl-products-empty" />
          ) : (
            <div className="fl-products-empty">Loading..</div>
          )
        ) : (
          lines.map((line, i) => (
            <ListItemProduct
              key={i}
              line={line}
              isNew={isNew}
              onStock={(v) => setQuantity(i, 'stock', v)}
              onSellingOut={(v) => setQuantity(i, 'sellingOut', v)}
            />
          ))
        )}
      </div>
      <ItemWrapper label="Remark" error={remarkError}>
        <IonTextarea
          aria-label="Remark"
          className="fl-remark"
          rows={3}
          maxlength={200}
          counter
          disabled={!isNew}
          value={remark}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            remarkRef.current = text;
            setRemark(text);
          }}
        />
      </ItemWrapper>
      {showMessage && <div className="red-line">{message}</div>}
      {isNew && (
        <div className="fl-submit">
          <IonButton expand="block" onClick={onSubmit}>
            Submit Claim
          </IonButton>
        </div>
      )}
    </div>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>{isNew ? 'New Incentive Request' : 'Incentive Request'}</IonTitle>
          {isNew && (
            <IonButtons slot="end">
              <IonButton aria-label="History" onClick={openHistory}>
                <IonIcon slot="icon-only" icon={timeOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ListRefresher list={claim} />
        {_buildForm()}
      </IonContent>
    </>
  );
}
