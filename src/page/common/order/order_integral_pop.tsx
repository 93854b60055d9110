import { useP } from '@/common/model/providers';
import { DoubleExtension } from '@/common/utils/number_format';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { OrderUseChoiceView, orderPopRadius } from './order_balance_pop';

// Points are shown as a figure, without the currency sign.
function IntegralAmount() {
  const wallet = useP('userWallet');
  const integral = wallet.integral;
  return <>{integral === null ? '-' : DoubleExtension.fPrice(integral)}</>;
}

/** Whether the order uses points. */
export function OrderIntegralView({ flag }: { flag: boolean | null | undefined }) {
  return <OrderUseChoiceView title="积分" flag={flag} amount={<IntegralAmount />} />;
}

/** Yields the choice when closed by "确定", nothing when closed any other way. */
export function showOrderIntegralPop(flag: boolean | null | undefined): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(<OrderIntegralView flag={flag} />, { radius: orderPopRadius() });
}
