import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app's foreground states that screens holding a device (the camera) react to. */
export type AppLifecycleState = 'inactive' | 'resumed';

/**
 * Tells the listener when the app leaves the foreground and when it comes back; each change once.
 * Android reports its activity's pause and resume, a browser the page's visibility. Returns the unsubscribe.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  let last: AppLifecycleState = 'resumed';
  let stopped = false;
  const tell = (state: AppLifecycleState) => {
    if (stopped || state === last) return;
    last = state;
    listener(state);
  };
  if (Capacitor.isNativePlatform()) {
    const handles: Promise<PluginListenerHandle | undefined>[] = [
      App.addListener('pause', () => tell('inactive')).catch(() => undefined),
      App.addListener('resume', () => tell('resumed')).catch(() => undefined),
    ];
    return () => {
      stopped = true;
      for (const h of handles) h.then((handle) => handle?.remove()).catch(() => undefined);
    };
  }
  const onVisibility = () => tell(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * What the system camera or photo picker gave back to a call made before Android ended the app: Capacitor
 * hands it over at the next start as `appRestoredResult` ({pluginId, methodName, success, data: the Photo,
 * error: {message}}) and keeps it until someone listens.
 */
export interface RestoredPicture {
  success: boolean;
  /** The plugin's Photo: `webPath` (an address the WebView reads), `format`. */
  data?: { webPath?: string; dataUrl?: string } | null;
  error?: { message?: string } | null;
}

let restored: Promise<RestoredPicture | undefined> | null = null;
let taken = false;

/**
 * Starts listening for a photo that came back after the app was ended while the camera or the picker was
 * open: called at start, so that the answer is caught however soon it comes. `waitMs` is how long it may
 * take to arrive.
 */
export function listenForRestoredPicture(waitMs = 3000): void {
  if (restored) return;
  if (!Capacitor.isNativePlatform()) {
    restored = Promise.resolve(undefined);
    return;
  }
  restored = new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs);
    App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      clearTimeout(timer);
      resolve({ success: event.success, data: event.data ?? null, error: event.error ?? null });
    }).catch(() => resolve(undefined));
  });
}

/** That photo, to one caller only; none when the app was not ended while away. */
export async function takeRestoredPicture(): Promise<RestoredPicture | undefined> {
  listenForRestoredPicture();
  if (taken) return undefined;
  taken = true;
  return restored ?? undefined;
}

/** Tests start afresh. */
export function resetRestoredPictureForTests(): void {
  restored = null;
  taken = false;
}
