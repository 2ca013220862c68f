/*
 * Shows a form for one attendance entry, gathers its parts from several asynchronous sources and
 * sends them to the server. On opening, the position, two choice lists and the device record are
 * requested side by side, and each result is stored when it arrives. User-entered values, the
 * position and the photo live twice: in React state for drawing and in the form ref for handlers,
 * so code that changes one must change the other. Submit checks the ref with validateAttendance,
 * sends it, then either leaves the page after an alert or shows a red line. Around the camera trip
 * the entries are handed to PageKeeper, and a restored page starts from them.
 */
import {
  IonButton,
  IonButtons,
  IonBackButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendar, camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AttendanceBean } from '../bean/attendance_bean';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { DeviceBean } from '../bean/device_bean';
import { ResultBean } from '../bean/result_bean';
import { AttendanceResults } from '../api/attendance_service';
import { ComboResults } from '../api/combo_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { addressLine, placemarkFromCoordinates } from '../platform/geocoder';
import { checkLocationPermission, getCurrentPosition, requestLocationPermission } from '../platform/location';
import { MapView, type MapController } from '../platform/map_view';
import { bytesToBase64 } from '../util/base64';
import { takePhotoByRule } from '../util/camera_rule';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import { DialogUtil } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { ComboDropdown } from '../components/combo_dropdown';
import { AttendancePhotoBox, ItemWrapper1, LargePhotoOverlay } from '../components/item_wrapper';
import { AttendanceLog } from './attendance_log';
import './attendance.css';

/** A position as the server reads it: the shortest text of the double, with a fraction ("0.0" for zero). */
export function coordinateText(n: number): string {
  // String() drops the fraction of a whole number, so 106 becomes "106" and then "106.0", while
  // -6.25 stays "-6.25". Text with an exponent, such as "1e-7", does not match the pattern and
  // passes unchanged.
  const text = String(n);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

/**
 * Holds what the rules look at. A coordinate of 0 means no position has been read yet, and
 * undefined means nothing is chosen.
 */
export interface AttendanceForm {
  latitude: number;
  longitude: number;
  type: ComboBean | undefined;
  status: ComboBean | undefined;
  remark: string;
}

/**
 * One text per field, where an empty string means no error. validateAttendance fills a single
 * field at a time, so a caller can copy texts out without checking which rule failed.
 */
export interface AttendanceErrors {
  locationError: string;
  remarkError: string;
  typeError: string;
  statusError: string;
}

/**
 * The form's rules, first failing one wins: a position, then a chosen type and status, then a remark
 * unless the type is "KERJA" in town. A remark of blanks counts as filled in.
 */
export function validateAttendance(v: AttendanceForm): AttendanceErrors | null {
  const none = { locationError: '', remarkError: '', typeError: '', statusError: '' };
  // Both coordinates start at 0 and are set together after a successful read, so 0 stands for a
  // missing position.
  if (v.latitude === 0 || v.longitude === 0) return { ...none, locationError: 'Location cannot be empty!' };
  if (!v.type) return { ...none, typeError: 'Please choose the Attendance Type!' };
  if (!v.status) return { ...none, statusError: 'Please choose the Location Status!' };
  // This exit must come before the remark check. Type "KERJA" with a status other than "DL" passes
  // with an empty remark, while "KERJA" with "DL", or another type, goes on to the next line and
  // needs one.
  if (v.type.value === 'KERJA' && v.status.value !== 'DL') return null;
  if (v.remark === '') return { ...none, remarkError: 'Please fill the remark!' };
  return null;
}

/** One slot that the first map made fills; camera moves wait for it. */
function controllerSlot() {
  // The placeholder satisfies the compiler. The Promise constructor runs its callback at once, so
  // the real resolver is in place before the slot is returned.
  let resolve: (c: MapController) => void = () => undefined;
  let filled = false;
  const promise = new Promise<MapController>((r) => (resolve = r));
  return {
    promise,
    fill(c: MapController) {
      // A later controller is ignored, because a promise settles once and those waiting on it
      // already hold the first one.
      if (filled) return;
      filled = true;
      resolve(c);
    },
  };
}

const SELFIE_LIMITS = { maxWidth: 480, maxHeight: 640, quality: 50 };

/** What the page keeps while the user is in the system camera. */
interface KeptAttendance {
  /**
   * Choices are kept as their plain value text rather than as beans. The matching bean is looked
   * up again once the list has loaded, and null means nothing was chosen.
   */
  type: string | null;
  status: string | null;
  remark: string;
  image: string;
}

/**
 * Reads the kept fields back without trusting their shape. A missing or non-text remark or image
 * becomes an empty string, and a missing or non-text choice becomes null, so the rest of the page
 * needs no further checks.
 */
function keptFields(restored: RestoredPage | undefined): KeptAttendance | undefined {
  const f = restored?.fields as Partial<KeptAttendance> | undefined;
  if (!f || typeof f !== 'object') return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const opt = (v: unknown) => (typeof v === 'string' ? v : null);
  return { type: opt(f.type), status: opt(f.status), remark: text(f.remark), image: text(f.image) };
}

/** Records the day's attendance: type, location status, remark, position with address and map, selfie. */
export function AttendancePage(props: { restored?: RestoredPage }) {
  // opened again after Android ended the app in the system camera: what the user had, and the new selfie
  const [kept] = useState(() => keptFields(props.restored));
  const [restoredImage] = useState(() => (props.restored?.photo ? bytesToBase64(props.restored.photo) : ''));
  const nav = useNavigator();
  const [_attendanceTypeItems, setAttendanceTypeItems] = useState<DropdownItem[]>([]);
  const [_selectedAttendanceType, setSelectedAttendanceType] = useState<ComboBean | undefined>();
  const [_locationStatusItems, setLocationStatusItems] = useState<DropdownItem[]>([]);
  const [_selectedLocationStatus, setSelectedLocationStatus] = useState<ComboBean | undefined>();
  const [_remark, setRemark] = useState(kept?.remark ?? '');
  const [_latitude, setLatitude] = useState(0);
  const [_longitude, setLongitude] = useState(0);
  const [_address, setAddress] = useState('');
  const [locating, setLocating] = useState(false);
  const [locationFailed, setLocationFailed] = useState(false);
  // Counts position reads in progress, since two can overlap while the page opens. With two
  // running the count is 2; the first to finish leaves 1 and the spinner stays, the second brings
  // it to 0 and the spinner goes.
  const reads = useRef(0);
  // A photo that came back with the restored page wins over the one held before the camera was
  // opened. The form ref starts with the same choice, so the preview and the sent image agree.
  const [_imageBase64, setImageBase64] = useState(restoredImage || (kept?.image ?? ''));
  const [_locationError, setLocationError] = useState('');
  const [_remarkError, setRemarkError] = useState('');
  const [typeError, setTypeError] = useState('');
  const [statusError, setStatusError] = useState('');
  const [_errorMessage, setErrorMessage] = useState('');
  const [_showError, setShowError] = useState(false);
  const [_showLargeImage, setShowLargeImage] = useState(false);

  // what the handlers must read at once, before the next redraw
  const form = useRef<AttendanceForm & { image: string; device: DeviceBean | undefined }>({
    latitude: 0,
    longitude: 0,
    type: undefined,
    status: undefined,
    remark: kept?.remark ?? '',
    image: restoredImage || (kept?.image ?? ''),
    device: undefined,
  });
  // Code that resumes after an await tests open.current before it touches the page's state,
  // because the user may have left in the meantime.
  const { run, alive: open } = useSend();
  const { once, open: openPage } = useTapOnce();
  // controllerSlot() runs on each redraw, but useRef keeps the first slot, so the map callback and
  // the waiting camera moves share one promise.
  const _mapController = useRef(controllerSlot());
  const _remarkFocus = useRef<HTMLIonInputElement | null>(null);

  const _getAddressFromLatLng = async (latitude: number, longitude: number) => {
    try {
      const places = await placemarkFromCoordinates(latitude, longitude);
      // An empty result is turned into an error so that it takes the same path as a failed lookup.
      if (places.length === 0) throw new Error('No address at this position');
      if (open.current) setAddress(addressLine(places[0]));
    } catch (e) {
      // the address is only shown, never sent: "-" stays
      console.debug(`Address lookup failed: ${errorText(e)}`);
    }
  };

  // Reads the position once and stores it in both the ref and the state. A failure does not reach
  // the caller: it is shown on the page, and only if no earlier read has supplied a position.
  const _getLocation = async () => {
    let pos;
    reads.current++;
    setLocating(true);
    setLocationFailed(false);
    try {
      pos = await getCurrentPosition();
    } catch {
      // no position: said under the address with a way to try again, and the submit says so
      if (open.current && form.current.latitude === 0) setLocationFailed(true);
      // The finally block still runs after this return, so the count of running reads goes down on
      // failure too.
      return;
    } finally {
      if (--reads.current === 0 && open.current) setLocating(false);
    }
    if (!open.current) return;
    // An overlapping read may have failed while this one was running, so its message is cleared
    // now that a position exists.
    setLocationFailed(false);
    // Not awaited, so a slow address lookup does not hold back the coordinates, which are what the
    // submit needs.
    void _getAddressFromLatLng(pos.latitude, pos.longitude);
    form.current.latitude = pos.latitude;
    form.current.longitude = pos.longitude;
    setLatitude(pos.latitude);
    setLongitude(pos.longitude);
  };

  // GPS was off or the read ran out of time: asked again from the page
  const retryLocation = async () => {
    // The answer to the request is not examined. The read is tried either way, and its own failure
    // handling tells the user if it does not work.
    if ((await checkLocationPermission()) !== 'Granted') await requestLocationPermission();
    await _getLocation();
  };

  // Asks for permission if it is missing, then reads the position unless the answer is "Disabled".
  // When permission is already granted it does nothing, because the opening effect starts a read
  // of its own.
  const _getLocationPermisionStatus = async () => {
    if ((await checkLocationPermission()) === 'Granted') return;
    const answer = await requestLocationPermission();
    if (answer === 'Disabled') {
      console.debug('Location permissions are permanently denied.');
      return;
    }
    await _getLocation();
  };

  // Shared loader for both drop-downs. The key names the list to request and also decides which
  // kept choice to look for, so a new key would need its own case there.
  const loadCombo = async (
    key: string,
    what: string,
    setItems: (items: DropdownItem[]) => void,
    select: (value: ComboBean | undefined) => void,
    setError: (text: string) => void,
  ) => {
    const r = await ComboResults.getComboData(key);
    if (!open.current) return;
    if (!r.ok) {
      // the drop-down stays empty and the submit stays closed until the page is opened again
      setError(`${what} could not be loaded: ${r.text}`);
      return;
    }
    const list = r.value;
    setError('');
    if (list.length > 0) {
      setItems(list);
      // the choice the user had made before the camera's trip, while the list still holds it
      const keptValue = key === 'attendanceType' ? kept?.type : kept?.status;
      // Items without a value are skipped, as the blank entry has null there. If the kept value
      // was "KERJA" and the third item holds it, that item is chosen again; with no match the
      // first item is preselected.
      const again = list.find((item) => item.value && item.value.value === keptValue);
      select((again ?? list[0]).value ?? undefined);
    } else {
      // An empty list still gives the drop-down one blank row. The selection is undefined, so the
      // submit asks the user to choose.
      setItems([{ value: null, label: '' }]);
      select(undefined);
    }
  };

  // The ref is written first so that a submit tapped before the next redraw already sees the new
  // choice; the state redraws the drop-down. selectStatus works the same way.
  const selectType = (value: ComboBean | undefined) => {
    form.current.type = value;
    setSelectedAttendanceType(value);
  };
  const selectStatus = (value: ComboBean | undefined) => {
    form.current.status = value;
    setSelectedLocationStatus(value);
  };

  const _getComboAttendanceType = () =>
    loadCombo('attendanceType', 'Attendance types', setAttendanceTypeItems, selectType, setTypeError);
  const _getComboLocationStatus = () =>
    loadCombo('locationStatus', 'Location statuses', setLocationStatusItems, selectStatus, setStatusError);

  const _getDeviceInfo = async () => {
    const device = await SharedUtil.getDeviceInfo();
    // Held in the ref alone, as nothing on the page is drawn from it; takeSelfie passes it to the
    // camera rule.
    form.current.device = device;
  };

  // The loads start together and none waits for another. Each has its own catch, so one that fails
  // neither stops the rest nor leaves an unhandled rejection.
  useEffect(() => {
    const drop = () => undefined;
    if (props.restored?.failure)
      new DialogUtil().showSnackBar(`The camera could not be used: ${props.restored.failure}`);
    // no position or permission leaves the coordinates at 0, and the submit says so under its field;
    // the choice lists tell their own failures
    _getLocationPermisionStatus().catch(drop);
    _getLocation().catch(drop);
    _getComboLocationStatus().catch(drop);
    _getComboAttendanceType().catch(drop);
    // without a device record the camera rule takes the in-app camera
    _getDeviceInfo().catch(drop);
    // the page loads once, when it opens
  }, []);

  const _onMapCreated = (controller: MapController) => {
    _getLocationPermisionStatus().catch(() => undefined);
    _mapController.current.fill(controller);
  };

  // The map is drawn once a latitude has been read, so it is never created at the starting value
  // of 0.
  const mapShown = _latitude !== 0;
  // Moves the camera whenever the position changes. On the first position this effect can run
  // before the map has reported its controller, so it waits on the slot's promise; later moves
  // find it already settled.
  useEffect(() => {
    if (!mapShown) return;
    const _goToCurrentPosition = async () => {
      const controller = await _mapController.current.promise;
      await controller.moveCamera(_latitude, _longitude);
    };
    _goToCurrentPosition().catch(() => undefined);
  }, [mapShown, _latitude, _longitude]);

  const _showImageLarge = () => {
    if (form.current.image !== '') setShowLargeImage(true);
  };

  const takeSelfie = () =>
    once(async () => {
      try {
        const v = form.current;
        // Taken from the ref just before the camera opens, so it holds the latest entries. The
        // position is left out, since a reopened page reads it afresh.
        const away: KeptAttendance = {
          type: v.type?.value ?? null,
          status: v.status?.value ?? null,
          remark: v.remark,
          image: v.image,
        };
        // The keeper gets the page's entries together with the camera call it wraps. The same size
        // and quality limits go to both.
        const bytes = await PageKeeper.whileAway(
          { page: 'attendance', props: null, fields: away, slot: 'selfie', limits: SELFIE_LIMITS },
          () => takePhotoByRule(nav, form.current.device, 'front', { ...SELFIE_LIMITS, preferFront: true }),
        );
        // Without a photo the earlier one stays in place, in the preview and in the form.
        if (!bytes || !open.current) return;
        const text = bytesToBase64(bytes);
        form.current.image = text;
        setImageBase64(text);
      } catch (e) {
        new DialogUtil().showSnackBar(`The camera could not be used: ${errorText(e)}`);
      }
    });

  // Checks the ref, puts the outcome on the page and returns true if the form may be sent. The old
  // location, remark and send messages are cleared first, so they do not linger beside a new one.
  const _validateForm = (): boolean => {
    setLocationError('');
    setRemarkError('');
    setErrorMessage('');
    const errors = validateAttendance(form.current);
    if (!errors) {
      // The type and status fields carry two sorts of message. "Please choose the Attendance
      // Type!" comes from the rules and is cleared here, while "Attendance types could not be
      // loaded: ..." comes from loadCombo and is kept.
      setTypeError((t) => (t.startsWith('Please') ? '' : t));
      setStatusError((t) => (t.startsWith('Please') ? '' : t));
      return true;
    }
    setLocationError(errors.locationError);
    setRemarkError(errors.remarkError);
    // a list that failed to load keeps saying so
    if (errors.typeError) setTypeError((t) => (t === '' || t.startsWith('Please') ? errors.typeError : t));
    if (errors.statusError)
      setStatusError((t) => (t === '' || t.startsWith('Please') ? errors.statusError : t));
    setShowError(true);
    if (errors.remarkError) void _remarkFocus.current?.setFocus();
    return false;
  };

  // Expects a form that has passed _validateForm. It turns each outcome into a text or null, then
  // updates the page in one place at the end.
  const _submitCheckin = async () => {
    // the red line's text when the send fails; null once the server has the attendance
    let failure: string | null;
    try {
      const v = form.current;
      const userName = await SharedUtil.getCurrentUserName();
      const r = await AttendanceResults.submitAttendanceCheckin(
        new AttendanceBean({
          userName,
          image1: v.image,
          longitude: coordinateText(v.longitude),
          latitude: coordinateText(v.latitude),
          remark: v.remark,
          locationStatus: v.status?.value ?? null,
          type: v.type?.value ?? null,
        }),
      );
      // The order of cases matters. A timeout comes first with its own warning, because the server
      // may have saved the entry and sending again could duplicate it. A refusal shows the
      // server's message, an empty answer the default result's message, and other failures their
      // general text.
      failure = r.ok
        ? null
        : r.kind === 'noAnswer' && r.timedOut
          ? 'The server did not answer in time. Your attendance may have been saved: check the Attendance Log before you send it again.'
          : r.kind === 'refused'
            ? (r.answer.resultMessage ?? '')
            : r.kind === 'unreadable' && r.empty
              ? // an empty answer reads as the result of nothing, in its own words
                (ResultBean.fromJson(undefined).resultMessage ?? '')
              : r.text;
    } catch (e) {
      // the store could not be read: nothing was sent
      failure = errorText(e);
    }
    if (!open.current) return;
    // Compared with null rather than tested for truth, because a refusal without a message gives
    // an empty string and must still count as a failure.
    if (failure === null) {
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        // The page may have been left while the alert was showing; popping then would close a
        // different page.
        if (open.current) nav.pop().catch(() => undefined);
      });
    } else {
      setErrorMessage(failure);
      setShowError(true);
    }
  };

  // Validation happens inside run together with the send, so the values checked and the values
  // sent are both read from the ref within one submission.
  const onSubmit = () =>
    run(async () => {
      if (_validateForm()) await _submitCheckin();
    });

  const openLog = () => openPage(<AttendanceLog />);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="attendance-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>Attendance Submit</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Attendance Log" onClick={() => void openLog()}>
              <IonIcon slot="icon-only" icon={calendar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="attendance-form">
          <ItemWrapper1 label="Attendance Type" error={typeError}>
            <ComboDropdown
              label="Attendance Type"
              className=""
              hint="Attendance Type"
              items={_attendanceTypeItems}
              selected={_selectedAttendanceType}
              onChange={selectType}
            />
          </ItemWrapper1>
          <ItemWrapper1 label="Location Status" error={statusError}>
            <ComboDropdown
              label="Select Location Status"
              className=""
              hint="Select Location Status"
              items={_locationStatusItems}
              selected={_selectedLocationStatus}
              onChange={selectStatus}
            />
          </ItemWrapper1>
          <ItemWrapper1 label="Remark" error={_remarkError}>
            <IonInput
              ref={_remarkFocus}
              aria-label="Remark"
              maxlength={200}
              counter
              value={_remark}
              onIonInput={(e) => {
                // An empty input can report null or undefined, which becomes an empty string here,
                // the value the remark rule tests for. The ref is updated along with the state so
                // that an immediate submit sends the last character typed.
                const text = String(e.detail.value ?? '');
                form.current.remark = text;
                setRemark(text);
              }}
            />
          </ItemWrapper1>
          <ItemWrapper1 label="Location Address" error={_locationError}>
            {locating && _latitude === 0 ? (
              <div className="attendance-address attendance-locating" role="status">
                <IonSpinner name="crescent" /> Looking for your position…
              </div>
            ) : (
              <div className="attendance-address">{_address === '' ? '-' : _address}</div>
            )}
            {locationFailed && !locating && (
              <div className="attendance-location-failed">
                Your position could not be read. Is location turned on?
                <IonButton
                  size="small"
                  fill="outline"
                  onClick={() =>
                    void retryLocation().catch((e: unknown) => new DialogUtil().showSnackBar(errorText(e)))
                  }
                >
                  Try again
                </IonButton>
              </div>
            )}
          </ItemWrapper1>
          {mapShown && (
            <MapView
              latitude={_latitude}
              longitude={_longitude}
              myLocation
              markers={[]}
              height={200}
              onMapCreated={_onMapCreated}
            />
          )}
          <AttendancePhotoBox image={_imageBase64} onTap={_showImageLarge} />
          <div className="attendance-selfie">
            <button
              type="button"
              className="attendance-selfie-button"
              aria-label="Take a selfie"
              onClick={() => void takeSelfie()}
            >
              <IonIcon icon={camera} />
            </button>
            <div className="attendance-selfie-label">TAKE A SELFIE</div>
          </div>
          {_showError && <div className="red-line">{_errorMessage}</div>}
          <div className="attendance-submit">
            <IonButton expand="block" className="attendance-submit-button" onClick={() => void onSubmit()}>
              Submit Attendance
            </IonButton>
          </div>
        </div>
        {_showLargeImage && (
          <LargePhotoOverlay image={_imageBase64} onClose={() => setShowLargeImage(false)} />
        )}
      </IonContent>
    </>
  );
}
