import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './app';
import { LeaveRequestFormPage, routeTable } from './routes';
import { navigatorKey } from './navigator';
import { notificationOpenedHandler, type PushTargets } from './push_handler';
import { SharedUtil } from '../util/shared_util';
import { createNotificationChannel } from '../platform/notifications';
import { lockPortrait } from '../platform/orientation';
import { pushService } from '../platform/push';
import { Settings } from '../settings';
import type { LeaveRequestBean } from '../bean/leave_request_bean';

const drop = () => undefined;

export async function isSignedIn(): Promise<boolean> {
  try {
    return await SharedUtil.isUserLoggedIn();
  } catch {
    // an unreadable stored user is treated as signed out
    return false;
  }
}

export const pushTargets: PushTargets<LeaveRequestBean> = {
  isSignedIn,
  getLeaveByReqNo: async (transNo) =>
    (await import('../api/leave_service')).LeaveService.getLeaveByReqNo(transNo),
  openLeaveRequestForm: async (request, mode) => {
    if (navigatorKey.current)
      navigatorKey.current.push(createElement(LeaveRequestFormPage, { mode, bean: request })).catch(drop);
  },
  openAttendance: async () => {
    const build = routeTable['/AttendancePage'];
    if (build && navigatorKey.current) navigatorKey.current.push(build()).catch(drop);
  },
};

export function setUpPush(): void {
  const push = pushService();
  // verbose device logs only in development builds
  push.setLogLevel(Settings.isRelease() ? 0 : 6, 0);
  push.initialize(Settings.pushAppId());
  push.requestPermission(false).catch(drop);
  push.onNotificationOpened((n) => {
    notificationOpenedHandler(n, pushTargets).catch(drop);
  });
}

/** The first screen: the home screen for a stored user with a user name, else the sign-in. */
export async function firstPage(): Promise<ReactElement> {
  return (await isSignedIn()) ? routeTable['/HomePage']() : routeTable['/LoginPage']();
}

/** The user's own setting: page transitions and ripples stay off when motion is to be reduced. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Starts the app in `container`; resolves once start-up has been issued (the app shows when portrait is set). */
export async function main(container: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() });
  // Capacitor hands the back button to the page only while someone listens for it
  if (Capacitor.isNativePlatform()) CapApp.addListener('backButton', drop).catch(drop);

  await createNotificationChannel().catch(drop);

  const startPage = await firstPage();
  const show = () => createRoot(container).render(createElement(MyApp, { startPage }));
  lockPortrait().catch(drop).finally(show);

  try {
    setUpPush();
  } catch {
    // the app starts without push
  }
}
