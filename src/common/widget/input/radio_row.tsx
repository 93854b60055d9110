/*
 * Draws one button per text in the list and marks the one whose position equals the controller's
 * text. A tap writes that position into the controller, whose notification redraws the row with
 * the new mark. The title itself is never stored, so reordering the list changes what a stored "1"
 * means.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { useListenable } from '@/common/utils/listenable';
import { h, r } from '@/common/utils/screen';
import { ZUBButton } from '../button';
import type { ZUBInputOptionController } from './option_controller';
import { cls, LabelView, rowPadding } from './row_parts';

const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';

export interface ZUBInputRadioProps {
  controller: ZUBInputOptionController;
  /** The options' texts; the controller holds the chosen one's position ("0", "1" …). */
  list: readonly string[];
  /** The row's caption; the bank card's "账户类型" by default. */
  label?: string;
  require?: boolean;
}

export function InputRadio({ controller, list, label = '账户类型', require = false }: ZUBInputRadioProps) {
  useListenable(controller);
  const options = list.map((title, index) => {
    // Compared as strings, so that the empty text marks nothing; turned into a number it would be
    // 0 and mark the first option.
    const selected = controller.text === String(index);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position in the list
      <span key={index} className={cls('radio')}>
        {ZUBButton.button(
          <>
            <img
              className={cls('radio-icon')}
              src={assetUrl(selected ? radioSelectedImage : radioImage)}
              alt=""
              style={{ width: r(16), height: r(16) }}
            />
            <span className={cls('radio-title')} style={{ color: selected ? '#222222' : '#BBBBBB' }}>
              {title}
            </span>
          </>,
          {
            padding: { top: h(4), bottom: h(4) },
            // A tap on the option already chosen notifies nobody, since the controller's setter
            // drops an unchanged text.
            onTap: () => {
              controller.text = String(index);
            },
          },
        )}
      </span>
    );
  });
  return (
    <div className={cls('row')} style={rowPadding(16)}>
      <LabelView label={label} require={require} />
      <div className={`${cls('value')} ${cls('radios')}`}>{options}</div>
    </div>
  );
}
