import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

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

/**
 * The browser's Geolocation API behind the same contract. The browser answers in WGS-84, so each
 * position is converted to BD-09; without a geocoder offline the region names stay empty. A request
 * runs until stopped, asking for the next position one scan span after each answer, so slow answers
 * never pile up.
 */
export class WebLocationPlugin implements LocationPlugin {
  private agreed = false;
  private prepared = false;
  private scanSpan = 4000;
  private timeout = 10_000;
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gcoord: Transform | null = null;
  private readonly listeners = new Set<(fix: LocationFix) => void>();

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
    if (!this.agreed || !this.prepared || !navigator.geolocation) return { value: false };
    this.gcoord ??= (await import('gcoord')).default;
    this.cancel();
    this.ask(this.request);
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

  private ask(request: number): void {
    const answer = (fix: LocationFix) => {
      if (request !== this.request) return;
      for (const listener of [...this.listeners]) listener(fix);
      // A listener may have stopped the request while handling this fix.
      if (request === this.request) this.timer = setTimeout(() => this.ask(request), this.scanSpan);
    };
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => answer(this.fix(coords)),
      (error) => answer({ ...emptyFix(), errorCode: error.code, errorInfo: error.message }),
      { enableHighAccuracy: true, timeout: this.timeout, maximumAge: 0 },
    );
  }

  private fix(coords: GeolocationCoordinates): LocationFix {
    const gcoord = this.gcoord as Transform;
    const [longitude, latitude] = gcoord.transform(
      [coords.longitude, coords.latitude],
      gcoord.WGS84,
      gcoord.BD09,
    );
    return { ...emptyFix(), latitude: latitude ?? null, longitude: longitude ?? null };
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

async function nativeLocationPlugin(): Promise<LocationPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  const plugin = registerPlugin<LocationPlugin>('ZUBLocation');
  // The plug-in proxy answers every property, `then` included, so it cannot itself be the value of a
  // promise: hand out plain functions that call it.
  return {
    setAgreePrivacy: (options) => plugin.setAgreePrivacy(options),
    prepareLocation: (options) => plugin.prepareLocation(options),
    startLocation: () => plugin.startLocation(),
    stopLocation: () => plugin.stopLocation(),
    addListener: (eventName, listener) => plugin.addListener(eventName, listener),
  };
}

let chosen: Promise<LocationPlugin> | null = null;

/** The device's location service: the native plug-in on Android, the browser's otherwise. */
export function locationPlugin(): Promise<LocationPlugin> {
  chosen ??= (isNativePlatform() ? nativeLocationPlugin() : Promise.resolve(new WebLocationPlugin())).catch(
    (error: unknown) => {
      chosen = null;
      throw error;
    },
  );
  return chosen;
}
