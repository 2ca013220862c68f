/*
 * Makes sure Android has one high-importance notification channel, and does nothing on other
 * platforms.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';

export const HIGH_IMPORTANCE_CHANNEL: Channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  sound: undefined, // the default sound
  vibration: true,
  lights: false,
};

/** Android only; kept when it exists already. */
export async function createNotificationChannel(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { channels } = await LocalNotifications.listChannels();
  // Matched by id alone, so a changed name or importance does not reach a device that already has
  // the channel.
  if (channels.some((c) => c.id === HIGH_IMPORTANCE_CHANNEL.id)) return;
  await LocalNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
}
