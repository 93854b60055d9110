import type { PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin } from './native';

/** One fix as the location service delivers it, in BD-09 degrees; an error fix has no coordinates. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null;
  adCode: string | null;
  cityCode: string | null;
  /** Why a fix has no coordinates. */
  errorCode?: number | null;
  errorInfo?: string | null;
}

export interface AndroidLocationOptions {
  coordinateType: 'bd09ll';
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  /** Milliseconds between the fixes of a continuous request. */
  scanSpan: number;
  locationMode: 'highAccuracy';
  locationPurpose: 'sport';
}

export interface IosLocationOptions {
  /** Seconds. */
  locationTimeout: number;
  /** Seconds. */
  reGeocodeTimeout: number;
  activityType: 'automotiveNavigation';
  desiredAccuracy: 'best';
  coordinateType: 'bd09ll';
  isNeedNewVersionRgc: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** Metres. */
  distanceFilter: number;
}

export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IosLocationOptions;
}

/** The location service: consent first, then options, then fixes once or continuously. */
export interface LocationPlugin {
  setAgreePrivacy(options: { agree: boolean }): Promise<void>;
  prepareLocation(options: LocationOptions): Promise<{ value: boolean }>;
  startLocation(): Promise<{ value: boolean }>;
  stopLocation(): Promise<{ value: boolean }>;
  addListener(eventName: 'locationFix', listener: (fix: LocationFix) => void): Promise<PluginListenerHandle>;
}

type Transform = typeof import('gcoord').default;

/** One answer of the device's positioning: a point in WGS-84 degrees, or why there is none. */
type PositionAnswer =
  | { latitude: number; longitude: number }
  | {
      errorCode: number | null;
      errorInfo: string;
      /** The user said no (to the permission, or to turning location on): asking again asks the user again. */
      refused?: boolean;
    };

/** Where positions come from: the browser's Geolocation API, or the Android shell's plug-in. */
interface PositionSource {
  available(): boolean;
  /** Never rejects: a failure is an answer without coordinates. */
  locate(timeoutMs: number): Promise<PositionAnswer>;
}

const browserPositions: PositionSource = {
  available: () => Boolean(navigator.geolocation),
  locate: (timeout) =>
    new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => resolve({ errorCode: error.code, errorInfo: error.message }),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      ),
    ),
};

// The plug-in's codes for a refusal: the permission, and the request to turn location on.
const refusalCodes = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009']);

/**
 * @capacitor/geolocation. Without Google's services on the phone (or when their location check fails)
 * it falls back to the system's own location service, which the request asks for explicitly.
 */
const devicePositions: PositionSource = {
  available: () => true,
  async locate(timeout) {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout,
        maximumAge: 0,
        enableLocationFallback: true,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      return {
        errorCode: null,
        errorInfo: typeof code === 'string' ? `${code}: ${message}` : message,
        refused: typeof code === 'string' && refusalCodes.has(code),
      };
    }
  },
};

/**
 * The device's positions behind the location service's contract. They come in WGS-84, so each is
 * converted to BD-09; without a geocoder on the device the region names stay empty. A request runs
 * until stopped, asking for the next position one scan span after each answer, so slow answers never
 * pile up; an answer the user refused ends it, since the next question would ask the user again.
 */
class PolledLocationPlugin implements LocationPlugin {
  private agreed = false;
  private prepared = false;
  private scanSpan = 4000;
  private timeout = 10_000;
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gcoord: Transform | null = null;
  private readonly listeners = new Set<(fix: LocationFix) => void>();

  constructor(private readonly source: PositionSource) {}

  async setAgreePrivacy({ agree }: { agree: boolean }): Promise<void> {
    this.agreed = agree;
  }

  async prepareLocation(options: LocationOptions): Promise<{ value: boolean }> {
    if (!this.agreed) return { value: false };
    this.scanSpan = options.android.scanSpan;
    this.timeout = options.ios.locationTimeout * 1000;
    this.prepared = true;
    return { value: true };
  }

  async startLocation(): Promise<{ value: boolean }> {
    if (!this.agreed || !this.prepared || !this.source.available()) return { value: false };
    this.gcoord ??= (await import('gcoord')).default;
    this.cancel();
    void this.ask(this.request);
    return { value: true };
  }

  async stopLocation(): Promise<{ value: boolean }> {
    this.cancel();
    return { value: true };
  }

  async addListener(
    _eventName: 'locationFix',
    listener: (fix: LocationFix) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  private cancel(): void {
    this.request++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async ask(request: number): Promise<void> {
    const answer = await this.source.locate(this.timeout);
    if (request !== this.request) return;
    const fix =
      'latitude' in answer
        ? this.fix(answer)
        : { ...emptyFix(), errorCode: answer.errorCode, errorInfo: answer.errorInfo };
    for (const listener of [...this.listeners]) listener(fix);
    // A listener may have stopped the request while handling this fix.
    if (request !== this.request) return;
    if ('refused' in answer && answer.refused) this.cancel();
    else this.timer = setTimeout(() => void this.ask(request), this.scanSpan);
  }

  private fix({ latitude, longitude }: { latitude: number; longitude: number }): LocationFix {
    const gcoord = this.gcoord as Transform;
    const [bdLongitude, bdLatitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09);
    return { ...emptyFix(), latitude: bdLatitude ?? null, longitude: bdLongitude ?? null };
  }
}

function emptyFix(): LocationFix {
  return {
    latitude: null,
    longitude: null,
    province: null,
    city: null,
    district: null,
    address: null,
    adCode: null,
    cityCode: null,
  };
}

let chosen: Promise<LocationPlugin> | null = null;

/**
 * The device's location service: the shell's geolocation plug-in on Android, the browser's Geolocation
 * API otherwise (and in a shell without the plug-in, whose web view has it too).
 */
export function locationPlugin(): Promise<LocationPlugin> {
  chosen ??= Promise.resolve(
    new PolledLocationPlugin(hasNativePlugin('Geolocation') ? devicePositions : browserPositions),
  );
  return chosen;
}
