import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.dhanvera.parivar',
  appName: 'Dhanvera Parivar',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
