import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { UserResults } from '../api/user_results';
import { errorText } from '../api/service_util';
import type { UserBean } from '../bean/user_bean';
import { SharedUtil } from '../util/shared_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend } from '../util/send';
import { base64ImageSrc, bytesToBase64 } from '../util/base64';
import { pickImage } from '../platform/image_picker';
import { PageKeeper, type RestoredPage } from '../util/page_keeper';
import './shell.css';

/** The profile picture limits: a bounded photo keeps the stored user record small. */
export const PROFILE_PICK = { source: 'gallery', maxWidth: 480, maxHeight: 640, quality: 50 } as const;

export function profilePicSrc(user: UserBean | undefined): string {
  const pic = user?.profilePic;
  return pic ? base64ImageSrc(pic) : 'images/noprofile.png';
}

/** "jdoe | SALES"; the user name alone when the department has no name. */
export function profileLine(user: UserBean | undefined): string {
  if (!user) return '';
  const dept = user.deptText('deptName');
  return dept ? `${user.userName} | ${dept.toUpperCase()}` : user.userName;
}

/**
 * Picks a gallery picture within the limits and sends it as the user's picture. Resolves the stored user
 * with the new picture, or undefined when nothing changed (cancelled, no user, refused, failed).
 */
export async function changeProfilePicture(picked?: Uint8Array): Promise<UserBean | undefined> {
  // a picture that came back after Android ended the app in the gallery is sent as if just picked
  const bytes =
    picked ??
    (await PageKeeper.whileAway(
      { page: 'profile', props: null, fields: null, slot: 'profilePic', limits: PROFILE_PICK },
      () => pickImage({ ...PROFILE_PICK }),
    ));
  if (!bytes) return undefined;
  const user = await SharedUtil.getCurrentUser();
  if (!user) return undefined;
  user.profilePic = bytesToBase64(bytes);
  const r = await UserResults.changeProfilePic(user);
  if (!r.ok) {
    // the stored user keeps its old picture; a refusal says the server's words, a failure its cause
    new DialogUtil().alert('Error', r.kind === 'refused' ? r.answer.resultMessage : r.text);
    return undefined;
  }
  await SharedUtil.setCurrentUser(user);
  return user;
}

/** A label-and-number row. */
export function ListData(props: { label: string; subLabel: string; value: number }) {
  return (
    <div className="list-data">
      <IonIcon icon={ellipse} className="list-data-icon" aria-hidden="true" />
      <div className="list-data-texts">
        <span className="list-data-label">{props.label}</span>
        {props.subLabel !== '' && <span className="list-data-sublabel">{props.subLabel}</span>}
      </div>
      <span className="list-data-value">{props.value}</span>
    </div>
  );
}

export function ProfilePage(props: { restored?: RestoredPage }) {
  const [user, setUser] = useState<UserBean | undefined>(undefined);
  const { run, alive: open } = useSend();

  const _getData = async () => {
    try {
      const stored = await SharedUtil.getCurrentUser();
      if (open.current) setUser(stored);
    } catch {
      // an unreadable record shows as no user
    }
  };

  useEffect(() => {
    void _getData();
    const restored = props.restored;
    if (restored?.failure)
      new DialogUtil().showSnackBar(`The picture could not be changed: ${restored.failure}`);
    if (restored?.photo) void getImage(restored.photo);
  }, []);

  const getImage = (picked?: Uint8Array) =>
    run(async () => {
      try {
        const changed = await changeProfilePicture(picked);
        if (changed && open.current) setUser(changed);
      } catch (e) {
        // the picture stays as it was
        new DialogUtil().showSnackBar(`The picture could not be changed: ${errorText(e)}`);
      }
    });

  const _buildProfilePic = () => (
    <button
      type="button"
      className="profile-pic"
      aria-label="Profile picture"
      onClick={() => void getImage()}
    >
      <img src={profilePicSrc(user)} alt="" />
    </button>
  );

  const _buildProfile = () => (
    <div className="profile-header">
      {_buildProfilePic()}
      <div className="profile-name">{user?.displayName ?? ''}</div>
      <div className="profile-line">{profileLine(user)}</div>
    </div>
  );

  const _buildTitle = () => <IonTitle>My Profile</IonTitle>;

  const _buildItems = () => <div className="profile-card" />;

  const _buildSliver = () => (
    <>
      {_buildProfile()}
      {_buildItems()}
    </>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar className="profile-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          {_buildTitle()}
        </IonToolbar>
      </IonHeader>
      <IonContent>{_buildSliver()}</IonContent>
    </>
  );
}
