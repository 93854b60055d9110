import type { ReactNode } from 'react';
import { r, sp } from '@/common/utils/screen';
import { AssetImage } from '@/common/widget/image';
import { ZUBText } from '@/common/widget/text';
import styles from './store_fund_card.module.css';

const classPrefix = 'store-fund-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

export interface StoreFundCardProps {
  /** The card's picture, drawn across its width. */
  background: string;
  caption: string;
  captionColor: string;
  /** The amount as shown. */
  figure: string;
  figureColor: string;
  onTap: () => void;
  /** A button of its own on the amount's line, beside the card's tap. */
  action?: ReactNode;
}

/** One account of the store on its picture (343 : 80): the caption with its arrow, the amount under it. */
export function StoreFundCard({
  background,
  caption,
  captionColor,
  figure,
  figureColor,
  onTap,
  action,
}: StoreFundCardProps) {
  const card = (
    <button type="button" className={cls()} onClick={onTap}>
      <span className={cls('background')}>
        <AssetImage path={background} fit="cover" />
      </span>
      <span className={cls('caption')} style={{ color: captionColor }}>
        {caption}
        <AssetImage path={arrowImage} color={captionColor} width={r(6)} height={r(10)} />
      </span>
      <span className={cls('figure')}>
        <ZUBText
          data={figure}
          maxLines={1}
          style={{ fontSize: sp(20), fontWeight: 500, color: figureColor }}
        />
      </span>
    </button>
  );
  if (action === undefined) return card;
  return (
    <div className={cls('holder')}>
      {card}
      <span className={cls('action')}>{action}</span>
    </div>
  );
}

/** The accounts one under the other, scrolling, with a wide margin below the last. */
export function StoreFundCardList({ children }: { children?: ReactNode }) {
  return <div className={cls('list')}>{children}</div>;
}
