import { bankColor, bankIcon } from '@/common/model/user';
import { CardMask } from '@/common/utils/card_mask';
import { r, sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from './app_bar';
import styles from './bank_card_view.module.css';
import { ZUBButton } from './button';
import { AssetImage } from './image';
import { ProgressContainer, type ProgressController } from './progress_container';
import { ServiceAction } from './service_action';
import { ZUBText } from './text';

const classPrefix = 'zub-bank-card-view';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const addImage = 'lib/assets/images/balance/add.png';

/** What a card's face shows of it. */
export interface BankCardFace {
  bankName: string | null;
  cardNo: string | null;
  /** The holder's name. */
  name: string | null;
  /** The phone reserved with the bank. */
  phone: string | null;
}

export interface BankCardPageViewProps {
  /** The bound card; null while none is bound. */
  card: BankCardFace | null;
  /** The tag in the face's corner: whose card it is. */
  badge: string;
  /** The lines under "温馨提示". */
  tips: readonly string[];
  /** The bank's name on the face, in sp. */
  bankNameSize: number;
  onAddTap: () => void;
  onEditTap: () => void;
  /** The body's load of the card, where a failure with no card known shows the error view. */
  progress?: { controller: ProgressController; onRefresh: () => Promise<void> };
}

// A bound card's missing parts show as "-" rather than as nothing.
const shown = (text: string) => (text === '' ? '-' : text);

function cardFaceView(card: BankCardFace, { badge, bankNameSize, onEditTap }: BankCardPageViewProps) {
  return (
    <div className={cls('face')} style={{ backgroundColor: bankColor(card.bankName) }} data-card-face="">
      <span className={cls('badge')}>{badge}</span>
      <div className={cls('bank')}>
        <span className={cls('logo')}>
          <AssetImage path={bankIcon(card.bankName)} width={r(24)} height={r(24)} />
        </span>
        <span className={cls('bank-name')}>
          <ZUBText
            data={shown(card.bankName ?? '')}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: sp(bankNameSize), fontWeight: 500, color: '#FFFFFF' }}
          />
        </span>
        {ZUBButton.button(<span className={cls('edit')}>修改</span>, {
          onTap: onEditTap,
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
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

/**
 * The page of the one withdrawal card: the add tile, covered by the card's face (its numbers masked)
 * while one is bound, and the notes.
 */
export function BankCardPageView(props: BankCardPageViewProps) {
  const { card, tips, onAddTap, progress } = props;
  const body = (
    <div className={cls()}>
      <h2 className={cls('heading')}>提现银行卡</h2>
      <div className={cls('area')}>
        <button type="button" className={cls('add')} onClick={onAddTap}>
          <AssetImage path={addImage} width={r(40)} height={r(40)} />
          <span className={cls('add-text')}>添加提现银行卡</span>
        </button>
        {card && cardFaceView(card, props)}
      </div>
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
  );
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="银行卡管理" actions={<ServiceAction />} />}>
      {progress ? (
        <ProgressContainer controller={progress.controller} onRefresh={progress.onRefresh}>
          {body}
        </ProgressContainer>
      ) : (
        body
      )}
    </ZUBScaffold>
  );
}
