import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { useP } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { h, r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { useCloseThen } from '@/common/widget/navigator_view';
import { SheetHeader } from '@/common/widget/sheet_header';
import styles from './order_pop.module.css';

const classPrefix = 'order-pop';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';

/** The corner radius the order sheets share, in pixels. */
export const orderPopRadius = () => r(8);

/** The header of an order sheet: its title centred and the close button, which yields nothing. */
export function OrderPopHeader({ title }: { title: string }) {
  return <SheetHeader title={title} titleWeight={600} />;
}

/** The full-width red button at the foot of an order sheet. */
export function OrderPopButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className={cls('button')}>
      {ZUBButton.button(<span className={cls('button-title')}>{title}</span>, {
        height: h(40),
        radius: r(20),
        backgroundColor: kPrimaryColor,
        onTap,
      })}
    </div>
  );
}

interface OrderUseChoiceProps {
  /** The sheet's title, also the first row's label. */
  title: string;
  /** The flag the sheet was opened with; absent counts as false. */
  flag: boolean | null | undefined;
  /** What the first row shows of the wallet. */
  amount: ReactNode;
}

function choiceMark(selected: boolean) {
  return (
    <img
      className={cls('radio')}
      src={assetUrl(selected ? radioSelectedImage : radioImage)}
      alt=""
      data-selected={selected}
    />
  );
}

/** Whether the order uses something of the wallet: a yes row with the amount, a no row, and "确定". */
export function OrderUseChoiceView({ title, flag, amount }: OrderUseChoiceProps) {
  const [choice, setChoice] = useState(flag === true);
  const closeThen = useCloseThen();

  useEffect(() => {
    void Handler.userWallet();
  }, []);

  const onUseTap = () => {
    if (choice !== true) setChoice(true);
  };
  const onNonuseTap = () => {
    if (choice) setChoice(false);
  };
  const onConfirmTap = () => closeThen(null, choice);

  return (
    <div className={cls()}>
      <OrderPopHeader title={title} />
      <button type="button" className={cls('row')} aria-pressed={choice} onClick={onUseTap}>
        <span className={cls('label')}>{title}</span>
        <span className={cls('amount')}>{amount}</span>
        {choiceMark(choice)}
      </button>
      <button type="button" className={cls('row')} aria-pressed={!choice} onClick={onNonuseTap}>
        <span className={cls('label')}>不使用</span>
        {choiceMark(!choice)}
      </button>
      <div className={cls('space')} />
      <OrderPopButton title="确定" onTap={onConfirmTap} />
    </div>
  );
}

function BalanceAmount() {
  const wallet = useP('userWallet');
  const balance = wallet.balance;
  return <>{`¥${balance === null ? '-' : DoubleExtension.fPrice(balance)}`}</>;
}

/** Whether the order is paid partly from the wallet balance. */
export function OrderBalanceView({ flag }: { flag: boolean | null | undefined }) {
  return <OrderUseChoiceView title="余额" flag={flag} amount={<BalanceAmount />} />;
}

/** Yields the choice when closed by "确定", nothing when closed any other way. */
export function showOrderBalancePop(flag: boolean | null | undefined): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(<OrderBalanceView flag={flag} />, { radius: orderPopRadius() });
}
