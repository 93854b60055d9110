import { useP } from '@/common/model/providers';
import { StorageKey } from '@/common/model/singleton';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { Handler } from '@/common/utils/handler';
import { useListenable } from '@/common/utils/listenable';
import { DoubleExtension } from '@/common/utils/number_format';
import { Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { ZUBText } from '@/common/widget/text';
import styles from './mine_account_card.module.css';
import { useLoginState } from './mine_header';

const classPrefix = 'mine-account-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const eyeOpenImage = 'lib/assets/images/common/eye_open.png';
const eyeCloseImage = 'lib/assets/images/common/eye_close.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

/**
 * Whether the mine tabs show amounts, as the user last set it. The key's name says the opposite of what
 * it holds: "true" (or "1") shows the amounts; nothing stored, or anything else, masks them.
 */
export function readAssetsVisible(): ValueNotifier<boolean> {
  return new ValueNotifier(ZUB.safeBool(Storage.read(StorageKey.userAssetObscure)));
}

/** The available balance as the account card shows it. */
export function balanceText(visible: boolean, signedIn: boolean, balance: number | null): string {
  if (!visible) return '****';
  // Signed out, the balance keeps the one-decimal form; signed in it is a grouped amount.
  if (!signedIn) return '0.0';
  return balance === null ? '-' : DoubleExtension.fPrice(balance);
}

function onBalanceTap(): void {
  if (Handler.checkLogin()) void ZUB.to(Routes.balance);
}

function onWithdrawTap(cardBound: boolean): void {
  if (!Handler.checkLogin()) return;
  void ZUB.to(cardBound ? Routes.withdraw : Routes.bindBankCard);
}

async function onAssetObscureTap(assetsVisible: ValueNotifier<boolean>): Promise<void> {
  const visible = !assetsVisible.value;
  assetsVisible.value = visible;
  await Storage.write(StorageKey.userAssetObscure, visible ? 'true' : 'false');
}

export interface MineAccountCardProps {
  /** The page's mask flag, made with `readAssetsVisible` when the page is created. */
  assetsVisible: ValueNotifier<boolean>;
}

/**
 * The personal account of the mine tabs: the whole card opens the balance, the eye masks or shows the
 * amount, and the pill leads to withdrawal or, without a bound card, to binding one. Signed out, the
 * card and the pill ask the user to sign in first.
 */
export function MineAccountCard({ assetsVisible }: MineAccountCardProps) {
  useListenable(assetsVisible);
  const wallet = useP('userWallet');
  const bankCard = useP('userBankCard');
  const signedIn = useLoginState();
  const visible = assetsVisible.value;
  const cardBound = bankCard.isBind;

  const eye = <AssetImage path={visible ? eyeOpenImage : eyeCloseImage} width={r(16)} height={r(16)} />;
  return (
    <section className={cls()}>
      {/* Under the content, so that a tap anywhere but on the eye or the pill lands on it. */}
      <button type="button" className={cls('tap')} aria-label="个人账户" onClick={onBalanceTap} />
      <div className={cls('head')}>
        <span className={cls('title')}>个人账户</span>
        <span className={cls('eye')}>
          {ZUBButton.button(eye, {
            onTap: () => void onAssetObscureTap(assetsVisible),
            padding: { left: r(6), right: r(6), top: r(4), bottom: r(4) },
            label: visible ? '隐藏余额' : '显示余额',
          })}
        </span>
        <span className={cls('arrow')}>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </span>
      </div>
      <div className={cls('body')}>
        <div className={cls('balance')}>
          <span className={cls('caption')}>可用余额(元）</span>
          <ZUBText
            data={balanceText(visible, signedIn, wallet.balance)}
            maxLines={1}
            style={{ fontSize: sp(24), fontWeight: 600, color: '#222222' }}
          />
        </div>
        <span className={cls('pill')}>
          {ZUBButton.button(
            <span className={cls('pill-label')}>{cardBound ? '提现' : '绑定银行卡提现'}</span>,
            {
              onTap: () => onWithdrawTap(cardBound),
              backgroundColor: 'var(--zub-primary)',
              isStadiumBorder: true,
              padding: { left: r(14), right: r(14) },
              height: r(30),
            },
          )}
        </span>
      </div>
    </section>
  );
}
