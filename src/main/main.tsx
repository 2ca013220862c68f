/*
 * Starts the app: sets up the toolkit, picks the first screen by sign-in state, mounts the React
 * tree and connects push notifications. The channel and the sign-in check are awaited before
 * anything is drawn. Failures of the platform calls are swallowed, so that a device feature that
 * does not work cannot keep the screen from appearing.
 */
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';

import { MyApp } from './app';
import { routeTable } from './routes';
import { navigatorKey } from './navigator';
import { notificationOpenedHandler, type PushTargets } from './push_handler';
import { SharedUtil } from '../util/shared_util';
import { createNotificationChannel } from '../platform/notifications';
import { lockPortrait } from '../platform/orientation';
import { pushService } from '../platform/push';
import { Settings } from '../settings';

/**
 * Serves both as the handler for ignored rejections and as the empty back button listener.
 */
const drop = () => undefined;

async function isSignedIn(): Promise<boolean> {
  try {
    return await SharedUtil.isUserLoggedIn();
  } catch {
    // an unreadable stored user is treated as signed out
    return false;
  }
}

export const pushTargets: PushTargets = {
  isSignedIn,
  // Does nothing while no navigator is mounted. The push is not awaited, as its promise settles
  // only when the page is left.
  openAttendance: async () => {
    const build = routeTable['/AttendancePage'];
    if (build && navigatorKey.current) navigatorKey.current.push(build()).catch(drop);
  },
};

function setUpPush(): void {
  const push = pushService();
  // verbose device logs only in development builds
  push.setLogLevel(Settings.isRelease() ? 0 : 6, 0);
  push.initialize(Settings.pushAppId());
  push.requestPermission(false).catch(drop);
  push.onNotificationOpened((n) => {
    notificationOpenedHandler(n, pushTargets).catch(drop);
  });
}

export async function main(): Promise<void> {
  // Browsers under automation set `navigator.webdriver`; page transitions are off there.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: !navigator.webdriver });
  // Capacitor hands the back button to the page only while someone listens for it
  if (Capacitor.isNativePlatform()) CapApp.addListener('backButton', drop).catch(drop);

  await createNotificationChannel().catch(drop);

  const loginPage = routeTable['/LoginPage'];
  const homePage = routeTable['/HomePage'];
  let startPage: ReactElement = loginPage();
  if (await isSignedIn()) startPage = homePage();

  // No `dialogsAfter` is passed, so `MyApp` mounts its dialog host from the first render.
  const show = () => createRoot(document.getElementById('root')!).render(<MyApp startPage={startPage} />);
  // `finally` draws the app whether or not the lock succeeds.
  lockPortrait().catch(drop).finally(show);

  // Catches what the setup throws directly; its promises carry their own handlers.
  try {
    setUpPush();
  } catch {
    // the app starts without push
  }
}

main().catch(drop);
