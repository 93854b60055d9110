/*
 * Draws a row that shows the controller's text, or the hint while that text is empty, and hands a
 * tap to the page. The row itself never writes to the controller: once the page changes the text,
 * the controller notifies and the subscription redraws the row. A read-only row loses both its
 * arrow and its taps.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { useListenable } from '@/common/utils/listenable';
import { r, w } from '@/common/utils/screen';
import type { ZUBInputOptionController } from './option_controller';
import { cls, LabelView, rowPadding } from './row_parts';

const arrowImage = 'lib/assets/images/common/arrow.png';

/** Width and height in design units. */
export interface ArrowSize {
  width: number;
  height: number;
}

export interface ZUBInputOptionProps {
  controller: ZUBInputOptionController;
  hint: string;
  label: string;
  /** Path of a packaged image; address rows pass the location icon. */
  arrowIcon?: string;
  arrowSize?: ArrowSize;
  /** Gap before the arrow, in design units. */
  arrowSpace?: number;
  indent?: number;
  onTap?: () => void;
  readOnly?: boolean;
  require?: boolean;
}

export type ZUBInputOptionOptions = Omit<ZUBInputOptionProps, 'controller' | 'hint' | 'label'>;

const defaultArrowSize: ArrowSize = { width: 6, height: 12 };

export function InputOption({
  controller,
  hint,
  label,
  arrowIcon = arrowImage,
  arrowSize = defaultArrowSize,
  arrowSpace = 8,
  indent = 16,
  onTap,
  readOnly = false,
  require = false,
}: ZUBInputOptionProps) {
  // The controller is a mutable object that stays the same across renders, so without this
  // subscription a new text would not show until something else rendered the row.
  useListenable(controller);
  const text = controller.text;
  // A row without onTap is disabled too, yet it keeps its arrow, which depends on readOnly alone.
  const tappable = !readOnly && onTap !== undefined;
  return (
    <button
      type="button"
      className={`${cls('row')} ${cls('tappable')}`}
      style={rowPadding(indent)}
      disabled={!tappable}
      onClick={tappable ? () => onTap() : undefined}
    >
      <LabelView label={label} require={require} />
      <span
        className={`${cls('value')} ${cls('option')}`}
        style={{ color: text === '' ? '#BBBBBB' : '#333333' }}
      >
        {text === '' ? hint : text}
      </span>
      {!readOnly && (
        <img
          className={cls('arrow')}
          src={assetUrl(arrowIcon)}
          alt=""
          style={{ marginLeft: w(arrowSpace), width: r(arrowSize.width), height: r(arrowSize.height) }}
        />
      )}
    </button>
  );
}
