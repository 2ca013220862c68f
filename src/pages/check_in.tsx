/*
 * Shows one outlet's check-in, either as a form that sends a new visit or as a read-only view of a
 * stored one; the text after the "|" in the incoming code decides which. On opening, the form asks
 * the phone for its position, while the view loads a record through the sales check-in service.
 * Input lives twice: in state for drawing and in a ref that the submit and camera handlers read. A
 * submit checks the form, makes sure no other outlet's visit is open, sends, records the visit on
 * the phone and then closes the page.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CheckinBean } from '../bean/checkin_bean';
import type { DeviceBean } from '../bean/device_bean';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { checkLocationPermission, getCurrentPosition } from '../platform/location';
import { MapView, type MapController, type MapMarker } from '../platform/map_view';
import { bytesToBase64 } from '../util/base64';
import { takePhotoByRule, usesPicker } from '../util/camera_rule';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import './visit.css';
import { ListItem, PictureBox } from '../components/picture_box';
import { PageHeader } from '../components/page_header';
import { PullRefresher } from '../util/list_load';

/**
 * Pads to two digits so that every visit id part keeps a fixed width: 3 gives "03", 12 stays "12".
 */
const p2 = (n: number) => String(n).padStart(2, '0');

/** "CK", the outlet code and the local time as yyyyMMddHHmm (24-hour: 00:30 and 12:30 must differ). */
export function visitIdFor(customerCode: string, now: Date): string {
  // getMonth counts from 0, hence the + 1: March is 2 and becomes "03". All parts are in the
  // phone's local time zone.
  const stamp =
    String(now.getFullYear()).padStart(4, '0') +
    p2(now.getMonth() + 1) +
    p2(now.getDate()) +
    p2(now.getHours()) +
    p2(now.getMinutes());
  return 'CK' + customerCode + stamp;
}

/** The outlet code before the first "|" and the page mode after it ("checkin" opens the form). */
export function splitCodeAndMode(text: string): { customerCode: string; pageMode: string } {
  // Only the first bar splits: "A01|checkin" gives "A01" and "checkin", "A01|x|y" gives "A01" and
  // "x|y", and "A01" alone gives an empty mode, which opens the view.
  const bar = text.indexOf('|');
  return bar < 0
    ? { customerCode: text, pageMode: '' }
    : { customerCode: text.slice(0, bar), pageMode: text.slice(bar + 1) };
}

/**
 * Only the exact text "Granted" turns the line green; the empty status shown before the first
 * check finishes is red like any other value.
 */
function PermissionLine(props: { status: string }) {
  return (
    <div className="visit-permission" style={{ color: props.status === 'Granted' ? 'green' : 'red' }}>
      Permission Status : {props.status}
    </div>
  );
}

/**
 * pre-wrap keeps the two spaces between the values, which HTML would otherwise collapse into one.
 */
function LocationText(props: { latitude: string; longitude: string }) {
  return (
    <div
      style={{ whiteSpace: 'pre-wrap' }}
    >{`Latitude : ${props.latitude}  Longitude : ${props.longitude}`}</div>
  );
}

/** A one-time slot: the first map controller handed in is the one every camera move waits for. */
function controllerSlot() {
  let resolve: (c: MapController) => void = () => undefined;
  let filled = false;
  // The Promise constructor runs its callback at once, so resolve is already the real one when the
  // slot is returned. Waiting on the promise works both before and after fill is called.
  const promise = new Promise<MapController>((r) => (resolve = r));
  return {
    promise,
    fill(c: MapController) {
      // Later controllers are ignored, since a promise settles only once.
      if (filled) return;
      filled = true;
      resolve(c);
    },
  };
}

export interface CustomerCheckinProps {
  customerCodeAndMode: string;
  /**
   * userID and checkinID serve to load a past visit. A submit takes neither: it uses the signed-in
   * user and builds a new id.
   */
  userID?: string;
  checkinID?: string;
  /** Opened again after Android ended the app in the system camera. */
  restored?: RestoredPage;
}

/** The check-in form built again from what it kept before the camera's trip. */
export function RestoredCustomerCheckin(props: { kept: unknown; restored: RestoredPage }) {
  const k = (props.kept ?? {}) as Record<string, unknown>;
  // Kept values arrive untyped, so anything that isn't a string counts as absent. This also turns
  // the nulls that getImage stores for a missing userID or checkinID back into undefined.
  const opt = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return (
    <CustomerCheckin
      customerCodeAndMode={opt(k.customerCodeAndMode) ?? ''}
      userID={opt(k.userID)}
      checkinID={opt(k.checkinID)}
      restored={props.restored}
    />
  );
}

/** The check-in form of an outlet ("<code>|checkin"), or the view of one past visit. */
export function CustomerCheckin(props: CustomerCheckinProps) {
  const nav = useNavigator();
  const { customerCode, pageMode } = useMemo(
    () => splitCodeAndMode(props.customerCodeAndMode),
    [props.customerCodeAndMode],
  );
  const isForm = pageMode === 'checkin';

  const [latitude, setLatitude] = useState(0);
  const [longitude, setLongitude] = useState(0);
  const [latitudeText, setLatitudeText] = useState('');
  // The texts stay empty until a position arrives, so the form shows blanks rather than 0 while it
  // waits.
  const [longitudeText, setLongitudeText] = useState('');
  // what the user had before the camera's trip, and the selfie that came back
  const [kept] = useState(() => {
    const f = (props.restored?.fields ?? {}) as { remark?: unknown; selfieImage?: unknown };
    const photo = props.restored?.photo;
    return {
      remark: typeof f.remark === 'string' ? f.remark : '',
      selfieImage: photo ? bytesToBase64(photo) : typeof f.selfieImage === 'string' ? f.selfieImage : '',
    };
  });
  const [remark, setRemark] = useState(kept.remark);
  const [selfieImage, setSelfieImage] = useState(kept.selfieImage);
  const [permissionStatus, setPermissionStatus] = useState('');
  const [visitRecords, setVisitRecords] = useState<CheckinBean[]>([]);
  const [deviceInfo, setDeviceInfo] = useState<DeviceBean | null>(null);
  const [photo1Enlarged, setPhoto1Enlarged] = useState(false);
  const [photo2Enlarged, setPhoto2Enlarged] = useState(false);
  const [selfieEnlarged, setSelfieEnlarged] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  // what the handlers must see at once, before the next redraw
  const form = useRef({ latitude: 0, longitude: 0, remark: kept.remark, selfieImage: kept.selfieImage });
  const visitId = useRef('');
  const { run: runSend, alive } = useSend();
  // the selfie's camera or picker is open: a second tap opens nothing more
  const { once } = useTapOnce();
  // useRef keeps the slot made on the first render; the ones built on later renders are dropped,
  // so the map and the camera effect share the same promise.
  const mapController = useRef(controllerSlot());

  // Writes the ref and the state together; setting only the state would leave a submit reading the
  // old position.
  const setPosition = (lat: number, lng: number) => {
    form.current.latitude = lat;
    form.current.longitude = lng;
    setLatitude(lat);
    setLongitude(lng);
  };

  const getLocation = async () => {
    // A rejection here skips every setter, so the position keeps its earlier value.
    const pos = await getCurrentPosition();
    setPosition(pos.latitude, pos.longitude);
    setLatitudeText(String(pos.latitude));
    setLongitudeText(String(pos.longitude));
  };

  const _getData = async () => {
    const r = await SalesCheckinResults.getCustomerCheckinData(
      props.userID ?? '',
      customerCode,
      'CUST',
      props.checkinID ?? '',
    );
    // On a failed reload the records already loaded stay on screen and only the snack bar tells of
    // it; the stored error text is drawn only while there is no record.
    if (!r.ok) {
      const message = `The visit could not be loaded: ${r.text}`;
      setLoadError(message);
      new DialogUtil().showSnackBar(message);
      return;
    }
    setLoadError(null);
    const records = r.value;
    // records[0] is read below, so an empty answer has to stop here.
    if (records.length === 0) return;
    setVisitRecords(records);
    // A missing coordinate becomes NaN through parseFloat(''), which mapShown tests for so that no
    // map is drawn.
    setPosition(parseFloat(records[0].latitude ?? ''), parseFloat(records[0].longitude ?? ''));
  };

  const _getLocationPermisionStatus = async () => {
    setPermissionStatus(await checkLocationPermission());
  };

  const _getDeviceInfo = async () => {
    setDeviceInfo((await SharedUtil.getDeviceInfo()) ?? null);
  };

  // The calls run side by side and each has its own catch, so a failed position neither stops the
  // permission check nor the device lookup.
  useEffect(() => {
    const drop = () => undefined;
    if (props.restored?.failure)
      new DialogUtil().showSnackBar(`The picture could not be taken: ${props.restored.failure}`);
    // an unavailable position leaves 0, 0: the submit then says so
    if (isForm || !props.checkinID) getLocation().catch(drop);
    else _getData().catch(drop);
    _getLocationPermisionStatus().catch(drop);
    _getDeviceInfo().catch(drop);
    // the page reads its arguments once, when it opens
  }, []);

  const _onMapCreated = (controller: MapController) => {
    _getLocationPermisionStatus().catch(() => undefined);
    mapController.current.fill(controller);
  };

  const record = visitRecords[0] as CheckinBean | undefined;
  // The form treats latitude 0 as "no position yet", matching the starting value. The view waits
  // for a record and for two finite numbers, so there a stored 0 still shows the map.
  const mapShown = isForm
    ? latitude !== 0
    : record !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude);

  // The map is mounted only once mapShown is true, so its controller may come later than this
  // effect; awaiting the slot holds the move until then. The effect runs again whenever the
  // coordinates change.
  useEffect(() => {
    if (!mapShown) return;
    const _goToCurrentPosition = async () => {
      const controller = await mapController.current.promise;
      await controller.moveCamera(latitude, longitude);
    };
    _goToCurrentPosition().catch(() => undefined);
  }, [mapShown, latitude, longitude]);

  // The form needs no marker because it passes myLocation to the map; a past visit is pinned at
  // its stored coordinates instead.
  const addMarker = (): MapMarker[] => (isForm ? [] : [{ id: 'myMarker', latitude, longitude }]);

  // Reads the ref, so it sees a value set earlier in the same handler, before any redraw. The
  // first failing test names the message: with neither position nor selfie, the location message
  // is shown.
  const _validateForm = (): boolean => {
    const v = form.current;
    let message: string | null = null;
    if (v.latitude === 0) message = 'Location cannot be empty!';
    else if (v.longitude === 0) message = 'Location cannot be empty!';
    else if (v.selfieImage === '') message = 'Photo cannot be empty!';
    if (message === null) return true;
    setErrorMessage(message);
    setShowError(true);
    return false;
  };

  const keepSelfie = (bytes: Uint8Array) => {
    const text = bytesToBase64(bytes);
    form.current.selfieImage = text;
    setSelfieImage(text);
  };

  const selfieLimits = { maxWidth: 480, maxHeight: 640, preferFront: true };

  const getImage = async () => {
    // The props and fields handed over here are what RestoredCustomerCheckin and the kept state
    // read back, so their names must match on both sides. A new form field that should survive the
    // camera has to be added in both places.
    const bytes = await PageKeeper.whileAway(
      {
        page: 'checkin',
        props: {
          customerCodeAndMode: props.customerCodeAndMode,
          userID: props.userID ?? null,
          checkinID: props.checkinID ?? null,
        },
        fields: { remark: form.current.remark, selfieImage: form.current.selfieImage },
        slot: 'selfie',
        limits: selfieLimits,
      },
      () => takePhotoByRule(nav, deviceInfo, 'front', selfieLimits),
    );
    // No bytes means no new picture, and the earlier selfie stays.
    if (!bytes) return;
    keepSelfie(bytes);
    // The result is not used; the call is made for the red line, which tells at once if the
    // position is still missing.
    _validateForm();
  };

  const getImageFromCamera = async () => {
    const bytes = await takePhotoByRule(nav, deviceInfo, 'front', selfieLimits);
    if (bytes) keepSelfie(bytes);
  };

  // The device info picks the route, and it is null until its lookup finishes. A rejection from
  // either route ends in the same snack bar.
  const takeSelfie = () =>
    void once(() =>
      (usesPicker(deviceInfo) ? getImage : getImageFromCamera)().catch((e: unknown) =>
        new DialogUtil().showSnackBar(`The picture could not be taken: ${errorText(e)}`),
      ),
    );

  /** The outlet of a visit the phone holds open, when it is another one: then this one cannot open. */
  const otherOpenVisit = async (): Promise<string | null> => {
    const open = (await SharedUtil.getCustomerCheckin()) ?? '';
    // An open visit at this same outlet does not block: with "A01" open, "A01" gives null, while
    // "B02" gives "A01".
    return open !== '' && open !== customerCode ? open : null;
  };

  const _submitCheckin = async () => {
    // Clears the message of an earlier attempt, so a red line seen afterwards belongs to this one.
    setShowError(false);
    const id = visitIdFor(customerCode, new Date());
    visitId.current = id;
    // the red line's text when the send fails; null once the server has the check-in
    let failure: string | null;
    let storeFailure: string | null = null;
    try {
      // only one visit is open at a time
      const other = await otherOpenVisit();
      if (other !== null) {
        setErrorMessage('Please checkout current customer first!' + other);
        setShowError(true);
        return;
      }
      const user = await SharedUtil.getCurrentUser();
      const v = form.current;
      const r = await SalesCheckinResults.submitCheckin(
        new CheckinBean({
          checkinID: id,
          userID: user?.userName ?? '',
          customerCode,
          image1: '',
          image2: '',
          image3: v.selfieImage,
          longitude: String(v.longitude),
          latitude: String(v.latitude),
          remark: v.remark,
          transactionType: 'Checkin',
        }),
      );
      // Null means accepted. A refusal shows the server's own message, or an empty text if it sent
      // none; other failures show the text of the result.
      failure = r.ok ? null : r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text;
      if (failure === null) {
        // stored before the alert: a visit the server has opened must survive the app dying on it
        try {
          await SharedUtil.setCheckinID(id);
          await SharedUtil.setCustomerCheckin(customerCode);
        } catch (e) {
          storeFailure = errorText(e);
        }
      }
    } catch (e) {
      failure = errorText(e);
    }
    // The awaits above can outlast the page, so nothing is drawn or popped once alive is false.
    // The phone's record has been written by then.
    if (!alive.current) return;
    if (failure === null) {
      // the page closes on OK; the alert covers it meanwhile
      const close = () => nav.pop().catch(() => undefined);
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        // A storage failure is told in a second alert after the first is confirmed, and the page
        // closes only after that one.
        if (storeFailure === null) return void close();
        new DialogUtil().alert(
          'Warning',
          `The server has the check-in, but the phone could not record it: ${storeFailure}`,
          () => void close(),
        );
      });
    } else {
      setErrorMessage(failure);
      setShowError(true);
    }
  };

  const onSubmit = () =>
    void runSend(async () => {
      // The check runs inside runSend, so an invalid form ends the run without reaching the
      // server.
      if (_validateForm()) await _submitCheckin();
    });

  const map = (
    <MapView
      latitude={latitude}
      longitude={longitude}
      myLocation={isForm}
      markers={addMarker()}
      height={200}
      onMapCreated={_onMapCreated}
    />
  );

  const _buildTextLatLong = () => <LocationText latitude={latitudeText} longitude={longitudeText} />;

  const _buildForm = () => (
    <div className="visit-form">
      <PermissionLine status={permissionStatus} />
      <ListItem label="Remark">
        <IonInput
          aria-label="Remark"
          placeholder="Remark"
          maxlength={200}
          counter
          value={remark}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            // The ref takes each keystroke immediately, so a submit or a camera trip right after
            // typing carries the latest remark.
            form.current.remark = text;
            setRemark(text);
          }}
        />
      </ListItem>
      {mapShown && map}
      <ListItem label="Location">{_buildTextLatLong()}</ListItem>
      <div className="visit-row">
        <PictureBox
          image={selfieImage}
          alt="Selfie"
          enlarged={selfieEnlarged}
          onTap={() => setSelfieEnlarged((v) => !v)}
        />
        <div className="visit-camera-button">
          <button type="button" className="visit-camera" aria-label="Camera" onClick={takeSelfie}>
            <IonIcon icon={camera} />
          </button>
        </div>
      </div>
      {showError && <div className="red-line">{errorMessage}</div>}
      <div className="visit-submit">
        <IonButton expand="block" onClick={onSubmit}>
          Submit Check-In
        </IonButton>
      </div>
    </div>
  );

  const _buildView = (r: CheckinBean) => {
    // Draws one captioned picture. Without an image onTap is undefined, so an empty box cannot be
    // enlarged.
    const photo = (caption: string, image: string | null, enlarged: boolean, toggle: () => void) => (
      <>
        <div className="visit-caption">{caption}</div>
        <PictureBox image={image} alt={caption} enlarged={enlarged} onTap={image ? toggle : undefined} />
      </>
    );
    return (
      <div className="visit-form">
        <PermissionLine status={permissionStatus} />
        <ListItem label="CheckinID">{r.checkinID ?? ''}</ListItem>
        <ListItem label="Remark">{String(r.remark)}</ListItem>
        {mapShown && map}
        <ListItem label="Location">
          <LocationText latitude={String(r.latitude)} longitude={String(r.longitude)} />
        </ListItem>
        {photo('Foto Madu', r.image1, photo1Enlarged, () => setPhoto1Enlarged((v) => !v))}
        {photo('Foto Obat', r.image2, photo2Enlarged, () => setPhoto2Enlarged((v) => !v))}
        {photo('Foto Selfi', r.image3, selfieEnlarged, () => setSelfieEnlarged((v) => !v))}
      </div>
    );
  };

  let body: ReactNode;
  // The empty code is tested first because "|checkin" also yields form mode, and a visit must not
  // be sent without an outlet.
  if (customerCode === '') body = <div className="visit-centre">Please pick a Customer first!</div>;
  else if (isForm) body = _buildForm();
  else if (!record)
    body = (
      <div className="visit-centre">
        {loadError ? <div className="red-line">{loadError}</div> : 'Loading...'}
      </div>
    );
  else body = _buildView(record);

  // Pulling to refresh is offered in the view only, since it reruns the record load, which the
  // form does not use.
  return (
    <>
      <PageHeader title={titleCase(isForm ? 'Check In' : 'History Check In')} />
      <IonContent>
        {!isForm && customerCode !== '' && <PullRefresher onPull={_getData} />}
        {body}
      </IonContent>
    </>
  );
}
