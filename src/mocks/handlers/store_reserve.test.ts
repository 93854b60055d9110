/*
 * Exercises the mock backend's handling of reserve payments by making real API calls and then
 * reading the outcome from the shared `db` or from a follow-up call. A payment goes through a
 * fixed chain: an order id, a submission that answers a payment id, and a pre-pay call that
 * answers a trade number. Opening a trade and paying it are separate steps, so a test can open
 * several and choose which ones `markTradePaid` settles. The expected sums rest on seeded wallets
 * and funds, and they hold only if each test starts from fresh data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { FinanceApi } from '@/common/utils/api/finance';
import { OrderApi } from '@/common/utils/api/order';
import { ReserveAmountType, SettledStatus } from '@/common/utils/enums';
import { safeJson, safeList, safeString } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { binjiang, operatorApplication, shanlan } from '@/test/fixtures/store_operator';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does with a store's reserve amounts, driven through the app's calls.

const westLake = '2000000000000000001';

afterEach(() => signOutForTest());

/**
 * Looks the wallet up anew on each call, so a value read before a payment can be compared with one
 * read after it.
 */
const balance = () => db.companyWallets.find((wallet) => wallet.terminalId === westLake)!.balance;

/** A raise of the reserve with the operator 1000, opened as a trade. */
async function raise(amount: number, isBalanceUsed: boolean): Promise<string> {
  // Each call needs the id answered by the one before. The returned trade number is still unpaid;
  // the caller decides when to pass it to `markTradePaid`.
  const orderId = safeString((await OrderApi.storeReserveAmountCreditOrder()).data);
  const submit = await OrderApi.settledReserveOrderSubmit({
    type: ReserveAmountType.recharge,
    orderId,
    operatorId: '1000',
    isBalanceUsed,
    reserveAmount: amount,
  });
  const paymentId = safeString(safeJson(submit.data).id);
  return safeString(
    safeJson((await OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId)).data).tradeNo,
  );
}

/**
 * Gives undefined when the list holds no fund for the operator, so a missing fund fails the
 * comparison instead of passing as zero.
 */
const reserveOf = async (operatorId: string) =>
  safeList((await FinanceApi.storeOperatorFundList()).data)
    .map(safeJson)
    .find((fund) => fund.operatorId === operatorId)?.goodsReserveMoney;

describe("the fake's reserve amounts", () => {
  it('list the top-ups and the deductions of one operator, newest first', async () => {
    signInForTest('13800001111', westLake);
    const records = safeList(
      safeJson((await FinanceApi.storeReserveAmountRecord(1, { operatorId: '1000' })).data).records,
    )
      .map(safeJson)
      .map(({ inOutType, money }) => [inOutType, money]);
    expect(records).toEqual([
      [2, 200],
      [1, 10000],
    ]);
  });

  it('take the balance part when a raise is paid, and add the whole amount to the reserve', async () => {
    signInForTest('13800001111', westLake);
    const before = balance();
    markTradePaid(await raise(20000, true));
    expect(balance()).toBe(0);
    expect(before).toBeGreaterThan(0);
    // The seeded records leave 10000 - 200 = 9800, and 9800 + 20000 = 29800: the part paid from
    // the balance counts towards the reserve too.
    expect(await reserveOf('1000')).toBe(29800);
  });

  it('never take more balance than is left when two raises that use it are both paid', async () => {
    signInForTest('13800001111', westLake);
    const first = await raise(20000, true);
    // Opened before the first is paid, so both trades ask for the balance while it is still there.
    const second = await raise(20000, true);
    markTradePaid(first);
    markTradePaid(second);
    expect(balance()).toBe(0);
    // 9800 + 2 × 20000 = 49800: the second raise is credited in full although no balance was left
    // for it.
    expect(await reserveOf('1000')).toBe(49800);
    expect(db.reserveOrders.at(-1)).toMatchObject({ payBalance: 0 });
  });

  it('pay an operator application only from the applying store, and settle one the balance pays at once', async () => {
    signInForTest('13800001111', westLake);
    const recordId = operatorApplication(SettledStatus.waitPayment, { goodsReserve: 6000 });
    const order = safeJson((await OrderApi.settledReserveOrder(recordId, shanlan.id, { id: binjiang })).data);
    const submit = (storeId: string) =>
      OrderApi.settledReserveOrderSubmit({
        type: ReserveAmountType.operator,
        orderId: safeString(order.id),
        operatorId: shanlan.id,
        isBalanceUsed: true,
        applyId: recordId,
        storeId,
      });
    // The signed-in store is refused here because the application belongs to the other one. The
    // refusal leaves the order usable, as the next submission sends the same order id.
    expect((await submit(westLake)).message).toBe('支付门店与申请门店不一致');
    const paymentId = safeString(safeJson((await submit(binjiang)).data).id);
    const tradeNo = safeString(
      safeJson((await OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId)).data).tradeNo,
    );
    // Reads as paid without any `markTradePaid`, since the balance covers the whole sum.
    expect(safeJson((await OrderApi.payStatus(tradeNo)).data).payStatus).toBe(true);
    expect(db.companyWallets.find((wallet) => wallet.terminalId === binjiang)!.balance).toBe(420);
    expect(db.settledApplications.find((item) => item.id === recordId)?.auditStatus).toBe(
      SettledStatus.paymentSuccess.code,
    );
  });

  it('spend the balance part of the trade that was paid, not of a later choice', async () => {
    signInForTest('13800001111', westLake);
    // 2000 more than the application above, which left 420, so the balance cannot cover it and the
    // trade waits for `markTradePaid`.
    const recordId = operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 });
    const order = safeJson((await OrderApi.settledReserveOrder(recordId, shanlan.id, { id: binjiang })).data);
    const trade = async (isBalanceUsed: boolean) => {
      const submit = await OrderApi.settledReserveOrderSubmit({
        type: ReserveAmountType.operator,
        orderId: safeString(order.id),
        operatorId: shanlan.id,
        isBalanceUsed,
        applyId: recordId,
        storeId: binjiang,
      });
      const paymentId = safeString(safeJson(submit.data).id);
      return safeString(
        safeJson((await OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId)).data).tradeNo,
      );
    };
    const withBalance = await trade(true);
    // A second submission of the same order, now without the balance. Were the latest choice used
    // at payment, the wallet would keep its money and the final check would fail.
    await trade(false);
    markTradePaid(withBalance);
    expect(db.companyWallets.find((wallet) => wallet.terminalId === binjiang)!.balance).toBe(0);
  });
});
