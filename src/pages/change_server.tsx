/*
 * Lets the user pick one of the configured servers, stores the choice and replaces this page with
 * the home page. On opening, the list is filled from the settings and the label of the current
 * server is read from the store. The pick lives in state until the button is tapped, so changing
 * the dropdown alone stores nothing. Failures of the change appear in a red line and leave the
 * page open for another try.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloud, cloudDone } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../main/navigator';
import { Settings } from '../settings';
import { errorText as failureText } from '../api/service_util';
import { ComboBean, BLANK_ITEM, type DropdownItem } from '../bean/combo_bean';
import { ServerDropdown } from '../components/server_dropdown';
import { useSend } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import './shell.css';

/** The page's row: a white box with an icon at the left and a caption above the content. */
function ListItem(props: { icon: string; caption: string; captionFor?: string; children: ReactNode }) {
  return (
    <div className="list-item">
      <IonIcon icon={props.icon} className="list-item-icon" aria-hidden="true" />
      <div className="list-item-body">
        <label className="list-item-caption" htmlFor={props.captionFor}>
          {props.caption}
        </label>
        {props.children}
      </div>
    </div>
  );
}

/** Switches the server that every request goes to, and reopens the home screen on it. */
export function ChangeServerPage() {
  const nav = useNavigator();
  const [selectedServer, setSelectedServer] = useState<ComboBean | null>(null);
  const [serverItems, setServerItems] = useState<DropdownItem[]>([BLANK_ITEM]);
  // Stays undefined until the store has answered, and also when the read fails or finds nothing;
  // the form then prints the word "null".
  const [currentServerDesc, setCurrentServerDesc] = useState<string | undefined>(undefined);
  const [showError, setShowError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const { run } = useSend();

  const _getComboServer = () => {
    const items = Settings.changeServers().map((s) => {
      // The same bean serves as the item's value and, for the first item, as the selection, so the
      // dropdown receives a selection that is one of its own items.
      const bean = new ComboBean(s.value, s.description);
      return { value: bean, label: bean.description };
    });
    setServerItems(items);
    // The first configured server is preselected, whichever one is active. An empty list gives
    // null, which the change refuses.
    setSelectedServer(items[0]?.value ?? null);
  };

  const getCurrentServer = async () => {
    try {
      setCurrentServerDesc(await SharedUtil.getCurrentServerDesc());
    } catch {
      // an unreadable label shows as none
    }
  };

  // Runs once, on opening. The list is ready at once, while the label arrives later by itself.
  useEffect(() => {
    _getComboServer();
    void getCurrentServer();
  }, []);

  const _changedDropDownServer = (item: DropdownItem | undefined) => setSelectedServer(item?.value ?? null);

  // one change per tap: the home screen it opens replaces this one
  const _changeServer = () =>
    run(async () => {
      // Hides the message of an earlier attempt while the new one runs.
      setShowError(false);
      try {
        // Thrown into the catch below, so a missing selection reaches the red line by the same
        // path as a failed write.
        if (!selectedServer) throw new Error('No server selected');
        // Awaited before the navigation so that the home page opens with the new server already
        // stored. If the write fails, the navigation is skipped.
        await SharedUtil.setCurrentServer(selectedServer.value, selectedServer.description);
        await nav.pushReplacementNamed('/HomePage');
      } catch (e) {
        setErrorText(failureText(e));
        setShowError(true);
      }
    });

  const _buildForm = () => (
    <div className="centered-column">
      <IonIcon icon={cloud} className="big-icon" aria-hidden="true" />
      <ListItem icon={cloudDone} caption="Current Active Server">
        <div className="current-server">{String(currentServerDesc ?? 'null')}</div>
      </ListItem>
      <ListItem icon={cloud} caption="Pick Server" captionFor="change-server-pick">
        <ServerDropdown
          id="change-server-pick"
          items={serverItems}
          selected={selectedServer}
          onChange={_changedDropDownServer}
        />
      </ListItem>
      {showError && <div className="red-line one-line">{errorText}</div>}
      <IonButton className="main-button" color="primary" expand="block" onClick={() => void _changeServer()}>
        Change Server
      </IonButton>
    </div>
  );

  return <div className="body-host">{_buildForm()}</div>;
}
