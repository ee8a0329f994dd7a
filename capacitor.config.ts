import type { CapacitorConfig } from '@capacitor/cli';
import { WEBVIEW_MINIMO } from './src/app/platform/webview-minimo';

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
    // Shown instead of the app by a WebView older than the floor below (it could not even parse
    // the app's code), and when the app's page cannot be loaded at all.
    errorPath: 'aparelho-sem-suporte.html',
  },
  android: {
    minWebViewVersion: WEBVIEW_MINIMO,
    // The WebView is kept between the status bar and the navigation bar on every Android version:
    // since Android 15 the app is drawn edge to edge, and before it start-up lets the status bar
    // overlay the app, while the WebView reports neither bar as a safe area.
    adjustMarginsForEdgeToEdge: 'force',
  },
};

export default config;
