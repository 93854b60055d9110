/*
 * Opens the bank card page and checks the card's face, the tile for adding one, the error view and
 * the refusal of a company that may not withdraw. The store tests share one opener, which signs
 * in, lets the test arrange the back end or the app-wide card, and returns when the first card
 * load has settled. The company test opens the page by itself, because there the page closes
 * without a card request to wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { StoreBankCard } from '@/common/model/store';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

// 禾昱堂西湖旗舰店: an ICBC card 1202021109900066602, reserved phone 13800001111; 岚溪阁滨江门店: none.
const storeKeeper = '13800001111';
const companyHead = '13900002222';
const city = '2000000000000000003';
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const route = Routes.storeBankCard;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);
/**
 * Null when no card is drawn, which is how the tests tell the bare add tile from a bound card.
 */
const face = () => routeLayer(route).querySelector<HTMLElement>('[data-card-face]');
const cardLoads = () => fakeBackend.requestsTo(FinancePaths.storeBankCard).length;

async function openBankCard(terminalId: string, arrange?: () => void): Promise<void> {
  signInForTest(storeKeeper, terminalId);
  // Runs after the sign-in and before the page opens, so that a changed card or a failure is in
  // place for the first load.
  arrange?.();
  await openApp();
  // The page's code is loaded ahead, so that the route finds it ready when it is opened.
  await pageCode[route]!();
  act(() => void ZUB.to(route));
  await page().findByRole('heading', { name: '银行卡管理' });
  // Waiting for idle alone could end before the request has gone out; the count shows that it has.
  await waitFor(() => expect(cardLoads()).toBeGreaterThan(0));
  await whenIdle();
}

describe('the company card page', () => {
  it('without a card shows the add tile, which opens the binding, and the notes', async () => {
    await openBankCard(riverside);
    expect(face()).toBeNull();
    expect(page().getByText('·仅支持绑定企业对公/法人对私银行卡。')).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: '添加提现银行卡' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBindBankCard));
  });

  it('shows the bound card masked, with its tag, and never its numbers in full', async () => {
    await openBankCard(westLake);
    // The nineteen digits split into four groups of four and one of three, so the visible end is
    // 602 and not the last four digits.
    expect(page().getByText('**** **** **** **** 602')).toBeTruthy();
    expect(page().getByText('持卡人：禾昱堂西湖旗舰店')).toBeTruthy();
    expect(page().getByText('预留手机号：138 **** 1111')).toBeTruthy();
    expect(page().getByText('企业银行卡')).toBeTruthy();
    expect(face()!.style.backgroundColor).toBe('rgb(208, 144, 77)');
    // textContent also includes text that styles hide, so the full numbers may not be in the layer
    // even unseen.
    const text = routeLayer(route).textContent ?? '';
    expect(text).not.toContain('1202021109900066602');
    expect(text).not.toContain('13800001111');
  });

  it.each<[string, string, string]>([
    ['中国建设银行', '6217001234567890123', 'rgb(26, 101, 163)'],
    ['中国农业银行', '6228480012345678', 'rgb(0, 140, 119)'],
    ['招商银行', '6214830011229988', 'rgb(198, 82, 85)'],
  ])('colours a card of %s and masks its number by groups of four', async (bankName, cardNo, colour) => {
    await openBankCard(westLake, () => {
      // Only the bank and the number of the seeded card are replaced; its other fields stay.
      Object.assign(db.companyCards.get(westLake)!, { bankName, cardNo });
    });
    expect(face()!.style.backgroundColor).toBe(colour);
    // Every group but the last turns into as many asterisks as it has digits. Nineteen digits give
    // four masked groups and three digits in clear; sixteen give three masked groups and a full
    // last four.
    const groups = cardNo.match(/.{1,4}/g)!;
    const masked = [...groups.slice(0, -1).map((group) => '*'.repeat(group.length)), groups.at(-1)];
    expect(page().getByText(masked.join(' '))).toBeTruthy();
  });

  it('"修改" opens the binding; the tile under the card does nothing', async () => {
    await openBankCard(westLake);
    // The tile is still drawn under a bound card but leads nowhere; changing the card goes through
    // "修改".
    fireEvent.click(page().getByRole('button', { name: '添加提现银行卡' }));
    await whenIdle();
    expect(routeNames().at(-1)).toBe(route);
    fireEvent.click(page().getByRole('button', { name: '修改' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBindBankCard));
  });

  it('shows a card written to the app-wide card at once, without asking again', async () => {
    await openBankCard(riverside);
    const loads = cardLoads();
    // The back end has no card for this store, so the face can only come from the app-wide card,
    // and the unchanged request count confirms it.
    act(() =>
      appModels()!.storeBankCard.update(
        new StoreBankCard({
          bankName: '招商银行',
          cardNo: '6214830011229988',
          name: '张晓明',
          phone: '13800001111',
        }),
      ),
    );
    expect(page().getByText('**** **** **** 9988')).toBeTruthy();
    expect(cardLoads()).toBe(loads);
  });
});

describe('loading the card', () => {
  it.each<[string, 'network' | 'server', string]>([
    ['no answer', 'network', '当前页面加载失败'],
    ['an error code', 'server', '当前页面加载失败'],
  ])(
    'after %s with no card known shows the error view, whose retry shows the card',
    async (_case, failure, text) => {
      // Only one request fails, so the retry tapped below is answered and the seeded card replaces
      // the error view.
      await openBankCard(westLake, () => fakeBackend.fail(failure, { path: FinancePaths.storeBankCard }));
      expect(page().getByText(text)).toBeTruthy();
      expect(face()).toBeNull();
      fireEvent.click(page().getByText(text));
      await waitFor(() => expect(page().getByText('**** **** **** **** 602')).toBeTruthy());
      expect(page().queryByText(text)).toBeNull();
    },
  );

  it('after a failure keeps the card already known', async () => {
    // The card is put into the app-wide model before the load fails. The failed load must neither
    // clear it nor cover it with the error view.
    await openBankCard(westLake, () => {
      appModels()!.storeBankCard.update(
        new StoreBankCard({ bankName: '中国工商银行', cardNo: '1202021109900066602' }),
      );
      fakeBackend.fail('server', { path: FinancePaths.storeBankCard });
    });
    expect(screen.queryByText('当前页面加载失败')).toBeNull();
    expect(face()).not.toBeNull();
  });
});

describe('a company', () => {
  const node = (nodeMeta: string, children: FakePermissionNode[] = []): FakePermissionNode => ({
    nodeMeta,
    nodeName: nodeMeta,
    children,
  });

  // The tree is fetched before the page opens, because the page's permission check reads the tree
  // already held. Unlike openBankCard, this waits for neither the heading nor a card request.
  async function openAsCompany(tree: FakePermissionNode): Promise<void> {
    db.terminalPermissionTrees[city] = tree;
    signInForTest(companyHead, city);
    await Handler.terminalPermission();
    await openApp();
    await pageCode[route]!();
    act(() => void ZUB.to(route));
  }

  it('whose tree does not allow the withdrawal is told so, and the page closes without the card', async () => {
    // The tree does hold a right under the company account, just not the withdrawal, so the
    // refusal is not due to an absent tree.
    await openAsCompany(node('city/county', [node('companyAccount', [node('withdrawRecord')])]));
    // Looked up on the whole screen, because the page that raised the message is closing.
    expect(await screen.findByText('暂无提现权限')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    // A card request sent late would be missed if the count were read before everything has
    // settled.
    await whenIdle();
    expect(cardLoads()).toBe(0);
  });
});
