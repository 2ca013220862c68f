/*
 * Draws the app's main screen after sign-in, with a toolbar, a slide-in drawer and one body page
 * chosen by a numeric index. That index ties the parts together: the drawer table supplies its
 * title and icon, a switch turns it into a page, and the value 0 also widens the header. The user
 * record is read from storage when the screen mounts and is replaced after a picture change, which
 * redraws the drawer profile and the greeting. Logging out and exiting both go through a
 * confirmation dialog first.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { cloud, exitOutline, home, informationCircle, lockOpen, menu } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackButton, useNavigator } from '../main/navigator';
import { UserBean } from '../bean/user_bean';
import { SharedUtil } from '../util/shared_util';
import { DateUtil, titleCase } from '../util/date_util';
import { DialogUtil, showDialog } from '../util/dialog_util';
import { useSend } from '../util/send';
import { errorText } from '../api/service_util';
import { exitApp } from '../platform/device_info';
import { MainMenuHome } from './main_menu';
import { ChangePasswordPage } from './change_password';
import { ChangeServerPage } from './change_server';
import { AboutPage } from './about_page';
import { changeProfilePicture, profilePicSrc } from './profile_page';
import { PullRefresher } from '../util/list_load';
import './shell.css';

/**
 * `label` is the text on the drawer button, while `title` goes in the toolbar once the entry is
 * chosen; they differ for index 0, "Home" against "Kestova".
 */
interface DrawerEntry {
  index: number;
  label: string;
  icon: string;
  title: string;
}

/**
 * Array order sets the order in the drawer, but lookups go by `index`, not by position. A new
 * entry also needs a case in _getDrawerItemWidget, or choosing it shows "Error".
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { index: 0, label: 'Home', icon: home, title: 'Kestova' },
  { index: 1, label: 'Change Password', icon: lockOpen, title: 'Change Password' },
  { index: 2, label: 'Change Server', icon: cloud, title: 'Change Server' },
  { index: 3, label: 'About', icon: informationCircle, title: 'About' },
];

/**
 * Searches by the stored index, so titleOf(2) gives "Change Server" and an unknown index such as 9
 * gives an empty title instead of throwing.
 */
export function titleOf(index: number): string {
  return DRAWER_ENTRIES.find((e) => e.index === index)?.title ?? '';
}

function DialogTitle(props: { text: string }) {
  return <div className="dlg-title-main">{props.text}</div>;
}

function DialogMessage(props: { text: string }) {
  return <div className="dlg-message">{props.text}</div>;
}

/** The signed-in user's screen: a drawer of entries and the chosen entry's page as its body. */
export function HomePage() {
  const nav = useNavigator();
  // Starts as a blank record so that the first draw has a user object to read before storage has
  // answered.
  const [currentUser, setCurrentUser] = useState<UserBean>(() => UserBean.blank());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Tells async work that finishes late whether the page is still mounted; a ref is used because
  // changing it must not cause a redraw.
  const open = useRef(true);
  const { run: sendPicture } = useSend();

  const readCurrentUser = async () => {
    try {
      const user = await SharedUtil.getCurrentUser();
      // With no stored user the blank one stays, and an answer that arrives after unmounting is
      // dropped.
      if (user && open.current) setCurrentUser(user);
    } catch {
      // an unreadable record keeps the blank user on screen
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref; without this line it would stay false and later reads would be
    // ignored.
    open.current = true;
    void readCurrentUser();
    return () => {
      open.current = false;
    };
  }, []);

  const _onSelectMenu = (index: number) => {
    setSelectedIndex(index);
    setDrawerOpen(false);
  };

  const getImage = () =>
    sendPicture(async () => {
      try {
        const changed = await changeProfilePicture();
        // A result without a user leaves the current record and picture in place.
        if (changed && open.current) setCurrentUser(changed);
      } catch (e) {
        // the old picture stays
        new DialogUtil().showSnackBar(`The picture could not be changed: ${errorText(e)}`);
      }
    });

  // A failed clear does not stop the logout: the alert receives `resolve` as its callback, so the
  // move to the login page waits until the user has answered the warning.
  const logout = async () => {
    try {
      await SharedUtil.logoutUser();
    } catch (e) {
      // signed out in this run all the same; the user learns that the phone may still hold the data
      await new Promise<void>((resolve) =>
        new DialogUtil().alert(
          'Warning',
          `Signed out, but the phone could not clear its stored data: ${errorText(e)}`,
          resolve,
        ),
      );
    }
    // Reached on both paths. It replaces this page instead of stacking on it, so Back from the
    // login page does not return here.
    await nav.pushReplacementNamed('/LoginPage');
  };

  // Leaves the drawer's state alone, so after CANCEL the drawer is still open behind the dialog.
  const confirmLogout = () => {
    void showDialog({
      key: 'logout',
      title: <DialogTitle text="Confirmation" />,
      body: <DialogMessage text="Do you want to logout?" />,
      dismissible: true,
      buttons: [
        { text: 'CANCEL', raised: true },
        { text: 'YES', raised: true, onPress: () => void logout().catch(() => undefined) },
      ],
    });
  };

  const _exitApp = () => {
    void showDialog({
      key: 'exit',
      title: <DialogTitle text="Confirmation" />,
      body: <DialogMessage text="Do you want to exit this application" />,
      dismissible: false,
      buttons: [{ text: 'CANCEL' }, { text: 'YES', onPress: () => void exitApp().catch(() => undefined) }],
    });
  };

  // an open dialog takes the back key before the page does
  useBackButton(() => {
    // The drawer closes first, and a second press then asks about exiting. With the drawer shut,
    // Back on "Change Server" (index 2) also asks about exiting; it does not go back to Home.
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    _exitApp();
    return true;
  });

  const getReminder = async () => {};

  // One page is mounted at a time, so switching entries unmounts the previous page and discards
  // its local state.
  const _getDrawerItemWidget = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <MainMenuHome />;
      case 1:
        return <ChangePasswordPage />;
      case 2:
        return <ChangeServerPage />;
      case 3:
        return <AboutPage />;
      default:
        return <div>Error</div>;
    }
  };

  const _buildProfilePic = () => (
    <button type="button" className="drawer-pic" aria-label="Profile picture" onClick={() => void getImage()}>
      <img src={profilePicSrc(currentUser)} alt="" />
    </button>
  );

  // The display name is lowercased before titleCase, so "BUDI" is passed on as "budi"; the user
  // name is passed as stored.
  const _buildProfile = () => (
    <div className="drawer-header">
      {_buildProfilePic()}
      <div className="drawer-name">{titleCase((currentUser.displayName ?? '').toLowerCase())}</div>
      <div className="drawer-username">{titleCase(currentUser.userName)}</div>
    </div>
  );

  const _buildHeader = () => (
    <div className="home-greeting">
      {DateUtil.greetingMessage()} {titleCase(currentUser.displayName)}
    </div>
  );

  // Home alone gets the tall header with the greeting line; the other entries get the plain
  // toolbar.
  const expanded = selectedIndex === 0;

  const _buildSliver = () => (
    <IonHeader className={expanded ? 'home-header home-header-expanded' : 'home-header'}>
      <IonToolbar className={expanded ? 'home-toolbar home-toolbar-expanded' : 'home-toolbar'}>
        <IonButtons slot="start">
          <IonButton aria-label="Open navigation menu" onClick={() => setDrawerOpen(true)}>
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        </IonButtons>
        <IonTitle className="home-title">{titleOf(selectedIndex)}</IonTitle>
        <img slot="end" className="home-logo" src="images/logodravemont.png" alt="" />
      </IonToolbar>
      {expanded && _buildHeader()}
    </IonHeader>
  );

  // The drawer is in the tree just while it is open, and a tap on its backdrop closes it. Logout
  // sits outside DRAWER_ENTRIES because it opens a dialog and has no page or index to select.
  return (
    <>
      {_buildSliver()}
      <IonContent>
        {selectedIndex !== 0 && <PullRefresher onPull={getReminder} />}
        {_getDrawerItemWidget(selectedIndex)}
      </IonContent>
      {drawerOpen && (
        <>
          <div className="drawer-backdrop" onClick={() => setDrawerOpen(false)} />
          <nav className="drawer" aria-label="Navigation menu">
            {_buildProfile()}
            {DRAWER_ENTRIES.map((entry) => (
              <Fragment key={entry.index}>
                <button
                  type="button"
                  className={
                    entry.index === selectedIndex ? 'drawer-entry drawer-entry-selected' : 'drawer-entry'
                  }
                  aria-current={entry.index === selectedIndex ? 'page' : undefined}
                  onClick={() => _onSelectMenu(entry.index)}
                >
                  <IonIcon icon={entry.icon} aria-hidden="true" />
                  {entry.label}
                </button>
                <hr className="drawer-divider" />
              </Fragment>
            ))}
            <button type="button" className="drawer-entry" onClick={confirmLogout}>
              <IonIcon icon={exitOutline} aria-hidden="true" />
              Logout
            </button>
          </nav>
        </>
      )}
    </>
  );
}
