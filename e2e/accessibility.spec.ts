/*
 * Checks that the app can be used with a screen reader, a keyboard and imprecise taps. Each test
 * starts the app through the shared helpers, brings one page, sheet or toast in front and waits
 * until it shows. It then asks axe, the focused element, the live region or the element under a
 * point. Nothing is passed from one test to another.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  nextPuzzle,
  openRoute,
  settled,
  shownTab,
  startAtRoot,
  startSignedIn,
  toRoute,
  untilSliderShown,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface HarnessWindow {
  openHarness(name: string): Promise<unknown>;
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
/**
 * A string because the id lies beyond 2^53: as a number it would round to 2000000000000000000.
 */
const westLake = '2000000000000000001';

// Left as the design has them: the colours, and the zoom lock of a full-screen app's viewport.
const acceptedRules = ['color-contrast', 'meta-viewport', 'meta-viewport-large'];

/** What axe finds on the page as it is, rule by rule with the elements it names. */
async function violations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // axe reads the page at one moment, so a page still moving would be judged half-way through its
  // slide.
  await settled(page);
  const { violations: found } = await new AxeBuilder({ page }).disableRules(acceptedRules).analyze();
  return found.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

const loginPage = (page: Page) => visibleRoute(page, '/login');

async function openLogin(page: Page): Promise<void> {
  await startAtRoot(page);
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await expect(loginPage(page).getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
}

test.describe('axe finds nothing but the colours and the zoom lock', () => {
  test('on the sign-in page', async ({ page }) => {
    await openLogin(page);
    expect(await violations(page)).toEqual([]);
  });

  test('on a root tab', async ({ page }) => {
    await startSignedIn(page, storeKeeper);
    // The scan must not run before the tab has drawn its content: axe could then find nothing
    // because nothing is there.
    await expect(shownTab(page).getByText('订单中心')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on a list page', async ({ page }) => {
    await startSignedIn(page, storeKeeper);
    await openRoute(page, '/cart');
    await expect(visibleRoute(page, '/cart').getByRole('group').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on a form page', async ({ page }) => {
    await startSignedIn(page, storeKeeper);
    await openRoute(page, '/loginPassword');
    await expect(visibleRoute(page, '/loginPassword').getByLabel('原密码')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on a sheet, which is named by its title', async ({ page }) => {
    await startAtRoot(page);
    await page.evaluate(() => (window as unknown as HarnessWindow).openHarness('kit'));
    await page.getByRole('button', { name: '打开区域选择', exact: true }).click();
    // Found by role and name together, so this line already fails if the title does not name the
    // sheet.
    await expect(page.getByRole('dialog', { name: '区域选择' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('a toast is read out: its text stands in the live region while it shows', async ({ page }) => {
  await openLogin(page);
  const status = page.getByRole('status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  // The region stands there empty before the toast comes: screen readers announce a change inside
  // a live region that is already in the page.
  await expect(status).toHaveText('');

  await loginPage(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await loginPage(page).getByPlaceholder('请输入您的手机号码').pressSequentially(storeKeeper.phone);
  // One digit off the account's password, so the sign-in is refused and the refusal comes as a
  // toast.
  await loginPage(page).getByPlaceholder('请输入账号密码').fill('abc12340');
  await loginPage(page).getByRole('checkbox', { name: '勾选协议' }).click();
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.locator('.adm-toast-main')).toHaveText('账号或密码错误');
  await expect(status).toHaveText('账号或密码错误');
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await expect(status).toHaveText('');
});

test('a ring shows where the keyboard moved the focus, none where a tap put it', async ({ page }) => {
  await openLogin(page);
  // Gives the name next to the outline, so that a comparison also proves which element holds the
  // focus. An element without an aria-label is known by its text.
  const outlineOfFocused = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return [
        focused.getAttribute('aria-label') ?? focused.textContent,
        getComputedStyle(focused).outlineStyle,
      ];
    });
  await loginPage(page).getByRole('checkbox', { name: '勾选协议' }).tap();
  expect(await outlineOfFocused()).toEqual(['勾选协议', 'none']);
  await page.keyboard.press('Tab');
  expect(await outlineOfFocused()).toEqual(['我已阅读并同意', 'solid']);
});

test('the slider check passes by keyboard', async ({ page }) => {
  await startAtRoot(page);
  // Starts listening before the harness opens the slider and is awaited after it, so that the
  // puzzle's numbers are not missed.
  const puzzle = nextPuzzle(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).openHarness('sms'));
  await untilSliderShown(page);
  const { randomX, backgroundImageWidth, templateImageWidth } = await puzzle;
  // The slider counts percent of its travel, which is the background's width less the piece's: a
  // gap at 150 in 300 with a piece of 50 needs 150 / 250 × 100 = 60 presses.
  const steps = Math.round((randomX / (backgroundImageWidth - templateImageWidth)) * 100);

  const slider = page.getByRole('slider', { name: '向右拖动滑块填充拼图' });
  await slider.focus();
  for (let step = 0; step < steps; step += 1) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(steps));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('dialog', { name: '请完成安全验证' })).toHaveCount(0);
  await expect(page.locator('body')).toHaveAttribute('data-sms-validate-result');
  const result = Number(await page.locator('body').getAttribute('data-sms-validate-result'));
  // The result is a share of the whole background, not of the travel: 150 / 300 = 0.5 in that
  // example. Rounding to whole steps shifts it by less than 0.005, so 0.01 leaves room.
  expect(Math.abs(result - randomX / backgroundImageWidth)).toBeLessThan(0.01);
});

/**
 * Whether taps reach the control across at least `least` pixels each way around its centre: the points
 * just inside that span, on both axes, land on the control wherever it draws less than that.
 */
async function takesTapsAcross(target: Locator, least: number): Promise<boolean> {
  const box = (await target.boundingBox())!;
  // Half a pixel inside the span: 44 gives 21.5 from the centre, 24 gives 11.5.
  const reach = least / 2 - 0.5;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const points = [
    { x: centre.x - reach, y: centre.y },
    { x: centre.x + reach, y: centre.y },
    { x: centre.x, y: centre.y - reach },
    { x: centre.x, y: centre.y + reach },
  ];
  // Points and hit test both use viewport coordinates, so nothing may move between measuring and
  // probing. A hit on a child counts as the control; a point outside the viewport hits nothing and
  // fails the check.
  return target.evaluate(
    (element, probes) => probes.every(({ x, y }) => element.contains(document.elementFromPoint(x, y))),
    points,
  );
}

test.describe('small controls take taps around what they draw', () => {
  test('the back arrow and the agreement tick', async ({ page }) => {
    await openLogin(page);
    // The taps land where the boxes are measured: the page has ended its slide.
    await settled(page);
    const back = loginPage(page).getByRole('button', { name: '返回' });
    const drawn = (await back.boundingBox())!;
    expect([drawn.width, drawn.height]).toEqual([20, 20]);
    expect(await takesTapsAcross(back, 44)).toBe(true);

    // 24 tall and from 3 before it; on its right "我已阅读并同意" takes the tap, for the same tick.
    const tick = loginPage(page).getByRole('checkbox', { name: '勾选协议' });
    const box = (await tick.boundingBox())!;
    expect([box.width, box.height]).toEqual([18, 14]);
    // The clicks alternate the state, so a click that misses leaves the old value and fails. Above
    // and below, 4.5 lies just within the 5 that bring 14 to 24; on the left, 2.5 lies just within
    // the 3.
    for (const [x, y, checked] of [
      [box.x + box.width / 2, box.y - 4.5, 'true'],
      [box.x + box.width / 2, box.y + box.height + 4.5, 'false'],
      [box.x - 2.5, box.y + box.height / 2, 'true'],
      [box.x + box.width + 2.5, box.y + box.height / 2, 'false'],
    ] as const) {
      await page.mouse.click(x, y);
      await expect(tick).toHaveAttribute('aria-checked', checked);
    }
  });

  test("the cart's circles and the quantity stepper", async ({ page }) => {
    await startSignedIn(page, storeKeeper);
    await openRoute(page, '/cart');
    const line = visibleRoute(page, '/cart').getByRole('group').first();
    await expect(line).toBeVisible();
    // Measured once the page has ended its slide, as the taps land there.
    await settled(page);
    for (const name of ['选择', '删除', '减少', '增加']) {
      // The name goes along as the message, telling which of the buttons failed.
      expect(await takesTapsAcross(line.getByRole('button', { name, exact: true }), 24), name).toBe(true);
    }
  });

  test('a tap anywhere on a form row focuses its field', async ({ page }) => {
    await startSignedIn(page, storeKeeper);
    await toRoute(page, '/storePrincipalInfo', westLake);
    const principal = visibleRoute(page, '/storePrincipalInfo');
    await principal.getByRole('button', { name: '修改主体信息' }).click();
    await expect(principal.getByRole('heading', { name: '修改主体信息' })).toBeVisible();
    const field = principal.getByRole('textbox', { name: '入驻人' });
    // Without this check a field that took the focus on opening would pass without the tap.
    await expect(field).not.toBeFocused();
    await principal.getByText('入驻人', { exact: true }).click();
    await expect(field).toBeFocused();
  });

  test('a tap beside a sign-in field focuses it', async ({ page }) => {
    await openLogin(page);
    const phone = loginPage(page).getByRole('textbox', { name: '请输入您的手机号码' });
    await expect(phone).not.toBeFocused();
    // The country code stands beside the input, so the tap lands on text and has to be passed on
    // to the field.
    await loginPage(page).getByText('+86', { exact: true }).click();
    await expect(phone).toBeFocused();
  });
});
