import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.quenda.app',
  appName: 'Quenda',
  webDir: 'dist/app/browser',
  server: {
    // The back end speaks plain HTTP on the venue's network.
    androidScheme: 'http',
    cleartext: true,
  },
};

export default config;
