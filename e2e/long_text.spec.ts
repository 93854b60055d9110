import { expect, type Page, test } from '@playwright/test';
import { openRoute, settled, shoot, shownTab, startSignedIn, visibleRoute } from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface LongTextWindow {
  fakeDb: {
    terminals: { terminalName: string; address: string; detail?: string }[];
    catalogueGoods: { brandId: string; seriesName: string }[];
  };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const screenWidth = 375;
// A name, an address or a series without a space to break at, in the widest letter.
const unbroken = 'W'.repeat(40);

/** Every store named and placed by the unbroken text, and every series of the first brand titled by it. */
const withLongTexts = (page: Page) =>
  page.evaluate((text) => {
    const db = (window as unknown as LongTextWindow).fakeDb;
    for (const terminal of db.terminals) {
      terminal.terminalName = text;
      terminal.address = text;
    }
    const brandId = db.catalogueGoods[0]!.brandId;
    for (const goods of db.catalogueGoods) if (goods.brandId === brandId) goods.seriesName = text;
    return brandId;
  }, unbroken);

/**
 * How far the page reaches past the screen's right edge: the document's scroll width, and the widest
 * scroll of any box in the shown layer that the user could pan sideways.
 */
const widthReached = (page: Page, route: string) =>
  page.evaluate((name) => {
    const layer = document.querySelector(`[data-route="${name}"]:not([aria-hidden="true"])`)!;
    const panned = [...layer.querySelectorAll<HTMLElement>('*')]
      .filter((box) => ['auto', 'scroll'].includes(getComputedStyle(box).overflowX))
      .map((box) => box.getBoundingClientRect().left + box.scrollWidth);
    return Math.max(document.documentElement.scrollWidth, ...panned);
  }, route);

const pages: { route: string; open: (page: Page, brandId: string) => Promise<void>; shown: string }[] = [
  {
    route: '/storeStock',
    open: async (page) => {
      await shownTab(page).getByRole('button', { name: '库存管理' }).click();
    },
    shown: unbroken,
  },
  {
    route: '/orderDetail',
    open: (page) => openRoute(page, '/orderDetail', '7100000000000000005'),
    shown: '提货人：',
  },
  { route: '/brand', open: (page, brandId) => openRoute(page, '/brand', brandId), shown: unbroken },
];

for (const { route, open, shown } of pages) {
  test(`${route} with a text of ${unbroken.length} letters and no space stays within the screen`, async ({
    page,
  }) => {
    let brandId = '';
    await startSignedIn(page, zhang, async () => {
      brandId = await withLongTexts(page);
    });
    await open(page, brandId);
    await expect(visibleRoute(page, route).getByText(shown).first()).toBeVisible();
    await settled(page);
    expect(await widthReached(page, route)).toBeLessThanOrEqual(screenWidth);
    await shoot(page, `long-text${route.replace('/', '-')}`, 'topLayer');
  });
}
