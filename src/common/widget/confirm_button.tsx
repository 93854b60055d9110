import { h } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from './button';
import styles from './confirm_button.module.css';

export interface ConfirmButtonProps {
  /** False shows the button at half strength, and it ignores taps. */
  enabled: boolean;
  onTap: () => void;
  title?: string;
}

const classPrefix = 'zub-confirm-button';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The full-width red stadium button that sends a form. */
export function ConfirmButton({ enabled, onTap, title = '确定' }: ConfirmButtonProps) {
  return (
    <div className={cls()} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={cls('text')}>{title}</span>, {
        height: h(48),
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        onTap: enabled ? onTap : undefined,
      })}
    </div>
  );
}
