import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.dhanvera.parivar',
  appName: 'Dhanvera Parivar',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Requests go through the native client, which keeps the service's session cookie.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
  },
};

export default config;
