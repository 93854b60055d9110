/*
 * Opens the app's pickers and pop-ups from a page of buttons and works them by touch, mouse or
 * keyboard up to the value they answer with. startApp fixes the clock, starts the app and puts
 * that page over the root; open then taps the button of one widget. A widget's answer arrives as
 * JSON in an attribute of the body, which kitResult waits for and parses. Wheels go through turn,
 * which lets the page settle, measures the wheel and hands a distance in pixels to touchDrag. The
 * map tests work out their drag from the position and zoom the map publishes in its data
 * attributes.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { settled, shoot, startAtRoot, toast } from './app';
import { drag, type Point } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface KitWindow {
  openHarness(name: string): Promise<unknown>;
}

// The fixed clock of every test: the date picker's ranges hang on "now".
const now = new Date('2025-05-20T10:30:00+08:00');
/**
 * Must equal the height of a drawn wheel row in pixels, because turn multiplies by it: two rows
 * make a drag of 88.
 */
const rowHeight = 44;

// West Lake, Hangzhou, as the browser reports it (WGS-84).
const hangzhou = { latitude: 30.2592, longitude: 120.1442 };

// The fixed instant is 02:30 UTC on 20 May. In a zone four hours behind UTC it would still be the
// 19th, and the expected day rows would be off by one.
test.use({ timezoneId: 'Asia/Shanghai' });

const kitPage = (page: Page) => page.locator('[data-route="/harness/kit"]');
/**
 * Tests take a count of 0 here as the sign that a widget has closed. The version pop-up is not
 * looked up through this locator but on the whole page.
 */
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]');
const wheels = (scope: Locator) => scope.locator('.adm-picker-view-column');
const selectedRow = (wheel: Locator) => wheel.locator('[data-selected="true"]');

/** Starts the app at the workspace root, consent given, and opens the page of kit buttons over it. */
async function startApp(page: Page) {
  // Set before the app loads, so that its first look at the date already gets this time. Only the
  // date stands still; timers keep running, so animations still finish.
  await page.clock.setFixedTime(now);
  await startAtRoot(page);
  // openHarness is read from the window of the started app, so this has to follow startAtRoot.
  // evaluate also waits for the promise it returns.
  await page.evaluate(() => (window as unknown as KitWindow).openHarness('kit'));
  await expect(kitPage(page)).toBeVisible();
}

async function open(page: Page, label: string) {
  await kitPage(page).getByRole('button', { name: label, exact: true }).click();
}

/** What the widget completed with, once it has. */
async function kitResult(page: Page): Promise<unknown> {
  const body = page.locator('body');
  // A widget closed without a choice still sets the attribute, to the JSON null. A missing
  // attribute means that nothing has completed yet, and this line waits for it.
  await expect(body).toHaveAttribute('data-kit-result');
  return JSON.parse((await body.getAttribute('data-kit-result')) ?? 'null');
}

/** One finger pressed, moved in steps and held still a moment before it lifts, so nothing flings on. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 12) {
  // With no duration given, the move takes 16 ms a step: 192 ms for 12 steps, 320 ms for 20. The
  // 80 ms of rest come on top.
  await drag(page, from, to, { steps, restMs: 80 });
}

async function centreOf(target: Locator): Promise<Point> {
  // boundingBox gives null for an element that is not visible; throwing here keeps a gesture from
  // starting at a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Turns a wheel by whole rows: positive rows move the finger up, to the rows further down the list. */
async function turn(page: Page, wheel: Locator, rows: number) {
  // A box measured while the sheet still slides or a wheel still turns would put the finger down
  // in the wrong place.
  await settled(page);
  const centre = await centreOf(wheel);
  // From a centre at y 600, two rows end at 512 and minus one row at 644.
  await touchDrag(page, centre, { x: centre.x, y: centre.y - rows * rowHeight });
}

/**
 * Reads every row in the wheel, also those scrolled out of sight, and reads them once without
 * retrying. Callers therefore first wait until the wheel shows its selected row.
 */
const labels = (wheel: Locator) => wheel.locator('.adm-picker-view-column-item').allTextContents();

test.describe('date picker', () => {
  test('the day picker turns within its default range and confirms the date shown', async ({ page }) => {
    await startApp(page);
    await open(page, '打开日期选择');
    await expect(sheet(page).getByRole('heading', { name: '日期选择' })).toBeVisible();
    // Locators are looked up anew at each use, so these stay valid when a wheel's rows are
    // replaced after another wheel turns.
    const [year, month, day] = [0, 1, 2].map((index) => wheels(sheet(page)).nth(index));
    await expect(wheels(sheet(page))).toHaveCount(3);
    await expect(selectedRow(year!)).toHaveText('2025年');
    await expect(selectedRow(month!)).toHaveText('5月');
    await expect(selectedRow(day!)).toHaveText('20日');
    // The 31 years up to this one; this year only up to this month, this month only up to today.
    expect(await labels(year!)).toHaveLength(31);
    expect((await labels(month!)).at(-1)).toBe('5月');
    expect((await labels(day!)).at(-1)).toBe('20日');
    await shoot(page, 'date-picker');

    // Beyond this month there is nothing: the wheel springs back.
    await turn(page, month!, 2);
    await expect(selectedRow(month!)).toHaveText('5月');

    // Minus one moves the finger down by 44 pixels, to the row above 2025年.
    await turn(page, year!, -1);
    await expect(selectedRow(year!)).toHaveText('2024年');
    // A past year is not cut off at the current month, so all twelve are there, and the turn that
    // sprang back in 2025 now goes from 5月 to 7月.
    await expect(month!.locator('.adm-picker-view-column-item')).toHaveCount(12);
    await turn(page, month!, 2);
    await expect(selectedRow(month!)).toHaveText('7月');
    await expect(selectedRow(day!)).toHaveText('20日');

    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The answer is a string with month and day padded to two digits, not a timestamp.
    expect(await kitResult(page)).toBe('2024-07-20');
  });

  test('the validity end offers 长期, which hides the month and day wheels', async ({ page }) => {
    await startApp(page);
    await open(page, '打开有效期选择');
    const year = wheels(sheet(page)).first();
    await expect(selectedRow(year)).toHaveText('2025年');
    expect((await labels(year))[0]).toBe('长期');
    // The list runs a thousand years on from 2025, with 长期 as an extra row in front of the years.
    expect((await labels(year)).at(-1)).toBe('3025年');
    // The first year starts at this month and this month at today: no end date in the past.
    expect((await labels(wheels(sheet(page)).nth(1)))[0]).toBe('5月');
    expect((await labels(wheels(sheet(page)).nth(2)))[0]).toBe('20日');
    await shoot(page, 'date-picker-validity');

    await turn(page, year, -1);
    await expect(selectedRow(year)).toHaveText('长期');
    // The other two wheels are taken out of the sheet, not just emptied, hence the count of 1.
    await expect(wheels(sheet(page))).toHaveCount(1);
    await shoot(page, 'date-picker-long-time');

    // Two rows down from 长期 pass 2025年 and reach 2026年, which brings the month and day wheels
    // back.
    await turn(page, year, 2);
    await expect(selectedRow(year)).toHaveText('2026年');
    await expect(wheels(sheet(page))).toHaveCount(3);
    await turn(page, year, -2);
    await expect(wheels(sheet(page))).toHaveCount(1);

    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The choice without an end answers this fixed word where a date string would otherwise stand.
    expect(await kitResult(page)).toBe('longTime');
  });
});

test.describe('single-choice and status-filter pickers', () => {
  test('the single picker answers the index of the row turned to', async ({ page }) => {
    await startApp(page);
    await open(page, '打开证件类型');
    const wheel = wheels(sheet(page)).first();
    await expect(selectedRow(wheel)).toHaveText('身份证');
    await shoot(page, 'single-picker');

    await turn(page, wheel, 2);
    await expect(selectedRow(wheel)).toHaveText('港澳通行证');
    await turn(page, wheel, -1);
    await expect(selectedRow(wheel)).toHaveText('护照');
    await sheet(page).getByRole('button', { name: '完成' }).click();
    // Rows count from 0: two down from 身份证 is 2, one back up is 1, which is 护照.
    expect(await kitResult(page)).toBe(1);
  });

  test('the status filter keeps the marked filter and answers another', async ({ page }) => {
    await startApp(page);
    await open(page, '打开状态筛选');
    await expect(sheet(page).getByRole('heading', { name: '状态筛选' })).toBeVisible();
    // The anchored pattern matches whole labels, which keeps the sheet's other buttons out of the
    // positions used below.
    const buttons = sheet(page)
      .getByRole('button')
      .filter({ hasText: /^(全部|审核中|已通过|已驳回)$/ });
    await expect(buttons).toHaveText(['全部', '审核中', '已通过', '已驳回']);
    await shoot(page, 'status-filter');
    // Two columns: 全部 beside 审核中, 已通过 below 全部.
    const [all, pending, passed] = await Promise.all(
      [0, 1, 2].map((index) => buttons.nth(index).boundingBox()),
    );
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(pending!.y).toBeCloseTo(all!.y, 0);
    // The one pixel taken off leaves room for rounding where the two buttons touch.
    expect(pending!.x).toBeGreaterThan(all!.x + all!.width - 1);
    expect(passed!.x).toBeCloseTo(all!.x, 0);

    // 全部 is the filter already marked, so tapping it neither closes the sheet nor answers; the tap
    // on 已通过 does both.
    await buttons.nth(0).click();
    await expect(sheet(page)).toBeVisible();
    await buttons.nth(2).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await kitResult(page)).toEqual({ title: '已通过', value: 2 });
  });
});

test.describe('region pickers', () => {
  test('the region wheels follow the province and city turned to', async ({ page }) => {
    await startApp(page);
    await open(page, '打开区域选择');
    const [province, city, district] = [0, 1, 2].map((index) => wheels(sheet(page)).nth(index));
    await expect(selectedRow(district!)).toHaveText('上城区');
    await expect(selectedRow(province!)).toHaveText('浙江省');
    await expect(selectedRow(city!)).toHaveText('杭州市');
    await shoot(page, 'region-picker');

    // Another province brings its own cities and districts, each wheel back on its first row.
    await turn(page, province!, 2);
    await expect(selectedRow(province!)).toHaveText('江苏省');
    // Given an array, toHaveText checks the number and the order of the rows too, so a city left
    // over from 浙江省 would fail here.
    await expect(city!.locator('.adm-picker-view-column-item')).toHaveText(['南京市', '苏州市']);
    await expect(selectedRow(city!)).toHaveText('南京市');
    await expect(selectedRow(district!)).toHaveText('玄武区');
    // Turning back does not restore earlier choices; the city and district wheels are filled again
    // and start on their first rows.
    await turn(page, province!, -2);
    await expect(selectedRow(city!)).toHaveText('杭州市');
    await expect(selectedRow(district!)).toHaveText('上城区');

    await turn(page, city!, 1);
    await expect(selectedRow(city!)).toHaveText('宁波市');
    // The district wheel now lists 宁波's districts from the top.
    await expect(selectedRow(district!)).toHaveText('海曙区');
    await turn(page, district!, 2);
    await expect(selectedRow(district!)).toHaveText('北仑区');

    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The name joins the three parts without a separator. The ids nest: 330206 starts with the
    // 3302 of the city and the 33 of the province.
    expect(await kitResult(page)).toEqual({
      name: '浙江省宁波市北仑区',
      province: { id: '330000', name: '浙江省', children: 0 },
      city: { id: '330200', name: '宁波市', children: 0 },
      district: { id: '330206', name: '北仑区', children: 0 },
    });
  });

  test('the belong-region picker walks the operator tree tab by tab down to a district', async ({ page }) => {
    await startApp(page);
    await open(page, '打开归属区域');
    const tabs = sheet(page).locator('.adm-tabs-tab');
    // The last tab stands for the level still open. A choice puts its name on that tab and adds a
    // new 未选择 behind it, until a district ends the walk.
    await expect(tabs).toHaveText(['未选择']);
    await sheet(page).getByRole('button', { name: '浙江省' }).click();
    await expect(tabs).toHaveText(['浙江省', '未选择']);
    await sheet(page).getByRole('button', { name: '杭州市' }).click();
    await expect(tabs).toHaveText(['浙江省', '杭州市', '未选择']);
    await expect(sheet(page).getByRole('button', { name: '西湖区' })).toBeVisible();
    await shoot(page, 'belong-region-picker');

    // Back on the province tab, the chosen province only moves on to the next tab.
    await tabs.nth(0).click();
    await sheet(page).getByRole('button', { name: '浙江省' }).click();
    // Choosing the same province again keeps the city: the second tab becomes active and there are
    // still three of them.
    await expect(tabs.nth(1)).toHaveClass(/adm-tabs-tab-active/);
    await expect(tabs).toHaveCount(3);

    await tabs.nth(2).click();
    // The last district lies below the body's 320: the list scrolls to it.
    const last = sheet(page).getByRole('button', { name: '建德市' });
    await expect(last).not.toBeInViewport();
    // click scrolls the row into view by itself. A district is the last level, so this tap closes
    // the sheet without a confirm button.
    await last.click();
    await expect(sheet(page)).toHaveCount(0);
    const result = (await kitResult(page)) as { name: string; district: { id: string } };
    expect(result.name).toBe('浙江省杭州市建德市');
    expect(result.district.id).toBe('330182');
  });
});

test.describe('bank and express pickers', () => {
  test('pinyin initials filter the banks and a tap answers the bank', async ({ page }) => {
    await startApp(page);
    await open(page, '打开银行选择');
    await expect(sheet(page).getByRole('heading', { name: '选择开户银行' })).toBeVisible();
    // Bank rows are told from the sheet's other buttons by their ending, so a bank whose name ends
    // otherwise would not be counted.
    const rows = sheet(page).getByRole('button').filter({ hasText: /银行$/ });
    await expect(rows).toHaveCount(16);
    await shoot(page, 'bank-picker');

    // fill replaces the whole text, so each search starts afresh. The four letters are the
    // initials of 招, 商, 银 and 行.
    await sheet(page).getByPlaceholder('请输入银行名称').fill('zsyh');
    await expect(rows).toHaveText(['招商银行']);
    await shoot(page, 'bank-picker-search');
    // Upper-case letters are not the pinyin keys.
    await sheet(page).getByPlaceholder('请输入银行名称').fill('ZSYH');
    await expect(rows).toHaveCount(0);
    await sheet(page).getByPlaceholder('请输入银行名称').fill('zhaoshang');
    // The list was empty after the upper-case search, so the click also waits for the row to come
    // back.
    await rows.filter({ hasText: '招商银行' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await kitResult(page)).toEqual({ bankCode: '308', bankName: '招商银行' });
  });

  test("a bank's branches are searched by pinyin and answered with the bank", async ({ page }) => {
    await startApp(page);
    await open(page, '打开支行选择');
    await expect(sheet(page).getByRole('heading', { name: '选择开户支行' })).toBeVisible();
    // Branch names start with the bank's name and end in 支行, so the pattern is anchored at the
    // start here, not at the end as for the banks.
    const rows = sheet(page)
      .getByRole('button')
      .filter({ hasText: /^招商银行/ });
    await expect(rows).toHaveCount(3);
    await shoot(page, 'branch-picker');

    // The pinyin of 滨江, which stands in the middle of the branch name: the search is not tied to
    // the beginning.
    await sheet(page).getByPlaceholder('请输入支行名称').fill('binjiang');
    await expect(rows).toHaveText(['招商银行股份有限公司杭州滨江支行']);
    await rows.first().click();
    expect(await kitResult(page)).toEqual({
      bankCode: '308',
      bankName: '招商银行',
      branchCode: '308331012256',
      branchName: '招商银行股份有限公司杭州滨江支行',
    });
  });

  test('the express picker finds a courier by its initials', async ({ page }) => {
    await startApp(page);
    await open(page, '打开快递选择');
    await expect(sheet(page).getByRole('heading', { name: '选择快递物流公司' })).toBeVisible();
    // Courier names share no single ending, so the pattern lists the endings that occur; a courier
    // with another ending would be missing from the count.
    const rows = sheet(page)
      .getByRole('button')
      .filter({ hasText: /(快递|速运|速递|物流|EMS|包裹)$/ });
    await expect(rows).toHaveCount(12);
    await shoot(page, 'express-picker');

    // Two initials are enough for 中通快递; the letters for 快递 need not be typed.
    await sheet(page).getByPlaceholder('请输入物流公司名称').fill('zt');
    await expect(rows).toHaveText(['中通快递']);
    await rows.first().click();
    expect(await kitResult(page)).toEqual({ code: 'ZTO', name: '中通快递' });
  });
});

test.describe('map address picker', () => {
  // Granted up front, so the picker gets its position without a permission prompt.
  test.use({ geolocation: hangzhou, permissions: ['geolocation'] });

  const map = (page: Page) => sheet(page).getByRole('application', { name: '地图' });
  // Every seeded place lies in 杭州; a row shows its name over its address (or city and district).
  const placeRows = (page: Page) => sheet(page).getByRole('button').filter({ hasText: '杭州市' });
  const placeNames = (page: Page) => placeRows(page).locator('span:first-child');

  /** Pixels at the map's zoom from its centre to the position, as Web Mercator lays them out. */
  async function offsetTo(page: Page, target: { latitude: number; longitude: number }): Promise<Point> {
    // The callback runs in the page and cannot see variables of the test, so the target is passed
    // in and the projection is defined inside.
    return map(page).evaluate((view, to) => {
      const zoom = Number(view.dataset.zoom);
      // The world is a square of 256 pixels at zoom 0 and doubles with each level: 1,048,576
      // pixels at zoom 12.
      const size = 256 * 2 ** zoom;
      const project = (latitude: number, longitude: number) => {
        const sin = Math.sin((latitude * Math.PI) / 180);
        return {
          x: ((longitude + 180) / 360) * size,
          y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
        };
      };
      const from = project(Number(view.dataset.latitude), Number(view.dataset.longitude));
      const point = project(to.latitude, to.longitude);
      // Positive x lies to the east and positive y to the south. At zoom 12, 0.074 degrees of
      // longitude come to about 216 pixels.
      return { x: point.x - from.x, y: point.y - from.y };
    }, target);
  }

  test('opens on the fix, follows a drag of the map and answers the tapped place with its region ids', async ({
    page,
  }) => {
    await startApp(page);
    await open(page, '打开地址选择');
    // Nearest first, within 5 km of the fix.
    await expect(placeNames(page)).toHaveText([
      '西湖风景名胜区',
      '黄龙体育中心',
      '杭州植物园',
      '浙江大学(玉泉校区)',
      '文三路数码城',
      '河坊街',
      '灵隐寺',
    ]);
    await expect(sheet(page).getByRole('img', { name: '当前位置' })).toBeVisible();
    await shoot(page, 'address-picker');

    // Zoom out with the wheel, then drag the map so that 滨江 comes under the pin.
    const centre = await centreOf(map(page));
    // On a map 812 high the middle is 406, so this point is at 286. The wheel turns over it and
    // the drag is laid out around it.
    const mapCentre = { x: centre.x, y: centre.y - 120 };
    await page.mouse.move(mapCentre.x, mapCentre.y);
    // The wheel is turned inside the poll, once per try, so the number of turns follows from how
    // far each one zooms.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 300);
        return Number(await map(page).getAttribute('data-zoom'));
      })
      .toBeLessThanOrEqual(12.5);
    // Measured only after zooming, since every level doubles the distance: some 216 pixels across
    // at zoom 12 would be 432 at 13, wider than the screen.
    const offset = await offsetTo(page, { latitude: 30.214118, longitude: 120.218323 });
    // Starts half the offset beyond the centre and ends half before it, so the map moves by the
    // whole offset while the finger stays near the middle: 216 pixels run from +108 to -108.
    await touchDrag(
      page,
      { x: mapCentre.x + offset.x / 2, y: mapCentre.y + offset.y / 2 },
      { x: mapCentre.x - offset.x / 2, y: mapCentre.y - offset.y / 2 },
      20,
    );
    await expect(placeNames(page)).toHaveText([
      '星光大道',
      '滨江区行政服务中心',
      '龙湖杭州滨江天街',
      '杭州奥体中心体育场',
    ]);
    await shoot(page, 'address-picker-dragged');

    await placeRows(page).filter({ hasText: '星光大道' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // toMatchObject lets the answer hold further fields. The district id is the same number as
    // adCode, and the province and city ids share its leading digits.
    expect(await kitResult(page)).toMatchObject({
      name: '星光大道',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      adCode: '330108',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330108',
      latitude: 30.215102,
      longitude: 120.218531,
    });
  });
});

test.describe('map address picker search', () => {
  test.use({ geolocation: hangzhou, permissions: ['geolocation'] });

  test('keyboard focus leaves the picker in place; a searched place comes back completed', async ({
    page,
  }) => {
    await startApp(page);
    await open(page, '打开地址选择');
    const map = sheet(page).getByRole('application', { name: '地图' });
    // Attached is enough here: 灵隐寺 comes last among the places and may lie outside what the panel
    // shows.
    await expect(sheet(page).getByRole('button').filter({ hasText: '灵隐寺' })).toBeAttached();
    await settled(page);
    // A keyboard (or a screen reader) walks the focus down the places, past those the collapsed panel
    // shows: the picker itself must stay where it is, its bar on top and its map under the pin.
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      // The loop stops at the place by the text of the focused element. The limit of 12 presses
      // makes a lost focus fail at the check below instead of looping on.
      if (await page.evaluate(() => document.activeElement?.textContent?.startsWith('灵隐寺'))) break;
    }
    await expect(sheet(page).getByRole('button').filter({ hasText: '灵隐寺' })).toBeFocused();
    // A focus that scrolled the sheet would show up as a shifted x or y, so the whole box is
    // compared.
    expect(await map.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await expect(sheet(page).getByRole('button', { name: '返回' })).toBeInViewport({ ratio: 1 });

    await sheet(page).getByRole('button', { name: '搜索地点或地址' }).click();
    const field = sheet(page).getByPlaceholder('搜索地点或地址');
    await expect(field).toBeFocused();
    // exact is needed because 搜索 is also part of the label 搜索地点或地址.
    await expect(sheet(page).getByRole('button', { name: '搜索', exact: true })).toBeVisible();
    // Types one character after the other, so the field changes at 河 and again at 河坊, as it does
    // under a user's hands.
    await field.pressSequentially('河坊');
    const results = sheet(page).getByRole('region', { name: '搜索结果' });
    // One pattern in the array means exactly one result; it is open at the end because the row's
    // text may go on after the name.
    await expect(results.getByRole('button')).toHaveText([/^河坊街/]);
    await shoot(page, 'address-picker-search');

    await results.getByRole('button').first().click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await kitResult(page)).toMatchObject({
      name: '河坊街',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      adCode: '330102',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330102',
    });
  });
});

test.describe('payment and version pop-ups', () => {
  test('the payment result copies the order number and closes by its back arrow', async ({
    page,
    context,
  }) => {
    // The copy button writes the clipboard and the test reads it back, which takes both
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    await open(page, '打开支付结果');
    await expect(sheet(page).getByRole('heading', { name: '支付结果' })).toBeVisible();
    await expect(sheet(page).getByText('订单支付成功')).toBeVisible();
    await expect(sheet(page).getByText('2024-05-20 10:30:00')).toBeVisible();
    await shoot(page, 'payment-status');

    await sheet(page)
      .getByRole('button', { name: /订单编号/ })
      .click();
    await expect(toast(page, '复制成功')).toBeVisible();
    // Only the number is copied, without the 订单编号 label that the button shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2024052012345678');

    await sheet(page).getByRole('button', { name: '返回' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await kitResult(page)).toBeNull();

    // A finger pulling the top bar down far enough closes it too.
    await open(page, '打开支付结果');
    const heading = sheet(page).getByRole('heading', { name: '支付结果' });
    await expect(heading).toBeVisible();
    // The finger has to land on the heading, so the sheet must have come to rest before its centre
    // is measured.
    await settled(page);
    const title = await centreOf(heading);
    await touchDrag(page, title, { x: title.x, y: title.y + 300 });
    await expect(sheet(page)).toHaveCount(0);
    expect(await kitResult(page)).toBeNull();
  });

  test('the optional update opens the download and stays until 下次再说', async ({ page, context }) => {
    const downloads: string[] = [];
    // Set on the context, not the page, because the download opens in a page of its own. The
    // answer is made up here, so the request never reaches the network.
    await context.route('https://www.ycsg.example/**', (route) => {
      downloads.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' });
    });
    await startApp(page);
    await open(page, '打开版本更新');
    await expect(page.getByRole('heading', { name: '发现新版本' })).toBeVisible();
    await expect(page.getByText('V1.2.0')).toBeVisible();
    await expect(page.getByText('1. 新增门店扫码核销')).toBeVisible();
    await shoot(page, 'version-update');

    // The wait is set up before the click; started afterwards, it could miss a page that had
    // already opened.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: '立即更新' }).click();
    await (await opened).close();
    expect(downloads).toEqual(['https://www.ycsg.example/app.apk']);
    await expect(page.getByRole('heading', { name: '发现新版本' })).toBeVisible();
    // Read directly, without kitResult, which would wait: a missing attribute shows that the
    // pop-up has not completed. After 下次再说 the attribute is there and holds the JSON null.
    expect(await page.locator('body').getAttribute('data-kit-result')).toBeNull();

    await page.getByRole('button', { name: '下次再说' }).click();
    await expect(page.getByRole('heading', { name: '发现新版本' })).toHaveCount(0);
    expect(await kitResult(page)).toBeNull();
  });
});
