/*
 * Checks the store detail, the brand pages, the search page and the consumer shell in a browser
 * with a fixed geolocation. Pages are pushed by route name over the workspace root, and the tests
 * then read text, computed styles, positions and the navigator's stack. Two tests edit the fake
 * data held in the page's window; such an edit has to come after the start-up reload and before
 * the page that shows it is opened. The search test runs without signing in, the others as the
 * same user.
 */
import { expect, type Page, test } from '@playwright/test';
import { openRoute, routeNames, shoot, signInWithPassword, startAtRoot, visibleRoute } from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface CatalogueWindow {
  ZUB: { back(): Promise<boolean> };
  Locator: { singleLocation(): Promise<boolean> };
  AppStorage: { read(key: string): string | null };
  /**
   * The tests change these arrays in place, and pages opened afterwards show the change.
   */
  fakeDb: {
    terminals: { id: string; latitude: number; longitude: number }[];
    brands: { id: string; brandTheme: string }[];
    catalogueGoods: { id: string; brandId: string }[];
  };
}

// A province head: his workspace home opens no dialog over the pages a test pushes.
const provinceHead = { phone: '13700003333', password: 'abc12345', name: '王建国' };
const riversideStore = '2000000000000000002';
/**
 * Keyed by the theme each brand wears; the ids are what the brand route takes as its argument.
 */
const brands = { zub: '3100000000000000001', qab: '3100000000000000002', wyq: '3100000000000000003' };

// West Lake, Hangzhou, as the browser reports it.
test.use({ geolocation: { latitude: 30.2592, longitude: 120.1442 }, permissions: ['geolocation'] });

/**
 * Leaves out the step that silences the store home's notices, which this user's home does not
 * need.
 */
async function signedIn(page: Page): Promise<void> {
  await startAtRoot(page);
  await signInWithPassword(page, provinceHead.phone, provinceHead.password);
}

test('the store detail shows the stock, and the distance from the fix to a store 1,234 m away', async ({
  page,
}) => {
  await signedIn(page);
  // A fix first, in the map's coordinates; the store is then put 1,234 m due north of it.
  expect(await page.evaluate(() => (window as unknown as CatalogueWindow).Locator.singleLocation())).toBe(
    true,
  );
  // The next step parses this value and reads its latitude, which would throw if nothing were
  // stored yet.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CatalogueWindow).AppStorage.read('location')))
    .not.toBeNull();
  await page.evaluate((id) => {
    const app = window as unknown as CatalogueWindow;
    const fix = JSON.parse(app.AppStorage.read('location')!) as { latitude: number; longitude: number };
    const store = app.fakeDb.terminals.find((terminal) => terminal.id === id)!;
    // Distance over radius gives the angle in radians: 1234 / 6378137 is about 0.000193, or 0.0111
    // degrees. Staying on the same longitude means no correction for latitude is needed.
    store.latitude = fix.latitude + (1234 / 6378137) * (180 / Math.PI);
    store.longitude = fix.longitude;
  }, riversideStore);

  await openRoute(page, '/storeDetail', riversideStore);
  const detail = visibleRoute(page, '/storeDetail');
  await expect(detail.getByText('岚溪阁滨江门店')).toBeVisible();
  await expect(detail.getByText('已售罄')).toBeVisible();
  await expect(detail.getByText('库存9')).toBeVisible();
  await shoot(page, 'store-detail-goods');

  // A swipe on the goods first takes the header away; the goods scroll on from there.
  const header = detail.getByText('岚溪阁滨江门店');
  const box = (await detail.locator('[class*="store-detail-pages"]').boundingBox())!;
  const x = box.x + box.width / 2;
  // Both heights are viewport coordinates, so a start above the end drags the page down and the
  // reverse drags it up.
  const swipe = (fromY: number, toY: number) => drag(page, { x, y: fromY }, { y: toY }, { restMs: 100 });
  await swipe(600, 300);
  await expect(header).not.toBeInViewport();
  await expect(detail.getByRole('tab', { name: '店铺' })).toBeInViewport();
  await swipe(700, 200);
  await expect(detail.getByText('松澜里·松露 45度兼香型白酒 500ml')).toBeInViewport();
  // Pulled down by the tab bar, the header comes back.
  const tabBar = (await detail.getByRole('tab', { name: '商品' }).boundingBox())!;
  // The bar is measured only now because the collapsed header has moved it; the drag starts from
  // its middle.
  await swipe(tabBar.y + tabBar.height / 2, 600);
  await expect(header).toBeInViewport();

  await detail.getByRole('tab', { name: '店铺' }).click();
  await expect(detail.getByText('门店相册')).toBeVisible();
  // 1,234 m is shown in kilometres to one decimal, hence 1.2.
  await expect(detail.getByText('距您1.2km')).toBeVisible();
  await shoot(page, 'store-detail-store');

  await detail.getByRole('tab', { name: '商品' }).click();
  // A pattern, because the button's name holds more than the stock; it must still match one button
  // only.
  await detail.getByRole('button', { name: /库存9/ }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/storeDetail', '/goodsDetail']);
});

test('each brand page wears its theme; an unknown theme code falls back to the first look', async ({
  page,
}) => {
  await signedIn(page);
  // Reads the colour as the browser computes it, always in rgb() form, from the one element that
  // sets the brand colour in its inline style. Two such elements on a page would make the locator
  // fail.
  const colourOf = (name: string) =>
    visibleRoute(page, name)
      .locator('[style*="--brand-color"]')
      .evaluate((view) => getComputedStyle(view).backgroundColor);

  for (const [theme, id, series, colour] of [
    ['zub', brands.zub, '酱香系列', 'rgb(129, 24, 29)'],
    ['qab', brands.qab, '清香经典系列', 'rgb(73, 186, 199)'],
    ['wyq', brands.wyq, '兼香臻选系列', 'rgb(202, 234, 249)'],
  ] as const) {
    await openRoute(page, '/brand', id);
    const brand = visibleRoute(page, '/brand');
    await expect(brand.getByText(series)).toBeVisible();
    expect(await colourOf('/brand')).toBe(colour);
    // count() does not wait, so the series text above must have appeared first.
    expect(await brand.locator(`img[src$="series/${theme}_header.png"]`).count()).toBe(1);
    await shoot(page, `brand-${theme}`);
    await page.evaluate(() => (window as unknown as CatalogueWindow).ZUB.back());
    // Waits for the layer to be gone, not just hidden, so that the next round cannot read the
    // brand page that is leaving.
    await expect(page.locator('[data-route="/brand"]')).toHaveCount(0);
  }

  // A theme code in the wrong case, and goods enough to scroll the header away.
  await page.evaluate((id) => {
    const db = (window as unknown as CatalogueWindow).fakeDb;
    db.brands.find((brand) => brand.id === id)!.brandTheme = 'qab';
    const first = db.catalogueGoods.find((goods) => goods.brandId === id)!;
    // Each copy gets an id of its own, ending in 1 to 6; everything else is shared with the first
    // goods.
    for (let copy = 1; copy <= 6; copy++)
      db.catalogueGoods.push({ ...first, id: `59000000000000000${copy}` });
  }, brands.qab);
  await openRoute(page, '/brand', brands.qab);
  const brand = visibleRoute(page, '/brand');
  await expect(brand.getByText('清香经典系列')).toBeVisible();
  expect(await brand.locator('img[src$="series/zub_header.png"]').count()).toBe(1);
  // The fallback is a mix: the header picture is that of "zub", but the background is this grey
  // and not the rgb(129, 24, 29) of that theme.
  expect(await colourOf('/brand')).toBe('rgb(245, 245, 245)');

  // The name shows in the bar once the header has collapsed; a goods cell opens its detail.
  const title = brand.locator('h1 > span');
  // Opacity is compared because Playwright counts a fully transparent element as visible.
  await expect(title).toHaveCSS('opacity', '0');
  // The target lies past the end on purpose; the browser stops at the lowest position it can
  // reach.
  await brand.locator('[class*="brand-scroll"]').evaluate((view) => view.scrollTo(0, view.scrollHeight));
  await expect(title).toHaveCSS('opacity', '1');
  await brand.getByRole('button', { name: /岚溪阁·小酌/ }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/brand', '/goodsDetail']);
});

test('the search page folds its history to three lines and unfolds it with the arrow', async ({ page }) => {
  await startAtRoot(page);
  await openRoute(page, '/search');
  const search = visibleRoute(page, '/search');
  // Chips in a container that carries aria-hidden are left out, so hidden copies do not add to the
  // count.
  const shownChips = () => search.locator('div:not([aria-hidden]) > button[class*="search-chip"]').count();
  // Counts lines as distinct top edges, rounded to whole pixels: tops of 100.2, 100.4 and 140 make
  // two lines.
  const lines = () =>
    search
      .locator('div:not([aria-hidden]) > button[class*="search-chip"]')
      .evaluateAll(
        (chips) => new Set(chips.map((chip) => Math.round(chip.getBoundingClientRect().top))).size,
      );

  await expect(search.getByRole('button', { name: '展开' })).toBeVisible();
  expect(await lines()).toBe(3);
  // 24 is the whole history, as the unfolded count below confirms.
  expect(await shownChips()).toBeLessThan(24);
  await expect(search.getByText('热门搜索')).toBeVisible();
  await shoot(page, 'search');

  await search.getByRole('button', { name: '展开' }).click();
  await expect.poll(shownChips).toBe(24);
  await search.getByRole('button', { name: '收起' }).click();
  await expect.poll(lines).toBe(3);

  await search.getByPlaceholder('输入搜索内容').fill('典藏');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  // Submitting a word pushes no page: the search page is still on top.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/search']);
});

test('the consumer shell shows its home, cart and mine tabs', async ({ page }) => {
  await signedIn(page);
  // Nothing in the app opens the shell: the test opens it by name.
  await openRoute(page, '/root');
  const shell = visibleRoute(page, '/root');
  // Here the wrapper around the section carries aria-hidden, not the section itself. The locator
  // is resolved at each use, so it follows the bar to whichever tab is shown.
  const shownTab = shell.locator('[aria-hidden="false"] > section[aria-label]');
  await expect(shownTab).toHaveAttribute('aria-label', '首页');
  await expect(shell.getByText('禾昱堂纪念版')).toBeVisible();
  await expect(shownTab.getByText('禾昱堂·典藏 53度酱香型白酒 500ml')).toBeVisible();
  await shoot(page, 'root-home');

  await shownTab.getByRole('button', { name: '岚溪阁', exact: true }).click();
  await expect(visibleRoute(page, '/brand').getByText('清香经典系列')).toBeVisible();
  await page.evaluate(() => (window as unknown as CatalogueWindow).ZUB.back());
  // The shell's locators match nothing while a page covers it, so it has to be back on show before
  // the bar is tapped.
  await expect(visibleRoute(page, '/root')).toBeVisible();

  const bar = shell.getByRole('navigation', { name: '底部导航' });
  await bar.getByText('我的').click();
  await expect(shownTab).toHaveAttribute('aria-label', '我的');
  await expect(shownTab.getByText(provinceHead.name)).toBeVisible();
  await expect(shownTab.getByText('切换')).toBeVisible();
  await shoot(page, 'root-mine');

  await bar.getByText('购物车').click();
  await expect(shownTab).toHaveAttribute('aria-label', '购物车');
  await shoot(page, 'root-cart');
});
