/*
 * Runs the store's application page inside the whole app, against the fake backend and its mock
 * database. The helpers open the route with an optional argument, tap form rows by their label and
 * wait for the app to go idle. The tests then read the rows, the recorded request bodies and the
 * stored applications. They cover three ways into the page: a new application, one filled from a
 * scanned code, and a record opened by its id. Failures and held replies have to be armed before
 * the step that sends the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { SettledStatus } from '@/common/utils/enums';
import { PaymentStatusEvent, SettledStatusEvent } from '@/common/utils/events';
import { type RouteArgument, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { pageCode } from '@/routes_code';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { binjiang, operatorApplication, shanlan, westLake, yunqi } from '@/test/fixtures/store_operator';
import { bodyOf, field } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { pickOnWheel, topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

// 张晓明 acts for 禾昱堂西湖旗舰店 (systems 1000 and 1003); his 岚溪阁滨江门店 is in 1000 only. The code
// 7100000000000000004 is the 柯桥 county company's invitation to 山岚窖藏体系 (1003).
const keqiaoInvitation = '7100000000000000004';
const unknownCode = '7100000000000000099';

resetAroundEachTest();
/**
 * Maps the event class to the short name that lands in the list, so a test can compare the whole
 * list and also catch an event sent twice.
 */
const events = recordEventsEachTest({ settled: SettledStatusEvent });

beforeEach(() => {
  signInForTest();
});

/**
 * Looked up afresh on each call and limited to this route, so text on other routes, such as a
 * picker sheet, is not matched.
 */
const page = () => inRoute(Routes.storeOperator);
/**
 * A row's accessible name is an optional asterisk, the label and then the current value, so the
 * pattern fixes the start and leaves the end open. The label goes into the pattern unescaped and
 * must hold no regular expression characters.
 */
const row = (label: string) => page().getByRole('button', { name: new RegExp(`^\\*?${label}`) });
/**
 * Leaves the value alone: '*归属区域请选择' becomes '请选择'. Just the first occurrence of the label is
 * removed.
 */
const rowText = (label: string) => row(label).textContent?.replace(/^\*/, '').replace(label, '');
const requests = (path: string) => fakeBackend.requestsTo(path);

/**
 * The argument takes three forms in these tests: nothing for the current store, an object with a
 * store id and perhaps a code id, or the bare id of a record.
 */
async function open(argument?: RouteArgument<typeof Routes.storeOperator>): Promise<void> {
  await pageCode[Routes.storeOperator]!();
  await openApp();
  // The result of the navigation is dropped with void; the heading awaited next is what shows that
  // the page is up.
  act(() => void ZUB.to(Routes.storeOperator, { arguments: argument }));
  await screen.findByRole('heading', { name: '申请体系' });
  await whenIdle();
}

async function tap(label: string): Promise<void> {
  fireEvent.click(row(label));
  await whenIdle();
}

/** Opens the region picker of a system without levels of its own and confirms its first district. */
async function pickFirstRegion(): Promise<void> {
  // Counted before the tap, so the wait below is for one new request even if the list was asked
  // for earlier in the test.
  const asked = requests(SystemPaths.regionList).length;
  await tap('归属区域');
  await waitFor(() => expect(requests(SystemPaths.regionList)).toHaveLength(asked + 1));
  await whenIdle();
  // Confirmed without turning a wheel, so the first entry of each column is taken: 浙江省, 杭州市, 上城区.
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
  await whenIdle();
}

/**
 * Clicks the box instead of setting it, so the box must still be unticked. When the region check
 * raises a question, the caller has to answer it with 继续提交.
 */
async function agreeAndSubmit(): Promise<void> {
  fireEvent.click(page().getByRole('checkbox', { name: '勾选入驻协议' }));
  fireEvent.click(page().getByRole('button', { name: '提交申请' }));
  await whenIdle();
}

describe('a new application of the current store', () => {
  it('shows the store, offers the systems it has not joined, and files the application', async () => {
    await open();
    expect(field('门店名称').value).toBe('禾昱堂西湖旗舰店');
    expect(field('法人姓名').value).toBe('张晓明');
    expect(page().queryByText('推荐人')).toBeNull();
    expect(page().getByRole('button', { name: '申请记录' })).toBeTruthy();

    await tap('入驻体系');
    // The query must name the applying store, since the systems on offer depend on what that store
    // has already joined.
    expect(requests(SettledPaths.storeOperatorList).at(-1)?.query.terminalId).toBe(westLake);
    await pickOnWheel(yunqi.name);
    expect(rowText('入驻体系')).toBe(yunqi.name);
    // The amount is filled in by the choice of system; its row has not been tapped.
    expect(rowText('货物准备金')).toBe('¥8,000.00');

    // The system names no region: the whole tree is offered.
    await pickFirstRegion();
    expect(rowText('归属区域')).toBe('浙江省杭州市上城区');

    // Unticked, the agreement stops the submission with its bubble.
    fireEvent.click(page().getByRole('button', { name: '提交申请' }));
    await whenIdle();
    expect(screen.getByText('请阅读并勾选入驻协议')).toBeTruthy();
    // No region check has gone out, which proves that the agreement is tested first.
    expect(requests(SettledPaths.checkBelongRegion)).toHaveLength(0);
    fireEvent.click(screen.getByText('请阅读并勾选入驻协议'));

    await agreeAndSubmit();
    // The store lies in 西湖区, not in 上城区.
    expect(JSON.parse(requests(SettledPaths.checkBelongRegion)[0]!.bodyText)[0].address).toBe(
      '浙江省杭州市西湖区',
    );
    // The differing region does not refuse the application. It is held until the applicant
    // confirms, and the submission is sent after that.
    fireEvent.click(await screen.findByRole('button', { name: '继续提交' }));
    await whenIdle();

    // The district picked above travels as its code 330102, and the amount shown as ¥8,000.00 goes
    // out as the plain number 8000. With no scanned code there is no recommender, hence the null.
    const body = bodyOf(requests(SettledPaths.storeSubmitOperator)[0]!);
    expect(body).toMatchObject({
      terminalId: westLake,
      operatorId: yunqi.id,
      belongAreaId: '330102',
      belongConditionId: '330102',
      goodsReserve: 8000,
      recommendTerminalId: null,
    });
    // A new application carries no id at all; a corrected one is sent with the id of its record.
    expect(body).not.toHaveProperty('id');
    expect(await screen.findByText('申请体系提交成功')).toBeTruthy();
    // The page has left the stack and the sheet lies directly over the launch route, so closing it
    // does not lead back to the filled form.
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(events).toEqual(['settled']);
    // The newest application is the last in the mock table, so this reads the one just filed.
    const filed = db.settledApplications.at(-1)!;
    expect([filed.terminalId, filed.auditStatus, filed.form.goodsReserve]).toEqual([
      westLake,
      SettledStatus.inAudit.code,
      8000,
    ]);
  });

  it('checks for the store it applies for, when that is not the current one', async () => {
    await open({ id: binjiang });
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
    await tap('入驻体系');
    // The signed-in store is still 西湖旗舰店, so this fails if the page falls back to the current
    // store instead of the id it was given.
    expect(requests(SettledPaths.storeOperatorList).at(-1)?.query.terminalId).toBe(binjiang);
    await pickOnWheel(yunqi.name);
    await pickFirstRegion();
    await agreeAndSubmit();
    expect(JSON.parse(requests(SettledPaths.checkBelongRegion)[0]!.bodyText)[0].address).toBe(
      '浙江省杭州市滨江区',
    );
    fireEvent.click(await screen.findByRole('button', { name: '继续提交' }));
    await whenIdle();
    expect(bodyOf(requests(SettledPaths.storeSubmitOperator)[0]!).terminalId).toBe(binjiang);
  });

  it("shows the error view when the applying store's profile does not come, and loads it on a retry", async () => {
    // Armed before the page opens so that it hits the first load. It is used up by that one
    // request, which is why the retry succeeds without clearing anything.
    fakeBackend.fail('network', { path: TerminalPaths.terminalInfo });
    await open({ id: binjiang });
    fireEvent.click(page().getByRole('button', { name: '重新加载' }));
    await whenIdle();
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
  });

  it('asks for a system before its clue, region or reserve amount', async () => {
    await open();
    for (const label of ['归属区域', '货物准备金']) {
      await tap(label);
      expect(await screen.findByText('请选择入驻体系')).toBeTruthy();
    }
    // The amounts belong to a system, so without one the tap ends at the prompt and asks the
    // backend for nothing.
    expect(requests(SettledPaths.storeReserveAmountOptionList)).toHaveLength(0);
  });
});

describe('a scanned code of a company', () => {
  it('fills the recommender, its system, its fixed region and the defaults', async () => {
    // The code supplies the recommender and the system, while the id says which store applies.
    await open({ qrCodeId: keqiaoInvitation, id: binjiang });
    expect(rowText('推荐人')).toBe('映川拾光柯桥区县运营公司-');
    expect(rowText('入驻体系')).toBe(shanlan.name);
    expect(rowText('归属区域')).toBe('浙江省绍兴市柯桥区');
    expect(rowText('推荐线索')).toBe('门店推荐线索');
    expect(rowText('货物准备金')).toBe('¥3,000.00');
    // One system and a named region: neither can be changed.
    expect((row('入驻体系') as HTMLButtonElement).disabled).toBe(true);
    expect((row('归属区域') as HTMLButtonElement).disabled).toBe(true);
  });

  it('clears the clue and the region of a system given up, and drops the replies asked for it', async () => {
    // The scene is a JSON string inside the stored code, so it is parsed, extended and written
    // back before the page reads it. The second system is needed because a code with a single one
    // locks the system row, and then nothing could be given up.
    const scene = db.printedQrCodes.find((code) => code.id === keqiaoInvitation)!;
    const parsed = JSON.parse(scene.scene as string);
    parsed.operators = [
      { operatorId: yunqi.id, operatorName: yunqi.name, levelCount: null },
      ...parsed.operators,
    ];
    scene.scene = JSON.stringify(parsed);
    await open({ qrCodeId: keqiaoInvitation, id: binjiang });
    // Checked up front, so that the missing clue row further down proves it was removed and not
    // that it never appeared.
    expect(rowText('推荐线索')).toBe('门店推荐线索');

    // To 云栖佳酿体系, whose clues do not come and whose reserve amounts come late.
    fakeBackend.fail('network', { path: TerminalPaths.storeClueList });
    // Has to be set before the system is picked, because it catches the next request for the
    // amounts.
    const lateAmounts = holdNextReply(SettledPaths.storeReserveAmountOptionList);
    await tap('入驻体系');
    await pickOnWheel(yunqi.name);
    // Makes sure the held request is the one for 云栖佳酿体系 before the system is changed again.
    await lateAmounts.sent;
    expect(rowText('入驻体系')).toBe(yunqi.name);
    // The clue row disappears altogether, so it is queried directly; the row helper would throw on
    // a missing button.
    expect(page().queryByRole('button', { name: /推荐线索/ })).toBeNull();
    expect(rowText('归属区域')).toBe('请选择');
    expect(rowText('货物准备金')).toBe('请选择');

    // Back to 山岚窖藏体系 before the late reply: it is for a system no longer chosen.
    await tap('入驻体系');
    await pickOnWheel(shanlan.name);
    expect(rowText('货物准备金')).toBe('¥3,000.00');
    // The late reply is for 云栖佳酿体系, whose amount is ¥8,000.00 in the first test. If it were
    // applied, it would replace the ¥3,000.00 of the system now chosen.
    lateAmounts.release();
    await whenIdle();
    expect(rowText('货物准备金')).toBe('¥3,000.00');
    // The region named by the code comes back with its system, although the switch had cleared it.
    expect(rowText('归属区域')).toBe('浙江省绍兴市柯桥区');
  });

  it('shows the network view when the code does not come, and loads it on a retry', async () => {
    fakeBackend.fail('network', { path: UsersPaths.qrCodeInfo });
    await open({ qrCodeId: keqiaoInvitation, id: binjiang });
    // Here the message itself is what gets tapped, unlike the lost profile, which offers a 重新加载
    // button.
    fireEvent.click(page().getByText('网络不给力，请稍后重试'));
    await whenIdle();
    expect(rowText('推荐人')).toBe('映川拾光柯桥区县运营公司-');
  });

  it('refused, tells why and leaves the form to be filled by hand', async () => {
    await open({ qrCodeId: unknownCode, id: binjiang });
    expect(await screen.findByText('二维码不存在')).toBeTruthy();
    // A refusal is an answer, not a lost connection, so neither error view may cover the form.
    expect(page().queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(page().queryByText('当前页面加载失败')).toBeNull();
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
    expect(page().queryByText('推荐人')).toBeNull();
    // Without a recognised code the system row is not locked, and the choice works as in an
    // application by hand.
    await tap('入驻体系');
    await pickOnWheel(yunqi.name);
    expect(rowText('入驻体系')).toBe(yunqi.name);
  });

  it('refused while the profile was lost, is not asked for again by the retry', async () => {
    fakeBackend.fail('network', { path: TerminalPaths.terminalInfo });
    await open({ qrCodeId: unknownCode, id: binjiang });
    fireEvent.click(page().getByRole('button', { name: '重新加载' }));
    await whenIdle();
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
    expect(page().queryByText('当前页面加载失败')).toBeNull();
    // The retry loads the profile alone. The code has already been answered with a refusal, so its
    // request count stays at one.
    expect(requests(UsersPaths.qrCodeInfo)).toHaveLength(1);
  });
});

describe('a record', () => {
  it('is shown read-only and paid from its button, which goes once it is paid', async () => {
    // The recommended option is what gives the record the clue row checked below.
    const recordId = operatorApplication(SettledStatus.waitPayment, { recommended: true });
    await open(recordId);
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
    expect(rowText('推荐线索')).toBe('门店推荐线索');
    expect((row('入驻体系') as HTMLButtonElement).disabled).toBe(true);
    expect(page().queryByRole('button', { name: '申请记录' })).toBeNull();
    expect(page().queryByRole('button', { name: '提交申请' })).toBeNull();

    fireEvent.click(page().getByRole('button', { name: '立即支付' }));
    await whenIdle();
    // Dialogs can be stacked, so the last one in the document is taken as the one on top.
    expect(within(screen.getAllByRole('dialog').at(-1)!).getByText('支付小结：')).toBeTruthy();
    expect(JSON.parse(requests(OrderPaths.settledReserveOrder)[0]!.bodyText)).toMatchObject({
      applyId: recordId,
      storeId: binjiang,
      operatorId: shanlan.id,
    });

    // The payment is played by hand in the mock table. It must be in place before the event, so
    // that a page reading the record again on that event finds it paid.
    db.settledApplications.find((item) => item.id === recordId)!.auditStatus =
      SettledStatus.paymentSuccess.code;
    // Emitted from outside React, so act is needed to flush the updates it causes before the test
    // goes on.
    act(() => Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount)));
    await whenIdle();
    expect(page().queryByRole('button', { name: '立即支付' })).toBeNull();
  });

  it('is corrected after a failure and filed again under its own id', async () => {
    const recordId = operatorApplication(SettledStatus.auditFailure);
    // Taken after the record is created, so an equal count at the end proves that the record was
    // updated and no second one added.
    const count = db.settledApplications.length;
    await open(recordId);
    fireEvent.click(page().getByRole('button', { name: '重新编辑' }));
    await whenIdle();
    // Editing does not turn the record into a new application, so the button for past applications
    // stays away.
    expect(page().queryByRole('button', { name: '申请记录' })).toBeNull();
    await tap('货物准备金');
    // The wheel is searched by the formatted text, while the body below carries the number
    // 12000.5.
    await pickOnWheel('¥12,000.50');
    await agreeAndSubmit();
    await whenIdle();
    expect(bodyOf(requests(SettledPaths.storeSubmitOperator)[0]!)).toMatchObject({
      id: recordId,
      terminalId: binjiang,
      goodsReserve: 12000.5,
    });
    expect(await screen.findByText('申请体系提交成功')).toBeTruthy();
    expect(db.settledApplications).toHaveLength(count);
    expect(db.settledApplications.find((item) => item.id === recordId)?.auditStatus).toBe(
      SettledStatus.inAudit.code,
    );
  });

  it('holds the system back while the application is on its way', async () => {
    const recordId = operatorApplication(SettledStatus.auditFailure);
    await open(recordId);
    fireEvent.click(page().getByRole('button', { name: '重新编辑' }));
    await whenIdle();
    // Keeps the submission pending, so that the back press falls between the request and its
    // reply.
    const held = holdNextReply(SettledPaths.storeSubmitOperator);
    await agreeAndSubmit();
    await held.sent;
    await systemBack();
    // The stack is unchanged: the form stays open until the outcome is known.
    expect(routeNames()).toEqual(['/launch', Routes.storeOperator]);
    held.release();
    expect(await screen.findByText('申请体系提交成功')).toBeTruthy();
    // The back press neither cancelled the submission nor caused a second one.
    expect(requests(SettledPaths.storeSubmitOperator)).toHaveLength(1);
  });

  it('shows the network view when it does not come, and loads it on a retry', async () => {
    const recordId = operatorApplication(SettledStatus.waitPayment);
    fakeBackend.fail('network', { path: SettledPaths.settledDetail });
    await open(recordId);
    fireEvent.click(page().getByText('网络不给力，请稍后重试'));
    await whenIdle();
    // The payment button depends on the record's status, so its presence shows that the record
    // itself arrived on the retry.
    expect(page().getByRole('button', { name: '立即支付' })).toBeTruthy();
  });
});
