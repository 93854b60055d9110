/*
 * Checks map lookups and map-app directions in a simulated Android shell whose list of plug-ins
 * decides what is possible. The first group runs without an app launcher: lookups go to the fake
 * backend and no map app is found. The second adds `AppLauncher`, whose mock records in `launcher`
 * what was asked and opened, so that the tests can read the addresses back. The shell is installed
 * before each test and removed after it.
 */
import { waitFor } from '@testing-library/react';
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { MapHandler } from '@/common/utils/map_handler';
import { fakeBackend } from '@/mocks/control';
import { installShell, removeShell } from '@/test/android_shell';
import { AndroidMapPlugin, MapServicePath, mapAppPackages, mapPlugin, setMapPlugin } from './map_plugin';

// The shell's app launcher, driven by the test: the map apps installed on the phone, the addresses opened.
const launcher = vi.hoisted(() => ({
  installed: new Set<string>(),
  asked: [] as string[],
  opened: [] as string[],
}));
// `vi.mock` is moved above the imports, which is why `launcher` is made with `vi.hoisted`: a plain
// constant might not be initialised yet when the factory runs.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      launcher.asked.push(url);
      return { value: launcher.installed.has(url) };
    },
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: true };
    },
  },
}));

// No kept plug-in serves the map service: the shell carries every other plug-in the app uses, none for maps.
const shellPlugins = ['App', 'Camera', 'Geolocation', 'Media', 'SecureStorage', 'CapacitorWechat'];

beforeEach(() => {
  D.auth = true;
  installShell(shellPlugins);
});

afterEach(() => {
  D.auth = null;
  removeShell();
});

describe('the map service on Android', () => {
  it('geocodes and looks the region up over HTTPS, as the web build does', async () => {
    const callback = vi.fn();
    MapHandler.convertLocation('浙江省湖州市吴兴区滨湖大道', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0]![0].toJson()).toMatchObject({ city: '湖州市', adCode: '330502' });
    // One request to each path: the address is geocoded, and the region is looked up separately,
    // without repeats.
    expect(fakeBackend.requestsTo(MapServicePath.geocoding)).toHaveLength(1);
    expect(fakeBackend.requestsTo(MapServicePath.reverseGeocoding)).toHaveLength(1);
  });

  it('finds no map app installed and opens none, without a failing call', async () => {
    const plugin = await mapPlugin();
    await expect(plugin.isMapAppInstalled({ app: 'baidu' })).resolves.toEqual({ value: false });
    await expect(
      plugin.openDirections({
        app: 'amap',
        destination: { latitude: 30.2, longitude: 120.2 },
        title: '门店',
      }),
    ).resolves.toEqual({ value: false });
  });
});

describe('the map apps on Android, through the app launcher', () => {
  const store = { latitude: 30.215102, longitude: 120.218531 };
  // gcoord takes and returns longitude first, so the arguments are swapped here and results are
  // unpacked as `[lng, lat]`.
  const toBd09 = (system: 'GCJ02' | 'WGS84', lat: number, lng: number) =>
    gcoord.transform([lng, lat], gcoord[system], gcoord.BD09) as [number, number];

  // Runs after the outer `beforeEach`, so this shell, with the launcher, replaces the one without
  // it. The plug-in is set to null so that one chosen by an earlier test is not used here.
  beforeEach(() => {
    installShell([...shellPlugins, 'AppLauncher']);
    setMapPlugin(null);
    // The mock compares the asked address with this set as it is, so the set holds the same
    // package names that the plug-in asks for.
    launcher.installed = new Set([mapAppPackages.amap!, mapAppPackages.baidu!]);
    launcher.asked = [];
    launcher.opened = [];
  });

  afterEach(() => {
    setMapPlugin(null);
  });

  it('asks the launcher for each map app by its package; Apple Maps is none on Android', async () => {
    const plugin = await mapPlugin();
    expect(plugin).toBeInstanceOf(AndroidMapPlugin);
    const answers: Record<string, boolean> = {};
    // The apps are asked one at a time, which keeps the order of `launcher.asked` fixed for the
    // check below.
    for (const app of ['apple', 'google', 'amap', 'baidu', 'tencent'] as const)
      answers[app] = (await plugin.isMapAppInstalled({ app })).value;
    expect(answers).toEqual({ apple: false, google: false, amap: true, baidu: true, tencent: false });
    // Five apps but four questions: Apple Maps is answered false without reaching the launcher.
    expect(launcher.asked).toEqual([
      'com.google.android.apps.maps',
      'com.autonavi.minimap',
      'com.baidu.BaiduMap',
      'com.tencent.map',
    ]);
  });

  // The third column is the system of the coordinates in the address; null means they are already
  // BD-09, like the store's, and need no converting back.
  it.each([
    ['baidu', /^baidumap:\/\/map\/direction\?/, null],
    ['amap', /^amapuri:\/\/route\/plan\/\?/, 'GCJ02'],
    ['tencent', /^qqmap:\/\/map\/routeplan\?/, 'GCJ02'],
    ['google', /^google\.navigation:q=/, 'WGS84'],
  ] as const)(
    'hands %s the directions at the store, in the coordinates it speaks',
    async (app, form, system) => {
      // Built directly, without `mapPlugin`. Google and Tencent are not in the installed set, yet
      // they resolve to true too, since the mock's `openUrl` completes for every address.
      const plugin = new AndroidMapPlugin();
      await expect(
        plugin.openDirections({ app, destination: store, title: '禾昱堂西湖旗舰店' }),
      ).resolves.toEqual({
        value: true,
      });
      const [url] = launcher.opened;
      expect(url).toMatch(form);
      // The first two figures of the address are the destination's latitude and longitude.
      const [lat, lng] = (decodeURIComponent(url!).match(/\d+\.\d+/g) ?? []).map(Number) as [number, number];
      // Converted back, the point is the store's own.
      const [backLng, backLat] = system === null ? [lng, lat] : toBd09(system, lat, lng);
      // Five digits allow a difference below 0.000005 degrees, about half a metre, which leaves
      // room for the rounding of a conversion there and back. An unconverted point or swapped
      // figures would miss by far more.
      expect(backLat).toBeCloseTo(store.latitude, 5);
      expect(backLng).toBeCloseTo(store.longitude, 5);
      // The store's name is looked for after decoding, as it is percent-encoded in the address;
      // the Google form is left out of this check.
      if (app !== 'google') expect(decodeURIComponent(url!)).toContain('禾昱堂西湖旗舰店');
    },
  );

  it('opens nothing for Apple Maps', async () => {
    const plugin = new AndroidMapPlugin();
    await expect(plugin.openDirections({ app: 'apple', destination: store, title: '门店' })).resolves.toEqual(
      {
        value: false,
      },
    );
    // The answer alone would not show that the launcher was left untouched, so the record of
    // opened addresses is checked as well.
    expect(launcher.opened).toEqual([]);
  });
});
