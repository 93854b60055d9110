import { useEffect } from 'react';
import { P, useP } from '@/common/model/providers';
import type { UserBankCard } from '@/common/model/user';
import { CardMask } from '@/common/utils/card_mask';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { ServiceAction } from '@/common/widget/service_action';
import { ZUBText } from '@/common/widget/text';
import styles from './bank_card_page.module.css';

const classPrefix = 'bank-card-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const addImage = 'lib/assets/images/balance/add.png';

// Changing the card is a new binding over the old one: there is no separate unbinding.
const tips = [
  '·为了您的账户资金安全，平台仅支持绑定一张银行卡；',
  '·绑定银行卡，才可以进行提现等操作;',
  '·如果您需要换绑银行卡，请点击“修改”重新实名绑定，新的银行卡将替换当前银行卡。',
];

// A bound card's missing parts show as "-" rather than as nothing.
const shown = (text: string) => (text === '' ? '-' : text);

function onBindBankCardTap(): void {
  if (P.userBankCard?.isBind) return;
  void ZUB.to(Routes.bindBankCard);
}

function onEditBankCardTap(): void {
  void ZUB.to(Routes.bindBankCard);
}

function cardFaceView(card: UserBankCard) {
  return (
    <div className={cls('face')} style={{ backgroundColor: card.color }} data-card-face="">
      <span className={cls('badge')}>个人银行卡</span>
      <div className={cls('bank')}>
        <span className={cls('logo')}>
          <AssetImage path={card.icon} width={r(24)} height={r(24)} />
        </span>
        <span className={cls('bank-name')}>
          <ZUBText
            data={shown(card.bankName ?? '')}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: sp(16), fontWeight: 500, color: '#FFFFFF' }}
          />
        </span>
        {ZUBButton.button(<span className={cls('edit')}>修改</span>, {
          onTap: onEditBankCardTap,
          backgroundColor: 'rgba(255, 255, 255, 0.25)',
          isStadiumBorder: true,
          height: r(26),
          padding: { left: r(14), right: r(14) },
        })}
      </div>
      <p className={cls('number')}>{CardMask.cardNo(card.cardNo)}</p>
      <hr className={cls('divider')} />
      <div className={cls('owner')}>
        <span className={cls('holder')}>持卡人：{shown(card.name ?? '')}</span>
        <span className={cls('phone')}>预留手机号：{shown(CardMask.phone(card.phone))}</span>
      </div>
    </div>
  );
}

function CardArea() {
  const card = useP('userBankCard');
  return (
    <div className={cls('area')}>
      <button type="button" className={cls('add')} onClick={onBindBankCardTap}>
        <AssetImage path={addImage} width={r(40)} height={r(40)} />
        <span className={cls('add-text')}>添加提现银行卡</span>
      </button>
      {card.isBind && cardFaceView(card)}
    </div>
  );
}

/** The one personal withdrawal card, masked, with the way to bind one or to bind another over it. */
export default function BankCardPage() {
  useEffect(() => void Handler.userBankCard(), []);
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="银行卡管理" actions={<ServiceAction />} />}>
      <div className={cls()}>
        <h2 className={cls('heading')}>提现银行卡</h2>
        <CardArea />
        <div className={cls('caption')}>
          <hr className={cls('rule')} />
          <span>温馨提示</span>
          <hr className={cls('rule')} />
        </div>
        <p className={cls('tips')}>
          {tips.map((line, index) => (
            <span key={line}>
              {index > 0 && <br />}
              {line}
            </span>
          ))}
        </p>
      </div>
    </ZUBScaffold>
  );
}
