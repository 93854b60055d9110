import { expect, type Page, test } from '@playwright/test';
import { openRoute, settled, shoot, startSignedIn, visibleRoute } from './app';

const zhang = { phone: '13800001111', password: 'abc12345' };

test.use({ geolocation: { latitude: 30.2592, longitude: 120.1442 }, permissions: ['geolocation'] });

/**
 * The texts of the layer's views that show at their own centre, over whatever the layer above holds:
 * none while a layer that covers the whole screen lies above it.
 */
const showingThrough = (page: Page, route: string) =>
  page.evaluate((name) => {
    const layer = document.querySelector(`[data-route="${name}"]`)!;
    // Hit testing passes through an inert page; for the moment of the test it asks what is painted on top.
    const inert = layer.hasAttribute('inert');
    layer.removeAttribute('inert');
    const shownViews = [...layer.querySelectorAll<HTMLElement>('*')]
      .filter((view) => {
        const box = view.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const shown = document.elementFromPoint(x, y);
        return shown !== null && layer.contains(shown);
      })
      .map((view) => view.getAttribute('aria-label') ?? view.textContent?.trim() ?? '');
    if (inert) layer.setAttribute('inert', '');
    return shownViews;
  }, route);

test('the map picker covers every view of the address editor under it', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/addressManage');
  const editor = visibleRoute(page, '/addressManage');
  await expect(editor.getByText('设为默认收货地址')).toBeVisible();
  await editor.getByRole('button', { name: '所在地址' }).click();
  const picker = visibleRoute(page, 'DefaultBottomSheet');
  await expect(picker.getByRole('button').filter({ hasText: '杭州植物园' }).first()).toBeVisible();
  await settled(page);

  expect(await showingThrough(page, '/addressManage')).toEqual([]);
  await shoot(page, 'map-picker-over-editor', 'topLayer');
});
