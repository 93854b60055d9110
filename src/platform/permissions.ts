import { isNativePlatform } from './native';

export type PermissionKind = 'location' | 'camera' | 'storage';

/** Granted or limited allow use; denied may still be asked; the other two may not be asked again. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's own prompt and answers with the status it leaves. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

export function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return service().status(kind);
}

export function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return service().request(kind);
}

export function openAppSettings(): Promise<boolean> {
  return service().openAppSettings();
}

function service(): PermissionService {
  return isNativePlatform() ? nativeService : webService;
}

// Android: the shell's own plug-in, answering in Capacitor's permission states ("prompt-with-rationale"
// after a first refusal that may still be asked, "denied" once the user chose not to be asked again).
type NativePermissionState =
  'granted' | 'limited' | 'prompt' | 'prompt-with-rationale' | 'denied' | 'restricted';

interface RuntimePermissionsPlugin {
  check(options: { permission: PermissionKind }): Promise<{ state: NativePermissionState }>;
  request(options: { permission: PermissionKind }): Promise<{ state: NativePermissionState }>;
  openAppSettings(): Promise<void>;
}

let nativePlugin: Promise<RuntimePermissionsPlugin> | null = null;

function plugin(): Promise<RuntimePermissionsPlugin> {
  nativePlugin ??= import('@capacitor/core').then(({ registerPlugin }) => {
    const native = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions');
    // The plug-in proxy answers every property, `then` included, so it cannot itself be the value of a
    // promise: hand out plain functions that call it.
    return {
      check: (options) => native.check(options),
      request: (options) => native.request(options),
      openAppSettings: () => native.openAppSettings(),
    };
  });
  return nativePlugin;
}

function fromNative(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
    case 'restricted':
      return state;
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

const nativeService: PermissionService = {
  async status(kind) {
    return fromNative((await (await plugin()).check({ permission: kind })).state);
  },
  async request(kind) {
    return fromNative((await (await plugin()).request({ permission: kind })).state);
  },
  async openAppSettings() {
    await (await plugin()).openAppSettings();
    return true;
  },
};

// The browser: the Permissions API tells the state ("prompt" may still be asked, "denied" may not),
// and asking means using the feature once. Saving a picture needs no permission in a browser.
const queryNames: Record<Exclude<PermissionKind, 'storage'>, PermissionName> = {
  location: 'geolocation',
  camera: 'camera',
};

const webService: PermissionService = {
  async status(kind) {
    if (kind === 'storage') return 'granted';
    // Without an answer from the Permissions API the state is known only after asking.
    return (await queriedStatus(queryNames[kind])) ?? 'denied';
  },
  async request(kind) {
    if (kind === 'storage') return 'granted';
    return kind === 'location' ? askLocation() : askCamera();
  },
  async openAppSettings() {
    return false;
  },
};

async function queriedStatus(name: PermissionName): Promise<PermissionStatus | null> {
  if (typeof navigator.permissions?.query !== 'function') return null;
  try {
    const { state } = await navigator.permissions.query({ name });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // This browser does not know the permission's name.
    return null;
  }
}

const permissionDeniedCode = 1;

function askLocation(): Promise<PermissionStatus> {
  const geolocation = navigator.geolocation;
  if (!geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // A fix that is unavailable or late still means the browser let the app ask for one.
      (error) => resolve(error.code === permissionDeniedCode ? 'permanentlyDenied' : 'granted'),
      // The time-out starts once permission is given, so this asks without waiting for a fix.
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  const media = navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return 'restricted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    // Any other failure (no camera, camera unusable) leaves nothing the app could use.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'permanentlyDenied' : 'restricted';
  }
}
