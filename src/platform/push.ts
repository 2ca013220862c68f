import { Capacitor } from '@capacitor/core';

export interface OpenedNotification {
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
}

export interface PushDeviceState {
  userId?: string | null;
}

export interface PushService {
  setLogLevel(deviceLevel: number, alertLevel: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onNotificationOpened(handler: (n: OpenedNotification) => void): void;
  /** Null when the service has no device state yet. */
  getDeviceState(): Promise<PushDeviceState | null>;
}

interface OneSignalClickEvent {
  notification: { title?: string; body?: string; additionalData?: Record<string, unknown> };
}

interface OneSignalPlugin {
  initialize(appId: string): void;
  Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (e: OneSignalClickEvent) => void): void;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/**
 * Looked up at each call instead of being kept, so a plugin that appears on window after this
 * module has loaded is still found.
 */
function plugin(): OneSignalPlugin | undefined {
  return (window as unknown as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
}

// OneSignal's JS talks to cordova.exec, which exists only inside the native app.
const oneSignalService: PushService = {
  setLogLevel(deviceLevel, alertLevel) {
    plugin()?.Debug.setLogLevel(deviceLevel);
    plugin()?.Debug.setAlertLevel(alertLevel);
  },
  initialize(appId) {
    plugin()?.initialize(appId);
  },
  async requestPermission(fallbackToSettings) {
    // Without the plugin the optional chain gives undefined, which is reported as permission not
    // granted.
    return (await plugin()?.Notifications.requestPermission(fallbackToSettings)) ?? false;
  },
  onNotificationOpened(handler) {
    // The plugin has to be present when this is called: without it no listener is registered and
    // the handler is not kept for later.
    plugin()?.Notifications.addEventListener('click', (e) =>
      handler({
        title: e.notification.title,
        body: e.notification.body,
        additionalData: e.notification.additionalData,
      }),
    );
  },
  async getDeviceState() {
    const p = plugin();
    if (!p) return null;
    // The id itself can be null, so callers must allow for a state object without a usable userId.
    return { userId: await p.User.pushSubscription.getIdAsync() };
  },
};

/** In a browser there is no push service: no device state, so no push id. */
export class BrowserPushService implements PushService {
  handlers: ((n: OpenedNotification) => void)[] = [];
  deviceState: PushDeviceState | null = null;
  setLogLevel() {}
  initialize() {}
  async requestPermission() {
    return false;
  }
  onNotificationOpened(handler: (n: OpenedNotification) => void) {
    this.handlers.push(handler);
  }
  async getDeviceState() {
    return this.deviceState;
  }
  open(n: OpenedNotification) {
    this.handlers.forEach((h) => h(n));
  }
}

// Development and test builds only: the browser tests open notifications through it. A release build
// leaves page script no way to inject one.
const TEST_HOOKS = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

let service: PushService | null = null;

export function pushService(): PushService {
  if (!service) {
    if (Capacitor.isNativePlatform()) service = oneSignalService;
    else {
      const browser = new BrowserPushService();
      if (TEST_HOOKS) (window as unknown as { kestovaPush?: BrowserPushService }).kestovaPush = browser;
      service = browser;
    }
  }
  return service;
}

/** The one seam tests replace. */
export function setPushServiceForTests(s: PushService | null): void {
  service = s;
}
