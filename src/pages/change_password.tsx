/*
 * Collects the current password and a new one typed twice, sends them for the signed-in user and
 * moves to the login page once the server accepts. Each edit of the new pair compares the two
 * texts at once and sets or clears a shared red line, which also carries the failures of sending.
 * Submitting checks for empty fields first, then for a mismatch, and only then sends. After an
 * accepted change the sign-out is awaited before the navigation.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { lockOpen } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../main/navigator';
import { UserResults } from '../api/user_results';
import { SERVER_ERROR_TEXT, errorText as failureText } from '../api/service_util';
import { ChangePasswordBean } from '../bean/change_password_bean';
import { useSend } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { DialogUtil } from '../util/dialog_util';
import './shell.css';

interface FieldErrors {
  old?: string;
  next?: string;
  confirm?: string;
}

/**
 * A controlled field: the parent owns the text, and a missing input value is passed on as an empty
 * string.
 */
function PasswordField(props: {
  caption: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <div className="field-caption">{props.caption}</div>
      <IonInput
        className="outlined-field"
        fill="outline"
        type="password"
        aria-label={props.caption}
        value={props.value}
        onIonInput={(e) => props.onChange(e.detail.value ?? '')}
      />
      {props.error && <div className="field-error">{props.error}</div>}
    </>
  );
}

/** Sends a new password for the signed-in user; on success signs out so the next sign-in uses it. */
export function ChangePasswordPage() {
  const nav = useNavigator();
  // Undefined means not typed in yet. In the new pair this differs from a cleared field: typing
  // "a" as the new password compares it with undefined and shows the mismatch until the
  // confirmation is "a" too.
  const [oldPassword, setOldPassword] = useState<string | undefined>(undefined);
  const [newPassword, setNewPassword] = useState<string | undefined>(undefined);
  const [confirmPassword, setConfirmPassword] = useState<string | undefined>(undefined);
  const [showError, setShowError] = useState(false);
  const { run } = useSend();
  const [errorText, setErrorText] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const mismatch = (text: string) => {
    setErrorText(text);
    setShowError(true);
  };
  const matched = () => {
    setShowError(false);
    setErrorText('');
  };

  // compared as typed, blanks included
  const _checkNewPassword = (next: string | undefined, confirm: string | undefined) => {
    if (next === confirm) matched();
    else mismatch('New Password not match!');
  };
  const _checkNewPasswordConfirm = (next: string | undefined, confirm: string | undefined) => {
    if (next === confirm) matched();
    else mismatch('Confirm Password not match!');
  };

  // The run wrapper comes from useSend and encloses the whole exchange, navigation included. Both
  // passwords are trimmed here although the form compares them untrimmed, so " abc " is sent as
  // "abc".
  const _changePassword = (current: string, next: string) =>
    run(async () => {
      setShowError(false);
      try {
        const user = await SharedUtil.getCurrentUser();
        // Thrown inside the try, so the user reads the general server error and not this text.
        if (!user) throw new Error('Nobody is signed in');
        const bean = new ChangePasswordBean(user.userName, next.trim(), current.trim());
        const r = await UserResults.changePassword(bean);
        if (r.ok) {
          // The stored sign-in is cleared before the login page replaces this one; signOut handles
          // a failing store itself, so the navigation still follows.
          await signOut();
          await nav.pushReplacementNamed('/LoginPage');
        } else {
          // a status is told in its own words; any other failure as the one connection error
          if (r.kind === 'refused') mismatch(String(r.answer.resultMessage ?? 'null'));
          else mismatch(r.kind === 'status' ? r.text : SERVER_ERROR_TEXT);
        }
      } catch {
        mismatch(SERVER_ERROR_TEXT);
      }
    });

  // the new password is the server's already: the sign-in follows whatever the store does
  const signOut = async () => {
    try {
      await SharedUtil.logoutUser();
    } catch (e) {
      // The alert reports its closing through a callback. Wrapping it in a promise holds the
      // navigation back until the user has dismissed the warning.
      await new Promise<void>((resolve) =>
        new DialogUtil().alert(
          'Warning',
          `Signed out, but the phone could not clear its stored data: ${failureText(e)}`,
          resolve,
        ),
      );
    }
  };

  const submit = () => {
    const errors: FieldErrors = {};
    if ((oldPassword ?? '') === '') errors.old = 'Old Password cannot empty';
    if ((newPassword ?? '') === '') errors.next = 'New Password cannot empty';
    if ((confirmPassword ?? '') === '') errors.confirm = 'Confirm Password cannot empty';
    // Set even when empty, which clears the messages of an earlier attempt. The checks below read
    // the local object because the state changes only with the next render.
    setFieldErrors(errors);
    if (errors.old || errors.next || errors.confirm) return;
    // No message is needed here: the last edit of either field has already put the mismatch in the
    // red line.
    if (newPassword !== confirmPassword) return;
    void _changePassword(oldPassword ?? '', newPassword ?? '');
  };

  const _buildForm = () => (
    <div className="centered-column">
      <IonIcon icon={lockOpen} className="big-icon" aria-hidden="true" />
      <PasswordField
        caption="Current Password"
        value={oldPassword ?? ''}
        error={fieldErrors.old}
        onChange={(text) => setOldPassword(text)}
      />
      <PasswordField
        caption="New Password"
        value={newPassword ?? ''}
        error={fieldErrors.next}
        onChange={(text) => {
          setNewPassword(text);
          // The fresh text is passed along because newPassword still holds the previous value
          // during this handler.
          _checkNewPassword(text, confirmPassword);
        }}
      />
      <PasswordField
        caption="Confirm Password"
        value={confirmPassword ?? ''}
        error={fieldErrors.confirm}
        onChange={(text) => {
          setConfirmPassword(text);
          _checkNewPasswordConfirm(newPassword, text);
        }}
      />
      {showError && <div className="red-line one-line">{errorText}</div>}
      <IonButton className="main-button" color="primary" expand="block" onClick={submit}>
        Submit
      </IonButton>
    </div>
  );

  return <div className="body-host">{_buildForm()}</div>;
}
