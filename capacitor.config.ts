import type { CapacitorConfig } from '@capacitor/cli';

/** The Capacitor plug-ins whose native side the Android build carries; the web build calls each of them. */
export const nativePlugins = [
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/status-bar',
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
};

export default config;
