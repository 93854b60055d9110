import { useEffect } from 'react';
import { P, useP } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { BankCardPageView } from '@/common/widget/bank_card_view';

// Changing the card is a new binding over the old one: there is no separate unbinding.
const tips = [
  '·为了您的账户资金安全，平台仅支持绑定一张银行卡；',
  '·绑定银行卡，才可以进行提现等操作;',
  '·如果您需要换绑银行卡，请点击“修改”重新实名绑定，新的银行卡将替换当前银行卡。',
];

function onBindBankCardTap(): void {
  if (P.userBankCard?.isBind) return;
  void ZUB.to(Routes.bindBankCard);
}

function onEditBankCardTap(): void {
  void ZUB.to(Routes.bindBankCard);
}

/** The one personal withdrawal card, masked, with the way to bind one or to bind another over it. */
export default function BankCardPage() {
  const card = useP('userBankCard');
  useEffect(() => void Handler.userBankCard(), []);
  return (
    <BankCardPageView
      card={card.isBind ? card : null}
      badge="个人银行卡"
      tips={tips}
      bankNameSize={16}
      onAddTap={onBindBankCardTap}
      onEditTap={onEditBankCardTap}
    />
  );
}
