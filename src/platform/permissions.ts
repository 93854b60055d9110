import { hasNativePlugin } from './native';

export type PermissionKind = 'location' | 'camera' | 'storage';

/** Granted or limited allow use; denied may still be asked; the other two may not be asked again. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's own prompt and answers with the status it leaves. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return (nativeFor(kind) ?? webService).status(kind);
}

export function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return (nativeFor(kind) ?? webService).request(kind);
}

/** Opens the app's page in the system settings; false where there is none, as in a browser. */
export async function openAppSettings(): Promise<boolean> {
  if (!hasNativePlugin('NativeSettings')) return false;
  const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
  await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  return true;
}

// Android: each plug-in's own permissions, in Capacitor's states ("prompt-with-rationale" after a first
// refusal that may still be asked, "denied" once the user chose not to be asked again). A shell without
// the plug-in leaves the kind to the web view's own answer.
function nativeFor(kind: PermissionKind): PermissionService | null {
  if (kind === 'location') return hasNativePlugin('Geolocation') ? nativeLocation : null;
  return hasNativePlugin('Camera') ? nativeCamera : null;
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

// The plug-in refuses to answer while the location service is off; until it is on, asking changes nothing.
const locationServiceOff = 'OS-PLUG-GLOC-0007';

async function locationAnswer(ask: boolean): Promise<PermissionStatus> {
  const { Geolocation } = await import('@capacitor/geolocation');
  try {
    // Approximate location is enough to locate; the system's prompt offers precise as well.
    const states = ask
      ? await Geolocation.requestPermissions({ permissions: ['location'] })
      : await Geolocation.checkPermissions();
    return fromNative(states.coarseLocation);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === locationServiceOff) return 'restricted';
    throw error;
  }
}

const nativeLocation: PermissionService = {
  status: () => locationAnswer(false),
  request: () => locationAnswer(true),
};

// The camera plug-in's "photos" is its picker's permission, which is also all that saving needs: the
// album plug-in saves into the app's own album, which takes no permission.
async function cameraAnswer(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
  const { Camera } = await import('@capacitor/camera');
  const permission = kind === 'camera' ? 'camera' : 'photos';
  const states = ask
    ? await Camera.requestPermissions({ permissions: [permission] })
    : await Camera.checkPermissions();
  return fromNative(states[permission]);
}

const nativeCamera: PermissionService = {
  status: (kind) => cameraAnswer(kind, false),
  request: (kind) => cameraAnswer(kind, true),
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
