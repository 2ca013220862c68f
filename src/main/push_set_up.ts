/*
 * Turns opened notifications into pages: the listener registered at setup hands each one to the
 * handler, which checks sign-in and opens pages through pushTargets.
 */
import { routeTable } from './routes';
import { navigatorKey } from './navigator';
import { notificationOpenedHandler, type PushTargets } from './push_handler';
import { isSignedIn } from './start_up';
import { pushService } from '../platform/push';
import { Settings } from '../settings';

const drop = () => undefined;

export const pushTargets: PushTargets = {
  isSignedIn,
  openAttendance: async () => {
    const build = routeTable['/AttendancePage'];
    // Not awaited, since a successful push resolves only after the attendance page leaves the
    // stack; before the stack mounts, nothing opens.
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
