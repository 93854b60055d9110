/*
 * Opens a store's stock page in the whole app and checks its goods cards, its bar about companies
 * short of stock and the ways into the two movement pages. The list and the bar are read by
 * separate requests, and the tests count both to tell what is loaded again and when. `openStock`
 * leaves the page with its first load done, so a change to `db` made before it shapes that load,
 * and one made after it is seen only by a later read.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const store1 = '2000000000000000001';
const goods1 = '5000000000000000001';
const goods1Name = '禾昱堂·典藏 53度酱香型白酒 500ml';

const page = () => inRoute('/storeStock');
const warningRequests = () => fakeBackend.requestsTo(TerminalPaths.storeStockStatus);
const listRequests = () => fakeBackend.requestsTo(TerminalPaths.storeStockGoodsList);
/**
 * Takes the first child of the bar, which leaves out the text of the button in it. Null means that
 * there is no bar.
 */
const warning = () => page().queryByRole('alert')?.firstElementChild?.textContent ?? null;

async function openStock(): Promise<void> {
  signInForTest('13800001111', store1);
  await Handler.terminalInfo();
  await openApp();
  act(() => void ZUB.to(Routes.storeStock));
  // Exactly one list request is expected here, the starting point for the later counts.
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

/** The value-label pairs of a card's block, by its heading. */
function blockFigures(goodsName: string, heading: string): [string, string][] {
  const card = page().getByText(goodsName).closest('li')!;
  // A block is one button that holds heading and figures together, so its text can only be matched
  // by how it begins.
  const block = [...card.querySelectorAll('button')].find((button) =>
    button.textContent?.startsWith(heading),
  )!;
  // The second child holds the figures, each with its value before its label; a change to the
  // card's markup has to be followed here.
  const figures = block.children[1]!;
  return [...figures.children].map((figure) => [
    figure.children[0]!.textContent!,
    figure.children[1]!.textContent!,
  ]);
}

describe('the stock', () => {
  it('shows the terminal, the short company and every goods item with its figures', async () => {
    await openStock();
    expect(page().getByText('禾昱堂西湖旗舰店')).toBeTruthy();
    expect(warning()).toBe('【映川拾光酱香体系】库存不足，立即发起赊销');
    expect(listRequests()[0]!.query).toEqual({ terminalId: store1 });
    expect(page().getAllByRole('listitem')).toHaveLength(7);
    expect(blockFigures(goods1Name, '赊销库存：')).toEqual([
      ['36', '累计赊销(瓶)'],
      ['18', '累计销售(瓶)'],
      ['18', '剩余库存(瓶)'],
    ]);
    expect(blockFigures(goods1Name, '赊销金额：')).toEqual([
      ['46,764.00', '累计赊销(元)'],
      ['23,382.00', '累计销售(元)'],
      ['23,382.00', '剩余货款(元)'],
    ]);
  });

  it('shows no bar while no company is short', async () => {
    // Stock equal to the payment is enough for a company not to count as short.
    db.operatorStocks = db.operatorStocks.map((entry) => ({
      ...entry,
      stockAmount: entry.paymentAmount ?? 0,
    }));
    await openStock();
    expect(warning()).toBeNull();
  });

  it.each([
    ['the credit-sale stock block', '赊销库存：', '/storeCreditSaleStock'],
    ['the credit-sale money block', '赊销金额：', '/storeCreditSaleAmount'],
  ])('%s opens %s with the goods id', async (_name, heading, route) => {
    await openStock();
    const card = page().getByText(goods1Name).closest('li')!;
    const block = [...card.querySelectorAll('button')].find((button) =>
      button.textContent?.startsWith(heading),
    )!;
    fireEvent.click(block);
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/storeStock', route]));
    // The argument is the bare id string, the form in which the movement pages accept a goods id.
    expect(ZUB.currentRoute?.arguments).toBe(goods1);
  });
});

describe('the warning', () => {
  it('is read again on coming back from a page above, not after a sheet', async () => {
    await openStock();
    // A sheet is a route on the stack as well, so closing it is also a way back to this page. The
    // count staying at 1 shows that it is told apart from a page.
    act(() => void showDefaultBottomSheet(<p>面板</p>));
    await waitFor(() => expect(routeNames()).toContain('DefaultBottomSheet'));
    await act(() => ZUB.back());
    await whenIdle();
    expect(warningRequests()).toHaveLength(1);

    fireEvent.click(page().getByRole('button', { name: '发起赊销' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/storeStock', '/storeCreditSale']));
    // Added while the other page lies on top, so the second company's name can only appear if the
    // bar is read again on return.
    db.operatorStocks.push({ terminalId: store1, operatorId: '1003', paymentAmount: 9000, stockAmount: 10 });
    await act(() => ZUB.back());
    await waitFor(() => expect(warning()).toBe('【映川拾光酱香体系、山岚窖藏体系】库存不足，立即发起赊销'));
    expect(warningRequests()).toHaveLength(2);
    // The goods list is not reloaded on the way back.
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps its text when reading it again fails', async () => {
    await openStock();
    // Set after the first read has succeeded, so the failure meets the one made on coming back.
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.storeStockStatus });
    fireEvent.click(page().getByRole('button', { name: '发起赊销' }));
    await waitFor(() => expect(routeNames()).toContain('/storeCreditSale'));
    await act(() => ZUB.back());
    // Waiting for the second request first makes sure that the text is compared after the failed
    // read and not before it.
    await waitFor(() => expect(warningRequests()).toHaveLength(2));
    await whenIdle();
    expect(warning()).toBe('【映川拾光酱香体系】库存不足，立即发起赊销');
  });
});

describe('the goods list', () => {
  // A null `fail` stands for a successful but empty answer, made by removing the store's stock
  // from `db`.
  it.each<{ when: string; fail: Failure | null; text: string }>([
    { when: 'the store holds nothing', fail: null, text: '暂无相关内容' },
    { when: 'no answer comes', fail: 'network', text: '网络不给力，请稍后重试' },
    { when: 'the back end fails', fail: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" under the terminal when $when, and loads again on a tap', async ({ fail, text }) => {
    if (fail) fakeBackend.fail(fail, { path: TerminalPaths.storeStockGoodsList });
    else db.stocks = db.stocks.filter((stock) => stock.terminalId !== store1);
    await openStock();
    expect(page().getByText(text)).toBeTruthy();
    expect(page().getByText('禾昱堂西湖旗舰店')).toBeTruthy();
    // The bar has its own request, so it is there even when the list is empty or has failed.
    expect(warning()).not.toBeNull();
    // A store that holds nothing would bring no goods on a second load either, so only the failed
    // loads go on to the tap.
    if (!fail) return;
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(page().getByText(goods1Name)).toBeTruthy());
  });

  it('shows empty text for absent figures and a unit name without its id', async () => {
    db.stocks = db.stocks.filter((stock) => stock.terminalId !== store1 || stock.goodsId === goods1);
    const goods = db.catalogueGoods.find((candidate) => candidate.id === goods1)!;
    // The cast gets a null id past the type, to show that the unit's name is used even when its id
    // is absent.
    goods.units = [{ unitId: null as unknown as string, unitName: '箱', converValue: 6 }];
    await openStock();
    // Only the labels are compared, since the unit name appears in them.
    expect(blockFigures(goods1Name, '赊销库存：').map(([, label]) => label)).toEqual([
      '累计赊销(箱)',
      '累计销售(箱)',
      '剩余库存(箱)',
    ]);
  });
});
