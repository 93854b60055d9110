// A store's goods-payment account with each system follows its trade: a credit sale the store has received
// adds its purchase price to the goods taken on credit, accepted; a sale handed over adds its goods money to
// the sales, still to be settled. What is left of the account is the first less the second.
import { FundStatus, FundStyle, FundType } from '@/common/utils/enums';
import { fakeNow } from '../clock';
import { db, newId } from '../db';
import { identityType } from '../seed/finance';
import {
  type FakeCreditSaleOrder,
  type FakeOrder,
  type FakeOrderLine,
  lineAmount,
  sumAmounts,
} from '../seed/orders';

// The system a goods line belongs to is the one its stock is kept with.
const operatorOfLine = (storeId: string, line: FakeOrderLine): string =>
  db.stocks.find((stock) => stock.terminalId === storeId && stock.goodsId === line.goodsId)?.operatorId ??
  db.operatorCatalogues.find((catalogue) => catalogue.goodsIds.includes(line.goodsId))?.operatorId ??
  '1000';

function fileGoodsPayments(
  order: { storeId: string; orderNo: string; confirmTime: string | null; lines: FakeOrderLine[] },
  type: FundType,
  status: FundStatus,
): void {
  const byOperator = new Map<string, number[]>();
  for (const line of order.lines) {
    const operatorId = operatorOfLine(order.storeId, line);
    byOperator.set(operatorId, [...(byOperator.get(operatorId) ?? []), lineAmount(line)]);
  }
  const sale = type === FundType.sale;
  for (const [operatorId, amounts] of byOperator) {
    db.financeRecords.push({
      id: newId(),
      identityType: identityType.terminal,
      ownerId: order.storeId,
      financeType: type.code,
      inOutType: (sale ? FundStyle.income : FundStyle.expense).code,
      title: sale ? '销售货款' : '进货货款-赊销',
      money: sumAmounts(amounts),
      fee: 0,
      status: status.code,
      withdrawalStatus: null,
      operatorId,
      orderNo: order.orderNo,
      bankName: null,
      cardNo: null,
      remark: null,
      createTime: order.confirmTime ?? fakeNow(),
    });
  }
}

/** A store's sale handed over to its buyer: the goods money comes in, to be settled. */
export const fileSaleGoodsPayment = (order: FakeOrder): void =>
  fileGoodsPayments(order, FundType.sale, FundStatus.unsettled);

/** A credit sale received by the store: its purchase price goes out of the goods payments, accepted. */
export const fileCreditSaleGoodsPayment = (order: FakeCreditSaleOrder): void =>
  fileGoodsPayments(order, FundType.creditSale, FundStatus.settled);
