/*
 * Locks the screen to portrait or landscape and releases it again through the Capacitor plugin;
 * outside a native app each function returns without touching the plugin.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return; // browsers refuse outside full screen
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export async function lockLandscape(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'landscape' });
}

export async function unlockOrientation(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.unlock();
}
