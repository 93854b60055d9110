import { AssetImages } from '@/common/assets/asset_images';
import { appModels } from '@/common/model/providers';
import type { StoreWallet } from '@/common/model/store';
import { RoleSwitchEvent, RouteObserverDidPopEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { PageModel } from '@/common/widget/page_model';
import { ProgressController } from '@/common/widget/progress_container';

/** An amount as the account pages show it: grouped, with two decimals; "-" while it is not known. */
export const amountText = (amount: number | null): string =>
  amount === null ? '-' : DoubleExtension.fPrice(amount);

/** One handler load of a money page: the handler publishes what it gets in the app-wide models. */
export interface MoneyLoad {
  kind: string;
  request: () => Promise<unknown>;
  /** Its failure or empty answer shows in the body while nothing of the page is known. */
  reportsToBody: boolean;
  /** Runs when its answer applies: it came, for the terminal still current. */
  onAnswer?: () => void;
}

/**
 * The state of a page that shows the terminal's money held app-wide. It asks the handlers on open (the
 * body's first load), again when a page over it closes (when it names its route) and after a switch of
 * terminal, whose money went with the switch. The body shows the kit's empty or error view with its
 * retry only while nothing of what the page shows is known; otherwise a failure leaves what is shown.
 */
export abstract class StoreMoneyPageModel extends PageModel {
  readonly controller = new ProgressController();

  /** Its own route, for the reload on return; null for a page that does not reload then. */
  protected abstract readonly routeName: RouteName | null;
  protected abstract loads(): readonly MoneyLoad[];
  /** Something of what the page shows is known. */
  protected abstract hasContent(): boolean;

  protected override onMount(): void {
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (this.routeName !== null && event.isPage && event.previousRouteName === this.routeName) {
        void this.reload();
      }
    });
    this.listen(RoleSwitchEvent, () => void this.reload());
  }

  /** The body's loader: its first load and its retry. */
  readonly onRefresh = (): Promise<void> => this.reload();

  async reload(): Promise<void> {
    await Promise.all(this.loads().map((load) => this.runLoad(load)));
  }

  /** Runs one of the page's loads; true when its answer applied. */
  protected runLoad({ kind, request, reportsToBody, onAnswer }: MoneyLoad): Promise<boolean> {
    return this.load({
      kind,
      request,
      // The handler has published the answer already.
      apply: () => onAnswer?.(),
      view: reportsToBody ? this.controller : null,
      hasContent: () => this.hasContent(),
    });
  }
}

/** The picture and colours of an account's card. */
export interface FundCardLook {
  background: string;
  captionColor: string;
  figureColor: string;
}

/** The goods-payment account's look, on the overview and on each operator's card. */
export const goodsPaymentLook: FundCardLook = {
  background: AssetImages.storeBgGoodsPayment,
  captionColor: '#E36100',
  figureColor: '#FF8124',
};

/** The reserve account's look, on the overview and on each operator's card. */
export const reserveAmountLook: FundCardLook = {
  background: AssetImages.storeBgReserveAmount,
  captionColor: '#714AED',
  figureColor: '#9678FF',
};

/** One card of the fund overview: an account, its total and the page it opens. */
export interface FundAccountCard extends FundCardLook {
  caption: string;
  route: RouteName;
  amount: (wallet: StoreWallet) => number | null;
}

export const fundAccountCards: readonly FundAccountCard[] = [
  {
    caption: '货款账户（元）',
    ...goodsPaymentLook,
    route: Routes.storeGoodsPaymentAccount,
    amount: (wallet) => wallet.goodsPaymentAmount,
  },
  {
    caption: '可用余额（元）',
    background: AssetImages.storeBgBalance,
    captionColor: '#EA0004',
    figureColor: '#F85252',
    route: Routes.storeBalance,
    amount: (wallet) => wallet.balance,
  },
  {
    caption: '货物准备金（元）',
    ...reserveAmountLook,
    route: Routes.storeReserveAmountAccount,
    amount: (wallet) => wallet.reserveAmount,
  },
];

/** The fund overview: the wallet's balance and the operator funds behind the two other totals. */
export class StoreFundAccountModel extends StoreMoneyPageModel {
  protected readonly routeName = Routes.storeFundAccount;

  protected loads(): readonly MoneyLoad[] {
    return [
      { kind: 'wallet', request: () => Handler.storeWallet(), reportsToBody: true },
      { kind: 'funds', request: () => Handler.storeReserveAmount(), reportsToBody: true },
    ];
  }

  protected hasContent(): boolean {
    const wallet = appModels()?.storeWallet;
    return (wallet?.balance ?? null) !== null || (wallet?.operatorFunds ?? null) !== null;
  }
}
