/*
 * Shows, retakes and sends one shelf photo of a customer visit, with two shelf constants making
 * the same page serve both shelves. Opening it loads the visit's records and the stored checkin
 * id. A picture from camera or gallery is turned into base64 and held twice, in a ref for the send
 * and in state for the screen. Submitting checks that ref, sends it in the shelf's own image field
 * and pops the page after the alert. When Android ended the app during a camera or gallery trip,
 * the page is rebuilt from kept props and takes over the returned photo on mount.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CheckinBean } from '../bean/checkin_bean';
import type { DeviceBean } from '../bean/device_bean';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { pickImage } from '../platform/image_picker';
import { bytesToBase64 } from '../util/base64';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import { takePhotoByRule, usesPicker } from '../util/camera_rule';
import { titleCase } from '../util/date_util';
import { DialogUtil, dismissTopDialog, showDialog } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { ListItem, PictureBox } from '../components/picture_box';
import './visit.css';
import { PageHeader } from '../components/page_header';
import { PullRefresher } from '../util/list_load';

export interface ShelfPhotoProps {
  customerCode: string;
  /**
   * 'CUST' with no checkin id at hand shows a notice instead of the form; 'ALL' hides the camera
   * and submit buttons, which leaves a view of the stored photo.
   */
  mode?: string;
  checkinID?: string;
}

/** What tells the two shelves apart. */
interface Shelf {
  title: string;
  label: string;
  /**
   * Names the CheckinBean field this shelf reads and sends, and also the slot given to PageKeeper.
   */
  key: 'image1' | 'image2';
  transactionType: 'Photo1' | 'Photo2';
}

export const SHELF_MADU: Shelf = {
  title: 'Photo Rak Madu',
  label: 'Foto Rak Madu',
  key: 'image1',
  transactionType: 'Photo1',
};

export const SHELF_OBAT: Shelf = {
  title: 'Photo Rak Obat',
  label: 'Foto Rak Obat',
  key: 'image2',
  transactionType: 'Photo2',
};

/**
 * Camera, gallery and PageKeeper all get these same limits, so each route asks for a picture of
 * the same size.
 */
const LIMITS = { maxWidth: 480, maxHeight: 640 };

/** One shelf photo page: the visit's stored photo, a new one by camera or gallery, and its send. */
export function ShelfPhotoPage(props: ShelfPhotoProps & { shelf: Shelf; restored?: RestoredPage }) {
  const { shelf } = props;
  const nav = useNavigator();
  const customerCode = props.customerCode;
  const [storedCheckinID, setStoredCheckinID] = useState('');
  const [, setUserName] = useState('');
  const [visitRecords, setVisitRecords] = useState<CheckinBean[]>([]);
  const [photoImage, setPhotoImage] = useState('');
  const [photoEnlarged, setPhotoEnlarged] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const [deviceInfo, setDeviceInfo] = useState<DeviceBean | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Holds the same base64 text as photoImage, but readable at once. State set by setPhotoImage
  // still has its old value inside a handler that is already running, and getImage validates right
  // after keepPhoto.
  const photo = useRef('');
  const { run, alive } = useSend();
  // a camera or picker is open: a second tap opens nothing more
  const { once } = useTapOnce();

  const _getDeviceInfo = async () => {
    setDeviceInfo((await SharedUtil.getDeviceInfo()) ?? null);
  };

  const _getData = async () => {
    const failed = (text: string) => {
      const message = `The visit could not be loaded: ${text}`;
      setLoadError(message);
      new DialogUtil().showSnackBar(message);
    };
    try {
      const name = await SharedUtil.getCurrentUserName();
      setUserName(name);
      // A missing mode goes out as the text 'null', a missing checkinID as an empty string.
      const r = await SalesCheckinResults.getCustomerCheckinData(
        name,
        props.customerCode,
        props.mode ?? 'null',
        props.checkinID ?? '',
      );
      // Returning before the setters keeps the records of an earlier load on screen when a pull to
      // refresh fails.
      if (!r.ok) return failed(r.text);
      const stored = await SharedUtil.getCheckinID();
      setLoadError(null);
      setVisitRecords(r.value);
      if (stored !== undefined) setStoredCheckinID(stored);
    } catch (e) {
      // the store could not be read
      failed(errorText(e));
    }
  };

  useEffect(() => {
    // opened again after Android ended the app in the system camera or gallery: the photo that came back
    const restored = props.restored;
    // The effect runs after the first render, so keepPhoto, declared further down, already exists
    // here.
    if (restored?.photo) keepPhoto(restored.photo);
    if (restored?.failure)
      new DialogUtil().showSnackBar(`The picture could not be taken: ${restored.failure}`);
    _getDeviceInfo().catch(() => undefined);
    _getData().catch(() => undefined);
    // the page reads its arguments once, when it opens
  }, []);

  const _validateForm = (): boolean => {
    if (photo.current !== '') return true;
    setErrorMessage('Photo cannot be empty!');
    setShowError(true);
    return false;
  };

  const keepPhoto = (bytes: Uint8Array) => {
    const text = bytesToBase64(bytes);
    photo.current = text;
    setPhotoImage(text);
  };

  // Page name, props and slot go to PageKeeper before the trip, because the app may not survive
  // it. RestoredShelfPhoto reads these props back by name, so a prop renamed here must be renamed
  // there too. A missing mode or checkinID is kept as null and becomes undefined again on the way
  // back.
  const getImage = (source: 'camera' | 'gallery') =>
    once(async () => {
      try {
        const bytes = await PageKeeper.whileAway(
          {
            page: shelf.transactionType,
            props: { customerCode, mode: props.mode ?? null, checkinID: props.checkinID ?? null },
            fields: null,
            slot: shelf.key,
            limits: LIMITS,
          },
          () =>
            source === 'camera'
              ? takePhotoByRule(nav, deviceInfo, 'rear', LIMITS)
              : pickImage({ source: 'gallery', ...LIMITS }),
        );
        // Without bytes no picture came back, and a photo taken earlier stays as it was.
        if (bytes) {
          keepPhoto(bytes);
          _validateForm();
        }
      } finally {
        // the "Options" dialog, whether or not a picture came back
        dismissTopDialog();
      }
    });

  const getImageFromCamera = () =>
    once(async () => {
      const bytes = await takePhotoByRule(nav, deviceInfo, 'rear', LIMITS);
      if (bytes) keepPhoto(bytes);
    });

  const showOptionsDialog = () => {
    const told = (e: unknown) =>
      new DialogUtil().showSnackBar(`The picture could not be taken: ${errorText(e)}`);
    const fromCamera = () => {
      // On the picker route the dialog stays open until the finally block of getImage closes it;
      // the in-app route closes it before the camera page opens. Each route must dismiss just
      // once, since dismissTopDialog names no dialog and takes the one on top.
      if (usesPicker(deviceInfo)) {
        getImage('camera').catch(told);
      } else {
        // the in-app camera page opens under the dialogs, so the dialog closes first
        dismissTopDialog();
        getImageFromCamera().catch(told);
      }
    };
    showDialog({
      key: 'options',
      title: <div className="dlg-title-main">Options</div>,
      body: (
        <div className="options-list">
          <button type="button" className="options-entry" onClick={fromCamera}>
            Capture Image From Camera
          </button>
          <button type="button" className="options-entry" onClick={() => getImage('gallery').catch(told)}>
            Take Image From Gallery
          </button>
        </div>
      ),
      buttons: [],
      dismissible: true,
    }).catch(() => undefined);
  };

  const _submitCheckin = async () => {
    setShowError(false);
    // the red line's text when the send fails; null once the server has the photo
    let failure: string | null;
    try {
      const user = await SharedUtil.getCurrentUser();
      // One image field carries the photo, chosen by the shelf's key: for SHELF_OBAT image1 is
      // empty and image2 holds the base64 text.
      const r = await SalesCheckinResults.submitCheckin(
        new CheckinBean({
          checkinID: storedCheckinID,
          userID: user?.userName ?? '',
          customerCode,
          image1: shelf.key === 'image1' ? photo.current : '',
          image2: shelf.key === 'image2' ? photo.current : '',
          image3: '',
          longitude: '0',
          latitude: '0',
          remark: '',
          transactionType: shelf.transactionType,
        }),
      );
      // A refusal shows the server's own message and other failures show r.text. A refusal without
      // a message gives an empty string, which still counts as a failure because only null means
      // success.
      failure = r.ok ? null : r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text;
    } catch (e) {
      failure = errorText(e);
    }
    // The page may have been left during the send; its alert and the pop that follows must not act
    // on whatever page is open by then.
    if (!alive.current) return;
    if (failure === null) {
      // the page closes on OK; the alert covers it meanwhile
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        nav.pop().catch(() => undefined);
      });
    } else {
      setErrorMessage(failure);
      setShowError(true);
    }
  };

  const onSubmit = () =>
    void run(async () => {
      if (_validateForm()) await _submitCheckin();
    });

  // the photo about to be sent shows first; without one, the photo the visit holds
  const _buildPic = () => {
    const stored = visitRecords[0]?.[shelf.key] ?? '';
    const image = photoImage !== '' ? photoImage : stored;
    return (
      <PictureBox
        image={image}
        alt={shelf.label}
        enlarged={photoEnlarged}
        natural={photoImage !== ''}
        onTap={image !== '' ? () => setPhotoEnlarged((v) => !v) : undefined}
      />
    );
  };

  const _buildForm = () => (
    <div className="visit-form">
      <ListItem label={shelf.label}>{_buildPic()}</ListItem>
      {loadError !== null && <div className="red-line">{loadError}</div>}
      {showError && <div className="red-line">{errorMessage}</div>}
      {visitRecords.length > 0 && props.mode !== 'ALL' && (
        <>
          <div className="visit-camera-button">
            <button type="button" className="visit-camera" aria-label="Camera" onClick={showOptionsDialog}>
              <IonIcon icon={camera} />
            </button>
          </div>
          <div className="visit-submit">
            <IonButton expand="block" onClick={onSubmit}>
              Submit Photo
            </IonButton>
          </div>
        </>
      )}
    </div>
  );

  // With mode 'CUST', no checkinID prop and nothing stored this is true; a checkinID of '7' or a
  // stored id makes it false and the form appears.
  const needsCheckin = storedCheckinID === '' && props.mode === 'CUST' && !props.checkinID;

  return (
    <>
      <PageHeader title={titleCase(shelf.title)} />
      <IonContent>
        {needsCheckin ? (
          <div className="visit-centre">Please Checkin first!</div>
        ) : (
          <>
            <PullRefresher onPull={_getData} />
            {_buildForm()}
          </>
        )}
      </IonContent>
    </>
  );
}

/** A shelf photo page built again from what it kept before the camera's or gallery's trip. */
export function RestoredShelfPhoto(props: {
  kept: unknown;
  restored: RestoredPage;
  shelf: 'Photo1' | 'Photo2';
}) {
  // The kept value is untyped, so each prop is taken over only if it is a string; a null mode
  // becomes undefined and a missing customerCode an empty string.
  const k = (props.kept ?? {}) as Record<string, unknown>;
  const opt = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return (
    <ShelfPhotoPage
      customerCode={opt(k.customerCode) ?? ''}
      mode={opt(k.mode)}
      checkinID={opt(k.checkinID)}
      shelf={props.shelf === 'Photo1' ? SHELF_MADU : SHELF_OBAT}
      restored={props.restored}
    />
  );
}

/** Shelf photo 1 ("Photo Madu"). */
export function Photo1(props: ShelfPhotoProps) {
  return <ShelfPhotoPage {...props} shelf={SHELF_MADU} />;
}
