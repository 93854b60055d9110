import { type ReactNode, useEffect } from 'react';
import { useP } from '@/common/model/providers';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { r } from '@/common/utils/screen';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { UseChoiceView } from '@/common/widget/use_choice_sheet';

/** The corner radius the order sheets share, in pixels. */
export const orderPopRadius = () => r(8);

interface OrderUseChoiceProps {
  /** The sheet's title, also the first row's label. */
  title: string;
  /** The flag the sheet was opened with; absent counts as false. */
  flag: boolean | null | undefined;
  /** What the first row shows of the wallet. */
  amount: ReactNode;
}

/** Whether the order uses something of the user's wallet, which the sheet loads again. */
export function OrderUseChoiceView({ title, flag, amount }: OrderUseChoiceProps) {
  useEffect(() => {
    void Handler.userWallet();
  }, []);
  return <UseChoiceView title={title} flag={flag} amount={amount} />;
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
