/*
 * Tells Capacitor the app's identity and which folder to package.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestova.app',
  appName: 'Kestova',
  webDir: 'dist',
};

export default config;
