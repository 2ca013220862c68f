import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { cloud, lockClosed, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../main/navigator';
import { Settings } from '../settings';
import { useOnce } from '../util/once';
import { SharedUtil } from '../util/shared_util';
import { UserResults } from '../api/user_results';
import { gaveNothing } from '../api/service_result';
import { errorText as failureText } from '../api/service_util';
import { LoginBean } from '../bean/login_bean';
import { DeviceBean } from '../bean/device_bean';
import { ComboBean, BLANK_ITEM, type DropdownItem } from '../bean/combo_bean';
import { ServerDropdown } from '../components/server_dropdown';
import { InlineIcon } from '../components/inline_icon';
import type { UserBean } from '../bean/user_bean';
import {
  PlatformError,
  getDeviceMemory,
  readAndroidBuildData,
  type DeviceData,
} from '../platform/device_info';
import { pushService, type PushDeviceState } from '../platform/push';
import './shell.css';

/**
 * The text shown when the login yields no user and the service has reported no text of its own.
 */
const INVALID_LOGIN = 'Invalid UserName or Password';
const DEVICE_LOG_FAILED = 'Failed On Getting Device Information';
/**
 * Stands in for the build data when the platform refuses it. It has none of the keys
 * buildDeviceBean reads, so each text field becomes "null" and isPhysicalDevice becomes null.
 */
const REFUSED_DEVICE_DATA: DeviceData = { 'Error:': 'Failed to get platform version.' };

/** A device field as sent: the value as text, "null" for a missing one. */
export function deviceText(data: DeviceData, key: string): string {
  // Only undefined and null count as missing: 33 becomes "33", while an empty text stays empty and
  // false becomes "false".
  const v = data[key];
  return v === undefined || v === null ? 'null' : String(v);
}

export function buildDeviceBean(data: DeviceData, userName: string, deviceMemory: number | null): DeviceBean {
  // Kept as a real boolean and not passed through deviceText; a value of another type, even the
  // text "true", is sent as null.
  const physical = data['isPhysicalDevice'];
  return new DeviceBean({
    brand: deviceText(data, 'brand'),
    device: deviceText(data, 'device'),
    identifier: deviceText(data, 'identifier'),
    model: deviceText(data, 'model'),
    isPhysicalDevice: typeof physical === 'boolean' ? physical : null,
    userName,
    sdkVersion: deviceText(data, 'version.sdkInt'),
    osVersion: deviceText(data, 'version.baseOS'),
    codeName: deviceText(data, 'version.codename'),
    manufactuer: deviceText(data, 'manufacturer'),
    deviceMemory,
  });
}

/** The push id as stored: absent without a device state, "null" for a state without an id. */
export function cloudUserIdOf(state: PushDeviceState | null): string | null {
  // Keeps two kinds of absence apart: no state gives null, a state of {} gives the text "null",
  // and { userId: 'abc-1' } gives "abc-1".
  if (!state) return null;
  return state.userId === undefined || state.userId === null ? 'null' : String(state.userId);
}

/** The page's row: a white box with an icon at the left and a caption above the content. */
function ListItem(props: { icon: string; caption: string; captionFor?: string; children: ReactNode }) {
  return (
    <div className="list-item">
      <InlineIcon icon={props.icon} className="list-item-icon" />
      <div className="list-item-body">
        <label className="list-item-caption" htmlFor={props.captionFor}>
          {props.caption}
        </label>
        {props.children}
      </div>
    </div>
  );
}

export function LoginPage() {
  const nav = useNavigator();
  const [, setDeviceData] = useState<DeviceData>({});
  const [selectedServer, setSelectedServer] = useState<ComboBean | null>(null);
  const [serverItems, setServerItems] = useState<DropdownItem[]>([BLANK_ITEM]);
  const [typedUserName, setTypedUserName] = useState<string | undefined>(undefined);
  const [typedPassword, setTypedPassword] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [showError, setShowError] = useState(false);
  const [loading, setLoading] = useState(false);
  const [userNameUntouched, setUserNameUntouched] = useState(true);
  const [passwordUntouched, setPasswordUntouched] = useState(true);
  const [, setDeviceMemory] = useState<number | null>(0);
  // one sign-in at a time; nothing touches the page once it has gone
  const { once, alive: open } = useOnce();

  const _getComboServer = () => {
    const items = Settings.signInServers().map((s) => {
      const bean = new ComboBean(s.value, s.description);
      return { value: bean, label: bean.description };
    });
    setServerItems(items);
    setSelectedServer(items[0]?.value ?? null);
  };

  useEffect(() => {
    _getComboServer();
  }, []);

  const _changedDropDownServer = (item: DropdownItem | undefined) => setSelectedServer(item?.value ?? null);

  const _getToken = async (): Promise<PushDeviceState | null> => {
    try {
      return await pushService().getDeviceState();
    } catch {
      // a push service that cannot say has no device state
      return null;
    }
  };

  const _readAndroidBuildData = async (): Promise<DeviceData> => {
    try {
      return await readAndroidBuildData();
    } catch (e) {
      if (e instanceof PlatformError) return REFUSED_DEVICE_DATA;
      throw e;
    }
  };

  const _deviceInfo = async (): Promise<{ data: DeviceData; memory: number }> => {
    const memory = getDeviceMemory().then((m) => {
      if (open.current) setDeviceMemory(m);
      return m;
    });
    const data = await _readAndroidBuildData();
    if (open.current) setDeviceData(data);
    return { data, memory: await memory };
  };

  const _updateCloudUserID = (user: UserBean) => {
    // the push id goes again with every sign-in: a failure here is not the user's to hear of
    void UserResults.updateCloudUserID(user);
  };

  const fail = (text: string) => {
    if (!open.current) return;
    setLoading(false);
    setErrorText(text);
    setShowError(true);
  };

  const _performLogin = () =>
    once(async () => {
      setLoading(true);
      setShowError(false);
      setErrorText(INVALID_LOGIN);
      try {
        const userName = (typedUserName ?? '').trim();
        const login = new LoginBean(userName, (typedPassword ?? '').trim());
        if (!selectedServer) throw new Error('No server selected');
        // stored first, so that the request goes to it; it stays whatever the outcome
        await SharedUtil.setCurrentServer(selectedServer.value, selectedServer.description);
        const answer = await UserResults.login(login);
        if (!answer.ok || !answer.value) {
          fail(answer.ok ? INVALID_LOGIN : answer.text);
          return;
        }
        const user = answer.value;
        const state = await _getToken();
        user.userName = userName;
        user.cloudUserID = cloudUserIdOf(state);
        await SharedUtil.setCurrentUser(user);
        // without a device state there is no push id to record
        if (state) _updateCloudUserID(user);
        const { data, memory } = await _deviceInfo();
        const device = buildDeviceBean(data, user.userName, memory);
        const logged = await UserResults.deviceLoginLog(device);
        if (open.current) setLoading(false);
        if (logged.ok) {
          await SharedUtil.setCurrentUser(user);
          await SharedUtil.setDeviceInfo(device);
          await nav.pushReplacementNamed('/HomePage');
        } else {
          // a device log without an answer reads as refused
          fail(logged.kind === 'refused' || gaveNothing(logged) ? DEVICE_LOG_FAILED : logged.text);
        }
      } catch (e) {
        // the phone's own failures (its store, its device information): the server's are told above
        fail(failureText(e));
      }
    });

  const signIn = () => {
    // the button does nothing until both fields have been typed in
    if (userNameUntouched || passwordUntouched) return;
    void _performLogin();
  };

  return (
    <IonContent>
      <div className="centered-column">
        <img
          className="login-illustration"
          src="images/illustration.png"
          width={600}
          height={420}
          fetchPriority="high"
          alt=""
        />
        {/* plain inputs: the sign-in screen loads before the rest of the toolkit */}
        <label className="login-field">
          <InlineIcon icon={person} />
          <input
            aria-label="User Name"
            placeholder="User Name"
            autoComplete="username"
            value={typedUserName ?? ''}
            onChange={(e) => {
              setTypedUserName(e.target.value);
              setUserNameUntouched(false);
            }}
          />
        </label>
        <label className="login-field">
          <InlineIcon icon={lockClosed} />
          <input
            type="password"
            aria-label="Password"
            placeholder="Password"
            autoComplete="current-password"
            value={typedPassword ?? ''}
            onChange={(e) => {
              setTypedPassword(e.target.value);
              setPasswordUntouched(false);
            }}
          />
        </label>
        <ListItem icon={cloud} caption="Server" captionFor="login-server">
          <ServerDropdown
            id="login-server"
            items={serverItems}
            selected={selectedServer}
            onChange={_changedDropDownServer}
          />
        </ListItem>
        {showError && <div className="red-line">{errorText}</div>}
        <IonButton className="main-button" color="primary" expand="block" onClick={signIn}>
          Sign In
        </IonButton>
      </div>
      {loading && (
        <div slot="fixed" className="waiting-barrier">
          <IonSpinner />
        </div>
      )}
    </IonContent>
  );
}
