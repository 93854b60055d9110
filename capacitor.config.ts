import type { CapacitorConfig } from '@capacitor/cli';

/** The Capacitor plug-ins whose native side the Android build carries; the web build calls each of them. */
export const nativePlugins = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/media',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capgo/capacitor-wechat',
  'capacitor-native-settings',
];

const config: CapacitorConfig = {
  appId: 'com.ycsg.merchant',
  appName: '映川拾光商家版',
  // The production build (`vite build`): the fake back end is not in it.
  webDir: 'dist',
  // The shell serves the web build from https://localhost: the page's own origin, which the build's
  // content-security policy allows as 'self', and no cleartext address.
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: { allowMixedContent: false },
  includePlugins: nativePlugins,
  plugins: {
    // Back-end calls stay the WebView's own, cross-origin from https://localhost (the README says what
    // the back end answers). Native HTTP would parse each JSON reply in Java and hand it to the page as
    // numbers, rounding the back end's 64-bit ids, and it reports no upload progress.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
