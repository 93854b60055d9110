import { type ReactNode, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { h, r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from './button';
import { useCloseThen } from './navigator_view';
import { SheetHeader } from './sheet_header';
import styles from './use_choice_sheet.module.css';

const classPrefix = 'zub-use-choice';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';
const radioDisabledImage = 'lib/assets/images/common/radio_disabled.png';

type Mark = 'selected' | 'unselected' | 'disabled';

const markImages: Record<Mark, string> = {
  selected: radioSelectedImage,
  unselected: radioImage,
  disabled: radioDisabledImage,
};

function markView(mark: Mark) {
  return <img className={cls('radio')} src={assetUrl(markImages[mark])} alt="" data-mark={mark} />;
}

/** The full-width red button at the foot of a sheet. */
export function SheetConfirmButton({ title, onTap }: { title: string; onTap: () => void }) {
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

export interface UseChoiceViewProps {
  /** The sheet's title, also the first row's label. */
  title: string;
  /** The choice the sheet was opened with; absent counts as false. */
  flag: boolean | null | undefined;
  /** What the first row shows of the wallet. */
  amount: ReactNode;
  /**
   * Whether the first row can be chosen now; while it cannot, its mark shows disabled and a tap on it
   * does nothing. A choice made before stays until "不使用" is tapped.
   */
  usable?: boolean;
}

/**
 * Whether a payment uses something of a wallet: a yes row with the amount, a no row, and "确定", which
 * closes the sheet with the choice; the close button closes it with nothing.
 */
export function UseChoiceView({ title, flag, amount, usable = true }: UseChoiceViewProps) {
  const [choice, setChoice] = useState(flag === true);
  const closeThen = useCloseThen();

  const onUseTap = () => {
    if (usable && !choice) setChoice(true);
  };
  const onNonuseTap = () => {
    if (choice) setChoice(false);
  };
  const onConfirmTap = () => closeThen(null, choice);

  const useMark: Mark = !usable ? 'disabled' : choice ? 'selected' : 'unselected';
  return (
    <div className={cls()}>
      <SheetHeader title={title} titleWeight={600} />
      <button
        type="button"
        className={cls('row')}
        aria-pressed={choice}
        aria-disabled={!usable}
        onClick={onUseTap}
      >
        <span className={cls('label')}>{title}</span>
        <span className={cls('amount')}>{amount}</span>
        {markView(useMark)}
      </button>
      <button type="button" className={cls('row')} aria-pressed={!choice} onClick={onNonuseTap}>
        <span className={cls('label')}>不使用</span>
        {markView(choice ? 'unselected' : 'selected')}
      </button>
      <div className={cls('space')} />
      <SheetConfirmButton title="确定" onTap={onConfirmTap} />
    </div>
  );
}
