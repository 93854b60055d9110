import { afterEach, describe, expect, it } from 'vitest';
import { StoreOperatorFund } from '@/common/model/store';
import { FinanceApi } from '@/common/utils/api/finance';
import { OrderApi } from '@/common/utils/api/order';
import { FundStatus, FundType } from '@/common/utils/enums';
import { safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { signInForTest, signOutForTest } from '@/test/session';
import { lineAmount, sumAmounts } from '../seed/orders';

// What the fake itself does with a store's goods payments, driven through the app's calls.

const westLake = '2000000000000000001';

afterEach(() => signOutForTest());

async function funds(): Promise<Map<string, StoreOperatorFund>> {
  const list = safeList((await FinanceApi.storeOperatorFundList()).data).map(StoreOperatorFund.fromJson);
  return new Map(list.map((fund) => [fund.operatorId ?? '', fund]));
}

const operatorOf = (goodsId: string) =>
  db.stocks.find((stock) => stock.terminalId === westLake && stock.goodsId === goodsId)?.operatorId;

describe("a store's goods payments follow its trade", () => {
  it('a verified pick-up adds its goods money to the sales, to be settled, under the system of its goods', async () => {
    signInForTest('13800001111', westLake);
    const order = db.orders.find(
      (candidate) => candidate.storeId === westLake && candidate.shippingType === 2 && candidate.status === 1,
    )!;
    const operatorId = operatorOf(order.lines[0]!.goodsId)!;
    const mine = order.lines.filter((line) => operatorOf(line.goodsId) === operatorId);
    const before = (await funds()).get(operatorId)!;

    expect((await OrderApi.storeOrderOffset(order.id)).code).toBe(0);

    const after = (await funds()).get(operatorId)!;
    expect(after.goodsOutMoney).toBe(sumAmounts([before.goodsOutMoney!, ...mine.map(lineAmount)]));
    expect(after.goodsInMoney).toBe(before.goodsInMoney);
    const records = await FinanceApi.storeGoodsPaymentRecord(1, { financeType: FundType.sale, operatorId });
    expect(safeList((records.data as { records: unknown }).records)[0]).toMatchObject({
      orderNo: order.orderNo,
      status: FundStatus.unsettled.code,
    });
  });

  it('a received credit sale adds its purchase price to the goods taken on credit, accepted', async () => {
    signInForTest('13800001111', westLake);
    const order = db.creditSaleOrders.find(
      (candidate) => candidate.storeId === westLake && candidate.status === 2,
    )!;
    const before = await funds();

    expect((await OrderApi.storeCreditSaleOrderReceipt(order.id)).code).toBe(0);

    const after = await funds();
    const spent = [...after].map(([id, fund]) =>
      sumAmounts([fund.goodsInMoney!, -before.get(id)!.goodsInMoney!]),
    );
    expect(sumAmounts(spent)).toBe(sumAmounts(order.lines.map(lineAmount)));
    const received = db.financeRecords.filter((record) => record.orderNo === order.orderNo);
    expect(received).not.toEqual([]);
    expect(received.map((record) => [record.financeType, record.status])).toEqual(
      received.map(() => [FundType.creditSale.code, FundStatus.settled.code]),
    );
  });
});
