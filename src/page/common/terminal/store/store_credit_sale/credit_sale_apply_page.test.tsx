/*
 * Opens the credit-sale applications page inside the running app and checks it against a fake
 * backend. A test first shapes the data in db or sets a failure, and then calls openApplications,
 * which signs in, goes to the route and waits for the first list request to settle. That order
 * matters because the page loads as it opens. Results are read back from two sides: the cards in
 * the route's layer, and the bodies of the recorded requests.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

// Tests below edit rows of db in place and mostly do not undo it, so each one relies on starting
// from fresh data.
resetAroundEachTest();

const xihu = '2000000000000000001';
const route = Routes.storeCreditSaleApply;
const page = () => inRoute(route);
const cards = () => [...routeLayer(route).querySelectorAll('li')];
/**
 * The row count is passed as a function because it grows while a test runs, for example from 15 to
 * the full total after the second page.
 */
const { scrollToEnd } = layOutPagedList(() => cards().length);
const listRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleApplyList);
/**
 * Filtering makes a new array but keeps the row objects, so changing a row taken from here changes
 * what the backend serves.
 */
const applies = () => db.creditSaleApplies.filter((apply) => apply.applyTerminalId === xihu);
const goodsName = (id: string) => db.catalogueGoods.find((goods) => goods.id === id)!.goodsName;

async function openApplications(): Promise<void> {
  signInForTest('13800001111', xihu);
  await openApp();
  // `void` makes the callback return undefined, so act treats it as synchronous; the waiting is
  // left to the two lines below.
  act(() => void ZUB.to(route));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

/** The card's status label and its colour. */
function statusOf(card: HTMLElement): [string, string] {
  // The label is the last child of the card's header, and the header is the card's first child.
  // The span is there even when the label is empty.
  const status = card.firstElementChild!.lastElementChild as HTMLElement;
  return [status.textContent!, status.style.color];
}

/**
 * getByText throws when two cards share a time, so this works only while creation times are
 * unique.
 */
const cardOf = (createTime: string) => page().getByText(createTime).closest('li')!;

function addApplies(count: number): void {
  const [template] = applies();
  // Ids count up while times count down: index 0 gets second 59 and index 11 gets second 48. The
  // times stay valid and distinct for up to 60 rows.
  for (let index = 0; index < count; index++)
    db.creditSaleApplies.push({
      ...template!,
      id: `74000000000000000${String(index).padStart(2, '0')}`,
      createTime: `2020-01-01 00:00:${String(59 - index).padStart(2, '0')}`,
    });
}

describe('the applications', () => {
  it('come for the current store, newest first, with their status in its colour', async () => {
    await openApplications();
    expect(bodyOf(listRequests()[0]!)).toEqual({ size: 15, current: 1, query: { applyTerminalId: xihu } });
    // The times start with the year and are zero-padded, so sorting them as text sorts them by
    // time.
    const times = applies()
      .map((apply) => apply.createTime)
      .sort()
      .reverse();
    expect(cards().map((card) => card.firstElementChild!.firstElementChild!.textContent)).toEqual(times);
    // With several applications in one status the last one wins. The data needs at least one for
    // each of the four codes, or the lookup below finds no card.
    const statusByCode = new Map(applies().map((apply) => [apply.auditStatus, apply.createTime]));
    // The DOM gives colours back as rgb, so #FA5151 is read as 250, 81, 81.
    expect([-1, 0, 1, 2].map((code) => statusOf(cardOf(statusByCode.get(code)!)))).toEqual([
      ['已驳回', 'rgb(250, 81, 81)'],
      ['待审核', 'rgb(255, 164, 0)'],
      ['已通过', 'rgb(7, 193, 96)'],
      ['已完成', 'rgb(7, 193, 96)'],
    ]);
  });

  it('show each goods with its price and "X", the quantity and the unit', async () => {
    await openApplications();
    const apply = applies().find((candidate) => candidate.auditStatus === 1)!;
    const card = within(cardOf(apply.createTime));
    const [first] = apply.lines;
    // Inside a goods line everything around the name is a span, so the nearest div is the whole
    // line.
    const line = within(card.getByText(goodsName(first!.goodsId)).closest('div')!);
    expect(line.getByText('X2箱')).toBeTruthy();
    expect(line.getByText(/^¥[\d,]+\.\d\d$/)).toBeTruthy();
    // One quantity text for each line shows that no line was dropped or drawn twice.
    expect(card.getAllByText(/^X\d+/)).toHaveLength(apply.lines.length);
  });

  it.each<[string, string | null, string | null]>([
    ['a reason', '所选规格库存不足', '原因：所选规格库存不足'],
    ['an empty reason', '', null],
    ['no reason', null, null],
  ])('a rejected one with %s shows the reason block only when there is one', async (_case, reason, text) => {
    const rejected = applies().find((apply) => apply.auditStatus === -1)!;
    // The row is edited before the page opens, so the first load already carries the reason.
    rejected.rejectReason = reason;
    await openApplications();
    const card = cardOf(rejected.createTime);
    // queryByText gives null where getByText would throw, which lets one test cover both the shown
    // and the absent block.
    const shown = within(card).queryByText(/^原因：/);
    expect(shown?.textContent ?? null).toBe(text);
    if (shown) expect(shown.style.color).toBe('rgb(250, 81, 81)');
  });

  it('an unknown status shows no label; no goods shows only the header', async () => {
    const [apply] = applies();
    // 5 is none of the known codes -1 to 2, so the label is empty and the colour falls back to
    // #333333, read below as 51, 51, 51.
    apply!.auditStatus = 5;
    apply!.lines = [];
    await openApplications();
    const card = cardOf(apply!.createTime);
    expect(statusOf(card)).toEqual(['', 'rgb(51, 51, 51)']);
    expect(within(card).queryByText(/^X/)).toBeNull();
  });
});

describe('the list', () => {
  it.each<[string, Failure | 'empty', string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 1, message: '系统繁忙' }, '当前页面加载失败'],
    ['no applications', 'empty', '暂无相关内容'],
  ])('after %s shows its view; the retry loads again', async (_case, failure, text) => {
    // Copied first, because the splice below empties the shared array itself.
    const kept = [...db.creditSaleApplies];
    if (failure === 'empty') db.creditSaleApplies.splice(0);
    else fakeBackend.fail(failure, { path: OrderPaths.storeCreditSaleApplyList });
    await openApplications();
    expect(page().getByText(text)).toBeTruthy();
    // Refilled in place so that db keeps the same array. It only changes something in the empty
    // case; after a failure the same rows go back in.
    db.creditSaleApplies.splice(0, db.creditSaleApplies.length, ...kept);
    // The message itself is the retry target. The failure set above is not cleared here, so it
    // must not reach this second request.
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(cards()).toHaveLength(applies().length));
  });

  it('asks for a page that failed again, and ends once every application is shown', async () => {
    addApplies(12);
    // With 12 more rows the total exceeds one page of 15, which is what makes a second page exist.
    const total = applies().length;
    await openApplications();
    expect(cards()).toHaveLength(15);

    fakeBackend.fail('network', { path: OrderPaths.storeCreditSaleApplyList });
    scrollToEnd(routeLayer(route));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    // A failed second page leaves the cards of the first one in place.
    expect(cards()).toHaveLength(15);

    scrollToEnd(routeLayer(route));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await whenIdle();
    // The page number does not move on after a failure: page 2 is asked for twice, and page 1 is
    // not loaded again.
    expect(listRequests().map((request) => bodyOf(request).current)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(total);
    expect(page().getByText('已经到底了')).toBeTruthy();
  });
});
