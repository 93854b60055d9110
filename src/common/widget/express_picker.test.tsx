import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Express, loadPinyinKeyer } from '@/common/model/bank';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { passFirstLoadWait } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';
import { showExpressPicker } from './express_picker';

const hint = '请输入物流公司名称';

const sheet = () => screen.getByRole('dialog');
const controls = new Set(['关闭', '清除', '重新加载']);
const rows = () =>
  within(sheet())
    .queryAllByRole('button')
    .filter((button) => !controls.has(button.getAttribute('aria-label') ?? button.textContent ?? ''));
const rowNames = () => rows().map((row) => row.textContent);
const checkedNames = () =>
  rows()
    .filter((row) => within(row).queryByRole('img', { name: '已选择' }))
    .map((row) => row.textContent);
const type = (text: string) =>
  fireEvent.change(within(sheet()).getByRole('textbox', { name: hint }), { target: { value: text } });
const companyNames = () => db.expressCompanies.map((express) => express.name);

// The wait between the sheet's first paint and its first load.
const firstLoadWait = 300;

/** Signs in and opens the picker on the test's clock; the list is asked for once its wait has passed. */
async function openBeforeFirstLoad(chosenName: string | null) {
  signInForTest();
  await openApp();
  startTestClock();
  let result!: Promise<Express | null>;
  act(() => {
    result = showExpressPicker(chosenName);
  });
  await screen.findByRole('dialog');
  return { result };
}

/** Opens the picker past the wait before its first load, which then starts. */
async function openPicker(chosenName: string | null) {
  const opened = await openBeforeFirstLoad(chosenName);
  await passFirstLoadWait(firstLoadWait);
  return opened;
}

/** Answers the list call with a reply of this data, as a back end out of step with the app might. */
function answerWith(data: unknown): void {
  server.use(
    http.post(`${apiBase}${SystemPaths.expressList}`, () => {
      fakeBackend.requests.push({
        path: SystemPaths.expressList,
        headers: {},
        query: {},
        rawQuery: '',
        bodyText: '',
        form: null,
      });
      return MswResponse.json({ status: 0, message: '操作成功', data });
    }),
  );
}

/** Waits until the given number of loads has been asked for and the sheet shows what the last one brought. */
const loaded = (count: number) =>
  waitFor(() => {
    expect(fakeBackend.requestsTo(SystemPaths.expressList)).toHaveLength(count);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first load's spinner may not be drawn yet when its request arrives: wait for the rows, or
    // for the text of an empty or failed load.
    const emptyText = sheet().querySelector('[class*="empty"]')?.textContent ?? '';
    expect(rows().length > 0 || emptyText !== '').toBe(true);
  });

// The pinyin dictionary loads with the first list, slowly on a busy machine; loaded here, no test waits
// for it.
beforeAll(async () => {
  await loadPinyinKeyer();
});

afterEach(async () => {
  await endTestClock();
  signOutForTest();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('showExpressPicker', () => {
  it('lists the companies in order under its title, the chosen one marked', async () => {
    await openPicker('韵达快递');
    expect(within(sheet()).getByRole('heading', { name: '选择快递物流公司' })).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    await loaded(1);
    expect(rowNames()).toEqual(companyNames());
    expect(checkedNames()).toEqual(['韵达快递']);
  });

  it.each([
    ['the name', '速', ['顺丰速运', '圆通速递', '极兔速递', '跨越速运']],
    ['the code', 'KYSY', ['跨越速运']],
    ['the full pinyin', 'jitu', ['极兔速递']],
    ['the initials', 'kd', ['中通快递', '申通快递', '韵达快递', '邮政快递包裹', '德邦快递']],
    ['upper-case pinyin, which matches no pinyin key', 'SHUNFENG', []],
    ['upper case in a code and a name', 'EMS', ['中国邮政EMS']],
    ['lower case, which the upper-case code and name do not hold', 'ems', []],
  ])('finds by %s ("%s")', async (_case, text, expected) => {
    await openPicker(null);
    await loaded(1);
    type(text);
    expect(rowNames()).toEqual(expected);
  });

  it('applies a search typed before the list arrives as soon as it does', async () => {
    await openBeforeFirstLoad(null);
    type('jd');
    expect(rowNames()).toEqual([]);
    await passFirstLoadWait(firstLoadWait);
    await loaded(1);
    expect(rowNames()).toEqual(['京东物流']);
  });

  it.each([
    ['another company', '德邦快递', 'DBL'],
    ['the company already marked', '韵达快递', 'YD'],
  ])('a tap on %s closes the sheet with it', async (_case, name, code) => {
    const { result } = await openPicker('韵达快递');
    await loaded(1);
    fireEvent.click(rows().find((row) => row.textContent === name)!);
    const express = await result;
    expect(express).toBeInstanceOf(Express);
    expect([express?.code, express?.name]).toEqual([code, name]);
    expect(routeNames()).toEqual(['/launch']);
  });

  it('the close button closes it with nothing', async () => {
    const { result } = await openBeforeFirstLoad(null);
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
  });

  it('a failed load shows the network view, and a tap on it loads the list', async () => {
    fakeBackend.fail('network', { path: SystemPaths.expressList });
    await openPicker(null);
    await loaded(1);
    fireEvent.click(within(sheet()).getByText('网络不给力，请稍后重试'));
    await loaded(2);
    expect(rowNames()).toEqual(companyNames());
  });

  it('an empty list shows the empty view', async () => {
    db.expressCompanies = [];
    await openPicker(null);
    await loaded(1);
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
  });

  it('reads a reply whose data is not a list as an empty list', async () => {
    answerWith({ code: 'SF', name: '顺丰速运' });
    await openPicker(null);
    await loaded(1);
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
  });

  it('with nothing chosen marks no row, not even one without a name', async () => {
    answerWith([{ id: '1', code: 'SF', name: '顺丰速运' }, { id: '2', code: 'XX' }, 'SF']);
    await openPicker(null);
    await loaded(1);
    expect(rowNames()).toEqual(['顺丰速运', '', '']);
    expect(checkedNames()).toEqual([]);
  });
});
