/*
 * Tests the region picker, which walks a tree one level per tab and settles with the province,
 * city and district on the chosen path. The tree comes from the fake back end and is cut to the
 * regions of an operator, so most tests add regions or an operator before opening. Opening signs
 * in, starts the test clock, passes the wait before the first load and returns once the tree or an
 * empty text is on show. After that a tap works on the loaded tree without another request, and
 * tests compare the tabs, the visible rows and the final answer. Cleanup ends the clock before
 * signing out and emptying the observed routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { RegionResult } from '@/common/model/region';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import type { FakeRegion } from '@/mocks/seed/users';
import { openApp, routeNames, systemBack } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { passFirstLoadWait } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';
import { showBelongRegionPicker } from './belong_region_picker';

const sheet = () => screen.getByRole('dialog');
const tabs = () =>
  within(sheet())
    .queryAllByRole('tab')
    .map((tab) => tab.textContent);
/**
 * Null when there are no tabs, as with an empty tree or a failed load.
 */
const activeTab = () =>
  within(sheet())
    .queryAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent ?? null;
/** The page on show; the pages kept out of sight are hidden from the user. */
const page = () => within(sheet()).getByRole('list');
/**
 * Reads only the visible page. Pages of other tabs stay in the document, and counting their
 * buttons would mix the levels.
 */
const rows = () =>
  within(page())
    .queryAllByRole('button')
    .map((row) => row.textContent);
/**
 * The mark is recognised by the path of its image, so moving that picture means changing this
 * selector.
 */
const markedRows = () =>
  within(page())
    .queryAllByRole('button')
    .filter((row) => row.querySelector('img[src="/lib/assets/images/common/radio_selected.png"]'))
    .map((row) => row.textContent);

/**
 * Found by accessible name within the visible page, so 上海市 the city is not confused with 上海市 the
 * province on the page before it.
 */
const tapRow = (name: string) => fireEvent.click(within(page()).getByRole('button', { name }));
const tapTab = (name: string) => fireEvent.click(within(sheet()).getByRole('tab', { name }));

/** Waits until the given number of loads has been asked for and the sheet shows what the last one brought. */
const loaded = (count: number) =>
  waitFor(() => {
    // An exact count of all loads so far, so a retry is awaited with 2.
    expect(fakeBackend.requestsTo(SystemPaths.belongRegionList)).toHaveLength(count);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first load's spinner may not be drawn yet when its request arrives: wait for the tabs, or for
    // the text of an empty or failed load.
    const emptyText = sheet().querySelector('[class*="empty"]')?.textContent ?? '';
    expect(tabs().length > 0 || emptyText !== '').toBe(true);
  });

/**
 * Signs in, opens the picker for the operator on the test's clock and waits until its tree has loaded, the
 * wait before the load passed on the clock.
 */
async function openPicker(
  preselectId: string | null,
  operatorId: string | null,
): Promise<{ result: Promise<RegionResult | null> }> {
  // Signing in comes before the app opens, and the clock starts before the picker, whose wait of
  // 300 ms must run on it.
  signInForTest();
  await openApp();
  startTestClock();
  let result!: Promise<RegionResult | null>;
  act(() => {
    result = showBelongRegionPicker(preselectId, operatorId);
  });
  await screen.findByRole('dialog');
  await passFirstLoadWait(300);
  await loaded(1);
  // Wrapped in an object because an async function would otherwise wait for the choice itself,
  // which no test has made yet.
  return { result };
}

/**
 * Turns an answer into three names, with null for a level that was not reached. A null answer
 * stays null, so a closed sheet differs from a choice with empty levels.
 */
const names = (result: RegionResult | null) =>
  result && [result.province?.name ?? null, result.city?.name ?? null, result.district?.name ?? null];

const region = (id: string, name: string, children: FakeRegion[] = []): FakeRegion => ({
  id,
  parentId: id.slice(0, -2),
  name,
  children,
});

/** An operator working in the given regions of the seeded tree. */
function operatorIn(operatorId: string, regionIds: string[]): string {
  // Returns the id so that the call can stand as an argument of `openPicker`: arguments are
  // evaluated first, so the areas exist before the tree is requested.
  db.operatorAreas.push({ operatorId, regionIds });
  return operatorId;
}

afterEach(async () => {
  await endTestClock();
  signOutForTest();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('showBelongRegionPicker', () => {
  it("walks the operator's tree a level per tab and answers with the tree's own nodes", async () => {
    const { result } = await openPicker(null, '1000');
    expect(fakeBackend.requestsTo(SystemPaths.belongRegionList)[0]?.query).toEqual({ operatorId: '1000' });
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    // 未选择 is the tab of the level still to be chosen. Each tap on a region with children names its
    // tab and adds a new one after it.
    expect(tabs()).toEqual(['未选择']);
    expect(rows()).toEqual(['浙江省']);
    expect(markedRows()).toEqual([]);

    tapRow('浙江省');
    expect(tabs()).toEqual(['浙江省', '未选择']);
    expect(activeTab()).toBe('未选择');
    expect(rows()).toEqual(['杭州市']);

    tapRow('杭州市');
    expect(tabs()).toEqual(['浙江省', '杭州市', '未选择']);
    expect(rows()).toHaveLength(13);

    // A district has no children here, so this tap completes the choice and closes the sheet
    // without a confirm button.
    tapRow('西湖区');
    const chosen = await result;
    expect(names(chosen)).toEqual(['浙江省', '杭州市', '西湖区']);
    // The answer holds nodes of the loaded tree, children included, and not bare names: the
    // province still lists its city, and the city its 13 districts.
    expect(chosen?.province?.children?.map((city) => city.name)).toEqual(['杭州市']);
    expect(chosen?.city?.children).toHaveLength(13);
    expect(chosen?.district?.id).toBe('330106');
    expect(routeNames()).toEqual(['/launch']);
  });

  describe('a region without children ends the choice at its level', () => {
    // Each case taps down to a region without children, and the levels below it come back as null:
    // 儋州市 ends at the city, so the district is null.
    it.each([
      [['香港特别行政区'], ['香港特别行政区', null, null]],
      [
        ['海南省', '儋州市'],
        ['海南省', '儋州市', null],
      ],
      [
        ['海南省', '海口市', '秀英区'],
        ['海南省', '海口市', '秀英区'],
      ],
    ])('tapping %j answers %j', async (taps, chosen) => {
      db.regions.push(
        region('810000', '香港特别行政区'),
        region('460000', '海南省', [
          region('460400', '儋州市'),
          region('460100', '海口市', [region('460105', '秀英区'), region('460106', '龙华区')]),
        ]),
      );
      // Granting a province brings its whole subtree, which is why the cities and districts need
      // no ids of their own here.
      const { result } = await openPicker(null, operatorIn('2002', ['810000', '460000']));
      for (const name of taps) tapRow(name);
      expect(names(await result)).toEqual(chosen);
    });

    it('as does a region whose children list is empty', async () => {
      // This handler answers in place of the usual one, to send `children: []` exactly as written.
      server.use(
        http.post(`${apiBase}${SystemPaths.belongRegionList}`, () => {
          // The usual handler records requests, so this one has to do it itself. Without the entry
          // `loaded` would count none and time out.
          fakeBackend.requests.push({
            path: SystemPaths.belongRegionList,
            headers: {},
            query: {},
            rawQuery: '',
            bodyText: '',
            form: null,
          });
          return MswResponse.json({
            status: 0,
            data: [
              { id: '460000', name: '海南省', children: [{ id: '460400', name: '儋州市', children: [] }] },
            ],
          });
        }),
      );
      const { result } = await openPicker(null, '2002');
      tapRow('海南省');
      tapRow('儋州市');
      expect(names(await result)).toEqual(['海南省', '儋州市', null]);
    });
  });

  // The tabs go as deep as the tree, but the answer has room for three levels. The tapped street
  // only ends the walk; it can be found just among the district's children.
  it('walks a tree deeper than three levels to its leaves and answers with the first three', async () => {
    db.regions.push(
      region('440000', '广东省', [
        region('440300', '深圳市', [
          region('440305', '南山区', [region('44030500', '南头街道'), region('44030501', '粤海街道')]),
        ]),
      ]),
    );
    const { result } = await openPicker(null, operatorIn('2003', ['440000']));
    tapRow('广东省');
    tapRow('深圳市');
    tapRow('南山区');
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区', '未选择']);
    expect(rows()).toEqual(['南头街道', '粤海街道']);

    tapRow('粤海街道');
    const chosen = await result;
    expect(names(chosen)).toEqual(['广东省', '深圳市', '南山区']);
    expect(chosen?.district?.children?.map((street) => street.name)).toEqual(['南头街道', '粤海街道']);
  });

  // The path from the root to the given id is opened and its last row marked. A preselected city
  // gets no 未选择 tab although it has districts, and an unknown id behaves like none.
  it.each([
    ['a district', '330106', ['浙江省', '杭州市', '西湖区'], ['西湖区']],
    ['a city', '330100', ['浙江省', '杭州市'], ['杭州市']],
    ['a province', '330000', ['浙江省'], ['浙江省']],
    ['an id not in the tree', '330200', ['未选择'], []],
    ['no id', null, ['未选择'], []],
  ])(
    'preselected by %s (%s), opens on the last of the tabs %j with %j marked',
    async (_case, id, shown, marked) => {
      await openPicker(id, '1000');
      expect(tabs()).toEqual(shown);
      expect(activeTab()).toBe(shown[shown.length - 1]);
      expect(markedRows()).toEqual(marked);
    },
  );

  it('preselected by a district, answers at once when the district is tapped', async () => {
    const { result } = await openPicker('330106', '1000');
    tapRow('西湖区');
    expect(names(await result)).toEqual(['浙江省', '杭州市', '西湖区']);
    // The preselected path is found in the tree already loaded, so the count stays at one request.
    expect(fakeBackend.requestsTo(SystemPaths.belongRegionList)).toHaveLength(1);
  });

  it('preselected by a city with districts, opens a district tab when the city is tapped again', async () => {
    await openPicker('330100', '1000');
    // Tapping the marked city must not close the sheet, because it has districts. It adds the tab
    // that the preselection left out.
    tapRow('杭州市');
    expect(tabs()).toEqual(['浙江省', '杭州市', '未选择']);
    expect(activeTab()).toBe('未选择');
    expect(rows()).toHaveLength(13);
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
  });

  describe('back on an earlier tab', () => {
    // Two provinces, Zhejiang with Hangzhou only, Shanghai with its one city.
    async function openOnDistricts() {
      // The areas are given as city ids, and the provinces above them appear in the tree by
      // themselves.
      const opened = await openPicker(null, operatorIn('2001', ['330100', '310100']));
      tapRow('浙江省');
      tapRow('杭州市');
      expect(tabs()).toEqual(['浙江省', '杭州市', '未选择']);
      tapTab('浙江省');
      expect(rows()).toEqual(['浙江省', '上海市']);
      expect(markedRows()).toEqual(['浙江省']);
      return opened;
    }

    it('another row drops every deeper choice and its tab', async () => {
      const { result } = await openOnDistricts();
      tapRow('上海市');
      // The old path was 浙江省, 杭州市 and an open level. Choosing 上海市 at the top keeps only that level
      // and opens the next, so 杭州市 must be gone from the tabs.
      expect(tabs()).toEqual(['上海市', '未选择']);
      expect(activeTab()).toBe('未选择');
      expect(rows()).toEqual(['上海市']);

      tapRow('上海市');
      tapRow('浦东新区');
      expect(names(await result)).toEqual(['上海市', '上海市', '浦东新区']);
    });

    it('the row already chosen only moves on to the next tab', async () => {
      await openOnDistricts();
      tapRow('浙江省');
      // The move to the next tab may come after the tap returns, so it is polled for. The
      // unchanged tabs and the mark then show that the deeper choice survived.
      await waitFor(() => expect(activeTab()).toBe('杭州市'));
      expect(tabs()).toEqual(['浙江省', '杭州市', '未选择']);
      expect(markedRows()).toEqual(['杭州市']);
      expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    });

    it('keeps the pages it left as they were', async () => {
      await openOnDistricts();
      tapTab('未选择');
      const districts = page();
      tapTab('杭州市');
      tapTab('未选择');
      // Compares the element itself, not its text, so a page that was removed and built again with
      // the same rows would fail.
      expect(page()).toBe(districts);
    });
  });

  it('shows no tabs and the empty text for an empty tree', async () => {
    // An operator without areas gets a successful reply with no regions, which shows the empty
    // text and not an error.
    await openPicker(null, operatorIn('2004', []));
    expect(tabs()).toEqual([]);
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
  });

  // The failures are given as functions because the table is built when tests are collected. Each
  // must be set inside its own test, before the picker opens.
  it.each([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: SystemPaths.belongRegionList }),
      '网络不给力，请稍后重试',
    ],
    [
      'a failure reply',
      () => fakeBackend.fail({ status: 1, message: '运营商不存在' }, { path: SystemPaths.belongRegionList }),
      '当前页面加载失败',
    ],
  ])(
    'after %s shows its text without a button, and a tap on it loads again',
    async (_case, failOnce, text) => {
      failOnce();
      await openPicker('330106', '1000');
      expect(tabs()).toEqual([]);
      expect(within(sheet()).queryByRole('button', { name: '重新加载' })).toBeNull();

      fireEvent.click(within(sheet()).getByText(text));
      await loaded(2);
      expect(within(sheet()).queryByText(text)).toBeNull();
      // The id passed at opening still applies after a failed load, so the retry opens on the full
      // preselected path.
      expect(tabs()).toEqual(['浙江省', '杭州市', '西湖区']);
    },
  );

  it('closed before a choice, completes with null', async () => {
    const { result } = await openPicker(null, '1000');
    // A province is chosen first, so that null proves an unfinished choice is dropped and not
    // returned in part.
    tapRow('浙江省');
    await systemBack();
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});
