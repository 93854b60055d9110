/*
 * Drives `MapHandler` against a fake backend and a plugin that records what it is asked. The hooks
 * give consent, collect the log lines and undo shared state, so a test only sets what differs.
 * Searches return nothing to await: tests wait for the callback or the request, and check that
 * something did not happen only once the backend is idle. Sharing is observed through a replaced
 * `navigator.share`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { fakeBackend } from '@/mocks/control';
import {
  type DirectionsOptions,
  type MapApp,
  type MapCoordinateType,
  MapServicePath,
  setMapPlugin,
  WebMapPlugin,
} from '@/platform/map_plugin';
import { openApp } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { Location } from './location';
import { ZUBLog } from './log';
import { MapHandler } from './map_handler';
import { ZUBNavigatorObserver } from './navigator_observer';

/** The browser's map service with a phone's map apps, recording what the app asks of it. */
class PhoneMapPlugin extends WebMapPlugin {
  /**
   * Set-up and app checks in the order they were asked for, so that tests can compare the sequence
   * as well as the content.
   */
  readonly calls: string[] = [];
  readonly directions: DirectionsOptions[] = [];

  /**
   * With no list given, every map app is reported as not installed.
   */
  constructor(private readonly installed: readonly MapApp[] = []) {
    super();
  }

  /**
   * Recorded before the inherited method runs, so the entry is there even though `MapHandler` does
   * not await this call.
   */
  override async setAgreePrivacy(options: { agree: boolean }) {
    this.calls.push(`agree ${options.agree}`);
    return super.setAgreePrivacy(options);
  }

  override async initialize() {
    this.calls.push('initialize');
    return super.initialize();
  }

  override async setCoordinateType(options: { type: MapCoordinateType }) {
    this.calls.push(`coordinate type ${options.type}`);
    return super.setCoordinateType(options);
  }

  /**
   * Answered from the constructor's list alone; the inherited check is not consulted.
   */
  override async isMapAppInstalled({ app }: { app: MapApp }) {
    this.calls.push(`installed ${app}`);
    return { value: this.installed.includes(app) };
  }

  /**
   * Only recorded and reported as done; the inherited method is not called, so no test tries to
   * open a map.
   */
  override async openDirections(options: DirectionsOptions) {
    this.directions.push(options);
    return { value: true };
  }
}

const place = (fields: Record<string, unknown>) => Location.fromJson(fields);

/**
 * Gives undefined when fewer requests were made than the index asks for, so a missing request
 * fails the comparison instead of throwing here.
 */
const query = (path: MapServicePath, index = 0) => fakeBackend.requestsTo(path)[index]?.query;

let logs: string[] = [];

beforeEach(() => {
  // Consent is the precondition of every search: without it `ready` returns null and no callback
  // is ever called.
  D.auth = true;
  logs = [];
  ZUBLog.sink = (_level, line) => logs.push(line);
});

afterEach(() => {
  D.auth = null;
  ZUBLog.sink = () => {};
  setMapPlugin(null);
  // Emptied in place, so whoever holds this array sees the cleared list too.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('MapHandler.config', () => {
  it('leaves the map SDK alone until the privacy prompt was accepted, then sets it up once', async () => {
    // A fresh instance matters: `MapHandler` remembers the plugin it has set up and would not set
    // up the same one again.
    const plugin = new PhoneMapPlugin();
    setMapPlugin(plugin);
    D.auth = null;
    await MapHandler.config();
    const callback = vi.fn();
    // Without consent the search yields null, which ends like a failed search: no request, no
    // callback.
    MapHandler.convertLatLong('浙江省湖州市吴兴区滨湖大道', callback);
    // Every search started has been answered.
    await whenIdle();
    expect(plugin.calls).toEqual([]);
    expect(fakeBackend.requestsTo(MapServicePath.geocoding)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();

    D.auth = true;
    await MapHandler.config();
    await MapHandler.config();
    // Two `config` calls give one set of three entries, not six, because the second finds the same
    // plugin remembered and only awaits its finished set-up. The order counts: consent goes out
    // before `initialize`, and the coordinate type follows once that has completed.
    expect(plugin.calls).toEqual(['agree true', 'initialize', 'coordinate type 2']);
  });

  it('sets the SDK up on the first search when the consent came after start-up', async () => {
    const plugin = new PhoneMapPlugin();
    setMapPlugin(plugin);
    const callback = vi.fn();
    // `config` is not called here; the search itself goes through `ready`, which starts the set-up
    // and waits for it before the request.
    MapHandler.convertAdCode(30.215102, 120.218531, callback);
    await waitFor(() => expect(callback).toHaveBeenCalledWith('330108'));
    expect(plugin.calls).toEqual(['agree true', 'initialize', 'coordinate type 2']);
  });
});

describe('MapHandler.convertLocation', () => {
  it('stores the position rounded to 9 decimals and looks the region up at the unrounded one', async () => {
    const callback = vi.fn();
    MapHandler.convertLocation('浙江省湖州市吴兴区滨湖大道', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));

    const location: Location = callback.mock.calls[0]![0];
    // The tenth decimal decides the rounding: 30.9876543216 goes up to 30.987654322, while
    // 120.1234567894 goes down to 120.123456789.
    expect(location.toJson()).toMatchObject({
      latitude: 30.987654322,
      longitude: 120.123456789,
      province: '浙江省',
      city: '湖州市',
      district: '吴兴区',
      address: '滨湖大道',
      adCode: '330502',
    });
    // The city is not passed by the caller; it comes from splitting the address.
    expect(query(MapServicePath.geocoding)).toEqual({
      address: '浙江省湖州市吴兴区滨湖大道',
      city: '湖州市',
    });
    // All ten decimals are still here. Rounding first and then searching with the stored position
    // would send nine.
    expect(query(MapServicePath.reverseGeocoding)).toEqual({
      latitude: '30.9876543216',
      longitude: '120.1234567894',
    });
    expect(logs.some((line) => line.includes('location=>{"uid":null'))).toBe(true);
    // Every search started has been answered.
    await whenIdle();
    // Checked again after everything has settled, since a second call could arrive later than the
    // first.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the address geocodes but its position fails to reverse-geocode',
      MapServicePath.reverseGeocoding,
      'server',
    ],
    ['the reverse geocoding cannot be reached', MapServicePath.reverseGeocoding, 'network'],
    ['the geocoding fails', MapServicePath.geocoding, 'server'],
    ['the geocoding answers with an error code', MapServicePath.geocoding, { status: 2, message: 'bad' }],
  ] as const)('calls nothing when %s', async (_case, path, failure) => {
    fakeBackend.fail(failure, { path });
    const callback = vi.fn();
    MapHandler.convertLocation('浙江省湖州市吴兴区滨湖大道', callback);
    // Waiting for the request proves that the failing step was reached; otherwise a callback that
    // is not called could simply mean that nothing had started yet. For the reverse geocoding rows
    // this also shows that the geocoding before it succeeded.
    await waitFor(() => expect(fakeBackend.requestsTo(path)).toHaveLength(1));
    // Every search started has been answered.
    await whenIdle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls nothing for an address the map service cannot place', async () => {
    const callback = vi.fn();
    MapHandler.convertLocation('北京市朝阳区建国路1号', callback);
    await waitFor(() => expect(fakeBackend.requestsTo(MapServicePath.geocoding)).toHaveLength(1));
    // Every search started has been answered.
    await whenIdle();
    // The chain ends after the first search: with no position found there is nothing to look a
    // region up for.
    expect(fakeBackend.requestsTo(MapServicePath.reverseGeocoding)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('MapHandler.convertLatLong and convertAdCode', () => {
  it('splits the address and puts it at the position the service finds', async () => {
    const callback = vi.fn();
    MapHandler.convertLatLong('浙江省杭州市滨江区长河路99号', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The region code stays null because `convertLatLong` never looks it up; `convertLocation`
    // adds it with a second search.
    expect(callback.mock.calls[0]![0].toJson()).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      address: '长河路99号',
      latitude: 30.214118,
      longitude: 120.218323,
      adCode: null,
    });
  });

  // The last row differs from a failed search: the service answers without error but knows no
  // region, so the callback is called, with null.
  it.each([
    ['a place in 滨江区', 30.215102, 120.218531, '330108'],
    ['a place in 西湖区', 30.252261, 120.154062, '330106'],
    ['a position far from every known address', 39.915119, 116.403963, null],
  ])('answers the region code of %s', async (_case, latitude, longitude, adCode) => {
    const callback = vi.fn();
    MapHandler.convertAdCode(latitude, longitude, callback);
    await waitFor(() => expect(callback).toHaveBeenCalledWith(adCode));
  });
});

describe('MapHandler.showMapMenuBottomSheet', () => {
  // The menu's code loads on its first use, slowly on a busy machine; loaded here, no test waits for it.
  beforeAll(async () => {
    await import('@/common/widget/bottom_sheet');
  });

  const store = place({
    name: '星光大道',
    latitude: 30.215102,
    longitude: 120.218531,
    address: '闻涛路1766号',
  });
  // Limited to the dialog, because the page behind it may have buttons of its own. The rows come
  // in document order, so comparing them checks the order of the menu too.
  const menuRows = () =>
    within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((button) => button.textContent);

  it('offers only "转发位置" when no map app is installed', async () => {
    await openApp();
    await act(() => MapHandler.showMapMenuBottomSheet(store));
    // `showMapMenuBottomSheet` does not wait for the menu it opens, so the dialog may appear after
    // the call has completed.
    await screen.findByRole('dialog');
    // The handler passes only the forwarding row here; "取消" is added by the menu itself.
    expect(menuRows()).toEqual(['转发位置', '取消']);
  });

  it('asks for each map app in turn and gets directions from an installed one', async () => {
    // Listed in the reverse of the menu's order, to show that the rows follow the handler's own
    // list: 高德地图 comes before 腾讯地图.
    const plugin = new PhoneMapPlugin(['tencent', 'amap']);
    setMapPlugin(plugin);
    await openApp();
    await act(() => MapHandler.showMapMenuBottomSheet(store));
    await screen.findByRole('dialog');
    expect(plugin.calls.filter((call) => call.startsWith('installed'))).toEqual([
      'installed apple',
      'installed google',
      'installed amap',
      'installed baidu',
      'installed tencent',
    ]);
    expect(menuRows()).toEqual(['转发位置', '高德地图', '腾讯地图', '取消']);

    fireEvent.click(screen.getByRole('button', { name: '高德地图' }));
    await waitFor(() => expect(plugin.directions).toHaveLength(1));
    // The row's tap carries its own app together with the place's position and name.
    expect(plugin.directions[0]).toEqual({
      app: 'amap',
      destination: { latitude: 30.215102, longitude: 120.218531 },
      title: '星光大道',
    });
  });
});

// A position needs both coordinates; one alone counts as none, and the plugin is not asked.
describe('MapHandler.navigation', () => {
  it.each([
    ['no latitude', { longitude: 120.218531 }],
    ['no longitude', { latitude: 30.215102 }],
    ['no coordinates', {}],
  ])('does nothing for a place with %s', async (_case, coordinates) => {
    const plugin = new PhoneMapPlugin(['baidu']);
    setMapPlugin(plugin);
    await MapHandler.navigation('baidu', place({ name: '星光大道', ...coordinates }));
    expect(plugin.directions).toEqual([]);
  });
});

describe('MapHandler.share', () => {
  let shared: string[] = [];

  beforeEach(() => {
    shared = [];
    // Configurable, so that the hook below can delete it again.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Keeps only the text and resolves, which the app takes as a successful share.
      value: async (data: ShareData) => void shared.push(data.text ?? ''),
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
  });

  const uid = 'e21a9c60c01';
  // Built with `searchParams`, so Chinese names are percent-encoded as in a real link; the order
  // of the parameters is part of the comparison.
  const link = (path: string, parameters: Record<string, string>) => {
    const url = new URL(`https://map.ycsg.example/${path}`);
    for (const [key, value] of Object.entries(parameters)) url.searchParams.set(key, value);
    return url.href;
  };

  // An empty uid is treated like a missing one. In the plain text the comma between the
  // coordinates stays even when both are absent, hence the first line with nothing but a comma.
  it.each([
    [
      'a place with a uid through its place link, coordinates or not',
      { uid, name: '星光大道', latitude: 30.215102, longitude: 120.218531, address: '闻涛路1766号' },
      link('s/place', { uid }),
    ],
    [
      'a place without a uid through a link to its position',
      { uid: '', name: '门店', latitude: 30.215102, longitude: 120.218531, address: '闻涛路1766号' },
      link('s/location', {
        latitude: '30.215102',
        longitude: '120.218531',
        name: '门店',
        snippet: '闻涛路1766号',
      }),
    ],
    [
      'a place without a uid or coordinates as plain text',
      { name: '门店', address: '闻涛路1766号' },
      ',\n门店\n闻涛路1766号',
    ],
  ])('shares %s', async (_case, fields, text) => {
    await MapHandler.share(place(fields));
    expect(shared).toEqual([text]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(logs.some((line) => line.includes('success=>'))).toBe(true);
  });

  it.each([
    ['place link', MapServicePath.placeShare, { uid }],
    ['position link', MapServicePath.locationShare, {}],
  ])('shares the plain text when the %s cannot be had', async (_case, path, fields) => {
    fakeBackend.fail('server', { path });
    await MapHandler.share(
      place({ ...fields, name: '门店', latitude: 30.2, longitude: 120.2, address: '闻涛路' }),
    );
    // One request and no second attempt. The place with a uid also has coordinates, yet it falls
    // straight back to plain text instead of trying a link to its position.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(shared).toEqual(['30.2,120.2\n门店\n闻涛路']);
  });
});
