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
