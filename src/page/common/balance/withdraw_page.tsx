import { WithdrawPageView } from '@/common/flow/withdraw_page_view';
import { usePageModel } from '@/common/widget/page_model';
import { BankCardRow } from './bank_card_summary';
import { WithdrawModel } from './withdraw_model';

/** Moves an amount of the balance to the bound card, under the back end's withdrawal rule. */
export default function WithdrawPage() {
  const model = usePageModel(() => new WithdrawModel());
  return (
    <WithdrawPageView
      model={model}
      cardRow={<BankCardRow label="到账银行卡" onTap={() => model.onBankCardTap()} />}
    />
  );
}
