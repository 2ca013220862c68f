import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Hands Android's back key to the app: Capacitor fires the DOM "backbutton" event (which the toolkit turns
 * into its back-button handlers) only while someone listens for it; without a listener the system would
 * close the app at once. A browser has no back key: nothing to do.
 */
export function takeBackKey(): void {
  // without the listener the key closes the app, as the system does anyway: nothing for the user to do
  if (Capacitor.isNativePlatform()) App.addListener('backButton', () => undefined).catch(() => undefined);
}
