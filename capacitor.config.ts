import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tevran.zuzavur',
  appName: 'Tevran Zuzavur',
  // The phone build (ng build --configuration phone): the phone's plugins and no service worker.
  webDir: 'dist/phone',
  plugins: {
    // The WebView's own fetch: the back office answers CORS. A back office that does not can be reached
    // by turning this on, which sends fetch through the phone's native HTTP instead.
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: {
      // iOS: in the application's Library, not in Documents, which the Files app shows and iCloud copies.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    // The shell hides it once the first screen is drawn.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
