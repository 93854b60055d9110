// The points order confirmation for the browser tests: `openIntegralOrderConfirm(choice)` opens it with
// the argument the redeem sheet hands it, for a seeded goods item in its first unit.
import { GoodsSpecs } from '@/common/model/goods';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { IntegralOrderConfirmArguments } from '@/page/common/integral_shop/integral_order/integral_order_model';
import { db } from '../db';

export interface RedeemChoice {
  goodsId: string;
  goodsNum: number;
  /** Points per unit. */
  integral: number;
  /** Cash per unit. */
  price: number;
}

function openIntegralOrderConfirm(choice: RedeemChoice): void {
  const goods = db.integralGoods.find((candidate) => candidate.id === choice.goodsId);
  if (!goods) throw new Error(`no points goods ${choice.goodsId}`);
  const args = new IntegralOrderConfirmArguments({
    goodsId: goods.id,
    specs: GoodsSpecs.fromJson(goods.units[0]),
    goodsNum: choice.goodsNum,
    integral: choice.integral,
    price: choice.price,
  });
  void ZUB.to(Routes.integralOrderConfirm, { arguments: args });
}

export default function integralOrder(): void {
  Object.assign(window, { openIntegralOrderConfirm });
}
