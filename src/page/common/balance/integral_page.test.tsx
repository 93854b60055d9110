/*
 * Drives the points overview and the share records page inside the whole app, against the fake
 * back end. A test signs in, opens a route through the open helper and then compares the cards,
 * the wallet figures and the requests sent. The helper also tells the simulated list layout which
 * route's cards to count, so pages should be opened through it. Tests that need other data change
 * the mock database before signing in, so that the first requests already see it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { IntegralType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const overview = Routes.integral;
const shareRecords = Routes.integralShareRecord;

/**
 * Page numbers in the order they were asked for: [1, 2, 2] means that the second page was
 * requested twice.
 */
const sharePages = () =>
  fakeBackend.requestsTo(FinancePaths.integralShareRecord).map((request) => bodyOf(request).current);

/**
 * The layout helper gets a function and not a number, so this variable must name the route on
 * screen at the time the cards are counted.
 */
let shownRoute: string = overview;
const cardCount = () => routeLayer(shownRoute).querySelectorAll('li').length;
const { scrollToEnd } = layOutPagedList(cardCount);

async function open(route: typeof overview | typeof shareRecords): Promise<void> {
  shownRoute = route;
  // Counted before navigating, so that the wait below ends at a request made by this opening and
  // not at one left from an earlier page.
  const asked = sharePages().length;
  act(() => void ZUB.to(route));
  await inRoute(route).findByRole('heading', { name: route === overview ? '我的积分' : '分享记录' });
  await waitFor(() => expect(sharePages().length).toBeGreaterThan(asked));
  // A request that was sent is not yet a list on screen; the reply still has to arrive and be
  // drawn before cards are counted.
  await whenIdle();
}

async function signedIn(): Promise<void> {
  signInForTest();
  await openApp();
}

/** A caption line with its figure: "绿色冻结积分 180.00". */
const caption = (route: string, label: string) =>
  inRoute(route).getByText(new RegExp(`^${label}`)).textContent;

/** The text after a label, as the figure beside it shows. */
const figureAfter = (route: string, label: string) =>
  inRoute(route).getByText(label).parentElement!.textContent!.replace(label, '');

describe('the share records page', () => {
  it('pages through every share record to the end under the wallet total', async () => {
    await signedIn();
    await open(shareRecords);
    expect(cardCount()).toBe(15);
    // The total comes from the wallet request, which is separate from the list, so it may show
    // later than the cards.
    await waitFor(() => expect(figureAfter(shareRecords, '分享已得积分')).toBe('5,200.00'));
    scrollToEnd(routeLayer(shareRecords));
    await inRoute(shareRecords).findByText('已经到底了');
    // The first page brings 15 cards and the second the remaining 2, which ends the list.
    await waitFor(() => expect(cardCount()).toBe(17));
    expect(sharePages()).toEqual([1, 2]);
    // The page number travels in the request body, so both queries must stay empty.
    expect(
      fakeBackend.requestsTo(FinancePaths.integralShareRecord).map((request) => bodyOf(request).query),
    ).toEqual([{}, {}]);
  });

  it('asks a failed page again', async () => {
    await signedIn();
    await open(shareRecords);
    // Set after the first page has loaded and for one request only, so it hits page 2. The next
    // scroll must ask for page 2 again and not go on to page 3.
    fakeBackend.fail('network', { path: FinancePaths.integralShareRecord, times: 1 });
    scrollToEnd(routeLayer(shareRecords));
    await inRoute(shareRecords).findByText('加载失败');
    scrollToEnd(routeLayer(shareRecords));
    await inRoute(shareRecords).findByText('已经到底了');
    expect(sharePages()).toEqual([1, 2, 2]);
  });

  it('shows the payer, time, points and remark of a card, the placeholder without an avatar', async () => {
    const [first] = db.integralShareRecords.filter((record) => record.userId === '1880000000000000001');
    // Changes the mock database's own record, so the back end sends these values. The empty remark
    // is there to show that no remark line is drawn.
    Object.assign(first!, {
      payUserName: '陈晓',
      payUserHeadSculpture: null,
      integralNum: 1234.5,
      payTime: '2099-01-01 10:00:00',
      remark: '',
    });
    await signedIn();
    await open(shareRecords);
    const card = routeLayer(shareRecords).querySelector('li')!;
    // Comparing the whole text also catches anything extra: name, label, time and 1234.5 written
    // as 1,234.50, with nothing after it.
    expect(card.textContent).toBe('陈晓已发放2099-01-01 10:00:001,234.50');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/images/mine/avatar.png');
    expect(routeLayer(shareRecords).querySelectorAll('li')[1]!.textContent).toContain(
      '备注：好友通过分享链接下单',
    );
  });

  // Getting no answer and getting an error status lead to different messages. Either failure lasts
  // for one request, so the tap on the message finds a working back end.
  it.each([
    { failure: 'network' as const, text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" when the first page fails, and loads on a tap', async ({ failure, text }) => {
    fakeBackend.fail(failure, { path: FinancePaths.integralShareRecord, times: 1 });
    await signedIn();
    await open(shareRecords);
    fireEvent.click(inRoute(shareRecords).getByText(text));
    await waitFor(() => expect(cardCount()).toBe(15));
  });
});

describe('the points overview', () => {
  it('shows the first 15 share records without paging, and the wallet as it is held', async () => {
    await signedIn();
    await open(overview);
    expect(cardCount()).toBe(15);
    // The overview gives its list no load-more handler, so reaching the end must not ask for page
    // 2.
    scrollToEnd(routeLayer(overview));
    await whenIdle();
    expect(sharePages()).toEqual([1]);
    // The page fetches no wallet of its own.
    expect(caption(overview, '绿色冻结积分')).toBe('绿色冻结积分 -');
    expect(figureAfter(overview, '分享已得积分')).toBe('-');
  });

  it('follows the wallet that the share records page fetched', async () => {
    const wallet = db.personalWallets.find((candidate) => candidate.userId === '1880000000000000001')!;
    // One amount is left null so that a single fetch covers both cases: 180 turns into 180.00,
    // while null stays a dash and does not become 0.00.
    Object.assign(wallet, { redFreezeIntegral: null, greenFreezeIntegral: 180, totalGreenIntegral: 5200 });
    await signedIn();
    await open(overview);
    fireEvent.click(inRoute(overview).getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', overview, shareRecords]));
    await inRoute(shareRecords).findByText('5,200.00');
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', overview]));
    // Back on the overview, the figures must be there although this page has not asked for the
    // wallet: both pages read the same shared model.
    expect(caption(overview, '绿色冻结积分')).toBe('绿色冻结积分 180.00');
    expect(caption(overview, '预计可得红色积分')).toBe('预计可得红色积分 -');
    expect(figureAfter(overview, '分享已得积分')).toBe('5,200.00');
  });

  it.each([
    { button: '绿色积分明细', route: Routes.integralDetail, argument: IntegralType.green },
    { button: '红色积分明细', route: Routes.integralDetail, argument: IntegralType.red },
    { button: '推荐码', route: Routes.referralQrCode, argument: undefined },
  ])('"$button" opens $route', async ({ button, route, argument }) => {
    await signedIn();
    await open(overview);
    fireEvent.click(inRoute(overview).getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', overview, route]));
    // Compared by identity, because the detail page accepts its argument only as an IntegralType
    // instance; a copy or a plain number would open the view of both colours.
    expect(ZUB.currentRoute?.arguments).toBe(argument);
  });

  // The label has no tap handler, so the route stack must stay as it was.
  it('does nothing on "积分规则"', async () => {
    await signedIn();
    await open(overview);
    fireEvent.click(inRoute(overview).getByText('积分规则'));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', overview]);
  });
});
