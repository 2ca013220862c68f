import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestova.app',
  appName: 'Kestova',
  webDir: 'dist',
  android: {
    // Android 15 draws a target-35 app edge to edge: the WebView keeps clear of the status and navigation
    // bars, so the app bar never sits under the clock
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
