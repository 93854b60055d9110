import { appModels } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type MoneyLoad, StoreMoneyPageModel } from './store_fund_account_model';

/** The store's goods-payment account with each operator, from the operator funds held app-wide. */
export class StoreGoodsPaymentAccountModel extends StoreMoneyPageModel {
  // The records page over it reloads the funds when it opens; nothing more is asked on return.
  protected readonly routeName = null;

  protected loads(): readonly MoneyLoad[] {
    return [{ kind: 'funds', request: () => Handler.storeReserveAmount(), reportsToBody: true }];
  }

  protected hasContent(): boolean {
    return (appModels()?.storeWallet.operatorFunds?.length ?? 0) > 0;
  }

  /** Opens the records of the account at that place in the list now held; no account, no operator id. */
  onTap(index: number): void {
    const fund = appModels()?.storeWallet.operatorFunds?.[index] ?? null;
    void ZUB.to(Routes.storeGoodsPayment, { arguments: fund?.operatorId ?? null });
  }
}

/** The caption of one operator's account. */
export const goodsPaymentCaption = (operatorName: string | null): string =>
  `${operatorName ?? ''}-货款账户（元）`;
