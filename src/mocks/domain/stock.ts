// A store's stock follows its orders: received credit-sale goods come in, completed sales go out, each with
// its movement, and the stock value of the system the goods belong to moves with them.
import { fakeNow } from '../clock';
import { db, newId } from '../db';
import {
  type FakeCreditSaleOrder,
  type FakeOrder,
  type FakeOrderLine,
  lineAmount,
  purchasePrice,
  sumAmounts,
} from '../seed/orders';
import type { FakeStock } from '../seed/terminal';

/** Movement kinds, as the stock pages filter them. */
const movement = { sale: 1, creditSale: 2, restocking: 3 } as const;

function stockEntry(storeId: string, goodsId: string): FakeStock {
  const known = db.stocks.find((stock) => stock.terminalId === storeId && stock.goodsId === goodsId);
  if (known) return known;
  const operatorId =
    db.operatorCatalogues.find((catalogue) => catalogue.goodsIds.includes(goodsId))?.operatorId ?? '1000';
  const stock = {
    terminalId: storeId,
    goodsId,
    operatorId,
    totalStock: 0,
    accumulateStock: 0,
    accumulateSaleStock: 0,
  };
  db.stocks.push(stock);
  return stock;
}

// The stock value with a system, at the store's purchase price; it never falls below nothing.
function addStockValue(storeId: string, operatorId: string, amount: number): void {
  let entry = db.operatorStocks.find(
    (candidate) => candidate.terminalId === storeId && candidate.operatorId === operatorId,
  );
  if (!entry) {
    entry = { terminalId: storeId, operatorId, paymentAmount: 0, stockAmount: 0 };
    db.operatorStocks.push(entry);
  }
  entry.stockAmount = Math.max(0, sumAmounts([entry.stockAmount, amount]));
}

function record(
  storeId: string,
  line: FakeOrderLine,
  orderType: number,
  order: { id: string; orderNo: string },
  time: string,
  count: number,
) {
  db.stockRecords.push({
    id: newId(),
    terminalId: storeId,
    goodsId: line.goodsId,
    orderType,
    bizTableId: order.id,
    orderNo: order.orderNo,
    orderTime: time,
    orderNum: count,
  });
}

/** Received goods join the store's stock, counted in each goods' first unit, with one movement a line. */
export function receiveIntoStock(order: FakeCreditSaleOrder): void {
  const time = order.confirmTime ?? fakeNow();
  for (const line of order.lines) {
    const count = line.goodsNum * line.converValue;
    const stock = stockEntry(order.storeId, line.goodsId);
    stock.totalStock += count;
    stock.accumulateStock += count;
    // Lines of a credit sale are priced at the store's purchase price already.
    addStockValue(order.storeId, stock.operatorId, lineAmount(line));
    // A credit sale for the store's own request, a restocking for the platform's.
    record(
      order.storeId,
      line,
      order.orderType === 1 ? movement.restocking : movement.creditSale,
      order,
      time,
      count,
    );
  }
}

/** A sale handed over (picked up, or received by the buyer) leaves the store's stock. */
export function sellFromStock(order: FakeOrder): void {
  const time = order.confirmTime ?? fakeNow();
  for (const line of order.lines) {
    const count = line.goodsNum * line.converValue;
    const stock = stockEntry(order.storeId, line.goodsId);
    stock.totalStock = Math.max(0, stock.totalStock - count);
    stock.accumulateSaleStock += count;
    addStockValue(order.storeId, stock.operatorId, -lineAmount({ ...line, goodsPrice: purchasePrice(line) }));
    record(order.storeId, line, movement.sale, order, time, count);
  }
}
