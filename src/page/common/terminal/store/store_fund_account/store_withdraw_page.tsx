import { WithdrawPageView } from '@/common/flow/withdraw_page_view';
import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { BankCardRow, BankCardSummary } from '@/common/widget/bank_card_summary';
import { usePageModel } from '@/common/widget/page_model';
import { bankCardText } from './store_balance_model';
import { StoreWithdrawModel } from './store_withdraw_model';

/** The company card as the balance page shows it, or "未绑定银行卡"; follows the app-wide card. */
function StoreCardSummary() {
  const card = useP('storeBankCard');
  return <BankCardSummary bound={card.isBind} icon={card.icon} text={bankCardText(card)} />;
}

/** Moves an amount of the terminal's balance to its company card, under the company part of the rule. */
export default function StoreWithdrawPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreWithdrawModel());
  return (
    <WithdrawPageView
      model={model}
      cardRow={
        <BankCardRow label="到账银行卡" onTap={() => model.onBankCardTap()}>
          <StoreCardSummary />
        </BankCardRow>
      }
    />
  );
}
