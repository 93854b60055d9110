import { D } from '@/common/model/singleton';
import {
  type MapApp,
  MapCoordinateType,
  MapErrorCode,
  type MapPlugin,
  type MapPosition,
  mapPlugin,
} from '@/platform/map_plugin';
import { shareText as systemShareText } from '@/platform/share';
import { type FeedbackMenuItem, UserFeedback } from './feedback';
import { Location } from './location';
import { ZUBLog } from './log';
import { roundHalfAwayFromZero } from './number_format';
import { StringExtension } from './string_format';

/** The map apps that may give directions, in the order the menu offers them. */
const mapApps: readonly { app: MapApp; title: string }[] = [
  { app: 'apple', title: '苹果地图' },
  { app: 'google', title: '谷歌地图' },
  { app: 'amap', title: '高德地图' },
  { app: 'baidu', title: '百度地图' },
  { app: 'tencent', title: '腾讯地图' },
];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Coordinates are kept to 9 decimals, halves away from zero. */
export function roundCoordinate(value: number): number {
  return roundHalfAwayFromZero(value, 9);
}

let configured: { plugin: MapPlugin; done: Promise<void> } | null = null;

async function configure(plugin: MapPlugin): Promise<void> {
  plugin
    .setAgreePrivacy({ agree: true })
    .catch((error: unknown) => ZUBLog.e(`map consent failed: ${describe(error)}`));
  await plugin.initialize();
  plugin
    .setCoordinateType({ type: MapCoordinateType.bd09ll })
    .catch((error: unknown) => ZUBLog.e(`map coordinate type failed: ${describe(error)}`));
}

function positionOf(location: Location): MapPosition | null {
  const { latitude, longitude } = location;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The map service's searches, the map apps' directions and the share sheet for places. */
export class MapHandler {
  /**
   * Tells the map SDK of the privacy consent and sets it up, once the user has accepted the privacy
   * prompt; before that it does nothing. Searches set it up themselves when the consent came later.
   */
  static async config(): Promise<void> {
    await MapHandler.ready();
  }

  /** The map SDK, set up; null while the user has not accepted the privacy prompt. */
  static async ready(): Promise<MapPlugin | null> {
    if (D.auth !== true) return null;
    const plugin = await mapPlugin();
    let attempt = configured;
    if (attempt?.plugin !== plugin) {
      const started = { plugin, done: configure(plugin) };
      // A set-up that failed is tried again by the next search.
      started.done.catch(() => {
        if (configured === started) configured = null;
      });
      configured = attempt = started;
    }
    await attempt.done;
    return plugin;
  }

  /** Geocodes the address; the callback gets the split address with its position, and only on success. */
  static convertLatLong(address: string | null, callback: (location: Location) => void): void {
    const parts = StringExtension.expAddress(address);
    const location = Location.fromJson(parts);
    void MapHandler.search((plugin) => plugin.geocode({ address: address ?? '', city: parts.city })).then(
      (result) => {
        if (result?.errorCode !== MapErrorCode.noError) return;
        location.latitude = result.position?.latitude ?? null;
        location.longitude = result.position?.longitude ?? null;
        callback(location);
      },
    );
  }

  /** The region code at the position; the callback is called only when the search succeeds. */
  static convertAdCode(latitude: number, longitude: number, callback: (adCode: string | null) => void): void {
    void MapHandler.search((plugin) => plugin.reverseGeocode({ position: { latitude, longitude } })).then(
      (result) => {
        if (result?.errorCode !== MapErrorCode.noError) return;
        callback(result.addressComponent?.adCode ?? null);
      },
    );
  }

  /**
   * The address as a `Location` with rounded coordinates and its region code; the callback is called at
   * most once, only when both searches succeed.
   */
  static convertLocation(address: string | null, callback: (location: Location) => void): void {
    MapHandler.convertLatLong(address, (geocoded) => {
      const { latitude, longitude } = geocoded;
      if (latitude === null || longitude === null) return;
      const location = Location.fromJson(geocoded.toJson());
      location.latitude = roundCoordinate(latitude);
      location.longitude = roundCoordinate(longitude);
      // The region is looked up at the position as found, not at the rounded one.
      MapHandler.convertAdCode(latitude, longitude, (adCode) => {
        location.adCode = adCode;
        ZUBLog.i(`location=>${JSON.stringify(location.toJson())}`);
        callback(location);
      });
    });
  }

  /** Offers to forward the place, and directions in each map app the phone has. */
  static async showMapMenuBottomSheet(location: Location): Promise<void> {
    const items: FeedbackMenuItem[] = [{ title: '转发位置', onTap: () => void MapHandler.share(location) }];
    // A check that fails counts as an app that is not there; forwarding is always offered.
    const failed = (error: unknown) => {
      ZUBLog.e(`map app check failed: ${describe(error)}`);
      return null;
    };
    const plugin = await mapPlugin().catch(failed);
    for (const { app, title } of mapApps) {
      const installed = plugin && (await plugin.isMapAppInstalled({ app }).catch(failed));
      if (installed?.value) items.push({ title, onTap: () => void MapHandler.navigation(app, location) });
    }
    void UserFeedback.menu(items);
  }

  /** Directions to the place in the map app; a place without coordinates gets none. */
  static async navigation(app: MapApp, location: Location): Promise<void> {
    const destination = positionOf(location);
    if (destination === null) return;
    try {
      const plugin = await mapPlugin();
      await plugin.openDirections({ app, destination, title: location.name ?? '' });
    } catch (error) {
      ZUBLog.e(`directions failed: ${describe(error)}`);
    }
  }

  /** Shares the place's link: its own by uid, else one for its position; without either, plain text. */
  static async share(location: Location): Promise<void> {
    const uid = location.uid;
    if (uid !== null && uid !== '') {
      const reply = await MapHandler.search((plugin) => plugin.placeShareUrl({ uid }));
      await MapHandler.shareText(location, { url: reply?.url ?? null });
      return;
    }
    const position = positionOf(location);
    if (position === null) {
      await MapHandler.shareText(location);
      return;
    }
    const reply = await MapHandler.search((plugin) =>
      plugin.locationShareUrl({ position, name: location.name ?? '', snippet: location.address ?? '' }),
    );
    await MapHandler.shareText(location, { url: reply?.url ?? null });
  }

  /** Shares the link when there is one, else the coordinates, the name and the address, one a line. */
  static async shareText(location: Location, { url = null }: { url?: string | null } = {}): Promise<void> {
    const text =
      url !== null && url !== ''
        ? url
        : `${location.latitude ?? ''},${location.longitude ?? ''}\n${location.name ?? ''}\n${location.address ?? ''}`;
    UserFeedback.showLoading();
    try {
      const outcome = await systemShareText(text);
      ZUBLog.i(`${outcome.status}=>${outcome.raw}`);
    } finally {
      UserFeedback.hideLoading();
    }
  }

  // A search that cannot run (no consent yet, an SDK that throws) ends like a failed one: no result.
  private static async search<T>(run: (plugin: MapPlugin) => Promise<T>): Promise<T | null> {
    try {
      const plugin = await MapHandler.ready();
      return plugin === null ? null : await run(plugin);
    } catch (error) {
      ZUBLog.e(`map search failed: ${describe(error)}`);
      return null;
    }
  }
}
