/*
 * Opens the brand page by route in the running app and checks its loads, its theme and the way
 * from a goods cell to the goods page. openBrand returns once the brand or an empty view is drawn
 * and the requests have ended. Failures and changed records are set up before it is called, since
 * the load starts with the navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

/**
 * Kept as text because 19-digit ids exceed the integers a JavaScript number holds exactly.
 */
const brands = { zub: '3100000000000000001', qab: '3100000000000000002' };
/**
 * The three texts of the empty view: nothing found, network failure and a failed reply.
 */
const emptyTexts = /^(暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/;

// Imports the page module ahead of the tests, so the first of them does not spend its waiting time
// on it.
beforeAll(async () => {
  await import('./brand_page');
});

resetAroundEachTest();

const page = () => routeLayer('/brand');
const inPage = () => inRoute('/brand');
/**
 * The async act lets promise work started by the tap settle before the test goes on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const goodsRequests = () => fakeBackend.requestsTo(TerminalPaths.brandGoodsList);
const headerPicture = () =>
  [...page().querySelectorAll('img')]
    .map((image) => image.getAttribute('src'))
    .find((src) => src?.endsWith('_header.png'));
/**
 * Reads the inline custom property that the drawn brand sets; undefined while no brand is shown.
 */
const themeColour = () =>
  page().querySelector<HTMLElement>('[style*="--brand-color"]')?.style.getPropertyValue('--brand-color');

/** The page with its loads over: the brand with its series, or the empty view. */
async function openBrand(argument: unknown): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.brand, { arguments: argument }));
  // Either outcome ends this wait. The goods are requested after the brand arrives, so whenIdle is
  // still needed for the series.
  await waitFor(() =>
    expect(page().querySelector('[style*="--brand-color"]') ?? inPage().queryByText(emptyTexts)).toBeTruthy(),
  );
  await whenIdle();
}

describe('loading', () => {
  it("shows the brand's series in its own theme", async () => {
    await openBrand(brands.qab);
    expect(goodsRequests().map((request) => request.query)).toEqual([{ brandIds: brands.qab }]);
    expect(inPage().getByText('清香经典系列')).toBeTruthy();
    expect(inPage().getByText('小酌系列')).toBeTruthy();
    expect(inPage().getByText('岚溪阁')).toBeTruthy();
    expect(headerPicture()).toBe('/lib/assets/images/series/qab_header.png');
    expect(themeColour()).toBe('#49BAC7');
  });

  it('draws a brand of an unknown theme code in the first look, on the default background', async () => {
    // Codes are matched with their case, so 'qab' is unknown: the pictures fall back to zub while
    // the colour falls back to the scaffold background.
    db.brands.find((brand) => brand.id === brands.qab)!.brandTheme = 'qab';
    await openBrand(brands.qab);
    expect(headerPicture()).toBe('/lib/assets/images/series/zub_header.png');
    expect(themeColour()).toBe('var(--zub-scaffold-background)');
    // The default normalizer would turn the line break into a space, so an identity function keeps
    // it. Three matches mean three goods cells.
    expect(inPage().getAllByText('立即\n购买', { normalizer: (text) => text })).toHaveLength(3);
  });

  // Null and a number both count as no id, as the page accepts text alone; the last argument is
  // text that no brand has.
  it.each([{ argument: null }, { argument: 3100000000000000 }, { argument: '3199999999999999999' }])(
    'ends in the empty view for the argument $argument',
    async ({ argument }) => {
      await openBrand(argument);
      expect(inPage().getByText('暂无相关内容')).toBeTruthy();
      expect(inPage().getByRole('button', { name: '返回' })).toBeTruthy();
    },
  );

  it.each([
    { failure: 'network' as const, text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" when the brand list fails, and loads again on a tap', async ({ failure, text }) => {
    fakeBackend.fail(failure, { path: TerminalPaths.brandList });
    await openBrand(brands.zub);
    // Without a brand there is nothing to ask goods for.
    expect(goodsRequests()).toEqual([]);
    // The failure was used up by the first load, so the load started by this tap brings the brand
    // and then its goods.
    await tap(inPage().getByText(text));
    await waitFor(() => expect(inPage().getByText('酱香系列')).toBeTruthy());
  });

  it('keeps the header without sections when the goods fail', async () => {
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.brandGoodsList });
    await openBrand(brands.zub);
    expect(headerPicture()).toBe('/lib/assets/images/series/zub_header.png');
    expect(inPage().queryByText('酱香系列')).toBeNull();
    // A goods failure must not replace the page with the empty view, since the brand itself was
    // loaded.
    expect(inPage().queryByText(emptyTexts)).toBeNull();
  });
});

describe('a goods cell', () => {
  it('asks a signed-out user to sign in, and opens the goods once signed in', async () => {
    await openBrand(brands.qab);
    // A function, so the second tap looks the cell up again and not through an element from before
    // the sign-in.
    const cell = () => inPage().getByText('岚溪阁·小酌 42度清香型白酒 125ml').closest('button')!;
    await tap(cell());
    expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', '/brand', 'dialog']);
    // Closes the dialog first; otherwise it would remain in the route stack compared below.
    await act(async () => void (await ZUB.back()));

    signInForTest();
    await tap(cell());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/brand', '/goodsDetail']));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe('5000000000000000006');
  });
});
