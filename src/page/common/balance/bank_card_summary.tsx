import { useP } from '@/common/model/providers';
import { StringExtension } from '@/common/utils/string_format';
import { BankCardSummary, BankCardRow as CardRow } from '@/common/widget/bank_card_summary';

/** "招商银行（8821)": the bank shortened and the last four digits, with the brackets the wallet shows. */
export const cardSummaryText = (bankName: string | null, cardNo: string | null) =>
  `${StringExtension.limit(bankName)}（${StringExtension.tailNo(cardNo)})`;

/** The bound personal card as one line, or "未绑定银行卡"; follows the app-wide card. */
function CardSummary() {
  const card = useP('userBankCard');
  return (
    <BankCardSummary
      bound={card.isBind}
      icon={card.icon}
      text={cardSummaryText(card.bankName, card.cardNo)}
    />
  );
}

export interface BankCardRowProps {
  label: string;
  onTap: () => void;
}

/** The personal card's row: the label, the card's summary and an arrow; the whole row taps. */
export function BankCardRow({ label, onTap }: BankCardRowProps) {
  return (
    <CardRow label={label} onTap={onTap}>
      <CardSummary />
    </CardRow>
  );
}
