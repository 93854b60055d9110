import { h } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from './button';
import styles from './submit_button.module.css';

export interface SubmitButtonProps {
  title: string;
  /** Disabled, the button is drawn at half opacity and a tap does nothing. */
  enabled: boolean;
  onTap: () => void;
}

/** A form's full-width red stadium button under its card. */
export function SubmitButton({ title, enabled, onTap }: SubmitButtonProps) {
  return (
    <div className={styles['zub-submit-button']} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={styles['zub-submit-button-title']}>{title}</span>, {
        height: h(44),
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        onTap: enabled ? onTap : undefined,
      })}
    </div>
  );
}
