import type { ConnectionType } from '@capacitor/network';
import { isNativePlatform } from './native';

/** The device's connectivity, reported by the names of the app's kinds of connectivity. */
export interface Connectivity {
  current(): Promise<string>;
  /** Reports every change for the life of the app. */
  watch(onChange: (value: string) => void): Promise<void>;
}

// Values the plug-in may add later pass through unchanged, so the app sees them as unknown.
const nativeNames: Record<ConnectionType, string> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

function nativeName(type: string): string {
  return Object.hasOwn(nativeNames, type) ? nativeNames[type as ConnectionType] : type;
}

// The module, not the plug-in: a Capacitor plug-in object must never be the value of a promise.
const plugin = () => import('@capacitor/network');

const nativeConnectivity: Connectivity = {
  async current() {
    return nativeName((await (await plugin()).Network.getStatus()).connectionType);
  },
  async watch(onChange) {
    await (await plugin()).Network.addListener('networkStatusChange', (status) =>
      onChange(nativeName(status.connectionType)),
    );
  },
};

// A browser tells only whether it is online, not over what.
const webName = (online: boolean) => (online ? 'other' : 'none');

const webConnectivity: Connectivity = {
  async current() {
    return webName(navigator.onLine);
  },
  async watch(onChange) {
    window.addEventListener('online', () => onChange(webName(true)));
    window.addEventListener('offline', () => onChange(webName(false)));
  },
};

export function connectivity(): Connectivity {
  return isNativePlatform() ? nativeConnectivity : webConnectivity;
}
