/*
 * Drives the address picker inside the opened app, with the map service and the region list
 * answered by a fake backend. A test puts a position into `Locator`, opens the picker, acts on the
 * sheet through the DOM and then reads the `Location` or null that the picker's promise gives.
 * Request counts and queries show which lookups a step caused. The position, `D.auth`, the session
 * and the route list are shared by the whole app, so they are set up before each test or cleared
 * after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakeRegion } from '@/mocks/seed/users';
import { MapServicePath } from '@/platform/map_plugin';
import { openApp, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { drag } from '@/test/gestures';
import { signInForTest, signOutForTest } from '@/test/session';
import { showAddressPicker } from './address_picker';

const regionFailure = '无法获取该地点的区域信息，请重试';

const westLake = { latitude: 30.252261, longitude: 120.154062 };
/**
 * Listed by distance from the map centre; the comparisons with this list check the order as well
 * as the names.
 */
const westLakeNearby = [
  '西湖风景名胜区',
  '河坊街',
  '杭州植物园',
  '黄龙体育中心',
  '浙江大学(玉泉校区)',
  '文三路数码城',
  '灵隐寺',
];
const binjiangPlaces = ['星光大道', '龙湖杭州滨江天街', '滨江区行政服务中心', '杭州奥体中心体育场'];

/**
 * Replaces the browser's permission query with a fixed answer for whatever is asked. It is
 * configurable so that `afterEach` can delete it.
 */
function allowLocation(state: PermissionState): void {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
}

/**
 * Publishes a position as if the device had reported it. `act` makes React apply the resulting
 * updates before the test goes on.
 */
function fix(position: { latitude: number; longitude: number }): void {
  act(() => {
    Locator.onLocation.value = Location.fromJson(position);
  });
}

/**
 * These are functions because the sheet changes and can be opened twice in one test; an element
 * kept from earlier could be detached.
 */
const sheet = () => screen.getByRole('dialog');
const map = () => within(sheet()).getByRole('application', { name: '地图' });
const mapCentre = () => [Number(map().dataset.latitude), Number(map().dataset.longitude)];
/**
 * While the panel is missing this is null despite the "!", and `namesIn` then throws; inside
 * `waitFor` that only means another try.
 */
const panel = () => sheet().querySelector<HTMLElement>('.adm-floating-panel')!;
const results = () => within(sheet()).getByRole('region', { name: '搜索结果' });
/**
 * A row's name is the text of its first child element. Buttons without such text, for example ones
 * holding bare text, are left out.
 */
const namesIn = (element: HTMLElement) =>
  [...element.querySelectorAll('button')]
    .map((row) => row.firstElementChild?.textContent ?? '')
    .filter((name) => name !== '');
/**
 * Matches the start of the label, since the address follows the name. Parentheses are escaped, or
 * those in "浙江大学(玉泉校区)" would be read as a group and the row would not be found.
 */
const rowIn = (element: HTMLElement, name: string) =>
  within(element).getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) });
const searchField = () => within(sheet()).getByRole('textbox', { name: '搜索地点或地址' });

/**
 * The promise is wrapped in an object on purpose: returned directly from an async function, it
 * would be awaited along with it, and the caller would hang until the picker closed.
 */
async function openPicker(): Promise<{ result: Promise<Location | null>; settled: () => boolean }> {
  let result!: Promise<Location | null>;
  let done = false;
  act(() => {
    result = showAddressPicker();
    void result.then(() => {
      done = true;
    });
  });
  await screen.findByRole('dialog');
  return { result, settled: () => done };
}

/** Opens the picker at the user's position and waits for the places around it. */
async function openAround(position = westLake) {
  // The position is set first, so the picker finds one as it opens. Another `position` must still
  // lead to `westLakeNearby`, or the wait below times out.
  fix(position);
  const picker = await openPicker();
  await waitFor(() => expect(namesIn(panel())).toEqual(westLakeNearby));
  return picker;
}

/** The fake's region list without the region of that code. */
function dropRegion(code: string): void {
  // Builds new region objects instead of changing the old ones. Dropping a region drops everything
  // beneath it too.
  const drop = (regions: FakeRegion[]): FakeRegion[] =>
    regions
      .filter((region) => region.id !== code)
      .map((region) => ({ ...region, children: drop(region.children) }));
  db.regions = drop(db.regions);
}

async function enterSearchMode(): Promise<void> {
  fireEvent.click(within(sheet()).getByRole('button', { name: /搜索地点或地址/ }));
  await waitFor(() => expect(document.activeElement).toBe(searchField()));
}

/** Zooms the map out with the wheel and then drags it by the given distance. */
async function zoomOutAndDrag(dx: number, dy: number): Promise<void> {
  fireEvent.wheel(map(), { deltaY: 900 });
  // Expects one lookup from opening and one from the zoom, so this must come straight after
  // `openAround`. Waiting here keeps the zoom's lookup apart from the one the drag causes.
  await waitFor(() => expect(fakeBackend.requestsTo(MapServicePath.reverseGeocoding)).toHaveLength(2));
  // The map content follows the pointer, so the centre moves the other way: dragging by (-188,
  // -125), from (300, 400) to (112, 275), takes it south-east, from the lake to 滨江.
  drag(map(), { x: 300, y: 400 }, { x: 300 + dx, y: 400 + dy }, { input: 'pointer', steps: 2 });
}

beforeEach(async () => {
  D.auth = true;
  allowLocation('granted');
  signInForTest();
  await openApp();
});

afterEach(async () => {
  // Runs after every test, though only one starts the test clock.
  await endTestClock();
  act(() => {
    Locator.onLocation.value = null;
  });
  D.auth = null;
  Reflect.deleteProperty(navigator, 'permissions');
  signOutForTest();
  // Empties the array in place, so that code already holding a reference to it sees no routes from
  // this test.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('the map and the nearby places', () => {
  it('centres the map on the first fix and lists the places around it, nearest first', async () => {
    await openAround();
    expect(fakeBackend.requestsTo(MapServicePath.reverseGeocoding).map((request) => request.query)).toEqual([
      { latitude: '30.252261', longitude: '120.154062' },
    ]);
    expect(mapCentre()).toEqual([westLake.latitude, westLake.longitude]);
    expect(within(sheet()).getByRole('img', { name: '当前位置' })).toBeTruthy();
    expect(rowIn(panel(), '西湖风景名胜区').textContent).toBe('西湖风景名胜区浙江省杭州市西湖区龙井路1号');
  });

  it('moves only the user mark on later fixes once the places are listed', async () => {
    await openAround();
    const mark = within(sheet()).getByRole('img', { name: '当前位置' });
    // Where the mark stands while the position and the map centre coincide; a later fix must shift
    // it without moving the map or asking for places again.
    const atCentre = mark.style.transform;

    fix({ latitude: 30.215102, longitude: 120.218531 });
    await waitFor(() => expect(mark.style.transform).not.toBe(atCentre));
    expect(mapCentre()).toEqual([westLake.latitude, westLake.longitude]);
    expect(fakeBackend.requestsTo(MapServicePath.reverseGeocoding)).toHaveLength(1);
    expect(namesIn(panel())).toEqual(westLakeNearby);
  });

  it('lists the places around the new centre after a drag, and the search results follow', async () => {
    await openAround();
    await zoomOutAndDrag(-188, -125);
    await waitFor(() => expect(namesIn(panel())).toEqual(binjiangPlaces));
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);

    await enterSearchMode();
    // With no text typed, search mode shows the places around the current centre, so the drag
    // changes this list as well.
    expect(namesIn(results())).toEqual(binjiangPlaces);
    expect(rowIn(results(), '滨江区行政服务中心').textContent).toBe('滨江区行政服务中心杭州市-滨江区');
  });

  it('without the location permission starts from an earlier fix and follows no later one', async () => {
    allowLocation('denied');
    // Started before the picker opens, so that the timers it sets can be moved on by the test.
    startTestClock();
    await openAround();
    fix({ latitude: 30.215102, longitude: 120.218531 });
    // Past what a followed fix would set off.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // An offset of 0px means the mark is still at the map centre; had the second fix been
    // followed, it would have moved as in the test above.
    expect(within(sheet()).getByRole('img', { name: '当前位置' }).style.transform).toBe(
      'translate(calc(0px - 50%), calc(0px - 50%))',
    );
  });

  it('closes with nothing by its round back button', async () => {
    const { result } = await openAround();
    fireEvent.click(within(sheet()).getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});

describe('choosing a place', () => {
  it('returns a nearby place with its region names, code and ids', async () => {
    const { result } = await openAround();
    fireEvent.click(rowIn(panel(), '杭州植物园'));
    const location = await result;
    expect(location?.toJson()).toEqual({
      uid: 'e21a9c60a02',
      name: '杭州植物园',
      latitude: 30.262655,
      longitude: 120.131867,
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      districtId: '330106',
      district: '西湖区',
      address: '浙江省杭州市西湖区桃源岭1号',
      adCode: '330106',
      cityCode: null,
    });
    // A nearby place is completed without a place-detail request, unlike the suggestion in the
    // next test.
    expect(fakeBackend.requestsTo(MapServicePath.placeDetail)).toHaveLength(0);
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it('searches as the text changes and completes a suggestion through its place detail', async () => {
    const { result } = await openAround();
    await enterSearchMode();
    expect(namesIn(results())).toEqual(westLakeNearby);

    fireEvent.change(searchField(), { target: { value: '滨江' } });
    await waitFor(() => expect(namesIn(results())).toEqual(binjiangPlaces));
    // The places found are in 杭州市 although the request names 深圳市, because `cityLimit` is "false".
    expect(fakeBackend.requestsTo(MapServicePath.suggestion)[0]?.query).toEqual({
      keyword: '滨江',
      city: '深圳市',
      cityLimit: 'false',
    });

    fireEvent.click(rowIn(results(), '滨江区行政服务中心'));
    const location = await result;
    expect(fakeBackend.requestsTo(MapServicePath.placeDetail)[0]?.query).toEqual({
      uid: 'e21a9c60c03',
      scope: 'basic',
      extendAdcode: 'true',
    });
    expect(location?.toJson()).toMatchObject({
      uid: 'e21a9c60c03',
      name: '滨江区行政服务中心',
      latitude: 30.209735,
      longitude: 120.216324,
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      adCode: '330108',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330108',
    });
  });

  it('keeps the text and the results when leaving search mode, and shows the nearby places for an empty text', async () => {
    await openAround();
    await enterSearchMode();
    fireEvent.change(searchField(), { target: { value: '灵隐' } });
    await waitFor(() => expect(namesIn(results())).toEqual(['灵隐寺']));

    // In search mode this button only leaves the search; outside it, the button with the same
    // label closes the picker.
    fireEvent.click(within(sheet()).getByRole('button', { name: '返回' }));
    expect(within(sheet()).queryByRole('region', { name: '搜索结果' })).toBeNull();
    await enterSearchMode();
    expect(searchField()).toHaveProperty('value', '灵隐');
    expect(namesIn(results())).toEqual(['灵隐寺']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '搜索' }));
    // One request came from typing and one from the button, so entering search mode again with the
    // old text sent none.
    await waitFor(() => expect(fakeBackend.requestsTo(MapServicePath.suggestion)).toHaveLength(2));
    expect(within(sheet()).queryByRole('button', { name: '搜索' })).toBeNull();

    fireEvent.click(within(sheet()).getByRole('button', { name: '清除' }));
    expect(namesIn(results())).toEqual(westLakeNearby);
  });

  it.each([
    { case: 'fails', arrange: () => fakeBackend.fail('server', { path: SystemPaths.regionList }) },
    { case: 'lacks its district', arrange: () => dropRegion('330106') },
  ])('returns the place without region ids when the region list $case', async ({ arrange }) => {
    const { result } = await openAround();
    // Applied once the places are listed and before the tap, so it is the pick that meets the
    // broken region list.
    arrange();
    fireEvent.click(rowIn(panel(), '杭州植物园'));
    expect((await result)?.toJson()).toMatchObject({
      name: '杭州植物园',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      adCode: '330106',
      provinceId: null,
      cityId: null,
      districtId: null,
    });
    // Missing region ids are tolerated in silence; the message belongs to a failed place detail,
    // where the picker stays open.
    expect(screen.queryByText(regionFailure)).toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('fills the region ids on the next pick once the region list answers again', async () => {
    // Set up once: the first pick uses up the failure, and the second succeeds only if the failed
    // list was not kept.
    fakeBackend.fail('server', { path: SystemPaths.regionList });
    const first = await openAround();
    fireEvent.click(rowIn(panel(), '杭州植物园'));
    expect((await first.result)?.districtId).toBeNull();

    const second = await openAround();
    fireEvent.click(rowIn(panel(), '杭州植物园'));
    expect((await second.result)?.toJson()).toMatchObject({
      provinceId: '330000',
      cityId: '330100',
      districtId: '330106',
    });
  });

  it('stays open with a message when the place detail fails, and a second tap succeeds', async () => {
    const path = MapServicePath.placeDetail;
    const { result, settled } = await openAround();
    await enterSearchMode();
    fireEvent.change(searchField(), { target: { value: '灵隐' } });
    await waitFor(() => expect(namesIn(results())).toEqual(['灵隐寺']));
    fakeBackend.fail('server', { path });

    fireEvent.click(rowIn(results(), '灵隐寺'));
    await screen.findByText(regionFailure);
    // The loading indicator has to be gone before the second tap, which is meant to start a new
    // request.
    await waitFor(() => expect(screen.queryByRole('status', { busy: true })).toBeNull());
    // The promise must still be pending, as the same `result` delivers the place after the second
    // tap.
    expect(settled()).toBe(false);
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);

    fireEvent.click(rowIn(results(), '灵隐寺'));
    expect((await result)?.toJson()).toMatchObject({
      district: '西湖区',
      adCode: '330106',
      districtId: '330106',
    });
  });
});
