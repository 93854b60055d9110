import { P, useP } from '@/common/model/providers';
import { WithdrawMessage } from '@/common/model/withdraw_rule';
import { Handler } from '@/common/utils/handler';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { BankCardPageView } from '@/common/widget/bank_card_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressController } from '@/common/widget/progress_container';
import { showToast } from '@/common/widget/toast';
import { canWithdraw } from './store_balance_model';

const tips = [
  '·为了您的账户资金安全，平台仅支持绑定一张银行卡；',
  '·绑定银行卡，才可以进行提现等操作;',
  '·仅支持绑定企业对公/法人对私银行卡。',
];

const isBound = () => P.storeBankCard?.isBind ?? false;

/**
 * The card is loaded once, on open; afterwards the page follows the app-wide card, which the binding
 * page writes before it closes. A failure while no card is known shows the error view, not the add tile.
 * The card is where the withdrawals go: a role that may not withdraw may neither see nor change it (the
 * binding asks again when it opens).
 */
class StoreBankCardModel extends PageModel {
  readonly controller = new ProgressController();
  private answered = false;

  protected override onMount(): void {
    if (!canWithdraw()) {
      showToast(WithdrawMessage.notAllowed);
      this.closePage();
    }
  }

  readonly getStoreBankCard = async (): Promise<void> => {
    if (!canWithdraw()) return;
    await this.load({
      request: () => Handler.storeBankCard(),
      apply: () => {
        this.answered = true;
      },
      view: this.controller,
      hasContent: () => this.answered || isBound(),
    });
  };

  onBindBankCardTap(): void {
    if (isBound()) return;
    void ZUB.to(Routes.storeBindBankCard);
  }

  onEditBankCardTap(): void {
    void ZUB.to(Routes.storeBindBankCard);
  }
}

/** The terminal's one company card, masked, with the way to bind one or to bind another over it. */
export default function StoreBankCardPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreBankCardModel());
  const card = useP('storeBankCard');
  return (
    <BankCardPageView
      card={card.isBind ? card : null}
      badge="企业银行卡"
      tips={tips}
      bankNameSize={20}
      onAddTap={() => model.onBindBankCardTap()}
      onEditTap={() => model.onEditBankCardTap()}
      progress={{ controller: model.controller, onRefresh: model.getStoreBankCard }}
    />
  );
}
