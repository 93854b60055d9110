/*
 * Shows the wallet home from two app-wide values, the wallet and the bank card. The model holds no
 * data of its own: it asks for a reload when the page mounts and when a page above it closes, and
 * the card section redraws from the shared values. Taps go through the model to the router, with
 * the withdraw button's target depending on whether a card is bound. The card row and the two
 * record rows lead to their own pages.
 */
import { AssetImages } from '@/common/assets/asset_images';
import { P, useP } from '@/common/model/providers';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { MenuRowButton } from '@/common/widget/menu_row_button';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ZUBText } from '@/common/widget/text';
import styles from './balance_page.module.css';
import { BankCardRow } from './bank_card_summary';
import { balanceText, reloadWallet } from './wallet';
import wallet from './wallet.module.css';

const classPrefix = 'balance-page';
/**
 * cls() gives the class of balance-page itself, cls('card') that of balance-page-card.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

class BalanceModel extends PageModel {
  protected override onMount(): void {
    // Back from any page above (withdrawal, binding, records), not from a sheet or dialog over it.
    this.listen(RouteObserverDidPopEvent, (event) => {
      // Both conditions are needed: isPage leaves out sheets and dialogs, and the route name
      // leaves out pops that uncover some other page.
      if (event.isPage && event.previousRouteName === Routes.balance) reloadWallet();
    });
    reloadWallet();
  }

  onWithdrawTap(): void {
    // Reads the card at the moment of the tap, not at the last drawing. A missing card counts as
    // unbound and leads to the binding.
    void ZUB.to(P.userBankCard?.isBind ? Routes.withdraw : Routes.bindBankCard);
  }

  onBankCardTap(): void {
    void ZUB.to(Routes.bankCard);
  }

  onWithdrawRecordTap(): void {
    void ZUB.to(Routes.withdrawRecord);
  }

  onBalanceDetailTap(): void {
    void ZUB.to(Routes.balanceDetail);
  }
}

function BalanceCard({ model }: { model: BalanceModel }) {
  // Hides the stylesheet imported under the same name, so the wallet's shared classes can't be
  // used inside this component.
  const wallet = useP('userWallet');
  const card = useP('userBankCard');
  return (
    <section className={cls('card')} style={{ backgroundImage: `url(${AssetImages.balanceHeader})` }}>
      <span className={cls('caption')}>可用余额（元）</span>
      <ZUBText
        data={balanceText(wallet.balance)}
        maxLines={1}
        style={{ fontSize: sp(32), fontWeight: 600, color: '#FFFFFF' }}
      />
      <span className={cls('withdraw')}>
        {ZUBButton.button(
          <span className={cls('withdraw-label')}>{card.isBind ? '提现' : '绑定银行卡提现'}</span>,
          {
            // The label above and onWithdrawTap both go by isBind; change them together, or the
            // button will name one page and open another.
            onTap: () => model.onWithdrawTap(),
            backgroundColor: '#FFFFFF',
            isStadiumBorder: true,
            height: r(36),
            padding: { left: r(24), right: r(24) },
          },
        )}
      </span>
    </section>
  );
}

function recordRow(title: string, onTap: () => void) {
  return (
    <MenuRowButton className={cls('row')} onTap={onTap}>
      <span className={cls('row-title')}>{title}</span>
    </MenuRowButton>
  );
}

/** The personal wallet: the balance, the way to withdraw or bind a card, the card and the records. */
export default function BalancePage() {
  const model = usePageModel(() => new BalanceModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的余额" />}>
      <div className={wallet['wallet-column']}>
        <BalanceCard model={model} />
        <BankCardRow label="银行卡管理" onTap={() => model.onBankCardTap()} />
        <section className={cls('records')}>
          {recordRow('提现记录', () => model.onWithdrawRecordTap())}
          <hr className={cls('divider')} />
          {recordRow('余额明细', () => model.onBalanceDetailTap())}
        </section>
      </div>
    </ZUBScaffold>
  );
}
