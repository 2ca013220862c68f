import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { createElement, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { person } from 'ionicons/icons';

import { MyApp } from './app';
import { LeaveRequestFormPage, routeTable } from './routes';
import { navigatorKey } from './navigator';
import { notificationOpenedHandler, type PushTargets } from './push_handler';
import { SharedUtil } from '../util/shared_util';
import { createNotificationChannel } from '../platform/notifications';
import { takeBackKey } from '../platform/back_key';
import { lockPortrait } from '../platform/orientation';
import { listenForRestoredPicture } from '../platform/app_lifecycle';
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
  getLeaveByReqNo: async (transNo) => {
    const [{ LeaveResults }, { DialogUtil }] = await Promise.all([
      import('../api/leave_service'),
      import('../util/dialog_util'),
    ]);
    const r = await LeaveResults.getLeaveByReqNo(transNo);
    if (r.ok) return r.value;
    // the tap opens nothing, but says why
    new DialogUtil().showSnackBar(r.text);
    return undefined;
  },
  openLeaveRequestForm: async (request, mode) => {
    // the pushed form tells its own load and send failures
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
  takeBackKey();
  // a photo that came back after Android ended the app while the camera or picker was open
  listenForRestoredPicture();

  const startPage = await firstPage();
  let drawn: () => void = drop;
  const dialogsAfter = new Promise<void>((resolve) => (drawn = resolve));
  const then = () => {
    drawn();
    afterFirstFrame();
  };
  const root = createElement(FirstFrame, { then }, startPage);
  const show = () => createRoot(container).render(createElement(MyApp, { startPage: root, dialogsAfter }));
  lockPortrait().catch(drop).finally(show);
}

/**
 * What the first screen does not need waits until it is drawn: the notification channel, then the push
 * service, and the rest of the store.
 */
function afterFirstFrame(): void {
  createNotificationChannel()
    // without the channel the app still runs; notifications then use the system's default
    .catch(drop)
    .finally(() => {
      try {
        setUpPush();
      } catch {
        // the app runs without push
      }
    });
  SharedUtil.load().catch(drop); // read again on first use
  // after a sign-in the home screen comes next: its script loads while the user types
  isSignedIn()
    .then(async (signedIn) => {
      if (signedIn) {
        if (!Capacitor.isNativePlatform()) return;
        // the page the user was on when the camera's trip ended the app comes back over the home screen
        const { restoreKeptPage } = await import('../util/page_keeper');
        // the stack refuses a page only while it is torn down, when no screen is left to tell
        await restoreKeptPage((page) => navigatorKey.current?.push(page).catch(drop));
        return;
      }
      await import('../pages/home');
      await setUpIconElement();
    })
    // only a head start: the home screen loads its script on first use as well
    .catch(drop);
}

/**
 * The sign-in draws its icons as plain SVG, so the icon element the home screen uses would set itself up
 * (its code and its style) only on that screen: one hidden icon does it now, while the user types.
 */
async function setUpIconElement(): Promise<void> {
  const holder = document.createElement('div');
  holder.hidden = true;
  const icon = document.createElement('ion-icon') as HTMLElement & {
    icon?: string;
    componentOnReady?: () => Promise<unknown>;
  };
  icon.icon = person;
  holder.appendChild(icon);
  document.body.appendChild(holder);
  try {
    await icon.componentOnReady?.();
  } finally {
    holder.remove();
  }
}

/** Calls `then` once, after the frame that first shows its page. */
function FirstFrame(props: { then: () => void; children?: ReactElement }): ReactElement | null {
  const { then } = props;
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(then, 0));
  }, [then]);
  return props.children ?? null;
}
