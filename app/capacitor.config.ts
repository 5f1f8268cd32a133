import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.dhanvera.parivar',
  appName: 'Dhanvera Parivar',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    // Android 15 and later draw the app under the system bars without telling the web view their
    // size: the web view is given margins of their size instead (iOS reports them to the page).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through the native client, which keeps the service's session cookie.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
  },
};

export default config;
