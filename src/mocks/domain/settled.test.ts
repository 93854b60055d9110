/*
 * Walks a store's registration through the app's own API classes against the fake back end, and
 * checks the outcome both in the replies and in the shared `db`. Two steps have no API call here
 * and are done by hand: the platform's approval is written into the record, and the buyer's
 * payment is `markTradePaid`. Order matters: sign in, file, approve, pay, since the store is
 * opened by the payment of an application that still waits for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { SettledApi } from '@/common/utils/api/settled';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ReserveAmountType, SettledStatus } from '@/common/utils/enums';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { settledForm } from '@/test/fixtures/settled';
import { signInForTest, signOutForTest } from '@/test/session';
import { markTradePaid } from './payments';

afterEach(() => signOutForTest());

const roleNames = async () =>
  safeList((await TerminalApi.roleList()).data).map((role) => safeJson(role).terminalName);

/** Files a registration and lets the platform approve it, so that it waits for its reserve amount. */
async function approvedApplication(): Promise<string> {
  expect((await SettledApi.submitSettled(settledForm({ terminalName: '禾昱堂文二路店' }))).code).toBe(0);
  // Relies on the new application being the last in the list, so nothing else may be filed in
  // between.
  const application = db.settledApplications.at(-1)!;
  // Payment moves an application on only from an unpaid status; from another one the order would
  // be paid and no store opened.
  application.auditStatus = SettledStatus.waitPayment.code;
  return application.id;
}

/** Pays the application's reserve amount as the mini program would. */
async function payReserve(applyId: string): Promise<void> {
  const order = safeJson((await OrderApi.settledReserveOrder(applyId, '1000')).data);
  const submitted = await OrderApi.settledReserveOrderSubmit({
    type: ReserveAmountType.settled,
    orderId: String(order.id),
    operatorId: '1000',
    isBalanceUsed: false,
    applyId,
    storeId: null,
  });
  // The trade is made for the id in the submit reply, by which `markTradePaid` later finds the
  // reserve order.
  const prePay = await OrderApi.prePayInfo(OrderCategory.reserveAmount, String(safeJson(submitted.data).id));
  // True shows only that the trade number is known, so callers still have to check the store
  // itself.
  expect(markTradePaid(String(safeJson(prePay.data).tradeNo))).toBe(true);
}

describe('a new store settling in', () => {
  it('opens once its reserve amount is paid, and its applicant holds it', async () => {
    signInForTest();
    const applyId = await approvedApplication();
    // Without this check, a store of that name already held would let the later one pass.
    expect(await roleNames()).not.toContain('禾昱堂文二路店');

    await payReserve(applyId);
    expect(await roleNames()).toContain('禾昱堂文二路店');
    const application = db.settledApplications.find((item) => item.id === applyId)!;
    expect(application.auditStatus).toBe(SettledStatus.paymentSuccess.code);
    const store = db.terminals.find((terminal) => terminal.id === application.terminalId)!;
    expect(store).toMatchObject({ terminalName: '禾昱堂文二路店', terminalType: 1 });
    // Memberships come from the systems listed in the form, not from the reserve order's
    // `operatorId`, so the fixture has to list system 1000.
    expect(db.memberships).toContainEqual({ terminalId: store.id, operatorId: '1000' });
  });

  it('takes no application whose pictures are still on the phone', async () => {
    signInForTest();
    const response = await SettledApi.submitSettled(settledForm({ logoUrl: '/tmp/1/logo.jpg' }));
    expect(response.code).toBe(1);
    expect(response.message).toBe('图片未上传成功，请重新上传');
  });

  it('opens no store for a registration still in audit', async () => {
    signInForTest();
    const before = db.terminals.length;
    expect((await SettledApi.submitSettled(settledForm())).code).toBe(0);
    expect(db.terminals).toHaveLength(before);
  });

  it('serves an application under the keys it is read by, and a correction clears the opinion', async () => {
    signInForTest();
    const failed = '8600000000000000006';
    const [before] = safeList((await SettledApi.settledRecordList()).data)
      .map((record) => safeJson(record))
      .filter((record) => record.id === failed);
    expect(before).toMatchObject({ auditFeedback: '营业执照与门店名称不一致，请核对后重新提交' });
    expect(before?.auditCreateTime).toBe(before?.createTime);

    expect((await SettledApi.submitSettled(settledForm({ id: failed }))).code).toBe(0);
    const corrected = safeJson((await SettledApi.settledDetail(failed)).data);
    // `toMatchObject` needs the opinion to be present as null; a reply that drops the key fails.
    expect(corrected).toMatchObject({ auditStatus: SettledStatus.inAudit.code, auditFeedback: null });
  });
});
