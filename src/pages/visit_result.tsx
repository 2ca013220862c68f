/*
 * Shows the results recorded for one visit, and the form that adds, edits or views one of them.
 * The list loads its rows through a shared hook, filters them on the phone and loads them again
 * after a deletion. The form holds its fields twice, in React state for drawing and in a ref that
 * validation, page keeping and sending read, so a change must write both. A photo arrives as bytes
 * from the camera or gallery, is held as base64 text in one of three slots and is sent with the
 * texts. If Android ends the app during that trip, the form is built again from the kept fields
 * and the returned photo.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonTextarea,
} from '@ionic/react';
import { add, camera, person, search as searchIcon, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VisitResultBean } from '../bean/visit_result_bean';
import type { DeviceBean } from '../bean/device_bean';
import type { UserBean } from '../bean/user_bean';
import { VisitResultResults } from '../api/visit_result_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { pickImage } from '../platform/image_picker';
import { bytesToBase64 } from '../util/base64';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import { takePhotoByRule, usesPicker } from '../util/camera_rule';
import { titleCase } from '../util/date_util';
import { DialogUtil, dismissTopDialog, showDialog } from '../util/dialog_util';
import { ListRefresher, ListStatus, PullRefresher, useListLoad } from '../util/list_load';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { ListItem as LabelRow, PictureBox } from '../components/picture_box';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import './customers.css';
import './visit.css';

/** Line breaks become blanks; a text longer than the limit is cut to it. */
export function preview(text: string | null | undefined, limit: number): string {
  // A line break and a blank are both one unit long, so this step leaves the length alone: 'Rak
  // madu\nkosong sebagian' has 24 units before and after, and fits a limit of 25 whole.
  const flat = (text ?? '').replace(/\n/g, ' ');
  // No dots are added here. The list row appends its own whether or not the text was cut, so
  // "Diskon madu" is shown as "Info Promo : Diskon madu...".
  return flat.length <= limit ? flat : flat.slice(0, limit);
}

/** The entries whose Info Promo or Description contains the query, in any case; all for an empty one. */
export function filterVisitResults(list: VisitResultBean[], query: string): VisitResultBean[] {
  // Needed for entries whose two texts are both null: the test below would drop them, as null
  // matches nothing. The caller gets the same array back, not a copy, so it must not change it.
  if (query === '') return list;
  const q = query.toLowerCase();
  // The query is not trimmed, so a single blank looks for texts that contain a blank.
  const has = (v: string | null) => v !== null && v.toLowerCase().includes(q);
  return list.filter((e) => has(e.salesComparison) || has(e.result));
}

/** The form's texts, first failing rule wins; null when valid. */
export function visitResultError(infoPromo: string, description: string): string | null {
  // Just the empty string fails; a text made of blanks passes.
  if (infoPromo === '') return 'Info Promo cannot be empty!';
  if (description === '') return 'Result cannot be empty!';
  return null;
}

/**
 * Wraps the callback of the alert in a promise, so that a caller can wait for the user before it
 * reloads the list, shows a second alert or leaves the form.
 */
const alertAndWait = (title: string, message: string) =>
  new Promise<void>((resolve) => new DialogUtil().alert(title, message, resolve));

/** One entry of the list: a person icon and three lines. */
function ListItem(props: { lines: [string, string, string]; onTap: () => void }) {
  const [first, ...rest] = props.lines;
  return (
    <button type="button" className="hist-row" onClick={props.onTap}>
      <IonIcon icon={person} className="cust-row-icon" aria-hidden="true" />
      <span className="hist-row-texts">
        <span className="hist-row-first">{first}</span>
        {rest.map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </span>
    </button>
  );
}

export interface VisitResultListProps {
  checkinID: string;
  /**
   * "ALL" takes away the Add button and "CUST" insists on a check-in; other values change nothing
   * on this page.
   */
  mode: string;
}

/** The visit results of one visit, with search, swipe to delete and the way to add one. */
export function VisitResultList(props: VisitResultListProps) {
  const { checkinID, mode } = props;
  // The initialiser runs once per mount, so each tap on Add passes the same bean. It stays blank,
  // because the form keeps what is typed in its own state and ref.
  const [newEntry] = useState(() => new VisitResultBean({ checkinID }));
  const [searchText, setSearchText] = useState('');
  const [currentUser, setCurrentUser] = useState<UserBean | undefined>(undefined);
  // Turns false when the page goes away. Steps that resume after an await look at it before they
  // set state or reload.
  const shown = useRef(true);
  // one screen or deletion per tap
  const { run } = useSend();
  const { open } = useTapOnce();
  const results = useListLoad<VisitResultBean>(
    checkinID,
    async () => {
      // Read before the history is asked for, so that isOwn can already tell the user's own rows
      // when they appear. A reload reads the user again too.
      const user = await SharedUtil.getCurrentUser();
      if (shown.current) setCurrentUser(user);
      return VisitResultResults.getVisitResultHistory(checkinID);
    },
    'The visit results',
  );
  // Worked out anew on each render from the rows already loaded, so typing in the search field
  // sends no request.
  const shownList = filterVisitResults(results.rows, searchText);
  const _getData = results.reload;

  useEffect(() => {
    // Set here as well as in useRef: in development, React's StrictMode runs the effect, its
    // cleanup and the effect again, and without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // While the user is unknown no entry counts as own, so a tap opens it read-only and a swipe on
  // it is denied.
  const isOwn = (e: VisitResultBean) => currentUser !== undefined && currentUser.userName === e.userID;

  // The visit id travels beside the bean, which gives the form something to fall back on when a
  // listed entry has no checkinID itself.
  const openForm = (bean: VisitResultBean, formMode: string) =>
    void open(<VisitResult bean={bean} mode={formMode} checkinID={checkinID} />, () => void _getData());

  // Sends a bean with nothing but the id and the type DELETE. The reload waits until the user has
  // closed the alert; after a failure the rows stay as they are.
  const _submitVisitResultList = async (visitResultID: string | null) => {
    const r = await VisitResultResults.submitVisitResult(
      new VisitResultBean({ visitResultID, transType: 'DELETE' }),
    );
    if (r.ok) {
      await alertAndWait('Success', 'Successfully Deleted');
      if (shown.current) await _getData();
    } else {
      // A refusal carries the server's answer, whose message may be null and then shows as an
      // empty text. Other failures bring a text of their own.
      await alertAndWait('Failed', r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text);
    }
  };

  const onSwipe = async (entry: VisitResultBean) => {
    if (isOwn(entry)) {
      // The callback just records the answer, and the deletion starts once the confirmation has
      // settled. That way the request and its alerts are awaited inside the same run. It relies on
      // the callback being called before the promise resolves.
      let yes = false;
      await DialogUtil.confirmation('Are you sure you want to delete this result?', () => {
        yes = true;
      });
      if (yes) await _submitVisitResultList(entry.visitResultID);
    } else {
      await alertAndWait('Acces Denied', 'You are not allowed to delete this transaction!');
      if (shown.current) await _getData();
    }
  };

  // Reached by a full swipe and by a tap on the revealed Delete option alike. The sliding element
  // may be null, in which case there is nothing to close.
  const swiped = (entry: VisitResultBean, sliding: HTMLIonItemSlidingElement | null) => {
    // a swipe never removes a row by itself: the row slides back, the list shows what the server holds
    void sliding?.close();
    void run(() => onSwipe(entry));
  };

  // This decides only what is drawn. The load hook above is called in either case, because hooks
  // may not depend on a condition.
  const needsCheckin = checkinID === '' && mode === 'CUST';

  // Two kinds of empty are kept apart: a search that matches none of the loaded rows shows a plain
  // text, while a list without rows goes to ListStatus, which is given the whole load state. The
  // search field is absent while loading, but its text lives in state and comes back. Row keys
  // join index and id, so null or repeated ids still give distinct keys.
  const body = () => {
    if (results.loading) return <WaitingBarrier />;
    return (
      <>
        <div className="cust-search">
          <IonInput
            label="Search"
            labelPlacement="stacked"
            placeholder="Search"
            value={searchText}
            onIonInput={(e) => setSearchText(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
          </IonInput>
        </div>
        {shownList.length === 0 ? (
          results.rows.length > 0 ? (
            <div className="cust-empty">There is no history </div>
          ) : (
            <ListStatus list={results} empty="There is no history " className="cust-empty" />
          )
        ) : (
          shownList.map((entry, i) => (
            <IonItemSliding key={`${i}-${entry.visitResultID ?? ''}`} className="visit-result-sliding">
              <IonItemOptions
                side="start"
                onIonSwipe={(e) => swiped(entry, (e.target as HTMLElement).closest('ion-item-sliding'))}
              >
                <IonItemOption
                  color="danger"
                  expandable
                  className="visit-result-delete"
                  onClick={(e) => swiped(entry, (e.target as HTMLElement).closest('ion-item-sliding'))}
                >
                  Delete
                </IonItemOption>
              </IonItemOptions>
              <IonItem lines="none" className="visit-result-item">
                <ListItem
                  lines={[
                    'ResultID : ' + (entry.visitResultID ?? ''),
                    'Info Promo : ' + preview(entry.salesComparison, 20) + '...',
                    'Description : ' + preview(entry.result, 25) + '...more',
                  ]}
                  onTap={() => openForm(entry, isOwn(entry) ? 'EDIT' : 'VIEW')}
                />
              </IonItem>
            </IonItemSliding>
          ))
        )}
      </>
    );
  };

  return (
    <>
      <PageHeader title={titleCase('Another Info History')} />
      <IonContent>
        {needsCheckin ? (
          <div className="visit-centre">Please Checkin first!</div>
        ) : (
          <>
            <ListRefresher list={results} />
            {body()}
          </>
        )}
        {mode !== 'ALL' && !needsCheckin && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton color="success" aria-label="Add" onClick={() => openForm(newEntry, 'ADD')}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

/** A caption above its control. */
function ListItemResult(props: { label: string; children: ReactNode }) {
  return <LabelRow label={props.label}>{props.children}</LabelRow>;
}

/**
 * Bounds for a photo from either source. They are also stored with the kept page, so they are at
 * hand when a trip ends after a restart.
 */
const LIMITS = { maxWidth: 480, maxHeight: 640 };
/**
 * The slots stand for image1, image2 and image3 of the bean that is sent.
 */
type Slot = 1 | 2 | 3;

export interface VisitResultProps {
  /**
   * Its texts and photos fill the form in "EDIT" and "VIEW" alone; in "ADD" they are ignored and
   * the fields start empty.
   */
  bean: VisitResultBean;
  /** "ADD", "EDIT" or "VIEW". */
  mode: string;
  checkinID?: string;
  /** Opened again after Android ended the app in the system camera or picker. */
  restored?: RestoredPage;
}

/**
 * Must match the shape of the form ref, which is what gets stored. A field renamed in one place
 * only would come back empty.
 */
interface KeptVisitResult {
  infoPromo: string;
  description: string;
  images: Record<Slot, string>;
}

/**
 * Kept data has no checked type, so whatever is not a string is read as an empty text.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The form built again from what it kept before the camera's or picker's trip. */
export function RestoredVisitResult(props: { kept: unknown; restored: RestoredPage }) {
  const k = (props.kept ?? {}) as { bean?: Partial<VisitResultBean>; mode?: unknown; checkinID?: unknown };
  const b = k.bean ?? {};
  // Just the two ids are taken from the kept bean. Texts and photos come from the restored fields,
  // which hold what the user had entered before leaving.
  const bean = new VisitResultBean({
    checkinID: typeof b.checkinID === 'string' ? b.checkinID : null,
    visitResultID: typeof b.visitResultID === 'string' ? b.visitResultID : null,
  });
  // The form stores null when it was opened without a visit id; this turns it back into undefined.
  const checkinID = typeof k.checkinID === 'string' ? k.checkinID : undefined;
  return <VisitResult bean={bean} mode={textOf(k.mode)} checkinID={checkinID} restored={props.restored} />;
}

/** One visit result: Info Promo, Description and up to three photos; read-only in "VIEW". */
export function VisitResult(props: VisitResultProps) {
  const nav = useNavigator();
  const [_vRstBean, setVRstBean] = useState(props.bean);
  const [formMode] = useState(props.mode);
  const [infoPromoText, setInfoPromoText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');
  // Base64 text per slot. An empty string means no photo, and that decides whether the slot offers
  // the camera or the bin.
  const [images, setImages] = useState<Record<Slot, string>>({ 1: '', 2: '', 3: '' });
  const [enlarged, setEnlarged] = useState<Record<Slot, boolean>>({ 1: false, 2: false, 3: false });
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const [deviceInfo, setDeviceInfo] = useState<DeviceBean | null>(null);
  // what a send reads: the latest values, whatever React has drawn so far
  const form = useRef({
    infoPromo: '',
    description: '',
    images: { 1: '', 2: '', 3: '' } as Record<Slot, string>,
  });
  // run carries the submit, and shown tells steps that finish after an await whether the form is
  // still there.
  const { run, alive: shown } = useSend();
  const viewOnly = formMode === 'VIEW';

  // The form can be used before this has finished. deviceInfo is then null, the same as when no
  // record is stored, and the camera choice has to work with that.
  const _getDeviceInfo = async () => {
    setDeviceInfo((await SharedUtil.getDeviceInfo()) ?? null);
  };

  // Runs when the form opens and again on each pull. After a restore, or in "EDIT" and "VIEW", it
  // puts the opening values back over whatever was typed since; in a plain "ADD" it leaves the
  // fields alone.
  const _getData = () => {
    const bean = props.bean;
    setVRstBean(bean);
    const restored = props.restored;
    if (restored) {
      // what the user had before the trip, and the photo that came back in its box
      const f = (restored.fields ?? {}) as Partial<KeptVisitResult>;
      const kept = f.images ?? { 1: '', 2: '', 3: '' };
      const images = { 1: textOf(kept[1]), 2: textOf(kept[2]), 3: textOf(kept[3]) };
      // The slot was stored as a string, so '2' becomes 2. A value that names no slot finds
      // undefined in images, and the photo is then not placed. With slot '2' and the bytes ff d8
      // ff e0, images[2] becomes '/9j/4A==' and the other two keep their stored text.
      const slot = Number(restored.slot) as Slot;
      if (restored.photo && images[slot] !== undefined) images[slot] = bytesToBase64(restored.photo);
      form.current = { infoPromo: textOf(f.infoPromo), description: textOf(f.description), images };
      setImages(images);
      setInfoPromoText(form.current.infoPromo);
      setDescriptionText(form.current.description);
      // photoFailed is declared further down. The call works because _getData first runs from the
      // effect, after the whole component body has been executed.
      if (restored.failure) photoFailed(new Error(restored.failure));
      return;
    }
    if (formMode !== 'EDIT' && formMode !== 'VIEW') return;
    const loaded = { 1: bean.image1 ?? '', 2: bean.image2 ?? '', 3: bean.image3 ?? '' };
    form.current = {
      infoPromo: bean.salesComparison ?? '',
      description: bean.result ?? '',
      images: loaded,
    };
    setImages(loaded);
    setInfoPromoText(form.current.infoPromo);
    setDescriptionText(form.current.description);
  };

  useEffect(() => {
    // A failed read is told in a snack bar and does not hold up the form.
    _getDeviceInfo().catch((e: unknown) =>
      new DialogUtil().showSnackBar(`The device record could not be read: ${errorText(e)}`),
    );
    setShowError(false);
    setErrorMessage('');
    _getData();
    // the form reads its arguments once, when it opens
  }, []);

  // Reads the ref because state set in the same event is not visible until the next render. When
  // the texts are valid the old message stays in state and is merely hidden, so a keystroke after
  // a failed send also takes the server's message off the screen.
  const _validateForm = (): boolean => {
    const error = visitResultError(form.current.infoPromo, form.current.description);
    setShowError(error !== null);
    if (error !== null) setErrorMessage(error);
    return error === null;
  };

  const setImage = (slot: Slot, text: string) => {
    // Makes a new object instead of changing the old one, since the same object is also React
    // state and a change in place would not be drawn. The slot also returns to its small size, so
    // a new photo does not open enlarged.
    form.current.images = { ...form.current.images, [slot]: text };
    setImages(form.current.images);
    setEnlarged((v) => ({ ...v, [slot]: false }));
  };

  const keepPhoto = (slot: Slot, bytes: Uint8Array | undefined) => {
    // Without bytes no picture was chosen, and the slot keeps what it had.
    if (bytes && shown.current) setImage(slot, bytesToBase64(bytes));
  };

  const photoFailed = (e: unknown) => {
    if (shown.current) new DialogUtil().showSnackBar(`The picture could not be taken: ${errorText(e)}`);
  };

  // the form as it stands, kept while the user is in the system camera or picker
  const whileAway = <T,>(slot: Slot, away: () => Promise<T>) =>
    PageKeeper.whileAway(
      {
        page: 'visitResult',
        props: { bean: _vRstBean.toMap(), mode: formMode, checkinID: props.checkinID ?? null },
        fields: form.current,
        slot: String(slot),
        limits: LIMITS,
      },
      away,
    );

  // The way for trips that leave the app: whileAway is given the form's contents along with the
  // trip, and the "Options" dialog stays open until the trip is over.
  const getImage = async (slot: Slot, source: 'camera' | 'gallery') => {
    try {
      keepPhoto(
        slot,
        await whileAway(slot, () =>
          source === 'camera'
            ? takePhotoByRule(nav, deviceInfo, 'rear', LIMITS)
            : pickImage({ source: 'gallery', ...LIMITS }),
        ),
      );
    } catch (e) {
      photoFailed(e);
    } finally {
      // the "Options" dialog, whether or not a picture came back
      dismissTopDialog();
    }
  };

  // The camera page inside the app needs no kept form. No dialog is closed here either, because
  // the caller has already done so and a second dismissal could hit a different dialog.
  const getImageFromCamera = async (slot: Slot) => {
    try {
      keepPhoto(slot, await takePhotoByRule(nav, deviceInfo, 'rear', LIMITS));
    } catch (e) {
      photoFailed(e);
    }
  };

  const showOptionsDialog = (slot: Slot) => {
    // The two ways close the "Options" dialog at different moments: getImage after the trip, the
    // other branch before it. Each must dismiss exactly once, as dismissTopDialog names no dialog
    // and takes the top one.
    const fromCamera = () => {
      if (usesPicker(deviceInfo)) {
        void getImage(slot, 'camera');
      } else {
        // the in-app camera page opens under the dialogs, so the dialog closes first
        dismissTopDialog();
        void getImageFromCamera(slot);
      }
    };
    void showDialog({
      key: 'options',
      title: <div className="dlg-title-main">Options</div>,
      body: (
        <div className="options-list">
          <button type="button" className="options-entry" onClick={fromCamera}>
            Capture Image From Camera
          </button>
          <button type="button" className="options-entry" onClick={() => void getImage(slot, 'gallery')}>
            Take Image From Gallery
          </button>
        </div>
      ),
      buttons: [],
      dismissible: true,
    });
  };

  const _deleteImage = (slot: Slot) => setImage(slot, '');

  const askDeleteImage = (slot: Slot) => {
    void DialogUtil.confirmation('Are you sure you want to delete this image?', () => _deleteImage(slot));
  };

  // Sends the form and tells the outcome. Anything that goes wrong up to the server's answer ends
  // in failure, which becomes the red line on a form that stays open with its contents; success
  // marks the phone, shows the alert and leaves the page.
  const _submitVisitResult = async (mode: string) => {
    let failure: string | null;
    try {
      // Inside the try, so a user record that cannot be read is also told on the red line, before
      // anything is sent.
      const user = await SharedUtil.getCurrentUser();
      const id = _vRstBean.visitResultID;
      const f = form.current;
      const r = await VisitResultResults.submitVisitResult(
        new VisitResultBean({
          // an entry that came without its visit id belongs to the visit it was listed under
          checkinID: _vRstBean.checkinID ?? props.checkinID ?? null,
          userID: user?.userName ?? '',
          visitResultID: id === null || id === '' ? 'VST01' : id,
          image1: f.images[1],
          image2: f.images[2],
          image3: f.images[3],
          salesComparison: f.infoPromo,
          result: f.description,
          transType: mode,
        }),
      );
      // Only a time-out gets the long warning, because the request may have reached the server and
      // sending again could enter the result twice. Other failures without an answer, and a status
      // such as 500, show their own text. The || also replaces an empty refusal message, which ??
      // would let through.
      failure = r.ok
        ? null
        : r.kind === 'noAnswer' && r.timedOut
          ? 'The server did not answer in time. The visit result may have been saved: check Another Info History before you send it again.'
          : r.kind === 'refused'
            ? r.answer.resultMessage || 'The visit result could not be saved'
            : r.text;
    } catch (e) {
      failure = errorText(e) || 'The visit result could not be saved';
    }
    if (!shown.current) return;
    if (failure !== null) {
      setErrorMessage(failure);
      setShowError(true);
      return;
    }
    // stored before the alert: if the app died on it, the check-out gate would block a finished visit
    let writeFailure: string | null = null;
    // Has its own try because the server already holds the entry: a failed write must not look
    // like a failed send. The error is held back and told in a second alert after "Success".
    try {
      await SharedUtil.setVisitResult('SUDAH');
    } catch (e) {
      writeFailure = errorText(e);
    }
    await alertAndWait('Success', 'Your action has been submitted successfully');
    if (writeFailure !== null) {
      await alertAndWait(
        'Alert',
        `The visit result was saved, but this phone could not record it: ${writeFailure}`,
      );
    }
    // Tested again, since the form may have gone while the alerts were open, and a pop would then
    // close another page.
    if (shown.current) await nav.pop();
  };

  // The mode doubles as the transaction type, so "ADD" or "EDIT" is what the server receives.
  // "VIEW" does not get here, as its form has no Submit button.
  const onSubmit = () =>
    void run(async () => {
      if (!_validateForm()) return;
      // The sending step catches its own errors, so this one covers what follows it: the alerts
      // and the return to the previous page.
      await _submitVisitResult(formMode).catch((e: unknown) => {
        setErrorMessage(errorText(e));
        setShowError(true);
      });
    });

  // A filled slot offers only the bin, so a photo has to be deleted before another can take its
  // place. Tapping the picture switches its size, but an empty slot gets no tap handler. "VIEW"
  // leaves out both buttons.
  const _buildPic = (slot: Slot) => (
    <ListItemResult key={slot} label={`Image ${slot}`}>
      <PictureBox
        image={images[slot]}
        alt={`Image ${slot}`}
        enlarged={enlarged[slot]}
        onTap={images[slot] !== '' ? () => setEnlarged((v) => ({ ...v, [slot]: !v[slot] })) : undefined}
      />
      {!viewOnly && (
        <div className="visit-camera-button">
          {images[slot] === '' ? (
            <button
              type="button"
              className="visit-camera"
              aria-label={`Camera Image ${slot}`}
              onClick={() => showOptionsDialog(slot)}
            >
              <IonIcon icon={camera} />
            </button>
          ) : (
            <button
              type="button"
              className="visit-camera"
              aria-label={`Delete Image ${slot}`}
              onClick={() => askDeleteImage(slot)}
            >
              <IonIcon icon={trash} />
            </button>
          )}
        </div>
      )}
    </ListItemResult>
  );
  const _buildPic1 = () => _buildPic(1);
  const _buildPic2 = () => _buildPic(2);
  const _buildPic3 = () => _buildPic(3);

  const _buildForm = () => (
    <div className="visit-form">
      <ListItemResult label="Info Promo">
        <IonInput
          aria-label="Info Promo"
          placeholder="Info Promo"
          maxlength={200}
          counter
          disabled={viewOnly}
          value={infoPromoText}
          onIonInput={(e) => {
            // The ref comes first because the validation below reads it; in the reverse order it
            // would judge the text before this keystroke. A missing value from the input counts as
            // empty.
            form.current.infoPromo = String(e.detail.value ?? '');
            setInfoPromoText(form.current.infoPromo);
            // Checks both fields, not just this one: with Description still empty, the first
            // letter typed here already brings up "Result cannot be empty!".
            _validateForm();
          }}
        />
      </ListItemResult>
      <ListItemResult label="Description">
        <IonTextarea
          aria-label="Description"
          placeholder="Description"
          maxlength={1000}
          counter
          rows={1}
          autoGrow
          className="visit-description"
          disabled={viewOnly}
          value={descriptionText}
          onIonInput={(e) => {
            form.current.description = String(e.detail.value ?? '');
            setDescriptionText(form.current.description);
            _validateForm();
          }}
        />
      </ListItemResult>
      {_buildPic1()}
      {_buildPic2()}
      {_buildPic3()}
      {showError && <div className="red-line">{errorMessage}</div>}
      {!viewOnly && (
        <div className="visit-submit">
          <IonButton expand="block" onClick={onSubmit}>
            Submit
          </IonButton>
        </div>
      )}
    </div>
  );

  return (
    <>
      <PageHeader title={titleCase('Another Info Form')} />
      <IonContent>
        <PullRefresher onPull={_getData} />
        {_buildForm()}
      </IonContent>
    </>
  );
}
