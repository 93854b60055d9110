import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '@/common/widget/button';
import styles from './store_reserve_amount_button.module.css';

/** The stadium button "提额" of a reserve account: red, or white on a red ground. */
export function IncreaseButton({ onTap, onRed = false }: { onTap: () => void; onRed?: boolean }) {
  return ZUBButton.button(
    <span
      className={styles['store-reserve-amount-button']}
      style={{ color: onRed ? kPrimaryColor : '#FFFFFF' }}
    >
      提额
    </span>,
    {
      height: h(28),
      padding: { left: w(14), right: w(14) },
      isStadiumBorder: true,
      backgroundColor: onRed ? '#FFFFFF' : kPrimaryColor,
      onTap,
    },
  );
}
