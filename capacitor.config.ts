import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.quenda.app',
  appName: 'Quenda',
  webDir: 'dist/app/browser',
  server: {
    // The app is served from http://localhost: an http page may call the venue's plain-HTTP back
    // end without being blocked as mixed content, and localhost still counts as a secure context,
    // which WebCrypto and the SQL store's OPFS need. Clear-text traffic itself is allowed by
    // android/app/src/main/res/xml/network_security_config.xml. See docs/android.md.
    androidScheme: 'http',
    hostname: 'localhost',
  },
};

export default config;
