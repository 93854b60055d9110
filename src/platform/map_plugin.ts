import { Config } from '@/common/utils/config';
import { type JsonMap, safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { hasNativePlugin } from './native';

/** A point in BD-09 degrees, the system the app stores and the map service speaks. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** How a search ended; every reply carries one, and only `noError` brings a result. */
export const MapErrorCode = {
  noError: 0,
  resultNotFound: 1,
  invalidParameter: 2,
  networkError: 3,
  serverError: 4,
  /** The privacy terms were not agreed to, or the SDK was not set up. */
  notReady: 5,
} as const;

export type MapErrorCode = (typeof MapErrorCode)[keyof typeof MapErrorCode];

/** The SDK's coordinate systems by code. */
export const MapCoordinateType = {
  bd09ll: 2,
} as const;

export type MapCoordinateType = (typeof MapCoordinateType)[keyof typeof MapCoordinateType];

/** How much a place-detail search tells: basic information, or also the detail fields. */
export type PlaceDetailScope = 'basic' | 'detail';

/** The external map apps a phone may have, each able to give directions. */
export type MapApp = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent';

export interface GeocodeResult {
  errorCode: MapErrorCode;
  position: MapPosition | null;
}

export interface AddressComponent {
  province: string | null;
  city: string | null;
  district: string | null;
  /** The district's region code. */
  adCode: string | null;
}

export interface NearbyPlace {
  uid: string | null;
  name: string | null;
  position: MapPosition | null;
  address: string | null;
}

export interface ReverseGeocodeResult {
  errorCode: MapErrorCode;
  addressComponent: AddressComponent | null;
  /** Nearest first. */
  places: NearbyPlace[];
}

export interface Suggestion {
  uid: string | null;
  /** The place's name as the suggestion shows it. */
  key: string | null;
  position: MapPosition | null;
  city: string | null;
  district: string | null;
  address: string | null;
}

export interface SuggestionResult {
  errorCode: MapErrorCode;
  suggestions: Suggestion[];
}

export interface PlaceDetail {
  uid: string | null;
  name: string | null;
  position: MapPosition | null;
  province: string | null;
  city: string | null;
  /** The district. */
  area: string | null;
  /** Present only when the region code was asked for. */
  adCode: string | null;
  address: string | null;
  /** Present only in the detail scope. */
  telephone: string | null;
}

export interface PlaceDetailResult {
  errorCode: MapErrorCode;
  places: PlaceDetail[];
}

export interface ShareUrlResult {
  errorCode: MapErrorCode;
  url: string | null;
}

export interface GeocodeOptions {
  address: string;
  city: string | null;
}

export interface SuggestionOptions {
  keyword: string;
  city: string;
  /** True keeps the suggestions inside the city; otherwise the city only comes first. */
  cityLimit: boolean;
}

export interface PlaceDetailOptions {
  uid: string;
  scope: PlaceDetailScope;
  /** Also answer each place's region code. */
  extendAdcode: boolean;
}

export interface LocationShareOptions {
  position: MapPosition;
  name: string;
  /** A line under the name, such as the address. */
  snippet: string;
}

export interface DirectionsOptions {
  app: MapApp;
  destination: MapPosition;
  title: string;
}

/**
 * The map SDK and the external map apps. Searches never fail their promise for a failed search: the
 * reply's error code tells. Nothing is searched before the privacy terms were agreed to and the SDK
 * was set up.
 */
export interface MapPlugin {
  setAgreePrivacy(options: { agree: boolean }): Promise<void>;
  /** Prepares the SDK for the platform it runs on. */
  initialize(): Promise<void>;
  setCoordinateType(options: { type: MapCoordinateType }): Promise<void>;
  geocode(options: GeocodeOptions): Promise<GeocodeResult>;
  reverseGeocode(options: { position: MapPosition }): Promise<ReverseGeocodeResult>;
  suggestion(options: SuggestionOptions): Promise<SuggestionResult>;
  placeDetail(options: PlaceDetailOptions): Promise<PlaceDetailResult>;
  placeShareUrl(options: { uid: string }): Promise<ShareUrlResult>;
  locationShareUrl(options: LocationShareOptions): Promise<ShareUrlResult>;
  isMapAppInstalled(options: { app: MapApp }): Promise<{ value: boolean }>;
  /** True when the app took the request. */
  openDirections(options: DirectionsOptions): Promise<{ value: boolean }>;
}

/** The map service's paths, below its host. */
export const MapServicePath = {
  geocoding: 'geocoding',
  reverseGeocoding: 'reverse_geocoding',
  suggestion: 'place/suggestion',
  placeDetail: 'place/detail',
  placeShare: 'share/place',
  locationShare: 'share/location',
} as const;

export type MapServicePath = (typeof MapServicePath)[keyof typeof MapServicePath];

const knownErrorCodes = new Set<number>(Object.values(MapErrorCode));

interface ServiceReply {
  errorCode: MapErrorCode;
  result: unknown;
}

const text = (value: unknown): string | null => safeValue(value, 'string');

function position(map: JsonMap): MapPosition | null {
  const latitude = safeValue(map.latitude, 'double');
  const longitude = safeValue(map.longitude, 'double');
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function addressComponent(value: unknown): AddressComponent | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = safeJson(value);
  return {
    province: text(map.province),
    city: text(map.city),
    district: text(map.district),
    adCode: text(map.adCode),
  };
}

function nearbyPlace(value: unknown): NearbyPlace {
  const map = safeJson(value);
  return { uid: text(map.uid), name: text(map.name), position: position(map), address: text(map.address) };
}

function suggestion(value: unknown): Suggestion {
  const map = safeJson(value);
  return {
    uid: text(map.uid),
    key: text(map.key),
    position: position(map),
    city: text(map.city),
    district: text(map.district),
    address: text(map.address),
  };
}

function placeDetail(value: unknown): PlaceDetail {
  const map = safeJson(value);
  return {
    uid: text(map.uid),
    name: text(map.name),
    position: position(map),
    province: text(map.province),
    city: text(map.city),
    area: text(map.area),
    adCode: text(map.adCode),
    address: text(map.address),
    telephone: text(map.telephone),
  };
}

/**
 * The web map SDK: searches go to the map service as HTTPS requests answered with JSON
 * ({"status", "message", "result"}), in BD-09. A web page cannot see the phone's map apps, so none is
 * installed.
 */
export class WebMapPlugin implements MapPlugin {
  static timeoutMs = 30_000;
  private agreed = false;
  private initialized = false;

  async setAgreePrivacy({ agree }: { agree: boolean }): Promise<void> {
    this.agreed = agree;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async setCoordinateType({ type }: { type: MapCoordinateType }): Promise<void> {
    if (type !== MapCoordinateType.bd09ll) throw new Error(`the map service speaks BD-09 only, not ${type}`);
  }

  async geocode({ address, city }: GeocodeOptions): Promise<GeocodeResult> {
    const reply = await this.get(MapServicePath.geocoding, { address, city });
    const result = reply.result === null ? null : position(safeJson(reply.result));
    return { errorCode: reply.errorCode, position: result };
  }

  async reverseGeocode({ position: at }: { position: MapPosition }): Promise<ReverseGeocodeResult> {
    const reply = await this.get(MapServicePath.reverseGeocoding, {
      latitude: String(at.latitude),
      longitude: String(at.longitude),
    });
    const result = safeJson(reply.result);
    return {
      errorCode: reply.errorCode,
      addressComponent: addressComponent(result.addressComponent),
      places: safeList(result.pois).map(nearbyPlace),
    };
  }

  async suggestion({ keyword, city, cityLimit }: SuggestionOptions): Promise<SuggestionResult> {
    const reply = await this.get(MapServicePath.suggestion, { keyword, city, cityLimit: String(cityLimit) });
    return { errorCode: reply.errorCode, suggestions: safeList(reply.result).map(suggestion) };
  }

  async placeDetail({ uid, scope, extendAdcode }: PlaceDetailOptions): Promise<PlaceDetailResult> {
    const reply = await this.get(MapServicePath.placeDetail, {
      uid,
      scope,
      extendAdcode: String(extendAdcode),
    });
    return { errorCode: reply.errorCode, places: safeList(reply.result).map(placeDetail) };
  }

  async placeShareUrl({ uid }: { uid: string }): Promise<ShareUrlResult> {
    const reply = await this.get(MapServicePath.placeShare, { uid });
    return { errorCode: reply.errorCode, url: text(safeJson(reply.result).url) };
  }

  async locationShareUrl({ position: at, name, snippet }: LocationShareOptions): Promise<ShareUrlResult> {
    const reply = await this.get(MapServicePath.locationShare, {
      latitude: String(at.latitude),
      longitude: String(at.longitude),
      name,
      snippet,
    });
    return { errorCode: reply.errorCode, url: text(safeJson(reply.result).url) };
  }

  async isMapAppInstalled(_options: { app: MapApp }): Promise<{ value: boolean }> {
    return { value: false };
  }

  async openDirections(_options: DirectionsOptions): Promise<{ value: boolean }> {
    return { value: false };
  }

  private async get(path: MapServicePath, parameters: Record<string, string | null>): Promise<ServiceReply> {
    const failed = (errorCode: MapErrorCode): ServiceReply => ({ errorCode, result: null });
    if (!this.agreed || !this.initialized) return failed(MapErrorCode.notReady);
    const url = new URL(`https://${Config.mapHost}/${path}`);
    for (const [key, value] of Object.entries(parameters)) url.searchParams.set(key, value ?? '');
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(WebMapPlugin.timeoutMs),
      });
    } catch {
      return failed(MapErrorCode.networkError);
    }
    if (!response.ok) return failed(MapErrorCode.serverError);
    let body: JsonMap;
    try {
      body = safeJson(await response.json());
    } catch {
      return failed(MapErrorCode.serverError);
    }
    const status = safeValue(body.status, 'int');
    if (status === MapErrorCode.noError)
      return { errorCode: MapErrorCode.noError, result: body.result ?? null };
    // A status the SDK does not know is the service's own failure.
    if (status === null || !knownErrorCodes.has(status)) return failed(MapErrorCode.serverError);
    return failed(status as MapErrorCode);
  }
}

/** The package of each map app the shell may ask about; Apple Maps has none on Android. */
export const mapAppPackages: Record<MapApp, string | null> = {
  apple: null,
  google: 'com.google.android.apps.maps',
  amap: 'com.autonavi.minimap',
  baidu: 'com.baidu.BaiduMap',
  tencent: 'com.tencent.map',
};

type CoordinateTransform = typeof import('gcoord').default;

// How the app names itself to a map app it hands directions to: its Android package.
const appPackage = 'com.ycsg.merchant';

/**
 * The address that asks a map app for directions to a BD-09 point. Baidu Maps takes BD-09 as it is;
 * Amap and Tencent Maps speak GCJ-02, Google Maps WGS-84, so the point is converted for them.
 */
function directionsUrl(
  { app, destination, title }: DirectionsOptions,
  gcoord: CoordinateTransform,
): string | null {
  const { latitude, longitude } = destination;
  const point = (system: 'GCJ02' | 'WGS84') => {
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.BD09, gcoord[system]) as [
      number,
      number,
    ];
    return { lat, lng };
  };
  const name = encodeURIComponent(title);
  const source = encodeURIComponent(appPackage);
  switch (app) {
    case 'baidu':
      return `baidumap://map/direction?destination=${encodeURIComponent(`latlng:${latitude},${longitude}|name:${title}`)}&coord_type=bd09ll&mode=driving&src=${source}`;
    case 'amap': {
      const { lat, lng } = point('GCJ02');
      return `amapuri://route/plan/?dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0&sourceApplication=${source}`;
    }
    case 'tencent': {
      const { lat, lng } = point('GCJ02');
      return `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lng}&referer=${source}`;
    }
    case 'google': {
      const { lat, lng } = point('WGS84');
      return `google.navigation:q=${lat},${lng}`;
    }
    default:
      return null;
  }
}

/**
 * The map service over HTTPS, as on the web, with the shell's app launcher to tell which map apps are
 * installed and to hand one the directions.
 */
export class AndroidMapPlugin extends WebMapPlugin {
  private gcoord: CoordinateTransform | null = null;

  override async isMapAppInstalled({ app }: { app: MapApp }): Promise<{ value: boolean }> {
    const pkg = mapAppPackages[app];
    if (pkg === null) return { value: false };
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return { value: (await AppLauncher.canOpenUrl({ url: pkg })).value === true };
    } catch {
      return { value: false };
    }
  }

  override async openDirections(options: DirectionsOptions): Promise<{ value: boolean }> {
    try {
      this.gcoord ??= (await import('gcoord')).default;
      const url = directionsUrl(options, this.gcoord);
      if (url === null) return { value: false };
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return { value: (await AppLauncher.openUrl({ url })).completed === true };
    } catch {
      return { value: false };
    }
  }
}

let chosen: Promise<MapPlugin> | null = null;

/**
 * The map SDK: the map service over HTTPS, on every platform, since no kept plug-in serves it. In the
 * Android shell the app launcher tells of the installed map apps and opens them; elsewhere none is.
 */
export function mapPlugin(): Promise<MapPlugin> {
  chosen ??= Promise.resolve(hasNativePlugin('AppLauncher') ? new AndroidMapPlugin() : new WebMapPlugin());
  return chosen;
}

/** Puts another map SDK in place, such as one that reports installed map apps in a test. */
export function setMapPlugin(plugin: MapPlugin | null): void {
  chosen = plugin === null ? null : Promise.resolve(plugin);
}
