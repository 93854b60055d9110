import { D, Session } from '@/common/model/singleton';
import { type LocationFix, type LocationOptions, locationPlugin } from '@/platform/location_plugin';
import { ValueNotifier } from './change_notifier';
import { Location } from './location';
import { ZUBLog } from './log';
import { roundHalfAwayFromZero } from './number_format';

const locationOptions: LocationOptions = {
  android: {
    coordinateType: 'bd09ll',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    scanSpan: 4000,
    locationMode: 'highAccuracy',
    locationPurpose: 'sport',
  },
  ios: {
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    activityType: 'automotiveNavigation',
    desiredAccuracy: 'best',
    coordinateType: 'bd09ll',
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: false,
    distanceFilter: 10,
  },
};

const earthRadius = 6378137;

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value, 9) : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The location service. Fixes are published to `onLocation`, kept as the global state's location and
 * stored, so the last one outlives the run. The service is told of the privacy consent and configured
 * only once the user has accepted the privacy prompt; until then no request starts.
 */
export class Locator {
  /** The latest fix; the stored one of an earlier run until the first fix arrives. */
  static readonly onLocation = new ValueNotifier<Location | null>(null);

  private static isSingle = false;
  private static listening: Promise<void> | null = null;
  private static preparing: Promise<void> | null = null;

  static async config(): Promise<void> {
    Locator.onLocation.value = D.location;
    await Locator.listen();
    if (D.auth === true) await Locator.prepare();
  }

  /** Completes with the service's answer to the start request; false before the privacy consent. */
  static async startLocation({ isSingle = false }: { isSingle?: boolean } = {}): Promise<boolean> {
    if (D.auth !== true) return false;
    // Set before any wait, so that the flag belongs to the latest request.
    Locator.isSingle = isSingle;
    try {
      await Locator.listen();
      await Locator.prepare();
      await Locator.stopLocation();
      const plugin = await locationPlugin();
      return (await plugin.startLocation()).value;
    } catch (error) {
      ZUBLog.e(`startLocation failed: ${describe(error)}`);
      return false;
    }
  }

  static singleLocation(): Promise<boolean> {
    return Locator.startLocation({ isSingle: true });
  }

  static async stopLocation(): Promise<boolean> {
    // A service that was never configured has nothing running, and must not be touched before consent.
    if (Locator.preparing === null) return false;
    try {
      const plugin = await locationPlugin();
      return (await plugin.stopLocation()).value;
    } catch (error) {
      ZUBLog.e(`stopLocation failed: ${describe(error)}`);
      return false;
    }
  }

  /** Great-circle distance in whole metres. */
  static distance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    const phi1 = radians(latitude1);
    const phi2 = radians(latitude2);
    const halfLatitude = Math.sin((phi1 - phi2) / 2);
    const halfLongitude = Math.sin((radians(longitude1) - radians(longitude2)) / 2);
    const a = halfLatitude ** 2 + Math.cos(phi1) * Math.cos(phi2) * halfLongitude ** 2;
    return roundHalfAwayFromZero(2 * earthRadius * Math.asin(Math.sqrt(a)), 0);
  }

  private static prepare(): Promise<void> {
    Locator.preparing ??= (async () => {
      const plugin = await locationPlugin();
      plugin
        .setAgreePrivacy({ agree: true })
        .catch((error: unknown) => ZUBLog.e(`location consent failed: ${describe(error)}`));
      await plugin.prepareLocation(locationOptions);
    })().catch((error: unknown) => {
      Locator.preparing = null;
      throw error;
    });
    return Locator.preparing;
  }

  private static listen(): Promise<void> {
    Locator.listening ??= (async () => {
      const plugin = await locationPlugin();
      await plugin.addListener('locationFix', (fix) => void Locator.onFix(fix));
    })().catch((error: unknown) => {
      Locator.listening = null;
      throw error;
    });
    return Locator.listening;
  }

  private static async onFix(fix: LocationFix): Promise<void> {
    ZUBLog.i(`location=>${JSON.stringify(fix)}`);
    const location = new Location();
    location.latitude = coordinate(fix.latitude);
    location.longitude = coordinate(fix.longitude);
    location.province = text(fix.province);
    location.city = text(fix.city);
    location.district = text(fix.district);
    location.address = text(fix.address);
    location.adCode = text(fix.adCode);
    location.cityCode = text(fix.cityCode);
    if (Locator.isSingle && location.latitude !== null && location.longitude !== null) {
      Locator.isSingle = false;
      void Locator.stopLocation();
    }
    Locator.onLocation.value = location;
    try {
      await Session.saveLocation(location);
    } catch (error) {
      ZUBLog.e(`saving the location failed: ${describe(error)}`);
    }
  }
}
